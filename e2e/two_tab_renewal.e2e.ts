// Two tabs of the app in one browser whose token has run out: they renew it with one refresh between them,
// against a stand-in that revokes every token of a log-in whose refresh token is presented twice.
import type { Page } from '@playwright/test';
import { expect, test, type SandboxControl } from './fixtures';
import { expectTopRoute, logInAs, markIntroductionSeen } from './login_helpers';

interface TokenRequests {
  grants: Record<string, number>;
  refreshReuses: number;
}

const tokenRequests = async (sandbox: SandboxControl) =>
  (await sandbox.call('GET', '/__sandbox/token-requests')) as TokenRequests;

/** The prepaid demo number's credit and minutes, as its dashboard shows them. */
async function expectPrepaidDashboard(page: Page): Promise<void> {
  await expectTopRoute(page, 'dashboard');
  const dashboard = page.locator('[data-route="dashboard"]');
  await expect(dashboard.getByRole('button', { name: /Váš kredit/ })).toContainText('12,50 €');
  await expect(dashboard.getByTestId('residual-amount').first()).toHaveText('137 MIN/SMS');
}

test('two tabs with an expired token renew it with one refresh and both stay logged in', async ({
  page,
  context,
  sandbox,
}) => {
  await markIntroductionSeen(page);
  await logInAs(page, 'prepaid', { remember: true });
  await expectPrepaidDashboard(page);
  const second = await context.newPage();
  await markIntroductionSeen(second);
  await second.goto('/');
  await expectPrepaidDashboard(second);
  expect((await tokenRequests(sandbox)).grants).toEqual({ password: 1 });

  await sandbox.call('POST', '/__sandbox/expire-tokens');
  // A slow refresh, so that the second tab meets the expired token while the first one renews it.
  await sandbox.fault({ path: '/selvora/prihlasenie/oauth/token', delayMs: 1500, times: 1 });
  await Promise.all([page.reload(), second.reload()]);
  await expectPrepaidDashboard(page);
  await expectPrepaidDashboard(second);

  expect(await tokenRequests(sandbox)).toMatchObject({
    grants: { password: 1, refresh_token: 1 },
    refreshReuses: 0,
  });
  await expect(page.getByText('0901 100 100').first()).toBeVisible();
  await expect(second.getByText('0901 100 100').first()).toBeVisible();
});
