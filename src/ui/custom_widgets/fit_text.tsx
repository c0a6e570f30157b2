import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './fit_text.module.css';

interface Line {
  box: HTMLElement;
  line: HTMLElement;
}

/** How the line is drawn to fit its box: read off the laid-out boxes. */
function fitOf({ box, line }: Line): { transform: string; margin: string } {
  const room = box.clientWidth;
  const need = line.scrollWidth;
  const scale = room > 0 && need > room ? room / need : 1;
  return {
    transform: scale < 1 ? `scale(${scale})` : '',
    // Negative margins give the scaled line its drawn width in the layout, so the box never scrolls.
    margin: scale < 1 ? `${(need * (scale - 1)) / 2}px` : '',
  };
}

// Written on the element rather than through state: a fit needs no second render.
function apply(line: HTMLElement, fit: ReturnType<typeof fitOf>): void {
  line.style.transform = fit.transform;
  line.style.marginInline = fit.margin;
}

// One observer for every line on the page: the boxes laid out for a frame come in one report, so all of
// them are read before any is written, and no write has the browser lay out the page again for the next
// line's read. It reports the boxes once they are laid out and before they are painted, so a commit forces
// no layout; widths change later with the box and when the web font arrives.
let observer: ResizeObserver | undefined;
const lines = new Map<Element, Line>();

function fitReported(entries: readonly ResizeObserverEntry[]): void {
  const due = new Set<Line>();
  for (const entry of entries) {
    const line = lines.get(entry.target);
    if (line) due.add(line);
  }
  const fits = [...due].map((line) => [line, fitOf(line)] as const);
  for (const [line, fit] of fits) apply(line.line, fit);
}

function watch(line: Line): () => void {
  observer ??= new ResizeObserver(fitReported);
  const shared = observer;
  for (const element of [line.box, line.line]) {
    lines.set(element, line);
    shared.observe(element);
  }
  return () => {
    for (const element of [line.box, line.line]) {
      lines.delete(element);
      shared.unobserve(element);
    }
    if (lines.size === 0 && observer === shared) {
      shared.disconnect();
      observer = undefined;
    }
  };
}

/** One line of text, scaled down to fit its box when too long, never enlarged. */
export function FitText({ children }: { children?: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    if (!box.current || !line.current) return;
    const fitted = { box: box.current, line: line.current };
    if (typeof ResizeObserver === 'undefined') {
      apply(fitted.line, fitOf(fitted));
      return;
    }
    return watch(fitted);
  }, [children]);

  return (
    <span ref={box} className={styles.box}>
      <span ref={line} className={styles.line}>
        {children}
      </span>
    </span>
  );
}
