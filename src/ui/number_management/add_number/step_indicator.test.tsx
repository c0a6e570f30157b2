/*
 * Checks the indicator in two ways: the rendered markup must highlight exactly the dot of the
 * given step, and the dark theme's colour tokens must keep that dot distinguishable. The second
 * check is plain arithmetic on the tokens and renders nothing.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { TOKENS } from '#/utils/theme/tokens';
import { StepIndicator } from './step_indicator';
import { contrast } from '#/utils/testing/contrast';

beforeAll(async () => {
  await S.load('en');
});

describe('StepIndicator', () => {
  it.each([1, 2] as const)('step %d: only the current dot takes the current-dot colour, in full', (step) => {
    const { container } = render(<StepIndicator step={step} />);
    // The matched spans are dot, line, dot; dropping index 1 leaves the dots, so `step - 1` is the
    // current one.
    const dots = [...container.querySelectorAll<HTMLElement>('[data-step] > span')].filter(
      (_, at) => at !== 1,
    );
    const current = dots.filter((dot) => dot.hasAttribute('data-current'));
    expect(current).toEqual([dots[step - 1]]);
    for (const dot of dots) {
      const isCurrent = dot === current[0];
      expect(dot.style.background.includes('--dot-current')).toBe(isCurrent);
      // An empty string means no inline opacity is set, so the dot is drawn in full.
      expect(dot.style.opacity).toBe(isCurrent ? '' : '0.6');
    }
  });

  // The dark theme's "white" is a dark grey: a current dot in it could not be told from the page or the others.
  it('the current dot stands out from the page and from the faded dots in the dark theme (3:1 or more)', () => {
    const page = TOKENS['--theme-page-background'].dark;
    const current = TOKENS['--dot-current'].dark;
    // Blends two #rrggbb colours channel by channel: ff over 00 at 0.6 gives 153, or 99 in hex.
    const mix = (a: string, b: string, share: number) =>
      `#${[1, 3, 5]
        .map((at) =>
          Math.round(
            parseInt(a.slice(at, at + 2), 16) * share + parseInt(b.slice(at, at + 2), 16) * (1 - share),
          ),
        )
        .map((c) => c.toString(16).padStart(2, '0'))
        .join('')}`;
    // 0.6 must match the opacity `StepIndicator` gives the other dot.
    const faded = mix(TOKENS['--color-white'].dark, page, 0.6);
    expect(contrast(current, page)).toBeGreaterThanOrEqual(3);
    expect(contrast(current, faded)).toBeGreaterThanOrEqual(3);
  });
});
