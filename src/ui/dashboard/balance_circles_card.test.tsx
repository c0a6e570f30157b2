/*
 * Exercises the allowance rings and the roaming card in a test DOM. The ring tests hand a
 * ManualClock to the component, move it by hand and read the progress back from the svg, because
 * the animation writes to the elements and not to React state. The English texts must be loaded
 * before anything renders, since components and expectations both read S.current. The last group
 * replaces the width getters of HTMLElement for its own duration, so that the shrinking of long
 * texts can be measured without layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { Policy, PolicyDefinition, TotalResidual, TotalResidualsType } from '#/models/residuals_model';
import {
  arcPath,
  BalanceCirclesCard,
  BalanceProgressIndicator,
  circleDurationMs,
  RING_TEXT_WIDTH,
} from './balance_circles_card';
import type { FrameClock } from './forward_animation';
import { RoamingCard } from './roaming_card';

beforeAll(async () => {
  await S.load('en');
});

const units = (amount: number, initial: number) =>
  new TotalResidual(TotalResidualsType.UNITS, amount, -1, initial, 'UNITS');
const data = (amount: number, initial: number) =>
  new TotalResidual(TotalResidualsType.DATA, amount, -1, initial, 'GB');

/** Frames run only when the test moves the time on. */
class ManualClock implements FrameClock {
  time = 0;
  private waiting: (() => void)[] = [];
  now = () => this.time;
  /**
   * The returned function cancels the request by identity, so it removes only this callback from
   * the frames still waiting.
   */
  requestFrame = (callback: () => void) => {
    this.waiting.push(callback);
    return () => (this.waiting = this.waiting.filter((c) => c !== callback));
  };
  /**
   * Moves in steps of at most 16 ms and shortens the last one, so the time lands exactly on the
   * end: 548 ms is 34 full steps and one of 4 ms. The act wrapper flushes any React updates the
   * frames cause.
   */
  advance(ms: number) {
    act(() => {
      const end = this.time + ms;
      while (this.time < end) {
        this.time = Math.min(end, this.time + 16);
        const due = this.waiting;
        // Emptied before the callbacks run, so a frame they request waits for the next step.
        // Emptied afterwards, those requests would be lost and the animation would stop after one
        // frame.
        this.waiting = [];
        due.forEach((callback) => callback());
      }
    });
  }
  get pending() {
    return this.waiting.length;
  }
}

/**
 * paintProgress writes this attribute rounded to three decimals, which limits how closely a test
 * can compare it.
 */
const progressOf = (container: HTMLElement) =>
  Number(container.querySelector('svg')!.getAttribute('data-progress'));

describe('one circle', () => {
  // The duration is 2000 ms times the share, truncated: 12.7 of 100 gives 254, and 15 of 10 gives
  // 3000 because the share is not capped at 1. The clock never moves here, so the texts do not
  // depend on the animation.
  it.each([
    ['units are whole numbers', units(12.7, 100), '12 MIN/SMS', 'from 100', 254],
    ['data has two decimals', data(1.5, 10), '1,50 GB', 'from 10,00', 300],
    ['no initial amount: empty ring, no animation', units(0, 0), '0 MIN/SMS', 'from 0', 0],
    ['a zero data placeholder', data(0, 0), '0,00 GB', 'from 0,00', 0],
    ['more than the initial amount runs longer than 2 s', data(15, 10), '15,00 GB', 'from 10,00', 3000],
  ])('%s', (_case, residual, amount, initial, duration) => {
    render(<BalanceProgressIndicator residual={residual} clock={new ManualClock()} />);
    expect(screen.getByTestId('residual-amount').textContent).toBe(amount);
    expect(screen.getByTestId('residual-initial').textContent).toBe(initial);
    expect(circleDurationMs(residual)).toBe(duration);
  });

  it('moves its ring without drawing the component again', () => {
    const clock = new ManualClock();
    let commits = 0;
    const { container } = render(
      <Profiler id="ring" onRender={() => (commits += 1)}>
        <BalanceProgressIndicator residual={units(137, 250)} clock={clock} />
      </Profiler>,
    );
    // Counted after mounting, so only commits caused by the moving frames would make the numbers
    // differ.
    const drawn = commits;
    clock.advance(548);
    expect(progressOf(container)).toBeCloseTo(0.274, 2);
    expect(commits).toBe(drawn);
  });

  it('grows linearly to its share and stops', () => {
    const clock = new ManualClock();
    const { container } = render(<BalanceProgressIndicator residual={units(137, 250)} clock={clock} />);
    // 137/250 of 2 s is 1096 ms.
    expect(progressOf(container)).toBe(0);
    // Half of the 1096 ms run, so half of the share 0.548 is drawn.
    clock.advance(548);
    expect(progressOf(container)).toBeCloseTo(0.274, 2);
    // The time is now 1148 ms, past the end of the run: the ring must hold its full share and
    // request no more frames.
    clock.advance(600);
    expect(progressOf(container)).toBeCloseTo(0.548, 3);
    expect(clock.pending).toBe(0);
  });

  it('an equal residual delivered again leaves the ring; a changed one restarts it', () => {
    const clock = new ManualClock();
    const { container, rerender } = render(<BalanceProgressIndicator residual={data(2, 4)} clock={clock} />);
    // A share of 2/4 runs for 1000 ms, so this passes the end.
    clock.advance(1100);
    expect(progressOf(container)).toBeCloseTo(0.5, 3);

    // Same amount, initial amount and unit, another kind object: nothing restarts.
    rerender(
      <BalanceProgressIndicator
        residual={new TotalResidual(TotalResidualsType.DATA_BRENIX, 2, 1, 4, 'GB')}
        clock={clock}
      />,
    );
    expect(progressOf(container)).toBeCloseTo(0.5, 3);
    expect(clock.pending).toBe(0);

    // The share falls to 1/4. The ring must be back at zero before the clock moves, and its new
    // run ends after exactly 500 ms.
    rerender(<BalanceProgressIndicator residual={data(1, 4)} clock={clock} />);
    expect(progressOf(container)).toBe(0);
    clock.advance(500);
    expect(progressOf(container)).toBeCloseTo(0.25, 3);
  });
});

describe('the ring path', () => {
  it('starts at six o\u2019clock and turns clockwise; a share of 1 or more is the whole circle', () => {
    // For a side of 120 the centre is 60 and the radius 60 - 5 = 55, which puts the start of each
    // arc at 60,115.
    expect(arcPath(120, 0)).toBe('');
    // A quarter turn clockwise from the bottom ends at the left.
    expect(arcPath(120, 0.25)).toBe('M 60 115 A 55 55 0 0 1 5 60');
    expect(arcPath(120, 1)).toBe(arcPath(120, 1.5));
    // The whole circle needs two half arcs, because a single arc command cannot end at its own
    // starting point.
    expect(arcPath(120, 1).match(/A /g)).toHaveLength(2);
  });
});

describe('the card', () => {
  it('a tap runs the callback; without one the card is no button', () => {
    const onTap = vi.fn();
    const residuals = [units(137, 250), data(3.42, 5)];
    const { unmount } = render(
      <BalanceCirclesCard residuals={residuals} onTap={onTap} clock={new ManualClock()} />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Screen queries search the whole document, so the tappable card has to go before the absence
    // of a button can be checked.
    unmount();

    render(<BalanceCirclesCard residuals={residuals} clock={new ManualClock()} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getAllByText(S.current.remains.trim())).toHaveLength(2);
  });
});

describe('roaming card', () => {
  const policy = (threshold: number) =>
    new Policy(new PolicyDefinition('Roaming'), 1, 'GB', new Date(0), threshold);

  // Threshold 0 does not qualify and is passed over, so in 0, 2, 1 the 2 decides and the later 1
  // is ignored.
  it.each([
    ['the first qualifying policy decides', [0, 2, 1], 'exceeded', () => S.current.roaming_data_consumed],
    ['near the limit', [1], 'near', () => S.current.roaming_data_near],
  ])('%s', (_case, thresholds, state, text) => {
    const onMoreInfo = vi.fn();
    const { container } = render(<RoamingCard policies={thresholds.map(policy)} onMoreInfo={onMoreInfo} />);
    expect(container.querySelector('[data-roaming]')!.getAttribute('data-roaming')).toBe(state);
    expect(screen.getByRole('status').textContent).toBe(text());
    // The message itself is not clickable; only the button inside the card runs the callback.
    fireEvent.click(screen.getByRole('status'));
    expect(onMoreInfo).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: S.current.more_info }));
    expect(onMoreInfo).toHaveBeenCalledTimes(1);
  });

  // The extra brackets are needed because each inner array is spread into arguments: the first
  // case passes one empty list, the second one list of three thresholds.
  it.each([[[]], [[0, 0, 3]]])('no qualifying policy (%j) gives no card', (thresholds) => {
    const { container } = render(<RoamingCard policies={thresholds.map(policy)} onMoreInfo={() => {}} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('the texts inside a ring', () => {
  // Without layout in the test DOM, widths are modelled: the ring's text band, and 8 px per character.
  const CHAR = 8;
  let restore: () => void;
  beforeAll(() => {
    const client = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!;
    const scroll = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollWidth')!;
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      // Takes the nearest inline width, the element's own included, so anything inside the text
      // band reports 84; without such a width it reports 0.
      get(this: HTMLElement) {
        const band = this.closest<HTMLElement>('[style*="width"]');
        return band && band.style.width ? parseFloat(band.style.width) : 0;
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
      configurable: true,
      get(this: HTMLElement) {
        // Ignores any scale, as a real scrollWidth does under a transform, so drawnWidths has to
        // multiply the scale in itself.
        return (this.textContent ?? '').length * CHAR;
      },
    });
    restore = () => {
      // The replacements sit on HTMLElement.prototype and shadow the getters of Element.prototype;
      // deleting them brings those back into view.
      const own = HTMLElement.prototype as unknown as Record<string, unknown>;
      delete own.clientWidth;
      delete own.scrollWidth;
      Object.defineProperty(Element.prototype, 'clientWidth', client);
      Object.defineProperty(Element.prototype, 'scrollWidth', scroll);
    };
    // Vitest runs a function returned from beforeAll as the teardown of this group.
    return () => restore();
  });

  /** The drawn width of each line: its natural width times the scale it was given. */
  function drawnWidths(): number[] {
    // Finds the band by its serialized inline style, so a change of RING_TEXT_WIDTH must be
    // repeated in this selector.
    const band = document.querySelector<HTMLElement>('[data-residual] [style*="width: 84px"]')!;
    expect(band).toBeTruthy();
    return [...band.children].map((line) => {
      // The line's fit box, and inside it the text that is scaled.
      const inner = line.firstElementChild!.firstElementChild as HTMLElement;
      // A line without a scale is drawn at its natural width and counts with a factor of 1.
      const scale = /scale\(([\d.]+)\)/.exec(inner.style.transform)?.[1];
      return inner.scrollWidth * (scale ? Number(scale) : 1);
    });
  }

  // At 8 px per character "100000 MIN/SMS" is 112 px wide and needs a scale of at most 84 / 112 =
  // 0.75.
  it.each([
    ['an unlimited allowance', units(100000, 100000), '100000 MIN/SMS'],
    ['unlimited of a small initial amount', units(100000, 100), '100000 MIN/SMS'],
    ['a huge data amount', data(99999.99, 100000), '99999,99 GB'],
    ['a negative amount', units(-123456, 100), '-123456 MIN/SMS'],
    ['a plain amount', units(12, 100), '12 MIN/SMS'],
  ])('%s: every line fits the ring', (_case, residual, amount) => {
    render(<BalanceProgressIndicator residual={residual} clock={new ManualClock()} />);
    expect(screen.getByTestId('residual-amount').textContent).toBe(amount);
    const widths = drawnWidths();
    // The three lines are the label, the remaining amount and the initial amount; the tolerance
    // below absorbs rounding of the scale.
    expect(widths).toHaveLength(3);
    for (const width of widths) expect(width).toBeLessThanOrEqual(RING_TEXT_WIDTH + 0.01);
  });

  it('a short amount keeps its natural size', () => {
    render(<BalanceProgressIndicator residual={units(5, 10)} clock={new ManualClock()} />);
    const inner = screen.getByTestId('residual-amount').firstElementChild!.firstElementChild as HTMLElement;
    expect(inner.textContent).toBe('5 MIN/SMS');
    // Nine characters take 72 px, less than the 84 available, so no transform may be set and the
    // text is not enlarged either.
    expect(inner.style.transform).toBe('');
  });
});
