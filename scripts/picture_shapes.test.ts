/*
 * Checks how parseShape turns SVG text into a tree of elements, and where it throws instead. The
 * first group uses the default kind, where a fill or stroke other than none becomes currentColor;
 * the second passes 'drawing', which keeps the paint and admits text. Accepted files are compared
 * as whole trees, and refused ones by their message, so a row fails if another check throws first.
 */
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
    // The root's size and namespace are dropped, and its fill stays "none", so the default fill is
    // not added. Both #000000 and #FFD004 end as currentColor, since a mask shows coverage and not
    // colour.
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
    // Built from width and height, as the file has no viewBox; a missing side would count as 24.
    expect(shape.viewBox).toBe('0 0 20 10');
    expect(shape.attrs).toEqual({ fill: 'currentColor' });
  });

  // An element's name is checked before its attributes, so the gradient is refused for its tag and
  // not for its id. In the last row the path closes itself but the group stays on the stack, where
  // the closing svg tag finds it.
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

describe('a picture read as a drawing', () => {
  it('keeps its own paint and its text with the font it names', () => {
    const drawing = parseShape(
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="30" viewBox="0 0 120 30">
<circle cx="15" cy="15" r="13" fill="#FFD004"/>
<text x="34" y="22" font-family="Arial, sans-serif" font-size="20" font-weight="700" letter-spacing="0.5" fill="#FCFCFC">brenix</text>
</svg>`,
      'logo.svg',
      'drawing',
    );
    // The root's attrs are empty because the currentColor default is added to shapes only.
    // Hyphenated names still become camelCase, as React expects them.
    expect(drawing).toEqual({
      viewBox: '0 0 120 30',
      attrs: {},
      children: [
        { tag: 'circle', attrs: { cx: '15', cy: '15', r: '13', fill: '#FFD004' }, children: [] },
        {
          tag: 'text',
          attrs: {
            x: '34',
            y: '22',
            fontFamily: 'Arial, sans-serif',
            fontSize: '20',
            fontWeight: '700',
            letterSpacing: '0.5',
            fill: '#FCFCFC',
          },
          text: 'brenix',
          children: [],
        },
      ],
    });
  });

  // Entities are refused because the parser does not decode them: "a&amp;b" would be drawn with
  // its escape showing. Font attributes pass on a text element only, even in a drawing.
  it.each([
    ['text outside <text>', '<svg viewBox="0 0 9 9"><g>brenix</g></svg>', /text is not a shape/],
    ['an entity', '<svg viewBox="0 0 9 9"><text>a&amp;b</text></svg>', /text is not a shape/],
    ['a shape inside <text>', '<svg viewBox="0 0 9 9"><text><path d="M0 0"/></text></svg>', /inside <text>/],
    ['a font on a shape', '<svg viewBox="0 0 9 9"><path d="M0 0" font-size="3"/></svg>', /"font-size"/],
  ])('stops at %s', (_, svg, error) => {
    expect(() => parseShape(svg, 'bad.svg', 'drawing')).toThrow(error);
  });
});
