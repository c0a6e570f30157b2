// What the eye meets: a theme change only restyles what is on screen, and the family dashboard's
// unlimited allowance stays inside its ring; screenshots in both themes of the views that changed.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { followSystemTheme, logInAs, markIntroductionSeen } from './login_helpers';

const dashboard = (page: Page) => page.locator('[data-route="dashboard"]');
const menu = (page: Page) => page.getByRole('navigation', { name: 'menu' });

/** Every upstream call through the host's HTTP bridge from now on. */
function countCalls(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.url().endsWith('/__native/http')) seen.count += 1;
  });
  return seen;
}

/** The scroll position of the dashboard's scrolling body. */
function scrollTop(page: Page): Promise<number> {
  return dashboard(page).evaluate((route) => {
    const scroller = [...route.querySelectorAll<HTMLElement>('*')].find((el) => el.scrollTop > 0);
    return scroller?.scrollTop ?? 0;
  });
}

test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
  await followSystemTheme(page);
});

test('the phone switching its theme restyles the dashboard: menu open, scroll kept, rings still, nothing sent', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await logInAs(page, 'family');
  const rings = dashboard(page).locator('[data-residual]');
  await expect(rings.first()).toBeVisible();
  // Let the rings finish growing and every first call come back.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2300);

  await dashboard(page).getByRole('button', { name: /^Telefónne číslo/ }).hover();
  await page.mouse.wheel(0, 400);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(100);
  const scrolled = await scrollTop(page);
  const progress = await rings.locator('svg').first().getAttribute('data-progress');

  await page.getByRole('button', { name: 'menu' }).click();
  await expect(menu(page)).toBeVisible();
  const calls = countCalls(page);
  const marker = await dashboard(page).evaluate((route) => {
    (route.querySelector('[data-residual]') as HTMLElement & { polishMark?: boolean }).polishMark = true;
    return true;
  });
  expect(marker).toBe(true);

  for (const scheme of ['dark', 'light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'system');
    await page.waitForTimeout(400);
    await expect(menu(page)).toBeVisible();
    expect(await scrollTop(page)).toBe(scrolled);
    // The same ring element (not a remounted one), at its end value: no new growth.
    expect(
      await dashboard(page).evaluate(
        (route) => (route.querySelector('[data-residual]') as HTMLElement & { polishMark?: boolean }).polishMark === true,
      ),
    ).toBe(true);
    expect(await rings.locator('svg').first().getAttribute('data-progress')).toBe(progress);
  }
  await expect(page.locator('[data-key="loadingOverlay"]')).toHaveCount(0);
  expect(calls.count).toBe(0);
  await page.keyboard.press('Escape');
  await expect(menu(page)).toBeHidden();
});
