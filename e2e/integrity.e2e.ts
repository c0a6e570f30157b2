// Several customers one after another on one device: a number reached through a linked account works like
// the customer's own, nothing of one customer reaches the next after a log-out, and the picked number is
// still the selected one after the app is loaded again.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { declineFamilyInvitation, expectTopRoute, logInAs, markIntroductionSeen } from './login_helpers';

const dashboard = (page: Page) => page.locator('[data-route="dashboard"]');
const numberButton = (page: Page) => dashboard(page).getByRole('button', { name: /^Telefónne číslo/ });
const menu = (page: Page) => page.getByRole('navigation', { name: 'menu' });

async function pickNumber(page: Page, name: RegExp) {
  await numberButton(page).click();
  await page.getByRole('listbox', { name: 'Telefónne číslo' }).getByRole('option', { name }).click();
}

/** The rings of the linked number 0902 200 200 as the stand-in serves them. */
const LINKED_RINGS = {
  amount: ['312 MIN/SMS', '6,75 GB', '1,50 GB'],
  initial: ['z 500', 'z 10,00', 'z 2,00'],
};

/** What only the linked-account customer (Lucia, 0906 600 600 and her husband's 0902 200 200) shows. */
const FIRST_CUSTOMER_TEXTS = [
  'Lucia',
  'Horváthová',
  'Manžel',
  '0906 600 600',
  '0902 200 200',
  '312 MIN/SMS',
  '6,75 GB',
];

async function expectNothingOfFirst(page: Page) {
  const text = await page.locator('body').innerText();
  for (const piece of FIRST_CUSTOMER_TEXTS) expect(text, `"${piece}" is on the page`).not.toContain(piece);
}

test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
});

test('a linked number, then another customer after a log-out, then the picked number after a reload', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The number held through the link shows its own figures, and the session stays.
  await logInAs(page, 'linked');
  await expect(numberButton(page)).toContainText('0906 600 600');
  // Her own prepaid number has a family invitation waiting: she declines it.
  await declineFamilyInvitation(page);
  await pickNumber(page, /0902 200 200/);
  await expect(numberButton(page)).toContainText('0902 200 200');
  await expect(dashboard(page).getByTestId('residual-amount')).toHaveText(LINKED_RINGS.amount);
  await expect(dashboard(page).getByTestId('residual-initial')).toHaveText(LINKED_RINGS.initial);
  await page.waitForTimeout(1500);
  await expectTopRoute(page, 'dashboard');
  await expect(numberButton(page)).toContainText('0902 200 200');

  // Log-out from the menu (no automatic log-in: at once).
  await page.getByRole('button', { name: 'menu' }).click();
  await menu(page).getByRole('button', { name: 'Aplikácia' }).click();
  await menu(page).getByRole('button', { name: 'Odhlásiť sa', exact: true }).click();
  await expectTopRoute(page, 'login');

  // The next customer (who stays logged in): her own first number and figures, nothing of the first
  // one anywhere visited.
  await logInAs(page, 'family', { remember: true });
  await expect(numberButton(page)).toContainText('0903 300 300');
  await expect(dashboard(page).getByTestId('residual-amount').first()).toBeVisible();
  await page.waitForTimeout(1500);
  await expectNothingOfFirst(page);

  await page
    .getByRole('button', { name: /^Upozornenia/ })
    .first()
    .click();
  await expectTopRoute(page, 'notificationPage');
  await page.waitForTimeout(1000);
  await expectNothingOfFirst(page);
  await page.goBack();
  await expectTopRoute(page, 'dashboard');

  await page.getByRole('button', { name: 'menu' }).click();
  await expect(menu(page)).toBeVisible();
  await expectNothingOfFirst(page);
  await page.keyboard.press('Escape');
  await expect(menu(page)).toBeHidden();

  // The picked number is the selected one after the app is loaded again.
  await pickNumber(page, /Tomáš/);
  await expect(numberButton(page)).toContainText('0903 300 301');
  await page.reload();
  await expectTopRoute(page, 'dashboard');
  await expect(numberButton(page)).toContainText('0903 300 301');
  await page.waitForTimeout(1000);
  await expect(numberButton(page)).toContainText('0903 300 301');
});
