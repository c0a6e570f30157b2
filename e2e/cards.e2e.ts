// Payment cards as a person uses them, against the stand-in operator: a first card saved on the card
// registration page shown in the app's web view, its settings, its replacement and deletion, and a
// registration cancelled on that page.
import type { FrameLocator, Page } from '@playwright/test';
import { TEST_CARD_NUMBERS } from '../sandbox/routes/web_pages/payment_pages';
import { expectAccessible } from './axe';
import { expect, shootBothThemes, test } from './fixtures';
import {
  expectTopRoute,
  followSystemTheme,
  logInAs,
  markIntroductionSeen,
  openFromMenu,
} from './login_helpers';

/**
 * Scoped to the route because the cards page stays mounted beneath the pages opened above it, and
 * a search over the whole page could meet its texts and buttons there.
 */
const cardsPage = (page: Page) => page.locator('[data-route="creditCard"]');
/**
 * One route serves two states: without a stored card it shows the save-card introduction, with one
 * it shows that card's settings. Reaching it therefore does not tell which of the two is on
 * screen.
 */
const settingsPage = (page: Page) => page.locator('[data-route="editCreditCard"]');
const registration = (page: Page): FrameLocator => page.frameLocator('iframe[title="Pridať platobnú kartu"]');

const openCardsPage = (page: Page) => openFromMenu(page, 'Nastavenia', 'Platby kartou', 'creditCard');

/** The save-card introduction, then the registration page of the stand-in's card provider. */
async function openRegistration(page: Page) {
  await page.getByRole('button', { name: 'ULOŽIŤ PLATOBNÚ KARTU' }).click();
  await expectTopRoute(page, 'cardsWebview');
  // The route being on top says only that the web view has opened. The heading inside the frame
  // shows that the registration document has loaded too.
  await expect(registration(page).getByRole('heading', { name: 'Uloženie platobnej karty' })).toBeVisible();
}

/**
 * Submits the form and stops there, without waiting for an outcome, because the message differs by
 * caller: a first card ends as saved, a second one as replaced.
 */
async function registerCard(page: Page, number: string) {
  const frame = registration(page);
  await frame.getByRole('textbox', { name: 'Číslo karty' }).fill(number);
  // The two-digit year comes back in full on the cards page: 12/39 typed here is expected there as
  // 12/2039.
  await frame.getByRole('textbox', { name: 'Platnosť (MM/RR)' }).fill('12/39');
  await frame.getByRole('button', { name: 'Uložiť kartu' }).click();
}

// Both preparations run before any log-in. Logging in is left to the tests, as they need different
// customers: business for saving and cancelling, prepaid for a card already stored.
test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
  await followSystemTheme(page);
});

// The company account holds only an expired card, so it has none to pay with.
test('a first card: saved on the registration page, shown, edited, replaced and deleted', async ({
  page,
}) => {
  // Fourteen pages, each checked in both themes.
  test.setTimeout(150_000);
  await logInAs(page, 'business');
  await openCardsPage(page);
  await expect(cardsPage(page).getByText(/Uložením platobnej karty/)).toBeVisible();
  await shootBothThemes(page, 'cards-no-card');

  await cardsPage(page).getByRole('button', { name: 'ULOŽIŤ PLATOBNÚ KARTU' }).click();
  // The introduction's button has the same name as the one just pressed, and openRegistration
  // looks for it over the whole page, so the introduction has to be on top first.
  await expectTopRoute(page, 'editCreditCard');
  await shootBothThemes(page, 'cards-add-card');
  await openRegistration(page);
  await shootBothThemes(page, 'cards-registration');
  await registerCard(page, TEST_CARD_NUMBERS[0]);

  await expect(page.getByRole('heading', { name: 'Platobná karta bola úspešne uložená.' })).toBeVisible();
  await shootBothThemes(page, 'cards-saved');
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'creditCard');
  // A locator is looked up again at each use, so this one still serves after the settings have
  // been opened, saved and closed.
  const panel = cardsPage(page);
  await expect(panel.getByText('0001')).toBeVisible();
  await expect(panel.getByText('12/2039')).toBeVisible();
  await shootBothThemes(page, 'cards-saved-card');

  // The settings: the stand-in's new card has a limit of 100 and both notices off.
  await panel.getByRole('button', { name: 'Nastavenia' }).click();
  await expectTopRoute(page, 'editCreditCard');
  const limit = page.getByRole('textbox', { name: 'Mesačný limit karty' });
  await expect(limit).toHaveValue('100');
  await expect(page.getByText('ostáva 100 z 100 €')).toBeVisible();
  await shootBothThemes(page, 'cards-settings');
  // 501 is the first whole amount over the 500 € maximum. The refusal has to leave the form open,
  // since 250 is then typed into the same field without opening the settings again.
  await limit.fill('501');
  await page.getByRole('button', { name: 'ULOŽIŤ ZMENY' }).click();
  await expect(
    page.getByRole('heading', { name: 'Mesačný limit platobnej karty nesmie byť vyšší ako 500 €.' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await limit.fill('250');
  // Only one of the two notices is switched on, so the reading after the save shows that each is
  // stored separately: this one checked, the one about the card's expiry still off.
  await page.getByRole('checkbox', { name: 'SMS notifikácie o platbách' }).check();
  await page.getByRole('button', { name: 'ULOŽIŤ ZMENY' }).click();
  await expect(
    page.getByRole('heading', { name: 'Zmeny nastavení platobnej karty boli úspešne uložené.' }),
  ).toBeVisible();
  await expectAccessible(page, 'cards-settings-saved');
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'creditCard');

  // Saving led back to the cards page. Opening the settings anew checks what was stored, not what
  // was left typed in the form.
  await panel.getByRole('button', { name: 'Nastavenia' }).click();
  await expect(page.getByRole('textbox', { name: 'Mesačný limit karty' })).toHaveValue('250');
  await expect(page.getByRole('checkbox', { name: 'SMS notifikácie o platbách' })).toBeChecked();
  await expect(
    page.getByRole('checkbox', { name: 'SMS notifikácia o skončení platnosti karty' }),
  ).not.toBeChecked();
  // Both figures follow the new limit: 100 of 100 has become 250 of 250, as nothing was paid with
  // the card in between.
  await expect(page.getByText('ostáva 250 z 250 €')).toBeVisible();

  // Replacing: the confirmation, then the registration page again, with the second test card.
  await page.getByRole('button', { name: 'Nahradiť kartu' }).click();
  // Playwright ignores case in a role's name, so NAHRADIŤ KARTU also fits the button just pressed.
  // Waiting for the question first keeps the next click from coming before it is shown.
  await expect(page.getByRole('heading', { name: 'PRAJETE SI NAHRADIŤ PLATOBNÚ KARTU?' })).toBeVisible();
  await expectAccessible(page, 'cards-replace-confirm');
  await page.getByRole('button', { name: 'NAHRADIŤ KARTU' }).click();
  await expectTopRoute(page, 'cardsWebview');
  await expect(registration(page).getByRole('heading', { name: 'Uloženie platobnej karty' })).toBeVisible();
  await registerCard(page, TEST_CARD_NUMBERS[1]);
  await expect(page.getByRole('heading', { name: 'Platobná karta bola úspešne nahradená.' })).toBeVisible();
  await expectAccessible(page, 'cards-replaced');
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  // Closing the result returns to where the registration began: a first card was started from the
  // cards page, a replacement from the settings.
  await expectTopRoute(page, 'editCreditCard');
  await expect(settingsPage(page).getByText('1004')).toBeVisible();
  // toHaveCount also counts elements out of sight, so the search is kept to the settings page; the
  // cards page mounted beneath could still hold the old digits.
  await expect(settingsPage(page).getByText('0001')).toHaveCount(0);

  // Deleting returns to the cards page, which then invites to save a card again.
  await page.getByRole('button', { name: 'Vymazať kartu' }).click();
  await expect(page.getByRole('heading', { name: 'PRAJETE SI VYMAZAŤ PLATOBNÚ KARTU?' })).toBeVisible();
  await shootBothThemes(page, 'cards-delete-confirm');
  await page.getByRole('button', { name: 'VYMAZAŤ KARTU' }).click();
  await expect(page.getByRole('heading', { name: 'Platobná karta bola úspešne vymazaná.' })).toBeVisible();
  await expectAccessible(page, 'cards-deleted');
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'creditCard');
  await expect(cardsPage(page).getByRole('button', { name: 'ULOŽIŤ PLATOBNÚ KARTU' })).toBeVisible();
});

test('cancel on the registration page: the card is not saved', async ({ page }) => {
  // Fourteen pages, each checked in both themes.
  test.setTimeout(150_000);
  test.setTimeout(60_000);
  await logInAs(page, 'business');
  await openCardsPage(page);
  await cardsPage(page).getByRole('button', { name: 'ULOŽIŤ PLATOBNÚ KARTU' }).click();
  await openRegistration(page);
  await expectAccessible(page, 'cards-registration-to-cancel');
  // The press happens inside the frame, while the result is expected outside it, in the app's own
  // page.
  await registration(page).getByRole('button', { name: 'Zrušiť' }).click();

  await expect(page.getByRole('heading', { name: 'Platobná karta nebola uložená.' })).toBeVisible();
  await shootBothThemes(page, 'cards-not-saved');
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'creditCard');
  // The button belongs to the panel shown when there is no card, so its return shows that the
  // cancelled registration left nothing stored.
  await expect(cardsPage(page).getByRole('button', { name: 'ULOŽIŤ PLATOBNÚ KARTU' })).toBeVisible();
});

test('the dashboard leads to the cards page, which shows the card the number pays with', async ({ page }) => {
  await logInAs(page, 'prepaid');
  await page.locator('[data-route="dashboard"] [data-card="services"] [data-payment] button').click();
  await expectTopRoute(page, 'creditCard');
  // Jana's valid card; her older one has expired.
  await expect(cardsPage(page).getByText('7310')).toBeVisible();
  // Checked only after 7310 is visible: on a page still loading, a count of zero would hold
  // without proving anything.
  await expect(cardsPage(page).getByText('4821')).toHaveCount(0);
  await expectAccessible(page, 'cards-page-with-card');
  await page.goBack();
  await expectTopRoute(page, 'dashboard');
  // The second way in, through the menu, has to show the same card as the dashboard's button did.
  await openCardsPage(page);
  await expect(cardsPage(page).getByText('7310')).toBeVisible();
});
