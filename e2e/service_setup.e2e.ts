// Setting up services as a person does it, against the stand-in operator: BOLTA deactivated and renewed,
// BOLTA renewed while a first payment card is stored on the way, a change of tariff from the offer, a
// refusal by the operator, and the birthday wish with its benefit.
import type { FrameLocator, Page, Request } from '@playwright/test';
import { TEST_CARD_NUMBERS } from '../sandbox/routes/web_pages/payment_pages';
import { expectAccessible } from './axe';
import { expect, shootBothThemes, test } from './fixtures';
import {
  expectTopRoute,
  followSystemTheme,
  logInAs,
  logInAsLinked,
  markIntroductionSeen,
} from './login_helpers';
import { exposeProviders, openRoute } from './react_hook';

test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
  await followSystemTheme(page);
});

/**
 * Looks up a page by its route name, so a label that occurs on several pages, such as AKTIVOVAŤ,
 * is sought in the named one alone.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const card = (page: Page, name: string) => route(page, 'myServices').locator(`[data-card="${name}"]`);
const setup = (page: Page) => route(page, 'renewalServicePage');
/**
 * The card form is a document of its own inside an iframe, and locators of the outer page do not
 * reach into it.
 */
const registration = (page: Page): FrameLocator => page.frameLocator('iframe[title="Pridať platobnú kartu"]');

async function openMyServices(page: Page) {
  await page.locator('[data-route="dashboard"] nav').getByRole('button', { name: 'Moje služby' }).click();
  await expectTopRoute(page, 'myServices');
  // The services are loaded after the page opens; waiting for one card keeps callers from acting
  // on an empty page.
  await expect(card(page, 'basic')).toBeVisible();
}

/** What the app asked the operator through the host, as "METHOD address-path body". */
function operatorCalls(page: Page): string[] {
  // The returned array is live and grows as the app sends. Call this before the actions of
  // interest, since earlier requests are not recorded.
  const calls: string[] = [];
  page.on('request', (request: Request) => {
    // The request seen by the browser is addressed to the host's bridge; the operator's address,
    // method and body travel inside its JSON.
    if (!request.url().endsWith('/__native/http')) return;
    const sent = request.postDataJSON() as { method?: string; url?: string; bodyBase64?: string } | null;
    // A bridge request without a JSON body or an address has nothing to record.
    if (!sent?.url) return;
    // The body travels as base64 and is decoded as UTF-8, so Slovak letters can be compared as
    // plain text.
    const body = sent.bodyBase64 ? Buffer.from(sent.bodyBase64, 'base64').toString('utf8') : '';
    // The host and any query string are dropped, while percent escapes in the path stay as sent. A
    // call without a body ends after its path, for example "GET /some/path", because the trailing
    // blank is trimmed.
    calls.push(`${sent.method} ${new URL(sent.url).pathname} ${body}`.trim());
  });
  return calls;
}

test('BOLTA: deactivated from its set-up page, then renewed and paid from the credit', async ({ page }) => {
  test.setTimeout(150_000);
  // Recording starts before the log-in, so the list holds the calls of the whole test; the checks
  // below pick theirs out by path and content.
  const calls = operatorCalls(page);
  await logInAs(page, 'prepaid');
  await openMyServices(page);
  await card(page, 'bolta').getByRole('button', { name: 'Deaktivovať' }).click();
  await expectTopRoute(page, 'renewalServicePage');
  await expect(setup(page).getByRole('heading', { name: 'Nastavenie BOLTA S OBNOVOU' })).toBeVisible();
  await expect(
    setup(page).getByText(/deaktivovať automatickú obnovu dátového balíka BOLTA S OBNOVOU/),
  ).toBeVisible();
  await shootBothThemes(page, 'setup-bolta-deactivation');
  await setup(page).getByRole('button', { name: 'DEAKTIVOVAŤ' }).click();
  await expectTopRoute(page, 'resultPage');
  await expect(
    page.getByRole('heading', { name: 'Nastavenia telefónneho čísla boli úspešne uložené.' }),
  ).toBeVisible();
  await shootBothThemes(page, 'setup-bolta-deactivated');
  // The entry has to match as a whole string, including the order of the JSON keys and the null
  // product: a deactivation names no product.
  expect(calls).toContain(
    'POST /mobapp-api/product/action {"msisdn":"421901100100","productId":null,"productAction":"BOLTA_DEACTIVATION","channel":"MOBAPP"}',
  );
  await route(page, 'resultPage').getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'myServices');
  // Deactivation does not take effect at once. The card reports it as under way and already offers
  // activation again, which the next step uses.
  await expect(card(page, 'bolta').getByText('Deaktivuje sa', { exact: true })).toBeVisible();

  // Renewed again: the three ways of renewal, then the credit.
  await card(page, 'bolta').getByRole('button', { name: 'AKTIVOVAŤ' }).click();
  await expectTopRoute(page, 'renewalServicePage');
  await expect(setup(page).getByRole('radio')).toHaveCount(3);
  // Continuing without a choice must not move on: the page stays on this step and answers with a
  // hint.
  await setup(page).getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  await expect(setup(page).getByRole('alert')).toHaveText(/POKRAČOVAŤ/);
  await shootBothThemes(page, 'setup-bolta-product-hint');
  // This choice decides the call checked below: renewal when data runs low is sent as
  // BOLTA_TRIGGER_ACTIVATION.
  await setup(page)
    .getByRole('radio', { name: 'Automatická obnova služby pri poklese dát pod 100 MB.' })
    .check();
  await setup(page).getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  await expect(setup(page).getByRole('radio', { name: 'Použiť kredit telefónneho čísla.' })).toBeVisible();
  await setup(page).getByRole('radio', { name: 'Použiť kredit telefónneho čísla.' }).check();
  await shootBothThemes(page, 'setup-bolta-payment');
  await setup(page).getByRole('button', { name: 'AKTIVOVAŤ' }).click();
  await expectTopRoute(page, 'resultPage');
  // The earlier deactivation went to the same path and is still in the list; the product and the
  // action tell the two apart.
  expect(calls).toContain(
    'POST /mobapp-api/product/action {"msisdn":"421901100100","productId":"BEU","productAction":"BOLTA_TRIGGER_ACTIVATION","channel":"MOBAPP"}',
  );
  // Paid from the credit: no top-up rule was asked for.
  expect(calls.filter((c) => c.startsWith('POST /selvora/acr-api2/preapproved-topup'))).toEqual([]);
  await route(page, 'resultPage').getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'myServices');
  await expect(card(page, 'bolta').getByText('Aktívne', { exact: true })).toBeVisible();
});

test('BOLTA renewed while a first payment card is stored on the way', async ({ page }) => {
  test.setTimeout(150_000);
  const calls = operatorCalls(page);
  // Her number has a family invitation waiting: she declines it first.
  await logInAsLinked(page);
  await openMyServices(page);
  await card(page, 'bolta').getByRole('button', { name: 'AKTIVOVAŤ' }).click();
  await expectTopRoute(page, 'renewalServicePage');
  // Any way of renewal will do here, as the test is about the payment step that follows.
  await setup(page).getByRole('radio').first().check();
  await setup(page).getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  // With no card stored yet, the payment step offers to store one and pay with it.
  await setup(page)
    .getByRole('radio', { name: /Uložiť kartu a nastaviť platbu kartou/ })
    .check();
  await shootBothThemes(page, 'setup-store-card-payment');
  // The button does not send the renewal yet: the choice of a new card leads to the card pages
  // first.
  await setup(page).getByRole('button', { name: 'AKTIVOVAŤ' }).click();

  await expectTopRoute(page, 'editCreditCard');
  await page.getByRole('button', { name: 'ULOŽIŤ PLATOBNÚ KARTU' }).click();
  await expectTopRoute(page, 'cardsWebview');
  const frame = registration(page);
  await expect(frame.getByRole('heading', { name: 'Uloženie platobnej karty' })).toBeVisible();
  // The field is in the iframe, so it is filled through the frame locator; the outer page takes
  // over again with the result heading.
  await frame.getByRole('textbox', { name: 'Číslo karty' }).fill(TEST_CARD_NUMBERS[0]);
  await frame.getByRole('textbox', { name: 'Platnosť (MM/RR)' }).fill('12/39');
  await frame.getByRole('button', { name: 'Uložiť kartu' }).click();
  await expect(page.getByRole('heading', { name: 'Platobná karta bola úspešne uložená.' })).toBeVisible();
  // Closing the card's result is the last action needed here: no button for the renewal is pressed
  // after it.
  await route(page, 'resultPage').getByRole('button', { name: 'ZAVRIEŤ' }).click();

  // The card is stored; the renewal goes on by itself with the new card's top-up and the renewal.
  await expect(
    page.getByRole('heading', { name: 'Nastavenia telefónneho čísla boli úspešne uložené.' }),
  ).toBeVisible();
  await shootBothThemes(page, 'setup-store-card-success');
  // The first call of each kind is located by its position in the list; findIndex gives -1 when
  // there is none.
  const topup = calls.findIndex((c) => c.startsWith('POST /selvora/acr-api2/preapproved-topup'));
  const renewal = calls.findIndex((c) => c.startsWith('POST /mobapp-api/product/action'));
  // This check must accompany the next one. With the top-up missing at -1, a renewal at any
  // position would count as later. Together they prove that both calls were made and that the
  // top-up came first, for example at 20 and 21.
  expect(topup).toBeGreaterThan(-1);
  expect(renewal).toBeGreaterThan(topup);
  // The product is checked on the entry found above, so it belongs to the very call whose order
  // was verified.
  expect(calls[renewal]).toContain('"productId":"BEU"');
  await route(page, 'resultPage').getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'myServices');
});

test('a change of tariff from the offer', async ({ page }) => {
  test.setTimeout(150_000);
  const calls = operatorCalls(page);
  await logInAs(page, 'prepaid');
  await openMyServices(page);
  await card(page, 'tariff').getByRole('button', { name: 'ZMENIŤ' }).click();
  await expectTopRoute(page, 'services');
  const offer = route(page, 'services');
  // Waits for the offer to load before the first screenshot is taken.
  await expect(offer.getByRole('heading', { name: 'KAVENA 300' })).toBeVisible();
  await shootBothThemes(page, 'offer-first');
  await offer.getByRole('article', { name: /KAVENA 300/i }).scrollIntoViewIfNeeded();
  await shootBothThemes(page, 'offer-kavena-300');
  // Other tariffs in the offer have a button of the same name, so it is sought inside this
  // tariff's article.
  await offer
    .getByRole('article', { name: /KAVENA 300/i })
    .getByRole('button', { name: 'AKTIVOVAŤ' })
    .click();
  await expectTopRoute(page, 'renewalServicePage');
  await expect(setup(page).getByRole('heading', { name: 'Nastavenie KAVENA 300' })).toBeVisible();
  await setup(page).getByRole('radio').first().check();
  await shootBothThemes(page, 'setup-tariff-product');
  await setup(page).getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  // Paying from the credit needs no card, so the activation below ends directly in the result.
  await setup(page).getByRole('radio', { name: 'Použiť kredit telefónneho čísla.' }).check();
  await setup(page).getByRole('button', { name: 'AKTIVOVAŤ' }).click();
  await expect(
    page.getByRole('heading', { name: 'Nastavenia telefónneho čísla boli úspešne uložené.' }),
  ).toBeVisible();
  // Unlike the BOLTA renewal, a tariff goes out as PREPAID_PAUSAL_CHANGE with the tariff's own
  // product code, over the same address.
  expect(calls).toContain(
    'POST /mobapp-api/product/action {"msisdn":"421901100100","productId":"K300","productAction":"PREPAID_PAUSAL_CHANGE","channel":"MOBAPP"}',
  );
  // The success closes back to the services overview, past the offer.
  await route(page, 'resultPage').getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'myServices');
  // The overview shows the new tariff, so the change reached the page's data and not just the
  // result page.
  await expect(card(page, 'tariff')).toContainText('KAVENA 300');
});

test("the student tariff from the offer: its third step claims the discount with the card's two photos", async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  // Granted before the app can ask, so that no permission prompt interrupts the photo steps.
  await context.grantPermissions(['camera']);
  const calls = operatorCalls(page);
  await logInAs(page, 'prepaid');
  await openMyServices(page);
  await card(page, 'tariff').getByRole('button', { name: 'ZMENIŤ' }).click();
  await expectTopRoute(page, 'services');
  const offer = route(page, 'services');
  await offer
    .getByRole('article', { name: /KAVENA pre MLADÝCH/i })
    .getByRole('button', { name: 'AKTIVOVAŤ' })
    .click();
  await expectTopRoute(page, 'renewalServicePage');
  await setup(page).getByRole('radio').first().check();
  await setup(page).getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  await setup(page).getByRole('radio', { name: 'Použiť kredit telefónneho čísla.' }).check();
  // For this tariff the payment step ends in POKRAČOVAŤ instead of AKTIVOVAŤ, because the student
  // step still follows.
  await setup(page).getByRole('button', { name: 'POKRAČOVAŤ' }).click();

  const step = setup(page).locator('[data-step="student"]');
  await step.getByLabel('Číslo študentskej karty').fill('S421000123');
  // The year is picked from a dialog outside the step, so the option is looked up on the page. It
  // is counted from today's date, so a run in 2030 picks 2031 and the card is still valid.
  await step.getByRole('button', { name: /Platná do \(rok\)/ }).click();
  await page
    .getByRole('dialog')
    .getByRole('option', { name: String(new Date().getFullYear() + 1) })
    .click();
  await step.getByLabel('Meno a priezvisko študenta').fill('Ján Malý');
  await step.getByLabel('Rodné číslo').fill('0405150009');
  for (const [side, name] of [
    ['Predná', 'predna.jpg'],
    ['Zadná', 'zadna.jpg'],
  ]) {
    // Each side has its own button, found by the side's name; the two passes differ in that and in
    // the file name.
    await step.getByRole('button', { name: new RegExp(`${side} strana študentskej karty`) }).click();
    // The wait is started before the click and awaited after it. Started after the click, it could
    // miss a chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByRole('button', { name: 'Vybrať z galérie' }).click();
    // The photo is built in memory, four leading bytes and 2048 filler bytes, so the test needs no
    // image file on disk.
    await (
      await chooser
    ).setFiles({
      name,
      mimeType: 'image/jpeg',
      buffer: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2048, 7)]),
    });
    // The file's name in the step shows that this photo was taken over before the next side, or
    // the final button, is used.
    await expect(step.getByText(name)).toBeVisible();
  }
  await step.getByRole('checkbox').check();
  await shootBothThemes(page, 'setup-student-step');
  await step.getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  // The result page comes after the last call, so the list is complete when it is compared. Bodies
  // are cut off for that comparison by keeping the first two words of an entry, the method and the
  // path.
  await expectTopRoute(page, 'resultPage');
  // The check, both uploads, the claim and then the tariff's activation went out, in that order.
  expect(
    calls
      .filter((call) => call.startsWith('POST /mobapp-api/'))
      .map((call) => call.split(' ').slice(0, 2).join(' ')),
  ).toEqual([
    'POST /mobapp-api/claim/421901100100/discount-card/ISIC/check-claim',
    'POST /mobapp-api/file-upload',
    'POST /mobapp-api/file-upload',
    'POST /mobapp-api/claim/421901100100/discount-card/ISIC',
    'POST /mobapp-api/product/action',
  ]);
  await shootBothThemes(page, 'setup-student-done');
});

test('a refusal by the operator shows its page, and closing it returns to the set-up', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  await logInAs(page, 'prepaid');
  await openMyServices(page);
  await card(page, 'bolta').getByRole('button', { name: 'Deaktivovať' }).click();
  await expectTopRoute(page, 'renewalServicePage');
  // Set only now, with the set-up page already open, and limited to one POST on this path, so
  // everything up to the refusal works as usual and just the deactivation fails.
  await sandbox.fault({ path: '/mobapp-api/product/action', method: 'POST', status: 400, times: 1 });
  await setup(page).getByRole('button', { name: 'DEAKTIVOVAŤ' }).click();
  await expectTopRoute(page, 'resultPage');
  await expect(
    page.getByRole('heading', { name: 'Nastala chyba. Nastavenia telefónneho čísla sa nepodarilo uložiť.' }),
  ).toBeVisible();
  await shootBothThemes(page, 'setup-refused');
  await route(page, 'resultPage').getByRole('button', { name: 'ZAVRIEŤ' }).click();
  // After a success the same button leads to the services overview. After a refusal it goes back
  // one page, with the button still there for another attempt.
  await expectTopRoute(page, 'renewalServicePage');
  await expect(setup(page).getByRole('button', { name: 'DEAKTIVOVAŤ' })).toBeVisible();
  await expectAccessible(page, 'setup-after-refusal');
});

test('the birthday wish: the benefit is activated, then the wish is sent', async ({ page }) => {
  test.setTimeout(120_000);
  // The hook has to be in place before the app's scripts run, so this comes before the log-in,
  // which loads the page. Without it openRoute finds no React tree to search.
  await exposeProviders(page);
  const calls = operatorCalls(page);
  await logInAs(page, 'prepaid');
  // The birthday card offers the wish only inside the campaign's days, which lie in the past.
  await openRoute(page, 'addWish');
  const wish = route(page, 'addWish');
  await expect(wish.getByText(/Máme narodeniny/)).toBeVisible();
  // Too long a wish is refused under the field, and nothing is sent.
  await wish.getByRole('textbox', { name: 'Text vinšu' }).fill('a'.repeat(4097));
  await wish.getByRole('button', { name: 'POSLAŤ VINŠ A AKTIVOVAŤ' }).click();
  await expect(
    wish.getByText('Vinš je príliš dlhý. Maximálny počet povolených znakov je 4096.'),
  ).toBeVisible();
  // The activation is the first of the two calls, so its absence shows that the check of the
  // length comes before the sending starts.
  expect(calls.filter((c) => c.startsWith('PUT /mobapp-api/product/'))).toEqual([]);
  // Filling replaces the overlong text. The accented letters also show that the wish reaches the
  // operator intact as UTF-8.
  await wish.getByRole('textbox', { name: 'Text vinšu' }).fill('Všetko najlepšie, Brenix!');
  await shootBothThemes(page, 'birthday-wish');
  await wish.getByRole('button', { name: 'POSLAŤ VINŠ A AKTIVOVAŤ' }).click();
  await expect(page.getByRole('heading', { name: 'Ďakujeme' })).toBeVisible();
  await shootBothThemes(page, 'birthday-thanks');
  // The benefit's escaped code reaches the operator unchanged, before the wish.
  const activation = calls.findIndex((c) =>
    c.startsWith('PUT /mobapp-api/product/421901100100/BEU%23benefit '),
  );
  // Here the whole entry must be equal, text of the wish included; indexOf gives -1 if it is not
  // found.
  const sent = calls.indexOf(
    'POST /selvora/acr-api2/best-wishes {"msisdn":"421901100100","wish":"Všetko najlepšie, Brenix!"}',
  );
  // Rules out a missing activation, whose -1 would make the order check below pass for any wish
  // that was sent.
  expect(activation).toBeGreaterThan(-1);
  expect(sent).toBeGreaterThan(activation);
  await route(page, 'resultPage').getByRole('button', { name: 'ZAVRIEŤ' }).click();
  // The wish page was pushed on top of the dashboard, and closing the result goes back past it.
  await expectTopRoute(page, 'dashboard');
});
