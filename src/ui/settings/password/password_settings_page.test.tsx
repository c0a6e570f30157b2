/*
 * Drives the password change page through its form and checks what is sent, what is stored and
 * which page comes next. Each test calls open, which prepares preferences and a session and mounts
 * the page, then fills the fields and presses the button. The fake repository records the calls
 * and gives the answer a test has set on it, so that answer must be set before the press. The
 * results are read from the repository, the session's user, the preferences and the route stack.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { BaseResponse } from '#/models/base_response';
import { ResponseStatus } from '#/models/response_status';
import {
  FakeSession,
  freshPreferences,
  mountPages,
  press,
  resetPlatform,
  resultTitle,
  routeNames,
  settle,
  topPage,
  type,
  type Stored,
} from '#/ui/testing/login_test_support';

beforeAll(async () => {
  await S.load('en');
});

afterEach(() => resetPlatform());

/**
 * A function, so the strings are looked up when a test runs, after beforeAll has loaded them.
 */
const s = () => S.current;
/**
 * The page puts its button text in capitals, so the lookup has to do the same.
 */
const button = () => s().change_password_button.toUpperCase();

/** The page over the account settings (normal) or alone (forced). */
async function open({ forced = false, firstLogin = false, stored = {} as Stored } = {}) {
  // The preferences are prepared before mounting, as the page reads them after a successful change
  // to decide whether to store the new password.
  const preferences = await freshPreferences(stored);
  const session = new FakeSession();
  session.user.email = 'jana@example.com';
  session.user.password = 'Old1pass';
  session.user.isFirstLogin = firstLogin;
  // The forced page is alone on the stack and gets its flag through the route arguments. The
  // normal one lies over accountSettings, which gives its result page somewhere to return to.
  const mounted = forced
    ? mountPages({ initialRoute: 'passwordSettings', args: { forced: true }, session })
    : mountPages({ initialRoute: 'accountSettings', push: { name: 'passwordSettings' }, session });
  await settle();
  return { ...mounted, preferences, session };
}

/**
 * The repeated password equals the new one unless a test gives another. The page sends the text of
 * the repeat field, so all three have to be typed.
 */
async function fill(old: string, next: string, repeat = next) {
  await type(s().enter_old_password, old);
  await type(s().enter_new_password, next);
  await type(s().repeat_password, repeat);
}

describe('password change', () => {
  it('both forms empty: every field shows its message at once and nothing is sent', async () => {
    const { repository } = await open();
    await press(button());
    const alerts = [...topPage().querySelectorAll('[aria-invalid="true"]')];
    // One for the current password and two for the new one. They appear together because the page
    // validates both forms before it tests either result.
    expect(alerts).toHaveLength(3);
    expect(topPage().textContent).toContain(s().password_empty);
    expect(repository.calls).toHaveLength(0);
  });

  it('a weak new password is refused before any request', async () => {
    const { repository } = await open();
    // The current password is filled in and both new entries match, so only the strength of the
    // new one can stop the request.
    await fill('Old1pass', 'weakpass');
    await press(button());
    expect(repository.calls).toHaveLength(0);
  });

  it('sends the e-mail, the passwords exactly as typed, and keeps the new one in the user', async () => {
    const { repository, session, navigator } = await open();
    // The blanks at both ends would be lost if the page trimmed its fields; they must reach the
    // request and the session's user unchanged.
    await fill(' Old1pass ', ' New1pass ');
    await press(button());
    expect(repository.calls).toEqual([['jana@example.com', ' Old1pass ', ' New1pass ']]);
    expect(session.user.password).toBe(' New1pass ');
    expect(routeNames(navigator)).toEqual(['accountSettings', 'resultPage']);
    expect(resultTitle()).toBe(s().change_password_success);
    // The normal variant's result page returns to the account settings.
    await press(s().close.toUpperCase());
    expect(routeNames(navigator)).toEqual(['accountSettings']);
  });

  it.each<[string, Stored, boolean]>([
    ['AUTOLOGIN false and no PIN', { email: 'jana@example.com', password: 'Old1pass' }, false],
    ['AUTOLOGIN true', { email: 'jana@example.com', password: 'Old1pass', autoLogin: true }, true],
    ['a stored PIN', { email: 'jana@example.com', password: 'Old1pass', pin: '1234' }, true],
  ])('with %s the stored credentials are rewritten: %s', async (_name, stored, rewritten) => {
    const { preferences } = await open({ stored });
    await fill('Old1pass', 'New1pass');
    await press(button());
    // The stored password changes only if automatic log-in is on or a PIN exists. In the first
    // case neither holds, so the store keeps Old1pass although the change itself succeeded.
    expect(await preferences.password).toBe(rewritten ? 'New1pass' : 'Old1pass');
  });

  // Only 141 has a message of its own; another code, or an empty one, falls to the general failure
  // text.
  it.each([
    ['141', 'wrong_old_password'],
    ['140', 'change_password_failed'],
    ['', 'change_password_failed'],
  ])('error code "%s" shows %s over the filled page', async (code, message) => {
    const { repository, navigator } = await open();
    repository.answer = new BaseResponse(code, '', 'ERROR', ResponseStatus.FAILED);
    await fill('Old1pass', 'New1pass');
    await press(button());
    expect(resultTitle()).toBe(s()[message as 'wrong_old_password']);
    // An error page is pushed over the form instead of replacing it, so after the pop the typed
    // text must still be there.
    navigator.pop();
    await settle();
    expect((screen.getByLabelText(s().enter_old_password) as HTMLInputElement).value).toBe('Old1pass');
  });

  it('no connection: the no-connection page over the filled page', async () => {
    const { repository, navigator } = await open();
    repository.answer = BaseResponse.error(ResponseStatus.NO_CONNECTION);
    await fill('Old1pass', 'New1pass');
    await press(button());
    expect(routeNames(navigator)).toEqual(['accountSettings', 'passwordSettings', 'noConnection']);
  });

  // A first log-in is asked about before the forced flag, so with both true the wizard opens and
  // not the dashboard.
  it.each([
    [true, false, 'dashboard'],
    [true, true, 'wizard'],
    [false, true, 'wizard'],
  ])('forced %s, first log-in %s: closing the result page opens %s', async (forced, firstLogin, route) => {
    const { navigator } = await open({ forced, firstLogin });
    if (forced) expect(topPage().textContent).toContain(s().need_change_password);
    else expect(topPage().textContent).not.toContain(s().need_change_password);
    await fill('Old1pass', 'New1pass');
    await press(button());
    await press(s().close.toUpperCase());
    expect(routeNames(navigator).at(-1)).toBe(route);
    // The result page took the place of the form and is itself replaced on closing, so going back
    // cannot reach the form again.
    expect(routeNames(navigator)).not.toContain('passwordSettings');
  });
});
