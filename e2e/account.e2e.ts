// The account pages in Chromium against the stand-in: registration from the e-mail's link, the account
// settings with the name, the contact e-mail and phone and the password, the application settings, and the
// account deletion. The stand-in's test controls play the customer's mailbox and phone.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { Agent, request } from 'undici';
import { expectAccessible } from './axe';
import { expect, SANDBOX_ORIGIN, shootBothThemes, test, type SandboxControl } from './fixtures';
import {
  DEMO_PASSWORD,
  DemoCustomers,
  expectTopRoute,
  logInAs,
  markIntroductionSeen,
  openLogin,
  submitPassword,
  Texts,
} from './login_helpers';
import { E2E_CA_FILE } from './ports';

/** Screenshots in both themes, and the accessibility check in both. */
async function shoot(page: Page, name: string): Promise<void> {
  await shootBothThemes(page, name);
  await expectAccessible(page, name);
}

/**
 * The pages of the app carry their route name in data-route, and the tests scope their queries to
 * one page with it. The locator is lazy: it is resolved again at each use, so a constant made from
 * it still works after a reload or a change of language.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Row names are the page's own keys, not its labels, so they do not depend on the language. The
 * query is tied to the accountSettings page and finds nothing until that page is open.
 */
const row = (page: Page, name: string) => onTop(page, 'accountSettings').locator(`[data-row="${name}"]`);
/**
 * A row's value is read through its textbox, also for rows that cannot be edited in place such as
 * the login or the password mask, so toHaveValue works for them too.
 */
const rowValue = (page: Page, name: string) => row(page, name).getByRole('textbox');
/**
 * The button that opens the menu has the same accessible name; the navigation role tells the two
 * apart.
 */
const menu = (page: Page) => page.getByRole('navigation', { name: 'menu' });

/** Through the side menu's settings group, as a person opens a settings page. */
async function openFromMenu(page: Page, group: string, entry: string, route: string): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  // The entries are looked up inside the menu, so it has to be open first.
  await expect(menu(page)).toBeVisible();
  // Playwright matches names as case-insensitive substrings by default. Without exact,
  // "Nastavenia" would also match "Nastavenia účtu" and "Nastavenia aplikácie", and a click on
  // several matches fails.
  await menu(page).getByRole('button', { name: group, exact: true }).click();
  await menu(page).getByRole('button', { name: entry, exact: true }).click();
  await expectTopRoute(page, route);
}

/**
 * The Slovak labels make this helper and the next one usable only while the app is in Slovak; the
 * language test passes the English labels to openFromMenu itself.
 */
const openAccountSettings = (page: Page) =>
  openFromMenu(page, 'Nastavenia', 'Nastavenia účtu', 'accountSettings');
const openAppSettings = (page: Page) =>
  openFromMenu(page, 'Nastavenia', 'Nastavenia aplikácie', 'appSettingsPage');

/** Home through the logo (the settings pages have no side menu), then the menu's log-out. */
async function logOut(page: Page): Promise<void> {
  // count() answers at once without waiting, so the caller must already be on a settled page.
  // Otherwise a menu button that is still to be drawn counts as 0 and the detour through the logo
  // is taken.
  if ((await page.getByRole('button', { name: 'menu' }).count()) === 0) {
    // A click needs exactly one match; last() takes the logo that comes latest in the document if
    // several pages carry one.
    await page.getByRole('button', { name: 'Brenix' }).last().click();
    await expectTopRoute(page, 'dashboard');
  }
  await page.getByRole('button', { name: 'menu' }).click();
  await menu(page).getByRole('button', { name: 'Aplikácia', exact: true }).click();
  await menu(page).getByRole('button', { name: 'Odhlásiť sa', exact: true }).click();
  // With remember-login on, a warning asks first.
  const warning = onTop(page, 'logoutDialog').getByRole('button', { name: 'ODHLÁSIŤ SA' });
  // Waits until either the warning or the login page has appeared. The isVisible() below does not
  // wait, so without this line it could read false before the warning is drawn, and the log-out
  // would stay unconfirmed.
  await expect(warning.or(page.getByRole('tab', { name: Texts.emailTab }))).toBeVisible();
  if (await warning.isVisible()) await warning.click();
  await expectTopRoute(page, 'login');
}

/** What the stand-in "sent" to an address. */
async function mailbox(
  sandbox: SandboxControl,
  address: string,
): Promise<{ token: string; purpose: string }> {
  // The address is encoded because it becomes one segment of the path: "@" is sent as "%40". The
  // cast is not checked at run time, so a missing mail shows up only when the caller uses the
  // token or the purpose.
  return (await sandbox.call('GET', `/__sandbox/email/${encodeURIComponent(address)}`)) as {
    token: string;
    purpose: string;
  };
}

/** Opens a page of the stand-in's web site as the mail's link does, outside the app; its heading. */
async function openWebPage(path: string): Promise<string> {
  // Node does not know the certificate authority of the end-to-end run, so the agent is given its
  // file. The setting holds for this agent's requests alone, not for the rest of the test process.
  const agent = new Agent({ connect: { ca: readFileSync(E2E_CA_FILE, 'utf8') } });
  try {
    const answer = await request(`${SANDBOX_ORIGIN}${path}`, { dispatcher: agent });
    const html = await answer.body.text();
    // Takes the text of the first h1 that stands on one line. Without such a heading the whole
    // body is returned, so a failed comparison shows what the site really answered.
    return /<h1>(.*?)<\/h1>/.exec(html)?.[1] ?? html;
  } finally {
    // Closed also when the request fails, so no open connection outlives the test. The body has
    // been read to its end by then.
    await agent.close();
  }
}

/**
 * The result page reports refusals as well as successes: the tests read this title after a saved
 * change and after a rejected log-in. Where only its visibility is checked, the wording is left
 * open.
 */
const resultTitle = (page: Page) => page.locator('[data-route="resultPage"] [data-key="resultPage"] h1');

/**
 * The route under the result depends on the flow, so the caller names it: "accountSettings" after
 * a saved change, "login" after a refused log-in or a deleted account.
 */
async function closeResult(page: Page, back: string): Promise<void> {
  await onTop(page, 'resultPage').getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, back);
}

function setLink(scope: Locator): Locator {
  // Several rows have a button with this same label, so the caller passes the row as the scope. A
  // row that cannot be changed gives no match, which the tests check with a count of 0.
  return scope.getByRole('button', { name: 'Nastaviť', exact: true });
}

// Both preparations must be in place before the first navigation of a test, because the app reads
// its stored values while it starts.
test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
  // The theme follows the system's (for the screenshots of both themes) until the user chooses one.
  await page.addInitScript(() => {
    // An init script runs on every navigation, not just the first. Without the null check, the
    // restart in the language and theme test would overwrite the stored "ThemeMode.dark" with the
    // system setting.
    if (localStorage.getItem('tarvelo.theme') === null)
      localStorage.setItem('tarvelo.theme', JSON.stringify('ThemeMode.system'));
  });
});

test('a new customer registers from the e-mail link and is logged in', async ({ page, sandbox }) => {
  const address = 'nova.zakaznicka@example.com';
  await openLogin(page);
  await page.getByRole('button', { name: 'REGISTRÁCIA' }).click();
  await expectTopRoute(page, 'registration');
  const registration = onTop(page, 'registration');
  await expect(registration.getByText('Zadajte platnú e-mailovú adresu.', { exact: false })).toBeVisible();
  // The consents of the stand-in, in their display order; the mandatory one stops the page unticked.
  const consents = registration.getByRole('checkbox');
  // The count also makes the nth(0) below reliable: the list is complete before the first consent
  // is taken as the mandatory one.
  await expect(consents).toHaveCount(3);
  await expect(consents.nth(0)).toHaveAccessibleName(/Súhlasím s podmienkami používania aplikácie/);
  await expect(registration.getByRole('link', { name: 'podmienkami používania' })).toHaveAttribute(
    'href',
    'https://www.brenix.example/podmienky',
  );
  await shoot(page, 'registration-email');

  // Typed with blanks around it, as from a phone's keyboard.
  await registration.getByLabel('E-mailová adresa').fill(`  ${address} `);
  // Pressed on purpose before the mandatory consent is ticked: the page must stay and show the
  // required-field message. The blanks must not matter either, as the mailbox is later looked up
  // by the address without them.
  await registration.getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  await expect(registration.getByText('Toto pole je povinné.').first()).toBeVisible();
  await consents.nth(0).check();
  await registration.getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  await expect(registration.getByLabel('Vložte kód')).toBeVisible();
  await expect(registration.locator('strong')).toHaveText(address);
  await shoot(page, 'registration-token');
  // The code sent again: the snack bar that says so leaves the page's button free to be pressed.
  await registration.getByRole('button', { name: 'Poslať overovací kód znova' }).click();
  const snack = page.getByRole('status').filter({ hasText: 'E-mail bol úspešne odoslaný.' });
  await expect(snack).toBeVisible();
  // While the bar is still moving its box would be measured at a position it does not keep. The
  // finished promises resolve when the element's own animations have ended; with none running, the
  // wait is over at once.
  await snack.evaluate((element) => Promise.all(element.getAnimations().map((a) => a.finished)));
  const [bar, next] = await Promise.all([
    snack.boundingBox(),
    registration.getByRole('button', { name: 'POKRAČOVAŤ' }).boundingBox(),
  ]);
  // The button's lower edge must not reach below the bar's upper edge, with half a pixel allowed
  // for rounding. A button at 700 with a height of 48 ends at 748: a bar at 747.5 passes, one at
  // 747 fails.
  expect(next!.y + next!.height).toBeLessThanOrEqual(bar!.y + 0.5);

  // The customer opens the link of the e-mail: the app starts on the registration with the token checked.
  const mail = await mailbox(sandbox, address);
  expect(mail.purpose).toBe('REGISTRATION_APP');
  // The values are encoded here for the link's own query, and the whole link once more for the
  // page address, so that its "?" and "&" do not end the outer parameter. The "@" is "%40" in the
  // link and "%2540" in the address.
  const link = `tarvelo://registration?token=${encodeURIComponent(mail.token)}&email=${encodeURIComponent(address)}`;
  await page.goto(`/?link=${encodeURIComponent(link)}`);
  await expectTopRoute(page, 'registration');
  await expect(registration.getByLabel('Meno', { exact: true })).toBeVisible();
  await registration.getByLabel('Meno', { exact: true }).fill('Zuzana');
  await registration.getByLabel('Priezvisko').fill('Nováková');
  // Exact, because "Zopakujte nové heslo" contains the same words when case is ignored and the
  // query would match both fields.
  await registration.getByRole('textbox', { name: 'Nové heslo', exact: true }).fill('Nove1heslo');
  await registration.getByLabel('Zopakujte nové heslo').fill('Nove1heslo');
  // This start skipped the e-mail step: its consents are asked here.
  await expect(registration.getByRole('checkbox')).toHaveCount(3);
  // The tick from the earlier e-mail step does not carry over, since the navigation started the
  // app afresh.
  await registration.getByRole('checkbox').nth(0).check();
  await shoot(page, 'registration-names');
  await registration.getByRole('button', { name: 'POKRAČOVAŤ' }).click();

  // Logged in at once, with remember-login on; the account has no number yet.
  await expectTopRoute(page, 'dashboard');
  await expect(page.locator('[data-key="noNumberWidget"]')).toBeVisible();
  await expectAccessible(page, 'registration-dashboard');
  // A single route element means the registration pages are gone from the stack, so going back
  // from the dashboard cannot lead into them.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // Registering turns remember-login on by itself, without a choice made in this test. It is also
  // why the log-out below can meet the warning that logOut handles.
  expect(await page.evaluate(() => localStorage.getItem('tarvelo.AUTOLOGIN'))).toBe('true');

  // The account exists: the customer logs in with it again after a log-out.
  await logOut(page);
  await submitPassword(page, address, 'Nove1heslo');
  await expectTopRoute(page, 'dashboard');
  await openAccountSettings(page);
  await expect(rowValue(page, 'login')).toHaveValue(address);
  await expect(rowValue(page, 'firstName')).toHaveValue('Zuzana');
  await expect(rowValue(page, 'lastName')).toHaveValue('Nováková');
});

test('the account settings: the name in place, the contact e-mail confirmed by its link, and the contact phone', async ({
  page,
  sandbox,
}) => {
  await logInAs(page, 'noNumber');
  await openAccountSettings(page);
  await expect(rowValue(page, 'login')).toHaveValue(DemoCustomers.noNumber);
  await expect(rowValue(page, 'firstName')).toHaveValue('Lukáš');
  // The password is never on the page, only a mask.
  await expect(rowValue(page, 'password')).toHaveValue('••••••••');
  // page.content() is the serialised markup, which does not include a value that was only set on
  // an input as a property. The check of the row's value above covers that side.
  expect(await page.content()).not.toContain(DEMO_PASSWORD);
  await shoot(page, 'account-settings');

  // The first name, edited in place: a two-letter name is refused, then a good one saved.
  await setLink(row(page, 'firstName')).click();
  // Two characters against a minimum of three. The row stays in its edit state after the refusal,
  // so the next fill goes into the same field.
  await rowValue(page, 'firstName').fill('Lu');
  await row(page, 'firstName').getByRole('button', { name: 'Uložiť' }).click();
  await expect(row(page, 'firstName').getByText('Minimálny povolený počet znakov je 3.')).toBeVisible();
  await rowValue(page, 'firstName').fill('Ľubomír');
  await row(page, 'firstName').getByRole('button', { name: 'Uložiť' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Meno bolo úspešne zmenené.' })).toBeVisible();
  // The return of the link shows that the row has left its edit state and does not merely report
  // success.
  await expect(setLink(row(page, 'firstName'))).toBeVisible();

  // The contact phone, proved by the code sent to it.
  await setLink(row(page, 'contactPhone')).click();
  await expectTopRoute(page, 'contactPhoneSettings');
  const phone = onTop(page, 'contactPhoneSettings');
  // The same digits with blanks between them are refused, while the unbroken form below is
  // accepted: here the customer's blanks are not removed as they are around the registration
  // address.
  await phone.getByLabel('Telefónne číslo').fill('0905 123 456');
  await phone.getByRole('button', { name: 'Poslať kód' }).click();
  await expect(phone.getByText('Neplatný formát telefónneho čísla.')).toBeVisible();
  await phone.getByLabel('Telefónne číslo').fill('0905123456');
  await phone.getByRole('button', { name: 'Poslať kód' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'SMS token bol úspešne odoslaný' })).toBeVisible();
  const sms = (await sandbox.call('GET', '/__sandbox/sms-token/421905123456')) as { code: string };
  await phone.getByLabel('SMS kód').fill(sms.code);
  await shoot(page, 'account-contact-phone');
  await phone.getByRole('button', { name: 'ULOŽIŤ' }).click();
  await expect(resultTitle(page)).toHaveText('Kontaktné údaje boli úspešne zmenené.');
  await expectAccessible(page, 'account-contact-phone-result');
  await closeResult(page, 'accountSettings');
  // The row shows the number in the national form in which it was typed, not the international one
  // used for the SMS.
  await expect(rowValue(page, 'contactPhone')).toHaveValue('0905123456');

  // After a new log-in the server's values are shown: the new name and number.
  await logOut(page);
  await logInAs(page, 'noNumber');
  await openAccountSettings(page);
  await expect(rowValue(page, 'firstName')).toHaveValue('Ľubomír');
  await expect(rowValue(page, 'contactPhone')).toHaveValue('0905123456');
  void sandbox;
});

test('a contact e-mail is sent a link, shown at once and kept once the link is opened', async ({
  page,
  sandbox,
}) => {
  const address = 'jana.nova@example.com';
  await logInAs(page, 'prepaid');
  await openAccountSettings(page);
  // Establishes the old address, so that the later checks prove a change. It also waits for the
  // row to be filled; the counts of 0 below would pass at once on a page that is still empty.
  await expect(rowValue(page, 'contactEmail')).toHaveValue('jana.kovacova@example.com');
  // Not an e-mail account: the names are read-only and there is no deletion.
  await expect(setLink(row(page, 'firstName'))).toHaveCount(0);
  await expect(row(page, 'disableAccount').getByRole('button')).toHaveCount(0);

  await setLink(row(page, 'contactEmail')).click();
  await expectTopRoute(page, 'contactEmailSettings');
  const mail = onTop(page, 'contactEmailSettings');
  // Sent empty first: the required-field message must appear and the form must stay open for the
  // real attempt.
  await mail.getByRole('button', { name: 'POSLAŤ OVEROVACÍ E-MAIL' }).click();
  await expect(mail.getByText('Toto pole je povinné.')).toBeVisible();
  await mail.getByLabel('E-mailová adresa').fill(address);
  await shoot(page, 'account-contact-email');
  await mail.getByRole('button', { name: 'POSLAŤ OVEROVACÍ E-MAIL' }).click();
  await expect(resultTitle(page)).toHaveText('E-mail bol úspešne odoslaný.');
  await closeResult(page, 'accountSettings');
  // At this point the link has not been opened yet, so the row shows the new address ahead of its
  // confirmation.
  await expect(rowValue(page, 'contactEmail')).toHaveValue(address);

  // The customer opens the e-mail's confirmation link; a new log-in then reads the confirmed address.
  const sent = await mailbox(sandbox, address);
  expect(sent.purpose).toBe('CONTACT_EMAIL');
  // The confirmation runs outside the browser, so the open app learns nothing of it. That is why
  // the test logs out and in again before it reads the row for the last time.
  expect(await openWebPage(`/selvora/overenie-kontaktu?token=${sent.token}`)).toBe(
    'Kontaktný e-mail bol overený.',
  );
  await logOut(page);
  await logInAs(page, 'prepaid');
  await openAccountSettings(page);
  await expect(rowValue(page, 'contactEmail')).toHaveValue(address);
});

test('the password is changed from the account settings and the new one logs in', async ({ page }) => {
  await logInAs(page, 'postpaid');
  await openAccountSettings(page);
  await setLink(row(page, 'password')).click();
  await expectTopRoute(page, 'passwordSettings');
  const form = onTop(page, 'passwordSettings');
  await form.getByLabel('Pôvodné heslo').fill(DEMO_PASSWORD);
  await form.getByRole('textbox', { name: 'Nové heslo', exact: true }).fill('Zmena1heslo');
  await form.getByLabel('Zopakujte nové heslo').fill('Zmena1heslo');
  await expectAccessible(page, 'account-password');
  await form.getByRole('button', { name: 'ZMENIŤ HESLO' }).click();
  await expect(resultTitle(page)).toHaveText('Heslo bolo úspešne zmenené.');
  await closeResult(page, 'accountSettings');
  // Checked after the return to the settings, so neither the closed form nor the refreshed row may
  // leave the new password in the markup.
  expect(await page.content()).not.toContain('Zmena1heslo');

  await logOut(page);
  // The old password goes first: its refusal leads back to the login page, where the new one can
  // be tried. In the other order the successful log-in would leave that page.
  await submitPassword(page, DemoCustomers.postpaid, DEMO_PASSWORD);
  await expect(resultTitle(page)).toBeVisible();
  await closeResult(page, 'login');
  await submitPassword(page, DemoCustomers.postpaid, 'Zmena1heslo');
  await expectTopRoute(page, 'dashboard');
});

test('the stored card from the account settings: its settings, and once deleted the row invites to save one', async ({
  page,
}) => {
  await logInAs(page, 'prepaid');
  await openAccountSettings(page);
  // Jana's card "Hlavná": a limit of 100 €, 12,50 € spent.
  await expect(rowValue(page, 'card')).toHaveValue(/7310$/);
  await setLink(row(page, 'card')).click();
  await expectTopRoute(page, 'editCreditCard');
  const settings = onTop(page, 'editCreditCard');
  await expect(settings.getByRole('textbox', { name: 'Mesačný limit karty' })).toHaveValue('100');
  await expect(settings.getByText('7310')).toBeVisible();
  await shoot(page, 'account-card-settings');

  await settings.getByRole('button', { name: 'Vymazať kartu' }).click();
  // Names are compared without regard to case, so this label and "Vymazať kartu" on the card's own
  // page match each other. The route scope makes sure the confirming button is the one pressed.
  await onTop(page, 'confirmPage').getByRole('button', { name: 'VYMAZAŤ KARTU' }).click();
  await expect(resultTitle(page)).toHaveText('Platobná karta bola úspešne vymazaná.');
  await closeResult(page, 'accountSettings');
  // The empty value is how the row shows that no card is stored. The same link then opens the same
  // route, which now offers to save a card instead of editing one.
  await expect(rowValue(page, 'card')).toHaveValue('');
  await setLink(row(page, 'card')).click();
  await expectTopRoute(page, 'editCreditCard');
  await expect(
    onTop(page, 'editCreditCard').getByRole('button', { name: 'ULOŽIŤ PLATOBNÚ KARTU' }),
  ).toBeVisible();
});

test('the language and the theme are switched on the application settings and survive a restart', async ({
  page,
}) => {
  // Remember-login is needed for the restarts below: they expect the dashboard, where a session
  // that was not kept would end on the login page.
  await logInAs(page, 'prepaid', { remember: true });
  await openAppSettings(page);
  const settings = onTop(page, 'appSettingsPage');
  await expect(settings.getByRole('heading', { name: 'APLIKÁCIA' })).toBeVisible();
  await expect(settings.getByRole('switch', { name: 'Kód PIN' })).not.toBeChecked();
  await shoot(page, 'app-settings');

  // Anchored to the start only, so the button is found whatever text follows its label.
  await settings.getByRole('button', { name: /^Jazyk/ }).click();
  await settings.getByRole('radio', { name: 'English' }).check();
  // The heading check retries until the new language is drawn. The read of the lang attribute
  // after it happens once and would be too early without this wait.
  await expect(settings.getByRole('heading', { name: 'APPLICATION' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  // Reads the theme's colour as the browser resolves it on the body. The test compares the light
  // value with the dark one instead of fixing either, so the palette can change without breaking
  // it.
  const background = () =>
    page.evaluate(() => getComputedStyle(document.body).getPropertyValue('--theme-page-background').trim());
  await settings.getByRole('button', { name: /^Display mode/ }).click();
  await settings.getByRole('radio', { name: 'Light mode' }).check();
  const light = await background();
  await settings.getByRole('radio', { name: 'Dark mode' }).check();
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
  expect(await background()).not.toBe(light);
  await page.screenshot({ path: 'test-results/screens/app-settings-english-dark.png' });
  await expectAccessible(page, 'app-settings-english');
  // The stored values are JSON, so the strings keep their quotation marks: the language en is
  // stored as "en" with the quotes included.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('tarvelo.locale'),
      localStorage.getItem('tarvelo.theme'),
    ]),
  ).toEqual(['"en"', '"ThemeMode.dark"']);

  // A restart of the app (remember-login on): the dashboard in English and dark.
  await page.goto('/');
  await expectTopRoute(page, 'dashboard');
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');

  // Back to the phone's language, Slovak here; after another restart it stays Slovak.
  await openFromMenu(page, 'Settings', 'App Settings', 'appSettingsPage');
  await settings.getByRole('button', { name: /^Language/ }).click();
  // Several radios may carry this name, and last() takes the one latest in the document. The
  // Slovak heading expected next proves that it was the language's.
  await settings.getByRole('radio', { name: 'System' }).last().check();
  await expect(settings.getByRole('heading', { name: 'APLIKÁCIA' })).toBeVisible();
  await page.goto('/');
  await expectTopRoute(page, 'dashboard');
  expect(
    await page.evaluate(() => [document.documentElement.lang, localStorage.getItem('tarvelo.locale')]),
  ).toEqual(['sk', '""']);
});

test('an account is deleted after its confirm page and the customer is logged out', async ({ page }) => {
  // This customer has an e-mail account, for which the settings offer the deletion; the prepaid
  // customer used elsewhere gets no such button.
  await logInAs(page, 'noNumber');
  await openAccountSettings(page);
  await row(page, 'disableAccount').getByRole('button', { name: 'Odstrániť' }).click();
  await expectTopRoute(page, 'disableAccount');
  const form = onTop(page, 'disableAccount');
  await form.getByRole('button', { name: 'VYMAZAŤ ÚČET' }).click();
  await expect(form.getByText('Heslo nesmie byť prázdne.')).toBeVisible();
  await form.getByLabel('Zadajte svoje heslo').fill(DEMO_PASSWORD);
  await form.getByRole('checkbox').check();
  await shoot(page, 'account-delete');
  await form.getByRole('button', { name: 'VYMAZAŤ ÚČET' }).click();

  // The form and the confirm page both have a button "VYMAZAŤ ÚČET". Waiting for the route and
  // scoping the last click to it keeps the test from pressing the form's button twice.
  await expectTopRoute(page, 'confirmPage');
  await expect(page.getByRole('heading', { name: 'Naozaj si prajete vymazať svoj účet?' })).toBeVisible();
  await shoot(page, 'account-delete-confirm');
  await onTop(page, 'confirmPage').getByRole('button', { name: 'VYMAZAŤ ÚČET' }).click();

  await expect(resultTitle(page)).toHaveText('Váš účet bol úspešne vymazaný.');
  await expectAccessible(page, 'account-delete-result');
  await closeResult(page, 'login');
  // Only the login page may remain, so that going back cannot reopen a page of the deleted
  // account.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // The account is gone: its log-in is refused.
  await submitPassword(page, DemoCustomers.noNumber, DEMO_PASSWORD);
  await expect(resultTitle(page)).toBeVisible();
});
