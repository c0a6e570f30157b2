// A layer that blocks what lies beneath it (loading, no connection, the version notices, the family
// invitation, an open modal card, the side menu) is a `dialog` shown modally: the browser makes the rest of
// the document inert, keeps the focus in it and gives it back when the layer goes. Several layers in one
// page: the last one in document order, which is drawn on top, wins.
import { useLayoutEffect, useRef, type HTMLAttributes, type ReactNode, type RefObject } from 'react';
import { afterNextPaint, focusPageStart, usePageAway, usePageCovered } from '#/platform/navigator';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Where focus goes when a layer opens: its first control, the layer itself, or an element of it. */
export type InitialFocus = 'first' | 'layer' | RefObject<HTMLElement | null>;

function focusInto(dialog: HTMLDialogElement, initialFocus: InitialFocus): void {
  const target =
    initialFocus === 'first'
      ? dialog.querySelector<HTMLElement>(FOCUSABLE)
      : initialFocus === 'layer'
        ? null
        : initialFocus.current;
  (target ?? dialog).focus({ preventScroll: true });
}

/** The layers of the same page drawn above `dialog` go back on top of it. */
function keepLaterOnTop(dialog: HTMLDialogElement): void {
  const scope = dialog.parentElement?.closest('[data-route]') ?? dialog.ownerDocument;
  for (const other of Array.from(scope.querySelectorAll<HTMLDialogElement>('dialog[open]'))) {
    if (!(dialog.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING)) continue;
    other.close();
    other.showModal();
  }
}

function canTakeFocus(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.closest('[inert]') === null;
}

/**
 * Shows the `dialog` of `ref` modally while `active` is true and its page is on top; otherwise it stays drawn
 * without blocking (its page beneath another route is out of reach already, and a modal dialog there would
 * keep the page on top out of reach too). `initialFocus` "first" moves focus to its first control, "layer"
 * to the dialog itself.
 */
export function useBlockingLayer(
  ref: RefObject<HTMLDialogElement | null>,
  active = true,
  initialFocus: InitialFocus = 'first',
): void {
  const covered = usePageCovered();
  const { away, returnFocusTo } = usePageAway();
  // Set while the layer unmounts: its cleanups run before React takes its element out.
  const unmounting = useRef(false);
  useLayoutEffect(() => {
    unmounting.current = false;
    return () => void (unmounting.current = true);
  }, []);
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (!active || covered) {
      dialog.show();
      return () => dialog.close();
    }
    const opener = dialog.ownerDocument.activeElement;
    dialog.showModal();
    focusInto(dialog, initialFocus);
    keepLaterOnTop(dialog);
    // Escape stays the page's (the close of an outcome page, a layer's own close): the dialog does not close
    // itself on it. Another request to close it (a phone's back gesture) is the app's Back.
    const keepEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') event.preventDefault();
    };
    const back = (event: Event) => {
      event.preventDefault();
      history.back();
    };
    const view = dialog.ownerDocument.defaultView;
    view?.addEventListener('keydown', keepEscape);
    dialog.addEventListener('cancel', back);
    return () => {
      view?.removeEventListener('keydown', keepEscape);
      dialog.removeEventListener('cancel', back);
      const active = dialog.ownerDocument.activeElement;
      const focusLeft = active === null || active === dialog.ownerDocument.body || dialog.contains(active);
      // The layer of a page no longer on top (the menu that opened the next page) goes out with its
      // element, which takes it off the top layer: a close would first hand the focus back to that page,
      // working out the style of the whole document, new page and all, before anything paints. The new
      // page places the focus itself; the opener has it when its page is on top again.
      if (unmounting.current && away()) {
        if (focusLeft && opener instanceof HTMLElement && opener !== dialog.ownerDocument.body)
          returnFocusTo(opener);
        return;
      }
      dialog.close();
      if (!focusLeft) return;
      if (canTakeFocus(opener) && opener !== dialog.ownerDocument.body) {
        opener.focus({ preventScroll: true });
        return;
      }
      // It took the focus from another page (the one its page was opened from): its page starts where a new
      // page does, once what replaces the layer has painted. Placed now, the focus would have the browser
      // work out the style of the content just drawn before it can paint it.
      const page = dialog.parentElement?.closest<HTMLElement>('[data-route]');
      if (!page) return;
      afterNextPaint(() => {
        const now = page.ownerDocument.activeElement;
        const free = now === null || now === page.ownerDocument.body;
        if (free && page.isConnected && page.closest('[inert]') === null) focusPageStart(page);
      });
    };
  }, [ref, active, covered, initialFocus, away, returnFocusTo]);
}

export interface BlockingLayerProps extends HTMLAttributes<HTMLDialogElement> {
  children?: ReactNode;
  /** What the layer is, for assistive technology. */
  'aria-label': string;
  /** Where focus goes: the layer's first control, or the layer itself (a loader has no control). */
  initialFocus?: InitialFocus;
}

/** A `dialog` that is a blocking layer for as long as it is drawn. */
export function BlockingLayer({ children, initialFocus = 'first', ...rest }: BlockingLayerProps) {
  const ref = useRef<HTMLDialogElement>(null);
  useBlockingLayer(ref, true, initialFocus);
  return (
    <dialog ref={ref} tabIndex={-1} data-blocking-layer="" {...rest}>
      {children}
    </dialog>
  );
}
