/*
 * Opens the app in a real page and checks two things: that it starts without uncaught errors, and
 * how the host answers requests passed to its bridge endpoint. The bridge helper posts from inside
 * the page, so the call goes to the same origin that served the app.
 */
import { expect, SANDBOX_ORIGIN, test } from './fixtures';

async function bridge(page: import('@playwright/test').Page, url: string) {
  return page.evaluate(async (target) => {
    const answer = await fetch('/__native/http', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', url: target, headers: [] }),
    });
    const json = answer.ok ? await answer.json() : undefined;
    // Keeps the host's own status apart from the target's. The body is parsed on an ok answer
    // alone, so a refusal gives status 403, upstreamStatus undefined and empty text.
    return {
      status: answer.status,
      upstreamStatus: json?.status as number | undefined,
      text: json ? atob(json.bodyBase64 as string) : '',
    };
  }, url);
}

test('the app opens on a phone screen and reads the published version through the host', async ({ page }) => {
  // Collected from before the first navigation, so that an error thrown during start-up is caught
  // too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  // Started: the first route's page stands in the app column, under the product's title.
  await expect(page.locator('#root [data-route]').first()).toBeVisible();
  await expect(page).toHaveTitle('Tarvelo');
  expect(errors).toEqual([]);

  const version = await bridge(page, `${SANDBOX_ORIGIN}/static/selvora/version`);
  expect(version.status).toBe(200);
  expect(version.upstreamStatus).toBe(200);
  expect(version.text.trim()).toMatch(/^\d+\.\d+\.\d+$/);
});

test('the host refuses a target other than the operator', async ({ page }) => {
  await page.goto('/');
  const refused = await bridge(page, 'https://127.0.0.1:9/static/selvora/version');
  expect(refused.status).toBe(403);
});
