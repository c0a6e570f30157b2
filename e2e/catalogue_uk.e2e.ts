// The app in Ukrainian: the language chosen on the application settings redraws the dashboard of a demo
// customer in Ukrainian around the stand-in's figures, and the log-in page after a restart reads in Ukrainian.
// Nothing may reach past a 390 px phone screen.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { waitForStill } from './still';
import { chooseLanguageInSettings, overflowing } from './language_switch';
import {
  DEMO_PASSWORD,
  DemoCustomers,
  expectTopRoute,
  logInAs,
  markIntroductionSeen,
  Texts,
} from './login_helpers';

const dashboard = (page: Page) => page.locator('[data-route="dashboard"]');

/**
 * Screenshots in both themes, each checked for content past the screen's edge or cut off. A change of theme
 * redraws the dashboard, so `prepare` brings the view back before each shot.
 */
async function shootAndCheck(page: Page, name: string, prepare?: () => Promise<void>) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.evaluate(() => document.fonts.ready);
    await waitForStill(page);
    if (prepare) await prepare();
    await page.screenshot({ path: `test-results/screens/${name}-${scheme}.png` });
    expect(await overflowing(page), `${name} ${scheme}`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: null });
}

test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
  await page.addInitScript(() => localStorage.setItem('tarvelo.theme', JSON.stringify('ThemeMode.system')));
});

test('choosing Ukrainian shows the dashboard and the log-in page in Ukrainian', async ({ page }) => {
  test.setTimeout(60_000);
  await logInAs(page, 'prepaid');
  await chooseLanguageInSettings(page, /раїнська$/);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('uk');

  await expect(dashboard(page).getByRole('button', { name: /^Номер телефону/ })).toContainText(
    '0901 100 100',
  );
  await expect(dashboard(page).getByRole('button', { name: /Ваш кредит/ })).toContainText('12,50 €');
  await expect(dashboard(page).getByTestId('residual-amount')).toHaveText(['137 ХВ/SMS', '3,42 ГБ']);
  await expect(dashboard(page).getByTestId('residual-initial')).toHaveText(['з 250', 'з 5,00']);
  await expect(dashboard(page).getByText('За місяць', { exact: false })).toBeVisible();
  await expect(
    dashboard(page).getByRole('status').filter({ hasText: 'наближається до ліміту' }),
  ).toBeVisible();
  const services = dashboard(page).getByRole('region', { name: 'АКТИВНІ ПОСЛУГИ' });
  await expect(services.getByRole('heading', { name: 'KAVENA 100' })).toBeVisible();
  await expect(services.getByText('Послуги оплачуються з кредиту')).toBeVisible();
  await shootAndCheck(page, 'uk-dashboard');
  await shootAndCheck(page, 'uk-dashboard-services', () => services.scrollIntoViewIfNeeded());
  const offers = dashboard(page).getByRole('region', { name: 'Рекомендовано' });
  await shootAndCheck(page, 'uk-dashboard-offers', () => offers.scrollIntoViewIfNeeded());

  // The choice is kept: without a remembered log-in a restart opens the log-in page, in Ukrainian.
  await page.reload();
  await expectTopRoute(page, 'login');
  await expect(page.getByRole('tab', { name: 'Електронна пошта та пароль' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'SMS-код' })).toBeVisible();
  await expect(page.getByRole('tab', { name: Texts.emailTab })).toHaveCount(0);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('uk');
  await expect(page.getByRole('button', { name: 'УВІЙТИ' })).toBeVisible();
  await expect(page.getByText('Забули пароль?')).toBeVisible();
  await shootAndCheck(page, 'uk-login');

  await page.getByRole('textbox', { name: 'Електронна пошта', exact: true }).fill(DemoCustomers.prepaid);
  await page.getByLabel('Пароль', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'УВІЙТИ' }).click();
  await expectTopRoute(page, 'dashboard');
  await expect(dashboard(page).getByRole('region', { name: 'АКТИВНІ ПОСЛУГИ' })).toBeVisible();
});
