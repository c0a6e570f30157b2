/*
 * Gives components the window's size and pixel ratio and renders them again when a resize changes
 * one of these. All users share one cached snapshot.
 */
import { useSyncExternalStore } from 'react';

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

const FALLBACK: ScreenMetrics = Object.freeze({ width: 390, height: 844, pixelRatio: 1 });

let cached: ScreenMetrics = FALLBACK;

function read(): ScreenMetrics {
  if (typeof window === 'undefined') return FALLBACK;
  // A missing or zero ratio counts as 1.
  const next = {
    width: window.innerWidth,
    height: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  };
  // React compares snapshots by identity, so a new object on each read would make it render
  // without end.
  if (next.width !== cached.width || next.height !== cached.height || next.pixelRatio !== cached.pixelRatio) {
    cached = Object.freeze(next);
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's width, height and device pixel ratio, as the modal notices are built with. */
export function useScreenMetrics(): ScreenMetrics {
  // The last argument serves server rendering and hydration.
  return useSyncExternalStore(subscribe, read, () => FALLBACK);
}
