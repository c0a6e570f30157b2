// The SIM activation as a customer without numbers goes through it: the card scanned from its pack and the
// PUK typed, an offering with porting of a number that a pending order blocks, the cart, the contacts and
// consents, the identity check on the provider's page in its own tab and the way back by the app link,
// the submitted order and the dashboard. A rejected check leads to the other methods and the shop.
import type { BrowserContext, Page } from '@playwright/test';
import { qrCodePng } from './barcode_image';
import { expect, shootBothThemes, test } from './fixtures';
import {
  DemoCustomers,
  expectTopRoute,
  followSystemTheme,
  logInAs,
  markIntroductionSeen,
  submitPassword,
} from './login_helpers';

const T = {
  title: 'AKTIVÁCIA ZIPLA SIM',
  start: 'AKTIVÁCIA SIM KARTY',
  iccid: 'Zadajte číslo SIM karty',
  puk: 'Zadajte PUK kód na overenie',
  scan: 'Naskenujte kód SIM karty',
  gallery: 'VYBRAŤ Z GALÉRIE',
  continue: 'POKRAČOVAŤ',
  empty: 'Toto pole je povinné.',
  porting: 'Chcem si ponechať svoje číslo',
  sendCode: 'Poslať overovací kód SMSkou',
  code: 'Vložte kód',
  force: 'Číslo sa už spracováva v inej objednávke.',
  cart: 'Košík',
  email: 'Zadajte emailovú adresu',
  phone: 'Zadajte kontaktné telefónne číslo',
  agree: 'PREČÍTAL/A SOM A SÚHLASÍM',
  success: 'Overenie pomocou biometrie bolo úspešné.',
  activated: 'Aktivácia SIM karty prebieha a môže trvať niekoľko minút.',
  failed: 'Overenie Vašich údajov pomocou biometrie ste skúšali viackrát',
  expired: 'Neplatný doklad. Skontrolujte platnosť svojho dokladu.',
  close: 'ZAVRIEŤ',
} as const;

const CARD = { iccid: '0310100000011', puk: '12345678' };
const SECOND_CARD = { iccid: '0310100000029', puk: '23456789' };
const BLOCKED_NUMBER = '0905500500';
const IN_PROGRESS =
  'Proces overenia pomocou biometrie ešte prebieha. Skúste obnoviť stránku pomocou tlačidla OBNOVIŤ.';
const UNEXPECTED = 'Nastala neočakávaná chyba, skúste to neskôr, prosím.';
const NOT_FOR_SALE = 'SIM karta je použitá. Pre aktiváciu použite novú Zipla SIMku.';

// The provider's page opens straight from the stand-in, whose certificate is its own.
test.use({ ignoreHTTPSErrors: true });

const onRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
  await followSystemTheme(page);
});

async function openActivation(page: Page) {
  await logInAs(page, 'noNumber');
  await page.getByRole('button', { name: T.start }).click();
  await expectTopRoute(page, 'productPage');
}

async function chooseOffering(page: Page, name: string) {
  // The choice shows once the catalogue has answered.
  await page.getByRole('radio', { name }).click();
  await expect(page.getByRole('radio', { name })).toBeChecked();
  await expect(page.getByText('Parametre produktu')).toBeVisible();
}

async function contactsAndConsents(page: Page) {
  await expect(page.getByText('Kontaktné údaje')).toBeVisible();
  await page.getByRole('textbox', { name: T.email }).fill('jana.kovacova@example.sk');
  await page.getByRole('textbox', { name: T.phone }).fill('0905123456');
  await page.getByRole('checkbox', { name: /Súhlasím s podmienkami služby Zipla SIM/ }).check();
}

/** Agrees to the biometric check; the provider's page opens in a tab of its own. */
async function agreeAndOpenProvider(page: Page, context: BrowserContext): Promise<Page> {
  await expect(
    page.getByText('Súhlasím, aby poskytovateľ overenia skontroloval môj doklad totožnosti'),
  ).toBeVisible();
  const [provider] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: T.agree }).click(),
  ]);
  await provider.waitForURL(/\/verification\/session\//);
  await expect(provider.getByRole('heading', { name: 'Overenie totožnosti' })).toBeVisible();
  // No page the tab reaches can navigate the app's window.
  expect(await provider.evaluate(() => window.opener === null)).toBe(true);
  return provider;
}

test('the start page: nothing typed marks both fields; the ICCID scanned from the pack goes on to the offerings', async ({
  page,
}) => {
  await openActivation(page);
  await expect(page.getByRole('heading', { name: T.title })).toBeVisible();
  await shootBothThemes(page, 'sim-start');

  // Continue with nothing typed: both fields say why, nothing is sent.
  await page.getByRole('button', { name: T.continue }).click();
  await expect(page.getByText(T.empty)).toHaveCount(2);
  // The messages read on the page's blue-green ground.
  await shootBothThemes(page, 'sim-start-errors');

  // The ICCID from the pack's barcode, read from a picture; the way there is an underlined text.
  await expect(page.getByRole('button', { name: T.scan })).toHaveCSS('text-decoration-line', 'underline');
  await page.getByRole('button', { name: T.scan }).click();
  await expectTopRoute(page, 'scannerPage');
  await shootBothThemes(page, 'sim-scanner');
  await page.locator('input[type="file"]').setInputFiles({
    name: 'sim_pack.png',
    mimeType: 'image/png',
    buffer: qrCodePng(CARD.iccid),
  });
  await expectTopRoute(page, 'productPage');
  await expect(page.getByRole('textbox', { name: T.iccid })).toHaveValue(CARD.iccid);
  await page.getByRole('textbox', { name: T.puk }).fill(CARD.puk);
  await page.getByRole('button', { name: T.continue }).click();
  await expect(page.getByText('Vyberte produkt')).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(2);
});

test('a SIM card activated with porting, verified in the provider tab, ends on the dashboard', async ({
  page,
  context,
  sandbox,
}) => {
  test.setTimeout(240_000);
  await openActivation(page);
  await page.getByRole('textbox', { name: T.iccid }).fill(CARD.iccid);
  await page.getByRole('textbox', { name: T.puk }).fill(CARD.puk);
  await page.getByRole('button', { name: T.continue }).click();

  // Offerings in display order; porting of the blocked number.
  await expect(page.getByText('Vyberte produkt')).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(2);
  await expect(page.getByRole('radio').first()).toHaveAccessibleName('Zipla 5');
  await chooseOffering(page, 'Zipla 5');
  await page.getByRole('checkbox', { name: T.porting }).check();
  await page.getByRole('textbox', { name: 'Prenášané číslo' }).fill(BLOCKED_NUMBER);
  await page.getByRole('button', { name: T.sendCode }).click();
  await expect(page.getByRole('status').filter({ hasText: 'SMS token bol úspešne odoslaný' })).toBeVisible();
  const sms = (await sandbox.call('GET', '/__sandbox/sms-token/421905500500')) as { code: string };
  await page.getByRole('textbox', { name: T.code }).fill(sms.code);
  await expect(page.getByRole('button', { name: T.continue })).toBeEnabled();
  await shootBothThemes(page, 'sim-offering');
  await page.getByRole('button', { name: T.continue }).click();

  // A pending order blocks the number: confirmed, the cart follows in the confirmation's place.
  await expect(page.getByText(T.force)).toBeVisible();
  await shootBothThemes(page, 'sim-force');
  await page.getByRole('button', { name: T.continue }).click();
  await expect(page.getByRole('heading', { name: T.cart })).toBeVisible();
  const cart = onRoute(page, 'cartPage');
  await expect(cart.getByText('Zipla 5', { exact: true })).toBeVisible();
  await expect(cart.getByText('Uvítacia zľava')).toBeVisible();
  await expect(cart.getByText('-2,00 EUR')).toBeVisible();
  await expect(page.getByTestId('cart-total')).toHaveText('3,00 €');
  await shootBothThemes(page, 'sim-cart');
  await page.getByRole('button', { name: T.continue }).click();

  await contactsAndConsents(page);
  await shootBothThemes(page, 'sim-contacts');
  await page.getByRole('button', { name: T.continue }).click();

  const provider = await agreeAndOpenProvider(page, context);
  await shootBothThemes(page, 'sim-biometry-consent');
  await provider.getByRole('button', { name: 'Overenie úspešné' }).click();
  // The return page leads the tab to the app's link page, which hands the link to the app's window; the app
  // closes the tab and verifies.
  await provider.waitForEvent('close');
  await expectTopRoute(page, 'biometry-verification');
  await expect(page.getByText(T.success)).toBeVisible();
  await shootBothThemes(page, 'sim-verified');
  await page.getByRole('button', { name: T.continue }).click();
  await expect(page.getByText(T.activated)).toBeVisible();
  await shootBothThemes(page, 'sim-submitted');
  await page.getByRole('button', { name: T.continue }).click();
  await expectTopRoute(page, 'dashboard');
  // The pages it replaced go once the dashboard has painted.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

async function throughToConsent(page: Page, { opened = false } = {}) {
  if (!opened) await openActivation(page);
  await page.getByRole('textbox', { name: T.iccid }).fill(SECOND_CARD.iccid);
  await page.getByRole('textbox', { name: T.puk }).fill(SECOND_CARD.puk);
  await page.getByRole('button', { name: T.continue }).click();
  await chooseOffering(page, 'Zipla 10');
  // Nothing to port and only an optional consent: the choice alone lets the customer go on.
  await page.getByRole('button', { name: T.continue }).click();
  await expect(page.getByTestId('cart-total')).toHaveText('10,00 €');
  await page.getByRole('button', { name: T.continue }).click();
  await contactsAndConsents(page);
  await page.getByRole('button', { name: T.continue }).click();
}

test('a rejected identity check with its reason leads to the other methods and the shop', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  await throughToConsent(page);
  const provider = await agreeAndOpenProvider(page, context);
  await provider.getByRole('combobox', { name: 'Dôvod zamietnutia' }).selectOption('TB_DOCUMENT_EXPIRED');
  await provider.getByRole('button', { name: 'Overenie zamietnuté' }).click();
  await provider.waitForEvent('close');
  await expect(page.getByText(T.failed)).toBeVisible();
  await page.getByRole('button', { name: T.continue }).click();

  await expectTopRoute(page, 'otherVerificationPage');
  await expect(page.getByText(/^Objednávka: /)).toBeVisible();
  await expect(page.getByTestId('failure-reason')).toHaveText(T.expired);
  await expect(page.getByRole('button', { name: 'BIOMETRICKÉ OVERENIE' })).toBeVisible();
  await expect(page.getByText('Kuriér')).toHaveCount(0);
  await shootBothThemes(page, 'sim-other-methods');
  await page.getByRole('button', { name: 'V PREDAJNI' }).click();
  await expect(page.getByText('V predajni ukážte číslo objednávky a občiansky preukaz.')).toBeVisible();
  await shootBothThemes(page, 'sim-shop');
  await page.getByRole('button', { name: T.close }).click();
  await expectTopRoute(page, 'otherVerificationPage');
  await page.getByRole('button', { name: T.close }).click();
  await expectTopRoute(page, 'dashboard');
});

test('a sold card is refused under the form; disagreeing offers only the shop', async ({ page }) => {
  test.setTimeout(120_000);
  await openActivation(page);
  await page.getByRole('textbox', { name: T.iccid }).fill('0310100000037');
  await page.getByRole('textbox', { name: T.puk }).fill('34567890');
  await page.getByRole('button', { name: T.continue }).click();
  await expect(page.getByRole('alert')).toHaveText(NOT_FOR_SALE);
  await expectTopRoute(page, 'productPage');

  await throughToConsent(page, { opened: true });
  await page.getByRole('button', { name: 'NESÚHLASÍM' }).click();
  await expectTopRoute(page, 'otherVerificationPage');
  await expect(page.getByRole('button', { name: 'V PREDAJNI' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'BIOMETRICKÉ OVERENIE' })).toHaveCount(0);
  await expect(page.getByText(T.failed)).toHaveCount(0);
});

test('a submit refused after a successful check shows the error and keeps the check verified', async ({
  page,
  context,
  sandbox,
}) => {
  test.setTimeout(150_000);
  await throughToConsent(page);
  const provider = await agreeAndOpenProvider(page, context);
  await provider.getByRole('button', { name: 'Overenie úspešné' }).click();
  await provider.waitForEvent('close');
  await expect(page.getByText(T.success)).toBeVisible();

  await sandbox.fault({ path: '/sales-order-manager-api/product-orders/*/submit', status: 500, times: 1 });
  await page.getByRole('button', { name: T.continue }).click();
  await expect(page.getByRole('heading', { name: UNEXPECTED })).toBeVisible();
  await page.getByRole('button', { name: T.close }).click();
  // Still verified: the refusal was the submit's, not the check's.
  await expectTopRoute(page, 'biometry-verification');
  await expect(page.getByText(T.success)).toBeVisible();
  await page.getByRole('button', { name: T.continue }).click();
  await expect(page.getByText(T.activated)).toBeVisible();
});

test('the return link opens the app without a remembered log-in: after the log-in it submits the order', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  await throughToConsent(page);
  const provider = await agreeAndOpenProvider(page, context);
  // The app is gone by the time the check ends: no window takes the link, so the app starts with it in the tab.
  await page.close();
  await provider.getByRole('button', { name: 'Overenie úspešné' }).click();
  const app = provider;
  await expectTopRoute(app, 'login');
  expect(new URL(app.url()).searchParams.has('link')).toBe(false);
  await submitPassword(app, DemoCustomers.noNumber);
  await expectTopRoute(app, 'biometry-verification');
  await expect(app.getByText(T.success)).toBeVisible();
  await app.getByRole('button', { name: T.continue }).click();
  await expect(app.getByText(T.activated)).toBeVisible();
});

test('a check left in progress on the provider page asks to refresh', async ({ page, context }) => {
  test.setTimeout(150_000);
  await throughToConsent(page);
  const provider = await agreeAndOpenProvider(page, context);
  await provider.getByRole('button', { name: 'Overenie prebieha' }).click();
  await provider.waitForEvent('close');
  await expectTopRoute(page, 'biometry-verification');
  await expect(page.getByText(IN_PROGRESS)).toBeVisible();
  await shootBothThemes(page, 'sim-in-progress');
  await page.getByRole('button', { name: 'OBNOVIŤ' }).click();
  await expect(page.getByText(IN_PROGRESS)).toBeVisible();
});
