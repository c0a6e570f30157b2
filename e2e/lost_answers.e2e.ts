// Changes of what a customer has or pays whose answer never comes, against the stand-in operator: with
// the answer cut after the operator carried the change out, the app reads it back and says done; with the
// connection cut before, it never says done nor failed and keeps the outcome open on the no-connection
// page, whose retry reads again. Either way the change is sent once.
import type { Locator, Page } from '@playwright/test';
import { recordCalls } from './bridge_calls';
import { saveCardFromCardsPage } from './card_helpers';
import { expect, test, type SandboxControl } from './fixtures';
import {
  expectTopRoute,
  followSystemTheme,
  logInAs,
  logInAsLinked,
  markIntroductionSeen,
  openFromMenu,
} from './login_helpers';

/**
 * The tests take this heading as the sign that the app holds the outcome open, neither done nor
 * failed.
 */
const NO_CONNECTION = 'Nemáte pripojenie na internet.';
/**
 * Takes the name first and the page later, which is the shape `done` needs: the table of paths is
 * built when the tests are registered, before a page exists.
 */
const heading = (name: string) => (page: Page) => page.getByRole('heading', { name });

/** The prepaid customer's 10 € stored-card top-up, up to the pay button. */
async function cardTopUpForm(page: Page) {
  await logInAs(page, 'prepaid');
  await openFromMenu(page, 'Dobitia a faktúry', 'Dobiť kredit', 'credit');
  await page.getByRole('button', { name: 'JEDNORAZOVÉ DOBITIE' }).click();
  await page.getByRole('button', { name: 'Hodnota dobitia' }).click();
  await page.getByRole('option', { name: '10 €' }).click();
  await page.getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  // The button carries the chosen amount, so 10 € turned into "10,00 EUR" proves that the choice
  // reached the form. Nothing has been charged yet, so a caller can still set its fault.
  await expect(page.getByRole('button', { name: 'UHRADIŤ 10,00 EUR' })).toBeVisible();
}

async function cardCharges(sandbox: SandboxControl): Promise<unknown[]> {
  const state = (await sandbox.call('GET', '/__sandbox/state')) as { cardCharges: unknown[] };
  return state.cardCharges;
}

/**
 * Found by the invoice number, so the pay button before the payment and the paid mark after it are
 * looked up in the same invoice.
 */
const invoiceRow = (page: Page) =>
  page.getByRole('list', { name: 'Faktúry' }).getByRole('listitem').filter({ hasText: '100020001' });
const dailyCard = (page: Page) => page.locator('[data-card="daily"]');
/**
 * More than one page can be in the document at once, so the route in the selector keeps the search
 * to the services page.
 */
const myServicesCard = (page: Page, name: string) =>
  page.locator(`[data-route="myServices"] [data-card="${name}"]`);
const cardRow = (page: Page) => page.locator('[data-route="accountSettings"] [data-row="card"]');
async function openMyServices(page: Page, customer: 'prepaid' | 'familyPrepaid') {
  await logInAs(page, customer);
  await page.locator('[data-route="dashboard"] nav').getByRole('button', { name: 'Moje služby' }).click();
  await expectTopRoute(page, 'myServices');
}
const familySettings = (page: Page) => page.locator('[data-route="familyPackageSettings"]');
/**
 * The state is part of the search: a locator for a checked switch stops matching once the switch
 * goes off. The paths press the switch in one state and take the opposite state as the sign that
 * the change is done.
 */
const cardSwitch = (page: Page, name: string, checked: boolean) =>
  page.locator('[data-route="creditCard"]').getByRole('switch', { name, checked });
const detailRow = (page: Page, name: string) =>
  page.locator('[data-route="numberDetail"]').getByRole('listitem').filter({ hasText: name });
const editCardPage = (page: Page) => page.locator('[data-route="editCreditCard"]');
/** The prepaid customer's card settings, from the account settings. */
async function openCardSettings(page: Page) {
  // Needs a logged-in customer, because the way there goes through the side menu.
  await openFromMenu(page, 'Nastavenia', 'Nastavenia účtu', 'accountSettings');
  await cardRow(page).getByRole('button', { name: 'Nastaviť', exact: true }).click();
  await expectTopRoute(page, 'editCreditCard');
}
const UNEXPECTED = /Nastala neočakávaná chyba/;

/**
 * One row of the table below. For each cut the loop runs `prepare`, sets the fault on `request`,
 * runs `send`, checks what is told, and ends with `expectCarriedOut`. So `prepare` must stop
 * before the request leaves, or the fault would come too late to hit it.
 */
interface ChangePath {
  name: string;
  /** Up to the button that sends the change. */
  prepare: (page: Page) => Promise<void>;
  /**
   * Runs twice when the connection is cut, the second time after Back, so it has to find its
   * button anew from the page and work without `prepare` running again.
   */
  send: (page: Page) => Promise<void>;
  /** The request that carries the change. */
  request: { method: string; path: string };
  /** What shows once the change is told done. */
  done: (page: Page) => Locator;
  /**
   * Looked for just to be absent. It has to follow the app's wording, since an outdated text would
   * be absent as well.
   */
  failed: RegExp;
  /** What the stand-in holds afterwards, carried out or not. */
  expectCarriedOut: (page: Page, sandbox: SandboxControl, carriedOut: boolean) => Promise<void>;
}

/**
 * Each entry gives one test per cut, and its name opens the test's title, so the names must differ
 * from one another.
 */
const paths: ChangePath[] = [
  {
    name: 'the daily data package bought from credit',
    // Stops on the confirm page: the button there sends the change, not the one on the dashboard
    // card.
    prepare: async (page) => {
      await logInAs(page, 'postpaid');
      await dailyCard(page).getByRole('button', { name: 'POKRAČOVAŤ' }).click();
      await expectTopRoute(page, 'confirmPage');
    },
    send: (page) => page.getByRole('button', { name: 'AKTIVOVAŤ' }).click(),
    request: { method: 'PUT', path: '/mobapp-api/product/*' },
    done: heading('Požiadavka na aktiváciu dátového balíka bola prijatá.'),
    failed: /Aktivácia dátového balíka zlyhala/,
    // With the change not carried out, the app stands on the no-connection page and there is no
    // result to close. Otherwise the result page is closed and the dashboard awaited first, so
    // that the missing card is judged on the page in view.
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
    done: heading('Kredit bol úspešne navýšený.'),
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
    // The amount belongs to the invoice that `invoiceRow` picks, so the two have to change
    // together.
    send: (page) => page.getByRole('button', { name: 'UHRADIŤ 24,90 EUR' }).click(),
    request: { method: 'POST', path: '/selvora/postpaid-billing-api/invoice/payment/comfortPay' },
    done: heading('Faktúra bola úspešne uhradená.'),
    failed: /Úhrada faktúry sa nepodarila/,
    expectCarriedOut: async (page, _sandbox, carriedOut) => {
      if (!carriedOut) return;
      await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
      await expectTopRoute(page, 'invoice');
      await expect(invoiceRow(page)).toContainText('Uhradené');
    },
  },
  {
    name: 'a change of the threshold top-up rule',
    prepare: async (page) => {
      await logInAs(page, 'prepaid');
      await openFromMenu(page, 'Nastavenia', 'Platby kartou', 'creditCard');
      // The threshold row's link comes before the periodic row's.
      await page.getByRole('button', { name: 'Zmeniť' }).first().click();
      await expectTopRoute(page, 'topupDetail');
      // The new limit must differ from the stored one, or the rule text in `done` would match
      // before the change is sent.
      await page.getByRole('textbox', { name: 'Minimálny kredit' }).fill('10');
    },
    send: (page) => page.getByRole('button', { name: 'ULOŽIŤ ZMENY' }).click(),
    request: { method: 'PUT', path: '/selvora/acr-api2/threshold-topup/msisdn' },
    // Back on the card payments page with the rule changed: 5 € below 10 € (it was below 3 €).
    done: (page) => page.locator('[data-route="creditCard"]').getByText('5 € pri poklese pod 10 €'),
    failed: /Nastala neočakávaná chyba|Nepodarilo sa aktivovať/,
    // Nothing is left to check: `done` reads the rule itself from the card payments page, and
    // after a cut connection its absence has been checked already.
    expectCarriedOut: async () => {},
  },
  {
    name: 'the automatic renewal of BOLTA switched off',
    prepare: async (page) => {
      await openMyServices(page, 'prepaid');
      await myServicesCard(page, 'bolta').getByRole('button', { name: 'Deaktivovať' }).click();
      await expectTopRoute(page, 'renewalServicePage');
    },
    // Scoped to the renewal page because names are matched without regard to case, and the
    // services page has a "Deaktivovať" button of its own.
    send: (page) =>
      page.locator('[data-route="renewalServicePage"]').getByRole('button', { name: 'DEAKTIVOVAŤ' }).click(),
    request: { method: 'POST', path: '/mobapp-api/product/action' },
    done: heading('Nastavenia telefónneho čísla boli úspešne uložené.'),
    failed: /Nastavenia telefónneho čísla sa nepodarilo uložiť/,
    // The service card stays after the switch-off and shows that it is being deactivated, so the
    // check looks for that state and not for a missing card.
    expectCarriedOut: async (page, _sandbox, carriedOut) => {
      if (!carriedOut) return;
      await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
      await expectTopRoute(page, 'myServices');
      await expect(myServicesCard(page, 'bolta').getByText('Deaktivuje sa', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'a member added to a free slot of the running family package',
    // The third row has to be a free slot of this demo customer. Tab takes the focus out of the
    // field, which filling alone does not do.
    prepare: async (page) => {
      await openMyServices(page, 'familyPrepaid');
      await myServicesCard(page, 'tariff').getByRole('button', { name: 'Nastavenia' }).click();
      await expectTopRoute(page, 'familyPackageSettings');
      const slot = familySettings(page).locator('li[data-row="3"]').getByRole('combobox');
      await slot.fill('0901100100');
      await slot.press('Tab');
    },
    send: (page) => familySettings(page).getByRole('button', { name: 'POTVRDIŤ' }).click(),
    request: { method: 'POST', path: '/mobapp-api/product-community/add-member' },
    done: heading('Telefónne číslo bolo úspešne pridané do zoznamu.'),
    failed: /Pridanie čísla do zoznamu zlyhalo/,
    // Opens the family settings afresh and goes to the next renewal, so the number comes from what
    // the app reads there and not from the field it was typed into.
    expectCarriedOut: async (page, _sandbox, carriedOut) => {
      if (!carriedOut) return;
      await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
      await expectTopRoute(page, 'myServices');
      await myServicesCard(page, 'tariff').getByRole('button', { name: 'Nastavenia' }).click();
      await familySettings(page).getByRole('button', { name: 'Najbližšia obnova' }).click();
      await expect(familySettings(page).locator('li[data-row="3"]').getByRole('combobox')).toHaveValue(
        '0901100100',
      );
    },
  },
  {
    name: 'the stored card deleted',
    prepare: async (page) => {
      await logInAs(page, 'prepaid');
      await openCardSettings(page);
      await editCardPage(page).getByRole('button', { name: 'Vymazať kartu' }).click();
      await expectTopRoute(page, 'confirmPage');
    },
    // Scoped to the confirm page: the card settings' own delete button has the same name but for
    // its case.
    send: (page) =>
      page.locator('[data-route="confirmPage"]').getByRole('button', { name: 'VYMAZAŤ KARTU' }).click(),
    request: { method: 'DELETE', path: '/selvora/acr-api2/payment-method/*' },
    done: heading('Platobná karta bola úspešne vymazaná.'),
    failed: /Platobnú kartu sa nepodarilo vymazať/,
    // An empty card field in the account settings is the sign that no card is stored any more.
    expectCarriedOut: async (page, _sandbox, carriedOut) => {
      if (!carriedOut) return;
      await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
      await expectTopRoute(page, 'accountSettings');
      await expect(cardRow(page).getByRole('textbox')).toHaveValue('');
    },
  },
  {
    name: 'the threshold top-up switched off on the card payments page',
    prepare: async (page) => {
      await logInAs(page, 'prepaid');
      await openFromMenu(page, 'Nastavenia', 'Platby kartou', 'creditCard');
      await expect(cardSwitch(page, 'Dobitie kreditu pri poklese', true)).toBeVisible();
    },
    // Finds the switch while it is on. The second press after Back therefore also needs the page
    // to show the top-up as still running, which is right when the request never arrived.
    send: (page) => cardSwitch(page, 'Dobitie kreditu pri poklese', true).click(),
    request: { method: 'DELETE', path: '/selvora/acr-api2/threshold-topup/*' },
    // The status is not told: the rules read again show the switch off.
    done: (page) => cardSwitch(page, 'Dobitie kreditu pri poklese', false),
    failed: UNEXPECTED,
    expectCarriedOut: async () => {},
  },
  {
    name: 'the automatic invoice payment switched on',
    // Lucia pays Peter's invoice account once she has saved a card of her own.
    prepare: async (page) => {
      // Uses the log-in that also declines the family invitation, as that dialog lies over the
      // dashboard from which the menu is opened.
      await logInAsLinked(page);
      await openFromMenu(page, 'Nastavenia', 'Platby kartou', 'creditCard');
      await saveCardFromCardsPage(page);
      await page.locator('[data-route="creditCard"]').getByRole('button', { name: 'Úhrada faktúr' }).click();
      // Makes sure the switch starts off, so that `done`, the same switch found on, cannot hold
      // before the change.
      await expect(cardSwitch(page, 'Automatická úhrada faktúr', false)).toBeVisible();
    },
    send: (page) => cardSwitch(page, 'Automatická úhrada faktúr', false).click(),
    request: { method: 'POST', path: '/selvora/acr-api2/invoice-payment' },
    done: (page) => cardSwitch(page, 'Automatická úhrada faktúr', true),
    failed: UNEXPECTED,
    expectCarriedOut: async () => {},
  },
  {
    name: 'the periodic top-up turned off on the number detail',
    prepare: async (page) => {
      await logInAs(page, 'prepaid');
      await openFromMenu(page, 'Moje telefónne čísla', 'Detail čísla', 'numberDetail');
      // The top-up has to start as active, or "Vypnuté" in `done` would prove nothing about this
      // change.
      await expect(detailRow(page, 'Pravidelné dobitie kreditu')).toHaveText(/Aktívne/);
      await page
        .locator('[data-route="numberDetail"]')
        .getByRole('button', { name: 'Vypnúť Pravidelné dobitie kreditu' })
        .click();
      await expectTopRoute(page, 'confirmPage');
    },
    // Scoped to the confirm page, since the button on the number detail begins with the same word
    // and would match too.
    send: (page) =>
      page.locator('[data-route="confirmPage"]').getByRole('button', { name: 'VYPNÚŤ' }).click(),
    request: { method: 'DELETE', path: '/selvora/acr-api2/periodic-topup/*/msisdn/*' },
    // The confirmation closes over the rules read again.
    done: (page) => detailRow(page, 'Pravidelné dobitie kreditu').getByText('Vypnuté', { exact: true }),
    failed: UNEXPECTED,
    // No result page comes here, so there is nothing to close: the number detail must be on top
    // again by itself.
    expectCarriedOut: async (page, _sandbox, carriedOut) => {
      if (carriedOut) await expectTopRoute(page, 'numberDetail');
    },
  },
  {
    name: 'the card limit and notices saved',
    prepare: async (page) => {
      await logInAs(page, 'prepaid');
      await openCardSettings(page);
      await editCardPage(page).getByRole('textbox', { name: 'Mesačný limit karty' }).fill('150');
    },
    send: (page) => editCardPage(page).getByRole('button', { name: 'ULOŽIŤ ZMENY' }).click(),
    request: { method: 'PUT', path: '/selvora/acr-api2/payment-card/updateParams' },
    done: heading('Zmeny nastavení platobnej karty boli úspešne uložené.'),
    failed: /Zmeny nastavení platobnej karty sa nepodarilo uložiť/,
    // Leaves the settings and opens them again from the account page, so that 150 is a value the
    // app loaded and not the text typed in `prepare`.
    expectCarriedOut: async (page, _sandbox, carriedOut) => {
      if (!carriedOut) return;
      await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
      await expectTopRoute(page, 'accountSettings');
      await cardRow(page).getByRole('button', { name: 'Nastaviť', exact: true }).click();
      await expect(editCardPage(page).getByRole('textbox', { name: 'Mesačný limit karty' })).toHaveValue(
        '150',
      );
    },
  },
  {
    name: "the take-over of another payer's periodic top-up",
    prepare: async (page) => {
      await logInAsLinked(page);
      await openFromMenu(page, 'Nastavenia', 'Platby kartou', 'creditCard');
      await saveCardFromCardsPage(page);
      // The first change link opens the periodic rule, which another customer pays.
      await page.getByRole('button', { name: 'Zmeniť' }).first().click();
      await expectTopRoute(page, 'topupDetail');
      const detail = page.locator('[data-route="topupDetail"]');
      await detail.getByRole('button', { name: 'Platobná karta' }).click();
      // The pattern is tied to the end of the name, so the option whose masked number ends in 0001
      // is taken.
      await page.getByRole('option', { name: /XXXX0001$/ }).click();
    },
    // Saving deletes the other payer's rule and creates a new one. The fault and the sent-once
    // check are on the deletion. `done` matches nothing while the page still says that someone
    // else pays, so the same rule text under the old payer does not count.
    send: (page) =>
      page.locator('[data-route="topupDetail"]').getByRole('button', { name: 'ULOŽIŤ ZMENY' }).click(),
    request: { method: 'DELETE', path: '/selvora/acr-api2/periodic-topup/*/msisdn/*' },
    // Back on the card payments page with the rule created anew, now paid by Lucia herself.
    done: (page) =>
      page
        .locator('[data-route="creditCard"]')
        .filter({ hasNotText: 'Platbu hradí iný platiteľ' })
        .getByText('15 € 31/posledný deň v mesiaci'),
    failed: /Nepodarilo sa aktivovať pravidelné dobitie kreditu|Nastala neočakávaná chyba/,
    expectCarriedOut: async (page, _sandbox, carriedOut) => {
      if (carriedOut) await expectTopRoute(page, 'creditCard');
    },
  },
];

const pattern = (glob: string) => new RegExp(`^${glob.replace(/\*/g, '[^ ]*')}$`);

// Both add scripts that run when a page loads, so they have to come before the first `goto` in
// `prepare`. Without the first, the log-in would lead to the introduction and the wait for the
// dashboard would fail.
test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
  await followSystemTheme(page);
});

/** What the customer is told after each cut, until the outcome is settled or left open. */
const afterCut = {
  dropAnswer: {
    title: 'its answer cut after it was carried out: read back and told done, sent once',
    carriedOut: true,
    // Presses nothing: the app has to find out by itself that the change went through.
    expectTold: async (path: ChangePath, page: Page) => {
      await expect(path.done(page)).toBeVisible();
    },
  },
  drop: {
    title: 'the connection cut before it arrived: never told done nor failed, retry reads again',
    carriedOut: false,
    // The fault hits one request, so the retry has a working connection. It still ends on the same
    // page, because the read finds no change and that alone does not prove a failure.
    expectTold: async (path: ChangePath, page: Page) => {
      await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
      await page.getByRole('button', { name: 'SKÚSIŤ ZNOVA' }).click();
      await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
      await expect(page.getByText(path.failed)).toHaveCount(0);
      await expect(path.done(page)).toHaveCount(0);
      // Back, and the same change asked for again: read back, not sent, and still open.
      await page.goBack();
      // Waits until the page is gone, or the check after the second send could be met by the old
      // heading.
      await expect(page.getByRole('heading', { name: NO_CONNECTION })).toHaveCount(0);
      // The fault is used up by now, so a request sent again would arrive and raise the count of
      // sent calls to two.
      await path.send(page);
      await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
    },
  },
} as const;

for (const path of paths) {
  // The key of each cut is also the name of the fault's field, so a renamed key would no longer
  // set the fault.
  for (const [cut, { title, carriedOut, expectTold }] of Object.entries(afterCut)) {
    test(`${path.name}, ${title}`, async ({ page, sandbox }) => {
      test.setTimeout(120_000);
      // Recording starts before `prepare`, so a change sent too early, on the way to the button,
      // is counted as well.
      const calls = recordCalls(page);
      await path.prepare(page);
      // Set after `prepare`, so the log-in and the forms run undisturbed. For the second cut this
      // gives the method and path with `drop: true, times: 1`: the first send is hit and the later
      // reads pass.
      await sandbox.fault({ ...path.request, [cut]: true, times: 1 });
      await path.send(page);
      await expectTold(path, page);
      await expect(page.getByText(path.failed)).toHaveCount(0);
      const sent = pattern(`${path.request.method} ${path.request.path}`);
      // A call counts when the app sends it, whether or not it arrives, so one is right for both
      // cuts.
      expect(calls.filter((c) => sent.test(c))).toHaveLength(1);
      // Comes last because it may close the result page and move on to other pages.
      await path.expectCarriedOut(page, sandbox, carriedOut);
    });
  }
}

test('a charge and the card read after it both lost, then Back and top up again: read back, charged once', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  const calls = recordCalls(page);
  await cardTopUpForm(page);
  await sandbox.fault({ path: '/selvora/acr-api2/charge', method: 'POST', dropAnswer: true, times: 1 });
  // The card read just before the charge passes; the one after it is lost.
  const cardRead = { path: '/selvora/acr-api2/payment-method', method: 'GET' };
  // Lets one card read pass and drops the next, so the app can neither see the answer nor read the
  // outcome back at once.
  await sandbox.fault({ ...cardRead, drop: true, times: 1, skip: 1 });
  await page.getByRole('button', { name: 'UHRADIŤ 10,00 EUR' }).click();
  await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
  await page.goBack();
  // Both faults are used up. The app now reads that the first charge went through and tells it as
  // done, without sending a second one.
  await page.getByRole('button', { name: 'UHRADIŤ 10,00 EUR' }).click();
  await expect(page.getByRole('heading', { name: 'Kredit bol úspešne navýšený.' })).toBeVisible();
  expect(calls.filter((c) => c === 'POST /selvora/acr-api2/charge')).toHaveLength(1);
  expect(await cardCharges(sandbox)).toHaveLength(1);
});

test('a second stored-card top-up lost on its way is never told done by the first one', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  await cardTopUpForm(page);
  await page.getByRole('button', { name: 'UHRADIŤ 10,00 EUR' }).click();
  await expect(page.getByRole('heading', { name: 'Kredit bol úspešne navýšený.' })).toBeVisible();
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'credit');
  // Fills the form again step by step, since `cardTopUpForm` would log in anew. The same amount is
  // chosen on purpose: the two top-ups differ in nothing the customer entered, so the first could
  // be mistaken for the second.
  await page.getByRole('button', { name: 'JEDNORAZOVÉ DOBITIE' }).click();
  await page.getByRole('button', { name: 'Hodnota dobitia' }).click();
  await page.getByRole('option', { name: '10 €' }).click();
  await page.getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  // Set once the first top-up is finished, because it hits the next charge that is sent.
  await sandbox.fault({ path: '/selvora/acr-api2/charge', method: 'POST', drop: true, times: 1 });
  await page.getByRole('button', { name: 'UHRADIŤ 10,00 EUR' }).click();
  await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
  await page.getByRole('button', { name: 'SKÚSIŤ ZNOVA' }).click();
  await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
  await expect(page.getByText('Kredit bol úspešne navýšený.')).toHaveCount(0);
  expect(await cardCharges(sandbox)).toHaveLength(1);
});

test('a bank top-up whose verification is lost: Back leaves the bank page, and paying again reads it', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  const calls = recordCalls(page);
  await cardTopUpForm(page);
  await page.getByRole('button', { name: 'Ďalšie spôsoby platby' }).click();
  await page.getByRole('radio', { name: 'TatraPay' }).check();
  await page.getByRole('button', { name: 'UHRADIŤ 10,00 EUR' }).click();
  await expectTopRoute(page, 'creditWebview');
  // The bank's page is shown in a frame, whose content has to be searched through the frame and
  // not through the page.
  const bank = page.frameLocator('iframe[title="Dobiť kredit"]');
  await expect(bank.getByText('0901100100: 10 €')).toBeVisible();
  // Two verifications are lost, so the outcome stays open past the first attempt, and a later one
  // gets through.
  await sandbox.fault({
    path: '/selvora/acr-api2/charge/*/verify-op-charge',
    method: 'POST',
    drop: true,
    times: 2,
  });
  await bank.getByRole('button', { name: 'Zaplatiť' }).click();
  await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
  await page.goBack();
  // Back on the choice of the payment, which reads the charge again before anything is paid.
  await expect(page.getByText('Zvoľte spôsob platby')).toBeVisible();
  // Counts hidden elements too, so the bank page must be out of the document and not merely
  // covered.
  await expect(page.locator('[data-route="creditWebview"]')).toHaveCount(0);
  await expect(page.getByText('Platba nebola úspešná.')).toHaveCount(0);
  // Paying again asks the bank's charge again, and it was paid: no second payment is started.
  await page.getByRole('button', { name: 'UHRADIŤ 10,00 EUR' }).click();
  await expect(page.getByRole('heading', { name: 'Kredit bol úspešne navýšený.' })).toBeVisible();
  expect(calls.filter((c) => c === 'POST /selvora/acr-api2/online-payment')).toHaveLength(1);
});

test.describe('a coupon whose answer is lost, which the operator offers no read of', () => {
  // Both cuts expect the same, because without a read the app cannot tell a coupon that was used
  // from one that never arrived.
  for (const cut of ['dropAnswer', 'drop'] as const) {
    test(`${cut}: never told used nor done, and never sent again`, async ({ page, sandbox }) => {
      test.setTimeout(120_000);
      const calls = recordCalls(page);
      await logInAs(page, 'prepaid');
      await openFromMenu(page, 'Dobitia a faktúry', 'Dobiť kredit', 'credit');
      await page.getByRole('button', { name: 'DOBITIE KUPÓNOM' }).click();
      await page.getByRole('textbox', { name: 'Zadajte číslo kupónu' }).fill('12345678901234');
      await sandbox.fault({ path: '/selvora/acr-api2/voucher', method: 'POST', [cut]: true, times: 1 });
      await page.getByRole('button', { name: 'DOBIŤ KREDIT' }).click();
      await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
      await page.getByRole('button', { name: 'SKÚSIŤ ZNOVA' }).click();
      await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
      await page.goBack();
      // The fault is spent, so a coupon sent now would be answered. The no-connection page shows
      // that the app holds it back.
      await page.getByRole('button', { name: 'DOBIŤ KREDIT' }).click();
      await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
      // Covers both wrong answers: "already used", which a coupon sent twice could bring, and
      // "done", which nothing has confirmed.
      await expect(page.getByText(/Zadaný kupón bol už použitý|Kredit bol úspešne navýšený/)).toHaveCount(0);
      expect(calls.filter((c) => c === 'POST /selvora/acr-api2/voucher')).toHaveLength(1);
    });
  }
});

test.describe('a promo code whose answer is lost', () => {
  const promoPage = (page: Page) => page.locator('[data-route="sendPromoCodePage"]');
  // Ends with the code typed but not sent, so that the test can set its fault before the button is
  // pressed.
  async function openPromo(page: Page) {
    await logInAs(page, 'familyPrepaid');
    await page.locator('[data-route="dashboard"] nav').getByRole('button', { name: 'Moje služby' }).click();
    await expectTopRoute(page, 'myServices');
    await page
      .locator('[data-route="myServices"] [data-card="tariff"]')
      .getByRole('button', { name: 'Nastavenia' })
      .click();
    await expectTopRoute(page, 'familyPackageSettings');
    await page.getByRole('button', { name: 'Najbližšia obnova' }).click();
    await page.getByRole('button', { name: 'Zadať promo kód' }).click();
    await expectTopRoute(page, 'sendPromoCodePage');
    await promoPage(page).getByRole('textbox', { name: 'Zadať promo kód' }).fill('SPOLU2025');
  }
  const applied = /Vaše telefónne číslo bolo zaradené do zvýhodnenej ponuky: KAVENA RODINA/;
  const refused = /Zadaný promo kód je neplatný|Promo kód sa nepodarilo|už bol použitý/;
  // Holds what both cases share; the test adds the field that says which way the call is cut.
  const fault = { path: '/mobapp-api/promo-code/apply', method: 'POST', times: 1 };

  // Past the send: what the customer is told, and on a second try while it is open.
  const cases = [
    {
      cut: 'dropAnswer',
      name: 'its answer cut after it was applied: read back from the campaigns and told applied',
      expectTold: async (page: Page) => {
        await expect(page.getByRole('heading', { name: applied })).toBeVisible();
      },
    },
    {
      cut: 'drop',
      name: 'the connection cut before it arrived: never told applied nor refused, and not sent again',
      expectTold: async (page: Page) => {
        await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
        await page.goBack();
        // Sends again without typing the code anew, so the page has to keep it after Back.
        await promoPage(page).getByRole('button', { name: 'ODOSLAŤ' }).click();
        await expect(page.getByRole('heading', { name: NO_CONNECTION })).toBeVisible();
        await expect(page.getByText(applied)).toHaveCount(0);
      },
    },
  ] as const;
  for (const { cut, name, expectTold } of cases) {
    test(name, async ({ page, sandbox }) => {
      test.setTimeout(120_000);
      const calls = recordCalls(page);
      await openPromo(page);
      await sandbox.fault({ ...fault, [cut]: true });
      await promoPage(page).getByRole('button', { name: 'ODOSLAŤ' }).click();
      await expectTold(page);
      await expect(page.getByText(refused)).toHaveCount(0);
      // One call in both cases, although the second case presses the button twice.
      expect(calls.filter((c) => c === 'POST /mobapp-api/promo-code/apply')).toHaveLength(1);
    });
  }
});
