/*
 * Checks both lists of linked accounts in mounted pages: what they show, what the confirmation
 * names, and what a removal sends and refreshes. `open` prepares the recorded account data and
 * pushes the wanted list over a settings page, after which tests press buttons by their accessible
 * names and read the page on top. The recorded calls carry the direction as a boolean, true for
 * accounts the user connected and false for accounts that see his. Single rows are tested apart
 * from the lists through `RowPage`.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { ResponseStatus } from '#/models/response_status';
import { AccountType } from '#/models/user';
import { account, mountAccessPages } from '#/ui/testing/accesses_test_harness';
import {
  freshPreferences,
  press,
  resetPlatform,
  resultTitle,
  routeNames,
  settle,
  topPage,
} from '#/ui/testing/login_test_support';
import { useHolder } from '#/providers/base_bloc_provider';
import AccessSummaryPage from './access_summary_page';
import { AccountRow } from './account_row';
import AccountManagementPage from './account_management_page';

beforeAll(async () => {
  await S.load('en');
});
beforeEach(async () => {
  await freshPreferences();
});
afterEach(() => resetPlatform());

/**
 * A function, because the strings are loaded in `beforeAll`. The `it.each` tables are built before
 * that, which is why they hold message keys and not texts.
 */
const s = () => S.current;
const routes = {
  settings: () => <p>Settings</p>,
  accessManagement: () => <AccountManagementPage />,
  access: () => <AccessSummaryPage />,
};

async function open(
  route: 'accessManagement' | 'access',
  setUp: (m: ReturnType<typeof mountAccessPages>) => void = () => {},
  accountType?: AccountType,
) {
  const mounted = mountAccessPages({ routes, initialRoute: 'settings', accountType });
  // Has to run before the push: the list page fetches as it opens and would otherwise read data
  // that is not prepared yet. The settings page underneath fetches nothing.
  setUp(mounted);
  void mounted.navigator.push(route);
  await settle();
  return mounted;
}

/**
 * The text of a row is its log-in alone, as the remove button carries its name in an `aria-label`.
 */
const rows = () => [...topPage().querySelectorAll('[data-key="accountRow"]')].map((row) => row.textContent);
/**
 * In document order: the description first, then the points of the list.
 */
const bullets = () => [...topPage().querySelectorAll('[data-key="confirmPage"] p')].map((p) => p.textContent);

describe('connected accounts', () => {
  it('lists the accounts with the header, and an empty list shows no card but the add button', async () => {
    const { links } = await open(
      'accessManagement',
      (m) => (m.links.fromUser = [account('family@demo.brenix.sk', ['SP'])]),
    );
    expect(within(topPage()).getByText('Jana Kováčová')).toBeTruthy();
    expect(within(topPage()).getByText(s().account_management_desc)).toBeTruthy();
    expect(rows()).toEqual(['family@demo.brenix.sk']);
    expect(links.calls).toEqual([['fetch', true]]);

    await settle();
    // A second mount with its own record of calls, so one fetch is expected here and not two.
    const empty = await open('accessManagement');
    expect(empty.links.calls).toEqual([['fetch', true]]);
    expect(topPage().querySelector('ul')).toBeNull();
    expect(within(topPage()).getByRole('button', { name: s().add_access.toUpperCase() })).toBeTruthy();
  });

  it('a business account sees the list without the add button', async () => {
    await open('accessManagement', (m) => (m.links.fromUser = [account('a@b.sk')]), AccountType.BUS);
    expect(rows()).toEqual(['a@b.sk']);
    // Looked up with `queryByRole`, which gives null for a missing button where `getByRole` would
    // throw.
    expect(within(topPage()).queryByRole('button', { name: s().add_access.toUpperCase() })).toBeNull();
  });

  it.each<
    [
      string,
      string[],
      string,
      ('remove_account_numbers' | 'remove_account_invoices' | 'remove_account_invoices_payments')[],
    ]
  >([
    ['invoices alone', ['IC'], 'S', ['remove_account_invoices']],
    [
      'numbers and invoices, payments stopped',
      ['IP', 'SP'],
      'S',
      ['remove_account_numbers', 'remove_account_invoices'],
    ],
    [
      'numbers, invoices and active payments',
      ['IP', 'SP'],
      'A',
      ['remove_account_numbers', 'remove_account_invoices', 'remove_account_invoices_payments'],
    ],
  ])('the confirmation lists what goes: %s', async (_n, roles, status, expected) => {
    const { topups } = await open('accessManagement', (m) => {
      // The roles decide the first two points. ['IC'] yields invoices without numbers; ['IP',
      // 'SP'] yields both, and the payment status then decides on the third.
      m.links.fromUser = [account('x@y.sk', roles)];
      m.topups.status = status;
    });
    await press(`${s().remove} x@y.sk`);
    // The payments are fetched when the confirmation opens, and their point can appear once that
    // answer is in.
    await settle();
    expect(bullets()).toEqual([s().remove_account_desc, ...expected.map((key) => s()[key])]);
    // Payments are asked for when the account has the 'IP' role, with its `entityIP` as the
    // argument. ['IC'] therefore expects no call, while status 'S' still expects one although no
    // point results from it.
    expect(topups.calls).toEqual(roles.includes('IP') ? ['1000200'] : []);
  });

  it('removes the account, refreshes list and numbers, and the result replaces the confirmation', async () => {
    const { links, session, navigator } = await open(
      'accessManagement',
      (m) => (m.links.fromUser = [account('x@y.sk', ['SP'])]),
    );
    await press(`${s().remove} x@y.sk`);
    expect(routeNames(navigator)).toEqual(['settings', 'accessManagement', 'deleteAccess']);
    await press(s().remove.toUpperCase());
    await settle();
    // The first fetch belongs to the opening of the list, the second to the removal, and the order
    // shows that the refresh waits for the deletion.
    expect(links.calls).toEqual([
      ['fetch', true],
      ['delete', 'x@y.sk', true],
      ['fetch', true],
    ]);
    // Opening the list does not touch the numbers, so this single call comes from the removal.
    expect(session.callsOf('fetchNumbers')).toEqual([['fetchNumbers', true]]);
    // 'resultPage' stands where 'deleteAccess' was, so one close leads back to the list and not to
    // a confirmation for an account already gone.
    expect(routeNames(navigator)).toEqual(['settings', 'accessManagement', 'resultPage']);
    expect(resultTitle()).toBe(s().remove_account_success);
    await press(s().close.toUpperCase());
    expect(routeNames(navigator)).toEqual(['settings', 'accessManagement']);
    // `removeLink` does not edit the list itself; the row disappears because the second fetch
    // delivers a list without it.
    expect(rows()).toEqual([]);
  });

  it('a removal the server refuses ends on the failure page, and the lists are refreshed all the same', async () => {
    const { links, session } = await open('accessManagement', (m) => {
      m.links.fromUser = [account('x@y.sk')];
      // `removeLink` compares the status with OK and nothing else, so a lost connection ends on
      // the same failure text as any other refusal.
      m.links.deleteAnswer = ResponseStatus.NO_CONNECTION;
    });
    await press(`${s().remove} x@y.sk`);
    await press(s().remove.toUpperCase());
    await settle();
    expect(resultTitle()).toBe(s().remove_account_failure);
    expect(links.calls.at(-1)).toEqual(['fetch', true]);
    expect(session.callsOf('fetchNumbers')).toHaveLength(1);
  });

  // Without a connection the button is disabled and has no click handler, so the press leaves the
  // pages as they were.
  it.each([
    [true, ['settings', 'row']],
    [false, ['settings', 'row', 'deleteAccess']],
  ])('with no connection %s the remove icon opens %j', async (noConnection, stack) => {
    const { navigator } = mountAccessPages({
      initialRoute: 'settings',
      push: 'row',
      routes: {
        settings: () => <p>Settings</p>,
        row: () => <RowPage noConnection={noConnection} />,
      },
    });
    await settle();
    await press(`${s().remove} x@y.sk`);
    expect(routeNames(navigator)).toEqual(stack);
  });
});

describe('a row', () => {
  // The row compares `available` with count × height: 490 - 624 is below zero and reserves 14
  // pixels for the scroll bar, 490 - 468 = 22 is not and sets no padding.
  it.each([12, 9])('%i rows in a list part of 500 (490 available)', async (count) => {
    mountAccessPages({
      initialRoute: 'row',
      routes: { row: () => <RowPage noConnection={false} count={count} /> },
    });
    await settle();
    const row = document.querySelector<HTMLElement>('[data-key="accountRow"]')!;
    // 12 × 52 = 624 do not fit into 490; 9 × 52 = 468 do.
    expect(row.style.paddingRight).toBe(count * 52 > 490 ? '14px' : '');
  });
});

/**
 * Shows one real row whatever `count` says, since the row works out the overflow from the number
 * and not from its neighbours. It is a component because `useHolder` is a hook. `fromUser` is left
 * at its default of true, hence the "remove" label in the tests above.
 */
function RowPage({ noConnection, count = 1 }: { noConnection: boolean; count?: number }) {
  const bloc = useHolder('accountBloc');
  return (
    <AccountRow
      account={account('x@y.sk')}
      noConnection={noConnection}
      accountBloc={bloc}
      numbersBloc={undefined}
      loading={{ startLoading() {}, stopLoading() {} }}
      count={count}
      available={490}
    />
  );
}

describe('granted accesses', () => {
  // The account is given no roles, and the confirmation shows all three points nevertheless,
  // unlike the one for removing a connected account.
  it('asks the server at every opening and revokes with all three points shown', async () => {
    const { links, navigator } = await open(
      'access',
      (m) => (m.links.toUser = [account('linked@demo.brenix.sk')]),
    );
    expect(within(topPage()).getByText(s().account_is_visible_from_accounts)).toBeTruthy();
    expect(within(topPage()).queryByRole('button', { name: s().add_access.toUpperCase() })).toBeNull();
    // Closing and reopening the page has to produce a second fetch; a list taken from a cache
    // would leave one entry in the record.
    navigator.pop();
    void navigator.push('access');
    await settle();
    expect(links.calls).toEqual([
      ['fetch', false],
      ['fetch', false],
    ]);

    await press(`${s().revoke_access} linked@demo.brenix.sk`);
    expect(bullets()).toEqual([
      s().revoke_access_desc,
      s().revoke_access_numbers,
      s().revoke_access_invoices,
      s().revoke_access_invoices_payments,
    ]);
    await press(s().revoke_access.toUpperCase());
    await settle();
    // Skips the two fetches made by the two openings.
    expect(links.calls.slice(2)).toEqual([
      ['delete', 'linked@demo.brenix.sk', false],
      ['fetch', false],
    ]);
    expect(resultTitle()).toBe(s().revoke_access_success);
    await press(s().close.toUpperCase());
    expect(rows()).toEqual([]);
    // Searches the whole document and not just the top page, so a leftover confirmation or result
    // naming the account would be found too.
    expect(screen.queryByText('linked@demo.brenix.sk')).toBeNull();
  });
});
