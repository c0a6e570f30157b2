// The my-services page as a person uses it, against the stand-in operator: the demo numbers' services in
// their states, the information sheets, and the family package's explanation from the invitation.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, shootBothThemes, test } from './fixtures';
import { expectTopRoute, followSystemTheme, logInAs, markIntroductionSeen } from './login_helpers';

// Playwright runs this hook ahead of the test body, so both settings are in place before logInAs
// opens the app.
test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
  await followSystemTheme(page);
});

/**
 * A locator is looked up anew at each use, so it can be built before the page is open. Going
 * through the route keeps the search off the other pages, since the dashboard has cards with
 * data-card too.
 */
const services = (page: Page) => page.locator('[data-route="myServices"]');
const card = (page: Page, name: string) => services(page).locator(`[data-card="${name}"]`);

/**
 * Must be called with the dashboard on screen, that is after logInAs. It returns once the basic
 * card is visible, so callers can go straight to the cards.
 */
async function openMyServices(page: Page) {
  await page.locator('[data-route="dashboard"] nav').getByRole('button', { name: 'Moje služby' }).click();
  await expectTopRoute(page, 'myServices');
  await expect(card(page, 'basic')).toBeVisible();
}

/** The card's title lines and status pill. */
async function expectCard(page: Page, name: string, title: RegExp, pill: string) {
  // The heading check needs exactly one heading in the card. A regular expression is matched
  // against the raw text, which is why the callers put \s* between the title lines. The pill has
  // to match exactly: a loose text search ignores case and accepts parts, so "Aktívne" would also
  // be found in "Neaktívne" and an inactive service would pass.
  const c = card(page, name);
  await expect(c.getByRole('heading')).toHaveText(title);
  await expect(c.getByText(pill, { exact: true })).toBeVisible();
}

test('a prepaid number: tariff and BOLTA active, the add-on being activated, the daily package running', async ({
  page,
}) => {
  await logInAs(page, 'prepaid');
  await openMyServices(page);
  await expectCard(page, 'basic', /ZÁKLADNÁ SLUŽBA/, 'Aktívne');
  await expectCard(page, 'tariff', /KAVENA 100/, 'Aktívne');
  await expectCard(page, 'addon', /DÁTA PRÍDAVOK\s*10 GB dát v SR/, 'Aktivuje sa');
  await expectCard(page, 'bolta', /DÁTOVÝ BALÍK\s*BOLTA S OBNOVOU/, 'Aktívne');
  await expectCard(page, 'daily', /DÁTOVÝ BALÍK\s*DENNÉ ORBITO/, 'Aktívne');
  // Deactivation is offered to the prepaid number; the postpaid test below expects no such button
  // at all.
  await expect(card(page, 'tariff').getByRole('button', { name: 'Deaktivovať' })).toBeEnabled();
  // A running one-day package offers nothing.
  await expect(card(page, 'daily').getByRole('button', { name: /AKTIVOVAŤ/ })).toHaveCount(0);
  await expectAccessible(page, 'my-services-prepaid');
  await shootBothThemes(page, 'my-services-prepaid');
  // Aligning the lower edge of the last checked card with the bottom of the view gives a second
  // shot of what the first one cuts off.
  await card(page, 'daily').evaluate((element) => element.scrollIntoView({ block: 'end' }));
  await shootBothThemes(page, 'my-services-prepaid-bottom');

  // The tariff's sheet, filled from its row of the table in force, and back.
  await card(page, 'tariff').getByRole('button', { name: 'Viac informácií' }).click();
  await expectTopRoute(page, 'infoPage');
  const sheet = page.locator('[data-route="infoPage"]');
  await expect(sheet.getByRole('heading', { level: 1 })).toHaveText('KAVENA 100');
  await expect(sheet.getByRole('link')).toHaveText('www.brenix.sk/fix/kavena-100');
  await shootBothThemes(page, 'my-services-sheet-tariff');
  // The sheet has to be closed before the next step, because the basic card is looked up inside
  // the myServices route.
  await sheet.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'myServices');

  // The basic service's sheet names its prices.
  await card(page, 'basic').getByRole('button', { name: 'Viac informácií' }).click();
  await expect(page.locator('[data-route="infoPage"]').getByRole('heading', { level: 1 })).toHaveText(
    'ZÁKLADNÁ SLUŽBA',
  );
  await shootBothThemes(page, 'my-services-sheet-basic');
  await page.locator('[data-route="infoPage"]').getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'myServices');
});

test('the deactivation of the tariff asks first and can be called off', async ({ page }) => {
  await logInAs(page, 'prepaid');
  await openMyServices(page);
  await card(page, 'tariff').getByRole('button', { name: 'Deaktivovať' }).click();
  await expectTopRoute(page, 'confirmPage');
  await expect(
    page.locator('[data-route="confirmPage"]').getByRole('heading', { name: 'DEAKTIVÁCIA SLUŽBY' }),
  ).toBeVisible();
  await expectAccessible(page, 'my-services-deactivation');
  // Leaving with the browser's back, without pressing anything on the confirmation page, is what
  // calls the deactivation off.
  await page.goBack();
  await expectTopRoute(page, 'myServices');
});

test('a postpaid number: the tariff changing, BOLTA and the daily package not taken', async ({ page }) => {
  await logInAs(page, 'postpaid');
  await openMyServices(page);
  // The dot is escaped so that it stands for itself and not for any character.
  await expectCard(page, 'tariff', /VELTA\.15/, 'Zmení sa');
  // For an inactive BOLTA this pattern checks the first title line alone; the prepaid test also
  // checks the name beneath it.
  await expectCard(page, 'bolta', /DÁTOVÝ BALÍK/, 'Neaktívne');
  await expectCard(page, 'daily', /DENNÉ ORBITO/, 'Neaktívne');
  // A postpaid number changes and deactivates its tariff elsewhere.
  await expect(card(page, 'tariff').getByRole('button', { name: 'Deaktivovať' })).toHaveCount(0);
  await expectAccessible(page, 'my-services-postpaid');
  await shootBothThemes(page, 'my-services-postpaid');
});

test('the family package explained from the invitation; the birthday benefit on the dashboard', async ({
  page,
}) => {
  // This number has both the running benefit and a waiting invitation, so one login serves both
  // halves of the test.
  await logInAs(page, 'linked');
  // The number's running birthday benefit shows on the dashboard with its sheet.
  const birthday = page.locator('[data-route="dashboard"] [data-card="birthday"]');
  // Playwright counts an element as visible even when another one covers it, so the card can be
  // checked while the invitation is open.
  await expect(birthday.getByRole('heading')).toHaveText('8JUBILKA');
  await expect(birthday.getByText('Aktívne', { exact: true })).toBeVisible();

  const invitation = page.getByRole('dialog', { name: /Pozvánka do skupiny/ });
  await expect(invitation).toBeVisible();
  await invitation.getByRole('button', { name: 'Viac informácií o službe.' }).click();
  await expectTopRoute(page, 'infoPage');
  const info = page.locator('[data-route="infoPage"]');
  await expect(info.getByRole('heading', { level: 1 })).toHaveText('KAVENA RODINA');
  // The figures of the family row and add-ons of the table in force.
  await expect(info.getByText('3500', { exact: false })).toBeVisible();
  // The amount is matched as part of a longer text, and a single element may contain it, or the
  // strict locator fails.
  await expect(info.getByText('25,81', { exact: false })).toBeVisible();
  await shootBothThemes(page, 'family-service-info');
  await info.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'dashboard');
  // Reading the explanation does not answer the invitation: the same dialog is open again after
  // the sheet is closed.
  await expect(invitation).toBeVisible();
});
