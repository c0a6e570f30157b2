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

/** What the layers of a page may ask of it while a commit changes the stack, and where its focus was. */
interface PageStanding {
  leaving: boolean;
  covered: () => boolean;
  lastFocus: HTMLElement | null;
}

const pages = new WeakMap<Element, PageStanding>();

/**
 * Registers the element of a page on the stack; `covered` tells, from the stack as it is now, whether
 * another route lies over it. Returns what marks the page as leaving (its route popped or replaced).
 */
export function standPage(page: Element, covered: () => boolean): () => void {
  const standing = pages.get(page) ?? { leaving: false, covered, lastFocus: null };
  standing.leaving = false;
  standing.covered = covered;
  pages.set(page, standing);
  return () => void (standing.leaving = true);
}

/**
 * The page goes away in the commit under way: the focus is the next page's to place, and giving it to
 * anything of this page would only have the browser work out the style of a page about to go.
 */
export function pageLeaving(page: Element | null): boolean {
  return page !== null && pages.get(page)?.leaving === true;
}

/** Another route lies over the page, also when it came in the commit under way. */
export function pageCovered(page: Element | null): boolean {
  const standing = page ? pages.get(page) : undefined;
  return standing !== undefined && !standing.leaving && standing.covered();
}

/** What last had the focus in the page, for when the page is shown again. */
export function rememberFocus(page: Element, element: HTMLElement): void {
  const standing = pages.get(page);
  if (standing) standing.lastFocus = element;
}

export function rememberedFocus(page: Element): HTMLElement | null {
  return pages.get(page)?.lastFocus ?? null;
}

let handedOver: HTMLElement | null = null;

/**
 * Gives the focus to `element` of a page that goes under the next one in the commit under way, as far as
 * anybody can tell: the page gets it back when shown again, and until the commit is over the focus counts
 * as held, so that the next page takes it as from any page. Asked for at once, the browser would work out
 * the style of the page, which the next page's own focus has it work out again.
 */
function handFocusOver(page: Element, element: HTMLElement): void {
  rememberFocus(page, element);
  handedOver = element;
  queueMicrotask(() => void (handedOver = null));
}

/** The focus was handed over to a page going under in the commit under way. */
export function focusHandedOver(): boolean {
  return handedOver !== null;
}

/** Gives the focus back to `element` of `page`, or hands it over when the page goes under the next one. */
export function giveFocusBack(page: Element | null, element: HTMLElement): void {
  if (page && pageCovered(page)) handFocusOver(page, element);
  else element.focus({ preventScroll: true });
}

/** Moves the focus to the page's start, or hands it over when the page goes under the next one. */
export function givePageStartBack(page: HTMLElement): void {
  if (!pageCovered(page)) {
    focusPageStart(page);
    return;
  }
  const target = focusableStart(page);
  if (target) handFocusOver(page, target);
}
