// Start-up and the application object in Chromium: the first route, the offline start and application links.
// The language and theme choices are tested on the application settings page (account.e2e.ts).
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { recordCalls } from './bridge_calls';
import { expectTopRoute, logInAs, markIntroductionSeen, Texts, topRoute } from './login_helpers';
import { E2E_APP_PORT } from './ports';

const APP = `http://127.0.0.1:${E2E_APP_PORT}`;

/** Collects uncaught page errors and console errors, so a test can assert that start-up raised none. */
function watchErrors(page: Page): string[] {
  // The listeners go on filling this same array after the function has returned. It must therefore
  // be set up before the navigation and compared only once the page has settled.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The text of a console error may not say which file it concerns, so the address of its source
    // is added.
    if (message.type() === 'error') errors.push(`${message.text()} ${message.location().url}`);
  });
  return errors;
}

/**
 * The app's own files keep arriving while the network is off (an installed app has them on the phone):
 * they are fetched by the test runner, outside the browser's offline state.
 */
async function serveAppWhileOffline(context: BrowserContext): Promise<void> {
  // Covers just the app's own origin; requests to other origins still meet the offline state. It
  // has to be registered before the first navigation, or the app itself could not load.
  await context.route(`${APP}/**`, async (route) => route.fulfill({ response: await route.fetch() }));
}

const stored = (page: Page, key: string) =>
  page.evaluate((name) => {
    // Values are stored as JSON under a prefixed key, so the theme comes back as ThemeMode.light
    // without quotes. A key that was never written gives null.
    const raw = localStorage.getItem(`tarvelo.${name}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

const rootTheme = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme ?? null);

test('a first start without stored values opens "login" in the phone language and the light theme', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expectTopRoute(page, 'login');
  await expect(page.getByRole('tab', { name: Texts.emailTab })).toBeVisible();
  await expect(page).toHaveTitle('Tarvelo');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('sk');
  expect(await rootTheme(page)).toBe('light');
  // Nothing was stored before, so the start itself has written the theme it settled on.
  expect(await stored(page, 'theme')).toBe('ThemeMode.light');
  expect(errors).toEqual([]);
});

test('the production build prints no line per answer', async ({ page }) => {
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  const calls = recordCalls(page);
  await markIntroductionSeen(page);
  await logInAs(page, 'prepaid');
  await expect(page.getByTestId('residual-amount').first()).not.toBeEmpty();
  // Proves that at least this call was made through the recorded path. Without it the empty list
  // below could also mean that there was nothing to print about.
  expect(calls).toContain('GET /mobapp-api/product-residuals/421901100100');
  expect(printed.filter((line) => line.includes('status code:'))).toEqual([]);
});

test("a stored session's start reads the session before it fetches the language or the first page's code", async ({
  page,
}) => {
  await markIntroductionSeen(page);
  await logInAs(page, 'prepaid', { remember: true });
  const requested: string[] = [];
  // Attached after the log-in, so the list holds only what the reload requests, in the order of
  // sending.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Calls through the native bridge share one path, and their real method and address are in the
    // JSON body. They are unpacked into entries like "GET /session-management/me"; other requests
    // are kept as their bare path.
    if (!path.endsWith('/__native/http')) return void requested.push(path);
    const { method, url } = JSON.parse(request.postData() ?? '{}') as { method: string; url: string };
    requested.push(`${method} ${new URL(url).pathname}`);
  });
  await page.reload();
  await expectTopRoute(page, 'dashboard');
  await expect(page.getByTestId('residual-amount').first()).not.toBeEmpty();
  const first = (pattern: RegExp) => requested.findIndex((path) => pattern.test(path));
  const sessionRead = first(/^GET \/session-management\/me$/);
  // findIndex gives -1 for no match, which would be smaller than any real position and let the
  // comparisons below pass. The same -1 makes them fail if one of the two scripts was never
  // requested.
  expect(sessionRead).toBeGreaterThanOrEqual(0);
  expect(sessionRead).toBeLessThan(first(/\/messages_sk-[\w-]+\.js$/));
  expect(sessionRead).toBeLessThan(first(/\/dashboard_page-[\w-]+\.js$/));
});

test('a start offline opens "noConnection"; its retry waits for a connection, which goes on by itself', async ({
  page,
  context,
}) => {
  await serveAppWhileOffline(context);
  await context.setOffline(true);
  await page.goto('/');
  await expectTopRoute(page, 'noConnection');
  await expect(page.getByRole('heading', { name: 'Nemáte pripojenie na internet.' })).toBeVisible();

  const retry = page.getByRole('button', { name: 'SKÚSIŤ ZNOVA' });
  await retry.click();
  // The check is that nothing happens, so there is no event to wait for; the pause gives a wrong
  // change of route time to show.
  await page.waitForTimeout(300);
  expect(await topRoute(page)).toBe('noConnection');

  // No second click follows: the retry pressed while offline is still pending and must go on once
  // the connection is back.
  await context.setOffline(false);
  await expectTopRoute(page, 'login');
  await expect(page.getByRole('tab', { name: Texts.emailTab })).toBeVisible();
  // Replaced, not pushed: back does not return to the no-connection page.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('a start link opens its route, leaves the address and is never printed; a running link opens its route', async ({
  page,
}) => {
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  const link = 'tarvelo://registration?token=SECRET-T&email=jan%40example.sk';
  await page.goto(`/?link=${encodeURIComponent(link)}`);
  await expect(page.locator('[data-route="registration"]')).toHaveCount(1);
  expect(new URL(page.url()).search).toBe('');
  // Shows that the start did log the link's host, so the check below runs on real output. The
  // pattern has the address in its decoded form, as the app would hold it after parsing.
  expect(printed).toContain('host: registration');
  expect(printed.join('\n')).not.toMatch(/SECRET-T|jan@example/);

  await page.goto('/');
  await expectTopRoute(page, 'login');
  // Posted to the window itself with its own origin as the target, so the link reaches the running
  // app without a navigation.
  await page.evaluate(() =>
    window.postMessage({ type: 'tarvelo-link', link: 'tarvelo://registration?token=t2' }, location.origin),
  );
  await expectTopRoute(page, 'registration');
  // The login page is still in the document: a link to a running app puts its route on top instead
  // of replacing what is open.
  await expect(page.locator('[data-route="login"]')).toHaveCount(1);
});

test('the app column stays a portrait phone column on a wide and on a turned screen', async ({ page }) => {
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 844, height: 390 },
  ]) {
    await page.setViewportSize(viewport);
    await page.goto('/');
    await expectTopRoute(page, 'login');
    const box = await page.locator('#root').boundingBox();
    expect(box?.width).toBe(480);
    expect(box?.height).toBe(viewport.height);
    // The column is centred: (1280 - 480) / 2 = 400 on the wide screen and (844 - 480) / 2 = 182
    // on the turned one.
    expect(box?.x).toBe((viewport.width - 480) / 2);
  }
});
