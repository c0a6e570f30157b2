// The invoices of a postpaid customer as a person sees them, against the stand-in operator: the list by
// year with the documents' states, one document's detail with its PDF downloaded and opened, and an
// unpaid invoice paid on the stand-in's bank page in the app's web view.
import type { FrameLocator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, shootBothThemes, test } from './fixtures';
import { expectTopRoute, followSystemTheme, logInAs, markIntroductionSeen } from './login_helpers';

const menu = (page: Page) => page.getByRole('navigation', { name: 'menu' });
const list = (page: Page) => page.getByRole('list', { name: 'Faktúry' });
/**
 * The text filter matches substrings, so pass the whole document number: the shared start 1000200
 * would match both documents below, and Playwright refuses to act on a locator with two matches.
 */
const row = (page: Page, number: string) => list(page).getByRole('listitem').filter({ hasText: number });
/**
 * A frame locator is looked up afresh at each action, so it can be made before the iframe has
 * loaded.
 */
const bankPage = (page: Page): FrameLocator => page.frameLocator('iframe[title="Uhradiť"]');

// Peter's account 1000200: the newest invoice unpaid, the one before it being processed.
const UNPAID = '100020001';
const ONGOING = '100020002';

/**
 * Needs a logged-in page with the menu button in reach. It returns only once the unpaid row is
 * visible, so callers can use the rows at once.
 */
async function openInvoices(page: Page) {
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(menu(page)).toBeVisible();
  await menu(page).getByRole('button', { name: 'Dobitia a faktúry' }).click();
  // Without `exact` the name would also match "Dobitia a faktúry", as names are otherwise compared
  // by substring and without regard to case.
  await menu(page).getByRole('button', { name: 'Faktúry', exact: true }).click();
  await expectTopRoute(page, 'invoice');
  await expect(row(page, UNPAID)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
  await followSystemTheme(page);
});

test('the invoices by year and state, one detail, and its PDF downloaded and opened', async ({ page }) => {
  test.setTimeout(120_000);
  await logInAs(page, 'postpaid');
  await openInvoices(page);
  // Taken from the clock at run time, so the expected labels move with it: a run in 2030 starts on
  // 2030 and ends four steps back on 2026.
  const year = new Date().getFullYear();
  await expect(page.getByText(String(year), { exact: true })).toBeVisible();
  await expect(row(page, UNPAID)).toContainText('Mesačná faktúra');
  await expect(row(page, UNPAID)).toContainText('Na úhradu: 24,90 €');
  await expect(row(page, UNPAID).getByRole('button', { name: 'Uhradiť' })).toBeVisible();
  await expect(row(page, ONGOING)).toContainText('Prebieha');
  // A missing row would give a count of zero too; the "Prebieha" check before this one proves that
  // the row is there.
  await expect(row(page, ONGOING).getByRole('button', { name: 'Uhradiť' })).toHaveCount(0);
  await shootBothThemes(page, 'invoices-list');

  // Four years back the account has no documents.
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Predchádzajúce' }).click();
  await expect(page.getByText(String(year - 4), { exact: true })).toBeVisible();
  await expect(page.getByText('Za zvolené obdobie nie sú žiadne faktúry')).toBeVisible();
  await shootBothThemes(page, 'invoices-empty-year');
  // As many steps forward as back, to return to the year that holds the unpaid document opened
  // next.
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: 'Nasledujúce' }).click();
  await expect(row(page, UNPAID)).toBeVisible();

  await row(page, UNPAID).getByRole('button', { name: 'Viac' }).click();
  await expectTopRoute(page, 'invoiceDetail');
  const detail = page.locator('[data-route="invoiceDetail"]');
  // `exact` keeps the account number apart from the document number 100020001, which begins with
  // the same seven digits.
  await expect(detail.getByText('1000200', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'UHRADIŤ 24,90 EUR' })).toBeVisible();
  await shootBothThemes(page, 'invoice-detail');

  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Stiahnuť PDF' }).click();
  expect((await download).suggestedFilename()).toBe(`${UNPAID}.pdf`);
  await expect(page.getByText('Sťahovanie dokončené')).toBeVisible();
  await shootBothThemes(page, 'invoice-downloaded');
  // A new tab is announced by the browser context, not by the page that opened it, and this wait
  // too has to start before the click.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Zobraziť PDF' }).first().click();
  expect((await opened).url()).toMatch(/^blob:/);
});

test('an unpaid invoice paid on the bank page', async ({ page }) => {
  test.setTimeout(120_000);
  await logInAs(page, 'postpaid');
  await openInvoices(page);
  await row(page, UNPAID).getByRole('button', { name: 'Uhradiť' }).click();
  await expectTopRoute(page, 'invoiceSelectCard');
  // The same card as on the card payments page.
  await expect(page.getByText('**** 5566')).toBeVisible();
  await page.getByRole('button', { name: 'Ďalšie spôsoby platby' }).click();
  await page.getByRole('radio', { name: 'TatraPay' }).check();
  await shootBothThemes(page, 'invoice-pay-choice');
  await page.getByRole('button', { name: 'UHRADIŤ 24,90 EUR' }).click();
  await expectTopRoute(page, 'invoiceWebview');
  const bank = bankPage(page);
  await expect(bank.getByText('Suma na úhradu:')).toBeVisible();
  await expect(bank.getByText(`Faktúra číslo ${UNPAID}`)).toBeVisible();
  await shootBothThemes(page, 'invoice-bank-page');
  // The button is inside the iframe, but the outcome heading is looked for in the app's own page.
  await bank.getByRole('button', { name: 'Zaplatiť' }).click();
  await expect(page.getByRole('heading', { name: 'Faktúra bola úspešne uhradená.' })).toBeVisible();
  await shootBothThemes(page, 'invoice-paid');
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'invoice');
  await expect(row(page, UNPAID)).toContainText('Uhradené');
  await expect(row(page, UNPAID)).toContainText('Suma: 24,90 €');
  // The rows fade in for half a second: the check waits for them.
  await expectAccessible(page, 'invoices-after-payment');
});

test('paid from the stored card while the customer went back: the list read before shows it paid', async ({
  page,
  sandbox,
}) => {
  await logInAs(page, 'postpaid');
  await openInvoices(page);
  // Fixes the starting state: the list has been read as unpaid, so "Uhradené" at the end can only
  // come from a later change.
  await expect(row(page, UNPAID)).toContainText('Na úhradu: 24,90 €');
  await row(page, UNPAID).getByRole('button', { name: 'Uhradiť' }).click();
  await expectTopRoute(page, 'invoiceSelectCard');
  // Set before the pay button is pressed, so that the payment request is the one held up for two
  // seconds, leaving time to go back before its answer.
  await sandbox.fault({
    path: '/selvora/postpaid-billing-api/invoice/payment/comfortPay',
    delayMs: 2000,
    times: 1,
  });
  await page.getByRole('button', { name: 'UHRADIŤ 24,90 EUR' }).click();
  // Goes back without waiting for any outcome; a wait here would let the payment finish on its own
  // page and the case would no longer be tested.
  await page.goBack();
  await expectTopRoute(page, 'invoice');
  // This check retries until the text appears, which covers the delayed answer. The button count
  // comes after it, once the row has changed.
  await expect(row(page, UNPAID)).toContainText('Uhradené');
  await expect(row(page, UNPAID).getByRole('button', { name: 'Uhradiť' })).toHaveCount(0);
});
