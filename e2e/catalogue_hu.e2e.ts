// The app in Hungarian: the language chosen on the application settings redraws the dashboard in Hungarian,
// and the log-in page after a restart reads in Hungarian too, nothing reaching past the phone's width.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { waitForStill } from './still';
import { chooseLanguageInSettings, overflowing } from './language_switch';
import {
  DEMO_PASSWORD,
  DemoCustomers,
  expectTopRoute,
  followSystemTheme,
  logInAs,
  markIntroductionSeen,
} from './login_helpers';

/**
 * Both themes, each measured for overflow and shot once settled. A change of theme redraws the dashboard
 * (its rings grow again), so `prepare` brings the view back before each shot.
 */
async function checkAndShoot(page: Page, name: string, prepare?: () => Promise<void>) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.evaluate(() => document.fonts.ready);
    await waitForStill(page);
    if (prepare) await prepare();
    expect(await overflowing(page), `${name} ${scheme}`).toEqual([]);
    await page.screenshot({ path: `test-results/screens/${name}-${scheme}.png` });
  }
  await page.emulateMedia({ colorScheme: null });
}

test('choosing Hungarian shows the dashboard and the log-in page in Hungarian', async ({ page }) => {
  test.setTimeout(60_000);
  await markIntroductionSeen(page);
  await followSystemTheme(page);
  await logInAs(page, 'prepaid');
  await chooseLanguageInSettings(page, 'Magyar');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('hu');

  const dashboard = page.locator('[data-route="dashboard"]');
  await expect(dashboard.getByRole('button', { name: /^Telefonszám/ })).toContainText('0901 100 100');
  await expect(dashboard.getByRole('button', { name: /Egyenlege/ })).toBeVisible();
  await expect(dashboard.getByRole('status').filter({ hasText: 'megközelíti a keretet' })).toBeVisible();
  const services = dashboard.getByRole('region', { name: 'AKTÍV SZOLGÁLTATÁSOK' });
  await expect(services.getByRole('heading', { name: 'KAVENA 100' })).toBeVisible();
  await expect(services.getByText('A szolgáltatások fizetése: az egyenlegből')).toBeVisible();
  await expect(dashboard.getByRole('region', { name: 'Ajánlott' })).toBeVisible();
  await checkAndShoot(page, 'catalogue-hu-dashboard');
  for (const card of ['services', 'recommendations']) {
    await checkAndShoot(page, `catalogue-hu-dashboard-${card}`, () =>
      dashboard.locator(`[data-card="${card}"]`).scrollIntoViewIfNeeded(),
    );
  }

  // The side menu, every group open.
  const menu = page.getByRole('navigation', { name: 'menu' });
  const openMenu = async () => {
    if (await menu.isVisible()) return;
    await page.getByRole('button', { name: 'menu' }).click();
    await expect(menu).toBeVisible();
    for (const group of ['Telefonszámaim', 'Feltöltések és számlák', 'Beállítások', 'Alkalmazás']) {
      await menu.getByRole('button', { name: group, exact: true }).click();
    }
  };
  await openMenu();
  await expect(menu.getByRole('button', { name: 'Kijelentkezés', exact: true })).toBeVisible();
  await checkAndShoot(page, 'catalogue-hu-menu', openMenu);
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();

  // The choice is kept: after a restart (the log-in was not remembered) the log-in page is in Hungarian.
  await page.reload();
  await expectTopRoute(page, 'login');
  await expect(page.getByRole('tab', { name: 'E-mail és jelszó' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'SMS-kód' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('hu');
  await expect(page.getByLabel('Jelszó', { exact: true })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'Bejelentkezés megjegyzése' })).toBeVisible();
  await expect(page.getByText('Elfelejtette a jelszavát?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'BEJELENTKEZÉS' })).toBeVisible();
  await checkAndShoot(page, 'catalogue-hu-login');
  await page.getByRole('tab', { name: 'SMS-kód' }).click();
  await expect(page.getByRole('textbox', { name: 'Telefonszám' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'FOLYTATÁS' })).toBeVisible();
  await checkAndShoot(page, 'catalogue-hu-login-sms');
  await page.getByRole('tab', { name: 'E-mail és jelszó' }).click();

  await page.getByRole('textbox', { name: 'E-mail' }).fill(DemoCustomers.prepaid);
  await page.getByLabel('Jelszó', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'BEJELENTKEZÉS' }).click();
  await expectTopRoute(page, 'dashboard');
  await expect(dashboard.getByRole('region', { name: 'AKTÍV SZOLGÁLTATÁSOK' })).toBeVisible();
});
