// The page title in the app bar, always whole: a title too long for its line is drawn smaller, down to a
// size that still reads well, and beyond that it takes a second line.
import { useLayoutEffect, useRef } from 'react';
import styles from './base_scaffold.module.css';

/** The smallest size of a title on one line; a longer title wraps at this size. */
export const TITLE_MIN_FONT_PX = 14;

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
      box.style.fontSize = `${TITLE_MIN_FONT_PX}px`;
      box.dataset.wrapped = '';
      // A single word longer than the line is the one case drawn smaller still.
      const word = inner.scrollWidth;
      if (word > box.clientWidth) {
        box.style.fontSize = `${Math.floor(((TITLE_MIN_FONT_PX * box.clientWidth) / word) * 2) / 2}px`;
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
