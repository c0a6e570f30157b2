// The shapes and tweens of the gradient bars, apart from React so that they can be tested alone.

/** The radius of each corner, in the bar's own direction: "left" is its start, "right" its end. */
export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export type RadiusInput = number | Partial<CornerRadii>;

export function cornerRadii(input: RadiusInput | undefined, fallback = 2): CornerRadii {
  if (input === undefined)
    return { topLeft: fallback, topRight: fallback, bottomRight: fallback, bottomLeft: fallback };
  if (typeof input === 'number')
    return { topLeft: input, topRight: input, bottomRight: input, bottomLeft: input };
  return {
    topLeft: input.topLeft ?? 0,
    topRight: input.topRight ?? 0,
    bottomRight: input.bottomRight ?? 0,
    bottomLeft: input.bottomLeft ?? 0,
  };
}

const num = (n: number) => Number(n.toFixed(3));

/** The radii of a box `width` × `height`; radii that do not fit are scaled down together. */
export function fitRadii(width: number, height: number, radii: CornerRadii): CornerRadii {
  const [tl, tr, br, bl] = [radii.topLeft, radii.topRight, radii.bottomRight, radii.bottomLeft].map((r) =>
    Math.max(0, r),
  );
  const room = (side: number, a: number, b: number) => (a + b > 0 ? side / (a + b) : Infinity);
  const scale = Math.min(
    1,
    room(width, tl, tr),
    room(width, bl, br),
    room(height, tl, bl),
    room(height, tr, br),
  );
  return { topLeft: tl * scale, topRight: tr * scale, bottomRight: br * scale, bottomLeft: bl * scale };
}

/**
 * An SVG path of a box `width` × `height` at the origin with the given corner radii; empty for a box
 * without length. Radii that do not fit are scaled down together, so the shape stays a rounded box.
 */
export function roundedBoxPath(width: number, height: number, radii: CornerRadii): string {
  if (!(width > 0) || !(height > 0)) return '';
  const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = fitRadii(width, height, radii);
  const w = num(width);
  const h = num(height);
  const arc = (r: number, x: number, y: number) =>
    r > 0 ? `A${num(r)} ${num(r)} 0 0 1 ${num(x)} ${num(y)}` : '';
  return [
    `M${num(tl)} 0`,
    `H${num(w - tr)}`,
    arc(tr, w, tr),
    `V${num(h - br)}`,
    arc(br, w - br, h),
    `H${num(bl)}`,
    arc(bl, 0, h - bl),
    `V${num(tl)}`,
    arc(tl, tl, 0),
    'Z',
  ]
    .filter(Boolean)
    .join('');
}

/** The drawing calls of a canvas that tracing a box needs. */
export interface PathSink {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void;
  closePath(): void;
}

/** Traces the same box as `roundedBoxPath` on a canvas, starting at (x, 0); nothing without length. */
export function traceRoundedBox(
  ctx: PathSink,
  x: number,
  width: number,
  height: number,
  radii: CornerRadii,
): boolean {
  if (!(width > 0) || !(height > 0)) return false;
  const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = fitRadii(width, height, radii);
  const right = x + width;
  ctx.beginPath();
  ctx.moveTo(x + tl, 0);
  ctx.lineTo(right - tr, 0);
  ctx.arcTo(right, 0, right, tr, tr);
  ctx.lineTo(right, height - br);
  ctx.arcTo(right, height, right - br, height, br);
  ctx.lineTo(x + bl, height);
  ctx.arcTo(x, height, x, height - bl, bl);
  ctx.lineTo(x, tl);
  ctx.arcTo(x, 0, x + tl, 0, tl);
  ctx.closePath();
  return true;
}

/**
 * The tween of one part of a bar over the shared controller, with the rule by which a new target replaces
 * it: a changed value always moves from the old one; an unchanged 0 or 1 swaps in a tween that stays put
 * once the part has got there, so running the controller again does not replay the earlier movement.
 */
export class BarTween {
  begin = 0;
  end: number;
  /** The target was changed to exactly 0 and the part has not yet got there. */
  headingToZero = false;
  /** The target was changed to exactly 1 and the part has not yet got there. */
  headingToOne = false;

  constructor(end: number) {
    this.end = end;
  }

  /** The share of the track at controller value `t`; exactly the ends at 0 and 1. */
  at(t: number): number {
    if (t <= 0) return this.begin;
    if (t >= 1) return this.end;
    return this.begin + (this.end - this.begin) * t;
  }

  /** The parent rebuilt the bar: `next` is the new target, `previous` the one of the build before. */
  retarget(next: number, previous: number): void {
    const changed = next !== previous;
    const replace = changed || (next === 0 && !this.headingToZero) || (next === 1 && !this.headingToOne);
    if (!replace) return;
    this.headingToZero = changed && next === 0;
    this.headingToOne = changed && next === 1;
    this.begin = previous;
    this.end = next;
  }

  /** A tick of the controller. */
  tick(t: number): void {
    const value = this.at(t);
    if (value === 0) this.headingToZero = false;
    if (value === 1) this.headingToOne = false;
  }
}

/** The drawn length of a part: within the track, nothing for a negative share. */
export function partLength(trackLength: number, share: number): number {
  const length = trackLength * share;
  if (!(length > 0)) return 0;
  return Math.min(length, trackLength);
}
