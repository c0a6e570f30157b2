// Work that the first page does not need waits until that page is up: a moment after start-up drew it,
// once the browser is idle, or at the user's first tap or key there, whichever comes first. Started at
// the first idle moment instead, it lands between the answers the page is still waiting for.

/** The timers and events `afterFirstPage` waits on (the window's in the app). */
export interface FirstPageScheduler {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  requestIdleCallback?(callback: () => void): unknown;
  addEventListener(type: string, listener: () => void, capture: boolean): void;
  removeEventListener(type: string, listener: () => void, capture: boolean): void;
}

const FIRST_INPUTS = ['pointerdown', 'keydown'] as const;
const AFTER_FIRST_PAGE_MS = 1500;

/** Runs `work` once, after the first page (see above). */
export function afterFirstPage(
  work: () => void,
  scheduler: FirstPageScheduler = globalThis as unknown as FirstPageScheduler,
): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    scheduler.clearTimeout(timer);
    for (const type of FIRST_INPUTS) scheduler.removeEventListener(type, run, true);
    work();
  };
  const timer = scheduler.setTimeout(() => {
    if (typeof scheduler.requestIdleCallback === 'function') scheduler.requestIdleCallback(run);
    else run();
  }, AFTER_FIRST_PAGE_MS);
  for (const type of FIRST_INPUTS) scheduler.addEventListener(type, run, true);
}
