// A layer that blocks what lies beneath it (loading, no connection, the version notices, the family
// invitation, an open modal card, the side menu): everything else in its page becomes inert (not focusable,
// not clickable, hidden from assistive technology), focus moves into the layer and comes back when the
// layer goes. Several layers in one page: the last one in document order, which is drawn on top, wins.
import { useLayoutEffect, useRef, type HTMLAttributes, type ReactNode, type RefObject } from 'react';
import {
  focusHandedOver,
  giveFocusBack,
  givePageStartBack,
  pageCovered,
  pageLeaving,
} from '#/platform/navigator';

/** The element that bounds a layer's reach: its page's route, else the whole document. */
const SCOPE_SELECTOR = '[data-route]';

interface Layer {
  element: HTMLElement;
  /** What had focus in the layer's page before the layer took it. */
  returnFocus: Element | null;
  /** The layer's page, when it stands in one. */
  page: HTMLElement | null;
}

const layers: Layer[] = [];
/** The elements this module made inert, to be restored on the next recompute. */
let madeInert: HTMLElement[] = [];

function scopeOf(element: HTMLElement): HTMLElement {
  return (element.parentElement?.closest<HTMLElement>(SCOPE_SELECTOR) ?? document.body) as HTMLElement;
}

function topOf(candidates: Layer[]): Layer {
  return candidates.reduce((top, layer) =>
    top.element.compareDocumentPosition(layer.element) & Node.DOCUMENT_POSITION_FOLLOWING ? layer : top,
  );
}

function recompute(): void {
  for (const element of madeInert) {
    // A page on its way out keeps them: lifting them would have the browser work out its whole style again.
    if (!pageLeaving(element.closest(SCOPE_SELECTOR))) element.removeAttribute('inert');
  }
  madeInert = [];
  const scopes = new Map<HTMLElement, Layer[]>();
  for (const layer of layers) {
    if (!layer.element.isConnected) continue;
    const scope = scopeOf(layer.element);
    scopes.set(scope, [...(scopes.get(scope) ?? []), layer]);
  }
  for (const [scope, inScope] of scopes) {
    // Every sibling along the path from the top layer up to its scope is beneath (or beside) it.
    let node: HTMLElement = topOf(inScope).element;
    while (node !== scope && node.parentElement) {
      for (const sibling of Array.from(node.parentElement.children)) {
        if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert')) continue;
        sibling.setAttribute('inert', '');
        madeInert.push(sibling);
      }
      node = node.parentElement;
    }
  }
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Where focus goes when a layer opens: its first control, the layer itself, or an element of it. */
export type InitialFocus = 'first' | 'layer' | RefObject<HTMLElement | null>;

function focusInto(element: HTMLElement, initialFocus: InitialFocus): void {
  if (element.contains(document.activeElement)) return;
  const target =
    initialFocus === 'first'
      ? element.querySelector<HTMLElement>(FOCUSABLE)
      : initialFocus === 'layer'
        ? null
        : initialFocus.current;
  (target ?? element).focus({ preventScroll: true });
}

function nothingFocused(): boolean {
  const active = document.activeElement;
  return (active === null || active === document.body) && !focusHandedOver();
}

function canTakeFocus(element: Element | null): element is HTMLElement {
  // Focus falls back to the body by itself; asking for it would only force the page's style to be worked out.
  if (element === document.body) return false;
  return element instanceof HTMLElement && element.isConnected && element.closest('[inert]') === null;
}

/**
 * Makes the element of `ref` a blocking layer while `active` is true. `initialFocus` "first" moves focus to
 * its first control, "layer" to the layer itself (it must then have tabIndex -1).
 */
export function useBlockingLayer(
  ref: RefObject<HTMLElement | null>,
  active = true,
  initialFocus: InitialFocus = 'first',
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!active || !element) return;
    const active_ = document.activeElement;
    const page = element.parentElement?.closest<HTMLElement>(SCOPE_SELECTOR) ?? null;
    // Focus on another page (the one this page was opened from) is not this layer's to give back.
    const inPage = page === null || page.contains(active_);
    const layer: Layer = {
      element,
      returnFocus: element.contains(active_) || !inPage ? null : active_,
      page,
    };
    layers.push(layer);
    recompute();
    // A layer that takes focus itself (a loader, which has no control) takes it from the page beneath. With
    // nothing focused there is nothing to take, and asking would only have the browser work out the page's
    // style and layout at once, and its style once more when the layer goes.
    const takes = initialFocus !== 'layer' || !nothingFocused();
    if (takes) focusInto(element, initialFocus);
    return () => {
      // Its page goes under the next one in this very change: it gets the focus back when shown again.
      const covered = pageCovered(layer.page);
      // Dropped while the page's style is still as it was: once the marks below are lifted, taking the focus
      // off an element that goes would have the browser work out the whole page's style again.
      if (covered && element.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
      layers.splice(layers.indexOf(layer), 1);
      recompute();
      // Its page goes with it: the page that takes its place places the focus.
      if (pageLeaving(layer.page)) return;
      const focusLeft = document.activeElement === document.body || element.contains(document.activeElement);
      if (!focusLeft) return;
      if (canTakeFocus(layer.returnFocus)) giveFocusBack(layer.page, layer.returnFocus);
      // It took the focus from another page: the page it covered starts where a new page does.
      else if (takes && layer.page?.isConnected && !layer.page.hasAttribute('inert'))
        givePageStartBack(layer.page);
    };
  }, [ref, active, initialFocus]);
}

export interface BlockingLayerProps extends HTMLAttributes<HTMLDivElement> {
  children?: ReactNode;
  /** Where focus goes: the layer's first control, or the layer itself (a loader has no control). */
  initialFocus?: InitialFocus;
}

/** A `div` that is a blocking layer for as long as it is drawn. */
export function BlockingLayer({ children, initialFocus = 'first', ...rest }: BlockingLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  useBlockingLayer(ref, true, initialFocus);
  return (
    <div ref={ref} tabIndex={-1} data-blocking-layer="" {...rest}>
      {children}
    </div>
  );
}
