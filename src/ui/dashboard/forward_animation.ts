// A linear run from 0 to 1 over a duration, restarted only when its key changes. The frames come from a
// clock that tests replace, so a ring can be stepped by hand.
import { useEffect, useRef, useState } from 'react';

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
 * The current value of a run that starts when the component mounts and again whenever `runKey` changes.
 * A duration of 0 (or less) ends at once.
 */
export function useForwardAnimation(
  durationMs: number,
  runKey: string,
  clock: FrameClock = displayClock,
): number {
  const [value, setValue] = useState(durationMs > 0 ? 0 : 1);
  const started = useRef<string | undefined>(undefined);

  useEffect(() => {
    // The key alone decides a restart: a new render with the same residual leaves a finished ring alone.
    if (started.current === runKey) return;
    started.current = runKey;
    if (durationMs <= 0) {
      setValue(1);
      return;
    }
    setValue(0);
    const start = clock.now();
    let cancel: (() => void) | undefined;
    const tick = () => {
      const t = Math.min(1, (clock.now() - start) / durationMs);
      setValue(t);
      cancel = t < 1 ? clock.requestFrame(tick) : undefined;
    };
    cancel = clock.requestFrame(tick);
    return () => {
      cancel?.();
      // Cancelled before its end (a new key, or unmounted): the next run starts over.
      started.current = undefined;
    };
  }, [runKey, durationMs, clock]);

  return value;
}
