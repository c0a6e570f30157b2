// A figure read off an element's layout (its height, how far it scrolls), kept as the element resizes.
import { useEffectEvent, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * `read(element)` of the element `target` gives, first `initial`. The first read waits for the resize
 * observer's first report, which comes once the element is laid out and before it is painted: read during
 * the commit it would force a layout of the whole page there, ahead of the page's requests. The report is
 * drawn at once, so the first paint already shows it. Without an observer (a test DOM) it is read at once.
 */
export function useMeasured<E extends Element, T>(
  target: () => E | null | undefined,
  read: (element: E) => T,
  initial: T,
): T {
  const [value, setValue] = useState(initial);
  const find = useEffectEvent(target);
  const readOff = useEffectEvent(read);
  useLayoutEffect(() => {
    const element = find();
    if (!element) return;
    const measure = () => setValue(readOff(element));
    if (typeof ResizeObserver === 'undefined') return measure();
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return value;
}
