// The short message at the bottom of a page: green after a success, pink after a failure. A page holds it
// with `useSnackBar` and puts its `view` anywhere in its content.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleUtils } from '#/utils/theme/style_utils';
import styles from './snack_bar.module.css';

export const SNACK_BAR_MS = 4000;

export interface SnackBarProps {
  text: string;
  color: string;
}

/**
 * Given by the page frame: told the height that a showing snack bar covers at the bottom of the screen
 * (0 once it goes), so that the page's own bottom, its button among it, stays above it.
 */
export const SnackBarRoom = createContext<((height: number) => void) | null>(null);

export function SnackBar({ text, color }: SnackBarProps) {
  const reserve = useContext(SnackBarRoom);
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element || !reserve) return;
    const tell = () => reserve(element.offsetHeight);
    tell();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(tell);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      reserve(0);
    };
  }, [reserve]);
  return (
    <div ref={bar} className={styles.snackBar} role="status" style={{ background: color }}>
      {text}
    </div>
  );
}

export interface SnackBarHandle {
  showSuccess(text: string): void;
  showFailure(text: string): void;
  readonly view: ReactNode;
}

export function useSnackBar(): SnackBarHandle {
  const [snack, setSnack] = useState<{ id: number; text: string; color: string } | null>(null);
  const count = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const show = useCallback((text: string, color: string) => {
    const id = ++count.current;
    setSnack({ id, text, color });
    clearTimeout(timer.current);
    timer.current = setTimeout(
      () => setSnack((current) => (current?.id === id ? null : current)),
      SNACK_BAR_MS,
    );
  }, []);

  return {
    showSuccess: (text) => show(text, StyleUtils.green),
    showFailure: (text) => show(text, StyleUtils.pink),
    view: snack && <SnackBar key={snack.id} text={snack.text} color={snack.color} />,
  };
}
