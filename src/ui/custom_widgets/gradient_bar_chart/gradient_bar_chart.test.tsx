/*
 * Checks the bar chart in jsdom: painted bar lengths, labels, selection colours and the data
 * changes that restart the growth. A shared setup renders the chart with a real controller on a
 * hand-stepped clock, so time moves when a test asks for it. Lengths are read back from what the
 * bars painted, and they reach their full size once the run has been finished. Rerenders keep the
 * same controller, which lets a test tell a restarted run from one left at rest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DataPerDay } from '#/bloc/details_bloc';
import { S } from '#/generated/l10n';
import {
  BarAnimationController,
  ManualFrameClock,
} from '#/ui/custom_widgets/gradient_progress_bar/animation_controller';
import { paintedLengths } from '#/ui/custom_widgets/gradient_progress_bar/gradient_progressbar';
import { GradientBarChart, getMaxValue } from './gradient_bar_chart';

const clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
beforeAll(async () => {
  await S.load('sk');
  // jsdom lays nothing out: a bar's track is as long as its upright holder declares.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      // A declared width of "260px" parses to 260. An element with no parent or no declared width
      // gives NaN, which becomes 0.
      return Number.parseFloat(this.parentElement?.style.width ?? '') || 0;
    },
  });
});
afterAll(() => {
  if (clientWidth) Object.defineProperty(HTMLElement.prototype, 'clientWidth', clientWidth);
});

/**
 * Months count from 0, so day(5, 2) falls on 5 May 2024. Each call makes a new object, so two
 * calls with the same arguments are equal in content but not the same reference.
 */
const day = (d: number, quantity: number, amount = 0) =>
  new DataPerDay(new Date(2024, 4, d), quantity, amount);

/**
 * The chart's layout effect starts the controller during render, so a run is already under way
 * when this returns, still at 0 because no frame has run.
 */
function setup(data: DataPerDay[], selected?: DataPerDay) {
  const clock = new ManualFrameClock();
  const controller = new BarAnimationController({ durationMs: 400, clock });
  const onSelected = vi.fn();
  const chart = (list: DataPerDay[], chosen?: DataPerDay) => (
    <GradientBarChart
      data={list}
      height={280}
      selected={chosen}
      onSelected={onSelected}
      animationController={controller}
      label="Daily usage"
    />
  );
  const view = render(chart(data, selected));
  // The run's time starts at its first frame, one frame after it was started.
  const finish = () => act(() => clock.advance(420));
  // Queried afresh on each call, since a rerender may add bars.
  const bars = () => [...view.container.querySelectorAll<HTMLElement>('[data-gradient-progressbar]')];
  const lengths = () => bars().map((bar) => paintedLengths(bar)?.progress);
  const colorsOf = (name: string) =>
    screen.getByRole('button', { name }).querySelector<HTMLElement>('[data-gradient-progressbar]')?.dataset
      .colors;
  const rerender = (list: DataPerDay[], chosen?: DataPerDay) => act(() => view.rerender(chart(list, chosen)));
  return { clock, controller, onSelected, view, bars, finish, lengths, colorsOf, rerender };
}

describe('GradientBarChart', () => {
  it('grows each bar to its share of the largest value, on a 260-long track', () => {
    const { finish, lengths, controller, bars } = setup([day(1, 10), day(2, 5), day(3, -2)]);
    expect(controller.isAnimating).toBe(true);
    expect(lengths()).toEqual([0, 0, 0]);
    finish();
    // The track is 280 - 20 = 260. Shares of the largest value 10 are 1, 0.5 and -0.2, giving 260,
    // 130 and, as a negative share draws nothing, 0.
    expect(lengths()).toEqual([260, 130, 0]);
    // At rest each bar also tells what it shows.
    expect(bars().map((bar) => bar.dataset.progressLength)).toEqual(['260', '130', '0']);
    // At rest each bar also tells what it shows.
    expect(bars().map((bar) => bar.dataset.progressLength)).toEqual(['260', '130', '0']);
  });

  it.each([
    ['all zeros', [0, 0, 0], 0],
    ['only negative values', [-3, -1], 0],
    ['an empty list', [], 0],
    ['positive values', [2.5, 7.25, 1], 7.25],
  ])('the largest value of %s is %s', (_case, values, expected) => {
    // The search for the maximum starts at 0, so negative values and an empty list both end there.
    expect(getMaxValue(values.map((v, i) => day(i + 1, v)))).toBe(expected);
  });

  it('draws empty bars without dividing by zero when every value is 0', () => {
    const { finish, lengths, view } = setup([day(1, 0), day(2, 0)]);
    finish();
    expect(lengths()).toEqual([0, 0]);
    expect(view.container.innerHTML).not.toContain('NaN');
  });

  it('an empty list leaves an empty strip as high as the chart', () => {
    const { view } = setup([]);
    const strip = screen.getByRole('group', { name: 'Daily usage' });
    expect(strip.style.height).toBe('280px');
    expect(view.container.querySelectorAll('button')).toHaveLength(0);
  });

  it('labels each bar with its day of the month and reports a tapped bar', () => {
    const data = [day(4, 1), day(5, 2)];
    const { onSelected } = setup(data);
    fireEvent.click(screen.getByRole('button', { name: '5' }));
    expect(onSelected).toHaveBeenCalledWith(data[1]);
    // A tap reports the day but selects nothing by itself; the pressed state follows the selected
    // prop, which is unset here.
    expect(screen.getByRole('button', { name: '5' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('draws the selected day in its own gradient, and a new selection only changes the colours', () => {
    const data = [day(1, 4), day(2, 8), day(3, 2)];
    const { finish, colorsOf, rerender, controller, lengths } = setup(data, data[1]);
    finish();
    expect(colorsOf('2')).toBe('#FFD004 #FEC80C #F7A037');
    expect(colorsOf('1')).toBe('#35DFB7 #1BC9C7');
    expect(screen.getByRole('button', { name: '2' }).getAttribute('aria-pressed')).toBe('true');

    // This is a new object equal to data[2], so selection must compare content, not identity. The
    // list keeps its reference, so no growth restarts.
    rerender(data, day(3, 2));
    expect(colorsOf('3')).toBe('#FFD004 #FEC80C #F7A037');
    expect(colorsOf('2')).toBe('#35DFB7 #1BC9C7');
    expect(controller.isAnimating).toBe(false);
    expect(lengths()).toEqual([130, 260, 65]);
  });

  it('grows again for changed data only: equal entries in a new list do not restart it', () => {
    const { finish, rerender, controller, lengths } = setup([day(1, 4), day(2, 8)]);
    finish();
    rerender([day(1, 4), day(2, 8)]);
    expect(controller.value).toBe(1);
    expect(controller.isAnimating).toBe(false);

    rerender([day(1, 4), day(2, 8), day(3, 2)]);
    // The controller is reset before it runs forward, and the value stays 0 until frames arrive.
    expect(controller.value).toBe(0);
    expect(controller.isAnimating).toBe(true);
    finish();
    expect(lengths()).toEqual([130, 260, 65]);

    // A changed amount alone counts as a change too.
    rerender([day(1, 4), day(2, 8), day(3, 2, 0.5)]);
    expect(controller.isAnimating).toBe(true);
  });
});
