/*
 * Renders the number list inside the app harness and drives it by clicks, from the cross through
 * the confirm page to the result. The server operations and the numbers holder are fakes writing
 * to one log, so the order of the operations and the refresh can be checked across both. The route
 * names show which page replaced which, and the refresh publishes a list without the deleted
 * number, as a server would after a deletion. One case leaves the clean-up unanswered and checks
 * that waiting, trying again and going back do not send it a second time.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NumbersBloc } from '#/bloc/numbers_bloc';
import { S } from '#/generated/l10n';
import { BusinessRoleModel, PhoneNumber } from '#/models/phone_number';
import { NO_ANSWER, ResponseStatus, type ChangeStatus } from '#/models/response_status';
import { AccountType } from '#/models/user';
import { ReplayStream } from '#/platform/streams';
import type { SessionNumbers } from '#/providers/user_session';
import { fakeNumbers, renderInApp, userWith } from '#/ui/testing/dashboard_test_harness';
import { clearRoutes } from '#/ui/testing/routes';
import { settle } from '#/ui/testing/settle';
import NumberManagementPage from './number_management_page';
import { testNumber } from '#/models/testing/numbers';

const { OK, FAILED } = ResponseStatus;

// The tests look buttons up by their texts from `S.current`, so the language has to be loaded
// before the first of them runs.
beforeAll(async () => {
  await S.load('en');
});
// `openList` spies on a static method of `NumbersBloc`, and routes outlive a single render, so
// both are reset before the next test.
afterEach(() => {
  clearRoutes();
  vi.restoreAllMocks();
});

/**
 * The one number of the three that can be deleted; its name is long enough to be shortened in the
 * row.
 */
const own = testNumber({ msisdn: '421906600600', name: 'Lucia a jej SIM', id: 601 });
const linked = testNumber({ msisdn: '421902200200', name: 'Manžel', id: 602, isLinked: true });
/**
 * A role starting with `O` makes the row leave out the cross altogether.
 */
const owner = testNumber({ msisdn: '421901100100', id: 101, role: 'OP' });

/**
 * The list is added to the stream before the page is rendered. The properties after the spread
 * replace the harness's own, so the page follows this stream and this `fetchNumbers`.
 */
function numbersWith(list: PhoneNumber[], log: string[]): SessionNumbers {
  const roles = new ReplayStream<BusinessRoleModel>();
  roles.add(new BusinessRoleModel(OK, list, []));
  return {
    ...fakeNumbers(log),
    businessRoles: roles,
    // Publishes the list without `own`, found by identity. The page then redraws beneath whatever
    // route lies on top.
    fetchNumbers: async () => {
      log.push('fetchNumbers');
      roles.add(
        new BusinessRoleModel(
          OK,
          list.filter((n) => n !== own),
          [],
        ),
      );
    },
  };
}

/**
 * Opens the page with all three numbers. `cleanup` is the answer to the top-up removal; the role
 * and the entry are always deleted with OK.
 */
async function openList(accountType: AccountType = AccountType.RES, cleanup: ChangeStatus = OK) {
  const log: string[] = [];
  vi.spyOn(NumbersBloc, 'numberManagementOperations').mockReturnValue({
    deleteBusinessRole: async () => (log.push('role'), OK),
    deleteNumberFromPhoneBook: async () => (log.push('entry'), OK),
    deleteAllTopups: async () => (log.push('topups'), cleanup),
    editNameInPhoneBook: async () => OK,
    addNumberToPhoneBook: async () => 0,
  } as never);
  const view = renderInApp(() => <NumberManagementPage />, {
    user: userWith([owner, own, linked], { accountType }),
    numbers: numbersWith([owner, own, linked], log),
  });
  // Lets the pending promises and the state updates they cause finish inside `act`, before the
  // first query.
  await act(async () => {
    for (let i = 0; i < 4; i++) await settle();
  });
  return { ...view, log };
}

describe('the number list', () => {
  // A name keeps its first ten characters: `Lucia a jej SIM` becomes `Lucia a je...`. The owned
  // number has no delete button at all, while the linked one has a disabled button.
  it('shortens long names, hides the cross of an owned number and fades that of a linked one', async () => {
    await openList();
    expect(screen.getByRole('button', { name: 'Lucia a je...' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '0901 100 100' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: `${S.current.delete} 0901 100 100` })).toBeNull();
    expect(screen.getByRole('button', { name: `${S.current.delete} 0902 200 200` })).toHaveProperty(
      'disabled',
      true,
    );
    expect(screen.getByRole('button', { name: `${S.current.delete} 0906 600 600` })).toHaveProperty(
      'disabled',
      false,
    );
    expect(screen.getByRole('button', { name: S.current.add_phone_number.toUpperCase() })).toBeTruthy();
  });

  it('offers no add button to a business account', async () => {
    await openList(AccountType.BUS);
    expect(screen.queryByRole('button', { name: S.current.add_phone_number.toUpperCase() })).toBeNull();
  });

  // Both rows run the same calls and show the same text; the answer to the clean-up changes the
  // look alone.
  it.each([
    [OK, 'success'],
    // The number is gone, but the failed clean-up must not read as a plain success.
    [FAILED, 'error'],
  ] as const)(
    'deletes after the confirm page; a clean-up answered %s ends in the %s look',
    async (cleanup, look) => {
      const { log, navigator, container } = await openList(AccountType.RES, cleanup);
      fireEvent.click(screen.getByRole('button', { name: `${S.current.delete} 0906 600 600` }));
      await settle();
      expect(navigator.currentName).toBe('confirmPage');
      await act(async () => {
        // The confirm button is named by the upper-case label alone, whereas each cross also
        // carries its number, so this finds just one button.
        fireEvent.click(screen.getByRole('button', { name: S.current.delete.toUpperCase() }));
        for (let i = 0; i < 6; i++) await settle();
      });
      // The refresh comes last, after the clean-up has answered, and it runs for the failed
      // clean-up too.
      expect(log).toEqual(['role', 'entry', 'topups', 'fetchNumbers']);
      // The result takes the place of the confirm page, so Back from it leads home and not to a
      // second deletion.
      expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'resultPage']);
      expect(container.querySelector(`[data-key="resultPage"]`)?.getAttribute('data-look')).toBe(look);
      expect(screen.getByText(S.current.success_delete_phone_number.trim())).toBeTruthy();
    },
  );

  it('a clean-up without an answer that no read can tell waits on the no-connection page, never sent again', async () => {
    const { log, navigator } = await openList(AccountType.RES, NO_ANSWER);
    fireEvent.click(screen.getByRole('button', { name: `${S.current.delete} 0906 600 600` }));
    await settle();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: S.current.delete.toUpperCase() }));
      for (let i = 0; i < 6; i++) await settle();
    });
    // The confirm page stays beneath here, unlike after a settled outcome, because the result
    // still has to replace it once a read can tell.
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'confirmPage', 'noConnection']);
    expect(screen.queryByText(S.current.error_unexpected)).toBeNull();
    await act(async () => {
      // Trying again reads the rules once more; as they still tell nothing, the routes stay as
      // they were.
      fireEvent.click(screen.getByRole('button', { name: S.current.try_again.toUpperCase() }));
      for (let i = 0; i < 6; i++) await settle();
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'confirmPage', 'noConnection']);
    // Left by Back: the confirm page of a number already gone closes with it.
    await act(async () => {
      navigator.pop();
      for (let i = 0; i < 6; i++) await settle();
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
    // One entry after the deletion, the retry and Back: the removal was sent a single time.
    expect(log.filter((l) => l === 'topups')).toEqual(['topups']);
  });
});
