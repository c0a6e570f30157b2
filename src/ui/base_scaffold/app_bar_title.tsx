// The page title in the app bar, always whole: a title too long for its line is drawn smaller, down to a
// size that still reads well, and beyond that it takes a second line. Two lines are what the bar holds
// above its divider: a title that needs more at that size is drawn smaller still, as far as the floor.
import { useLayoutEffect, useRef } from 'react';
import styles from './base_scaffold.module.css';

/** The smallest size of a title on one line; a longer title wraps at this size. */
export const TITLE_MIN_FONT_PX = 14;
/** The smallest size of a wrapped title, and of a single word too long for the line. */
const TITLE_FLOOR_FONT_PX = 11;

export function AppBarTitle({ text }: { text: string }) {
  const heading = useRef<HTMLHeadingElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = heading.current;
    const inner = line.current;
    if (!box || !inner) return;
    // Written on the element: a fit needs no second render.
    const fit = () => {
      box.style.fontSize = '';
      delete box.dataset.wrapped;
      const room = box.clientWidth;
      const need = inner.scrollWidth;
      if (room <= 0 || need <= room) return;
      const full = Number.parseFloat(getComputedStyle(box).fontSize);
      // Half pixels down, so that rounding never leaves the line a fraction too long.
      const size = Math.floor(((full * room) / need) * 2) / 2;
      if (size >= TITLE_MIN_FONT_PX) {
        box.style.fontSize = `${size}px`;
        return;
      }
      box.dataset.wrapped = '';
      const fits = () =>
        inner.scrollWidth <= box.clientWidth &&
        inner.offsetHeight <= 2 * Number.parseFloat(getComputedStyle(box).lineHeight) + 1;
      for (let wrapped = TITLE_MIN_FONT_PX; wrapped >= TITLE_FLOOR_FONT_PX; wrapped -= 0.5) {
        box.style.fontSize = `${wrapped}px`;
        if (fits()) return;
      }
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // Widths change with the screen and when the web font arrives.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [text]);

  return (
    <h1 ref={heading} className={styles.title}>
      <span ref={line}>{text}</span>
    </h1>
  );
}
