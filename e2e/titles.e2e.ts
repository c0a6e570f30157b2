// Every page title of the app bar, in each of the four languages, on a 390 px phone: whole, never cut off
// with an ellipsis. A long title is drawn smaller, not below 14 px, and beyond that takes a second line
// (smaller again only as far as two lines need), inside the bar above its divider and clear of the menu
// button, the bell and the logo. The titles are written one after another into
// the app bar of the dashboard, so that each is measured with the app's own fonts, bar and side buttons;
// a few long ones are also checked on their own pages.
import type { Page } from '@playwright/test';
import { messages as english } from '#/generated/intl/messages_en';
import { messages as hungarian } from '#/generated/intl/messages_hu';
import { messages as slovak } from '#/generated/intl/messages_sk';
import { messages as ukrainian } from '#/generated/intl/messages_uk';
import { expect, test } from './fixtures';
import { waitForStill } from './still';
import { chooseLanguageInSettings } from './language_switch';
import { expectTopRoute, followSystemTheme, logInAs, markIntroductionSeen } from './login_helpers';

// The message keys that pages hand their frame as the title.
const TITLE_KEYS = [
  'about',
  'access',
  'access_management',
  'access_summary',
  'account_settings',
  'add_access_title',
  'add_credit_card',
  'add_number',
  'apn_settings',
  'automatic_payments',
  'birthday_bolta_title',
  'charge_credit',
  'charge_credit_coupon',
  'charge_credit_online',
  'contact_email',
  'contact_phone',
  'contacts',
  'credit_card',
  'detail_summary',
  'disable_user_account',
  'invoice_detail',
  'invoices',
  'notifications',
  'number_detail',
  'number_management',
  'offer',
  'overview',
  'password_settings',
  'pay',
  'periodic_charge',
  'pin',
  'promo_code',
  'registration',
  'save_student_card',
  'scan_sim_code',
  'service_activation',
  'service_setup',
  'services',
  'set_pin',
  'setting_app',
  'settings',
  'sim_fast_activation',
  'summary_overview',
  'threshold_charge',
] as const;

const LANGUAGES = [
  { code: 'sk', choose: null, texts: slovak() },
  { code: 'en', choose: 'English', texts: english() },
  { code: 'hu', choose: 'Magyar', texts: hungarian() },
  { code: 'uk', choose: /раїнська$/, texts: ukrainian() },
] as const;

const MIN_FONT_PX = 14;
const FLOOR_FONT_PX = 11;

interface Measure {
  title: string;
  fontSize: number;
  lines: number;
  cut: boolean;
  inBar: boolean;
  clear: boolean;
}

/** How the app bar of the top page draws its title now. */
function measure(page: Page): Promise<Measure> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((p) => !p.hidden);
    const bar = pages[pages.length - 1].querySelector('header')!;
    const heading = bar.querySelector('h1')!;
    const line = heading.querySelector('span')!;
    const style = getComputedStyle(heading);
    const range = document.createRange();
    range.selectNodeContents(line);
    const text = range.getBoundingClientRect();
    const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
    const [leading, actions] = [bar.firstElementChild!, bar.lastElementChild!].map((el) =>
      el.getBoundingClientRect(),
    );
    const barBox = bar.getBoundingClientRect();
    const divider = bar.nextElementSibling!.getBoundingClientRect();
    const dividerLine = divider.top + divider.height / 2;
    const cutBy = (el: Element) => {
      const s = getComputedStyle(el);
      return (
        el.scrollWidth > el.clientWidth + 1 &&
        (s.textOverflow === 'ellipsis' || ['hidden', 'clip'].includes(s.overflowX))
      );
    };
    return {
      title: line.textContent ?? '',
      fontSize: Number.parseFloat(style.fontSize),
      lines: Math.round(text.height / lineHeight),
      cut: cutBy(heading) || cutBy(line) || text.width > heading.clientWidth + 1,
      // The divider's line runs across the middle of its box, just under the bar.
      inBar: text.top >= barBox.top - 0.5 && text.bottom <= dividerLine + 0.5,
      clear: text.left >= leading.right - 0.5 && text.right <= actions.left + 0.5,
    };
  });
}

/** Writes `title` into the top page's app bar and waits for the bar to fit it. */
async function showTitle(page: Page, title: string): Promise<Measure> {
  await page.evaluate((text) => {
    const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((p) => !p.hidden);
    pages[pages.length - 1].querySelector('header h1 > span')!.textContent = text;
  }, title);
  // The fit runs when the resize observer reports, before the next frame is painted.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return measure(page);
}

function expectWhole(shown: Measure, title: string) {
  expect(shown.title, title).toBe(title);
  expect(shown.cut, `${title}: cut off`).toBe(false);
  expect(shown.inBar, `${title}: out of the bar or over its divider`).toBe(true);
  expect(shown.clear, `${title}: under the menu button or the logo`).toBe(true);
  expect(shown.fontSize, `${title}: too small`).toBeGreaterThanOrEqual(FLOOR_FONT_PX);
  // One line down to the readable size; below it only on two lines; more lines only at the floor.
  if (shown.lines > 1) expect(shown.fontSize, `${title}: wrapped early`).toBeLessThanOrEqual(MIN_FONT_PX);
  if (shown.fontSize < MIN_FONT_PX) expect(shown.lines, `${title}: shrunk on one line`).toBeGreaterThan(1);
  if (shown.lines > 2) expect(shown.fontSize, `${title}: ${shown.lines} lines`).toBe(FLOOR_FONT_PX);
}

test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
  await followSystemTheme(page);
});

for (const language of LANGUAGES) {
  test(`every page title reads whole at 390 px in ${language.code}`, async ({ page }) => {
    test.setTimeout(90_000);
    await logInAs(page, 'prepaid');
    if (language.choose) await chooseLanguageInSettings(page, language.choose);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(language.code);
    await page.evaluate(() => document.fonts.ready);
    // The dashboard shows the bell too: the widest right side of any page.
    await expect(page.locator('[data-route="dashboard"] header [data-key="homeButton"]')).toBeVisible();
    const shown: string[] = [];
    let longest = '';
    for (const key of TITLE_KEYS) {
      const title = (language.texts[key] as string).toUpperCase();
      const measured = await showTitle(page, title);
      expectWhole(measured, title);
      if (measured.lines > 1 || measured.fontSize < 18)
        shown.push(`${title}: ${measured.fontSize}px, ${measured.lines}`);
      if (title.length > longest.length) longest = title;
    }
    // The longest title in both themes, to be looked at.
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await waitForStill(page);
      expectWhole(await showTitle(page, longest), longest);
      await page.screenshot({ path: `test-results/screens/title-longest-${language.code}-${scheme}.png` });
    }
    await page.emulateMedia({ colorScheme: null });
    test.info().annotations.push({ type: 'fitted titles', description: shown.join('; ') });
  });
}

test('the one-time top-up page shows its long title whole', async ({ page }) => {
  await logInAs(page, 'prepaid');
  const menu = page.getByRole('navigation', { name: 'menu' });
  await page.getByRole('button', { name: 'menu' }).click();
  await menu.getByRole('button', { name: 'Dobitia a faktúry' }).click();
  await menu.getByRole('button', { name: 'Dobiť kredit' }).click();
  await expectTopRoute(page, 'credit');
  await page.getByRole('button', { name: 'JEDNORAZOVÉ DOBITIE' }).click();
  await expectTopRoute(page, 'chargeCreditCard');
  await page.evaluate(() => document.fonts.ready);
  await expect(page.getByRole('heading', { level: 1, name: 'JEDNORAZOVÉ DOBITIE' })).toBeVisible();
  expectWhole(await measure(page), 'JEDNORAZOVÉ DOBITIE');
});
