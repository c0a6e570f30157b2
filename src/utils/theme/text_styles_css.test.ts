/*
 * Checks the generated text stylesheet by reading single rules out of its text. The stylesheet is
 * built once and shared by the tests: a table of classes is compared with sample declarations,
 * then the class names held by the theme data are looked up in it.
 */
import { describe, expect, it } from 'vitest';
import { BrenixThemeData } from './brenix_theme_data';
import { textStylesCss } from './text_styles_css';

function rule(css: string, cls: string): string | undefined {
  // The space and brace after the name keep a class from matching a longer one that starts the
  // same way. The result is the text between the braces, or undefined when there is no such rule.
  return new RegExp(`\\.${cls} \\{\\n([^}]*)\\}`).exec(css)?.[1];
}

describe('the text styles stylesheet', () => {
  const css = textStylesCss();

  it.each([
    [
      'tx-white-body-large',
      [
        "font-family: 'Avenir Roman', sans-serif;",
        'color: var(--text-white-body-large);',
        'font-size: 16px;',
        'font-weight: 400;',
        'letter-spacing: 0px;',
        'text-decoration: none;',
      ],
    ],
    ['tx-title-large', ["font-family: 'Avenir Black', sans-serif;", 'font-size: 18px;', 'font-weight: 900;']],
    ['tx-primary-body-small', ['color: var(--text-body-small);', 'font-size: 13px;']],
    ['tx-light-error-label-small', ['color: var(--theme-light-error);', 'text-decoration: underline;']],
    [
      'tx-section-heading',
      [
        "font-family: 'Avenir Roman', sans-serif;",
        'font-size: 18px;',
        'color: var(--text-white-body-large);',
      ],
    ],
    ['font-next', ["font-family: 'Avenir Next', sans-serif;", 'font-weight: 500;']],
  ])('.%s carries the text style', (cls, declarations) => {
    const body = rule(css, cls);
    for (const declaration of declarations) expect(body).toContain(declaration);
  });

  it('defines every class that BrenixThemeData names, and a family class sets no colour or size', () => {
    const { sectionHeading, ...themes } = BrenixThemeData.classes;
    const names = [sectionHeading, ...Object.values(themes).flatMap((slots) => Object.values(slots))];
    // Four text themes of six slots give 24 names, and the section heading makes 25.
    expect(names).toHaveLength(25);
    for (const name of names) expect(rule(css, name), name).toBeDefined();
    expect(rule(css, 'font-roman')).not.toMatch(/color|font-size/);
  });
});
