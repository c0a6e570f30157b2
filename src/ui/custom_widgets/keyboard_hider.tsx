import { type MouseEvent, type ReactNode } from 'react';
import styles from './keyboard_hider.module.css';

interface VirtualKeyboard {
  hide(): void;
}

const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
// Taps on these belong to the control itself, not to the hider.
const CONTROLS = `${EDITABLE}, button, a[href], label, summary, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="option"], [role="tab"], [tabindex]:not([tabindex="-1"])`;

/**
 * Closes the on-screen keyboard and takes the focus from whichever text field holds it. Does nothing when no
 * field has the focus.
 */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  (navigator as Navigator & { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard?.hide();
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches(EDITABLE)) active.blur();
}

/** A tap anywhere on the child's area that is not on a control hides the keyboard. */
export function KeyboardHider({ children }: { children?: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    const control = target.closest?.(CONTROLS);
    if (control && event.currentTarget.contains(control)) return;
    hideKeyboard();
  };
  return (
    <div className={styles.hider} onClick={onClick}>
      {children}
    </div>
  );
}
