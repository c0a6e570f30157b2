// Where the keyboard focus lands on a page that has just come to the top: the first field of its form, or
// its title. Without this the focus stays on the page that went (or on the body), and a keyboard or screen
// reader user has to find the new page from the start of the document.

/** A field a user types into; a combobox is left out, as focusing it would unfold its offers at once. */
const FIELD =
  'form input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]):not([disabled]):not([readonly]), form textarea:not([disabled]):not([readonly])';

function usable(element: HTMLElement): boolean {
  if (element.closest('[inert], [hidden], [aria-hidden="true"]') !== null) return false;
  // Whether it is drawn at all needs the page's style only; its boxes would need the whole layout at once.
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility()
    : element.getClientRects().length > 0;
}

/** The page's first field when it is a form page, else its title (its main part when it has none). */
export function pageStart(page: HTMLElement): HTMLElement | null {
  const field = Array.from(page.querySelectorAll<HTMLElement>(FIELD)).find(usable);
  if (field && field.getAttribute('role') !== 'combobox') return field;
  const title = Array.from(page.querySelectorAll<HTMLElement>('h1')).find(usable);
  if (title) return title;
  const main = page.querySelector<HTMLElement>('main');
  return main && usable(main) ? main : null;
}

/** Moves the focus to the page's start; true when it got there. */
export function focusPageStart(page: HTMLElement): boolean {
  const target = pageStart(page);
  if (!target) return false;
  // A title takes the focus from a script only, never from Tab.
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return target.ownerDocument.activeElement === target;
}

let userActed = false;
if (typeof document !== 'undefined') {
  const acted = () => void (userActed = true);
  for (const type of ['keydown', 'pointerdown', 'click'])
    document.addEventListener(type, acted, { capture: true, once: true, passive: true });
}

/**
 * The user has pressed a key or touched the page since the app started. Until then page changes are the
 * app's own (the first pages at start) and the focus is left alone, so no style or layout is worked out
 * for it.
 */
export function hasUserActed(): boolean {
  return userActed;
}

/** Something other than the document itself holds the focus. */
export function focusHeld(): boolean {
  const active = document.activeElement;
  return active !== null && active !== document.body && active !== document.documentElement;
}

/** The elements of pages whose route has left the stack, while the commit that takes them away runs. */
const leaving = new WeakSet<Element>();

/** Marks `page` as leaving (its route was popped or replaced), or as standing again. */
export function setPageLeaving(page: Element, isLeaving: boolean): void {
  if (isLeaving) leaving.add(page);
  else leaving.delete(page);
}

/**
 * The page goes away in the commit under way: the focus is the next page's to place, and giving it to
 * anything of this page would only have the browser work out the style of a page about to go.
 */
export function pageLeaving(page: Element | null): boolean {
  return page !== null && leaving.has(page);
}
