import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BarAnimationController, ManualFrameClock } from './animation_controller';
import { fitRadii } from './bar_geometry';
import { GradientProgressbar, paintedLengths, type GradientProgressbarProps } from './gradient_progressbar';
import { recordCanvasFills, type Fill } from '#/ui/testing/test_canvas';

// jsdom lays nothing out: the bar's track takes the width its holder declares.
const clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
let canvas: { fills: Fill[]; restore: () => void };
beforeAll(() => {
  canvas = recordCanvasFills();
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return Number.parseFloat(this.parentElement?.style.width ?? '') || 0;
    },
  });
});
afterAll(() => {
  canvas.restore();
  if (clientWidth) Object.defineProperty(HTMLElement.prototype, 'clientWidth', clientWidth);
});

const TRACK = 200;

function setup(props: Partial<GradientProgressbarProps> = {}) {
  const clock = new ManualFrameClock();
  const controller = new BarAnimationController({ durationMs: 1000, clock });
  const bar = (extra: Partial<GradientProgressbarProps> = {}): ReactNode => (
    <StrictMode>
      <div style={{ width: `${TRACK}px`, display: 'flex' }}>
        <GradientProgressbar
          controller={controller}
          backgroundColor="#E5FAF7"
          height={10}
          progress={0.5}
          progressColors={['#35DFB7', '#1BC9C7']}
          {...props}
          {...extra}
        />
      </div>
    </StrictMode>
  );
  const view = render(bar());
  const box = () => view.container.querySelector('[data-gradient-progressbar]')!;
  const length = (name: 'progress' | 'secondary') => paintedLengths(box())?.[name] ?? NaN;
  /** Starts the controller (its time starts at the first frame). */
  const start = () => {
    controller.forward();
    clock.frame();
  };
  /** Runs the controller from 0 to `to` of its course. */
  const run = (to = 1) =>
    act(() => {
      controller.reset();
      start();
      clock.advance(1000 * to);
    });
  const rebuild = (extra: Partial<GradientProgressbarProps>) => act(() => view.rerender(bar(extra)));
  return { clock, controller, view, box, length, start, run, rebuild };
}

describe('GradientProgressbar', () => {
  it('grows the progress part with the controller: nothing at 0, a quarter at half way, half at the end', () => {
    const { length, start, clock } = setup({ progress: 0.5 });
    expect(length('progress')).toBe(0);
    act(() => {
      start();
      clock.advance(500);
    });
    expect(length('progress')).toBeCloseTo(TRACK * 0.25, 1);
    act(() => clock.advance(500));
    expect(length('progress')).toBe(TRACK * 0.5);
  });

  it.each([
    ['beyond the track, drawn as long as the track', 1.2, TRACK],
    ['negative, drawn empty', -0.3, 0],
  ])('a progress %s', (_case, progress, expected) => {
    const { length, run, box } = setup({ progress });
    run();
    expect(length('progress')).toBe(expected);
    // At rest the bar also tells what it shows.
    expect((box() as HTMLElement).dataset.progressLength).toBe(String(expected));
  });

  it('glows in the first progress colour, or in the track colour when there are no colours', () => {
    const glowOf = (colors: string[], track: string) => {
      canvas.fills.length = 0;
      const bar = setup({ progressColors: colors, backgroundColor: track, height: 11 });
      bar.run();
      bar.view.unmount();
      return canvas.fills.filter((fill) => fill.shadow !== undefined).map((fill) => fill.shadow);
    };
    expect(glowOf(['#FFD004', '#F7A037'], '#E5FAF7')).toEqual(['#FFD004']);
    expect(glowOf([], '#999999')).toEqual(['#999999']);
  });

  it('paints the second part over the first, from the same start', () => {
    canvas.fills.length = 0;
    const { length, run } = setup({
      progress: 0.8,
      secondaryProgress: 0.3,
      secondaryProgressColors: ['#1EBE98', '#15A09F'],
    });
    run();
    expect(length('progress')).toBeCloseTo(TRACK * 0.8);
    expect(length('secondary')).toBeCloseTo(TRACK * 0.3);
    const last = canvas.fills.filter((fill) => fill.shadow === undefined).slice(-3);
    expect(last.map((fill) => fill.paint)).toEqual([
      '#E5FAF7',
      ['#35DFB7', '#1BC9C7'],
      ['#1EBE98', '#15A09F'],
    ]);
    expect(last.map((fill) => [fill.from, Math.round(fill.to)])).toEqual([
      [0, TRACK],
      [0, TRACK * 0.8],
      [0, TRACK * 0.3],
    ]);
  });

  it('moves from the old value to the new one when the controller runs again', () => {
    const { length, rebuild, controller, clock, start } = setup({ progress: 0.8 });
    act(() => {
      start();
      clock.advance(1000);
    });
    rebuild({ progress: 0.4 });
    // The controller still stands at 1: the new value shows at once.
    expect(length('progress')).toBeCloseTo(TRACK * 0.4);
    act(() => controller.reset());
    expect(length('progress')).toBeCloseTo(TRACK * 0.8);
    act(() => {
      start();
      clock.advance(500);
    });
    expect(length('progress')).toBeCloseTo(TRACK * 0.6);
    act(() => clock.advance(500));
    expect(length('progress')).toBeCloseTo(TRACK * 0.4);
  });

  it('once emptied, stays empty when rebuilt with 0 and run again', () => {
    const { length, rebuild, run } = setup({ progress: 0.6 });
    run();
    rebuild({ progress: 0 });
    run(0.5);
    expect(length('progress')).toBeCloseTo(TRACK * 0.3);
    run();
    expect(length('progress')).toBe(0);
    rebuild({ progress: 0 });
    run(0.5);
    expect(length('progress')).toBe(0);
  });

  it('a full bar rebuilt full does not replay its growth; another unchanged value replays it', () => {
    const full = setup({ progress: 1 });
    full.run();
    full.rebuild({ progress: 1 });
    full.run(0.5);
    expect(full.length('progress')).toBe(TRACK);
    full.view.unmount();

    const half = setup({ progress: 0.5 });
    half.run();
    half.rebuild({ progress: 0.5 });
    half.run(0.5);
    expect(half.length('progress')).toBeCloseTo(TRACK * 0.25);
  });

  it('the EU part follows a changed value, as the balance bars expect', () => {
    const { length, rebuild, run } = setup({
      progress: 0.9,
      secondaryProgress: 0.3,
      secondaryProgressColors: ['#1EBE98', '#15A09F'],
    });
    run();
    rebuild({ secondaryProgress: 0.6 });
    run(0.5);
    expect(length('secondary')).toBeCloseTo(TRACK * 0.45);
    run();
    expect(length('secondary')).toBeCloseTo(TRACK * 0.6);
    // Without a value the second part is not drawn.
    rebuild({ secondaryProgress: undefined });
    expect(length('secondary')).toBeNaN();
  });

  it('takes its track length from the observer, which reports once laid out, not from the layout during the commit', () => {
    const observers: ((entries: { contentRect: { width: number } }[]) => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: (entries: { contentRect: { width: number } }[]) => void) {
          observers.push(report);
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      const { length, run } = setup();
      run();
      // Nothing read from the layout yet: the track has no length until the first report.
      expect(length('progress')).toBe(0);
      act(() => observers.at(-1)!([{ contentRect: { width: TRACK } }]));
      expect(length('progress')).toBe(TRACK / 2);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('lays its child over the bar in a box as thick as the bar', () => {
    const { view } = setup({ child: <span>2,5 GB</span>, height: 28 });
    const child = view.getByText('2,5 GB').parentElement!;
    expect(child.style.height).toBe('28px');
  });
});

describe('fitRadii', () => {
  it('scales radii that do not fit down together, and keeps those that do', () => {
    const radii = { topLeft: 2, topRight: 2, bottomRight: 2, bottomLeft: 2 };
    // 3 long: the four radii of 2 shrink to 1.5 so that the two ends still meet.
    expect(fitRadii(3, 10, radii)).toEqual({
      topLeft: 1.5,
      topRight: 1.5,
      bottomRight: 1.5,
      bottomLeft: 1.5,
    });
    // Square at the start: the end keeps its full radius.
    expect(fitRadii(100, 10, { ...radii, topLeft: 0, bottomLeft: 0 })).toEqual({
      ...radii,
      topLeft: 0,
      bottomLeft: 0,
    });
  });
});
