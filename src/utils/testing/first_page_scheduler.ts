import type { FirstPageScheduler } from '#/utils/after_first_page';

/** A scheduler whose timers, idle callbacks and input listeners the test fires by hand. */
export function manualScheduler() {
  const timers: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const listeners = new Map<string, () => void>();
  const scheduler: FirstPageScheduler = {
    setTimeout: (callback: () => void) => timers.push(callback),
    clearTimeout: () => void timers.splice(0),
    requestIdleCallback: (callback: () => void) => idle.push(callback),
    addEventListener: (type: string, listener: () => void) => void listeners.set(type, listener),
    removeEventListener: (type: string) => void listeners.delete(type),
  };
  return { timers, idle, listeners, scheduler };
}
