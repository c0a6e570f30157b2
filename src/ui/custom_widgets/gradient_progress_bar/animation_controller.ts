// The controller that drives the usage bars: a value from 0 to 1 run forwards or backwards over a fixed
// duration. Its frames and its time come from a `FrameClock`, so that tests (and the gallery) can step an
// animation by hand instead of waiting for the display.
import { useEffect, useState } from 'react';

/** Where frames and time come from. */
export interface FrameClock {
  /** Milliseconds on the clock's own time line. */
  now(): number;
  /** Calls `callback` at the next frame with the frame's time; returns a cancel. */
  requestFrame(callback: (time: number) => void): () => void;
}

/** The display's frames (`requestAnimationFrame`), or a 16 ms timer where there is no display. */
export const displayFrameClock: FrameClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  requestFrame(callback) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame((time) => callback(time));
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(() => callback(displayFrameClock.now()), 16);
    return () => clearTimeout(id);
  },
};

/** A clock that only moves when told to: `advance` runs the frames that fall due on the way. */
export class ManualFrameClock implements FrameClock {
  private _time = 0;
  private _nextId = 1;
  private _waiting = new Map<number, (time: number) => void>();

  now(): number {
    return this._time;
  }

  requestFrame(callback: (time: number) => void): () => void {
    const id = this._nextId++;
    this._waiting.set(id, callback);
    return () => this._waiting.delete(id);
  }

  /** Frames that are waiting now. */
  get pendingFrames(): number {
    return this._waiting.size;
  }

  /** Moves the time on by `ms`, one frame every `frameMs`, running the frames requested so far at each. */
  advance(ms: number, frameMs = 16): void {
    const end = this._time + ms;
    while (this._time < end) {
      this._time = Math.min(end, this._time + frameMs);
      this.frame();
    }
  }

  /** Lets time pass without a frame, as a long task does. */
  wait(ms: number): void {
    this._time += ms;
  }

  /** Runs the waiting frames once at the current time. */
  frame(): void {
    const due = [...this._waiting.values()];
    this._waiting.clear();
    for (const callback of due) callback(this._time);
  }
}

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;
/** The standard ease-out (a cubic from (0, 0) to (1, 1) through (0, 0) and (0.58, 1)). */
export const easeOut: Curve = (t) => cubicBezier(0, 0, 0.58, 1, t);

function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface BarAnimationOptions {
  durationMs: number;
  clock?: FrameClock;
  /** Applied to the linear progress when the value is read; 0 and 1 stay 0 and 1. */
  curve?: Curve;
}

export class BarAnimationController {
  readonly durationMs: number;
  private readonly _clock: FrameClock;
  private readonly _curve: Curve;
  private _t = 0;
  private _status: AnimationStatus = 'dismissed';
  private _cancel: (() => void) | undefined;
  private _from = 0;
  private _to = 0;
  /** The time of the run's first frame; none until that frame. */
  private _start: number | undefined;
  private _span = 0;
  private readonly _listeners = new Set<() => void>();

  constructor({ durationMs, clock = displayFrameClock, curve = linear }: BarAnimationOptions) {
    this.durationMs = durationMs;
    this._clock = clock;
    this._curve = curve;
  }

  /** The current value, 0 to 1, after the curve. */
  get value(): number {
    if (this._t <= 0) return 0;
    if (this._t >= 1) return 1;
    return this._curve(this._t);
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._cancel !== undefined;
  }

  /** Runs on every change of the value; returns the removal. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Runs towards 1 from where it stands. */
  forward(): void {
    this._run(1);
  }

  /** Runs towards 0 from where it stands. */
  reverse(): void {
    this._run(0);
  }

  /** Stops and jumps to 0. */
  reset(): void {
    this._stopFrames();
    this._t = 0;
    this._status = 'dismissed';
    this._notify();
  }

  /** Stops where it stands. */
  stop(): void {
    this._stopFrames();
  }

  /** Stops and forgets every listener. */
  dispose(): void {
    this._stopFrames();
    this._listeners.clear();
  }

  private _run(target: 0 | 1): void {
    this._stopFrames();
    this._from = this._t;
    this._to = target;
    this._span = Math.abs(target - this._t) * this.durationMs;
    this._status = target === 1 ? 'forward' : 'reverse';
    if (this._span <= 0) {
      this._finish();
      return;
    }
    // The run's time starts at its first frame, so that work done before that frame (the page building
    // what is about to animate) does not make the animation skip ahead.
    this._start = undefined;
    this._schedule();
  }

  private _schedule(): void {
    this._cancel = this._clock.requestFrame((time) => {
      this._cancel = undefined;
      this._start ??= time;
      const progress = Math.min(1, Math.max(0, (time - this._start) / this._span));
      if (progress >= 1) {
        this._finish();
        return;
      }
      this._t = this._from + (this._to - this._from) * progress;
      this._schedule();
      this._notify();
    });
  }

  private _finish(): void {
    this._t = this._to;
    this._status = this._to === 1 ? 'completed' : 'dismissed';
    this._notify();
  }

  private _stopFrames(): void {
    this._cancel?.();
    this._cancel = undefined;
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** A controller owned by the calling component: made once, disposed when the component goes. */
export function useBarAnimationController(options: BarAnimationOptions): BarAnimationController {
  const [controller] = useState(() => new BarAnimationController(options));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
