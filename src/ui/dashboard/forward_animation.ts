// A linear run from 0 to 1 over a duration, restarted only when its key changes. The frames come from a
// clock that tests replace, so a ring can be stepped by hand.
import { useLayoutEffect, useRef } from 'react';

export interface FrameClock {
  now(): number;
  /** Calls back at the next frame; returns a cancel. */
  requestFrame(callback: () => void): () => void;
}

export const displayClock: FrameClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  requestFrame(callback) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
};

/**
 * A run that starts when the component mounts and again whenever `runKey` changes: `onFrame` gets its value
 * (0 to 1) at every frame, outside React's state, so a running animation redraws no component. A duration
 * of 0 (or less) ends at once. `onFrame` may change between renders; the latest one is called.
 */
export function useForwardRun(
  durationMs: number,
  runKey: string,
  onFrame: (value: number) => void,
  clock: FrameClock = displayClock,
): void {
  const started = useRef<string | undefined>(undefined);
  const frame = useRef(onFrame);
  // Before the run's own effect, so that it always paints with the latest callback.
  useLayoutEffect(() => {
    frame.current = onFrame;
  });

  useLayoutEffect(() => {
    // The key alone decides a restart: a new render with the same residual leaves a finished ring alone.
    if (started.current === runKey) return;
    started.current = runKey;
    if (durationMs <= 0) {
      frame.current(1);
      return;
    }
    frame.current(0);
    const start = clock.now();
    let cancel: (() => void) | undefined;
    const tick = () => {
      const t = Math.min(1, (clock.now() - start) / durationMs);
      frame.current(t);
      cancel = t < 1 ? clock.requestFrame(tick) : undefined;
    };
    cancel = clock.requestFrame(tick);
    return () => {
      cancel?.();
      // Cancelled before its end (a new key, or unmounted): the next run starts over.
      started.current = undefined;
    };
  }, [runKey, durationMs, clock]);
}
