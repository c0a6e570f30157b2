/*
 * Renders Icon and Picture and reads the resulting DOM, since their branches differ in the
 * elements and attributes they produce. The Icon cases check the glyph table and the switch
 * between decoration and labelled image. The Picture cases go through its four outcomes: a plain
 * image, a masked span, a span around a bundled shape, and a bare svg for a bundled drawing. Which
 * one appears depends on tint, shape and drawing together, so each case passes just the props that
 * select its branch.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BRENIX_GLYPHS } from './glyphs';
import { Icon } from './icon';
import { Picture } from './picture';
import type { PictureShape } from './picture_shape';

// The code points the screens draw; each must have a drawing of its own.
const CODE_POINTS = [
  59393, 59398, 59399, 59401, 59407, 59408, 59409, 59419, 59420, 59422, 59426, 59428, 59429, 59430, 59431,
  59432, 59434,
];

describe('Icon', () => {
  it('has a drawing for every code point in use', () => {
    // The code goes in as the assertion message, so a failure names the missing code point instead
    // of only reporting a falsy value.
    for (const code of CODE_POINTS)
      expect(BRENIX_GLYPHS[code as keyof typeof BRENIX_GLYPHS], String(code)).toBeTruthy();
  });

  it('is decoration without a label and an image with one', () => {
    // 0xe826 is 59430, one of the code points listed above. A number is looked up in the app's
    // glyphs, a string in the standard ones, so the two icons cover both tables.
    const { container } = render(
      <>
        <Icon glyph={0xe826} size={140} />
        <Icon glyph="cloud_off" label="offline" color="red" quarterTurns={1} />
      </>,
    );
    // Matches come in document order, so the first svg is the unlabelled icon.
    const [plain, named] = container.querySelectorAll('svg');
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    expect(plain.getAttribute('width')).toBe('140');
    expect(screen.getByRole('img', { name: 'offline' })).toBe(named);
    // One quarter turn gives 1 % 4 = 1, times 90 degrees. With a remainder of 0 no transform is
    // set.
    expect(named.style.transform).toBe('rotate(90deg)');
    expect(named.style.color).toBe('red');
  });
});

describe('Picture', () => {
  it('loads the asset under the base path, or draws its shape in the tint', () => {
    const { container } = render(
      <>
        <Picture path="assets/images/bulb.svg" alt="news" height={90} />
        <Picture path="assets/images/menu.svg" tint="white" width={24} height={24} />
      </>,
    );
    expect(screen.getByRole('img', { name: 'news' }).getAttribute('src')).toBe('/assets/images/bulb.svg');
    // The tinted picture has no alt, so it has no image role to be found by; the data-picture
    // attribute is the handle instead.
    const tinted = container.querySelector('span[data-picture]') as HTMLElement;
    expect(tinted.style.backgroundColor).toBe('white');
    expect(tinted.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws a bundled shape in the page, in the tint, instead of loading its file', () => {
    const shape = {
      viewBox: '0 0 24 24',
      attrs: { fill: 'none', stroke: 'currentColor' },
      children: [{ tag: 'path', attrs: { d: 'M4 7h16' }, children: [] }],
    };
    const { container } = render(
      <Picture path="assets/images/menu.svg" shape={shape} tint="white" width={35} height={24} />,
    );
    const tinted = container.querySelector('span[data-picture="assets/images/menu.svg"]') as HTMLElement;
    // The tint goes into the text colour here, not the background, because the shape's stroke is
    // currentColor and inherits it from the span.
    expect(tinted.style.color).toBe('white');
    expect(tinted.style.mask).toBe('');
    const svg = tinted.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    // No fit is passed, so the default 'contain' applies; 'fill' would give 'none'.
    expect(svg.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    expect(svg.querySelector('path')?.getAttribute('d')).toBe('M4 7h16');
  });

  it('draws a bundled drawing in its own paint, text included, as a box of its own instead of an image', () => {
    const drawing: PictureShape = {
      viewBox: '0 0 120 30',
      attrs: {},
      children: [
        { tag: 'circle', attrs: { cx: '15', cy: '15', r: '13', fill: '#FFD004' }, children: [] },
        { tag: 'text', attrs: { x: '34', y: '22', fill: '#FCFCFC' }, text: 'brenix', children: [] },
      ],
    };
    const { container } = render(
      <Picture path="assets/images/brenix_logo.svg" drawing={drawing} height={30} alt="Tarvelo" />,
    );
    // A drawing without a tint returns the svg itself, with no img and no span around it, so role,
    // label and data-picture sit on the svg.
    expect(container.querySelector('img')).toBeNull();
    const svg = screen.getByRole('img', { name: 'Tarvelo' });
    expect(svg.tagName.toLowerCase()).toBe('svg');
    expect(svg.getAttribute('data-picture')).toBe('assets/images/brenix_logo.svg');
    // Only a height was given. The width stays unset, leaving it to the viewBox proportions.
    expect([svg.getAttribute('viewBox'), svg.getAttribute('height')]).toEqual(['0 0 120 30', '30']);
    expect(svg.querySelector('circle')?.getAttribute('fill')).toBe('#FFD004');
    expect(svg.querySelector('text')?.textContent).toBe('brenix');
    expect(svg.querySelector('text')?.getAttribute('fill')).toBe('#FCFCFC');
  });
});
