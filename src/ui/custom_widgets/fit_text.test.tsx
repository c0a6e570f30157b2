import { render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FitText } from './fit_text';

// Without layout in the test DOM, widths are modelled: a box of 100 and 10 px per character.
const ROOM = 100;
const CHAR = 10;

describe('FitText', () => {
  const own = HTMLElement.prototype as unknown as Record<string, unknown>;
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => ROOM });
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
      configurable: true,
      get(this: HTMLElement) {
        return (this.textContent ?? '').length * CHAR;
      },
    });
  });
  afterAll(() => {
    delete own.clientWidth;
    delete own.scrollWidth;
  });

  function draws(text: string) {
    let count = 0;
    const view = render(
      <Profiler id="fit" onRender={() => (count += 1)}>
        <FitText>{text}</FitText>
      </Profiler>,
    );
    const line = view.container.firstElementChild!.firstElementChild as HTMLElement;
    return { count, line };
  }

  // A redraw while the page around is still drawing can make it draw anew, so a line that fits draws once.
  it('draws a line that fits once, at its own size', () => {
    const { count, line } = draws('short');
    expect(count).toBe(1);
    expect(line.style.transform).toBe('');
  });

  it('scales a long line to the box and gives it its drawn width', () => {
    const { line } = draws('twenty characters!!!');
    expect(line.style.transform).toBe('scale(0.5)');
    expect(line.style.marginInline).toBe('-50px');
  });
});
