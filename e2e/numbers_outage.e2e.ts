// A failed read of the numbers as a person meets it on every page that needs a number: the data are
// unavailable for now, never "save your phone number"; once the fault is lifted, the page's reload brings
// its figures, without going back to the dashboard.
import type { Locator, Page } from '@playwright/test';
import { expect, shootBothThemes, test, type Fault, type SandboxControl } from './fixtures';
import { expectTopRoute, logInAs, markIntroductionSeen, openFromMenu } from './login_helpers';

/**
 * Without a zone the text is read as local time by new Date.
 */
const TODAY = '2026-03-15T10:00:00';
const PHONE_BOOK = '/selvora/acr-api2/phone-book';
const SESSION = '/session-management/me';

const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Narrowed by its text, so another status message on the page is not taken for the outage.
 */
const unavailable = (root: Locator) =>
  root.getByRole('status').filter({ hasText: 'nie sú v tejto chvíli dostupné' });
const noNumberText = 'Pre využívanie všetkých možností mobilnej aplikácie Tarvelo';

/**
 * What the shared outage check needs to know of a page: how to reach it, and how to tell that its
 * data have come.
 */
interface NumberPage {
  route: string;
  open: (page: Page) => Promise<void>;
  /** What the page shows of 0901 100 100 once it has its data. */
  figures: (root: Locator) => Promise<void>;
}

/**
 * Returns the opening function for a tab, so a page in the table can name its tab without a
 * function of its own.
 */
const tab = (name: string) => async (page: Page) => {
  await page.getByRole('navigation', { name: 'Hlavná navigácia' }).getByRole('button', { name }).click();
};

/**
 * Looked up by plain strings from the tests below. A name without an entry here gives undefined
 * and fails only when the test runs.
 */
const PAGES: Record<string, NumberPage> = {
  dashboard: {
    route: 'dashboard',
    // The log-in already ends on the dashboard, so there is nothing to open.
    open: async () => undefined,
    figures: async (root) => {
      await expect(root.getByRole('button', { name: /^Telefónne číslo/ })).toContainText('0901 100 100');
      await expect(root.getByTestId('credit-spent')).toHaveText('15,17 €');
    },
  },
  summary: {
    route: 'summary',
    open: tab('Spotreba'),
    figures: async (root) => {
      await expect(root.locator('[data-card="consumption"]').getByTestId('consumed-amount')).toHaveText(
        '15,17 €',
      );
    },
  },
  details: {
    route: 'details',
    open: (page) => openFromMenu(page, 'Moje telefónne čísla', 'Detailný prehľad', 'details'),
    figures: async (root) => {
      const months = root.locator('[data-key="chart"] [data-period]');
      await expect(months.getByTestId('month-quantity').first()).toHaveText('15,17 €');
    },
  },
  numberDetail: {
    route: 'numberDetail',
    open: (page) => openFromMenu(page, 'Moje telefónne čísla', 'Detail čísla', 'numberDetail'),
    figures: async (root) => {
      // A weekly top-up, a stopped one below a credit, no pre-approved rule.
      const topups = root.getByRole('region', { name: 'Pravidelné dobitia a spôsoby platby' });
      // The patterns fix the number and order of the rows as well as their states.
      await expect(topups.getByRole('listitem')).toHaveText([
        /^Úhrada za službyVypnuté/,
        /^Dobitie kreditu pri poklesePozastavené/,
        /^Pravidelné dobitie kredituAktívne/,
      ]);
      await expect(root.getByRole('region', { name: 'Kampane' })).toContainText('Dáta navyše k dobitiu');
    },
  },
  myServices: {
    route: 'myServices',
    open: tab('Moje služby'),
    figures: async (root) => {
      await expect(root.locator('[data-card="tariff"]').getByRole('heading')).toHaveText(/KAVENA 100/);
    },
  },
  creditCard: {
    route: 'creditCard',
    open: (page) => openFromMenu(page, 'Nastavenia', 'Platby kartou', 'creditCard'),
    figures: async (root) => {
      await expect(root.getByText('7310')).toBeVisible();
    },
  },
  numberManagement: {
    route: 'numberManagement',
    open: (page) => openFromMenu(page, 'Nastavenia', 'Telefónne čísla', 'numberManagement'),
    figures: async (root) => {
      await expect(root.getByRole('button', { name: 'Môj mobil', exact: true })).toBeVisible();
    },
  },
};

async function onTheDay(page: Page, sandbox: SandboxControl) {
  await sandbox.scenario('today', TODAY);
  // Fixes what the page reads as the current time while its timers go on running, so waiting and
  // delayed work still finish.
  await page.clock.setFixedTime(new Date(TODAY));
}

/** The page shows the outage, not the body for an account without numbers; lifted, its reload recovers. */
async function outageThenReload(page: Page, sandbox: SandboxControl, target: NumberPage) {
  const root = onTop(page, target.route);
  // Comes first because it waits for the page to settle. The two absence checks after it would
  // also pass on a page that has not drawn anything yet.
  await expect(unavailable(root)).toBeVisible();
  // Looked for in the whole page and not just in the top route.
  await expect(page.getByText(noNumberText)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'PRIDAŤ TELEFÓNNE ČÍSLO' })).toHaveCount(0);
  await shootBothThemes(page, `numbers-outage-${target.route}`);

  // The fault has to be lifted before the tap, or the reload would fail again and the figures
  // would never come.
  await sandbox.clearFaults();
  await unavailable(root).getByRole('button', { name: 'Načítať znova' }).click();
  await target.figures(root);
  await expect(unavailable(root)).toHaveCount(0);
  // The recovery happens in place: the route is still the one opened before the reload.
  await expectTopRoute(page, target.route);
}

test.beforeEach(async ({ page, sandbox }) => {
  await markIntroductionSeen(page);
  await onTheDay(page, sandbox);
});

/**
 * Page, wording for the test's title, and fault; the path is added in the test. Two of the faults
 * answer with status 200 but no phone book in the body, so a good status alone must not pass for
 * an account without numbers.
 */
const PHONE_BOOK_FAULTS: [string, string, Omit<Fault, 'path'>][] = [
  ['dashboard', 'a server error', { status: 500 }],
  ['summary', 'a server error', { status: 500 }],
  ['details', 'a dropped connection', { drop: true }],
  ['numberDetail', 'an HTML page', { status: 200, body: '<html><body>Údržba</body></html>' }],
  ['myServices', 'an empty object', { status: 200, body: '{}' }],
  ['creditCard', 'a server error', { status: 500 }],
  ['numberManagement', 'a dropped connection', { drop: true }],
];

test.describe('the phone book failing at the log-in', () => {
  for (const [name, kind, fault] of PHONE_BOOK_FAULTS) {
    test(`${name}: with ${kind} the data are unavailable; once lifted, its reload shows the figures`, async ({
      page,
      sandbox,
    }) => {
      // Set before the log-in, so that the very first read of the numbers already fails.
      await sandbox.fault({ path: PHONE_BOOK, ...fault });
      await logInAs(page, 'prepaid');
      // Waits for the failed read to show on the dashboard before moving on, so the next page is
      // opened with the numbers already known to be unavailable.
      await expect(unavailable(onTop(page, 'dashboard'))).toBeVisible();
      await PAGES[name].open(page);
      await expectTopRoute(page, PAGES[name].route);
      await outageThenReload(page, sandbox, PAGES[name]);
    });
  }
});

test.describe('the session service unavailable when a stored session is restored', () => {
  for (const name of ['summary', 'numberManagement']) {
    test(`${name}: the data are unavailable; once lifted, its reload shows the figures`, async ({
      page,
      sandbox,
    }) => {
      // The session must be remembered, or the reload below would have nothing to restore.
      await logInAs(page, 'prepaid', { remember: true });
      // Makes sure that the log-in and the first read went well, so the outage seen later comes
      // from the restoring alone.
      await PAGES.dashboard.figures(onTop(page, 'dashboard'));
      // Placed between the log-in and the reload: earlier it could disturb the log-in, later the
      // restoring would already have succeeded.
      await sandbox.fault({ path: SESSION, status: 503 });
      await page.reload();
      await expect(unavailable(onTop(page, 'dashboard'))).toBeVisible();
      await PAGES[name].open(page);
      await expectTopRoute(page, PAGES[name].route);
      await outageThenReload(page, sandbox, PAGES[name]);
    });
  }
});
