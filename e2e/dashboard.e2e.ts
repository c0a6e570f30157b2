// The dashboard as a person uses it, against the stand-in operator: the figures it serves for the demo
// numbers, switching numbers, the frame's menu and tabs, log-out, adding a number by SMS code, the body
// of an account without numbers, and the failure views.
import type { Page } from '@playwright/test';
import { residualFixtures, type ResidualsFixture } from '../sandbox/fixtures/residuals';
import { usageProfileOf } from '../sandbox/fixtures/usage';
import { expectAccessible } from './axe';
import { recordCalls } from './bridge_calls';
import { expect, shootBothThemes, test } from './fixtures';
import { waitForStill } from './still';
import { expectTopRoute, logInAs, markIntroductionSeen, Texts, topRoute } from './login_helpers';

// ---- the figures, as the app formats what the stand-in serves -------------------------------------

const formatDouble = (value: number) => value.toFixed(2).replace('.', ',');
const round2 = (value: number) => Number(value.toFixed(2));

/** The credit spent in the current period: every charged amount, and for other payments the free part too. */
function spentOf(msisdn: string): string {
  let total = 0;
  for (const [kind, groups] of Object.entries(usageProfileOf(msisdn))) {
    for (const group of groups ?? []) {
      total += round2(group.credit.amount);
      if (kind === 'PAY') total += round2(group.free?.amount ?? 0);
    }
  }
  return `${formatDouble(total)} €`;
}

const ORDER = ['UNITS', 'DATA', 'DATA_BRENIX'];

/** The rings: remaining and initial amount of each total residual but the credit, minutes and SMS first. */
function ringsOf(fixture: ResidualsFixture): { amount: string; initial: string }[] {
  const totals = fixture.totals.filter((t) => t.type !== 'CREDIT');
  const rank = (type: string) => (ORDER.includes(type) ? ORDER.indexOf(type) : ORDER.length);
  totals.sort((a, b) => rank(a.type) - rank(b.type));
  return totals.map((t) =>
    t.type === 'UNITS'
      ? { amount: `${Math.trunc(t.amount)} MIN/SMS`, initial: `z ${Math.trunc(t.initialAmount)}` }
      : { amount: `${formatDouble(t.amount)} GB`, initial: `z ${formatDouble(t.initialAmount)}` },
  );
}

const creditOf = (fixture: ResidualsFixture) =>
  `${formatDouble(fixture.totals.find((t) => t.type === 'CREDIT')!.amount)} €`;

// ---- what a person sees ---------------------------------------------------------------------------

const dashboard = (page: Page) => page.locator('[data-route="dashboard"]');

async function expectRings(page: Page, rings: { amount: string; initial: string }[]) {
  await expect(dashboard(page).getByTestId('residual-amount')).toHaveText(rings.map((r) => r.amount));
  await expect(dashboard(page).getByTestId('residual-initial')).toHaveText(rings.map((r) => r.initial));
}

async function expectFigures(page: Page, msisdn: string, { prepaid }: { prepaid: boolean }) {
  const fixture = residualFixtures[msisdn];
  if (prepaid) {
    await expect(dashboard(page).getByTestId('credit-spent')).toHaveText(spentOf(msisdn));
    await expect(dashboard(page).getByRole('button', { name: /Váš kredit/ })).toContainText(
      creditOf(fixture),
    );
  } else {
    await expect(dashboard(page).getByTestId('credit-spent')).toHaveCount(0);
  }
  await expectRings(page, ringsOf(fixture));
}

/** Screenshots in both themes once the page has settled; `prepare` brings the view wanted before each shot. */
async function shoot(page: Page, name: string, prepare?: () => Promise<void>) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.evaluate(() => document.fonts.ready);
    await waitForStill(page);
    if (prepare) await prepare();
    await page.screenshot({ path: `test-results/screens/${name}-${scheme}.png` });
  }
  await page.emulateMedia({ colorScheme: null });
  await expectAccessible(page, name);
}

const scrollTo = (page: Page, selector: string) => () =>
  dashboard(page).locator(selector).scrollIntoViewIfNeeded();

async function selectNumber(page: Page, name: RegExp) {
  await dashboard(page)
    .getByRole('button', { name: /^Telefónne číslo/ })
    .click();
  await page.getByRole('listbox', { name: 'Telefónne číslo' }).getByRole('option', { name }).click();
}

const menu = (page: Page) => page.getByRole('navigation', { name: 'menu' });

test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
  // The theme follows the system, so that the screenshots can show both.
  await page.addInitScript(() => localStorage.setItem('tarvelo.theme', JSON.stringify('ThemeMode.system')));
});

test('a prepaid number: credit, spending, allowances, roaming and services as the stand-in serves them', async ({
  page,
}) => {
  const calls = recordCalls(page);
  await logInAs(page, 'prepaid');
  await expect(dashboard(page).getByRole('button', { name: /^Telefónne číslo/ })).toContainText(
    '0901 100 100',
  );
  await expectFigures(page, '421901100100', { prepaid: true });
  await expect(dashboard(page).getByText('Za mesiac', { exact: false })).toBeVisible();
  // The dashboard's own fetch, in its order, after the residuals of the session check.
  const dashboardCalls = [
    'GET /mobapp-api/product-residuals/421901100100',
    'GET /mobapp-api/summary/421901100100',
    'GET /mobapp-api/active-service/421901100100',
    'GET /mobapp-api/product-community/status/detail',
    'GET /selvora/acr-api2/preapproved-topup/msisdn/421901100100',
    'GET /selvora/acr-api2/aggregation',
  ];
  expect(calls.filter((call) => dashboardCalls.includes(call))).toEqual(dashboardCalls);
  // Roaming near its limit (threshold 1).
  await expect(dashboard(page).getByRole('status').filter({ hasText: 'blíži k limitu' })).toBeVisible();
  const services = dashboard(page).getByRole('region', { name: 'AKTÍVNE SLUŽBY' });
  await expect(services.getByRole('heading', { name: 'KAVENA 100' })).toBeVisible();
  await expect(services.getByText('Služby sú hradené z kreditu')).toBeVisible();
  // The offers: the student programme, the podcast, phones, then the card offer (no pre-approved top-up);
  // swiping moves the white dot to the card shown.
  const offers = dashboard(page).getByRole('region', { name: 'Odporúčame' });
  await expect
    .poll(() =>
      offers
        .locator('[data-recommendation]')
        .evaluateAll((items) => items.map((item) => item.getAttribute('data-recommendation'))),
    )
    .toEqual(['STUDENT', 'TEA', 'PHONES', 'CARD']);
  const dots = offers.locator('[data-current]');
  await expect(dots).toHaveCount(1);
  const carousel = offers.getByRole('list');
  await carousel.evaluate((element) =>
    element.scrollTo({ left: (element.firstElementChild as HTMLElement).offsetWidth * 2 }),
  );
  await expect(offers.locator('span:has(> svg[data-glyph="lens"])').nth(2)).toHaveAttribute(
    'data-current',
    '',
  );

  await shoot(page, 'dashboard-prepaid');
  await shoot(page, 'dashboard-prepaid-services', scrollTo(page, '[data-card="services"]'));
  await shoot(page, 'dashboard-prepaid-recommendations', scrollTo(page, '[data-card="recommendations"]'));

  // The roaming card's "more info" opens the roaming details over the page.
  await dashboard(page).locator('[data-roaming]').getByRole('button', { name: 'Viac informácií' }).click();
  await expect(page.getByRole('dialog', { name: /NÁRODNÝ ROAMING/ })).toBeVisible();
});

test('switching the number shows that number\u2019s figures', async ({ page }) => {
  await logInAs(page, 'family');
  // Eva's postpaid number comes first (numbers are sorted by name): no consumed credit for it.
  await expect(dashboard(page).getByRole('button', { name: /^Telefónne číslo/ })).toContainText(
    '0903 300 300',
  );
  await expectFigures(page, '421903300300', { prepaid: false });
  await expect(dashboard(page).getByText('Služby sú hradené z faktúry', { exact: false })).toBeVisible();

  await selectNumber(page, /Tomáš/);
  await expect(dashboard(page).getByRole('button', { name: /^Telefónne číslo/ })).toContainText(
    '0903 300 301',
  );
  await expectFigures(page, '421903300301', { prepaid: false });
  // Roaming over its limit (threshold 2).
  await expect(dashboard(page).getByRole('status').filter({ hasText: 'bola prekročená' })).toBeVisible();

  await selectNumber(page, /Zuzka/);
  await expect(dashboard(page).getByRole('button', { name: /^Telefónne číslo/ })).toContainText(
    '0903 300 302',
  );
  await expectFigures(page, '421903300302', { prepaid: true });
  // Her student card is about to expire; and, for a prepaid number, the family state the dashboard fetched
  // brings the frame's invitation to the family package.
  await expect(dashboard(page).getByText('Platnosť dokumentu študenta', { exact: false })).toBeVisible();
  await expect(page.getByRole('dialog', { name: /Pozvánka do skupiny/ })).toBeVisible();
});

test('the side menu and every tab of the frame; log-out from the menu', async ({ page }) => {
  await logInAs(page, 'postpaid');
  await expectFigures(page, '421902200200', { prepaid: false });

  const openMenu = async () => {
    if (await menu(page).isVisible()) return;
    await page.getByRole('button', { name: 'menu' }).click();
    await expect(menu(page)).toBeVisible();
    for (const group of ['Moje telefónne čísla', 'Dobitia a faktúry', 'Nastavenia', 'Aplikácia']) {
      await menu(page).getByRole('button', { name: group }).click();
    }
  };
  await openMenu();
  await expect(menu(page).getByRole('button', { name: 'Odhlásiť sa', exact: true })).toBeVisible();
  await shoot(page, 'dashboard-menu', openMenu);
  await openMenu();
  await page.keyboard.press('Escape');
  await expect(menu(page)).toBeHidden();

  // Each tab opens its page in place of the one shown; the overview tab brings the dashboard back.
  const tabs = page.locator('[data-route="dashboard"] nav button[data-index]');
  await expect(tabs).toHaveText(['Dobiť kredit', 'Faktúry', 'Spotreba', 'Moje služby', 'Prehľad']);
  for (const [label, route] of [
    ['Dobiť kredit', 'credit'],
    ['Faktúry', 'invoice'],
    ['Spotreba', 'summary'],
    ['Moje služby', 'myServices'],
  ] as const) {
    await page.locator('[data-route="dashboard"] nav').getByRole('button', { name: label }).click();
    await expectTopRoute(page, route);
    // A tab's page that is not part of the app yet shows the error page, whose button leads home.
    const overviewTab = page.locator(`[data-route="${route}"] nav`).getByRole('button', { name: 'Prehľad' });
    const close = page.locator(`[data-route="${route}"]`).getByRole('button', { name: 'ZAVRIEŤ' });
    // The page loads on demand: wait for it (or the error page) before deciding.
    await expect(overviewTab.or(close)).toBeVisible();
    if (await overviewTab.count()) await overviewTab.click();
    else await close.click();
    await expectTopRoute(page, 'dashboard');
    await expectFigures(page, '421902200200', { prepaid: false });
  }

  // Without automatic log-in the menu logs out at once.
  await page.getByRole('button', { name: 'menu' }).click();
  await menu(page).getByRole('button', { name: 'Aplikácia' }).click();
  await menu(page).getByRole('button', { name: 'Odhlásiť sa', exact: true }).click();
  await expectTopRoute(page, 'login');
  await expect(page.getByRole('tab', { name: Texts.emailTab })).toBeVisible();
});

test('an account without numbers: the no-number body, then a number added with its SMS code', async ({
  page,
  sandbox,
}) => {
  await logInAs(page, 'noNumber');
  const body = page.locator('[data-key="noNumberWidget"]');
  await expect(body.getByText('Pre využívanie všetkých možností mobilnej aplikácie Tarvelo')).toBeVisible();
  await expect(body.getByRole('button', { name: 'PRIDAŤ TELEFÓNNE ČÍSLO' })).toBeVisible();
  await shoot(page, 'dashboard-no-number');

  await body.getByRole('button', { name: 'PRIDAŤ TELEFÓNNE ČÍSLO' }).click();
  await expectTopRoute(page, 'addNumberFirstPage');
  const first = page.locator('[data-route="addNumberFirstPage"]');
  await first.getByLabel('Telefónne číslo').fill('0905 500 500');
  await first.getByLabel('Zadajte meno (nepovinné)').fill('Mama');
  await shootBothThemes(page, 'add-number-first');
  await first.getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  await expectTopRoute(page, 'addNumberSecondPage');

  const sent = (await sandbox.call('GET', '/__sandbox/sms-token/421905500500')) as {
    id: string;
    code: string;
  };
  // The resend fails at the server: the code already sent must still work.
  await sandbox.fault({ path: '/token-api/send-sms-token', status: 500, times: 1 });
  const second = page.locator('[data-route="addNumberSecondPage"]');
  await second.getByRole('button', { name: 'Poslať SMS kód znova' }).click();
  await expect
    .poll(
      async () => ((await sandbox.call('GET', '/__sandbox/state')) as { faults: unknown[] }).faults.length,
    )
    .toBe(0);
  await expect(((await sandbox.call('GET', '/__sandbox/sms-token/421905500500')) as { id: string }).id).toBe(
    sent.id,
  );

  await second.getByLabel('Vložte kód').fill(sent.code);
  await shootBothThemes(page, 'add-number-second');
  await second.getByRole('button', { name: 'ULOŽIŤ' }).click();
  await expectTopRoute(page, 'confirmPage');
  await expect(page.getByText('Telefónne číslo bolo úspešne pridané do zoznamu.')).toBeVisible();
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();

  // Back on the dashboard, now with the new number and its figures.
  await expectTopRoute(page, 'dashboard');
  await expect(dashboard(page).getByRole('button', { name: /^Telefónne číslo/ })).toContainText(
    '0905 500 500',
  );
  await expect(dashboard(page).getByTestId('credit-spent')).toHaveText(spentOf('421905500500'));
  await expectRings(page, [{ amount: '1,00 GB', initial: 'z 2,00' }]);
});

test('buying the one-time daily data package from its card', async ({ page }) => {
  await logInAs(page, 'postpaid');
  const daily = dashboard(page).locator('[data-card="daily"]');
  await expect(daily.getByRole('heading', { name: 'RÝCHLE DOBITIE DÁT' })).toBeVisible();
  await daily.getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  await expectTopRoute(page, 'confirmPage');
  await expect(
    page.getByText('Prajete si aktivovať jednorazový dátový balík', { exact: false }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'AKTIVOVAŤ' }).click();
  await expectTopRoute(page, 'resultPage');
  await expect(page.getByText('Požiadavka na aktiváciu dátového balíka bola prijatá.')).toBeVisible();
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'dashboard');
  // The package runs now: its offer is gone and it is listed with the services.
  await expect(daily).toHaveCount(0);
  await expect(
    dashboard(page)
      .getByRole('region', { name: 'AKTÍVNE SLUŽBY' })
      .getByRole('heading', { name: 'DENNÉ ORBITO' }),
  ).toBeVisible();
});

test('a wrong SMS code keeps the user on the second step', async ({ page }) => {
  await logInAs(page, 'prepaid');
  await dashboard(page)
    .getByRole('button', { name: /^Telefónne číslo/ })
    .click();
  await page.getByText('+ Pridať číslo').click();
  await expectTopRoute(page, 'addNumberFirstPage');
  await page.locator('[data-route="addNumberFirstPage"]').getByLabel('Telefónne číslo').fill('0905500501');
  await page.locator('[data-route="addNumberFirstPage"]').getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  await expectTopRoute(page, 'addNumberSecondPage');
  await page.locator('[data-route="addNumberSecondPage"]').getByLabel('Vložte kód').fill('000000');
  await page.locator('[data-route="addNumberSecondPage"]').getByRole('button', { name: 'ULOŽIŤ' }).click();
  await expectTopRoute(page, 'resultPage');
  await expect(page.locator('[data-route="resultPage"]').getByRole('heading')).toContainText('SMS kód');
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'addNumberSecondPage');
  await expect(page.locator('[data-route="addNumberSecondPage"]').getByLabel('Vložte kód')).toHaveValue(
    '000000',
  );
});

test('with the summary failing the dashboard shows the unavailable-data view; its retry recovers', async ({
  page,
  sandbox,
}) => {
  await sandbox.fault({ path: '/mobapp-api/summary/421901100100', status: 500 });
  await logInAs(page, 'prepaid');
  const panel = dashboard(page).getByRole('status').filter({ hasText: 'nie sú v tejto chvíli dostupné' });
  await expect(panel).toBeVisible();
  await expect(dashboard(page).getByTestId('credit-spent')).toHaveCount(0);
  await shoot(page, 'dashboard-unavailable');

  // Still failing: the retry shows the panel again.
  await panel.getByRole('button', { name: 'Načítať znova' }).click();
  await expect(panel).toBeVisible();

  await sandbox.clearFaults();
  await panel.getByRole('button', { name: 'Načítať znova' }).click();
  await expectFigures(page, '421901100100', { prepaid: true });
});

test('offline, the no-connection overlay; back online, the dashboard comes back by itself', async ({
  page,
  context,
}) => {
  await logInAs(page, 'family');
  await expectFigures(page, '421903300300', { prepaid: false });
  await context.setOffline(true);
  await selectNumber(page, /Zuzka/);
  const overlay = dashboard(page).getByText('Nemáte pripojenie na internet.');
  await expect(overlay).toBeVisible();
  await shootBothThemes(page, 'dashboard-offline');

  await context.setOffline(false);
  await expect(overlay).toBeHidden();
  await expectFigures(page, '421903300302', { prepaid: true });
  expect(await topRoute(page)).toBe('dashboard');
});

test('a stored session opens on its figures: the loading overlay alone until they are there, in the stored theme, never the page under it', async ({
  page,
  sandbox,
}) => {
  await logInAs(page, 'prepaid', { remember: true });
  // What each frame of the next start is about to paint, as it changes.
  await page.addInitScript(() => {
    const painted: string[] = [];
    (window as unknown as { __painted: string[] }).__painted = painted;
    const note = () => {
      const root = document.getElementById('root');
      const what = root?.querySelector('[data-route] [data-key="loadingOverlay"]')
        ? 'page under its overlay'
        : root?.querySelector('[data-route="dashboard"] [data-testid="credit-spent"]')
          ? 'figures'
          : root?.querySelector('[data-key="loadingOverlay"] [data-blur-layer] ~ * [role="progressbar"]')
            ? 'loading overlay'
            : root?.querySelector('[role="progressbar"]')
              ? 'bare loader'
              : 'nothing';
      if (painted.at(-1) !== what) painted.push(what);
      if (what !== 'figures') requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
  // The number's summary is slow to come: the overlay shows meanwhile, in the stored theme (the system's
  // here), not in the colours of a root that no theme was shown on yet.
  for (const [scheme, background] of [
    ['dark', 'rgb(18, 18, 18)'],
    ['light', 'rgb(27, 201, 199)'],
  ] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await sandbox.fault({ path: '/mobapp-api/summary/421901100100', delayMs: 2500, times: 1 });
    await page.reload();
    const loader = page.getByRole('progressbar', { name: 'Načítava sa' });
    await expect(loader).toBeVisible();
    expect(await page.locator('#root').evaluate((root) => getComputedStyle(root).backgroundColor)).toBe(
      background,
    );
    // The darkened layer lies under the loader, as over any loading page.
    await expect(page.locator('[data-key="loadingOverlay"] [data-blur-layer]')).toBeVisible();
    await page.screenshot({ path: `test-results/screens/stored-session-start-${scheme}.png` });
    await expect(dashboard(page).getByRole('button', { name: /^Telefónne číslo/ })).toContainText(
      '0901 100 100',
    );
    await expect(dashboard(page).getByTestId('credit-spent')).toContainText('15,17 €');
    const painted = await page.evaluate(() => (window as unknown as { __painted: string[] }).__painted);
    expect(painted.filter((what) => what !== 'nothing')).toEqual(['loading overlay', 'figures']);
  }
  await page.emulateMedia({ colorScheme: null });
});

test.describe('an update notice after a stored-session start', () => {
  for (const [kind, version, title] of [
    ['minor', '1.1.0', 'STAHNITE SI NAJNOVŠIU VERZIU APLIKÁCIE'],
    ['patch', '1.0.1', 'JE DOSTUPNÁ NOVÁ VERZIA APLIKÁCIE'],
  ] as const) {
    test(`a ${kind} update: the notice opens as its card over the dashboard's figures; a tap folds it`, async ({
      page,
      sandbox,
    }) => {
      await logInAs(page, 'prepaid', { remember: true });
      // Right after the interactive log-in the notice would be the closed bubble; the restored session's
      // start opens it.
      await sandbox.scenario('version', version);
      await page.reload();
      const card = page.getByRole('dialog', { name: title });
      await expect(card).toBeVisible();
      await expect(dashboard(page).getByTestId('credit-spent')).toContainText('15,17 €');
      // A tap changes nothing while the card's text still fades in; on a busy machine that outlasts the
      // steps above.
      await expect(card.locator(':scope > div')).toHaveCSS('opacity', '1');
      await card.getByRole('button', { name: 'Zavrieť' }).click();
      await expect(page.getByRole('button', { name: title })).toBeVisible();
    });
  }
});
