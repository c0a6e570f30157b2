// For the component tests: a 2D context that records what is filled, in place of jsdom's missing one.
export interface Fill {
  /** A colour, or the colours of a gradient. */
  paint: string | string[];
  /** The colour of the shadow cast by this fill, when one is cast. */
  shadow?: string;
  /** Extent of the filled shape along x. */
  from: number;
  to: number;
}

class RecordingContext {
  fills: Fill[];
  fillStyle: unknown = '#000';
  shadowColor = 'rgba(0, 0, 0, 0)';
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  imageSmoothingEnabled = true;
  private xs: number[] = [];
  private stack: Array<Record<string, unknown>> = [];
  private dx = 0;

  constructor(fills: Fill[]) {
    this.fills = fills;
  }

  getTransform() {
    return { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  }
  setTransform() {}
  clearRect() {}
  translate(x: number) {
    this.dx += x;
  }
  save() {
    this.stack.push({ shadowColor: this.shadowColor, shadowOffsetX: this.shadowOffsetX, dx: this.dx });
  }
  restore() {
    Object.assign(this, this.stack.pop());
  }
  beginPath() {
    this.xs = [];
  }
  moveTo(x: number) {
    this.xs.push(x + this.dx);
  }
  lineTo(x: number) {
    this.xs.push(x + this.dx);
  }
  arcTo(x1: number, _y1: number, x2: number) {
    this.xs.push(x1 + this.dx, x2 + this.dx);
  }
  closePath() {}
  createLinearGradient() {
    const colors: string[] = [];
    return { colors, addColorStop: (_offset: number, color: string) => colors.push(color) };
  }
  drawImage() {}
  fill() {
    const style = this.fillStyle as string | { colors: string[] };
    this.fills.push({
      paint: typeof style === 'string' ? style : [...style.colors],
      shadow: this.shadowOffsetX !== 0 ? this.shadowColor : undefined,
      from: Math.min(...this.xs),
      to: Math.max(...this.xs),
    });
  }
}

/** Makes every canvas record its fills into the returned list; call the returned restore when done. */
export function recordCanvasFills(): { fills: Fill[]; restore: () => void } {
  const fills: Fill[] = [];
  const original = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function getContext(this: HTMLCanvasElement) {
    const self = this as HTMLCanvasElement & { __context?: RecordingContext };
    self.__context ??= new RecordingContext(fills);
    return self.__context as never;
  } as typeof original;
  return { fills, restore: () => void (HTMLCanvasElement.prototype.getContext = original) };
}
