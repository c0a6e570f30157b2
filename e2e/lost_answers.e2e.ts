// Changes of what a customer has or pays whose answer never comes, against the stand-in operator: with
// the answer cut after the operator carried the change out, the app reads it back and says done; with the
// connection cut before, it never says done nor failed and keeps the outcome open on the no-connection
// page, whose retry reads again. Either way the change is sent once.
import type { Page } from '@playwright/test';
import { recordCalls } from './bridge_calls';
import { expect, test, type SandboxControl } from './fixtures';
import { expectTopRoute, followSystemTheme, logInAs, markIntroductionSeen } from './login_helpers';

const menu = (page: Page) => page.getByRole('navigation', { name: 'menu' });
const NO_CONNECTION = 'Nemáte pripojenie na internet.';

async function openFromMenu(page: Page, group: string, item: string, route: string) {
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(menu(page)).toBeVisible();
  await menu(page).getByRole('button', { name: group }).click();
  await menu(page).getByRole('button', { name: item, exact: true }).click();
  await expectTopRoute(page, route);
}

/** The prepaid customer's 10 € stored-card top-up, up to the pay button. */
async function cardTopUpForm(page: Page) {
  await logInAs(page, 'prepaid');
  await openFromMenu(page, 'Dobitia a faktúry', 'Dobiť kredit', 'credit');
  await page.getByRole('button', { name: 'JEDNORAZOVÉ DOBITIE' }).click();
  await page.getByRole('button', { name: 'Hodnota dobitia' }).click();
  await page.getByRole('option', { name: '10 €' }).click();
  await page.getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  await expect(page.getByRole('button', { name: 'UHRADIŤ 10,00 EUR' })).toBeVisible();
}

async function cardCharges(sandbox: SandboxControl): Promise<unknown[]> {
  const state = (await sandbox.call('GET', '/__sandbox/state')) as { cardCharges: unknown[] };
  return state.cardCharges;
}

const invoiceRow = (page: Page) =>
  page.getByRole('list', { name: 'Faktúry' }).getByRole('listitem').filter({ hasText: '100020001' });
const dailyCard = (page: Page) => page.locator('[data-card="daily"]');

interface ChangePath {
  name: string;
  /** Up to the button that sends the change. */
  prepare: (page: Page) => Promise<void>;
  send: (page: Page) => Promise<void>;
  /** The request that carries the change. */
  request: { method: string; path: string };
  done: string;
  failed: RegExp;
  /** What the stand-in holds afterwards, carried out or not. */
  expectCarriedOut: (page: Page, sandbox: SandboxControl, carriedOut: boolean) => Promise<void>;
}

const paths: ChangePath[] = [
  {
    name: 'the daily data package bought from credit',
    prepare: async (page) => {
      await logInAs(page, 'postpaid');
      await dailyCard(page).getByRole('button', { name: 'POKRAČOVAŤ' }).click();
      await expectTopRoute(page, 'confirmPage');
    },
    send: (page) => page.getByRole('button', { name: 'AKTIVOVAŤ' }).click(),
    request: { method: 'PUT', path: '/mobapp-api/product/*' },
    done: 'Požiadavka na aktiváciu dátového balíka bola prijatá.',
    failed: /Aktivácia dátového balíka zlyhala/,
    expectCarriedOut: async (page, _sandbox, carriedOut) => {
      if (!carriedOut) return;
      await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
      await expectTopRoute(page, 'dashboard');
      // The package runs: the dashboard no longer offers it.
      await expect(dailyCard(page)).toHaveCount(0);
    },
  },
  {
    name: 'a top-up charged to the stored card',
    prepare: cardTopUpForm,
    send: (page) => page.getByRole('button', { name: 'UHRADIŤ 10,00 EUR' }).click(),
    request: { method: 'POST', path: '/selvora/acr-api2/charge' },
    done: 'Kredit bol úspešne navýšený.',
    failed: /Kredit sa nepodarilo navýšiť/,
    expectCarriedOut: async (_page, sandbox, carriedOut) =>
      expect(await cardCharges(sandbox)).toHaveLength(carriedOut ? 1 : 0),
  },
  {
    name: 'an invoice paid by the stored card',
    prepare: async (page) => {
      await logInAs(page, 'postpaid');
      await openFromMenu(page, 'Dobitia a faktúry', 'Faktúry', 'invoice');
      await invoiceRow(page).getByRole('button', { name: 'Uhradiť' }).click();
      await expectTopRoute(page, 'invoiceSelectCard');
    },
    send: (page) => page.getByRole('button', { name: 'UHRADIŤ 24,90 EUR' }).click(),
    request: { method: 'POST', path: '/selvora/postpaid-billing-api/invoice/payment/comfortPay' },
    done: 'Faktúra bola úspešne uhradená.',
    failed: /Úhrada faktúry sa nepodarila/,
    expectCarriedOut: async (page, _sandbox, carriedOut) => {
      if (!carriedOut) return;
      await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
      await expectTopRoute(page, 'invoice');
      await expect(invoiceRow(page)).toContainText('Uhradené');
    },
  },
];

const pattern = (glob: string) => new RegExp(`^${glob.replace(/\*/g, '[^ ]*')}$`);

test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
  await followSystemTheme(page);
});

for (const path of paths) {
  test(`${path.name}, its answer cut after it was carried out: read back and told done, sent once`, async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const calls = recordCalls(page);
    await path.prepare(page);
    await sandbox.fault({ ...path.request, dropAnswer: true, times: 1 });
    await path.send(page);
    await expect(page.getByRole('heading', { name: path.done })).toBeVisible();
    await expect(page.getByText(path.failed)).toHaveCount(0);
    const sent = pattern(`${path.request.method} ${path.request.path}`);
    expect(calls.filter((c) => sent.test(c))).toHaveLength(1);
    await path.expectCarriedOut(page, sandbox, true);
  });

  test(`${path.name}, the connection cut before it arrived: never told done nor failed, retry reads again`, async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const calls = recordCalls(page);
    await path.prepare(page);
    await sandbox.fault({ ...path.request, drop: true, times: 1 });
    await path.send(page);
    await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
    await page.getByRole('button', { name: 'SKÚSIŤ ZNOVA' }).click();
    await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
    await expect(page.getByText(path.failed)).toHaveCount(0);
    await expect(page.getByText(path.done)).toHaveCount(0);
    // Back, and the same change asked for again: read back, not sent, and still open.
    await page.goBack();
    await expect(page.getByRole('heading', { name: NO_CONNECTION })).toHaveCount(0);
    await path.send(page);
    await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
    await expect(page.getByText(path.failed)).toHaveCount(0);
    const sent = pattern(`${path.request.method} ${path.request.path}`);
    expect(calls.filter((c) => sent.test(c))).toHaveLength(1);
    await path.expectCarriedOut(page, sandbox, false);
  });
}
