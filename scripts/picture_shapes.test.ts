import { describe, expect, it } from 'vitest';
import { parseShape } from './picture_shapes';

describe('a picture read as a shape', () => {
  it('keeps the geometry and stroke, and paints in the current colour what the mask would show', () => {
    const shape = parseShape(
      `<?xml version="1.0"?>
<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#000000" stroke-width="1.8">
  <!-- the card -->
  <rect x="6.5" y="2.5" width="11" height="19" rx="2.2"/>
  <g transform="translate(1 1)"><path d="M12 7.5v7" stroke-linecap="round"/><circle cx="3" cy="3" r="1" fill="#FFD004"/></g>
</svg>`,
      'card.svg',
    );
    expect(shape).toEqual({
      viewBox: '0 0 24 24',
      attrs: { fill: 'none', stroke: 'currentColor', strokeWidth: '1.8' },
      children: [
        { tag: 'rect', attrs: { x: '6.5', y: '2.5', width: '11', height: '19', rx: '2.2' }, children: [] },
        {
          tag: 'g',
          attrs: { transform: 'translate(1 1)' },
          children: [
            { tag: 'path', attrs: { d: 'M12 7.5v7', strokeLinecap: 'round' }, children: [] },
            { tag: 'circle', attrs: { cx: '3', cy: '3', r: '1', fill: 'currentColor' }, children: [] },
          ],
        },
      ],
    });
  });

  it('fills in the current colour when the root says nothing: SVG fills black, which a mask shows', () => {
    const shape = parseShape('<svg width="20" height="10"><path d="M0 0h20v10z"/></svg>', 'plain.svg');
    expect(shape.viewBox).toBe('0 0 20 10');
    expect(shape.attrs).toEqual({ fill: 'currentColor' });
  });

  it.each([
    ['text', '<svg viewBox="0 0 9 9"><text x="1">brenix</text></svg>', /<text> is not a shape/],
    [
      'a gradient',
      '<svg viewBox="0 0 9 9"><linearGradient id="a"/></svg>',
      /<linearGradient> is not a shape/,
    ],
    ['a style attribute', '<svg viewBox="0 0 9 9"><path d="M0 0" style="fill:red"/></svg>', /"style"/],
    ['a picture', '<svg viewBox="0 0 9 9"><image href="x.png"/></svg>', /<image> is not a shape/],
    ['an unclosed group', '<svg viewBox="0 0 9 9"><g><path d="M0 0"/></svg>', /closed inside <g>/],
  ])('stops at %s rather than draw it differently from its mask', (_, svg, error) => {
    expect(() => parseShape(svg, 'bad.svg')).toThrow(error);
  });
});
