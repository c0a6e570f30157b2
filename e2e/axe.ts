// The accessibility check of a page: axe-core in the light and the dark theme. Serious and critical findings
// fail the test, except poor contrast between two colours the brand's palette gives (the theme tokens):
// those are reported apart, as annotations and in .reports/axe-brand-contrast.jsonl. Error texts are held
// to the contrast rule wherever they stand: their colours are not the brand's.
import { appendFileSync, mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { GRADIENT_LISTS, TOKENS } from '#/utils/theme/tokens';
import { waitForStill } from './still';

const REPORT_DIR = '.reports';
const REPORT_FILE = `${REPORT_DIR}/axe-brand-contrast.jsonl`;
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** Every literal colour of the theme tokens, lower case: the palette the brand gives. */
const BRAND_COLOURS: ReadonlySet<string> = (() => {
  const colours = new Set<string>();
  const add = (text: string) => {
    for (const hex of text.match(/#[0-9a-fA-F]{6}\b/g) ?? []) colours.add(hex.toLowerCase());
  };
  for (const pair of Object.values(TOKENS)) {
    add(pair.light);
    add(pair.dark);
  }
  for (const lists of Object.values(GRADIENT_LISTS)) [...lists.light, ...lists.dark].forEach(add);
  // Plain white and black, which the scheme's "on" colours use.
  add('#ffffff #000000');
  return colours;
})();

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
}

interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  summary: string;
  contrast?: ContrastData;
}

type Theme = 'light' | 'dark';

async function themeOf(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.dataset.theme ?? 'light');
}

async function isDark(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const mode = document.documentElement.dataset.theme;
    return mode === 'dark' || (mode === 'system' && matchMedia('(prefers-color-scheme: dark)').matches);
  });
}

/**
 * Waits for the page to rest, and for a blocking loader in view to go (one that stays is checked as it is;
 * one left on a page beneath the one shown is not in view).
 */
async function settle(page: Page): Promise<void> {
  await waitForStill(page);
  await page
    .locator('[data-blocking-layer] [role="progressbar"]')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'detached', timeout: 4_000 })
    .catch(() => undefined);
  await expect(page.locator('html.theme-switching')).toHaveCount(0);
}

/** Shows the app in `theme` by the root element's mode, which the app follows at once. */
async function showTheme(page: Page, theme: Theme | string): Promise<void> {
  await page.evaluate((mode) => {
    document.documentElement.dataset.theme = mode;
  }, theme);
  await settle(page);
}

function rgb(hex: string): number[] {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
}

/** `colour` is `top` drawn at some opacity over `under` (a faded label, a grey veil at 60 %). */
function isBlend(colour: number[], top: number[], under: number[]): boolean {
  // The opacity that fits all three channels best, each weighed by how far its two colours lie apart: a
  // channel where they nearly agree says next to nothing about the opacity, after rounding to whole values.
  const spans = top.map((channel, i) => channel - under[i]);
  const spread = spans.reduce((sum, span) => sum + span * span, 0);
  if (spread === 0) return false;
  const alpha = spans.reduce((sum, span, i) => sum + span * (colour[i] - under[i]), 0) / spread;
  if (alpha <= 0 || alpha > 1.01) return false;
  return top.every((channel, i) => Math.abs(alpha * channel + (1 - alpha) * under[i] - colour[i]) <= 2);
}

/** The light theme's own error colours (the dark theme's error is the brand's pink on dark ground). */
const ERROR_COLOURS = ['--theme-light-error', '--theme-card-error'].map((name) =>
  TOKENS[name].light.toLowerCase(),
);

const PALETTE = [...BRAND_COLOURS].map(rgb);

/** A palette colour, or one palette colour at some opacity over `under` (by default over another palette colour). */
function isBrandColour(hex: string, under?: string): boolean {
  if (BRAND_COLOURS.has(hex)) return true;
  const colour = rgb(hex);
  const grounds = under === undefined ? PALETTE : [rgb(under)];
  return PALETTE.some((top) => grounds.some((ground) => ground !== top && isBlend(colour, top, ground)));
}

function isBrandContrast(finding: Finding): boolean {
  const { fgColor, bgColor } = finding.contrast ?? {};
  if (finding.rule !== 'color-contrast' || fgColor === undefined || bgColor === undefined) return false;
  const [fg, bg] = [fgColor.toLowerCase(), bgColor.toLowerCase()];
  const isError = ERROR_COLOURS.some((error) => fg === error || isBlend(rgb(fg), rgb(error), rgb(bg)));
  return !isError && isBrandColour(bg) && (BRAND_COLOURS.has(fg) || isBrandColour(fg, bg));
}

async function findings(page: Page): Promise<Finding[]> {
  // The embedded web view is left out: its pages are the operator's, not the app's, and run in a sandbox
  // without scripts, where axe cannot run (it would wait for them for ever). With it the app has no other
  // frame, so axe runs in the legacy mode, in the app's document alone: the default mode puts the frames'
  // results together in a page of its own, opened and closed for every run, which more than doubles the time.
  const results = await new AxeBuilder({ page }).exclude('iframe[sandbox]').setLegacyMode().analyze();
  const out: Finding[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      const impact = node.impact ?? violation.impact ?? 'minor';
      if (!FAILING_IMPACTS.has(impact)) continue;
      const contrast = node.any.find((check) => check.id === 'color-contrast')?.data as
        ContrastData | undefined;
      out.push({
        rule: violation.id,
        impact,
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        summary: node.failureSummary ?? violation.help,
        contrast,
      });
    }
  }
  return out;
}

function describe(finding: Finding): string {
  const c = finding.contrast;
  const colours = c
    ? ` (${c.fgColor} on ${c.bgColor}, ${c.contrastRatio}:1, needs ${c.expectedContrastRatio})`
    : '';
  return `${finding.rule} [${finding.impact}] ${finding.target}${colours}\n    ${finding.html}`;
}

/**
 * Runs axe on the page as it is, in the light and the dark theme (the theme in force first), and leaves
 * the page in the theme it had. `where` names the page in messages and reports.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const original = await themeOf(page);
  const first: Theme = (await isDark(page)) ? 'dark' : 'light';
  const themes: Theme[] = first === 'dark' ? ['dark', 'light'] : ['light', 'dark'];
  const failures: string[] = [];
  await settle(page);
  // The same page in the same state as at its last passed check (a test that ends on the page it has just
  // checked) would give the same findings again.
  const state = await stateOf(page);
  if (passed.get(page) === state) return;
  try {
    for (const [index, theme] of themes.entries()) {
      if (index > 0) await showTheme(page, theme);
      for (const finding of await findings(page)) {
        if (isBrandContrast(finding)) reportBrandContrast(where, theme, finding);
        else failures.push(`${theme}: ${describe(finding)}`);
      }
      for (const poor of await unreadableErrors(page)) failures.push(`${theme}: ${poor}`);
    }
  } finally {
    if ((await themeOf(page)) !== original) await showTheme(page, original);
  }
  expect(failures, `accessibility of ${where}:\n${failures.join('\n')}`).toEqual([]);
  passed.set(page, state);
}

/** Each page's state at its last passed check. */
const passed = new WeakMap<Page, string>();

/**
 * What the findings of a check depend on: the document with its theme, the values of its fields, the
 * element focused and the ones hovered, the scroll positions, the viewport and the colour scheme.
 */
function stateOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll('*')];
    const indexOf = (element: Element | null) => (element ? all.indexOf(element) : -1);
    const fields = [...document.querySelectorAll('input, textarea, select')].map((field) => {
      const { value, checked } = field as HTMLInputElement;
      return `${value}|${String(checked)}`;
    });
    const scrolled = all
      .filter((element) => element.scrollTop !== 0 || element.scrollLeft !== 0)
      .map((element) => `${indexOf(element)}:${element.scrollTop},${element.scrollLeft}`);
    const focused = document.activeElement;
    return JSON.stringify([
      location.href,
      [innerWidth, innerHeight, scrollX, scrollY],
      matchMedia('(prefers-color-scheme: dark)').matches,
      [indexOf(focused), focused?.matches(':focus-visible') ?? false],
      [...document.querySelectorAll(':hover')].map(indexOf),
      fields,
      scrolled,
      document.documentElement.outerHTML,
    ]);
  });
}

/**
 * Error texts whose contrast with some colour of their ground is below 4.5:1. Axe leaves text on a gradient
 * undecided, and the pages' grounds are gradients: here the text is held against every colour of it. Error
 * texts are the messages of invalid fields and whatever is drawn in an error colour.
 */
function unreadableErrors(page: Page): Promise<string[]> {
  return page.evaluate((errorColours) => {
    const rgbOf = (text: string): number[] | null => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(text);
      if (!m || (m[4] !== undefined && Number(m[4]) === 0)) return null;
      return [m[1], m[2], m[3]].map(Number);
    };
    const hex = (c: number[]) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
    const luminance = (c: number[]) => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: number[], b: number[]) => {
      const [la, lb] = [luminance(a), luminance(b)];
      return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
    };
    /** The colours of the nearest painted ground: one colour, or every colour of a gradient. */
    const groundOf = (element: Element): number[][] => {
      for (let el: Element | null = element; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.backgroundImage.includes('gradient')) {
          const stops = style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? [];
          const colours = stops.map(rgbOf).filter((c): c is number[] => c !== null);
          if (colours.length > 0) return colours;
        }
        const colour = rgbOf(style.backgroundColor);
        if (colour) return [colour];
      }
      return [[255, 255, 255]];
    };
    const invalid = [...document.querySelectorAll('[aria-invalid="true"][aria-describedby]')].flatMap((el) =>
      el
        .getAttribute('aria-describedby')!
        .split(/\s+/)
        .map((id) => document.getElementById(id)),
    );
    const coloured = [...document.querySelectorAll('body *')].filter((el) => {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      return own && errorColours.includes(hex(rgbOf(getComputedStyle(el).color) ?? [0, 0, 0]));
    });
    const out: string[] = [];
    for (const el of new Set([...invalid, ...coloured])) {
      if (!el || (el.textContent ?? '').trim() === '' || el.closest('[data-route][hidden]')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const colour = rgbOf(getComputedStyle(el).color);
      if (!colour) continue;
      const worst = Math.min(...groundOf(el).map((ground) => ratio(colour, ground)));
      if (worst < 4.5)
        out.push(
          `error text "${el.textContent!.trim().slice(0, 40)}" in ${hex(colour)} reads at ${worst.toFixed(2)}:1`,
        );
    }
    return out;
  }, ERROR_COLOURS);
}

function reportBrandContrast(where: string, theme: Theme, finding: Finding): void {
  const info = test.info();
  const line = { test: info.titlePath.join(' › '), page: where, theme, ...finding };
  info.annotations.push({ type: 'brand-contrast', description: `${where} (${theme}): ${describe(finding)}` });
  mkdirSync(REPORT_DIR, { recursive: true });
  appendFileSync(REPORT_FILE, `${JSON.stringify(line)}\n`);
}
