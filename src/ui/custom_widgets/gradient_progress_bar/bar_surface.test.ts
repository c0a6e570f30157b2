import { describe, expect, it } from 'vitest';
import { BarSurface, type SurfaceBar } from './bar_surface';

type Transform = [number, number, number, number, number, number];

/** A canvas whose context records the transform each paint runs under. */
function fakeCanvas(rect: Partial<DOMRect>) {
  const transforms: Transform[] = [];
  let current: Transform = [1, 0, 0, 1, 0, 0];
  const ctx = {
    setTransform: (...m: Transform) => void (current = m),
    clearRect: () => {},
    get current() {
      return current;
    },
  };
  const parent = { getBoundingClientRect: () => ({ width: 200, height: 100 }) as DOMRect };
  const canvas = {
    width: 0,
    height: 0,
    style: {} as Record<string, string>,
    isConnected: true,
    parentElement: parent,
    getBoundingClientRect: () => ({ left: 0, top: 0, ...rect }) as DOMRect,
    getContext: () => ctx,
  };
  return { canvas: canvas as unknown as HTMLCanvasElement, ctx, transforms };
}

function bar(rect: Partial<DOMRect>, quarterTurns: number, log: string[], name: string) {
  const painted: Transform[] = [];
  const surfaceBar: SurfaceBar = {
    element: { getBoundingClientRect: () => rect as DOMRect } as HTMLElement,
    quarterTurns,
    paint: (ctx) => {
      log.push(`${name} moves`);
      painted.push([...(ctx as unknown as { current: Transform }).current]);
    },
    paintStatic: () => void log.push(`${name} stays`),
  };
  return { surfaceBar, painted };
}

const tick = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('BarSurface', () => {
  it('maps each bar onto the canvas by how it stands turned, and paints all bars once per tick', async () => {
    const surface = new BarSurface();
    const dynamic = fakeCanvas({ left: 10, top: 20 });
    const still = fakeCanvas({ left: 10, top: 20 });
    surface.attach(dynamic.canvas, still.canvas);
    const log: string[] = [];
    // An upright bar (grows upwards) 10 wide and 260 tall, and a lying one.
    const upright = bar({ left: 30, top: 40, right: 40, bottom: 300 }, 3, log, 'upright');
    const lying = bar({ left: 30, top: 320, right: 290, bottom: 330 }, 0, log, 'lying');
    surface.register(upright.surfaceBar);
    surface.register(lying.surfaceBar);
    await tick();
    expect(log).toEqual(['upright stays', 'lying stays', 'upright moves', 'lying moves']);
    // Its start at the foot (20, 280 on the canvas), x running up and y to the right.
    expect(upright.painted[0]).toEqual([0, -1, 1, 0, 20, 280]);
    expect(lying.painted[0]).toEqual([1, 0, 0, 1, 20, 300]);

    // Many requests in one tick make one paint of what moves; what stays is left alone.
    log.length = 0;
    surface.invalidate();
    surface.invalidate();
    surface.invalidate();
    await tick();
    expect(log).toEqual(['upright moves', 'lying moves']);
  });

  it('only ever grows its canvases, with room to spare', async () => {
    const surface = new BarSurface();
    const { canvas } = fakeCanvas({});
    surface.attach(canvas);
    await tick();
    const first = canvas.width;
    expect(first).toBeGreaterThan(200);
    const parent = canvas.parentElement as unknown as { getBoundingClientRect: () => DOMRect };
    parent.getBoundingClientRect = () => ({ width: 180, height: 100 }) as DOMRect;
    surface.layoutChanged();
    await tick();
    expect(canvas.width).toBe(first);
    parent.getBoundingClientRect = () => ({ width: 250, height: 100 }) as DOMRect;
    surface.layoutChanged();
    await tick();
    expect(canvas.width).toBe(first);
    expect(canvas.style.width).toBe(`${first}px`);
  });
});
