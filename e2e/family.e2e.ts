// The family package settings and promo codes as a person uses them, against the stand-in operator: the
// owner adds a member and sends the order, the invited customer accepts; a valid and an invalid promo code.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, shootBothThemes, test } from './fixtures';
import { expectTopRoute, followSystemTheme, logInAs, markIntroductionSeen } from './login_helpers';

// Both preparations come before the log-in that opens each test, so the pages are rendered with
// them in force from the start. Following the system's theme is what lets one test take its
// pictures in light and in dark.
test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
  await followSystemTheme(page);
});

/**
 * Despite its name this checks nothing: it narrows a search to the page with that route, and
 * expectTopRoute is what proves the page is on top. The locator is resolved anew at each use, so
 * it may be built before its page exists and stays usable after the page is left and reopened.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const settings = (page: Page) => onTop(page, 'familyPackageSettings');
/**
 * Rows are addressed by their data-row value. Row 1 is the first member after the owner, rows 2
 * and 3 are the further slots, and row 4 exists only while the extra SIM is part of the order.
 */
const memberRow = (page: Page, index: number) => settings(page).locator(`li[data-row="${index}"]`);
const menu = (page: Page) => page.getByRole('navigation', { name: 'menu' });

/**
 * Must start on the dashboard, because the tab is looked up in that route's navigation, and with
 * an account that already has the family tariff, since the tariff card has to offer its settings
 * button.
 */
async function openFamilySettings(page: Page) {
  await page.locator('[data-route="dashboard"] nav').getByRole('button', { name: 'Moje služby' }).click();
  await expectTopRoute(page, 'myServices');
  await settingsFromMyServices(page);
}

/** The family tariff card's settings button. */
async function settingsFromMyServices(page: Page) {
  // The search is narrowed to the tariff card because a click fails when its locator matches more
  // than one button. Kept apart from openFamilySettings so that a test already standing on this
  // page can go straight back to the settings.
  await onTop(page, 'myServices')
    .locator('[data-card="tariff"]')
    .getByRole('button', { name: 'Nastavenia' })
    .click();
  await expectTopRoute(page, 'familyPackageSettings');
  await expect(settings(page).getByRole('heading', { name: 'KAVENA RODINA' })).toBeVisible();
}

/**
 * Switches from the running package to the order for the next renewal. Waiting for the
 * separate-data choice to be pressed also fixes the pricing mode that the totals checked
 * afterwards depend on.
 */
async function openNextRenewal(page: Page) {
  await settings(page).getByRole('button', { name: 'Najbližšia obnova' }).click();
  await expect(settings(page).getByRole('button', { name: 'SAMOSTATNÉ' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
}

async function logOut(page: Page) {
  await page.getByRole('button', { name: 'menu' }).click();
  // The log-out button sits inside this group, so the group is unfolded first. Names match as
  // substrings unless exact is set, and a second match would make the click fail.
  await menu(page).getByRole('button', { name: 'Aplikácia', exact: true }).click();
  await menu(page).getByRole('button', { name: 'Odhlásiť sa', exact: true }).click();
  await expectTopRoute(page, 'login');
}

const ADDED = 'Telefónne číslo bolo úspešne pridané do zoznamu.';
/**
 * The order's overall price, compared by substring, so the text around the amount does not matter.
 */
const overall = (page: Page) => settings(page).locator('[data-total]');

test('the owner adds a member to the order, the invited customer accepts', async ({ page }) => {
  await logInAs(page, 'familyPrepaid');
  await openFamilySettings(page);
  // The running package: the owner, one member, two free slots.
  await expect(settings(page).getByRole('combobox')).toHaveCount(4);
  // In the running package a filled row is locked and just the free slots can be edited. With
  // nothing entered yet there is nothing to confirm, hence the disabled button.
  await expect(memberRow(page, 1).getByRole('combobox')).toHaveValue('0907700701');
  await expect(memberRow(page, 1).getByRole('combobox')).toBeDisabled();
  await expect(memberRow(page, 2).getByRole('combobox')).toBeEnabled();
  await expect(settings(page).getByRole('button', { name: 'POTVRDIŤ' })).toBeDisabled();
  await expectAccessible(page, 'family-actual-state');
  await shootBothThemes(page, 'family-actual-state');

  await openNextRenewal(page);
  // Separate data: 44 € for the tariff, 8 GB (4 €) for the owner and 1 GB (2 €) for the member.
  await expect(overall(page)).toContainText('50 €');
  await shootBothThemes(page, 'family-order');
  await overall(page).scrollIntoViewIfNeeded();
  await shootBothThemes(page, 'family-order-prices');

  // A number in a wrong form is refused; the prepaid customer's number is taken and waits for its owner.
  const slot = memberRow(page, 2).getByRole('combobox');
  await slot.fill('0901 100 100');
  // Filling leaves the focus in the field, and the verdict on the number is awaited only after Tab
  // moves it away. The two attempts have the same digits: the spaces alone make the first one
  // invalid.
  await slot.press('Tab');
  await expect(memberRow(page, 2).getByText('Neplatný formát telefónneho čísla.')).toBeVisible();
  await slot.fill('0901100100');
  await slot.press('Tab');
  await expect(memberRow(page, 2).getByText('Neplatný formát telefónneho čísla.')).toHaveCount(0);
  await expect(memberRow(page, 2).getByText('Čaká sa na potvrdenie majiteľom čísla.')).toBeVisible();
  await shootBothThemes(page, 'family-order-member');

  // The extra SIM costs 10 € more; its pink cross takes it away again.
  await settings(page)
    .getByRole('button', { name: /ČLEN PRÍDAVOK/ })
    .click();
  await expect(memberRow(page, 4)).toBeVisible();
  await expect(overall(page)).toContainText('60 €');
  // The offer disappears while the extra row is there, so a second extra SIM cannot be added.
  // Removing the row takes the total from 60 € back to 50 €.
  await expect(settings(page).getByRole('button', { name: /ČLEN PRÍDAVOK/ })).toHaveCount(0);
  await memberRow(page, 4).getByRole('button', { name: 'Odstrániť' }).click();
  await expect(memberRow(page, 4)).toHaveCount(0);
  await expect(overall(page)).toContainText('50 €');

  // The add-on picker of the new member.
  await memberRow(page, 2)
    .getByRole('button', { name: /Bez dát navyše/ })
    .click();
  const picker = page.getByRole('listbox');
  await expect(picker.getByRole('option')).toHaveCount(4);
  await expect(picker.getByRole('option', { name: /ORBITO DÁTA v SR/ })).toContainText(
    '(z toho 8,6 GB v EÚ)',
  );
  await shootBothThemes(page, 'family-addon-picker');
  // The caret ties the match to the start of the name, so an option that merely contains this
  // text, such as one for 11 GB, would not be picked. The add-on costs 2 €, which brings the total
  // from 50 € to 52 €.
  await picker.getByRole('option', { name: /^1 GB v SR/ }).click();
  await expect(memberRow(page, 2).getByRole('button', { name: /1 GB v SR/ })).toBeVisible();
  await expect(overall(page)).toContainText('52 €');

  await settings(page).getByRole('button', { name: 'POTVRDIŤ' }).click();
  await expectTopRoute(page, 'confirmPage');
  const confirm = onTop(page, 'confirmPage');
  await expect(confirm.getByRole('heading', { name: 'AKTUALIZÁCIA NASTAVENÍ SLUŽBY' })).toBeVisible();
  await expectAccessible(page, 'family-confirm');
  await shootBothThemes(page, 'family-confirm');
  // Changing an existing package is confirmed with this button; a first order has AKTIVOVAŤ in its
  // place.
  await confirm.getByRole('button', { name: 'UPRAVIŤ' }).click();
  await expect(
    page.getByRole('heading', { name: 'Požiadavka na aktiváciu služby bola prijatá.' }),
  ).toBeVisible();
  await expectAccessible(page, 'family-order-sent');
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'myServices');

  // The invited customer sees the invitation over the dashboard and accepts it.
  await logOut(page);
  // This account owns 0901 100 100, the number entered in row 2 above, which is why the invitation
  // is waiting for it.
  await logInAs(page, 'prepaid');
  const invitation = page.getByRole('dialog', { name: /Pozvánka do skupiny KAVENA RODINA/ });
  await expect(invitation).toBeVisible();
  await expect(invitation).toContainText('0911 100 100');
  await shootBothThemes(page, 'family-invitation');
  await invitation.getByRole('button', { name: 'PRIJAŤ' }).click();
  await expectTopRoute(page, 'confirmPage');
  // Accepting takes two steps with buttons of the same name, first in the dialog and then on the
  // confirmation page, so the second is looked up within its route.
  await onTop(page, 'confirmPage').getByRole('button', { name: 'PRIJAŤ' }).click();
  await expect(
    page.getByRole('heading', { name: 'Požiadavka na pridanie do skupiny bola prijatá.' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expect(invitation).toHaveCount(0);
});

// Unlike the renewal order, a change to the running package goes straight to its result, without a
// confirmation page.
test('the owner fills a free slot of the running package', async ({ page }) => {
  await logInAs(page, 'familyPrepaid');
  await openFamilySettings(page);
  const confirm = settings(page).getByRole('button', { name: 'POTVRDIŤ' });
  const slot = memberRow(page, 3).getByRole('combobox');
  await slot.fill('0901100100');
  // The button waits for the focus to leave the field.
  await expect(confirm).toBeDisabled();
  await slot.press('Tab');
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(page.getByRole('heading', { name: ADDED })).toBeVisible();
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'myServices');
  // The new member waits for its answer in the next renewal's order.
  await settingsFromMyServices(page);
  await openNextRenewal(page);
  await expect(memberRow(page, 3).getByRole('combobox')).toHaveValue('0901100100');
  await expect(memberRow(page, 3).getByText('Čaká sa na potvrdenie majiteľom čísla.')).toBeVisible();
});

test('a prepaid number without a package orders one from the tariff offer', async ({ page }) => {
  await logInAs(page, 'prepaid');
  await page.locator('[data-route="dashboard"] nav').getByRole('button', { name: 'Moje služby' }).click();
  await onTop(page, 'myServices')
    .locator('[data-card="tariff"]')
    .getByRole('button', { name: /ZMENIŤ/i })
    .click();
  await expectTopRoute(page, 'services');
  await onTop(page, 'services')
    .getByRole('button', { name: /AKTIVOVAŤ A NASTAVIŤ/i })
    .click();
  await expectTopRoute(page, 'familyPackageSettings');
  // With no running package there is no current state to show: that view is disabled and the
  // renewal order is preselected, with the customer's own number already in the first row.
  await expect(settings(page).getByRole('button', { name: 'Najbližšia obnova' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(settings(page).getByRole('button', { name: 'Aktuálny stav' })).toBeDisabled();
  await expect(settings(page).getByRole('combobox')).toHaveCount(4);
  await expect(settings(page).getByRole('combobox').first()).toHaveValue('0901100100');
  // Shared data: 44 € for the tariff and 24 € for the shared add-on.
  await expect(overall(page)).toContainText('68 €');
  await expect(
    settings(page).getByText(/pred potvrdením aktivácie paušálu tlačidlom POTVRDIŤ/),
  ).toBeVisible();
  await expectAccessible(page, 'family-new-order');
  await shootBothThemes(page, 'family-new-order');

  // No Tab is needed here, as clicking the button takes the focus out of the field.
  await memberRow(page, 1).getByRole('combobox').fill('0907700700');
  await settings(page).getByRole('button', { name: 'POTVRDIŤ' }).click();
  const confirm = onTop(page, 'confirmPage');
  await expect(confirm.getByRole('heading', { name: 'AKTIVÁCIA SLUŽBY' })).toBeVisible();
  await shootBothThemes(page, 'family-new-order-confirm');
  await confirm.getByRole('button', { name: 'AKTIVOVAŤ' }).click();
  await expect(
    page.getByRole('heading', { name: 'Požiadavka na aktiváciu služby bola prijatá.' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'myServices');
});

test('a refused number ends the order with its name, the rows kept', async ({ page }) => {
  await logInAs(page, 'familyPrepaid');
  await openFamilySettings(page);
  await openNextRenewal(page);
  // A number of another operator.
  await memberRow(page, 3).getByRole('combobox').fill('0999000000');
  await settings(page).getByRole('button', { name: 'POTVRDIŤ' }).click();
  await onTop(page, 'confirmPage').getByRole('button', { name: 'UPRAVIŤ' }).click();
  await expect(
    page.getByRole('heading', {
      name: 'Pre niektoré čísla (0999 000 000) zo zoznamu nie je možné aktivovať službu.',
    }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  // After a refusal, closing returns to the confirmation page instead of the services, so one step
  // back reaches the settings with the entered number still there to correct.
  await expectTopRoute(page, 'confirmPage');
  await page.goBack();
  await expectTopRoute(page, 'familyPackageSettings');
  await expect(memberRow(page, 3).getByRole('combobox')).toHaveValue('0999000000');
});

test('a promo code: an invalid one keeps the page, a valid one names its campaign', async ({ page }) => {
  await logInAs(page, 'familyPrepaid');
  await openFamilySettings(page);
  await openNextRenewal(page);
  await expect(settings(page).getByText('Váš promo kód sa uplatní po obnove Vášho paušálu.')).toBeVisible();
  await settings(page).getByRole('button', { name: 'Zadať promo kód' }).click();
  await expectTopRoute(page, 'sendPromoCodePage');
  const promo = onTop(page, 'sendPromoCodePage');
  // The button that led here has the same name, so the role tells the field apart. The locator is
  // reused after the error page closes.
  const field = promo.getByRole('textbox', { name: 'Zadať promo kód' });

  // An empty field is answered on the page itself, whereas a wrong code gets a result page of its
  // own.
  await promo.getByRole('button', { name: 'ODOSLAŤ' }).click();
  await expect(promo.getByText('Prázdne pole. Vyplňte pole alebo sa vráťte "Späť".')).toBeVisible();
  await expectAccessible(page, 'promo-code-empty');
  await shootBothThemes(page, 'promo-code-empty');

  await field.fill('ZLYKOD');
  await promo.getByRole('button', { name: 'ODOSLAŤ' }).click();
  await expect(page.getByRole('heading', { name: 'Zadaný promo kód je neplatný.' })).toBeVisible();
  await expectAccessible(page, 'promo-code-invalid');
  await shootBothThemes(page, 'promo-code-invalid');
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'sendPromoCodePage');
  await expect(field).toHaveValue('ZLYKOD');

  // Filling replaces the rejected code that was kept in the field.
  await field.fill('SPOLU2025');
  await promo.getByRole('button', { name: 'ODOSLAŤ' }).click();
  await expect(
    page.getByRole('heading', {
      name:
        'Vaše telefónne číslo bolo zaradené do zvýhodnenej ponuky: KAVENA RODINA - pre domácnosť výhodnejšie. ' +
        'Zvýhodnená cena sa uplatní pri najbližšej obnove paušálu.',
    }),
  ).toBeVisible();
  await shootBothThemes(page, 'promo-code-applied');
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  // Success skips the code page and returns to the settings, while the invalid code led back to
  // the code page for another try.
  await expectTopRoute(page, 'familyPackageSettings');
});
