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

/** The page's start, ready to take the focus: a title takes it from a script only, never from Tab. */
function focusableStart(page: HTMLElement): HTMLElement | null {
  const target = pageStart(page);
  if (target && target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  return target;
}

/** Moves the focus to the page's start; true when it got there. */
export function focusPageStart(page: HTMLElement): boolean {
  const target = focusableStart(page);
  if (!target) return false;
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
