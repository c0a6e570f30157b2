/*
 * Drives the no-number body and both add-number steps through the rendered app, finding fields by
 * label and buttons by text. Typing and clicking start the requests, `settle` lets them finish,
 * and the tests then read the route stack, the repository log and the session's user. One fake
 * repository is handed to the first page and also receives the calls of the second, so the request
 * id can be followed across the steps. Strings come from the loaded language, which must be ready
 * before anything renders.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { PhoneNumberStatus } from '#/models/phone_number';
import { ResponseStatus } from '#/models/response_status';
import { AccountType } from '#/models/user';
import { NoNumberWidget } from '#/ui/dashboard/no_number_widget';
import { fakeNumbers, prepaid, renderInApp, userWith } from '#/ui/testing/dashboard_test_harness';
import { clearRoutes } from '#/ui/testing/routes';
import { AddNumberFirstPage, type AddNumberArgs } from './add_number_first_page';
import type { AddNumberRepository } from './add_number_flow';
import { testNumber } from '#/models/testing/numbers';

beforeAll(async () => {
  await S.load('en');
});

// The rows below register `productPage`, while a later test depends on its absence, so
// registrations must not carry over.
afterEach(() => clearRoutes());

/**
 * Each round waits for a zero-delay timer inside `act`, so promise callbacks already queued run
 * first and React applies their updates. Several rounds are needed because one finished step can
 * start another, such as a request followed by a page push.
 */
const settle = async (rounds = 4) => {
  for (let i = 0; i < rounds; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

/**
 * The status is fixed as active and postpaid, and only verification is logged, since that call
 * shows which code and request id the second page really used.
 */
function repository(tokenIds: string[]) {
  const calls: string[] = [];
  const ids = [...tokenIds];
  const repo: AddNumberRepository = {
    getNumberStatus: async () => new PhoneNumberStatus(ResponseStatus.OK, 'ACTIVE', 'POSTPAID', 'RS', ''),
    sendToken: async () => ids.shift() ?? '',
    verifyToken: async (msisdn, token, tokenId) => {
      calls.push(`verify ${msisdn} ${token} ${tokenId}`);
      // '123456' is the one code accepted; another gives the wrong-code message.
      return token === '123456' ? ResponseStatus.OK : ResponseStatus.FAILED;
    },
    addBusinessRole: async () => ResponseStatus.OK,
    addNumberToPhoneBook: async () => 42,
  };
  return { repo, calls };
}

/**
 * Route names from the bottom of the stack to the top, so `at(-1)` is the page on screen.
 */
const names = (navigator: { routes: readonly { name: string }[] }) => navigator.routes.map((r) => r.name);
const type = (label: RegExp | string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('no-number body', () => {
  // The rows hold message keys instead of texts because the table is evaluated while tests are
  // collected, before `beforeAll` has loaded the language.
  it.each([
    ['a private account sees both ways out', {}, ['add_phone_number', 'sim_activation'] as const],
    ['an SMS-code user cannot activate a SIM', { smsLogin: true }, ['add_phone_number'] as const],
    ['a business account gets no button', { accountType: AccountType.BUS }, [] as const],
  ])('%s', (_case, patch, keys) => {
    const buttons = keys.map((key) => S.current[key]);
    renderInApp(() => <NoNumberWidget routeName="home" refresh={async () => {}} />, {
      user: userWith([], patch),
      registered: ['addNumberFirstPage', 'productPage'],
    });
    expect(screen.getByText(S.current.save_number_desc)).toBeTruthy();
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, which the business
    // row needs. The comparison also fixes the order of the buttons.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(
      buttons.map((b) => b.toUpperCase()),
    );
  });

  // The user is the same as in the first row above; only the missing `productPage` registration
  // takes the button away.
  it('shows no SIM button while the activation is not part of the app', () => {
    renderInApp(() => <NoNumberWidget routeName="home" refresh={async () => {}} />, {
      user: userWith([]),
      registered: ['addNumberFirstPage'],
    });
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual([
      S.current.add_phone_number.toUpperCase(),
    ]);
  });
});

describe('adding a number', () => {
  // The default user is created on each call, so numbers pushed by the fetch below don't leak into
  // another test.
  function start(tokenIds: string[], user = userWith([])) {
    const { repo, calls } = repository(tokenIds);
    const refresh = vi.fn(async () => {});
    const log: string[] = [];
    const numbers = fakeNumbers(log);
    // Kept so that the replacement can still call the original, which writes the log entry checked
    // later.
    const fetch = numbers.fetchNumbers;
    // The forced fetch lists the added number, as the session's rule would set it.
    numbers.fetchNumbers = async (options) => {
      await fetch(options);
      // Keeps a repeated fetch from listing the number twice.
      if (!user.phoneNumbers.some((n) => n.msisdn === '421905500501'))
        user.phoneNumbers.push(
          testNumber({ msisdn: '421905500501', name: 'Mama', id: 42, role: 'SD', isPostpaid: true }),
        );
    };
    const harness = renderInApp(() => <NoNumberWidget routeName="home" refresh={refresh} />, {
      user,
      numbers,
      registered: ['addNumberFirstPage'],
      routes: {
        addNumberFirstPage: (args) => <AddNumberFirstPage {...(args as AddNumberArgs)} repository={repo} />,
      },
    });
    return { ...harness, calls, refresh, log };
  }

  it('from the body through both steps back to the body, with the new number selected and the caller refreshed', async () => {
    const { navigator, calls, refresh, log, user } = start(['111']);
    fireEvent.click(screen.getByRole('button', { name: S.current.add_phone_number.toUpperCase() }));
    type(S.current.enter_phone_number, '0905 500 501');
    type(S.current.enter_name + S.current.optional, 'Mama');
    fireEvent.click(screen.getByRole('button', { name: S.current.continue_string.toUpperCase() }));
    await settle();
    // The first step stays open beneath the second, so the return has to close both.
    expect(names(navigator)).toEqual(['home', 'addNumberFirstPage', 'addNumberSecondPage']);

    type(S.current.enter_token, '123456');
    fireEvent.click(screen.getByRole('button', { name: S.current.save.toUpperCase() }));
    await settle();
    // '111' was issued to the first page and reaches the verification on the second; the spaces
    // typed in the number are gone.
    expect(calls).toEqual(['verify 421905500501 123456 111']);
    expect(log).toEqual(['fetchNumbers force']);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The user began without a selected number, the only case in which saving selects the new one.
    expect(user.selectedNumber).toMatchObject({
      msisdn: '421905500501',
      name: 'Mama',
      id: 42,
      role: 'SD',
      isPostpaid: true,
    });
    expect(names(navigator)).toEqual(['home', 'addNumberFirstPage', 'addNumberSecondPage', 'confirmPage']);

    fireEvent.click(screen.getByRole('button', { name: S.current.close.toUpperCase() }));
    // One close removes the confirmation and both steps, because `returnToCaller` pops to the
    // route named 'home'.
    expect(names(navigator)).toEqual(['home']);
  });

  it('a failed resend keeps the code already sent usable; a wrong code leaves the user on the second page', async () => {
    const user = userWith([prepaid()]);
    // '111' answers the first page and the empty string answers the resend, which makes the resend
    // fail.
    const { navigator, calls } = start(['111', ''], user);
    await act(async () => void navigator.push('addNumberFirstPage', { returnRoute: 'home' }));
    type(S.current.enter_phone_number, '0905500501');
    fireEvent.click(screen.getByRole('button', { name: S.current.continue_string.toUpperCase() }));
    await settle();

    fireEvent.click(screen.getByRole('button', { name: S.current.send_token_again }));
    await settle();
    // The stack is unchanged because a resend that yields no id is silent; only a lost connection
    // opens a page.
    expect(names(navigator)).toEqual(['home', 'addNumberFirstPage', 'addNumberSecondPage']);

    type(S.current.enter_token, '000000');
    fireEvent.click(screen.getByRole('button', { name: S.current.save.toUpperCase() }));
    await settle();
    expect(names(navigator).at(-1)).toBe('resultPage');
    expect(screen.getByText(S.current.wrong_token)).toBeTruthy();
    // Closing the message uncovers the second page, where the next attempt is typed.
    fireEvent.click(screen.getByRole('button', { name: S.current.close.toUpperCase() }));

    type(S.current.enter_token, '123456');
    fireEvent.click(screen.getByRole('button', { name: S.current.save.toUpperCase() }));
    await settle();
    // Both attempts carry '111': the failed resend did not overwrite the id.
    expect(calls).toEqual(['verify 421905500501 000000 111', 'verify 421905500501 123456 111']);
    // A number already selected stays selected.
    expect(user.selectedNumber.msisdn).toBe('421901100100');
    expect(names(navigator).at(-1)).toBe('confirmPage');
  });

  it('an invalid number shows its message and keeps the first page', async () => {
    const { navigator } = start([]);
    await act(async () => void navigator.push('addNumberFirstPage', { returnRoute: 'home' }));
    // Fails the local format check, so the empty id list is never consulted.
    type(S.current.enter_phone_number, '12345');
    fireEvent.click(screen.getByRole('button', { name: S.current.continue_string.toUpperCase() }));
    await settle();
    expect(screen.getByText(S.current.invalid_phone_number)).toBeTruthy();
    expect(names(navigator)).toEqual(['home', 'addNumberFirstPage', 'resultPage']);
  });
});
