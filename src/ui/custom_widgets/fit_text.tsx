import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './fit_text.module.css';

/** One line of text, scaled down to fit its box when too long, never enlarged. */
export function FitText({ children }: { children?: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    // Written on the element rather than through state: a fit needs no second render.
    const fit = () => {
      const room = outer.clientWidth;
      const need = inner.scrollWidth;
      const scale = room > 0 && need > room ? room / need : 1;
      inner.style.transform = scale < 1 ? `scale(${scale})` : '';
      // Negative margins give the scaled line its drawn width in the layout, so the box never scrolls.
      inner.style.marginInline = scale < 1 ? `${(need * (scale - 1)) / 2}px` : '';
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The observer reports both boxes once they are laid out and before they are painted, so the commit
    // forces no layout; widths change later with the box and when the web font arrives.
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [children]);

  return (
    <span ref={box} className={styles.box}>
      <span ref={line} className={styles.line}>
        {children}
      </span>
    </span>
  );
}
