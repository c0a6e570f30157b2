// One canvas on which many gradient bars paint together (the daily chart's month of bars). A canvas per
// bar would mean a layer per bar to upload and composite at every frame; one surface is one layer, and
// the bars' repaints of one controller tick are gathered into one pass. The tracks, which do not move
// while the bars grow, lie on a second canvas beneath that is painted only when something moved.
import { createContext } from 'react';
import { GLOW_MARGIN } from './bar_painter';

export interface SurfaceBar {
  /** The bar's box on screen (turned as the bar is). */
  readonly element: HTMLElement;
  /** Quarter turns clockwise by which the bar stands turned on screen (3: upright, growing upwards). */
  readonly quarterTurns: number;
  /** Paints what moves of the bar in its own frame: x from its start along the track, y across it. */
  paint(ctx: CanvasRenderingContext2D): void;
  /** Paints what stays while the bar grows (its track), in the same frame. */
  paintStatic(ctx: CanvasRenderingContext2D): void;
}

type Matrix = readonly [number, number, number, number, number, number];

/** Room a surface's canvases grow by beyond what is needed, in CSS pixels. */
const GROWTH_SLACK = 128;

/** The bar's frame on the canvas: its start corner and the directions of its x and y. */
function frameOf(rect: DOMRect, origin: DOMRect, quarterTurns: number): Matrix {
  const left = rect.left - origin.left;
  const top = rect.top - origin.top;
  const right = rect.right - origin.left;
  const bottom = rect.bottom - origin.top;
  switch (((quarterTurns % 4) + 4) % 4) {
    case 1:
      return [0, 1, -1, 0, right, top];
    case 2:
      return [-1, 0, 0, -1, right, bottom];
    case 3:
      return [0, -1, 1, 0, left, bottom];
    default:
      return [1, 0, 0, 1, left, top];
  }
}

export class BarSurface {
  private readonly _bars = new Set<SurfaceBar>();
  private readonly _frames = new Map<SurfaceBar, Matrix>();
  private _canvas: HTMLCanvasElement | null = null;
  private _static: HTMLCanvasElement | null = null;
  private _observer: ResizeObserver | undefined;
  private _layoutDirty = true;
  private _scheduled = false;
  private _backing = { width: 0, height: 0, ratio: 0 };

  /**
   * The canvases: the one that is painted at every tick, and the one beneath it for what stays. Both lie
   * at the top left of one parent that covers the bars with the glow's room on every side and clips them.
   */
  attach(canvas: HTMLCanvasElement | null, staticCanvas: HTMLCanvasElement | null = null): void {
    if (canvas === this._canvas && staticCanvas === this._static) return;
    this._observer?.disconnect();
    this._canvas = canvas;
    this._static = staticCanvas;
    const host = canvas?.parentElement;
    if (host && typeof ResizeObserver !== 'undefined') {
      this._observer = new ResizeObserver(() => this.layoutChanged());
      this._observer.observe(host);
    }
    this.layoutChanged();
  }

  register(bar: SurfaceBar): () => void {
    this._bars.add(bar);
    this.layoutChanged();
    return () => {
      this._bars.delete(bar);
      this._frames.delete(bar);
      this.layoutChanged();
    };
  }

  /** Something may have moved: measure the bars again before the next paint. */
  layoutChanged(): void {
    this._layoutDirty = true;
    this.invalidate();
  }

  /** Repaints once after the current task step, however many bars ask. */
  invalidate(): void {
    if (this._scheduled) return;
    this._scheduled = true;
    queueMicrotask(() => {
      this._scheduled = false;
      this._paint();
    });
  }

  private _paint(): void {
    const canvas = this._canvas;
    if (!canvas || !canvas.isConnected) return;
    const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    if (this._layoutDirty) {
      this._layoutDirty = false;
      const origin = canvas.getBoundingClientRect();
      for (const bar of this._bars) {
        this._frames.set(bar, frameOf(bar.element.getBoundingClientRect(), origin, bar.quarterTurns));
      }
      this._fit(canvas.parentElement?.getBoundingClientRect() ?? origin, ratio);
      if (this._static) this._paintAll(this._static, ratio, (bar, ctx) => bar.paintStatic(ctx));
    }
    this._paintAll(canvas, ratio, (bar, ctx) => {
      // Without a canvas beneath, what stays is painted with the rest.
      if (!this._static) bar.paintStatic(ctx);
      bar.paint(ctx);
    });
  }

  /**
   * Makes the canvases at least as large as the area, with room to spare. They only ever grow: a canvas
   * that changes size has to get new buffers over the next frames, which a month one day shorter than the
   * last must not cost.
   */
  private _fit(area: DOMRect, ratio: number): void {
    const width = Math.ceil(area.width * ratio);
    const height = Math.ceil(area.height * ratio);
    if (width <= this._backing.width && height <= this._backing.height && ratio === this._backing.ratio)
      return;
    const slack = Math.ceil(GROWTH_SLACK * ratio);
    const next = {
      width: Math.max(width + slack, ratio === this._backing.ratio ? this._backing.width : 0),
      height: Math.max(height, ratio === this._backing.ratio ? this._backing.height : 0),
      ratio,
    };
    for (const target of [this._canvas, this._static]) {
      if (!target) continue;
      target.width = next.width;
      target.height = next.height;
      target.style.width = `${next.width / ratio}px`;
      target.style.height = `${next.height / ratio}px`;
    }
    this._backing = next;
  }

  private _paintAll(
    canvas: HTMLCanvasElement,
    ratio: number,
    paint: (bar: SurfaceBar, ctx: CanvasRenderingContext2D) => void,
  ): void {
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    for (const bar of this._bars) {
      const frame = this._frames.get(bar);
      if (!frame) continue;
      const [a, b, c, d, e, f] = frame;
      ctx.setTransform(a * ratio, b * ratio, c * ratio, d * ratio, e * ratio, f * ratio);
      paint(bar, ctx);
    }
  }
}

/** The surface the bars below paint on; none: each bar paints on a canvas of its own. */
export const BarSurfaceContext = createContext<BarSurface | null>(null);

/** How the bars below stand turned on screen, in quarter turns clockwise. */
export const BarTurnContext = createContext(0);

export { GLOW_MARGIN };
