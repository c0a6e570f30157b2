// The balance summary and the usage details as a person uses them, against the stand-in operator on a
// fixed day (15 March 2026, 10:00), so that every figure is the stand-in's demo data for that day.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, shootBothThemes, test, type SandboxControl } from './fixtures';
import { expectTopRoute, followSystemTheme, logInAs, markIntroductionSeen } from './login_helpers';

/**
 * Written without a zone, so new Date reads it as local time of the test process.
 */
const TODAY = '2026-03-15T10:00:00';

/**
 * These locators look their element up anew at each use, so one taken before a change of number
 * still reads the redrawn page. The route attribute keeps matches on other pages out.
 */
const summary = (page: Page) => page.locator('[data-route="summary"]');
const details = (page: Page) => page.locator('[data-route="details"]');

async function onTheDay(page: Page, sandbox: SandboxControl) {
  await sandbox.scenario('today', TODAY);
  await page.clock.setFixedTime(new Date(TODAY));
}

/**
 * Picks a number in the selector of the given page. The button is sought inside root, but the list
 * of options on the whole page, so it is found wherever it is drawn. The name must match a single
 * option, because a click on several matches fails.
 */
async function selectNumber(root: ReturnType<typeof summary>, page: Page, name: RegExp) {
  await root.getByRole('button', { name: /^Telefónne číslo/ }).click();
  await page.getByRole('listbox', { name: 'Telefónne číslo' }).getByRole('option', { name }).click();
}

/**
 * Goes through the menu as a person would: the first entry leads to the second, and the helper
 * returns once the details page is on top. A caller can then use its locators at once.
 */
async function openDetails(page: Page) {
  await page.getByRole('button', { name: 'menu' }).click();
  const menu = page.getByRole('navigation', { name: 'menu' });
  await menu.getByRole('button', { name: 'Moje telefónne čísla' }).click();
  await menu.getByRole('button', { name: 'Detailný prehľad' }).click();
  await expectTopRoute(page, 'details');
}

test.beforeEach(async ({ page, sandbox }) => {
  // Screenshots and the accessibility check in two themes on several pages take their time.
  test.setTimeout(60_000);
  // All three preparations come before the log-in that starts each test, so the app already finds
  // the fixed day and the system theme when it loads.
  await markIntroductionSeen(page);
  await followSystemTheme(page);
  await onTheDay(page, sandbox);
});

test('the summary of a prepaid number shows the stand-in\u2019s figures for it', async ({ page }) => {
  await logInAs(page, 'prepaid');
  await expectAccessible(page, 'dashboard');
  await page.locator('[data-route="dashboard"] nav').getByRole('button', { name: 'Spotreba' }).click();
  await expectTopRoute(page, 'summary');
  const root = summary(page);
  await expect(root.getByRole('button', { name: /^Telefónne číslo/ })).toContainText('0901 100 100');

  const consumption = root.locator('[data-card="consumption"]');
  await expect(consumption.getByRole('heading', { name: 'KREDIT' })).toBeVisible();
  await expect(consumption.getByTestId('consumed-amount')).toHaveText('15,17 €');
  await expect(consumption.getByTestId('updated')).toHaveText('Aktualizované: 14.03.2026 00:00');
  // The breakdown folds out under the arrow.
  const rows = consumption.locator('[data-consumption]');
  // This also passes while no row is in the document, so it holds whether the folded rows are
  // merely hidden or not drawn yet.
  await expect(rows.first()).toBeHidden();
  await consumption.getByRole('button', { name: 'Spotrebované' }).click();
  // A list here checks the count and the order as well as the texts. The parts add up to the
  // amount above: 4,25 + 1,44 + 2,50 + 1,98 + 5,00 = 15,17 €.
  await expect(rows).toHaveText([
    '4,25 € za 45:15 MIN',
    '1,44 € za 24 SMS',
    '2,50 € za 500,00 MB',
    '1,98 € za 2 prémiové SMS',
    '5,00 € za ostatné služby',
  ]);
  await expect(consumption.getByRole('button', { name: 'Spotrebované' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await shootBothThemes(page, 'summary-prepaid');
  await expectAccessible(page, 'summary');

  await expect(root.getByRole('heading', { name: 'JEDNOTLIVÉ SLUŽBY' })).toBeVisible();
  await expect(root.getByRole('heading', { name: 'NASLEDUJÚCE SLUŽBY' })).toBeVisible();
  const following = root.locator('[data-card="following"]');
  await following.scrollIntoViewIfNeeded();
  await expect(following.getByRole('button', { name: 'NASTAVIŤ' })).toBeVisible();
  await shootBothThemes(page, 'summary-prepaid-services');
});

test('switching the number on the summary shows that number\u2019s spending', async ({ page }) => {
  await logInAs(page, 'family');
  await page.locator('[data-route="dashboard"] nav').getByRole('button', { name: 'Spotreba' }).click();
  await expectTopRoute(page, 'summary');
  const root = summary(page);
  const consumption = root.locator('[data-card="consumption"]');
  // Eva's postpaid number: what she spent beyond her plan.
  await expect(root.getByRole('button', { name: /^Telefónne číslo/ })).toContainText('0903 300 300');
  await expect(consumption.getByRole('heading', { name: 'NAD RÁMEC' })).toBeVisible();
  await expect(consumption.getByTestId('consumed-amount')).toHaveText('0,75 €');
  await shootBothThemes(page, 'summary-postpaid');

  // The same card is read again after the switch. Its heading changes with the kind of number:
  // spending beyond the plan for Eva's postpaid one, credit for Zuzka's.
  await selectNumber(root, page, /Zuzka/);
  await expect(root.getByRole('button', { name: /^Telefónne číslo/ })).toContainText('0903 300 302');
  await expect(consumption.getByRole('heading', { name: 'KREDIT' })).toBeVisible();
  await expect(consumption.getByTestId('consumed-amount')).toHaveText('6,45 €');
});

test('the details: months stepped in the daily and the monthly view, a day selected on the chart', async ({
  page,
}) => {
  await logInAs(page, 'prepaid');
  await openDetails(page);
  const root = details(page);
  const card = root.locator('[data-key="chart"]');

  // The monthly view first, on spending: the six newest billing months, newest first.
  const months = card.locator('[data-period]');
  await expect(months).toHaveCount(6);
  // Each month row has several spans; the pattern keeps those made of one capital and two small
  // letters, so "Mar" stays and "15,17 €" drops out. Six months back from March 2026 cross the new
  // year and end at October 2025.
  await expect(months.locator('span').filter({ hasText: /^[A-ZÁ-Ž][a-zá-ž]{2}$/ })).toHaveText([
    'Mar',
    'Feb',
    'Jan',
    'Dec',
    'Nov',
    'Okt',
  ]);
  // The same total as the summary page shows for this number in the current month.
  await expect(months.getByTestId('month-quantity').first()).toHaveText('15,17 €');
  await expect(months.getByTestId('month-quantity').nth(1)).toHaveText('16,99 €');
  await expect(months.getByTestId('month-quantity').nth(2)).toHaveText('13,05 €');
  await shootBothThemes(page, 'details-monthly');
  await expectAccessible(page, 'details, monthly');

  // Minutes of the current month: 2535 s at home and 180 s in the EU.
  await card.getByRole('button', { name: 'Minúty' }).click();
  // Together 2535 + 180 = 2715 s, which is 45 min 15 s. Time and price both agree with the calls
  // row of the summary's breakdown.
  await expect(months.getByTestId('month-quantity').first()).toHaveText('45:15 MIN');
  await expect(months.getByTestId('month-amount').first()).toHaveText('- 4,25 €');

  // The daily view: March, then back through February to January, where the older arrow stops.
  await card.getByRole('button', { name: 'Denná' }).click();
  const stepper = card.locator('[data-month-picker]');
  await expect(stepper).toContainText('Marec 2026');
  // March is the current month on the fixed day, so there is nothing newer to step to.
  await expect(stepper.locator('[data-step="newer"]')).toBeDisabled();
  const chart = card.getByRole('group', { name: 'Dáta' });
  // One button for each day of the month, including those after the 15th, which are still to come.
  // The same count gives 28 for February 2026.
  await expect(chart.getByRole('button')).toHaveCount(31);
  await stepper.locator('[data-step="older"]').click();
  await expect(stepper).toContainText('Február 2026');
  await expect(chart.getByRole('button')).toHaveCount(28);

  // The exact name matters: a loose "5" would also match the 15th and the 25th.
  await chart.getByRole('button', { name: '5', exact: true }).click();
  const snack = page.locator('[data-snack]');
  // The text of the whole snack is compared, so its day, quantity and price run together without
  // spaces between them.
  await expect(snack).toHaveText('05. Február0,08 GB0.08 €');
  await expect(chart.getByRole('button', { name: '5', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await shootBothThemes(page, 'details-daily');
  await expectAccessible(page, 'details, daily');

  await card.getByRole('button', { name: 'Minúty' }).click();
  // The chart group is named after the chosen measure, so finding the day under the new name shows
  // that the chart has changed over before it is tapped.
  await expect(
    card.getByRole('group', { name: 'Minúty' }).getByRole('button', { name: '5', exact: true }),
  ).toBeVisible();
  await card.getByRole('group', { name: 'Minúty' }).getByRole('button', { name: '5', exact: true }).click();
  // Still the 5th of February, now in minutes: changing the measure has kept the month that was
  // stepped to.
  await expect(snack).toHaveText('05. Február2:11 MIN0.20 €');

  await stepper.locator('[data-step="older"]').click();
  await expect(stepper).toContainText('Január 2026');
  await expect(stepper.locator('[data-step="older"]')).toBeDisabled();
  // Two steps lead from January over February back to March, which shows that reaching the older
  // end does not block the way forward.
  await stepper.locator('[data-step="newer"]').click();
  await stepper.locator('[data-step="newer"]').click();
  await expect(stepper).toContainText('Marec 2026');
});

test('switching the number reloads the monthly and the daily view for it', async ({ page }) => {
  await logInAs(page, 'family');
  await openDetails(page);
  const root = details(page);
  const card = root.locator('[data-key="chart"]');
  const quantities = card.locator('[data-period]').getByTestId('month-quantity');
  // Eva's postpaid number: spending beyond the plan, only calls in the EU were charged.
  await expect(root.getByRole('button', { name: /^Telefónne číslo/ })).toContainText('0903 300 300');
  await expect(card.getByRole('button', { name: 'Nad rámec' })).toBeVisible();
  // The same figure as the summary page shows for this number, here in the newest month of the
  // list.
  await expect(quantities.first()).toHaveText('0,75 €');

  await selectNumber(root, page, /Zuzka/);
  await expect(root.getByRole('button', { name: /^Telefónne číslo/ })).toContainText('0903 300 302');
  await expect(card.getByRole('button', { name: 'Kredit' })).toBeVisible();
  await expect(quantities.first()).toHaveText('6,45 €');

  // The daily view follows the number as well.
  await card.getByRole('button', { name: 'Denná' }).click();
  await card.getByRole('button', { name: 'Minúty' }).click();
  const chart = card.getByRole('group', { name: 'Minúty' });
  const snack = page.locator('[data-snack]');
  // No month has been stepped to, so this is the 3rd of March, the current month.
  await chart.getByRole('button', { name: '3', exact: true }).click();
  await expect(snack).toHaveText('03. Marec0:31 MIN0.05 €');
  await selectNumber(root, page, /Tomáš/);
  await expect(root.getByRole('button', { name: /^Telefónne číslo/ })).toContainText('0903 300 301');
  // A tap before the new month arrived would still tell Zuzka's day.
  await expect(async () => {
    // Tap and check are repeated together until the snack tells Tomáš's 2:51 instead of Zuzka's
    // 0:31. The short timeout matters: a stale snack does not change by itself, so waiting longer
    // on one tap would only delay the next.
    await chart.getByRole('button', { name: '3', exact: true }).click();
    await expect(snack).toHaveText('03. Marec2:51 MIN0.00 €', { timeout: 500 });
  }).toPass();
});

test('a failed month shows the unavailable panel in the chart area; its reload brings the chart', async ({
  page,
  sandbox,
}) => {
  await logInAs(page, 'prepaid');
  await openDetails(page);
  const card = details(page).locator('[data-key="chart"]');
  // Set after the details page has opened and just before the daily view is chosen, so that the
  // single failure is meant for the daily request. The path holds the number in international
  // form: 0901 100 100 becomes 421901100100.
  await sandbox.fault({ path: '/mobapp-api/detail/421901100100', status: 500, times: 1 });
  await card.getByRole('button', { name: 'Denná' }).click();
  // Filtered by its text, so that another status element in the card would not be taken for the
  // panel.
  const panel = card
    .getByRole('status')
    .filter({ hasText: 'Údaje pre túto obrazovku nie sú v tejto chvíli dostupné.' });
  await expect(panel).toBeVisible();
  // The panel inside the card offers no re-login; the month stepper stays usable.
  await expect(panel.getByRole('button', { name: /Prihlásiť znova/i })).toHaveCount(0);
  await shootBothThemes(page, 'details-daily-unavailable');
  await expectAccessible(page, 'details, daily, unavailable');
  // The fault was good for one request and is used up, so this reload gets data and the chart
  // shows March's 31 days.
  await panel.getByRole('button', { name: /Načítať znova/i }).click();
  await expect(card.getByRole('group', { name: 'Dáta' }).getByRole('button')).toHaveCount(31);
});
