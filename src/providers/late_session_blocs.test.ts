// A session made before the holders' code arrived: its first request goes out at once, the steps that
// need the numbers and the card wait for the code, and nothing of a customer who left is asked for.
import { testNumber } from '#/models/testing/numbers';
import { beforeEach, describe, expect, it } from 'vitest';
import { NumbersBloc, type NumbersRepository } from '#/bloc/numbers_bloc';
import { LoginResponse } from '#/models/login_response';
import { BusinessRoleModel, PhoneNumberStatus } from '#/models/phone_number';
import { ResponseStatus } from '#/models/response_status';
import { LoginError, User } from '#/models/user';
import { ReplayStream } from '#/platform/streams';
import { installTestPreferences } from '#/utils/testing/test_preferences';
import {
  _InheritedUserProvider,
  type LateSessionBlocs,
  type SessionApi,
  type SessionBlocs,
  type SessionCards,
} from './user_session';

/**
 * The customer's single number. The fake repository lists it, and the session is expected to
 * select it once the numbers have been read.
 */
const A = '421900000001';

const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/**
 * Builds a session without holders and lets the test decide when their code arrives. The fakes
 * write to one shared `calls` list, so a test can compare the exact order of requests across the
 * api, the numbers and the cards. Log-in and log-out are not logged.
 */
function fixture({ outage = false } = {}) {
  const calls: string[] = [];
  const api: SessionApi = {
    login: async () => new LoginResponse(),
    loginGuest: async () => ResponseStatus.OK,
    loginPhoneNumber: async () => '',
    loginToken: async () => ResponseStatus.OK,
    logout: async () => ResponseStatus.OK,
    fetchUserInfo: async () => {
      calls.push('me');
      const user = new User(
        undefined,
        undefined,
        'A B',
        '',
        'A',
        'B',
        'u@x.sk',
        '',
        '',
        '',
        undefined,
        false,
      );
      // The outage arrives as a user with an error set, not as a rejected promise.
      if (outage) user.error = LoginError.NO_CONNECTION;
      return user;
    },
    getVersion: async () => {
      calls.push('version');
      return '1.0.0';
    },
  };
  const repository: NumbersRepository = {
    fetchNumbers: async () => {
      calls.push('numbers');
      return new BusinessRoleModel(ResponseStatus.OK, [testNumber({ msisdn: A, name: 'A' })], []);
    },
    getNumberStatus: async (msisdn) => {
      calls.push('status');
      return new PhoneNumberStatus(ResponseStatus.OK, 'ACTIVE', 'PREPAID', 'RS', msisdn);
    },
  };
  // Typed `never`, so no card can be published; the tests look at whether cards were asked for,
  // not at a card.
  const cardStream = new ReplayStream<never>();
  const disposed: string[] = [];
  const cards: SessionCards = {
    card: cardStream.stream,
    fetchCards: async () => calls.push('cards'),
    dispose: () => disposed.push('cards'),
  };
  const numbers = new NumbersBloc(repository);
  // Taken before the method is replaced and bound to its holder. The replacement records the call
  // and then really closes the holder; looking the method up inside it would call itself without
  // end.
  const originalDispose = numbers.dispose.bind(numbers);
  numbers.dispose = () => {
    disposed.push('numbers');
    originalDispose();
  };
  // The holders' code: downloaded by whoever asks first, there for every later read.
  let arrived: SessionBlocs | undefined;
  const waiting: ((blocs: SessionBlocs) => void)[] = [];
  let downloads = 0;
  const late: LateSessionBlocs = {
    ready: () => arrived,
    load: () => {
      // Counts calls of `load()`, including those made after the code is there.
      downloads++;
      return arrived
        ? Promise.resolve(arrived)
        : new Promise<SessionBlocs>((resolve) => waiting.push(resolve));
    },
  };
  // `arrived` is set before the waiting promises resolve, so a continuation that reads `ready()`
  // finds the holders. `splice(0)` empties the list, so no waiter is kept for a second arrival.
  const arrive = () => {
    arrived = { cardsBloc: cards, numbersBloc: numbers };
    for (const resolve of waiting.splice(0)) resolve(arrived);
  };
  const preferences = installTestPreferences();
  const session = new _InheritedUserProvider(User.empty(), undefined, undefined, {
    apiProvider: api,
    preferences,
    localVersion: () => '1.0.0',
    lateBlocs: late,
  });
  // `downloads` is a function because a plain number would be copied here and stay 0.
  return { session, calls, disposed, preferences, arrive, downloads: () => downloads };
}

let f: ReturnType<typeof fixture>;

describe('a stored session restored before the holders arrived', () => {
  beforeEach(async () => {
    f = fixture();
    await f.preferences.init();
  });

  it('reads the session and asks the version at once, the numbers and card once the code is there', async () => {
    const { session, calls } = f;
    session.restoreAtStart();
    // The code downloads while the session is read.
    expect(f.downloads()).toBe(1);
    await settle();
    expect(calls).toEqual(['me', 'version']);
    // Wrapped in a function because the getter itself throws; read directly, it would end the test
    // before `expect` could catch the error.
    expect(() => session.numbersBloc).toThrow('before its code arrived');

    // Started before the code arrives and awaited after it, so the check has to wait for the
    // holders. Awaiting it here would block the `arrive()` it depends on.
    const check = session.checkUserInfo();
    f.arrive();
    await expect(check).resolves.toBe(true);
    expect(calls).toEqual(['me', 'version', 'numbers', 'cards', 'status']);
    expect(session.selectedNumber.msisdn).toBe(A);
    expect(session.cardsBloc).toBeDefined();
  });

  it('downloads the code while a log-in runs, and asks the numbers once it is there', async () => {
    const { session, calls } = f;
    const login = session.login('u@x.sk', 'secret', false);
    // Checked with no await since the log-in began, so the download must start in the log-in's
    // first synchronous stretch, not after the server has answered.
    expect(f.downloads()).toBe(1);
    await settle();
    expect(calls).toEqual(['me', 'version']);
    f.arrive();
    await login;
    expect(calls).toEqual(['me', 'version', 'numbers', 'cards', 'status']);
    expect(session.user.loggedIn).toBe(true);
  });

  it('asks nothing for a customer who logged out while the code downloaded', async () => {
    const { session, calls } = f;
    session.restoreAtStart();
    await settle();
    // The log-out comes while the steps for numbers and card still wait for the code. Its arrival
    // resumes them, and they must notice that their customer has gone.
    await session.logout();
    f.arrive();
    await settle();
    expect(calls).toEqual(['me', 'version']);
    expect(session.user.phoneNumbers).toEqual([]);
  });

  it('closes holders that arrive after the end of the run', async () => {
    const { session } = f;
    session.restoreAtStart();
    await settle();
    session.dispose();
    f.arrive();
    await settle();
    // Sorted because the order of closing does not matter here. Comparing the whole list also
    // proves that each holder was closed exactly once.
    expect(f.disposed.sort()).toEqual(['cards', 'numbers']);
  });
});

describe('a page drawn after the holders arrived', () => {
  it('reads the numbers holder even when the session never needed it (an outage at start)', async () => {
    f = fixture({ outage: true });
    await f.preferences.init();
    f.session.restoreAtStart();
    await expect(f.session.checkUserInfo()).resolves.toBe(true);
    // With the outage the start stops after the user request: no version, numbers or cards are
    // asked for.
    expect(f.calls).toEqual(['me']);

    // The code arrives (the page's route waited for it); the page's first read finds the holders.
    f.arrive();
    expect(f.session.numbersBloc).toBeInstanceOf(NumbersBloc);
    expect(f.session.cardsBloc).toBeDefined();
  });
});
