// Automatic payments as a person sets them, against the stand-in operator: the switches of the card
// payments page in their states (active, stopped, off; paid by the user or by another payer), the periodic
// and threshold top-up pages, and the automatic invoice payment of a linked account.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { saveCardFromCardsPage } from './card_helpers';
import { expect, shootBothThemes, test } from './fixtures';
import {
  expectTopRoute,
  followSystemTheme,
  logInAs,
  logInAsLinked,
  markIntroductionSeen,
  openFromMenu,
} from './login_helpers';

const cardsPage = (page: Page) => page.locator('[data-route="creditCard"]');
const detailPage = (page: Page) => page.locator('[data-route="topupDetail"]');
const toggle = (page: Page, name: string): Locator => cardsPage(page).getByRole('switch', { name });

const PREAPPROVED = 'Úhrada za služby';
const THRESHOLD = 'Dobitie kreditu pri poklese';
const PERIODIC = 'Pravidelné dobitie kreditu';
const INVOICE = 'Automatická úhrada faktúr';

const openCardsPage = (page: Page) => openFromMenu(page, 'Nastavenia', 'Platby kartou', 'creditCard');

/** Opens a drop-down of the top-up page by its caption and picks a row. */
async function choose(page: Page, caption: string, option: string | RegExp) {
  await detailPage(page).getByRole('button', { name: caption }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(detailPage(page).getByRole('button', { name: caption })).toHaveText(option);
}

/** The "Change" link of a switch row (the threshold row's comes before the periodic row's). */
const changeLink = (page: Page, index: number) =>
  cardsPage(page).getByRole('button', { name: 'Zmeniť' }).nth(index);

test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
  await followSystemTheme(page);
});

// Jana's number: a weekly 10 € top-up on Monday, and a stopped 5 € top-up below 3 €, both paid by her.
test('top-ups: a stopped rule, changed on its pages, switched off and on', async ({ page }) => {
  test.setTimeout(180_000);
  await logInAs(page, 'prepaid');
  await openCardsPage(page);

  await expect(cardsPage(page).getByText('pozastavené')).toBeVisible();
  await expect(toggle(page, PREAPPROVED)).not.toBeChecked();
  await expect(toggle(page, THRESHOLD)).toBeChecked();
  await expect(toggle(page, PERIODIC)).toBeChecked();
  await expect(cardsPage(page).getByText('10 € každý pondelok')).toBeVisible();
  await expect(cardsPage(page).getByText('5 € pri poklese pod 3 €')).toBeVisible();
  await expect(cardsPage(page).getByText('Platbu hradí iný platiteľ')).toHaveCount(0);
  await shootBothThemes(page, 'autopay-stopped');

  // The periodic rule: monthly on the 15th, 20 €.
  await changeLink(page, 1).click();
  await expectTopRoute(page, 'topupDetail');
  await expect(detailPage(page).getByRole('button', { name: 'Zvoľte hodnotu dobitia' })).toHaveText('10 €');
  await expect(detailPage(page).getByRole('button', { name: 'Opakovanie' })).toHaveText('týždenne');
  await expect(detailPage(page).getByRole('button', { name: 'Deň dobitia' })).toHaveText('Pondelok');
  await expect(detailPage(page).getByRole('textbox', { name: 'Platobná karta' })).toHaveValue(
    'Hlavná XXXX7310',
  );
  await shootBothThemes(page, 'autopay-periodic-edit');
  await choose(page, 'Opakovanie', 'mesačne');
  await expect(detailPage(page).getByRole('button', { name: 'Deň dobitia' })).toHaveText('1');
  await choose(page, 'Deň dobitia', '15');
  await choose(page, 'Zvoľte hodnotu dobitia', '20 €');
  await shootBothThemes(page, 'autopay-periodic-chosen');
  await detailPage(page).getByRole('button', { name: 'ULOŽIŤ ZMENY' }).click();
  await expectTopRoute(page, 'creditCard');
  await expect(cardsPage(page).getByText('20 € 15. deň v mesiaci')).toBeVisible();

  // The stopped threshold rule opens its page all the same.
  await changeLink(page, 0).click();
  await expectTopRoute(page, 'topupDetail');
  const minimum = detailPage(page).getByRole('textbox', { name: 'Minimálny kredit' });
  await expect(minimum).toHaveValue('3');
  await expect(detailPage(page).getByRole('button', { name: 'Zvoľte hodnotu dobitia' })).toHaveText('5 €');
  await shootBothThemes(page, 'autopay-threshold');
  for (const text of ['2,5', '45']) {
    await minimum.fill(text);
    await detailPage(page).getByRole('button', { name: 'ULOŽIŤ ZMENY' }).click();
    await expect(
      page.getByRole('heading', { name: 'Minimálny kredit musí byť v rozmedzí od 2 € do 44 €.' }),
    ).toBeVisible();
    await expectAccessible(page, 'autopay-threshold-warning');
    await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
    await expectTopRoute(page, 'topupDetail');
  }
  await minimum.fill('10');
  await choose(page, 'Zvoľte hodnotu dobitia', '7 €');
  await detailPage(page).getByRole('button', { name: 'ULOŽIŤ ZMENY' }).click();
  await expectTopRoute(page, 'creditCard');
  // A changed rule runs again: nothing is stopped any more.
  await expect(cardsPage(page).getByText('7 € pri poklese pod 10 €')).toBeVisible();
  await expect(cardsPage(page).getByText('pozastavené')).toHaveCount(0);
  await expect(toggle(page, THRESHOLD)).toBeChecked();

  // Off, then on again: the threshold switch sets 7 € below 2 €, the periodic one the first amount weekly.
  await toggle(page, THRESHOLD).click();
  await expect(toggle(page, THRESHOLD)).not.toBeChecked();
  await expect(cardsPage(page).getByText(/pri poklese pod/)).toHaveCount(0);
  await toggle(page, THRESHOLD).click();
  await expect(toggle(page, THRESHOLD)).toBeChecked();
  await expect(cardsPage(page).getByText('7 € pri poklese pod 2 €')).toBeVisible();

  await toggle(page, PERIODIC).click();
  await expect(toggle(page, PERIODIC)).not.toBeChecked();
  await expect(cardsPage(page).getByText('20 € 15. deň v mesiaci')).toHaveCount(0);
  await toggle(page, PERIODIC).click();
  await expect(toggle(page, PERIODIC)).toBeChecked();
  await expect(cardsPage(page).getByText('5 € každý pondelok')).toBeVisible();

  await toggle(page, PREAPPROVED).click();
  await expect(toggle(page, PREAPPROVED)).toBeChecked();
  await shootBothThemes(page, 'autopay-all-on');
});

// Lucia's number is topped up monthly by Peter, whose invoice account is linked to hers; she has no card.
test('a rule another user pays, and the invoice payment of a linked account switched on and off', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await logInAsLinked(page);
  await openCardsPage(page);

  await expect(toggle(page, PERIODIC)).toBeChecked();
  await expect(cardsPage(page).getByText('Platbu hradí iný platiteľ')).toBeVisible();
  await expect(cardsPage(page).getByText('15 € 31/posledný deň v mesiaci')).toBeVisible();
  await shootBothThemes(page, 'autopay-other-payer');

  // Without a card of her own the rule cannot be changed.
  await changeLink(page, 0).click();
  await expectTopRoute(page, 'topupDetail');
  await expect(detailPage(page).getByRole('textbox', { name: 'Platobná karta' })).toHaveValue(
    'Iný platiteľ - postpaid@demo.brenix.sk',
  );
  await expectAccessible(page, 'autopay-periodic-other-payer');
  await detailPage(page).getByRole('button', { name: 'ULOŽIŤ ZMENY' }).click();
  await expect(
    page.getByRole('heading', { name: 'Na úpravu platieb kartou si musíte uložiť platobnú kartu.' }),
  ).toBeVisible();
  await expectAccessible(page, 'autopay-no-card-to-edit');
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'topupDetail');
  await page.goBack();
  await expectTopRoute(page, 'creditCard');

  // Nor can one be switched on.
  await toggle(page, PREAPPROVED).click();
  await expect(
    page.getByRole('heading', { name: 'Na aktiváciu platieb kartou si musíte uložiť platobnú kartu.' }),
  ).toBeVisible();
  await expectAccessible(page, 'autopay-no-card');
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expect(toggle(page, PREAPPROVED)).not.toBeChecked();

  // Switching off needs no card: the rule goes for her number only.
  await toggle(page, PERIODIC).click();
  await expect(toggle(page, PERIODIC)).not.toBeChecked();
  await expect(cardsPage(page).getByText('Platbu hradí iný platiteľ')).toHaveCount(0);

  // Peter's invoice account has no automatic payment yet.
  await cardsPage(page).getByRole('button', { name: 'Úhrada faktúr' }).click();
  await expect(cardsPage(page).getByText('1000200')).toBeVisible();
  await expect(toggle(page, INVOICE)).not.toBeChecked();
  await expect(cardsPage(page).getByText('Platbu hradí iný platiteľ')).toHaveCount(0);
  await shootBothThemes(page, 'autopay-invoice-off');

  // A card first.
  await saveCardFromCardsPage(page);

  await cardsPage(page).getByRole('button', { name: 'Úhrada faktúr' }).click();
  await toggle(page, INVOICE).click();
  await expect(toggle(page, INVOICE)).toBeChecked();
  // Lucia pays it herself.
  await expect(cardsPage(page).getByText('Platbu hradí iný platiteľ')).toHaveCount(0);
  await shootBothThemes(page, 'autopay-invoice-on');
  await toggle(page, INVOICE).click();
  await expect(toggle(page, INVOICE)).not.toBeChecked();
});

test('taking over a rule another user pays: created only once removed, a refused creation reported', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(180_000);
  await logInAsLinked(page);
  await openCardsPage(page);
  await saveCardFromCardsPage(page);

  await changeLink(page, 0).click();
  await expectTopRoute(page, 'topupDetail');
  const card = detailPage(page).getByRole('button', { name: 'Platobná karta' });
  await expect(card).toHaveText('Iný platiteľ - postpaid@demo.brenix.sk');
  await shootBothThemes(page, 'autopay-periodic-take-over');
  // Kept with Peter's card, the rule is not hers to change.
  await detailPage(page).getByRole('button', { name: 'ULOŽIŤ ZMENY' }).click();
  await expect(
    page.getByRole('heading', {
      name: 'Nastavenia nie je možné zmeniť. Zvolená automatická platba kartou je hradená z iného účtu.',
    }),
  ).toBeVisible();
  await expectAccessible(page, 'autopay-other-payers-rule');
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();

  // The removal is refused: nothing is created, no activation is said to have failed, the page closes on
  // the rules read again, and the rule stays Peter's.
  await choose(page, 'Platobná karta', /XXXX0001$/);
  await sandbox.fault({
    path: '/selvora/acr-api2/periodic-topup/*',
    method: 'DELETE',
    status: 500,
    times: 1,
  });
  await detailPage(page).getByRole('button', { name: 'ULOŽIŤ ZMENY' }).click();
  await expectTopRoute(page, 'creditCard');
  await expect(page.getByText(/^Nepodarilo sa aktivovať pravidelné dobitie kreditu\./)).toHaveCount(0);
  await expect(cardsPage(page).getByText('Platbu hradí iný platiteľ')).toBeVisible();
  await expect(cardsPage(page).getByText('15 € 31/posledný deň v mesiaci')).toBeVisible();

  // Removed, but the new rule is refused: she is told, rather than the rule vanishing unseen.
  await changeLink(page, 0).click();
  await choose(page, 'Platobná karta', /XXXX0001$/);
  await sandbox.fault({ path: '/selvora/acr-api2/periodic-topup', method: 'POST', status: 500, times: 1 });
  await detailPage(page).getByRole('button', { name: 'ULOŽIŤ ZMENY' }).click();
  await expect(
    page.getByRole('heading', { name: /^Nepodarilo sa aktivovať pravidelné dobitie kreditu\./ }),
  ).toBeVisible();
  await shootBothThemes(page, 'autopay-take-over-failed');
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'creditCard');
  await expect(toggle(page, PERIODIC)).not.toBeChecked();
});
