// Outages seen as a person sees them: the server failing is never a log-out, and failed data is never
// shown as missing data.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectTopRoute,
  logInAs,
  markIntroductionSeen,
  openLogin,
  SMS_NUMBER,
  Texts,
  topRoute,
} from './login_helpers';

const dashboard = (page: Page) => page.locator('[data-route="dashboard"]');
/**
 * Filtered by its text, so that another status region on the dashboard is not mistaken for the
 * outage view.
 */
const unavailable = (page: Page) =>
  dashboard(page).getByRole('status').filter({ hasText: 'nie sú v tejto chvíli dostupné' });
const numberButton = (page: Page) => dashboard(page).getByRole('button', { name: /^Telefónne číslo/ });

/**
 * Reads the app's raw stored string, or null when the key is absent. Flags therefore compare as
 * text, 'true' and not true.
 */
async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`tarvelo.${name}`), key);
}

test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
});

test('with "remember login" on, 503 answers at start show the outage; once lifted, the retry is still logged in on the same number', async ({
  page,
  sandbox,
}) => {
  await logInAs(page, 'family', { remember: true });
  // A restart restores the session; a number chosen then is the stored one.
  await page.reload();
  await expect(numberButton(page)).toContainText('0903 300 300');
  await numberButton(page).click();
  await page.getByRole('listbox', { name: 'Telefónne číslo' }).getByRole('option', { name: /Tomáš/ }).click();
  // This choice differs from the account's first number, 0903 300 300, so the last check can tell
  // a restored choice from a default.
  await expect(numberButton(page)).toContainText('0903 300 301');
  await expect.poll(() => stored(page, 'AUTOLOGIN')).toBe('true');

  // The next start meets a server that answers 503 to everything, three times.
  await sandbox.fault({ path: '*', status: 503, times: 3 });
  await page.reload();
  await expect(unavailable(page)).toBeVisible();
  expect(await topRoute(page)).toBe('dashboard');
  // One theme only: a change of theme runs the page's check, which would spend a 503.
  await page.screenshot({ path: 'test-results/screens/dashboard-outage.png' });
  await unavailable(page).getByRole('button', { name: 'Načítať znova' }).click();
  await expect(unavailable(page)).toBeVisible();
  await unavailable(page).getByRole('button', { name: 'Načítať znova' }).click();
  await expect(unavailable(page)).toBeVisible();
  // The outage view looks the same after every attempt, so it cannot tell that the latest one has
  // finished. An empty fault list shows that all three 503 answers were spent; retrying earlier
  // could meet the last of them.
  await expect
    .poll(
      async () => ((await sandbox.call('GET', '/__sandbox/state')) as { faults: unknown[] }).faults.length,
    )
    .toBe(0);
  // Three failed attempts have not cleared the remembered log-in.
  expect(await stored(page, 'AUTOLOGIN')).toBe('true');

  await unavailable(page).getByRole('button', { name: 'Načítať znova' }).click();
  // Neither the log-in form nor the default number comes back: the app continues with the number
  // ending in 301.
  await expect(numberButton(page)).toContainText('0903 300 301');
  await expect(unavailable(page)).toHaveCount(0);
  expect(await topRoute(page)).toBe('dashboard');
  expect(await stored(page, 'AUTOLOGIN')).toBe('true');
});

test('a failed phone-book read shows the unavailable-data view, never the body for an account without numbers', async ({
  page,
  sandbox,
}) => {
  // Placed before the log-in, because the dashboard reads the phone book as soon as it opens. The
  // single failure is used up there, which lets the retry below succeed.
  await sandbox.fault({ path: '/selvora/acr-api2/phone-book', status: 500, times: 1 });
  await logInAs(page, 'prepaid');
  await expect(unavailable(page)).toBeVisible();
  // An empty phone book and an unreadable one must look different; this text belongs to the empty
  // one.
  await expect(
    dashboard(page).getByText('Pre využívanie všetkých možností mobilnej aplikácie Tarvelo'),
  ).toHaveCount(0);

  await unavailable(page).getByRole('button', { name: 'Načítať znova' }).click();
  await expect(numberButton(page)).toContainText('0901 100 100');
  await expectTopRoute(page, 'dashboard');
});

test('an SMS code typed with blanks around it logs in; the field asks for the numeric keyboard', async ({
  page,
  sandbox,
}) => {
  await openLogin(page);
  await page.getByRole('tab', { name: Texts.smsTab }).click();
  await page.getByRole('textbox', { name: Texts.phone }).fill(SMS_NUMBER.typed);
  await page.getByRole('button', { name: Texts.continue }).click();
  const code = page.getByRole('textbox', { name: Texts.code });
  await expect(code).toHaveAttribute('inputmode', 'numeric');
  const sms = (await sandbox.call('GET', `/__sandbox/sms/${SMS_NUMBER.msisdn}`)) as { code: string };
  // One blank on either side, as a paste may leave them; the log-in works only if they are dropped
  // before the code is checked.
  await code.fill(` ${sms.code} `);
  await page.getByRole('button', { name: Texts.login }).click();
  await expectTopRoute(page, 'dashboard');
});

test('the built app ships no source maps', async ({ page }) => {
  await page.goto('/');
  // The src property gives the resolved absolute address, even where the attribute in the page is
  // relative.
  const scripts = await page
    .locator('script[src]')
    .evaluateAll((nodes) => nodes.map((n) => (n as HTMLScriptElement).src));
  // Guards the loop: with no scripts found, nothing would be checked and the test would pass.
  expect(scripts.length).toBeGreaterThan(0);
  for (const src of scripts) {
    const code = await (await page.request.get(src)).text();
    expect(code).not.toContain('sourceMappingURL');
    // The server answers unknown paths with the app's page; a map would be JSON with "mappings".
    expect(await (await page.request.get(`${src}.map`)).text()).not.toContain('"mappings"');
  }
});
