/*
 * Drives the number card through a real navigator, session and numbers holder, over a stubbed
 * repository and a credit stream that the tests fill themselves. `setup` builds a new user,
 * renders the card as a route, loads the numbers and hands back what the assertions read. One
 * group covers the picker: switching, adding a number, a failed list and a login by SMS code. The
 * other covers the credit line and its breakdown. The number objects are shared between the tests,
 * so `setup` rewrites the one field it varies.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CreditBalance } from '#/bloc/balance_bloc';
import { NumbersBloc, type NumbersRepository } from '#/bloc/numbers_bloc';
import { S } from '#/generated/l10n';
import { BusinessRoleModel, PhoneNumber } from '#/models/phone_number';
import { ResponseStatus } from '#/models/response_status';
import { AccountType, User } from '#/models/user';
import { Navigator, NavigatorView } from '#/platform/navigator';
import { ReplayStream } from '#/platform/streams';
import { BaseBlocProvider } from '#/providers/base_bloc_provider';
import { createBlocHolders } from '#/providers/bloc_holders';
import { UserProvider, _InheritedUserProvider } from '#/providers/user_provider';
import type { SessionApi } from '#/providers/user_session';
import { registerRoutes } from '#/ui/route_registry';
import { clearRoutes } from '#/ui/testing/routes';
import { Overview } from './overview';
import { settle } from '#/ui/testing/settle';
import { installTestPreferences } from '#/utils/testing/test_preferences';
import { testNumber } from '#/models/testing/numbers';

beforeAll(async () => {
  await S.load('en');
});

afterEach(() => clearRoutes());

const mine = testNumber({ msisdn: '421905111222', name: 'Mine', id: 1, role: 'OP' });
const kid = testNumber({ msisdn: '421905333444', name: 'Kid with a long name', id: 2, role: 'OP' });
const notMine = testNumber({ msisdn: '421905555666', name: 'Neighbour', id: 3, manageable: false, role: '' });

interface Options {
  accountType?: AccountType;
  smsLogin?: boolean;
  postpaid?: boolean;
  /**
   * `'error'` makes the repository answer with a failed model and leaves `user.phoneNumbers`
   * unset; without the option the user gets all three numbers.
   */
  numbers?: PhoneNumber[] | 'error';
}

async function setup({
  accountType = AccountType.EML,
  smsLogin = false,
  postpaid = false,
  numbers,
}: Options = {}) {
  const user = User.empty();
  user.accountType = accountType;
  user.smsLogin = smsLogin;
  user._setSelectedNumber(mine);
  // `mine` outlives a single test, so the flag is written on every run; otherwise a postpaid case
  // would carry over into the next one.
  mine.isPostpaid = postpaid;
  const model =
    numbers === 'error'
      ? BusinessRoleModel.error(ResponseStatus.FAILED)
      : new BusinessRoleModel(ResponseStatus.OK, numbers ?? [mine, kid, notMine], []);
  const repository = {
    fetchNumbers: async () => model,
    getNumberStatus: vi.fn(),
  } as unknown as NumbersRepository;
  const numbersBloc = new NumbersBloc(repository);
  const changes: unknown[] = [];
  // Collects the announced changes, so that a test can tell a real switch from a mere reload,
  // which reaches `onNumberChanged` alone.
  numbersBloc.numberChangedEvents.listen((event) => changes.push(event));
  const credit = new ReplayStream<CreditBalance>();
  const blocs = createBlocHolders({ balanceBloc: { credit, dispose: () => {} } as never });
  user.loggedIn = true;
  if (numbers !== 'error') user.phoneNumbers = numbers ?? [mine, kid, notMine];
  const session = new _InheritedUserProvider(user, undefined, numbersBloc, {
    apiProvider: {} as SessionApi,
    preferences: installTestPreferences(),
  });
  const onNumberChanged = vi.fn();
  const navigator = new Navigator({
    routes: {
      home: () => <Overview onNumberChanged={onNumberChanged} returnRoute="dashboard" />,
      addNumberFirstPage: () => <p>Add number page</p>,
    },
    initialRoute: 'home',
  });
  render(
    <UserProvider session={session}>
      <BaseBlocProvider blocs={blocs}>
        <NavigatorView navigator={navigator} />
      </BaseBlocProvider>
    </UserProvider>,
  );
  // Loaded after the render and inside `act`, so the updates that the new list causes in the
  // mounted card are applied before a test goes on.
  await act(() => numbersBloc.fetchNumbers());
  await settle();
  const openPicker = async () => {
    // Anchored at the start of the label, so the lookup does not depend on which number is
    // selected.
    fireEvent.click(screen.getByRole('button', { name: /^Phone number/ }));
    await settle();
    return screen.getByRole('listbox');
  };
  return { user, credit, changes, onNumberChanged, navigator, openPicker };
}

describe('Overview: the number switch', () => {
  it('offers the manageable numbers and switches to the picked one, telling the page once', async () => {
    const { user, changes, onNumberChanged, openPicker } = await setup();
    const list = await openPicker();
    const options = within(list).getAllByRole('option');
    // The neighbour's number is dropped as not manageable. Kid stands before Mine although the
    // model was given them the other way round, so `options[0]` below is `kid`. The long name is
    // cut to its first ten characters plus dots.
    expect(options.map((o) => o.textContent)).toEqual(['Kid with a... 0905 333 444', 'Mine 0905 111 222']);

    fireEvent.click(options[0]);
    await settle();
    // `toBe` demands the very object from the list, not an equal one.
    expect(user.selectedNumber).toBe(kid);
    expect(changes).toHaveLength(1);
    expect(onNumberChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /^Phone number/ }).textContent).toContain('0905 333 444');

    // The number already shown: the page still reloads, but no change is announced.
    fireEvent.click(within(await openPicker()).getAllByRole('option')[0]);
    await settle();
    expect(changes).toHaveLength(1);
    expect(onNumberChanged).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an e-mail account', AccountType.EML, true],
    ['a business account', AccountType.BUS, false],
  ])('%s: the picker offers adding a number = %s', async (_case, accountType, offered) => {
    // `addNumber` returns silently unless the route is in the registry, so the entry must exist
    // before the tap. The navigator has its own entry for the page in `setup`.
    registerRoutes({ addNumberFirstPage: () => Promise.resolve({ default: () => null }) });
    const { navigator, openPicker } = await setup({ accountType });
    const list = await openPicker();
    // The add button sits outside the listbox, hence the climb of two parents; the options are
    // excluded by their role.
    const add = list.parentElement!.parentElement!.querySelector('button:not([role="option"])');
    // A business account passes no secondary button, so nothing is found, `undefined` is compared
    // with the label, and the result is the expected false.
    expect(add?.textContent === '+ Add number').toBe(offered);
    if (!add) return;
    fireEvent.click(add);
    await settle();
    expect(navigator.currentRoute.name).toBe('addNumberFirstPage');
    expect(navigator.currentRoute.args).toEqual({ returnRoute: 'dashboard' });
  });

  it('a failed numbers list leaves the picker empty but shows the current number', async () => {
    const { openPicker } = await setup({ numbers: 'error' });
    // The button shows the user's selected number, set in `setup`, not an entry of the list, so it
    // survives the failure.
    expect(screen.getByRole('button', { name: /^Phone number/ }).textContent).toContain('0905 111 222');
    expect(within(await openPicker()).queryAllByRole('option')).toHaveLength(0);
  });

  it('a user logged in by SMS code cannot switch', async () => {
    await setup({ smsLogin: true });
    expect((screen.getByRole('button', { name: /^Phone number/ }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('Overview: the credit line', () => {
  it('shows 0,00 without a balance, then the total credit; a tap opens the breakdown', async () => {
    const { credit } = await setup();
    const line = () => screen.getByRole('button', { name: /Your credit/ });
    expect(line().textContent).toBe('Your credit€0,00');
    // The arguments are the regular, bonus and total credit. The line shows the total, 5,75; the
    // breakdown shows the parts, 4,50 and 1,25.
    act(() => credit.add(new CreditBalance(4.5, 1.25, 5.75)));
    await settle();
    expect(line().textContent).toBe('Your credit€5,75');

    fireEvent.click(line());
    await settle();
    const modal = screen.getByRole('dialog', { name: 'Your credit' });
    expect(within(modal).getByText('€4,50')).toBeTruthy();
    expect(within(modal).getByText('€1,25')).toBeTruthy();
    fireEvent.click(within(modal).getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the breakdown takes the focus and closes on Escape', async () => {
    const { credit } = await setup();
    act(() => credit.add(new CreditBalance(4.5, 1.25, 5.75)));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /Your credit/ }));
    await settle();
    const modal = screen.getByRole('dialog', { name: 'Your credit' });
    expect(modal.contains(document.activeElement)).toBe(true);
    // Dispatched on the focused element, so the key bubbles up to the layer from inside the
    // dialog.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a postpaid number shows what was spent beyond the limit and opens nothing', async () => {
    const { credit } = await setup({ postpaid: true });
    // A postpaid line reads the regular amount, 2, and not the total; the 9 makes a mix-up of the
    // two visible.
    act(() => credit.add(new CreditBalance(2, 0, 9)));
    await settle();
    const line = screen.getByRole('button', { name: /Spent beyond limit/ }) as HTMLButtonElement;
    expect(line.textContent).toBe('Spent beyond limit€2,00');
    expect(line.disabled).toBe(true);
  });

  it('a failed balance shows 0,00 and the breakdown stays empty', async () => {
    const { credit } = await setup();
    // An error snapshot is not in the `data` state, so the amount falls back to 0,00, as it does
    // before the first balance.
    act(() => credit.addError(ResponseStatus.FAILED));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /Your credit/ }));
    await settle();
    expect(screen.getByRole('button', { name: /Your credit/ }).textContent).toBe('Your credit€0,00');
    // The dialog itself still opens, because `showModal` does not look at the balance;
    // `CreditDialog` just leaves the card out.
    expect(screen.getByRole('dialog').querySelector('[data-key="creditModal"]')).toBeNull();
  });
});
