// How a gradient bar is painted on a canvas, in the bar's own frame: x runs from the bar's start along the
// track, y across it. Used by a bar's own canvas and by a surface that paints many bars at once.
import { traceRoundedBox, type CornerRadii } from './bar_geometry';

/** Blur radius 3 as a Gaussian's deviation, as the platform's shadows convert it. */
const GLOW_SIGMA = 3 * 0.57735 + 0.5;
/** Spread of the glow: the shadow's shape is the part grown by this on every side. */
const GLOW_SPREAD = 1;
/** Room around a bar for the glow to fade out. */
export const GLOW_MARGIN = 8;
/** The glow is cast by a copy of the part drawn this far away, so that only its shadow lands. */
const FAR = 10_000;

/** What a bar looks like, with literal colours. */
export interface BarLook {
  height: number;
  radii: CornerRadii;
  track: string;
  progressColors: readonly string[];
  secondaryColors: readonly string[];
}

/** The lengths a bar is painted with. */
export interface BarLengths {
  track: number;
  progress: number;
  /** None: no second part. */
  secondary: number | undefined;
}

function fillGradient(ctx: CanvasRenderingContext2D, length: number, colors: readonly string[]): boolean {
  if (colors.length === 0) return false;
  if (colors.length === 1) {
    ctx.fillStyle = colors[0];
    return true;
  }
  const gradient = ctx.createLinearGradient(0, 0, length, 0);
  colors.forEach((color, index) => gradient.addColorStop(index / (colors.length - 1), color));
  ctx.fillStyle = gradient;
  return true;
}

/** The glow, blurred once: a part of `SPRITE_LENGTH` with its glow, cut into ends and a middle. */
interface GlowSprite {
  image: CanvasImageSource;
  /** Device pixels per unit of the bar's frame. */
  scale: number;
}

/** Length of the part in a sprite; its two ends and the even middle come from it. */
const SPRITE_LENGTH = 64;
/** From a part's end inwards, the glow stays shaped by the end this far (radius, spread and 3 sigma). */
const END_REACH = 12;

const sprites = new Map<string, GlowSprite | null>();

function glowSprite(look: BarLook, scale: number): GlowSprite | null {
  const color = look.progressColors[0] ?? look.track;
  const { topLeft, topRight, bottomRight, bottomLeft } = look.radii;
  const key = [color, look.height, topLeft, topRight, bottomRight, bottomLeft, scale].join('|');
  const cached = sprites.get(key);
  if (cached !== undefined) return cached;
  let sprite: GlowSprite | null = null;
  const width = Math.ceil((SPRITE_LENGTH + 2 * GLOW_MARGIN) * scale);
  const height = Math.ceil((look.height + 2 * GLOW_MARGIN) * scale);
  // A bitmap where there is one: drawing a canvas into another copies it at every draw.
  const surface =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(width, height)
      : typeof document !== 'undefined'
        ? Object.assign(document.createElement('canvas'), { width, height })
        : undefined;
  const ctx = surface?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
  if (surface && ctx) {
    ctx.setTransform(scale, 0, 0, scale, GLOW_MARGIN * scale, GLOW_MARGIN * scale);
    paintGlow(ctx, look, color, SPRITE_LENGTH);
    const image = 'transferToImageBitmap' in surface ? surface.transferToImageBitmap() : surface;
    sprite = { image, scale };
  }
  // A bounded cache: the looks of a screen are few.
  if (sprites.size > 64) sprites.clear();
  sprites.set(key, sprite);
  return sprite;
}

/** The glow of a part of `length`: its shape grown by the spread, blurred, without the shape itself. */
function paintGlow(ctx: CanvasRenderingContext2D, look: BarLook, color: string, length: number): void {
  // Shadow offsets and blur are in device pixels, so they follow the current transform by hand.
  const { a, b } = ctx.getTransform();
  ctx.save();
  ctx.shadowColor = color;
  ctx.shadowBlur = 2 * GLOW_SIGMA * Math.hypot(a, b);
  ctx.shadowOffsetX = a * FAR;
  ctx.shadowOffsetY = b * FAR;
  ctx.translate(-FAR - GLOW_SPREAD, -GLOW_SPREAD);
  const spread = { ...look.radii };
  for (const key of Object.keys(spread) as (keyof CornerRadii)[])
    if (spread[key] > 0) spread[key] += GLOW_SPREAD;
  traceRoundedBox(ctx, 0, length + 2 * GLOW_SPREAD, look.height + 2 * GLOW_SPREAD, spread);
  ctx.fillStyle = '#000';
  ctx.fill();
  ctx.restore();
}

/** Draws the glow of a part of `length` from the sprite: the two ends as they are, the middle stretched. */
function drawGlow(ctx: CanvasRenderingContext2D, sprite: GlowSprite, look: BarLook, length: number): void {
  const { image, scale } = sprite;
  const m = GLOW_MARGIN;
  const h = look.height + 2 * m;
  const piece = (fromX: number, toX: number, atX: number, width: number) => {
    if (!(toX > fromX) || !(width > 0)) return;
    ctx.drawImage(image, (fromX + m) * scale, 0, (toX - fromX) * scale, h * scale, atX, -m, width, h);
  };
  const end = Math.min(END_REACH, length / 2);
  // The ends are copied 1:1 and the middle is even along the bar: no filtering needed, and none is cheaper.
  ctx.imageSmoothingEnabled = false;
  // The start and its glow, then the far end and its glow, from the sprite's two ends.
  piece(-m, end, -m, end + m);
  piece(SPRITE_LENGTH - end, SPRITE_LENGTH + m, length - end, end + m);
  // The even middle: one column stretched over the rest.
  if (length > 2 * END_REACH) piece(END_REACH, END_REACH + 1, END_REACH, length - 2 * END_REACH);
  ctx.imageSmoothingEnabled = true;
}

/** Paints the track, in the current transform. */
export function paintTrack(ctx: CanvasRenderingContext2D, look: BarLook, length: number): void {
  if (traceRoundedBox(ctx, 0, length, look.height, look.radii)) {
    ctx.fillStyle = look.track;
    ctx.fill();
  }
}

/** Paints the track, the glow, the progress part and the second part over it, in the current transform. */
export function paintBar(ctx: CanvasRenderingContext2D, look: BarLook, lengths: BarLengths): void {
  paintTrack(ctx, look, lengths.track);
  paintParts(ctx, look, lengths);
}

/** Paints what moves: the glow, the progress part and the second part over it. */
export function paintParts(ctx: CanvasRenderingContext2D, look: BarLook, lengths: BarLengths): void {
  const { height: h, radii } = look;
  if (lengths.progress > 0) {
    // The glow: a shadow in the first colour (the track's without colours), blurred and spread.
    const { a, b } = ctx.getTransform();
    const sprite = glowSprite(look, Math.hypot(a, b));
    if (sprite) drawGlow(ctx, sprite, look, lengths.progress);
    else paintGlow(ctx, look, look.progressColors[0] ?? look.track, lengths.progress);
    if (
      traceRoundedBox(ctx, 0, lengths.progress, h, radii) &&
      fillGradient(ctx, lengths.progress, look.progressColors)
    ) {
      ctx.fill();
    }
  }
  const secondary = lengths.secondary ?? 0;
  if (secondary > 0 && traceRoundedBox(ctx, 0, secondary, h, radii)) {
    if (fillGradient(ctx, secondary, look.secondaryColors)) ctx.fill();
  }
}
