// The settings menu, the linked accounts both ways, the add-access wizard and the APN guides, against the
// stand-in operator. The settings menu has no entry of its own in the app's menus, so the test opens its
// route as the route table does; everything after that is tapped as a person taps it.
import type { Page } from '@playwright/test';
import { expect, shootBothThemes, test } from './fixtures';
import { exposeProviders, openRoute } from './react_hook';
import {
  DEMO_PASSWORD,
  DemoCustomers,
  expectTopRoute,
  followSystemTheme,
  logInAs,
  markIntroductionSeen,
} from './login_helpers';

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`).last();

/** Screenshots in both themes, with the accessibility check of the page in each. */
const look = shootBothThemes;

async function openAccessesMenu(page: Page) {
  await openRoute(page, 'settings');
  await top(page, 'settings')
    .getByRole('button', { name: /^Prístupy/ })
    .click();
  await expectTopRoute(page, 'accessSettings');
}

test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
  await followSystemTheme(page);
  await exposeProviders(page);
});

test('the settings menu: seven tiles, the accesses menu of an e-mail log-in', async ({ page }) => {
  await logInAs(page, 'prepaid');
  await openRoute(page, 'settings');
  const menu = top(page, 'settings').getByRole('navigation', { name: 'Nastavenia' });
  await expect(menu.getByRole('button')).toHaveText([
    /^Nastavenia účtu/,
    /^Telefónne čísla/,
    /^Prístupy/,
    /^Biometrické údaje/,
    /^Aplikácia/,
    /^Platby/,
    /^APN/,
  ]);
  await look(page, 'settings-menu');
  await menu.getByRole('button', { name: /^Prístupy/ }).click();
  await expectTopRoute(page, 'accessSettings');
  // A residential account: no account deletion.
  await expect(top(page, 'accessSettings').getByRole('navigation').getByRole('button')).toHaveText([
    /^Nastavenia účtu/,
    /^Prepojené účty/,
    /^Udelené prístupy/,
  ]);
  await look(page, 'access-settings');
  // The back action returns to the settings menu.
  await page.goBack();
  await expectTopRoute(page, 'settings');
});

test('links another account with its password, both sides see it, and the link is removed', async ({
  page,
}) => {
  // Three log-ins and seven pages checked in both themes.
  test.setTimeout(90_000);
  await logInAs(page, 'prepaid');
  await openAccessesMenu(page);
  await top(page, 'accessSettings')
    .getByRole('button', { name: /^Prepojené účty/ })
    .click();
  await expectTopRoute(page, 'accessManagement');
  const list = top(page, 'accessManagement');
  await expect(list.getByText('Jana Kováčová')).toBeVisible();
  await expect(list.getByText(DemoCustomers.prepaid)).toBeVisible();
  await expect(list.locator('[data-key="accountRow"]')).toHaveCount(0);
  await look(page, 'access-management-empty');

  await list.getByRole('button', { name: 'PRIDAŤ PRÍSTUP' }).click();
  await expectTopRoute(page, 'addAccessWizard');
  const wizard = top(page, 'addAccessWizard');
  await wizard.getByLabel('Zadajte prihlasovacie meno').fill(`  ${DemoCustomers.family} `);
  await wizard.getByLabel('Zadajte heslo').fill(DEMO_PASSWORD);
  await look(page, 'add-access-step1');
  await wizard.getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  await expectTopRoute(page, 'resultPage');
  await expect(top(page, 'resultPage').getByRole('heading')).toHaveText('Prístup bol úspešne pridaný.');
  await look(page, 'add-access-success');
  await top(page, 'resultPage').getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'accessManagement');
  await expect(list.locator('[data-key="accountRow"]')).toHaveText([DemoCustomers.family]);
  await look(page, 'access-management-linked');

  // The other side: the family account sees who reaches its numbers.
  await logInAs(page, 'family');
  await openAccessesMenu(page);
  await top(page, 'accessSettings')
    .getByRole('button', { name: /^Udelené prístupy/ })
    .click();
  await expectTopRoute(page, 'access');
  await expect(top(page, 'access').getByText('Váš účet je možné spravovať z týchto účtov:')).toBeVisible();
  await expect(top(page, 'access').locator('[data-key="accountRow"]')).toHaveText([DemoCustomers.prepaid]);
  await expect(top(page, 'access').getByRole('button', { name: 'PRIDAŤ PRÍSTUP' })).toHaveCount(0);
  await look(page, 'access-summary');

  // Back to the first account, which removes the link after the confirmation.
  await logInAs(page, 'prepaid');
  await openAccessesMenu(page);
  await top(page, 'accessSettings')
    .getByRole('button', { name: /^Prepojené účty/ })
    .click();
  await expectTopRoute(page, 'accessManagement');
  await top(page, 'accessManagement')
    .getByRole('button', { name: `Odstrániť ${DemoCustomers.family}` })
    .click();
  await expectTopRoute(page, 'deleteAccess');
  const confirm = top(page, 'deleteAccess');
  await expect(confirm.getByRole('heading')).toHaveText(
    `PRAJETE SI VYMAZAŤ PRÍSTUP ${DemoCustomers.family}?`,
  );
  await look(page, 'remove-account-confirm');
  await confirm.getByRole('button', { name: 'ODSTRÁNIŤ' }).click();
  await expectTopRoute(page, 'resultPage');
  await expect(top(page, 'resultPage').getByRole('heading')).toHaveText('Účet bol úspešne odstránený.');
  await top(page, 'resultPage').getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'accessManagement');
  await expect(top(page, 'accessManagement').locator('[data-key="accountRow"]')).toHaveCount(0);
});

test('an account revokes the access it granted', async ({ page }) => {
  // The linked demo account reaches the postpaid account's number.
  await logInAs(page, 'postpaid');
  await openAccessesMenu(page);
  await top(page, 'accessSettings')
    .getByRole('button', { name: /^Udelené prístupy/ })
    .click();
  await expectTopRoute(page, 'access');
  await top(page, 'access')
    .getByRole('button', { name: `Zrušiť prístup ${DemoCustomers.linked}` })
    .click();
  await expectTopRoute(page, 'deleteAccess');
  await look(page, 'revoke-access-confirm');
  await top(page, 'deleteAccess').getByRole('button', { name: 'ZRUŠIŤ PRÍSTUP' }).click();
  await expect(top(page, 'resultPage').getByRole('heading')).toHaveText('Prístup bol úspešne zrušený.');
  await top(page, 'resultPage').getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'access');
  await expect(top(page, 'access').locator('[data-key="accountRow"]')).toHaveCount(0);
});

test('the add-access wizard from the offer menu: a new password in its second step, back and forth', async ({
  page,
}) => {
  await logInAs(page, 'prepaid');
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('navigation', { name: 'menu' }).getByRole('button', { name: 'Ponuka' }).click();
  await expectTopRoute(page, 'offerSettings');
  await look(page, 'offer-settings');
  await top(page, 'offerSettings').getByRole('button', { name: 'Prístup k inému účtu' }).click();
  await expectTopRoute(page, 'addAccessWizard');
  const wizard = top(page, 'addAccessWizard');

  // Both fields are checked together before anything is sent.
  await wizard.getByLabel('Zadajte prihlasovacie meno').fill('reset@');
  await wizard.getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  await expect(wizard.getByText('Neplatný formát emailovej adresy.')).toBeVisible();
  await expect(wizard.getByText('Heslo nesmie byť prázdne.')).toBeVisible();

  // This account must get a new password before it may be linked: the second step asks for it.
  await wizard.getByLabel('Zadajte prihlasovacie meno').fill(DemoCustomers.reset);
  await wizard.getByLabel('Zadajte heslo').fill(DEMO_PASSWORD);
  await wizard.getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  const step = (n: number) => wizard.getByRole('img', { name: `Pridať prístup ${n}/2` });
  await expect(step(2)).toBeVisible();
  await look(page, 'add-access-step2');

  // The step's own back button returns to the first step; nothing new typed, so the server asks again.
  await wizard.getByRole('button', { name: 'Späť', exact: true }).click();
  await expect(step(1)).toBeVisible();
  await wizard.getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  await expect(step(2)).toBeVisible();

  // The back action also returns to the first step, keeping what both steps hold; the first step's
  // button then sends the new password along.
  await wizard.getByRole('textbox', { name: 'Nové heslo', exact: true }).fill('Nove1234');
  await wizard.getByRole('textbox', { name: 'Zopakujte nové heslo' }).fill('Nove1234');
  await page.goBack();
  await expect(step(1)).toBeVisible();
  await expectTopRoute(page, 'addAccessWizard');
  await expect(wizard.getByLabel('Zadajte prihlasovacie meno')).toHaveValue(DemoCustomers.reset);
  await wizard.getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  await expect(top(page, 'resultPage').getByRole('heading')).toHaveText('Prístup bol úspešne pridaný.');
  await top(page, 'resultPage').getByRole('button', { name: 'ZAVRIEŤ' }).click();
  // Opened from the offer menu, the wizard returns to it.
  await expectTopRoute(page, 'offerSettings');
});

const SAMSUNG_STEPS = [
  /^1\. Pridať/,
  /^2\. Uložiť/,
  /^3\. Aktivujte nový prístupový bod ťuknutím na krúžok vedľa neho:/,
];

const MAKERS: {
  name: string;
  userAgent: string;
  /** What the browser's high-entropy client hints tell, when it offers them. */
  hints?: { model: string; platformVersion: string };
  line: string;
  steps: RegExp[];
}[] = [
  {
    name: 'Samsung',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; SM-S911B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
    line: 'Pre zariadenia Samsung (SM-S911B):',
    steps: SAMSUNG_STEPS,
  },
  {
    // A current Chrome names no phone in its user agent; the client hints do.
    name: 'Chrome',
    userAgent:
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
    hints: { model: 'SM-S921B', platformVersion: '14.0.0' },
    line: 'Pre zariadenia Samsung (SM-S921B):',
    steps: SAMSUNG_STEPS,
  },
  {
    name: 'iPhone',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    line: 'Pre zariadenia Apple (iPhone):',
    steps: [
      /^1\. Otvorte Nastavenia/,
      /^2\. Zvoľte sekciu Mobilné dáta/,
      /^3\. Ťuknite na položku/,
      /^4\. Otvorte Nastavenia - Mobilné dáta/,
    ],
  },
];

for (const maker of MAKERS) {
  test.describe(`the APN guide on ${maker.name}`, () => {
    test.use({ userAgent: maker.userAgent });

    test('shows the steps of that maker and reaches the guide from the side menu', async ({ page }) => {
      if (maker.hints) {
        await page.addInitScript((values) => {
          const hints = { getHighEntropyValues: async () => values };
          Object.defineProperty(Navigator.prototype, 'userAgentData', { get: () => hints });
        }, maker.hints);
      }
      await logInAs(page, 'prepaid');
      await page.getByRole('button', { name: 'menu' }).click();
      const menu = page.getByRole('navigation', { name: 'menu' });
      await menu.getByRole('button', { name: 'Nastavenia', exact: true }).click();
      await menu.getByRole('button', { name: 'Nastavenie APN' }).click();
      await expectTopRoute(page, 'apnSettings');
      const guide = top(page, 'apnSettings');
      await expect(guide.getByText(maker.line)).toBeVisible();
      await expect(guide.locator('[data-key="apnStep"]')).toHaveText(maker.steps);
      await expect(guide.getByRole('button', { name: 'Nastaviť APN' })).toBeVisible();
      // In a browser no host answers the channel: the page stays as it is.
      await guide.getByRole('button', { name: 'Nastaviť APN' }).click();
      await expectTopRoute(page, 'apnSettings');
      await look(page, `apn-${maker.name.toLowerCase()}`);
    });
  });
}
