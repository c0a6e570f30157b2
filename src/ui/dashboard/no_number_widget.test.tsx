// The no-number body says that a number is missing only once the numbers were read and none came; a
// failed read, an outage or a read still to come says nothing of the account.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NumbersBloc } from '#/bloc/numbers_bloc';
import { S } from '#/generated/l10n';
import { LoginError } from '#/models/login_response';
import { BusinessRoleModel, PhoneNumberStatus } from '#/models/phone_number';
import { ResponseStatus } from '#/models/response_status';
import { FakeConnectivity, setConnectivity } from '#/platform/connectivity';
import { useUserProvider } from '#/providers/user_provider';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { prepaid, renderInApp, userWith } from '#/ui/testing/dashboard_test_harness';
import { NoNumberBody } from './no_number_widget';

// The expected texts are read from `S.current`, so the strings must be loaded before a test runs.
beforeAll(async () => {
  await S.load('en');
});

// One test installs a fake connectivity; resetting it here keeps that fake out of the tests that
// follow.
afterEach(() => {
  setConnectivity(null);
});

/**
 * Each round lets pending promises and zero timers run inside `act`, so React applies the
 * resulting updates before the test looks at the page. Several rounds are needed when an update
 * starts further asynchronous work, such as a reload after a click.
 */
const settle = async (rounds = 3) => {
  for (let i = 0; i < rounds; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

describe('NoNumberBody: the body for a user without a listed number', () => {
  /** A page that needs a number: its figures, or what the rule shows in their place. */
  function NumberPage() {
    const session = useUserProvider();
    const state = useLoadingState({ fetchNumbers: true });
    // Counted from the session's user on each render, and 0 without a session. A number that
    // arrives later therefore shows once the page renders again.
    const listed = (session?.user.manageableNumbers.length ?? 0) > 0;
    // The offline button stands outside `state.content`, so it can be seen and clicked whatever
    // the content shows.
    return (
      <>
        {state.noConnection && <button onClick={state.frame.checkConnection}>offline</button>}
        {state.content(listed ? <p>figures</p> : <NoNumberBody state={state} routeName="home" />)}
      </>
    );
  }

  /** The numbers holder over a repository answering `answers` in turn; the session's user follows it. */
  function numbersReading(answers: BusinessRoleModel[]) {
    // Each read takes one answer off the front of the array. Once it is empty further reads fail,
    // so a read the test did not plan cannot pass as a success. The mock also counts the reads.
    const repository = {
      fetchNumbers: vi.fn(async () => answers.shift() ?? BusinessRoleModel.error(ResponseStatus.FAILED)),
      getNumberStatus: async () => PhoneNumberStatus.error(ResponseStatus.FAILED),
    };
    const bloc = new NumbersBloc(repository);
    const user = userWith([], { freshLogin: true });
    // The session's user starts with no numbers and gets them only through this listener. The
    // empty error handler leaves the list as it was when the stream reports an error.
    bloc.businessRoles.listen((model) => (user.phoneNumbers = model.phoneNumbers), {
      onError: () => undefined,
    });
    return { repository, bloc, user };
  }

  // Both helpers answer with status OK; they differ from a failed read, which also brings no
  // numbers but says nothing about the account.
  const listed = () => new BusinessRoleModel(ResponseStatus.OK, [prepaid()], []);
  const none = () => new BusinessRoleModel(ResponseStatus.OK, [], []);

  // The third column holds a label and not the text itself, because this table is built while the
  // tests are collected, before `beforeAll` has loaded the strings.
  it.each([
    ['read with none', none(), 'no number'] as const,
    ['failed', BusinessRoleModel.error(ResponseStatus.FAILED), 'unavailable'],
    ['answered with no connection', BusinessRoleModel.error(ResponseStatus.NO_CONNECTION), 'offline'],
  ])('numbers %s at the log-in: the page shows only what it says of them', async (_, answer, shown) => {
    // The read done before rendering plays the part of the log-in, so the page finds its outcome
    // already on the stream.
    const { bloc, user } = numbersReading([answer]);
    await bloc.fetchNumbers();
    renderInApp(() => <NumberPage />, { user, numbers: bloc });
    await settle();
    const texts = {
      'no number': S.current.save_number_desc,
      unavailable: S.current.unavailable_data,
      offline: 'offline',
    };
    const seen = Object.entries({ ...texts, figures: 'figures' }).filter(([, text]) =>
      screen.queryByText(text),
    );
    // Comparing the whole list catches a missing text as well as an extra one: for the failed read
    // it must be exactly `['unavailable']`, with no no-number text beside it.
    expect(seen.map(([name]) => name)).toEqual([shown]);
  });

  it('a failed read: the reload reads the numbers again, though the log-in had just read them, and shows the figures', async () => {
    const { bloc, user, repository } = numbersReading([
      BusinessRoleModel.error(ResponseStatus.FAILED),
      listed(),
    ]);
    await bloc.fetchNumbers();
    renderInApp(() => <NumberPage />, { user, numbers: bloc });
    await settle();
    // The page's own check leaves the numbers to the log-in.
    expect(repository.fetchNumbers).toHaveBeenCalledTimes(1);
    // The first answer was used up by the log-in's read, so this click takes the second, which
    // lists one number. The count goes from 1 to 2.
    fireEvent.click(screen.getByRole('button', { name: S.current.load_again }));
    await settle();
    expect(repository.fetchNumbers).toHaveBeenCalledTimes(2);
    expect(screen.getByText('figures')).toBeTruthy();
    expect(screen.queryByText(S.current.unavailable_data)).toBeNull();
  });

  it('a read without a connection: once online, the retry of the offline state reads the numbers again', async () => {
    // The device is online from the start, so the offline state comes from the answer of the first
    // read alone and the retry finds a connection.
    setConnectivity(new FakeConnectivity('wifi'));
    const noConnection = BusinessRoleModel.error(ResponseStatus.NO_CONNECTION);
    const { bloc, user, repository } = numbersReading([noConnection, listed()]);
    await bloc.fetchNumbers();
    renderInApp(() => <NumberPage />, { user, numbers: bloc });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'offline' }));
    await settle();
    expect(repository.fetchNumbers).toHaveBeenCalledTimes(2);
    expect(screen.getByText('figures')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'offline' })).toBeNull();
  });

  it('an outage of the session: the unavailable-data panel, never the no-number body', async () => {
    const { bloc, user } = numbersReading([none()]);
    await bloc.fetchNumbers();
    // Set after a successful read with no numbers, which by itself would bring the no-number text.
    // The outage must take precedence over it.
    user.error = LoginError.UNAVAILABLE;
    renderInApp(() => <NumberPage />, { user, numbers: bloc });
    await settle();
    expect(screen.getByText(S.current.unavailable_data)).toBeTruthy();
    expect(screen.queryByText(S.current.save_number_desc)).toBeNull();
  });

  it('numbers not read yet: nothing', async () => {
    // Nothing is fetched before rendering, and the answer list is empty: a read by the page itself
    // would fail and put text on the page.
    const { bloc, user } = numbersReading([]);
    renderInApp(() => <NumberPage />, { user, numbers: bloc });
    await settle();
    // Checks the whole document, so the no-number text, the unavailable panel and the offline
    // button are all ruled out at once.
    expect(document.body.textContent).toBe('');
  });
});
