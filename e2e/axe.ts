// The accessibility check of a page: axe-core in the light and the dark theme. Serious and critical findings
// fail the test, except poor contrast between two colours the brand's palette gives (the theme tokens):
// those are reported apart, as annotations and in .reports/axe-brand-contrast.jsonl.
import { appendFileSync, mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { GRADIENT_LISTS, TOKENS } from '#/utils/theme/tokens';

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

/** Waits for the theme's colour fade, and for a blocking loader to go (one that stays is checked as it is). */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(350);
  await page
    .locator('[data-blocking-layer] [role="progressbar"]')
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
  const alphas = top.map((channel, i) =>
    channel === under[i] ? undefined : (colour[i] - under[i]) / (channel - under[i]),
  );
  const known = alphas.filter((a): a is number => a !== undefined);
  if (known.length === 0 || known.some((a) => a <= 0 || a > 1)) return false;
  const alpha = known.reduce((sum, a) => sum + a, 0) / known.length;
  return top.every((channel, i) => Math.abs(alpha * channel + (1 - alpha) * under[i] - colour[i]) <= 2);
}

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
  return isBrandColour(bg) && (BRAND_COLOURS.has(fg) || isBrandColour(fg, bg));
}

async function findings(page: Page): Promise<Finding[]> {
  // The embedded web view is left out: its pages are the operator's, not the app's, and run in a sandbox
  // without scripts, where axe cannot run (it would wait for them for ever).
  const results = await new AxeBuilder({ page }).exclude('iframe[sandbox]').analyze();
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
  try {
    for (const [index, theme] of themes.entries()) {
      if (index === 0) await settle(page);
      else await showTheme(page, theme);
      for (const finding of await findings(page)) {
        if (isBrandContrast(finding)) reportBrandContrast(where, theme, finding);
        else failures.push(`${theme}: ${describe(finding)}`);
      }
    }
  } finally {
    if ((await themeOf(page)) !== original) await showTheme(page, original);
  }
  expect(failures, `accessibility of ${where}:\n${failures.join('\n')}`).toEqual([]);
}

function reportBrandContrast(where: string, theme: Theme, finding: Finding): void {
  const info = test.info();
  const line = { test: info.titlePath.join(' › '), page: where, theme, ...finding };
  info.annotations.push({ type: 'brand-contrast', description: `${where} (${theme}): ${describe(finding)}` });
  mkdirSync(REPORT_DIR, { recursive: true });
  appendFileSync(REPORT_FILE, `${JSON.stringify(line)}\n`);
}
