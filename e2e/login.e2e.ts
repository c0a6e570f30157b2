// The log-in paths in Chromium against the stand-in, as a person uses them.
import type { CDPSession, Page } from '@playwright/test';
import { recordCalls } from './bridge_calls';
import { expect, shootBothThemes, test } from './fixtures';
import {
  DEMO_PASSWORD,
  DemoCustomers,
  emailField,
  expectTopRoute,
  followSystemTheme,
  logInAs,
  logInBySms,
  markIntroductionSeen,
  openLogin,
  passwordField,
  SMS_NUMBER,
  submitPassword,
  Texts,
  topRoute,
} from './login_helpers';
import { E2E_APP_PORT } from './ports';

/**
 * The wrong codes tried later (1111, 2222, 3333) must stay different from this one, or the
 * lock-out test would unlock instead.
 */
const PIN = '2580';

const resultTitle = (page: Page) => page.locator('[data-key="resultPage"] h1');

/**
 * Reads the app's own entry from the page's localStorage and parses it, so callers compare real
 * booleans and numbers: the stored text "3" comes back as 3. A missing key gives null. It reads
 * once and does not retry, so call it only after waiting for the page that follows the write.
 */
async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem(`tarvelo.${name}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

/** Taps the digits on the PIN pad. */
async function tapPin(page: Page, digits: string): Promise<void> {
  // An exact name is needed because a button's name otherwise matches by substring. Each click is
  // awaited, so the digits arrive in order. No confirm button is pressed: the pad acts on the last
  // digit by itself.
  const pad = page.locator('[data-key="pinPage"]');
  for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click();
}

/** Through the introduction to its last step, where the PIN is offered, and sets it there. */
async function setPinInIntroduction(page: Page): Promise<void> {
  await expectTopRoute(page, 'wizard');
  const activate = page.getByRole('button', { name: 'AKTIVOVAŤ' });
  // isVisible answers at once without waiting, so the loop presses on through the steps until the
  // activate button shows. The limit of six keeps it from running forever; if the button never
  // comes, the click after the loop waits for it and fails the test.
  for (let i = 0; i < 6 && !(await activate.isVisible()); i++) {
    await page.getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  }
  await activate.click();
  await expectTopRoute(page, 'pinPage');
  await expect(page.getByRole('heading', { name: 'NASTAVIŤ KÓD PIN' })).toBeVisible();
  await tapPin(page, PIN);
  // The PIN is entered twice. Waiting for the confirmation prompt keeps the second four digits
  // from landing in the first entry.
  await expect(page.getByText('Potvrďte kód PIN.')).toBeVisible();
  await tapPin(page, PIN);
  await expectTopRoute(page, 'wizard');
  await page.getByRole('button', { name: /DOKONČIŤ/ }).click();
  await expectTopRoute(page, 'dashboard');
  // A PIN set here leaves remember-login off, turns the biometric flag on although only digits
  // were entered, and starts with three attempts. The unlock tests below build on this state.
  expect(await storedValue(page, 'AUTOLOGIN')).toBe(false);
  expect(await storedValue(page, 'enableBiometric')).toBe(true);
  expect(await storedValue(page, 'pinCodeAttempts')).toBe(3);
}

test.describe('log-in page', () => {
  test('the page in both themes, with the e-mail and the SMS tab', async ({ page }) => {
    await followSystemTheme(page);
    await openLogin(page);
    // Without this wait a screenshot could be taken while the text is still drawn in a fallback
    // font.
    await page.evaluate(() => document.fonts.ready);
    await expect(page.locator('[data-key="loginPage"]')).toBeVisible();
    await expect(emailField(page)).toHaveAttribute('autocomplete', 'username');
    await expect(passwordField(page)).toHaveAttribute('autocomplete', 'current-password');
    await shootBothThemes(page, 'login-email');
    await page.getByRole('tab', { name: Texts.smsTab }).click();
    // The tab must be marked as selected before the second pair of screenshots, or they could
    // still show the e-mail form.
    await expect(page.getByRole('tab', { name: Texts.smsTab })).toHaveAttribute('aria-selected', 'true');
    await shootBothThemes(page, 'login-sms');
  });

  test('e-mail and password: the dashboard follows and the log-in form is gone', async ({ page }) => {
    await markIntroductionSeen(page);
    await logInAs(page, 'prepaid');
    // The count includes hidden elements, so this proves that the log-in route was removed and not
    // merely covered by the dashboard.
    await expect(page.locator('[data-route="login"]')).toHaveCount(0);
    await expect(emailField(page)).toHaveCount(0);
    expect(await storedValue(page, 'AUTOLOGIN')).toBe(false);
    expect(await storedValue(page, 'pinCodeAttempts')).toBe(3);
    // Without remember-login a restart asks again.
    await page.reload();
    // A reload keeps localStorage but drops everything held in the page's memory, which is how
    // these tests imitate a restart of the app.
    await expectTopRoute(page, 'login');
  });

  test('remember-login keeps the session: a restart opens the dashboard directly', async ({ page }) => {
    await markIntroductionSeen(page);
    await logInAs(page, 'prepaid', { remember: true });
    expect(await storedValue(page, 'AUTOLOGIN')).toBe(true);
    await page.reload();
    await expectTopRoute(page, 'dashboard');
    await expect(page.locator('[data-route="login"]')).toHaveCount(0);
  });

  test('a first log-in on the device opens the introduction', async ({ page }) => {
    // Unlike its neighbours, this test does not mark the introduction as seen, so the wizard comes
    // where the dashboard otherwise would.
    await logInAs(page, 'postpaid', { next: 'wizard' });
    await expect(page.locator('[data-route="login"]')).toHaveCount(0);
  });

  test('a wrong password shows its message and keeps the e-mail typed', async ({ page }) => {
    await followSystemTheme(page);
    await openLogin(page);
    await submitPassword(page, DemoCustomers.prepaid, 'Wrong1234!');
    await expect(resultTitle(page)).toHaveText('Zadali ste nesprávne prihlasovacie údaje.');
    await shootBothThemes(page, 'login-wrong-password');
    await page.getByRole('button', { name: Texts.close }).click();
    // The form stays in place beneath the result page, so closing that page brings back both
    // values, the password as well as the e-mail.
    await expect(emailField(page)).toHaveValue(DemoCustomers.prepaid);
    await expect(passwordField(page)).toHaveValue('Wrong1234!');
    expect(await topRoute(page)).toBe('login');
  });

  test('blocked, captcha and role refusals each show their page', async ({ page }) => {
    // The three refusals share one page: closing each one must bring back a form that the next
    // submitPassword can fill. The role refusal differs from the other two in having a route and a
    // return button of its own.
    await openLogin(page);
    await submitPassword(page, DemoCustomers.blocked);
    await expect(resultTitle(page)).toHaveText(
      'Vaše konto bolo dočasne zablokované. Skúste to neskôr, prosím.',
    );
    await page.getByRole('button', { name: Texts.close }).click();

    await submitPassword(page, DemoCustomers.captcha);
    await expect(page.getByText(/Potrebujeme overiť, že nie ste robot/)).toBeVisible();
    await page.getByRole('button', { name: Texts.close }).click();

    await submitPassword(page, DemoCustomers.noRole);
    await expectTopRoute(page, 'invalidRole');
    await expect(page.getByRole('heading', { name: 'Účet je neaktívny.' })).toBeVisible();
    await page.getByRole('button', { name: 'SPÄŤ NA PRIHLÁSENIE' }).click();
    await expectTopRoute(page, 'login');
  });

  test('SMS code: the number, then the code the stand-in sent', async ({ page, sandbox }) => {
    await markIntroductionSeen(page);
    await logInBySms(page, sandbox);
    await expect(page.locator('[data-route="login"]')).toHaveCount(0);
  });

  test('by keyboard alone: Enter goes from the e-mail to the password and logs in; by SMS code too', async ({
    page,
    sandbox,
  }) => {
    await markIntroductionSeen(page);
    await openLogin(page);
    await emailField(page).fill(DemoCustomers.prepaid);
    await emailField(page).press('Enter');
    // Typing through the keyboard goes to whatever has focus, so the move to the password field
    // must be finished first; otherwise the password would end up in the e-mail field.
    await expect(passwordField(page)).toBeFocused();
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await expectTopRoute(page, 'dashboard');

    // The first half left a logged-in state behind. Clearing the storage lets the SMS half start
    // from the log-in page again, and the introduction is marked as seen anew before that page
    // opens.
    await page.evaluate(() => localStorage.clear());
    await markIntroductionSeen(page);
    await openLogin(page);
    await page.getByRole('tab', { name: Texts.smsTab }).click();
    const phone = page.getByRole('textbox', { name: Texts.phone });
    await phone.fill(SMS_NUMBER.typed);
    await phone.press('Enter');
    const code = page.getByRole('textbox', { name: Texts.code });
    await expect(code).toBeVisible();
    const sms = (await sandbox.call('GET', `/__sandbox/sms/${SMS_NUMBER.msisdn}`)) as { code: string };
    await code.fill(sms.code);
    await code.press('Enter');
    await expectTopRoute(page, 'dashboard');
  });

  test('SMS code: a number outside the network is refused before any code', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('tab', { name: Texts.smsTab }).click();
    await page.getByRole('textbox', { name: Texts.phone }).fill('0810 300 300');
    await page.getByRole('button', { name: Texts.continue }).click();
    await expect(resultTitle(page)).toHaveText('Neplatný formát telefónneho čísla.');
  });
});

test.describe("the log-in link while another customer's session is stored", () => {
  // Customer A (prepaid, 0901 100 100) stays logged in; customer B (postpaid, 0902 200 200) logs in.
  const A_NUMBER = ['421901100100', '0901100100'];

  // Registers the same test twice, once with normal answers and once with a delayed phone book,
  // where an answer for A could overwrite what B already sees.
  for (const slow of [false, true]) {
    test(`${slow ? "A's phone book slow to answer: " : ''}the log-in page asks nothing; B sees B's own number and figures and stays logged in`, async ({
      page,
      sandbox,
    }) => {
      await markIntroductionSeen(page);
      await logInAs(page, 'prepaid', { remember: true });
      // A's numbers, were they asked, would come after B's log-in.
      if (slow) await sandbox.fault({ path: '/selvora/acr-api2/phone-book', delayMs: 2500, times: 1 });
      // The recorder starts only after A's log-in, so A's own legitimate requests are not counted.
      // The delay above is also set after that log-in, because it applies once and A's first
      // dashboard could have used it up.
      const sent: string[] = [];
      const calls = recordCalls(page, sent);
      await page.goto(`/?link=${encodeURIComponent('tarvelo://login')}`);
      await expect(page.getByRole('tab', { name: Texts.emailTab })).toBeVisible();
      // That nothing is sent cannot be waited for. Without a fixed pause the empty list would pass
      // before the page had a chance to ask.
      await page.waitForTimeout(1000);
      expect(calls).toEqual([]);

      await submitPassword(page, DemoCustomers.postpaid);
      await expectTopRoute(page, 'dashboard');
      const dashboard = page.locator('[data-route="dashboard"]');
      const number = dashboard.getByRole('button', { name: /^Telefónne číslo/ });
      const rings = dashboard.getByTestId('residual-amount');
      await expect(number).toContainText('0902 200 200');
      // Given a list, toHaveText checks the number of rings and their order as well as each text.
      await expect(rings).toHaveText(['312 MIN/SMS', '6,75 GB', '1,50 GB']);
      // Late answers of A's, had anything been asked for A, would have come by now.
      await page.waitForTimeout(5000);
      expect(await topRoute(page)).toBe('dashboard');
      await expect(number).toContainText('0902 200 200');
      await expect(rings).toHaveText(['312 MIN/SMS', '6,75 GB', '1,50 GB']);
      // Shows that the recorder was really listening and that a phone book was asked for after B's
      // log-in, so the search for A's number below is not passing on silence.
      expect(calls).toContain('GET /selvora/acr-api2/phone-book');
      for (const request of sent) for (const msisdn of A_NUMBER) expect(request).not.toContain(msisdn);
    });
  }
});

test.describe('PIN unlock', () => {
  test('set a PIN, restart, unlock with it; three wrong PINs fall back to the password', async ({ page }) => {
    await followSystemTheme(page);
    await logInAs(page, 'prepaid', { next: 'wizard' });
    await setPinInIntroduction(page);

    // Restart: the PIN page asks first (this browser has no platform authenticator: biometrics "not available").
    await page.reload();
    // Remember-login is off here, yet the restart leads to the PIN page and not to the log-in
    // form: a stored PIN is enough to offer an unlock.
    await expectTopRoute(page, 'pinPage');
    await expect(page.getByRole('heading', { name: 'KÓD PIN' })).toBeVisible();
    await shootBothThemes(page, 'pin-unlock');
    await tapPin(page, PIN);
    await expectTopRoute(page, 'dashboard');

    // Restart again, and get it wrong three times.
    await page.reload();
    await expectTopRoute(page, 'pinPage');
    await tapPin(page, '1111');
    // The attempts run 3, 2, 1, 0: the first wrong PIN leaves two, the second leaves the last one,
    // and the third closes the PIN page.
    await expect(page.getByText('Ostávajú Vám 2 pokusy.')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText('Zadali ste nesprávny kód PIN.');
    // The counter must be back at 0 before the next four taps; digits left over from the wrong PIN
    // would otherwise mix with the new ones.
    await expect(page.locator('[data-count]')).toHaveAttribute('data-count', '0');
    await tapPin(page, '2222');
    await expect(page.getByText('Ostáva Vám posledný pokus.')).toBeVisible();
    await expect(page.locator('[data-count]')).toHaveAttribute('data-count', '0');
    await tapPin(page, '3333');
    await expectTopRoute(page, 'login');
    await expect(emailField(page)).toHaveValue('');
    expect(await storedValue(page, 'pinCodeAttempts')).toBe(0);

    // No attempts left: a restart offers no PIN page; the password works and gives three attempts again.
    await page.reload();
    await expect(page.getByRole('tab', { name: Texts.emailTab })).toBeVisible();
    // topRoute is read once, so a PIN page that opened slightly late would be missed without this
    // pause.
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe('login');
    await submitPassword(page, DemoCustomers.prepaid);
    await expectTopRoute(page, 'dashboard');
    expect(await storedValue(page, 'pinCodeAttempts')).toBe(3);
  });
});

// A bare IP address cannot own WebAuthn credentials; localhost can.
const LOCALHOST = `http://localhost:${E2E_APP_PORT}`;

/** A platform authenticator (a fingerprint reader) on the page's device. */
async function virtualAuthenticator(page: Page, isUserVerified: boolean) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // The internal transport makes this a built-in device, not a plugged-in key. isUserVerified
  // decides whether the owner's check succeeds, and simulated presence answers requests without
  // anybody touching a sensor.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}

test.describe('biometric unlock', () => {
  const origin = LOCALHOST;

  // Opens the app on localhost, and the later reloads stay there: both localStorage and the
  // credential belong to the origin. The introduction is deliberately not marked as seen, because
  // the PIN is set inside it.
  async function setUpPin(page: Page) {
    await openLogin(page, origin);
    await submitPassword(page, DemoCustomers.prepaid);
    await setPinInIntroduction(page);
  }

  test('an authenticator that verifies the owner unlocks without the PIN page', async ({ page }) => {
    const { cdp, authenticatorId } = await virtualAuthenticator(page, true);
    await setUpPin(page);

    // First unlock: the app's credential is created on the device (verifying the owner) and logs in.
    await page.reload();
    await expectTopRoute(page, 'dashboard');
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    expect(credentials).toHaveLength(1);
    // A new credential may start at zero, so zero is accepted. The value serves as the baseline
    // for the next unlock.
    expect(credentials[0].signCount).toBeGreaterThanOrEqual(0);

    // Later unlocks assert that credential.
    await page.reload();
    await expectTopRoute(page, 'dashboard');
    const after = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    // Using a credential raises its counter, so a higher value proves that the second restart
    // really went through the authenticator and did not just skip the unlock.
    expect(after.credentials[0].signCount).toBeGreaterThan(credentials[0].signCount);

    // The owner is no longer verified: the PIN page takes over.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await page.reload();
    await expectTopRoute(page, 'pinPage');
    await tapPin(page, PIN);
    await expectTopRoute(page, 'dashboard');
  });

  // Verification fails from the very first unlock here, whereas the test above turns it off only
  // after two unlocks that worked.
  test('an authenticator that refuses the owner leads to the PIN page', async ({ page }) => {
    await virtualAuthenticator(page, false);
    await setUpPin(page);
    await page.reload();
    await expectTopRoute(page, 'pinPage');
    await tapPin(page, PIN);
    await expectTopRoute(page, 'dashboard');
  });
});

test.describe('password change', () => {
  test('a due password is changed right after the log-in and the new one works', async ({
    page,
    browser,
  }) => {
    await markIntroductionSeen(page);
    await followSystemTheme(page);
    await openLogin(page);
    await submitPassword(page, DemoCustomers.passwordDue);
    await expectTopRoute(page, 'passwordSettings');
    await expect(page.getByText('Z bezpečnostných dôvodov si musíte zmeniť heslo.')).toBeVisible();
    await expect(page.locator('[data-route="login"]')).toHaveCount(0);

    // Nothing typed: each field says what it misses, nothing is sent.
    await page.getByRole('button', { name: 'ZMENIŤ HESLO' }).click();
    // Several empty fields can show this same message, and an assertion on one element fails when
    // the locator matches more, hence the first.
    await expect(page.getByText('Heslo nesmie byť prázdne.').first()).toBeVisible();
    await expectTopRoute(page, 'passwordSettings');

    await page.getByLabel('Pôvodné heslo').fill(DEMO_PASSWORD);
    // Names match by substring and without regard to case, so "Nové heslo" would also find
    // "Zopakujte nové heslo". The exact match keeps the two fields apart.
    await page.getByRole('textbox', { name: 'Nové heslo', exact: true }).fill('Nove2025x');
    await expect(page.getByRole('meter')).toHaveAttribute('aria-valuenow', '100');
    await page.getByLabel('Zopakujte nové heslo').fill('Nove2025x');
    await shootBothThemes(page, 'password-forced');
    await page.getByRole('button', { name: 'ZMENIŤ HESLO' }).click();
    await expect(resultTitle(page)).toHaveText('Heslo bolo úspešne zmenené.');
    await page.getByRole('button', { name: Texts.close }).click();
    await expectTopRoute(page, 'dashboard');

    // A fresh device: the new password logs in, and no change is asked for any more.
    const other = await browser.newPage();
    await markIntroductionSeen(other);
    await openLogin(other);
    await submitPassword(other, DemoCustomers.passwordDue, 'Nove2025x');
    await expectTopRoute(other, 'dashboard');
    await other.close();
  });

  test('a wrong current password is refused and the fields stay filled', async ({ page }) => {
    await markIntroductionSeen(page);
    await openLogin(page);
    // Relies on this customer still having the original password and still being due for a change,
    // so the change made in the test above must not carry over into this one.
    await submitPassword(page, DemoCustomers.passwordDue);
    await expectTopRoute(page, 'passwordSettings');
    await page.getByLabel('Pôvodné heslo').fill('Wrong1234!');
    await page.getByRole('textbox', { name: 'Nové heslo', exact: true }).fill('Nove2025x');
    await page.getByLabel('Zopakujte nové heslo').fill('Nove2025x');
    await page.getByRole('button', { name: 'ZMENIŤ HESLO' }).click();
    await expect(resultTitle(page)).toHaveText('Zadali ste nesprávne pôvodné heslo. Skúste to znova.');
    await page.getByRole('button', { name: Texts.close }).click();
    // The refused password stays in its field, so a person can correct it without typing all three
    // again.
    await expect(page.getByLabel('Pôvodné heslo')).toHaveValue('Wrong1234!');
  });
});

test.describe('two customers on one device', () => {
  // A (prepaid, 0901 100 100) sets the PIN; B (postpaid, 0902 200 200) logs in once through the log-in link.
  const loginLink = `${LOCALHOST}/?link=${encodeURIComponent('tarvelo://login')}`;
  const shownNumber = (page: Page) =>
    page.locator('[data-route="dashboard"]').getByRole('button', { name: /^Telefónne číslo/ });

  async function aSetsPin(page: Page): Promise<void> {
    await openLogin(page, LOCALHOST);
    await submitPassword(page, DemoCustomers.prepaid);
    await setPinInIntroduction(page);
  }

  /** The link's unlock asks for A's PIN; B leaves that page and logs in, "Zapamätať prihlásenie" off. */
  async function bLogsInThroughTheLink(page: Page): Promise<void> {
    await page.goto(loginLink);
    await expectTopRoute(page, 'pinPage');
    // Going back declines the unlock without using up a PIN attempt, and the log-in form appears
    // for B.
    await page.goBack();
    await expectTopRoute(page, 'login');
    await submitPassword(page, DemoCustomers.postpaid);
    await expectTopRoute(page, 'dashboard');
    await expect(shownNumber(page)).toContainText('0902 200 200');
  }

  /** After a restart nothing unlocks: the log-in page with empty fields, neither PIN page nor dashboard. */
  async function expectLogInPageAfterRestart(page: Page): Promise<void> {
    await page.reload();
    // The log-in page has to be up before the pause starts, so that the wait covers the time in
    // which an unlock could still appear. The zero counts below would pass at once without it.
    await expect(page.getByRole('tab', { name: Texts.emailTab })).toBeVisible();
    // An unlock would have asked or logged in by now.
    await page.waitForTimeout(1500);
    expect(await topRoute(page)).toBe('login');
    await expect(page.locator('[data-route="pinPage"]')).toHaveCount(0);
    await expect(page.locator('[data-route="dashboard"]')).toHaveCount(0);
    await expect(emailField(page)).toHaveValue('');
  }

  test("A's PIN is asked for no more once B logged in: the log-in page, and A's own log-in opens A's number", async ({
    page,
  }) => {
    await aSetsPin(page);
    await bLogsInThroughTheLink(page);
    await expectLogInPageAfterRestart(page);
    // Setting the PIN had left this flag true; B's log-in switched it off, so A's unlock is not
    // offered on B's session.
    expect(await storedValue(page, 'enableBiometric')).toBe(false);

    // A types the password again and sees A's own number.
    await submitPassword(page, DemoCustomers.prepaid);
    // A lands directly on the dashboard: the introduction completed while setting the PIN does not
    // come again.
    await expectTopRoute(page, 'dashboard');
    await expect(shownNumber(page)).toContainText('0901 100 100');
  });

  test("A's fingerprint opens nothing once B logged in", async ({ page }) => {
    const { cdp, authenticatorId } = await virtualAuthenticator(page, true);
    await aSetsPin(page);
    // A's fingerprint unlocks A's account.
    await page.reload();
    await expectTopRoute(page, 'dashboard');
    await expect(shownNumber(page)).toContainText('0901 100 100');

    // B's finger is not A's: the PIN page follows, which B leaves.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await bLogsInThroughTheLink(page);

    // A recognised finger after the restart.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await expectLogInPageAfterRestart(page);
  });
});
