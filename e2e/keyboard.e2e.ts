// The app by keys alone, as a keyboard or screen reader user goes through it: Tab to a control, Enter to
// press it, Escape to leave an outcome page. Each page that opens takes the focus on its title (or on the
// first field of its form), and every page on the way passes the accessibility check.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import {
  DEMO_PASSWORD,
  DemoCustomers,
  expectTopRoute,
  followSystemTheme,
  markIntroductionSeen,
  openLogin,
  Texts,
} from './login_helpers';

test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
  await followSystemTheme(page);
});

const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement).catch(() => false);

/** Presses Tab until `target` has the focus (the way is the page's own tab order). */
async function tabTo(page: Page, target: Locator, max = 60): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < max; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

async function press(page: Page, target: Locator): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press('Enter');
}

const title = (page: Page, name: string | RegExp) => page.getByRole('heading', { level: 1, name });

/** The page `route` is on top, its title has the focus, and it passes the accessibility check. */
async function landedOn(page: Page, route: string, heading: Locator): Promise<void> {
  await expectTopRoute(page, route);
  await expect(heading).toBeFocused();
  await expectAccessible(page, `${route} reached by keys`);
}

const menu = (page: Page) => page.getByRole('navigation', { name: 'menu' });

/** The log-in by keys: Tab to the e-mail field, Enter goes on to the password, Enter logs in. */
async function logInByKeys(page: Page, customer: keyof typeof DemoCustomers): Promise<void> {
  await openLogin(page);
  await tabTo(page, page.getByRole('textbox', { name: Texts.email }));
  await page.keyboard.type(DemoCustomers[customer]);
  await page.keyboard.press('Enter');
  await expect(page.getByLabel(Texts.password, { exact: true })).toBeFocused();
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await landedOn(page, 'dashboard', title(page, 'PREHĽAD'));
}

async function openTopUpsByKeys(page: Page): Promise<void> {
  await press(page, page.getByRole('button', { name: 'menu' }));
  await expect(menu(page)).toBeVisible();
  await press(page, menu(page).getByRole('button', { name: 'Dobitia a faktúry' }));
  await press(page, menu(page).getByRole('button', { name: 'Dobiť kredit' }));
  await landedOn(page, 'credit', title(page, 'DOBIŤ KREDIT'));
}

test('a top-up paid by the stored card, by keys alone', async ({ page }) => {
  test.setTimeout(120_000);
  await logInByKeys(page, 'prepaid');
  await openTopUpsByKeys(page);

  const oneTime = page.getByRole('button', { name: 'JEDNORAZOVÉ DOBITIE' });
  await press(page, oneTime);
  await landedOn(page, 'chargeCreditCard', title(page, /DOBITIE/));
  // The amount's list: Enter opens it on its first row, the arrows move, Enter chooses and the focus stays
  // on the field, not on the page's body.
  const amount = page.getByRole('button', { name: 'Hodnota dobitia' });
  await press(page, amount);
  const ten = page.getByRole('option', { name: '10 €' });
  for (let i = 0; i < 10 && !(await isFocused(ten)); i++) await page.keyboard.press('ArrowDown');
  await expect(ten).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(amount).toBeFocused();
  await expect(amount).toContainText('10 €');

  await press(page, page.getByRole('button', { name: 'POKRAČOVAŤ' }));
  await landedOn(page, 'resultPage', title(page, /DOBITIE/));
  await expect(page.getByText('7310')).toBeVisible();
  await press(page, page.getByRole('button', { name: 'UHRADIŤ 10,00 EUR' }));
  await landedOn(page, 'resultPage', title(page, 'Kredit bol úspešne navýšený.'));

  // Escape does what ZAVRIEŤ does: back to the top-ups, on the button the flow began with.
  await page.keyboard.press('Escape');
  await expectTopRoute(page, 'credit');
  await expect(oneTime).toBeFocused();
});

test('a coupon by keys alone: Enter in its field tops up', async ({ page }) => {
  test.setTimeout(90_000);
  await logInByKeys(page, 'prepaid');
  await openTopUpsByKeys(page);
  const byCoupon = page.getByRole('button', { name: 'DOBITIE KUPÓNOM' });
  await press(page, byCoupon);
  await landedOn(page, 'chargeCoupon', title(page, /KUPÓN/));
  await tabTo(page, page.getByRole('textbox', { name: 'Zadajte číslo kupónu' }));
  await page.keyboard.type('12345678901234');
  await page.keyboard.press('Enter');
  await landedOn(page, 'confirmPage', title(page, 'Kredit bol úspešne navýšený.'));
  await page.keyboard.press('Escape');
  await expectTopRoute(page, 'credit');
  await expect(byCoupon).toBeFocused();
});

test('a SIM card started by keys alone: the form takes the focus on its first field, Enter goes on', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await logInByKeys(page, 'noNumber');
  await press(page, page.getByRole('button', { name: 'AKTIVÁCIA SIM KARTY' }));
  await expectTopRoute(page, 'productPage');
  const iccid = page.getByRole('textbox', { name: 'Zadajte číslo SIM karty' });
  await expect(iccid).toBeFocused();
  await expectAccessible(page, 'productPage reached by keys');
  await page.keyboard.type('0310100000011');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: 'Zadajte PUK kód na overenie' })).toBeFocused();
  await page.keyboard.type('12345678');
  await page.keyboard.press('Enter');
  await landedOn(page, 'productOfferingPage', title(page, 'AKTIVÁCIA ZIPLA SIM'));
  // Each offered tariff's radio is reached by Tab and chosen by the arrows, as radios are.
  await expect(page.getByRole('radiogroup')).toBeVisible();
});

test('a confirmation by keys alone: Escape is its Back, Enter on its button runs it', async ({ page }) => {
  test.setTimeout(90_000);
  await logInByKeys(page, 'postpaid');
  const daily = page.locator('[data-route="dashboard"] [data-card="daily"]');
  const start = daily.getByRole('button', { name: 'POKRAČOVAŤ' });
  const question = title(page, /AKTIVÁCIA SLUŽBY/i);

  await press(page, start);
  await landedOn(page, 'confirmPage', question);
  await page.keyboard.press('Escape');
  await expectTopRoute(page, 'dashboard');
  await expect(start).toBeFocused();

  await page.keyboard.press('Enter');
  await landedOn(page, 'confirmPage', question);
  await press(page, page.getByRole('button', { name: 'AKTIVOVAŤ' }));
  await landedOn(page, 'resultPage', title(page, 'Požiadavka na aktiváciu dátového balíka bola prijatá.'));
  await page.keyboard.press('Escape');
  await expectTopRoute(page, 'dashboard');
  // The card that was pressed is gone with the purchase: the dashboard starts on its title.
  await expect(daily).toHaveCount(0);
  await expect(title(page, 'PREHĽAD')).toBeFocused();
});

test('the invoice list: year arrows, Uhradiť and Viac are 44 px targets that name their document', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await logInByKeys(page, 'postpaid');
  await press(page, page.getByRole('button', { name: 'menu' }));
  await press(page, menu(page).getByRole('button', { name: 'Dobitia a faktúry' }));
  await press(page, menu(page).getByRole('button', { name: 'Faktúry', exact: true }));
  await landedOn(page, 'invoice', title(page, 'FAKTÚRY'));
  const targets = [
    page.getByRole('button', { name: /^Uhradiť, .*100020001$/ }),
    page.getByRole('button', { name: /^Viac, .*100020001$/ }),
    page.getByRole('button', { name: /^Viac, .*100020002$/ }),
    ...(await page.locator('[data-route="invoice"] [class*="arrow"]').all()),
  ];
  expect(targets.length).toBeGreaterThanOrEqual(5);
  for (const target of targets) {
    const box = await target.boundingBox();
    expect(box?.width ?? 0).toBeGreaterThanOrEqual(44);
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
  }
});
