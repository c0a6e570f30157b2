/*
 * Drives the SMS tab of the mounted log-in page as a user would, finding fields and buttons by
 * their texts, and checks the outcome by the route names and the calls a fake session has
 * recorded. openSmsTab mounts the page and sendNumber goes through the phone step, so the
 * code-step tests start from there. A test picks the server's answers through phoneAnswer and
 * tokenOutcome, which must be set before the press that uses them. The platform is reset after
 * each test, since one of them swaps the connectivity.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { LoginError } from '#/models/login_response';
import { FakeConnectivity, setConnectivity } from '#/platform/connectivity';
import {
  FakeSession,
  freshPreferences,
  mountPages,
  press,
  resetPlatform,
  resultTitle,
  routeNames,
  settle,
  type,
} from '#/ui/testing/login_test_support';

beforeAll(async () => {
  await S.load('en');
});

afterEach(() => resetPlatform());

/**
 * A function, because the strings are loaded in beforeAll, after this line has run.
 */
const s = () => S.current;
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * The preferences are renewed before mounting, so the page starts without values from an earlier
 * test. Callers pass their own session when its answers or user have to be prepared first.
 */
async function openSmsTab(session = new FakeSession()) {
  await freshPreferences();
  const mounted = mountPages({ initialRoute: 'login', session });
  fireEvent.click(screen.getByRole('tab', { name: s().token }));
  await settle();
  return mounted;
}

/**
 * The button shows its text in capitals, so the name is upper-cased to match.
 */
async function sendNumber(number: string) {
  await type(s().phone_number, number);
  await press(s().continue_string.toUpperCase());
}

describe('SMS-code log-in, phone step', () => {
  // All three spellings end as the same national number: blanks and the plus sign go, and a
  // leading 421 becomes 0. Going back shows that the field itself was rewritten, not just the
  // value sent.
  it.each([
    ['+421 905 500 500', '0905500500'],
    ['421905500500', '0905500500'],
    ['0905 500 500', '0905500500'],
  ])('%s is normalised to %s, shown so and sent', async (typed, national) => {
    const { session, navigator } = await openSmsTab();
    await sendNumber(typed);
    expect(session!.callsOf('loginPhoneNumber')).toEqual([['loginPhoneNumber', national]]);
    expect(routeNames(navigator)).toEqual(['login']);
    expect(screen.getByLabelText(s().token)).toBeTruthy();
    await press(s().back);
    expect(field(s().phone_number).value).toBe(national);
  });

  // The first has ten digits but starts with 08, the second is one digit short and the third is
  // empty.
  it.each([['0805500500'], ['090550050'], ['']])(
    '%s is refused with invalid_phone_number, nothing sent',
    async (typed) => {
      const { session } = await openSmsTab();
      await sendNumber(typed);
      expect(resultTitle()).toBe(s().invalid_phone_number);
      expect(session!.callsOf('loginPhoneNumber')).toHaveLength(0);
    },
  );

  // The page opened by the answer lies over the form, so it is popped before the field is read.
  it.each([
    ['', 'resultPage', 'no_active_number'],
    ['CONNECTION', 'noConnection', undefined],
  ])('the answer "%s" leads to %s and the form stays at the phone step', async (answer, route, message) => {
    const session = new FakeSession();
    session.phoneAnswer = answer;
    const { navigator } = await openSmsTab(session);
    await sendNumber('0905500500');
    expect(routeNames(navigator)).toEqual(['login', route]);
    if (message) expect(resultTitle()).toBe(s()[message as 'no_active_number']);
    navigator.pop();
    await settle();
    expect(field(s().phone_number).value).toBe('0905500500');
  });

  it('offline: the no-connection page and nothing sent', async () => {
    const { session, navigator } = await openSmsTab();
    // Swapped after the page is mounted, which shows that the connection is checked at the press
    // and not once at the start.
    setConnectivity(new FakeConnectivity('none'));
    await sendNumber('0905500500');
    expect(routeNames(navigator)).toEqual(['login', 'noConnection']);
    expect(session!.callsOf('loginPhoneNumber')).toHaveLength(0);
  });
});

describe('SMS-code log-in, code step', () => {
  it.each([
    [false, 'dashboard'],
    [true, 'wizard'],
  ])(
    'the code goes out without the blanks around it, the number in API form; first log-in %s leads to %s alone',
    async (first, route) => {
      const session = new FakeSession();
      session.user.isFirstLogin = first;
      const { navigator } = await openSmsTab(session);
      await sendNumber('0905 500 500');
      expect(screen.getByText(s().write_token)).toBeTruthy();
      expect(field(s().token).inputMode).toBe('numeric');
      await type(s().token, ' 123456 ');
      await press(s().login.toUpperCase());
      // The second item is the answer of the phone step, handed back with the code. The number
      // typed as 0905 500 500 leaves here with 421 in place of the leading 0.
      expect(session.callsOf('loginToken')).toEqual([['loginToken', 'auth-1', '123456', '421905500500']]);
      expect(session.user.freshLogin).toBe(true);
      expect(routeNames(navigator)).toEqual([route]);
    },
  );

  it('a failed code shows login_fail and keeps the texts for another try', async () => {
    const session = new FakeSession();
    session.tokenOutcome = LoginError.FAILED;
    const { navigator } = await openSmsTab(session);
    await sendNumber('0905500500');
    // Three rounds match the limit for refused codes, so this also shows that FAILED never starts
    // the form over.
    for (let i = 0; i < 3; i++) {
      await type(s().token, '000000');
      await press(s().login.toUpperCase());
      expect(resultTitle()).toBe(s().login_fail);
      navigator.pop();
      await settle();
    }
    expect(field(s().token).value).toBe('000000');
  });

  it('a refused code may be typed again twice; the third refusal asks for a new code and starts over', async () => {
    const session = new FakeSession();
    session.tokenOutcome = LoginError.WRONG_CREDENTIALS;
    const { navigator } = await openSmsTab(session);
    await sendNumber('0905500500');
    // Refusals one and two stay below the limit of 3; the third, after the loop, reaches it,
    // empties the phone number and removes the code field.
    for (let i = 0; i < 2; i++) {
      await type(s().token, '000000');
      await press(s().login.toUpperCase());
      expect(resultTitle()).toBe(s().wrong_token);
      navigator.pop();
      await settle();
    }
    await type(s().token, '000000');
    await press(s().login.toUpperCase());
    expect(resultTitle()).toBe(s().attempt_count_exceeded);
    navigator.pop();
    await settle();
    expect(field(s().phone_number).value).toBe('');
    expect(screen.queryByLabelText(s().token)).toBeNull();
  });

  it('back keeps both texts; sending again asks for a new code and replaces the flow value', async () => {
    const session = new FakeSession();
    const { navigator } = await openSmsTab(session);
    await sendNumber('0905500500');
    await type(s().token, '123');
    await press(s().back);
    expect(field(s().phone_number).value).toBe('0905500500');
    session.phoneAnswer = 'auth-2';
    await press(s().continue_string.toUpperCase());
    // The half-typed code survives because its controller belongs to the whole tab and not to the
    // code step.
    expect(field(s().token).value).toBe('123');
    await press(s().login.toUpperCase());
    expect(session.callsOf('loginPhoneNumber')).toHaveLength(2);
    // Item 1 of the first recorded call is the flow value, which must come from the second send.
    expect(session.callsOf('loginToken')[0][1]).toBe('auth-2');
    expect(routeNames(navigator)).toEqual(['dashboard']);
  });
});
