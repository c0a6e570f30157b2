// A small animation controller on the display's frame clock: a value from 0 to 1 run forwards or
// backwards over a fixed duration, with status changes told to listeners. Plus the easing curves the
// modal overlay uses.

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * Asks for one callback and returns the function that cancels it, so callers need not know which
 * timer was used.
 */
type Frame = (callback: () => void) => () => void;

const nextFrame: Frame = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  // Without a display clock, a 16 ms timer stands in, roughly 60 steps a second.
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
};

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private _cancelFrame: (() => void) | undefined;
  private _from = 0;
  private _to = 0;
  private _start = 0;
  private _span = 0;
  private readonly _tick = new Set<() => void>();
  private readonly _statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  /**
   * True while a frame is pending. A paused run therefore reads as not animating although its
   * status is still `forward` or `reverse`.
   */
  get isAnimating(): boolean {
    return this._cancelFrame !== undefined;
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  addListener(listener: () => void): void {
    this._tick.add(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.add(listener);
  }

  forward(): void {
    this._run(1, 'forward');
  }

  reverse(): void {
    this._run(0, 'reverse');
  }

  /** Stops the frames where they are; `resume` carries a run on from its current value. */
  pause(): void {
    // The status is left as it is, because `resume` reads the direction from it.
    this._stopFrames();
  }

  resume(): void {
    // A run with a frame pending is left alone, and a settled controller has no direction to carry
    // on, so in both cases nothing happens.
    if (this.isAnimating) return;
    if (this._status === 'forward') this._run(1, 'forward');
    else if (this._status === 'reverse') this._run(0, 'reverse');
  }

  dispose(): void {
    // Cancels the pending frame before the listeners are dropped; no final status is told.
    this._stopFrames();
    this._tick.clear();
    this._statusListeners.clear();
  }

  private _run(target: 0 | 1, direction: 'forward' | 'reverse'): void {
    this._stopFrames();
    this._from = this._value;
    this._to = target;
    // The time shrinks with the distance left, so the speed stays the same. With a duration of 200
    // ms, reversing from 0.25 takes 50 ms.
    this._span = Math.abs(target - this._value) * this.durationMs;
    this._start = now();
    // Already at the target: it settles within the call, without a frame, and the division by the
    // span in `_schedule` never meets zero.
    if (this._span === 0) {
      this._finish();
      return;
    }
    this._setStatus(direction);
    this._schedule();
  }

  private _schedule(): void {
    this._cancelFrame = nextFrame(() => {
      // This frame has fired, so its cancel function is spent. Clearing it first means
      // `isAnimating` is already false when the last frame tells listeners that the run has
      // settled.
      this._cancelFrame = undefined;
      // Progress follows the clock, not the number of frames, so skipped frames do not lengthen a
      // run. A late frame is capped at 1. Going from 1 to 0 over 200 ms, 50 ms in gives t = 0.25
      // and a value of 0.75.
      const t = Math.min(1, (now() - this._start) / this._span);
      this._value = this._from + (this._to - this._from) * t;
      if (t >= 1) {
        this._finish();
        return;
      }
      this._notify();
      this._schedule();
    });
  }

  private _finish(): void {
    // Set to the exact target, since `_to === 1` below decides the status. Value listeners hear of
    // the final value before status listeners hear that the run ended.
    this._value = this._to;
    this._notify();
    this._setStatus(this._to === 1 ? 'completed' : 'dismissed');
  }

  private _stopFrames(): void {
    this._cancelFrame?.();
    this._cancelFrame = undefined;
  }

  private _notify(): void {
    // Walks a copy, so a listener may add or remove listeners without changing the round under
    // way.
    for (const listener of [...this._tick]) listener();
  }

  private _setStatus(status: AnimationStatus): void {
    // Only real changes are told: `forward` on a completed controller notifies the value listeners
    // but no status listener.
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }
}

export type Curve = (t: number) => number;

/** Penner's bounce-out. */
export const bounceOut: Curve = (t) => {
  // Four parabolas that meet at 1. Since 2.75 squared is 7.5625, the first reaches 1 at t = 1 /
  // 2.75; the next dips to 0.75 at 1.5 / 2.75 and is back at 1 at 2 / 2.75. The later dips are
  // shallower, to 0.9375 and 0.984375.
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
};

/** A cubic Bézier easing from (0, 0) to (1, 1) through the two control points. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  // One coordinate of the curve at parameter m, with the end points fixed at 0 and 1. The same
  // formula serves x, with a and c, and y, with b and d.
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: monotone for easing curves, and exact enough for drawing.
    let low = 0;
    let high = 1;
    // Each pass halves the interval, so 30 passes leave it narrower than a billionth.
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(a, c, mid) < t) low = mid;
      else high = mid;
    }
    return at(b, d, (low + high) / 2);
  };
}

export const ease = cubic(0.25, 0.1, 0.25, 1.0);
/**
 * Starts fast and slows down: at t = 0.3425 the curve is already at 0.5.
 */
export const easeOut = cubic(0.0, 0.0, 0.58, 1.0);

/** A value between `from` and `to` along the curve, at the controller's value. */
export function tween(controller: AnimationController, curve: Curve, from: number, to: number): number {
  // `from` may be the larger one: from 100 to 0 with `easeOut`, a controller value of 0.3425 gives
  // about 50.
  return from + (to - from) * curve(controller.value);
}
