// Layers that lie over the page beside a field (an open list, offers) follow the field's place on screen.
import { useLayoutEffect, useState, type RefObject } from 'react';

export interface AnchorRect {
  left: number;
  top: number;
  width: number;
  height: number;
  /** False when the field is off the screen: the layer is hidden then. */
  visible: boolean;
}

export function measureAnchor(element: Element | null): AnchorRect | null {
  if (!element) return null;
  const rect = element.getBoundingClientRect();
  const visible = rect.bottom > 0 && rect.top < window.innerHeight;
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height, visible };
}

/** The anchor's place while `active`, measured again on every scroll and resize; null otherwise. */
export function useAnchorRect(anchor: RefObject<Element | null>, active: boolean): AnchorRect | null {
  const [rect, setRect] = useState<AnchorRect | null>(null);
  useLayoutEffect(() => {
    if (!active) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a measure of the laid-out page before the paint, what a layout effect is for
    setRect(measureAnchor(anchor.current));
    let frame = 0;
    const follow = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setRect(measureAnchor(anchor.current)));
    };
    window.addEventListener('scroll', follow, true);
    window.addEventListener('resize', follow);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
      setRect(null);
    };
  }, [anchor, active]);
  return rect;
}
