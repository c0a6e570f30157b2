// What a customer sees where things go wrong: a family package that failed to load offers its reload, a
// caption wider than its column wraps, offline the header's buttons are covered with the page, and a notice
// on orange stays readable in the dark theme.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, shootBothThemes, test, type Fault } from './fixtures';
import { chooseLanguageInSettings } from './language_switch';
import { contrast } from '../src/utils/testing/contrast';
import {
  expectTopRoute,
  followSystemTheme,
  logInAs,
  markIntroductionSeen,
  openFromMenu,
} from './login_helpers';

test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
  await followSystemTheme(page);
});

/**
 * Scopes every lookup to one route's frame. The same heading or header button can occur in more
 * than one frame, and Playwright refuses a click on a locator that matches several elements.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * `beforeTap` runs once the services page has shown its package heading and just before the
 * settings button is tapped. A fault set there cannot keep that first heading from appearing, so
 * the test still gets as far as the settings.
 */
async function openFamilySettings(page: Page, beforeTap: () => Promise<unknown>) {
  await onTop(page, 'dashboard').locator('nav').getByRole('button', { name: 'Moje služby' }).click();
  await expectTopRoute(page, 'myServices');
  await expect(onTop(page, 'myServices').getByRole('heading', { name: 'KAVENA RODINA' })).toBeVisible();
  await beforeTap();
  await onTop(page, 'myServices')
    .locator('[data-card="tariff"]')
    .getByRole('button', { name: 'Nastavenia' })
    .click();
  await expectTopRoute(page, 'familyPackageSettings');
}

const STATUS_DETAIL = '/mobapp-api/product-community/status/detail';
/**
 * Each entry's first string becomes part of a test title and also decides whether screenshots are
 * taken. Both faults hit the same path and set no `times`.
 */
const failures: [string, Fault][] = [
  ['a server error', { path: STATUS_DETAIL, status: 500 }],
  ['a dropped connection', { path: STATUS_DETAIL, drop: true }],
];

for (const [name, fault] of failures) {
  test(`the family package settings after ${name}: the unavailable look, whose reload works once the fault is lifted`, async ({
    page,
    sandbox,
  }) => {
    await logInAs(page, 'familyPrepaid');
    await openFamilySettings(page, () => sandbox.fault(fault));
    const settings = onTop(page, 'familyPackageSettings');
    const reload = settings.getByRole('button', { name: 'Načítať znova' });
    await expect(reload).toBeVisible();
    await expect(settings.getByRole('heading', { name: 'KAVENA RODINA' })).toHaveCount(0);
    // Compares with the text in `failures`: if that entry is reworded without this line, the
    // screenshots stop and no test fails.
    if (name === 'a server error') await shootBothThemes(page, 'family-settings-unavailable');

    // The fault has to be lifted before the reload is tapped, since the tap is what asks for the
    // data again.
    await sandbox.clearFaults();
    await reload.click();
    await expect(settings.getByRole('heading', { name: 'KAVENA RODINA' })).toBeVisible();
    await expect(reload).toHaveCount(0);
  });
}

/** Captions of the page's fields whose text does not fit their box (cut, with or without an ellipsis). */
function cutCaptions(page: Page, route: string): Promise<string[]> {
  // A caption 130 px wide in a box of 120 px is returned, one of exactly 120 px is not. A frame
  // without labels gives an empty list too, so callers first wait for the caption to be visible.
  return onTop(page, route)
    .locator('label')
    .evaluateAll((labels) =>
      labels.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent ?? ''),
    );
}

/** The tops of the top-up row's two boxes: the phone number's and the amount's. */
async function boxTops(page: Page): Promise<number[]> {
  const step = onTop(page, 'chargeCreditCard');
  const phone = await step.getByRole('combobox').first().locator('..').boundingBox();
  const amount = await step.locator('button[aria-haspopup]').first().boundingBox();
  // `boundingBox` gives null for an element that is not visible, and reading `y` then throws. The
  // order, phone before amount, is what the caller destructures.
  return [Math.round(phone!.y), Math.round(amount!.y)];
}

/**
 * The labels are parameters because the flow runs in two languages. `exact` matters for the entry:
 * by default a name matches as a substring, so a longer entry containing it would match as well.
 */
async function openOneTimeTopUp(page: Page, group: string, entry: string, button: string) {
  const menu = page.getByRole('navigation', { name: 'menu' });
  await page.getByRole('button', { name: 'menu' }).click();
  await menu.getByRole('button', { name: group }).click();
  await menu.getByRole('button', { name: entry, exact: true }).click();
  await expectTopRoute(page, 'credit');
  await page.getByRole('button', { name: button }).click();
  await expectTopRoute(page, 'chargeCreditCard');
}

test('the one-time top-up: the amount caption is whole in Slovak and Ukrainian, its box level with the number', async ({
  page,
}) => {
  await logInAs(page, 'prepaid');
  await openOneTimeTopUp(page, 'Dobitia a faktúry', 'Dobiť kredit', 'JEDNORAZOVÉ DOBITIE');
  await expect(onTop(page, 'chargeCreditCard').getByText('Hodnota dobitia')).toBeVisible();
  expect(await cutCaptions(page, 'chargeCreditCard')).toEqual([]);
  const [phone, amount] = await boxTops(page);
  // Both tops are already rounded: 100.4 and 101.4 become 100 and 101 and pass, while 100.4 and
  // 101.6 become 100 and 102 and fail.
  expect(Math.abs(phone - amount)).toBeLessThanOrEqual(1);
  await shootBothThemes(page, 'topup-step1-captions');

  await onTop(page, 'chargeCreditCard').getByRole('button', { name: 'Brenix' }).click();
  await expectTopRoute(page, 'dashboard');
  await chooseLanguageInSettings(page, /раїнська$/);
  await openOneTimeTopUp(page, 'Top ups & Invoices', 'Поповнити', 'РАЗОВЕ ПОПОВНЕННЯ');
  await expect(onTop(page, 'chargeCreditCard').getByText('Сума поповнення')).toBeVisible();
  expect(await cutCaptions(page, 'chargeCreditCard')).toEqual([]);
  await shootBothThemes(page, 'topup-step1-captions-uk');
});

/** Whether a tap at the centre of the frame's element of that key would reach it. */
function reachable(page: Page, route: string, key: string): Promise<boolean> {
  // Both calls use viewport coordinates: a box at x 10 and 40 wide is probed at x 30. `contains`
  // also accepts the element itself and anything inside it, such as an icon. A point outside the
  // viewport hits nothing and counts as unreachable.
  return onTop(page, route)
    .locator(`[data-key="${key}"]`)
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    });
}

test('offline, the menu button, the bell and the logo are covered with the page; back online the page returns by itself', async ({
  page,
  context,
}) => {
  await logInAs(page, 'prepaid');
  const header = ['menuButton', 'notificationButton', 'homeButton'];
  // The buttons must be reachable first, otherwise the `false` expected offline would prove
  // nothing about the cover.
  for (const key of header) expect(await reachable(page, 'dashboard', key), key).toBe(true);

  await context.setOffline(true);
  await onTop(page, 'dashboard').locator('nav').getByRole('button', { name: 'Moje služby' }).click();
  await expectTopRoute(page, 'myServices');
  const offline = onTop(page, 'myServices').locator('[data-key="noConnectionOverlay"]');
  await expect(offline.getByText('Nemáte pripojenie na internet.')).toBeVisible();
  for (const key of header) expect(await reachable(page, 'myServices', key), key).toBe(false);
  // Not drawn either: where each button stands, the no-connection page looks as it does beside it.
  await page.emulateMedia({ colorScheme: 'dark' });
  for (const key of header) {
    const box = (await onTop(page, 'myServices').locator(`[data-key="${key}"]`).boundingBox())!;
    // Keeps the button's height, width and top and moves only the left edge, so a button at x 12
    // and 40 wide compares 12–52 with 150–190. The images must match byte for byte, which needs a
    // ground that does not change from left to right.
    const shot = (x: number) => page.screenshot({ clip: { ...box, x } });
    expect((await shot(box.x)).equals(await shot(150)), key).toBe(true);
  }
  await shootBothThemes(page, 'offline-header');

  await context.setOffline(false);
  // Nothing is tapped or reloaded after the connection returns; the assertion retries until the
  // page has removed the overlay itself.
  await expect(offline).toHaveCount(0);
  await expect(onTop(page, 'myServices').getByRole('heading', { name: 'KAVENA 100' })).toBeVisible();
  for (const key of header) expect(await reachable(page, 'myServices', key), key).toBe(true);
});

/**
 * `rgb(255, 140, 0)` becomes `#ff8c00`; without the padding the last channel would be a single
 * digit. Any alpha is dropped, so the colours passed in should be opaque.
 */
const hex = (rgb: string) =>
  `#${(rgb.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`;

test('the notice of stopped card payments reads at 4.5:1 or more on its orange in the dark theme', async ({
  page,
}) => {
  await logInAs(page, 'prepaid');
  await openFromMenu(page, 'Nastavenia', 'Platby kartou', 'creditCard');
  const notice = onTop(page, 'creditCard').locator('[data-key="stoppedCard"]');
  await expect(notice.getByText('pozastavené')).toBeVisible();
  await page.emulateMedia({ colorScheme: 'dark' });
  // Styles are read once, without retries, so the dark scheme has to be emulated before this. The
  // ground is the card's own background, not that of an ancestor.
  const [text, ground] = await notice.evaluate((card) => [
    getComputedStyle(card.querySelector('p')!).color,
    getComputedStyle(card).backgroundColor,
  ]);
  expect(contrast(hex(text), hex(ground))).toBeGreaterThanOrEqual(4.5);
  await shootBothThemes(page, 'card-payments-stopped');
});

test('the dashboard: every name holds the text its control shows, and every picture has its size set', async ({
  page,
}) => {
  await logInAs(page, 'prepaid');
  const dashboard = onTop(page, 'dashboard');
  await expect(dashboard.getByRole('button', { name: /^Telefónne číslo/ })).toContainText('0901 100 100');
  await expect(dashboard.getByRole('button', { name: 'Upozornenia (1)' })).toBeVisible();
  // Naming the rule in `runOnly` runs it alone, and also switches it on, as axe leaves its
  // experimental rules off by default.
  const mismatches = await new AxeBuilder({ page })
    .options({ runOnly: { type: 'rule', values: ['label-content-name-mismatch'] } })
    .analyze();
  expect(mismatches.violations.flatMap((v) => v.nodes.map((n) => n.html))).toEqual([]);
  // Scrolled through, so that every picture of the offers has been drawn.
  await dashboard.locator('[data-card="recommendations"]').scrollIntoViewIfNeeded();
  // Only the attributes count: a picture sized by CSS alone is still listed, by its `src`, as is
  // one whose attribute is empty.
  const unsized = await dashboard
    .locator('img')
    .evaluateAll((images) =>
      images
        .filter((image) => !image.getAttribute('width') || !image.getAttribute('height'))
        .map((image) => image.getAttribute('src')),
    );
  expect(unsized).toEqual([]);
});
