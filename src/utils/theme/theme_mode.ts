import { useSyncExternalStore } from 'react';

// The mode lives on the root element as data-theme, so that theme.css switches every custom property at once
// and plain CSS never needs to ask JavaScript. ThemeProvider owns the stored choice and calls setThemeMode.

export type ThemeMode = 'system' | 'light' | 'dark';

const DARK_QUERY = '(prefers-color-scheme: dark)';
const SWITCH_MS = 200;

function root(): HTMLElement | undefined {
  return typeof document === 'undefined' ? undefined : document.documentElement;
}

// One list for the app: its `matches` follows the platform, and every component that draws a themed
// picture asks on each render. Made again only for another `matchMedia` (tests replace it).
let dark: { from: typeof window.matchMedia; query: MediaQueryList } | undefined;

function darkQuery(): MediaQueryList | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  if (dark?.from !== window.matchMedia)
    dark = { from: window.matchMedia, query: window.matchMedia(DARK_QUERY) };
  return dark.query;
}

/** The mode the root element shows now; a missing or unknown attribute is light. */
export function getThemeMode(): ThemeMode {
  const mode = root()?.dataset.theme;
  return mode === 'system' || mode === 'dark' ? mode : 'light';
}

/** Whether the platform itself prefers a dark appearance. */
export function platformIsDark(): boolean {
  return darkQuery()?.matches ?? false;
}

/** True when the dark theme is in force: mode dark, or mode system on a dark platform. */
export function isDarkMode(): boolean {
  const mode = getThemeMode();
  return mode === 'system' ? platformIsDark() : mode === 'dark';
}

let switchTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Shows the given mode; colours fade from the old theme to the new one over 200 ms. The first mode shown
 * is not a change: a start in the dark theme would otherwise fade in from the light one, and every element
 * that the first pages draw in those 200 ms would carry the fade.
 */
export function setThemeMode(mode: ThemeMode): void {
  const element = root();
  if (!element || element.dataset.theme === mode) return;
  if (element.dataset.theme !== undefined) {
    element.classList.add('theme-switching');
    clearTimeout(switchTimer);
    switchTimer = setTimeout(() => element.classList.remove('theme-switching'), SWITCH_MS);
  }
  element.dataset.theme = mode;
  notify();
}

const listeners = new Set<() => void>();
let watching: (() => void) | undefined;

function notify(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!watching) {
    // Both the attribute (set by anyone, not only setThemeMode) and the platform's preference can change.
    const element = root();
    const observer =
      element && typeof MutationObserver !== 'undefined' ? new MutationObserver(notify) : undefined;
    observer?.observe(element!, { attributes: true, attributeFilter: ['data-theme'] });
    const query = darkQuery();
    query?.addEventListener?.('change', notify);
    watching = () => {
      observer?.disconnect();
      query?.removeEventListener?.('change', notify);
    };
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      watching?.();
      watching = undefined;
    }
  };
}

/** Re-renders the caller when the theme in force changes; for choices CSS cannot make (which picture). */
export function useIsDark(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => isDarkMode(),
    () => false,
  );
}

/** Re-renders the caller when the mode changes. */
export function useThemeMode(): ThemeMode {
  return useSyncExternalStore(subscribe, getThemeMode, () => 'light');
}
