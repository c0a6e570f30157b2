// Topping up credit as a person does it, against the stand-in operator: a one-time top-up paid by the
// stored card, the same paid on the stand-in's bank page in the app's web view, and coupons that are
// valid, used and wrong.
import type { FrameLocator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { recordCalls } from './bridge_calls';
import { expect, shootBothThemes, test } from './fixtures';
import { expectTopRoute, followSystemTheme, logInAs, markIntroductionSeen } from './login_helpers';

const menu = (page: Page) => page.getByRole('navigation', { name: 'menu' });
/**
 * Only describes where to look, so it can be made before the bank page exists; the waiting happens
 * in the checks and clicks that use it.
 */
const bankPage = (page: Page): FrameLocator => page.frameLocator('iframe[title="Dobiť kredit"]');

async function openHub(page: Page) {
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(menu(page)).toBeVisible();
  // The top-up entry sits inside this group, so the group is opened before the entry is pressed.
  await menu(page).getByRole('button', { name: 'Dobitia a faktúry' }).click();
  await menu(page).getByRole('button', { name: 'Dobiť kredit' }).click();
  await expectTopRoute(page, 'credit');
  await expect(page.getByRole('button', { name: 'JEDNORAZOVÉ DOBITIE' })).toBeVisible();
}

/** Step 1 with the prepaid customer's own number and 10 €, then step 2. */
async function chooseTenEuros(page: Page, shoot = false) {
  // Starts from the hub and ends on step 2 with no payment method picked, so each test goes on
  // with its own. Only the stored-card test passes shoot, which keeps the step 1 pictures to one
  // set.
  await page.getByRole('button', { name: 'JEDNORAZOVÉ DOBITIE' }).click();
  await expectTopRoute(page, 'chargeCreditCard');
  await expect(page.getByRole('combobox', { name: 'Telefónne číslo' })).toHaveValue('0901100100');
  await page.getByRole('button', { name: 'Hodnota dobitia' }).click();
  await page.getByRole('option', { name: '10 €' }).click();
  if (shoot) await shootBothThemes(page, 'topup-step1');
  await page.getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  await expect(page.getByText('Zvoľte spôsob platby')).toBeVisible();
}

/** The prepaid customer's 10 € top-up, started on TatraPay's page. */
async function startTenEurosOnTatraPay(page: Page) {
  // Logs in by itself, so a test calling this must not do so first. It returns right after the pay
  // button is pressed; waiting for the bank page is left to the test.
  await logInAs(page, 'prepaid');
  await openHub(page);
  await chooseTenEuros(page);
  // TatraPay is listed only once the further methods are opened. Without choosing it, the pay
  // button would charge the stored card, as the next test does.
  await page.getByRole('button', { name: 'Ďalšie spôsoby platby' }).click();
  await page.getByRole('radio', { name: 'TatraPay' }).check();
  // The amount in the button's name also confirms that the 10 € chosen on step 1 reached step 2.
  await page.getByRole('button', { name: 'UHRADIŤ 10,00 EUR' }).click();
}

test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
  await followSystemTheme(page);
});

test('a one-time top-up paid by the stored card', async ({ page }) => {
  test.setTimeout(120_000);
  await logInAs(page, 'prepaid');
  await openHub(page);
  await shootBothThemes(page, 'topup-hub');
  await chooseTenEuros(page, true);
  await expect(page.getByText('7310')).toBeVisible();
  await shootBothThemes(page, 'topup-step2');
  // No method is picked: the stored card shown above is what pays, and the result comes without a
  // bank page in between.
  await page.getByRole('button', { name: 'UHRADIŤ 10,00 EUR' }).click();
  await expect(page.getByRole('heading', { name: 'Kredit bol úspešne navýšený.' })).toBeVisible();
  await shootBothThemes(page, 'topup-card-success');
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'credit');
});

/** The stored-card top-ups the stand-in carried out. */
async function cardCharges(sandbox: { call: (method: string, path: string) => Promise<unknown> }) {
  const state = (await sandbox.call('GET', '/__sandbox/state')) as { cardCharges: unknown[] };
  return state.cardCharges;
}

test('a stored-card top-up whose answer is cut after the charge: told as done, never offered again', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  await logInAs(page, 'prepaid');
  await openHub(page);
  await chooseTenEuros(page);
  // The charge is carried out and its answer lost; the first read of the card that follows is lost too.
  await sandbox.fault({ path: '/selvora/acr-api2/charge', method: 'POST', dropAnswer: true, times: 1 });
  // The card is read just before the charge (let pass) and again after it (lost).
  await sandbox.fault({
    path: '/selvora/acr-api2/payment-method',
    method: 'GET',
    drop: true,
    times: 1,
    skip: 1,
  });
  // One press runs through both faults: the first card read passes, the charge is carried out but
  // its answer is lost, and the read that follows is lost as well. The app is left not knowing the
  // outcome.
  await page.getByRole('button', { name: 'UHRADIŤ 10,00 EUR' }).click();
  await expect(page.getByRole('heading', { name: 'Nemáte pripojenie na internet.' })).toBeVisible();
  await expect(page.getByText(/Kredit sa nepodarilo navýšiť/)).toHaveCount(0);
  // Both faults are used up by now, so this read gets through, and the app can report the charge
  // that had already been made.
  await page.getByRole('button', { name: 'SKÚSIŤ ZNOVA' }).click();
  await expect(page.getByRole('heading', { name: 'Kredit bol úspešne navýšený.' })).toBeVisible();
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'credit');
  // The whole list is compared, so a retry that paid again would show up as a second entry. One
  // entry of 10 means the customer was charged once.
  expect(await cardCharges(sandbox)).toEqual([
    {
      customerId: 'c-prepaid',
      cardId: 1012,
      amount: 10,
      items: [{ msisdn: '421901100100', productCode: 'KDLW10', amount: 10 }],
    },
  ]);
});

test('a stored-card top-up lost before it reached the operator: never told done nor failed, nothing charged', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  await logInAs(page, 'prepaid');
  await openHub(page);
  await chooseTenEuros(page);
  await sandbox.fault({ path: '/selvora/acr-api2/charge', method: 'POST', drop: true, times: 1 });
  await page.getByRole('button', { name: 'UHRADIŤ 10,00 EUR' }).click();
  await expect(page.getByRole('heading', { name: 'Nemáte pripojenie na internet.' })).toBeVisible();
  // Reading again cannot see a charge that never happened: the outcome stays open, nothing is sent again.
  await page.getByRole('button', { name: 'SKÚSIŤ ZNOVA' }).click();
  await expect(page.getByRole('heading', { name: 'Nemáte pripojenie na internet.' })).toBeVisible();
  await expect(page.getByText(/Kredit sa nepodarilo navýšiť|Kredit bol úspešne navýšený/)).toHaveCount(0);
  // The fault covered a single request, so a charge sent again by the retry would have gone
  // through and been listed. An empty list shows that none was sent.
  expect(await cardCharges(sandbox)).toEqual([]);
});

test('a one-time top-up paid on the bank page in the web view', async ({ page }) => {
  test.setTimeout(120_000);
  await logInAs(page, 'prepaid');
  await openHub(page);
  await chooseTenEuros(page);
  await page.getByRole('button', { name: 'Ďalšie spôsoby platby' }).click();
  await page.getByRole('radio', { name: 'TatraPay' }).check();
  await shootBothThemes(page, 'topup-providers');
  await page.getByRole('button', { name: 'UHRADIŤ 10,00 EUR' }).click();
  await expectTopRoute(page, 'creditWebview');
  const bank = bankPage(page);
  await expect(bank.getByText('Spolu:')).toBeVisible();
  // The bank page repeats number and amount, which shows that the order made in the app is the one
  // about to be paid.
  await expect(bank.getByText('0901100100: 10 €')).toBeVisible();
  await shootBothThemes(page, 'topup-bank-page');
  await bank.getByRole('button', { name: 'Zaplatiť' }).click();
  await expect(page.getByRole('heading', { name: 'Kredit bol úspešne navýšený.' })).toBeVisible();
  await expectAccessible(page, 'topup-bank-success');
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'credit');
});

test('a bank top-up whose verification answer is cut: never told as failed nor paid again', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(120_000);
  // Has to be attached before the payment starts, because a listener sees only the requests made
  // after it; the online-payment call leaves as soon as the pay button is pressed.
  const calls = recordCalls(page);
  await startTenEurosOnTatraPay(page);
  await expect(bankPage(page).getByText('0901100100: 10 €')).toBeVisible();
  // The verification is carried out and its answer lost; the one asked again is lost on the way.
  const verify = '/selvora/acr-api2/charge/*/verify-op-charge';
  // Set once the bank page is open, which is still in time: the verification is not asked for
  // until the payment there is finished.
  await sandbox.fault({ path: verify, method: 'POST', dropAnswer: true, times: 1 });
  await sandbox.fault({ path: verify, method: 'POST', drop: true, times: 1 });
  await bankPage(page).getByRole('button', { name: 'Zaplatiť' }).click();
  await expect(page.getByRole('heading', { name: 'Nemáte pripojenie na internet.' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Platba nebola úspešná.' })).toHaveCount(0);
  // With the outcome unknown, no pay button may be on offer, since pressing it could pay a second
  // time.
  await expect(page.getByRole('button', { name: /^UHRADIŤ/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'SKÚSIŤ ZNOVA' }).click();
  await expect(page.getByRole('heading', { name: 'Kredit bol úspešne navýšený.' })).toBeVisible();
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'credit');
  // Leaves out the other traffic, such as log-in and card reads, so that only the calls that start
  // or verify a payment are compared.
  const payments = calls.filter((c) => /online-payment$|verify-op-charge$/.test(c));
  // The charge's id is replaced by ID so that the list can be written down in advance. One payment
  // is followed by three verifications: the first loses its answer, the second is lost on the way
  // but still recorded as it left the page, and the third comes from the retry.
  expect(payments.map((c) => c.replace(/charge\/[^/]+\//, 'charge/ID/'))).toEqual([
    'POST /selvora/acr-api2/online-payment',
    'POST /selvora/acr-api2/charge/ID/verify-op-charge',
    'POST /selvora/acr-api2/charge/ID/verify-op-charge',
    'POST /selvora/acr-api2/charge/ID/verify-op-charge',
  ]);
});

test('a bank page cancelled: the payment failed', async ({ page }) => {
  test.setTimeout(90_000);
  await startTenEurosOnTatraPay(page);
  await bankPage(page).getByRole('button', { name: 'Zrušiť' }).click();
  // A cancelled payment has a known outcome, so it is told as failed, unlike the lost connection
  // above, where the app may only offer to try again.
  await expect(page.getByRole('heading', { name: 'Platba nebola úspešná.' })).toBeVisible();
  await shootBothThemes(page, 'topup-bank-failed');
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'credit');
});

test('a payment row brought into view while the list opens stays where it is tapped', async ({ page }) => {
  test.setTimeout(90_000);
  await logInAs(page, 'prepaid');
  await openHub(page);
  await chooseTenEuros(page);
  await page.getByRole('button', { name: 'Ďalšie spôsoby platby' }).click();
  const tatraPay = page.getByRole('radio', { name: 'TatraPay' });
  // What precedes every tap: the row is brought into view at once, while the list still opens.
  await tatraPay.scrollIntoViewIfNeeded();
  // Measured before waiting for anything, while the list is still opening; waiting first would
  // miss the movement this test looks for.
  const before = await tatraPay.boundingBox();
  await expect(page.getByRole('button', { name: 'Menej spôsobov platby' })).toBeVisible();
  // Gives the opening time to finish, so that the second measurement is of the settled list. The
  // comparison is exact, in position and size alike.
  await page.waitForTimeout(600);
  expect(await tatraPay.boundingBox()).toEqual(before);
  await tatraPay.check();
  await expect(tatraPay).toBeChecked();
});

test('coupons: a valid one tops up once, a used one and a wrong one are refused', async ({ page }) => {
  test.setTimeout(120_000);
  await logInAs(page, 'prepaid');
  await openHub(page);
  await page.getByRole('button', { name: 'DOBITIE KUPÓNOM' }).click();
  await expectTopRoute(page, 'chargeCoupon');
  await expect(page.getByRole('combobox', { name: 'Telefónne číslo' })).toHaveValue('0901100100');
  const coupon = page.getByRole('textbox', { name: 'Zadajte číslo kupónu' });
  const topUp = page.getByRole('button', { name: 'DOBIŤ KREDIT' });

  // Thirteen digits, one fewer than the other coupons in this test, so the refusal is about length
  // and not about the coupon itself.
  await coupon.fill('1234567890123');
  await topUp.click();
  await expect(page.getByRole('heading', { name: 'Zadané číslo kupónu je príliš krátke.' })).toBeVisible();
  await expectAccessible(page, 'coupon-short');
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  // A refusal keeps the typed number, so the customer can correct it. The next fill replaces it in
  // the same form, with no need to come back from the hub.
  await expect(coupon).toHaveValue('1234567890123');
  await expectAccessible(page, 'coupon-form-kept');

  await coupon.fill('55550000111122');
  await shootBothThemes(page, 'coupon-form');
  await topUp.click();
  await expect(page.getByRole('heading', { name: 'Zadaný kupón bol už použitý.' })).toBeVisible();
  await shootBothThemes(page, 'coupon-used');
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();

  await coupon.fill('99990000999900');
  await topUp.click();
  await expect(page.getByRole('heading', { name: 'Dobíjací kupón je neplatný.' })).toBeVisible();
  await expectAccessible(page, 'coupon-wrong');
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();

  await coupon.fill('12345678901234');
  await topUp.click();
  await expect(page.getByRole('heading', { name: 'Kredit bol úspešne navýšený.' })).toBeVisible();
  // Success moves on to a page of its own, while the refusals above left the form in place.
  // Closing it leads to the hub, so the form has to be opened again for the last attempt.
  await expectTopRoute(page, 'confirmPage');
  await shootBothThemes(page, 'coupon-success');
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'credit');

  // The same coupon a second time has been used.
  await page.getByRole('button', { name: 'DOBITIE KUPÓNOM' }).click();
  await page.getByRole('textbox', { name: 'Zadajte číslo kupónu' }).fill('12345678901234');
  await page.getByRole('button', { name: 'DOBIŤ KREDIT' }).click();
  // The number is the one accepted a moment ago, so this refusal shows that the first use was
  // recorded and that a coupon tops up only once.
  await expect(page.getByRole('heading', { name: 'Zadaný kupón bol už použitý.' })).toBeVisible();
});
