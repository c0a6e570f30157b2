// Keyboard use of the option lists: the arrows, Home and End move the focus among the options, Enter and
// Space choose the focused one (the options are buttons), Escape closes the list.
import type { KeyboardEvent } from 'react';

const OPTION = '[role="option"]:not([disabled])';

function options(list: HTMLElement): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>(OPTION)];
}

/** Focuses the option at `index` (clamped) of the list; false when it has none. */
export function focusOption(list: HTMLElement | null, index: number): boolean {
  if (!list) return false;
  const all = options(list);
  if (all.length === 0) return false;
  const target = all[Math.max(0, Math.min(index, all.length - 1))];
  target.focus();
  target.scrollIntoView?.({ block: 'nearest' });
  return true;
}

/** The key handler of a list of options. */
export function listKeyDown(event: KeyboardEvent<HTMLElement>, onEscape: () => void): void {
  const list = event.currentTarget;
  const all = options(list);
  const index = all.indexOf(document.activeElement as HTMLElement);
  const move = (to: number) => {
    event.preventDefault();
    focusOption(list, to);
  };
  switch (event.key) {
    case 'ArrowDown':
      return move(index < 0 ? 0 : index + 1);
    case 'ArrowUp':
      return move(index < 0 ? all.length - 1 : index - 1);
    case 'Home':
      return move(0);
    case 'End':
      return move(all.length - 1);
    case 'Escape':
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
  }
}
