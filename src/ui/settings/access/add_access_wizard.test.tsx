/*
 * Runs the add-access wizard in mounted pages whose replies to the link request are set per test,
 * and checks what was sent, what was refreshed and which pages are open. `open` mounts the wizard
 * over a plain caller page and has to come first, because the other helpers act on the page on
 * top. A typical test then fills in step 1 with `credentials`, submits with `go` and compares the
 * recorded calls and the route names.
 */
import { within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { AddAccountResponse } from '#/models/account';
import { mountAccessPages } from '#/ui/testing/accesses_test_harness';
import {
  freshPreferences,
  press,
  resetPlatform,
  resultTitle,
  routeNames,
  settle,
  topPage,
  type,
} from '#/ui/testing/login_test_support';
import { AddAccessWizard } from './add_access_wizard';

beforeAll(async () => {
  await S.load('en');
});
beforeEach(async () => {
  await freshPreferences();
});
afterEach(() => resetPlatform());

const s = () => S.current;
/**
 * The wizard shows this label in upper case, so the lookup has to convert it as well.
 */
const go = () => press(s().continue_string.toUpperCase());
/**
 * One-based text, unlike the wizard's own state: state 0 reads '1', state 1 reads '2'.
 */
const step = () => topPage().querySelector('[data-step]')?.getAttribute('data-step');

async function open(answers: AddAccountResponse[] = []) {
  const mounted = mountAccessPages({
    initialRoute: 'accessManagement',
    push: 'wizard',
    routes: {
      accessManagement: () => <p>Connected accounts</p>,
      wizard: () => <AddAccessWizard returnRoute="accessManagement" />,
    },
  });
  // Setting the answers after mounting is early enough, since the wizard sends nothing before
  // Continue is pressed.
  mounted.links.addAnswers = answers;
  await settle();
  return mounted;
}

/**
 * Both defaults carry a space at each end, which lets a test tell the trimmed log-in from the
 * untouched password.
 */
async function credentials(login = ' family@demo.brenix.sk ', password = ' Demo1234! ') {
  await type(s().enter_login_name, login);
  await type(s().enter_password, password);
}

describe('add-access wizard', () => {
  it.each([
    ['', '', ['empty_field', 'password_empty']],
    ['family@', 'x', ['invalid_email']],
  ] as const)(
    'login %j, password %j: both fields checked together, nothing sent',
    async (login, password, keys) => {
      const { links } = await open();
      await credentials(login, password);
      await go();
      for (const key of keys) expect(within(topPage()).getByText(s()[key])).toBeTruthy();
      expect(links.calls).toEqual([]);
    },
  );

  it('sends the log-in trimmed and the password as typed; success refreshes and returns to the caller', async () => {
    const { links, session, navigator } = await open([AddAccountResponse.OK]);
    await credentials();
    await go();
    // The last entry of 'add' is the new password, null while that field is empty. The wizard
    // names no direction for the refresh, and it is recorded as true, the accounts the user
    // connected.
    expect(links.calls).toEqual([
      ['add', 'family@demo.brenix.sk', ' Demo1234! ', null],
      ['fetch', true],
    ]);
    expect(session.callsOf('fetchNumbers')).toEqual([['fetchNumbers', true]]);
    expect(resultTitle()).toBe(s().success_add_access);
    await press(s().close.toUpperCase());
    // One close removes two pages, the result and the wizard under it.
    expect(routeNames(navigator)).toEqual(['accessManagement']);
  });

  it.each([
    [AddAccountResponse.RESET_NEEDED, ['accessManagement', 'wizard'], false],
    [AddAccountResponse.NO_CONNECTION, ['accessManagement', 'wizard', 'noConnection'], false],
    [AddAccountResponse.WRONG_CREDENTIALS, ['accessManagement', 'wizard', 'resultPage'], true],
    [AddAccountResponse.FAILED, ['accessManagement', 'wizard', 'resultPage'], true],
  ])('%s: pages %j, lists refreshed: %s', async (answer, stack, refreshed) => {
    const { links, session, navigator } = await open([answer]);
    await credentials();
    await go();
    // RESET_NEEDED opens no page, as the wizard changes its step in place.
    expect(routeNames(navigator)).toEqual(stack);
    expect(links.calls.some((call) => call[0] === 'fetch')).toBe(refreshed);
    expect(session.callsOf('fetchNumbers')).toHaveLength(refreshed ? 1 : 0);
  });

  it('the second step: back (gesture or button) keeps the new password, which step 1 then sends along', async () => {
    // One answer for each submission: from step 1, from step 2, and from step 1 again after going
    // back.
    const { links, navigator } = await open([
      AddAccountResponse.RESET_NEEDED,
      AddAccountResponse.SAME_PASS,
      AddAccountResponse.OK,
    ]);
    await credentials();
    await go();
    expect(step()).toBe('2');
    await type(s().enter_new_password, 'Nove1234');
    await type(s().repeat_password, 'Nove1234');
    await go();
    expect(resultTitle()).toBe(s().same_password);
    await press(s().close.toUpperCase());
    // The failure page closes onto the same step.
    expect(step()).toBe('2');

    navigator.handleBack();
    await settle();
    expect(routeNames(navigator)).toEqual(['accessManagement', 'wizard']);
    expect(step()).toBe('1');
    // Step 1 has no field for the new password; 'Nove1234' in the third call comes from the text
    // kept from step 2.
    await go();
    expect(links.calls.filter((call) => call[0] === 'add')).toEqual([
      ['add', 'family@demo.brenix.sk', ' Demo1234! ', null],
      ['add', 'family@demo.brenix.sk', ' Demo1234! ', 'Nove1234'],
      ['add', 'family@demo.brenix.sk', ' Demo1234! ', 'Nove1234'],
    ]);
  });

  it('the back button of step 2 returns to step 1, and the gesture in step 1 leaves the wizard', async () => {
    const { navigator } = await open([AddAccountResponse.RESET_NEEDED]);
    await credentials();
    await go();
    await press(s().back);
    expect(step()).toBe('1');
    // In step 1 the wizard's back handler declines, so the navigator closes the page.
    navigator.handleBack();
    await settle();
    expect(routeNames(navigator)).toEqual(['accessManagement']);
  });
});
