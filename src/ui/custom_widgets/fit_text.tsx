import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './fit_text.module.css';

/** One line of text, scaled down to fit its box when too long, never enlarged. */
export function FitText({ children }: { children?: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ scale: 1, need: 0 });
  const scale = fit.scale;

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const measure = () => {
      const room = outer.clientWidth;
      const need = inner.scrollWidth;
      const next = room > 0 && need > room ? room / need : 1;
      // A line that fits needs no width of its own: no redraw while it keeps fitting.
      const width = next < 1 ? need : 0;
      setFit((now) => (now.scale === next && now.need === width ? now : { scale: next, need: width }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // Widths change with the box and when the web font arrives.
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [children]);

  return (
    <span ref={box} className={styles.box}>
      <span
        ref={line}
        className={styles.line}
        // Negative margins give the scaled line its drawn width in the layout, so the box never scrolls.
        style={
          scale < 1
            ? { transform: `scale(${scale})`, marginInline: `${(fit.need * (scale - 1)) / 2}px` }
            : undefined
        }
      >
        {children}
      </span>
    </span>
  );
}
