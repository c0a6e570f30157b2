/*
 * Checks how a line of text is scaled to its box, when it is measured and how often it is drawn.
 * Widths are mocked on the element prototype, so every box and line reports the chosen numbers.
 * Without a stubbed `ResizeObserver` the fit is expected right after the render; with the stub
 * nothing is measured until the test calls `report`. The component keeps one observer for all
 * mounted lines, so the stub has to be in place before the first of them renders.
 */
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './fit_text';

/** Boxes `room` wide holding a line `need` wide. */
function widths(room: number, need: number) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(room);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(need);
}

// The width getters and the observer are replaced globally and would otherwise leak into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const lineOf = (container: HTMLElement) => container.querySelector<HTMLElement>('span > span')!;

describe('FitText', () => {
  // For room 100 and need 200 the scale is 100 / 200 = 0.5, and each side gets 200 × (0.5 − 1) / 2
  // = −50px, which leaves 100px in the layout. A room of 0 would give a scale of 0 and hide the
  // text, so it is left alone.
  it.each<[string, number, number, string, string]>([
    ['a line that fits stays as it is', 200, 150, '', ''],
    ['a longer line is scaled down to its box and takes its drawn width', 100, 200, 'scale(0.5)', '-50px'],
    ['a box not laid out yet scales nothing', 0, 200, '', ''],
  ])('%s', (_case, room, need, transform, margin) => {
    widths(room, need);
    const { container } = render(<FitText>Dobiť kredit</FitText>);
    expect(lineOf(container).style.transform).toBe(transform);
    expect(lineOf(container).style.marginInline).toBe(margin);
  });

  // A redraw while the page around is still drawing can make it draw anew, so a fit costs no second draw.
  it.each([
    ['fits', 200],
    ['is scaled', 50],
  ])('draws once whether the line %s', (_case, room) => {
    widths(room, 100);
    let draws = 0;
    // The profiler reports each commit of its subtree, so a fit kept in state would show up as a
    // second draw.
    render(
      <Profiler id="fit" onRender={() => (draws += 1)}>
        <FitText>Dobiť kredit</FitText>
      </Profiler>,
    );
    expect(draws).toBe(1);
  });

  /** A stand-in observer: `report` hands the callback every element observed and still watched. */
  function stubObserver() {
    // One entry for each observer constructed, which lets the tests prove that lines share one.
    const observers: { report: () => void; observed: Set<Element> }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observed = new Set<Element>();
        constructor(private readonly callback: (entries: { target: Element }[]) => void) {
          observers.push({
            report: () => this.callback([...this.observed].map((target) => ({ target }))),
            observed: this.observed,
          });
        }
        observe(element: Element) {
          this.observed.add(element);
        }
        unobserve(element: Element) {
          this.observed.delete(element);
        }
        disconnect() {
          this.observed.clear();
        }
      },
    );
    return observers;
  }

  it('measures when the observer reports the laid-out boxes, not during the commit, and again on a resize', () => {
    const observers = stubObserver();
    widths(100, 200);
    const { container } = render(<FitText>Dobiť kredit</FitText>);
    expect(lineOf(container).style.transform).toBe('');
    expect(observers).toHaveLength(1);
    // The box and the line inside it are both watched.
    expect(observers[0].observed.size).toBe(2);
    act(() => observers[0].report());
    expect(lineOf(container).style.transform).toBe('scale(0.5)');
    // The line now fits, so the earlier scale and margins must be cleared.
    widths(300, 200);
    act(() => observers[0].report());
    expect(lineOf(container).style.transform).toBe('');
    expect(lineOf(container).style.marginInline).toBe('');
  });

  // A write between two reads would have the browser lay out the page again for the second one.
  it('reads every reported line before it writes any, and stops watching a line that goes', () => {
    const observers = stubObserver();
    // How many lines were already written at each read.
    const writtenAtRead: number[] = [];
    // Each line's fit reads `clientWidth` once, so this logs one number per line; measuring and
    // writing in turn would give 0, 1, 2.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => {
      writtenAtRead.push(document.querySelectorAll('[style*="scale"]').length);
      return 100;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(200);
    const { container, rerender } = render(
      <>
        <FitText>Dobiť kredit</FitText>
        <FitText>Moje služby</FitText>
        <FitText>Faktúry</FitText>
      </>,
    );
    expect(observers).toHaveLength(1);
    expect(observers[0].observed.size).toBe(6);
    act(() => observers[0].report());
    const lines = [...container.querySelectorAll<HTMLElement>('span > span')];
    expect(lines.map((line) => line.style.transform)).toEqual(Array(3).fill('scale(0.5)'));
    // The report holds six elements but only three reads follow, because the box and line of one
    // text are merged into one measurement.
    expect(writtenAtRead).toEqual([0, 0, 0]);
    rerender(<FitText>Dobiť kredit</FitText>);
    // The two lines that went have unobserved their four elements.
    expect(observers[0].observed.size).toBe(2);
  });
});
