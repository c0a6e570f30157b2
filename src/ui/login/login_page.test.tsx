/*
 * Mounts the log-in route on prepared preferences, acts on it as a user would, and compares the
 * log-in calls the session recorded with the routes the navigator ends on. The first group fills
 * in the form and presses the button; the last lets the automatic unlock fill it, and both meet in
 * the form's own submit. Preferences must be prepared before the mount, because the unlock starts
 * by itself soon after the form first shows. Where a test is not about the unlock, its preferences
 * keep the PIN page from opening over the form.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { LoginError } from '#/models/login_response';
import { VersionControl } from '#/models/user';
import { setBiometrics } from '#/platform/biometrics';
import { DeepLink, DeepLinkProvider } from '#/ui/app/deep_link';
import { PreferencesUtils } from '#/utils/preferences_utils';
import {
  FakeBiometrics,
  FakeSession,
  freshPreferences,
  mountPages,
  press,
  resetPlatform,
  resultTitle,
  routeNames,
  settle,
  tapPin,
  topPage,
  type,
  type LoginOutcome,
} from '#/ui/testing/login_test_support';

beforeAll(async () => {
  await S.load('en');
});

// setBiometrics swaps an implementation that the whole module graph shares, so a test must not
// inherit the one set before it.
afterEach(() => resetPlatform());

/**
 * A function, not a constant: the texts are loaded in beforeAll, after this line has run, so
 * S.current has to be read at the time of use.
 */
const s = () => S.current;

/**
 * Fills both fields but does not press the button, so a test can still tick remember-login in
 * between.
 */
async function typeCredentials(email: string, password: string) {
  await type(s().email, email);
  await type(s().password, password);
}

describe('e-mail log-in', () => {
  it('an empty field shows login_error_empty and sends nothing; a password of blanks counts as filled', async () => {
    await freshPreferences();
    const { session, navigator } = mountPages({ initialRoute: 'login' });
    await type(s().email, 'jana@example.com');
    await press(s().login.toUpperCase());
    // One filled field is not enough: submitOnce returns before it starts the loader or reaches
    // the session.
    expect(resultTitle()).toBe(s().login_error_empty);
    expect(session!.callsOf('login')).toHaveLength(0);

    // The result page lies over the form and has to go before the fields can be used again.
    navigator.pop();
    await settle();
    // A password of blanks is a password: it goes out exactly as typed.
    await typeCredentials('jana@example.com', '  ');
    await press(s().login.toUpperCase());
    // Only the e-mail is trimmed. Two blanks are not equal to the empty string, so the password
    // passes the check; the final false is the unticked remember-login.
    expect(session!.callsOf('login')).toEqual([['login', 'jana@example.com', '  ', false]]);
  });

  // Each row gives the session's answer, the expected route stack and the message. A stack
  // starting with "login" means the page stayed; otherwise it was replaced. Messages are given as
  // keys, since the table is built before the texts are loaded. The password-change row also sets
  // isFirstLogin, to show that the forced change wins over the wizard.
  it.each<[string, LoginOutcome, string[], string | undefined]>([
    ['plain log-in', {}, ['dashboard'], undefined],
    ['first log-in on the device', { isFirstLogin: true }, ['wizard'], undefined],
    [
      'password change due',
      { needsPasswordChange: true, isFirstLogin: true },
      ['passwordSettings'],
      undefined,
    ],
    ['no connection', { error: LoginError.NO_CONNECTION }, ['login', 'noConnection'], undefined],
    ['invalid role', { error: LoginError.INVALID_ROLE }, ['login', 'invalidRole'], 'ROLE'],
    [
      'wrong password',
      { error: LoginError.FAILED, errorCode: 'PLO-1012' },
      ['login', 'resultPage'],
      'login_error_invalid',
    ],
    [
      'blocked account',
      { error: LoginError.FAILED, errorCode: 'PLO-1004' },
      ['login', 'resultPage'],
      'login_error_blocked',
    ],
    [
      'unknown refusal',
      { error: LoginError.WRONG_CREDENTIALS, errorCode: 'X' },
      ['login', 'resultPage'],
      'login_fail',
    ],
    ['forced update', { versionStatus: VersionControl.MAJOR }, ['login'], undefined],
  ])('%s', async (_name, outcome, routes, message) => {
    // Both values differ from what a success leaves behind: attempts go from 1 to 3, and
    // auto-login from true to false when a password change is due. The forced-update row expects 3
    // as well, although the user stays on the page.
    const preferences = await freshPreferences({ attempts: 1, autoLogin: true });
    const session = new FakeSession();
    session.loginOutcome = outcome;
    const { navigator } = mountPages({ initialRoute: 'login', session });
    // The blanks around the address show that it is trimmed before it is sent.
    await typeCredentials(' jana@example.com ', 'Secret1');
    await press(s().login.toUpperCase());

    expect(session.callsOf('login')).toEqual([['login', 'jana@example.com', 'Secret1', false]]);
    expect(routeNames(navigator)).toEqual(routes);
    // Expected for the refused answers too, not just for a successful log-in.
    expect(session.user.freshLogin).toBe(true);
    // "ROLE" is a marker of this table, not a text key: that refusal has a page of its own,
    // recognised by its data-key. The other messages are looked up as titles of the result page.
    if (message === 'ROLE') expect(topPage().querySelector('[data-key="invalidLogin"]')).not.toBeNull();
    else if (message) expect(resultTitle()).toBe(s()[message as 'login_fail']);
    // A failed log-in leaves the attempts as they were; a successful one gives three again.
    expect(preferences.pinCodeAttempts).toBe(outcome.error === undefined ? 3 : 1);
    // The form switches auto-login off before it replaces itself with the password page, and
    // passes the forced flag along.
    if (outcome.needsPasswordChange) {
      expect(preferences.autoLoginEnabled).toBe(false);
      expect(navigator.currentRoute.args).toEqual({ forced: true });
    }
  });

  // The app opened by a link without a remembered log-in: the log-in page first, then the link's own page,
  // which still finds the link to read.
  it.each([
    ['tarvelo://biometry-verification/h-1?sessionId=s-1', ['biometry-verification'], 'h-1'],
    ['tarvelo://login', ['dashboard'], ''],
  ])('a log-in that the link %s waited for leads to %j', async (uri, routes, pendingOrder) => {
    await freshPreferences();
    const links = new DeepLinkProvider();
    // The link is set before the mount, so it is already waiting when the log-in succeeds.
    links.setDeepLink(DeepLink.fromUri(uri));
    const { navigator } = mountPages({ initialRoute: 'login', links });
    await typeCredentials('jana@example.com', 'Secret1');
    await press(s().login.toUpperCase());
    expect(routeNames(navigator)).toEqual(routes);
    // The first link still holds its one path segment, h-1, after the log-in. The second has no
    // path, so joining its segments gives an empty text.
    expect(links.pendingLink.pathSegments.join('')).toBe(pendingOrder);
  });

  it('a log-in that leads on keeps the loader until the next page is there; Back before it came leaves the form usable', async () => {
    await freshPreferences();
    const session = new FakeSession();
    // An outage is not the MAJOR status that keeps the user here, so the form goes on to open the
    // dashboard.
    session.loginOutcome = { versionStatus: VersionControl.OUTAGE };
    const { navigator } = mountPages({ initialRoute: 'login', session, slowDashboard: true });
    await typeCredentials('jana@example.com', 'Secret1');
    await press(s().login.toUpperCase());

    // The dashboard's code is on its way: the log-in page stays on screen, still loading, and does not
    // show the outage page that its frame would lay over it once it is not.
    expect(navigator.waiting).toBe(true);
    expect(topPage().querySelector('[data-key="loadingOverlay"]')).not.toBeNull();
    expect(topPage().querySelector('[data-key="outagePage"]')).toBeNull();

    // Back gives up the navigation under way. The form's wait for it then ends, and the finally
    // block in submitOnce stops the loader.
    navigator.handleBack();
    await settle();
    expect(routeNames(navigator)).toEqual(['login']);
    expect(topPage().querySelector('[data-key="loadingOverlay"]')).toBeNull();
  });

  it('the server asking for a captcha shows the captcha page', async () => {
    await freshPreferences();
    const session = new FakeSession();
    // The same FAILED error as in the table above; the error code alone makes the difference
    // between the result page and the captcha page.
    session.loginOutcome = { error: LoginError.FAILED, errorCode: 'PLO-1003' };
    mountPages({ initialRoute: 'login', session });
    await typeCredentials('jana@example.com', 'Secret1');
    await press(s().login.toUpperCase());
    expect(topPage().textContent).toContain(s().login_error_captcha_1);
  });

  it('remember-login removes the PIN and switches biometrics off after a successful log-in', async () => {
    // With a PIN and biometrics stored, zero attempts is what holds the automatic unlock back;
    // otherwise it would start over the form this test wants to fill in.
    const preferences = await freshPreferences({ pin: '1234', attempts: 0, biometrics: true });
    const { session } = mountPages({ initialRoute: 'login' });
    await typeCredentials('jana@example.com', 'Secret1');
    fireEvent.click(screen.getByRole('checkbox', { name: s().remember_login }));
    await press(s().login.toUpperCase());
    // The form starts the PIN's removal without waiting for it, so the stored values are read
    // after one more settle.
    await settle();
    expect(session!.callsOf('login')).toEqual([['login', 'jana@example.com', 'Secret1', true]]);
    expect(preferences.pinCode).toBe('');
    expect(preferences.biometricsEnabled).toBe(false);
    expect(preferences.pinCodeAttempts).toBe(3);
  });
});

describe('the remember-login check box', () => {
  it('toggles by its label as by the box', async () => {
    await freshPreferences();
    mountPages({ initialRoute: 'login' });
    const box = screen.getByRole('checkbox', { name: s().remember_login });
    // The text is a span with its own click handler, not a label element, so this takes a
    // different path from the click on the box below.
    fireEvent.click(screen.getByText(s().remember_login));
    expect(box.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByText(s().remember_login));
    expect(box.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('true');
  });
});

describe('automatic unlock', () => {
  // The password differs from the typed "Secret1" of the other tests, so a recorded call shows
  // which source it came from.
  const stored = { email: 'jana@example.com', password: 'Stored1' };

  it('biometrics off and a usable PIN: the PIN page opens; the right PIN logs in with the stored credentials', async () => {
    // Installed although biometrics are off in the preferences: its counter proves that no prompt
    // was made.
    const biometrics = new FakeBiometrics();
    setBiometrics(biometrics);
    await freshPreferences({ pin: '1357', attempts: 3, ...stored });
    const { navigator, session } = mountPages({ initialRoute: 'login', strict: true });
    await settle();
    // One PIN page on the stack also shows that the unlock ran once.
    expect(routeNames(navigator)).toEqual(['login', 'pinPage']);
    expect(navigator.currentRoute.args).toEqual({ firstSet: false, limitAttempts: true });
    expect(biometrics.prompts).toBe(0);

    await tapPin('1357');
    await settle();
    // The PIN page pops with true, checkBiometric writes the stored credentials into the fields
    // and submits them like typed ones. Remember-login stays false, as nobody ticked it.
    expect(session!.callsOf('login')).toEqual([['login', 'jana@example.com', 'Stored1', false]]);
    expect(routeNames(navigator)).toEqual(['dashboard']);
  });

  it('biometrics recognised: no PIN page, the log-in starts at once', async () => {
    const biometrics = new FakeBiometrics({ authenticated: true });
    setBiometrics(biometrics);
    // The PIN is needed here too: without a usable one the biometric prompt is not made, as the
    // table further down shows.
    await freshPreferences({ pin: '1357', attempts: 2, biometrics: true, ...stored });
    const { navigator, session } = mountPages({ initialRoute: 'login', strict: true });
    await settle();
    expect(biometrics.prompts).toBe(1);
    expect(session!.callsOf('login')).toEqual([['login', 'jana@example.com', 'Stored1', false]]);
    expect(routeNames(navigator)).toEqual(['dashboard']);
  });

  // Whatever the reason for the refusal, even none (undefined), the PIN page is the fallback.
  it.each([['NotAvailable'], ['NotEnrolled'], ['LockedOut'], ['NotAllowedError'], [undefined]])(
    'biometrics refused (%s): the PIN page follows; leaving it leaves the form empty',
    async (code) => {
      setBiometrics(new FakeBiometrics({ authenticated: false, errorCode: code }));
      await freshPreferences({ pin: '1357', attempts: 3, biometrics: true, ...stored });
      const { navigator, session } = mountPages({ initialRoute: 'login' });
      await settle();
      expect(routeNames(navigator)).toEqual(['login', 'pinPage']);
      // A pop without a value yields no credentials, so checkBiometric returns before it touches
      // the fields.
      navigator.pop();
      await settle();
      expect(session!.callsOf('login')).toHaveLength(0);
      expect((screen.getByLabelText(s().email) as HTMLInputElement).value).toBe('');
    },
  );

  // Biometrics are on in each row and one other condition fails: no PIN, attempts used up, or no
  // attempts value at all. A missing count is treated like zero, not like a full set.
  it.each([
    ['no PIN', { attempts: 3, biometrics: true }],
    ['no attempts left', { pin: '1357', attempts: 0, biometrics: true }],
    ['attempts never stored', { pin: '1357', biometrics: true }],
  ])('%s: neither the biometric prompt nor the PIN page', async (_name, state) => {
    const biometrics = new FakeBiometrics();
    setBiometrics(biometrics);
    await freshPreferences({ ...state, ...stored });
    const { navigator } = mountPages({ initialRoute: 'login' });
    await settle();
    expect(biometrics.prompts).toBe(0);
    expect(routeNames(navigator)).toEqual(['login']);
  });

  it('not after a log-out, and not on coming back from the SMS tab', async () => {
    const biometrics = new FakeBiometrics();
    setBiometrics(biometrics);
    await freshPreferences({ pin: '1357', attempts: 3, biometrics: true, ...stored });
    // The loggedOut argument makes the page start with the unlock permission off.
    const { navigator } = mountPages({ initialRoute: 'login', args: { loggedOut: true } });
    await settle();
    expect(routeNames(navigator)).toEqual(['login']);

    fireEvent.click(screen.getByRole('tab', { name: s().token }));
    await settle();
    // Coming back mounts a new form whose first-show effect runs again; it is the page's
    // permission, still off, that stops it.
    fireEvent.click(screen.getByRole('tab', { name: s().email_and_password }));
    await settle();
    expect(biometrics.prompts).toBe(0);
    expect(routeNames(navigator)).toEqual(['login']);
  });

  it('choosing SMS then e-mail gives empty fields and no unlock', async () => {
    const biometrics = new FakeBiometrics({ authenticated: false });
    setBiometrics(biometrics);
    await freshPreferences({ pin: '1357', attempts: 3, biometrics: true, ...stored });
    const { navigator } = mountPages({ initialRoute: 'login' });
    await settle();
    navigator.pop(); // the PIN page, left without a result
    await settle();
    await type(s().email, 'typed@example.com');
    // Leaving the tab unmounts the form together with its text, and withdraws the unlock
    // permission.
    fireEvent.click(screen.getByRole('tab', { name: s().token }));
    await settle();
    expect(screen.getByRole('tab', { name: s().token }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: s().email_and_password }));
    await settle();
    expect((screen.getByLabelText(s().email) as HTMLInputElement).value).toBe('');
    // The one prompt belongs to the first showing; the second form made none.
    expect(biometrics.prompts).toBe(1);
  });

  it('stored credentials missing: after the PIN the fields stay empty and login_error_empty shows', async () => {
    // The PIN is usable but no credentials are stored, so the unlock itself succeeds and hands
    // over empty texts. The normal submit then refuses them.
    await freshPreferences({ pin: '1357', attempts: 3 });
    const { navigator, session } = mountPages({ initialRoute: 'login' });
    await settle();
    await tapPin('1357');
    await settle();
    expect(resultTitle()).toBe(s().login_error_empty);
    expect(routeNames(navigator)).toEqual(['login', 'resultPage']);
    expect(session!.callsOf('login')).toHaveLength(0);
  });

  it('three wrong PINs close the PIN page, use up the attempts and log nobody in', async () => {
    await freshPreferences({ pin: '1357', attempts: 3, ...stored });
    const first = mountPages({ initialRoute: 'login' });
    await settle();
    await tapPin('0000');
    await settle(80);
    expect(routeNames(first.navigator)).toEqual(['login', 'pinPage']);
    // Digits are ignored while the dots shake after a wrong PIN, so the next entry has to wait
    // until that is over.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await tapPin('0000');
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await tapPin('0000');
    await settle();
    expect(routeNames(first.navigator)).toEqual(['login']);
    // One attempt went with each wrong PIN: 3, 2, 1, 0. At 0 the page closes by itself.
    expect(PreferencesUtils.instance.pinCodeAttempts).toBe(0);
    expect(first.session!.callsOf('login')).toHaveLength(0);
  });
});
