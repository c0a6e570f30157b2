// The selected-number rule, over a real numbers holder with a scripted repository; whose PIN, fingerprint
// and stored log-in stay when customers take turns on one device.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashReporting } from '#/analytics/crash_reporting';
import { installCrashReporting } from '#/analytics/testing/test_instances';
import type { Change } from '#/bloc/open_changes';
import { NumbersBloc, type NumbersRepository } from '#/bloc/numbers_bloc';
import { LoginError, LoginResponse } from '#/models/login_response';
import { BusinessRoleModel, PhoneNumber, PhoneNumberStatus } from '#/models/phone_number';
import { NO_ANSWER, ResponseStatus } from '#/models/response_status';
import { User } from '#/models/user';
import { setBiometrics, UnavailableBiometrics } from '#/platform/biometrics';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { _InheritedUserProvider, type SessionApi } from './user_session';
import { installTestPreferences } from '#/utils/testing/test_preferences';
import { testNumber } from '#/models/testing/numbers';

/**
 * Each zero timeout lets every promise callback already queued run before the next turn, so work
 * the session starts without returning it to its caller gets five turns to finish. It needs real
 * timers: under fake ones the awaited timeouts would not fire by themselves.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/**
 * The SMS test types this number as '0900 000 001' and expects it back in this form: spaces
 * dropped and the leading 0 replaced by 421.
 */
const A = '421900000001';
const B = '421900000002';
const C = '421900000003';

/**
 * Hands out the array in `numbers` itself, not a copy, and the tests that compare the user's list
 * by identity rely on that. Reading the numbers twice also yields the same PhoneNumber objects.
 */
class ScriptedNumbers implements NumbersRepository {
  numbers: PhoneNumber[] = [];
  statusAnswers: PhoneNumberStatus[] = [];
  statusAsked: string[] = [];
  async fetchNumbers(): Promise<BusinessRoleModel> {
    return new BusinessRoleModel(ResponseStatus.OK, this.numbers, []);
  }
  async getNumberStatus(msisdn: string): Promise<PhoneNumberStatus> {
    // Recorded before the answer is chosen, so a request that ends in a failure counts too: one
    // failure and one retry for A give [A, A].
    this.statusAsked.push(msisdn);
    // Scripted answers are used up in the order they were pushed; an empty queue makes shift()
    // return undefined and the default, an active postpaid number, applies. One pushed failure
    // therefore fails the first request only.
    return (
      this.statusAnswers.shift() ??
      new PhoneNumberStatus(ResponseStatus.OK, 'ACTIVE', 'POSTPAID', 'RS', msisdn)
    );
  }
}

/**
 * A server that accepts everything. Tests that need a refusal or a delay spread this object and
 * override single calls, so it must stay the plain success case for the rest.
 */
const api: SessionApi = {
  login: async () => new LoginResponse(),
  loginGuest: async () => ResponseStatus.OK,
  loginPhoneNumber: async () => '',
  loginToken: async () => ResponseStatus.OK,
  logout: async () => ResponseStatus.OK,
  // Builds a new User on each call, so what a session writes on its user does not show up in a
  // later answer.
  fetchUserInfo: async () =>
    new User(undefined, undefined, 'A B', '', 'A', 'B', 'u@x.sk', '', '', '', undefined, false),
  getVersion: async () => '1.0.0',
};

let prefs: PreferencesUtils;
let repository: ScriptedNumbers;
let numbers: NumbersBloc;
let session: _InheritedUserProvider;

// Everything is rebuilt for each test. Tests that construct their own session still pass this
// `numbers` and `prefs`, so what they script on `repository` reaches that session as well.
beforeEach(async () => {
  prefs = installTestPreferences();
  await prefs.init();
  repository = new ScriptedNumbers();
  numbers = new NumbersBloc(repository);
  session = new _InheritedUserProvider(User.empty(), undefined, numbers, {
    apiProvider: api,
    preferences: prefs,
    // The same string as getVersion answers above, so the local and the server's version agree in
    // these tests.
    localVersion: () => '1.0.0',
  });
});

const number = (msisdn: string, name: string, manageable = true) =>
  testNumber({ msisdn, name, manageable, role: manageable ? 'SP' : '' });

describe('the selected number', () => {
  it.each([
    ['the stored number while it is manageable', [number(A, 'a'), number(B, 'b')], B, B],
    [
      'the first manageable number when the stored one no longer is',
      [number(A, 'a', false), number(B, 'b'), number(C, 'c')],
      A,
      B,
    ],
    ['the first manageable number when nothing was stored', [number(A, 'a'), number(B, 'b')], '', A],
  ])('is %s, and is stored', async (_name, list, storedNumber, expected) => {
    repository.numbers = list;
    // Written before the log-in, which picks the number from it. In the second row A is stored but
    // not manageable, so B, the first manageable entry, is selected and replaces A in the store.
    await prefs.setPhoneNumber(storedNumber);
    await session.login('u@x.sk', 'pw', true);
    // The selection is stored outside the promise that login returns, so awaiting the log-in alone
    // would not be enough to read it back.
    await settle();
    expect(session.user.selectedNumber.msisdn).toBe(expected);
    expect(session.user.phoneNumbers).toBe(list);
    expect(await prefs.phoneNumber).toBe(expected);
  });

  it('is empty without a manageable number, and the stored number stays', async () => {
    repository.numbers = [number(A, 'a', false)];
    // C is not even in the list. It must survive, because an empty selection is not written over
    // the stored number, and with nothing selected no status is requested either.
    await prefs.setPhoneNumber(C);
    await session.login('u@x.sk', 'pw', true);
    await settle();
    expect(session.user.selectedNumber.msisdn).toBe('');
    expect(await prefs.phoneNumber).toBe(C);
    expect(repository.statusAsked).toEqual([]);
  });

  it('learns its status once, and the cached numbers carry it', async () => {
    repository.numbers = [number(A, 'a')];
    await session.login('u@x.sk', 'pw', true);
    await settle();
    // A second reading delivers the numbers again. The selected number must still have its status
    // afterwards, with A asked for only once in total.
    await numbers.fetchNumbers();
    await settle();
    const selected = session.user.selectedNumber;
    expect([selected.isPostpaid, selected.isBusiness, selected.hasStatus]).toEqual([true, false, true]);
    expect(prefs.isSavedNumberPostPaid).toBe(true);
    expect(repository.statusAsked).toEqual([A]);
  });

  it('a failed status call leaves the status unknown, stores no postpaid flag and is asked again', async () => {
    // Set to true beforehand, so that a false written from the failed answer would be noticed.
    await prefs.setIsSavedNumberPostPaid(true);
    repository.numbers = [testNumber({ msisdn: A, name: 'a', role: 'SD' })];
    repository.statusAnswers.push(PhoneNumberStatus.error(ResponseStatus.NO_CONNECTION));
    await session.login('u@x.sk', 'pw', true);
    await settle();
    const selected = session.user.selectedNumber;
    // Still the postpaid guess of its role, not the empty answer's "prepaid business".
    expect([selected.isPostpaid, selected.isBusiness, selected.hasStatus]).toEqual([true, false, false]);
    expect(prefs.isSavedNumberPostPaid).toBe(true);

    // The status is still unknown, so reading the numbers again must ask again. The queue is empty
    // by now and the default answer fills the status in.
    await numbers.fetchNumbers();
    await settle();
    expect(repository.statusAsked).toEqual([A, A]);
    expect(session.user.selectedNumber.hasStatus).toBe(true);
  });

  it('follows the numbers after the user picked another one', async () => {
    repository.numbers = [number(A, 'a'), number(B, 'b')];
    await session.login('u@x.sk', 'pw', true);
    await settle();
    expect(await session.selectNumber(session.user.phoneNumbers[1])).toBe(true);
    // Without the stored choice this reading would fall back to A, the first manageable number; B
    // has to win both in the session and in the store.
    await numbers.fetchNumbers();
    await settle();
    expect(session.user.selectedNumber.msisdn).toBe(B);
    expect(await prefs.phoneNumber).toBe(B);
  });
});

/** A promise the test settles when it wants to. */
function held<T>() {
  // The executor of a Promise runs synchronously, so `release` is assigned before the return; the
  // `!` tells the type checker so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

describe('log-out', () => {
  const user = () =>
    new User(undefined, undefined, 'A B', '', 'A', 'B', 'u@x.sk', '', '', '', undefined, false);

  function sessionWith(overrides: Partial<SessionApi>): _InheritedUserProvider {
    return new _InheritedUserProvider(User.empty(), undefined, numbers, {
      apiProvider: { ...api, ...overrides },
      preferences: prefs,
      localVersion: () => '1.0.0',
    });
  }

  // Without an error the answer is a successful one; with an error it is the same user carrying
  // it, so the rows differ in nothing else.
  const answered = (error?: LoginError) => {
    const u = user();
    u.error = error;
    return u;
  };

  it.each([
    ['the user', answered()],
    ['a refusal (which would log in again)', answered(LoginError.FAILED)],
    ['an outage (which would show its error)', answered(LoginError.UNAVAILABLE)],
  ])('a stored-session restore answered with %s after the log-out does nothing', async (_name, fetched) => {
    const answer = held<User>();
    const logins: string[] = [];
    session = sessionWith({
      fetchUserInfo: () => answer.promise,
      login: async (email) => {
        logins.push(email);
        return new LoginResponse();
      },
    });
    // Token, credentials and the choice to stay logged in are all stored, so a refusal would find
    // everything it needs to log in again. Only then does an empty `logins` prove that the log-out
    // stopped it.
    await prefs.setAccessToken('stored');
    await prefs.saveCredentials('u@x.sk', 'pw');
    await prefs.setAutoLogin(true);
    // Not awaited: it hangs on the held answer. settle() brings it as far as that call, the
    // log-out runs to its end, and only then is the answer released, which fixes the order under
    // test.
    const restore = session.checkUserInfo();
    await settle();
    await session.logout();
    answer.release(fetched);
    expect(await restore).toBe(false);
    await settle();
    expect(logins).toEqual([]);
    expect([session.user.loggedIn, session.user.email, session.user.error]).toEqual([false, '', undefined]);
    expect([await prefs.accessToken, await prefs.email, await prefs.phoneNumber]).toEqual(['', '', '']);
  });

  it("waits for the server's answer, keeping the tokens its call goes out with until then", async () => {
    const answer = held<ResponseStatus>();
    session = sessionWith({ logout: () => answer.promise });
    await session.login('u@x.sk', 'pw', true);
    await prefs.setAccessToken('live');
    let done = false;
    // `done` turns true only when the log-out's promise resolves. Reading [false, 'live'] before
    // the release shows that the log-out is still waiting and that the token has not been cleared
    // early.
    const logout = session.logout().then(() => (done = true));
    await settle();
    expect([done, await prefs.accessToken]).toEqual([false, 'live']);
    answer.release(ResponseStatus.OK);
    await logout;
    expect([done, await prefs.accessToken, session.user.loggedIn]).toEqual([true, '', false]);
  });
});

describe('another customer on the device', () => {
  const OWNER = 'a@demo.sk';
  const OTHER = 'b@demo.sk';
  const PIN = '2580';

  // What the device holds before the log-in. A flag left out means no PIN or no credentials, and
  // false for the two switches.
  interface Stored {
    pin?: boolean;
    biometrics?: boolean;
    credentials?: boolean;
    autoLogin?: boolean;
  }
  type LogIn =
    | { by: 'password'; login: string; remember?: boolean; refused?: boolean }
    | { by: 'sms'; refused?: boolean };
  // What must be found after the log-in; `forgotten` counts the calls to the biometrics' forget().
  interface After {
    pin: string;
    biometrics: boolean;
    attempts: number;
    credentials: [string, string];
    autoLogin: boolean;
    forgotten: number;
  }

  // Mirrors what store(unlock) writes, including the 2 attempts, so a log-in that touches any of
  // these values breaks the comparison.
  const unchanged: After = {
    pin: PIN,
    biometrics: true,
    attempts: 2,
    credentials: [OWNER, 'owner-pw'],
    autoLogin: false,
    forgotten: 0,
  };
  // The attempts are back at 3 from the 2 that store() wrote, and the fingerprint was forgotten
  // exactly once.
  const switchedOff: After = {
    pin: '',
    biometrics: false,
    attempts: 3,
    credentials: ['', ''],
    autoLogin: false,
    forgotten: 1,
  };
  const unlock: Stored = { pin: true, biometrics: true, credentials: true };

  let forgotten: number;
  beforeEach(() => {
    forgotten = 0;
    setBiometrics(
      new (class extends UnavailableBiometrics {
        override async forget() {
          forgotten += 1;
        }
      })(),
    );
  });
  afterEach(() => setBiometrics(null));

  // The attempts are set to 2 whatever the row asks for, so a reset to 3 can be told from a
  // counter nobody touched.
  async function store(stored: Stored): Promise<void> {
    if (stored.pin) await prefs.setPinCode(PIN);
    await prefs.setBiometrics(stored.biometrics === true);
    await prefs.setPinCodeAttempts(2);
    if (stored.credentials) await prefs.saveCredentials(OWNER, 'owner-pw');
    await prefs.setAutoLogin(stored.autoLogin === true);
  }

  /** The session of the device, over a server that accepts or refuses `logIn` and knows its e-mail. */
  function deviceFor(logIn: LogIn): _InheritedUserProvider {
    const serverLogin = logIn.by === 'password' ? logIn.login.trim().toLowerCase() : '';
    return new _InheritedUserProvider(User.empty(), undefined, numbers, {
      apiProvider: {
        ...api,
        login: async () =>
          new LoginResponse(logIn.by === 'password' && logIn.refused ? LoginError.FAILED : undefined),
        loginToken: async () => (logIn.refused ? ResponseStatus.UNAUTHORIZED : ResponseStatus.OK),
        fetchUserInfo: async () =>
          new User(undefined, undefined, 'B', '', 'B', 'B', serverLogin, '', '', '', undefined, false),
      },
      preferences: prefs,
      localVersion: () => '1.0.0',
    });
  }

  // Rows are name, stored state, log-in and expected state. The row with only credentials stored
  // expects 2 attempts and no forget(): with neither PIN nor fingerprint on the device there is
  // nothing to switch off, but the earlier customer's log-in still has to go.
  it.each<[string, Stored, LogIn, After]>([
    [
      'the same customer again, typed in another case, keeps the PIN and the fingerprint',
      unlock,
      { by: 'password', login: ' A@Demo.sk' },
      { ...unchanged, credentials: [OWNER, 'typed-pw'] },
    ],
    [
      "another customer by password switches both off and keeps no one's credentials",
      unlock,
      { by: 'password', login: OTHER },
      switchedOff,
    ],
    [
      'another customer by password who stays logged in keeps only their own credentials',
      unlock,
      { by: 'password', login: OTHER, remember: true },
      { ...switchedOff, credentials: [OTHER, 'typed-pw'], autoLogin: true },
    ],
    ['another customer by SMS code switches both off', unlock, { by: 'sms' }, switchedOff],
    [
      "an SMS code after a customer who stayed logged in drops that customer's stored log-in",
      { credentials: true, autoLogin: true },
      { by: 'sms' },
      { ...switchedOff, attempts: 2, forgotten: 0 },
    ],
    [
      'a PIN with no owner stored is not given to whoever logs in',
      { pin: true, biometrics: true },
      { by: 'password', login: OTHER },
      switchedOff,
    ],
    [
      'a refused log-in of another customer changes nothing',
      unlock,
      { by: 'password', login: OTHER, refused: true },
      unchanged,
    ],
    ['a wrong SMS code changes nothing', unlock, { by: 'sms', refused: true }, unchanged],
  ])('%s', async (_name, stored, logIn, after) => {
    await store(stored);
    const device = deviceFor(logIn);
    // No settle() follows, so the PIN, the fingerprint and the credentials must be in their final
    // state by the time the log-in's promise resolves.
    if (logIn.by === 'password') await device.login(logIn.login.trim(), 'typed-pw', logIn.remember === true);
    else await device.loginToken('auth', '123456', A);

    expect({
      pin: prefs.pinCode,
      biometrics: prefs.biometricsEnabled,
      attempts: prefs.pinCodeAttempts,
      credentials: [await prefs.email, await prefs.password],
      autoLogin: prefs.autoLoginEnabled,
      forgotten,
    }).toEqual(after);
  });

  // The owner logs in without staying logged in, yet the credentials survive the log-out, because
  // the kept PIN goes with them. For another customer the PIN is gone, and the typed credentials
  // must not remain either.
  it.each([
    ['the owner keeps the PIN and the credentials for it', OWNER, [OWNER, 'typed-pw'], PIN],
    ['another customer leaves nothing of either', OTHER, ['', ''], ''],
  ])('a log-out after a log-in by password: %s', async (_name, login, credentials, pin) => {
    await store(unlock);
    const device = deviceFor({ by: 'password', login });
    await device.login(login, 'typed-pw', false);
    await device.logout();
    expect([await prefs.email, await prefs.password]).toEqual(credentials);
    expect(prefs.pinCode).toBe(pin);
  });
});

describe('the changes whose answer was lost', () => {
  // The rows hold functions because the table is built while the tests are collected, before
  // beforeEach has assigned `session`.
  it.each([
    ['a log-out', () => session.logout()],
    ['the next log-in', () => session.login('u@x.sk', 'pw', true)],
  ])('are forgotten at %s: the next customer never meets one', async (_name, leave) => {
    // Sending gives no answer and reading back gives 'unknown', so nothing settles whether the
    // change happened and run() leaves it open under its key.
    const lost: Change = {
      key: 'top-up:card:1',
      send: async () => NO_ANSWER,
      readBack: async () => 'unknown',
    };
    expect((await session.openChanges.run(lost)).kind).toBe('open');
    await leave();
    expect(session.openChanges.isOpen('top-up:card:1')).toBe(false);
  });
});

describe('an answer that arrives after the customer logged out', () => {
  const OWNER = 'a@demo.sk';

  type Start = (s: _InheritedUserProvider) => Promise<void>;
  const byPassword: Start = (s) => s.login('u@x.sk', 'pw', true);
  const bySms: Start = (s) => s.loginToken('auth', '123456', A);

  // Each row holds one answer of a log-in until the customer has logged out. Once a grant was accepted
  // the PIN and the log-in stored for another customer are gone already; the rest must stay as the log-out left it.
  // A held answer of the numbers holder or of the store is set up by the row itself.
  const heldStatus = (a: Promise<void>) => {
    // The original method is taken before it is replaced; looked up later, it would be the
    // replacement calling itself without end. bind keeps `this`, which the original needs for its
    // queue and its record.
    const ask = repository.getNumberStatus.bind(repository);
    repository.getNumberStatus = (msisdn) => a.then(() => ask(msisdn));
    // Nothing of the session's API is overridden here, the delay sits in the repository, but each
    // row must still return a set of overrides.
    return {};
  };
  const heldStoredNumber = (a: Promise<void>) => {
    // Held at its first read only; the store answers every later one.
    Object.defineProperty(prefs, 'phoneNumber', {
      configurable: true,
      get: () => {
        // Removes this own property, which uncovers the store's normal accessor again. The delete
        // works only because the property was defined as configurable.
        delete (prefs as { phoneNumber?: unknown }).phoneNumber;
        return a.then(() => A);
      },
    });
    return {};
  };

  // The last column says whether the server had accepted the log-in before the held answer. It is
  // false only where the held answer is the grant itself, the password's or the SMS code's.
  it.each<[string, Start, (answer: Promise<void>) => Partial<SessionApi>, boolean]>([
    ['the password grant', byPassword, (a) => ({ login: () => a.then(() => new LoginResponse()) }), false],
    [
      'the user information',
      byPassword,
      (a) => ({ fetchUserInfo: () => a.then(() => api.fetchUserInfo()) }),
      true,
    ],
    [
      'the version of a password log-in',
      byPassword,
      (a) => ({ getVersion: () => a.then(() => '1.0.0') }),
      true,
    ],
    ['the stored number', byPassword, heldStoredNumber, true],
    ['the status of the selected number', byPassword, heldStatus, true],
    ['the SMS code', bySms, (a) => ({ loginToken: () => a.then(() => ResponseStatus.OK) }), false],
    ['the version of an SMS log-in', bySms, (a) => ({ getVersion: () => a.then(() => '1.0.0') }), true],
    ['the status of the SMS number', bySms, heldStatus, true],
  ])('%s changes nothing: no session, no stored log-in', async (_name, start, hold, granted) => {
    const answer = held<void>();
    // Must run before the log-in starts: some rows put their delay on `repository` or `prefs` here
    // and return no overrides.
    const overrides = hold(answer.promise);
    repository.numbers = [number(A, 'a')];
    session = new _InheritedUserProvider(User.empty(), undefined, numbers, {
      apiProvider: { ...api, ...overrides },
      preferences: prefs,
      localVersion: () => '1.0.0',
    });
    // A PIN and credentials of a customer other than the one logging in, so that it shows whether
    // the accepted grant cleared them.
    await prefs.setPinCode('2580');
    await prefs.saveCredentials(OWNER, 'owner-pw');

    const logIn = start(session);
    // Takes the log-in as far as its held answer. The log-out then completes before the release,
    // so all that the log-in does afterwards comes too late and must leave no trace.
    await settle();
    await session.logout();
    answer.release();
    await logIn;
    await settle();

    // With the password grant held, nothing was accepted: OWNER's credentials and PIN 2580 are
    // still there. With the user information held, the grant had passed, so both are empty. The
    // stored number is empty in either case.
    expect({
      loggedIn: session.user.loggedIn,
      sms: session.user.smsLogin,
      numbers: session.user.phoneNumbers.length,
      selected: session.user.selectedNumber.msisdn,
      stored: [await prefs.email, await prefs.password, await prefs.phoneNumber],
      autoLogin: prefs.autoLoginEnabled,
      pin: prefs.pinCode,
    }).toEqual({
      loggedIn: false,
      sms: false,
      numbers: 0,
      selected: '',
      stored: granted ? ['', '', ''] : [OWNER, 'owner-pw', ''],
      autoLogin: false,
      pin: granted ? '' : '2580',
    });
  });
});

describe('logging in again with the credentials at hand', () => {
  it.each([
    ['in memory', ['u@x.sk', 'mem-pw'], true, ['u@x.sk', 'mem-pw']],
    ['stored, after a restart', ['', ''], true, ['s@x.sk', 'stored-pw']],
    ['stored, when memory lacks the password', ['u@x.sk', ''], true, ['s@x.sk', 'stored-pw']],
    ['stored, when memory lacks the e-mail', ['', 'mem-pw'], true, ['s@x.sk', 'stored-pw']],
    ['none stored without the choice to stay logged in', ['', ''], false, ['', '']],
  ] as const)('takes them %s', async (_name, [email, password], remembered, expected) => {
    const grants: string[][] = [];
    session = new _InheritedUserProvider(User.empty(), undefined, numbers, {
      apiProvider: {
        ...api,
        login: async (e, p) => {
          grants.push([e, p]);
          // The refusal ends the attempt right there, so just the one pair is recorded.
          return new LoginResponse(LoginError.FAILED);
        },
      },
      preferences: prefs,
      localVersion: () => '1.0.0',
    });
    // Stored in every row. The last row therefore shows that the missing choice alone, not missing
    // credentials, keeps the stored pair from being used; the attempt goes out with two empty
    // strings.
    await prefs.saveCredentials('s@x.sk', 'stored-pw');
    await prefs.setAutoLogin(remembered);
    session.user.email = email;
    session.user.password = password;
    await session.autoLogin();
    expect(grants).toEqual([expected]);
  });
});

describe('the number of an SMS session', () => {
  // `postpaid` and `known` are separate columns because a failed call also yields postpaid false;
  // only hasStatus tells that apart from a real prepaid answer.
  it.each([
    [
      'a postpaid number',
      new PhoneNumberStatus(ResponseStatus.OK, 'ACTIVE', 'POSTPAID', 'RS', A),
      true,
      true,
    ],
    ['a prepaid number', new PhoneNumberStatus(ResponseStatus.OK, 'ACTIVE', 'PREPAID', 'RS', A), false, true],
    // An outage says nothing about the number: unknown, asked again later.
    ['a status call that failed', PhoneNumberStatus.error(ResponseStatus.NO_CONNECTION), false, false],
  ])('is its own manageable, private number: %s', async (_name, status, postpaid, known) => {
    repository.statusAnswers.push(status);
    // Typed in local form with spaces. The checks follow without settle(), so the status must have
    // been applied before this promise resolves.
    await session.loginToken('auth', '123456', '0900 000 001');
    const selected = session.user.selectedNumber;
    expect(session.user.phoneNumbers).toEqual([selected]);
    expect({
      msisdn: selected.msisdn,
      name: selected.name,
      role: selected.role,
      manageable: selected.manageable,
      linked: selected.isLinked,
      postpaid: selected.isPostpaid,
      business: selected.isBusiness,
      known: selected.hasStatus,
    }).toEqual({
      msisdn: A,
      name: '',
      role: '',
      manageable: true,
      linked: false,
      postpaid,
      business: false,
      known,
    });
  });
});

describe('choosing the number', () => {
  // Each pick is a newly built object. The second has the same msisdn as a listed number, so being
  // listed is not enough: the number must be manageable too.
  it.each([
    ['a number not listed', () => number(C, 'c')],
    ['a listed number that cannot be managed', () => number(B, 'b', false)],
  ])('refuses %s and keeps the selection', async (_name, pick) => {
    repository.numbers = [number(A, 'a'), number(B, 'b', false)];
    await session.login('u@x.sk', 'pw', true);
    await settle();
    expect(await session.selectNumber(pick())).toBe(false);
    // Both the session and the store must still hold A, the number chosen at the log-in.
    expect([session.user.selectedNumber.msisdn, await prefs.phoneNumber]).toEqual([A, A]);
  });

  // Written outside any caller's await: nobody else would hear of it.
  it('reports a selection the store could not write to crash reporting', async () => {
    // Installed before the next line, which spies on the current instance.
    installCrashReporting();
    const recorded = vi.spyOn(CrashReporting.instance, 'recordFrameworkError');
    const full = new Error('store full');
    // `prefs` is created anew for each test, so this failing write does not carry over to the next
    // one.
    vi.spyOn(prefs, 'setPhoneNumber').mockRejectedValue(full);
    repository.numbers = [number(A, 'a')];
    await session.login('u@x.sk', 'pw', true);
    await settle();
    expect(recorded).toHaveBeenCalledWith(full, full.stack);
    // The failed write does not undo the selection: the session goes on with A, although the store
    // does not have it.
    expect(session.user.selectedNumber.msisdn).toBe(A);
  });

  it("shows the stored number as the customer's own until the numbers are read", async () => {
    // Held so that the session can be looked at between the log-in and the arrival of the numbers.
    // The log-in cannot be awaited before the release, since the numbers are still due.
    const ask = held<BusinessRoleModel>();
    repository.fetchNumbers = () => ask.promise;
    await prefs.setPhoneNumber(B);
    const logIn = session.login('u@x.sk', 'pw', true);
    await settle();
    const shown = session.user.selectedNumber;
    expect([shown.msisdn, shown.name, shown.role, shown.manageable, shown.isLinked]).toEqual([
      B,
      '',
      '',
      true,
      false,
    ]);
    // Lets the log-in finish inside this test, so none of its work runs on into the next one.
    ask.release(new BusinessRoleModel(ResponseStatus.OK, [number(B, 'b')], []));
    await logIn;
  });

  it('never shows an empty number while the same customer logs in again', async () => {
    repository.numbers = [number(A, 'a')];
    await session.login('u@x.sk', 'pw', true);
    await settle();
    const seen: string[] = [];
    // Added only after the first log-in has settled, so the empty number a new session starts with
    // is not counted; from here on an empty one could come only from logging in again.
    session.selection.addListener(() => seen.push(session.user.selectedNumber.msisdn));
    await session.autoLogin();
    await settle();
    expect(seen.filter((msisdn) => msisdn === '')).toEqual([]);
    expect(session.user.selectedNumber.msisdn).toBe(A);
  });
});

describe('restoring a session', () => {
  const refused = () => {
    const u = User.empty();
    u.error = LoginError.FAILED;
    return u;
  };

  it('is read once for callers who ask while it runs', async () => {
    let reads = 0;
    const answer = held<User>();
    session = new _InheritedUserProvider(User.empty(), undefined, numbers, {
      apiProvider: {
        ...api,
        fetchUserInfo: () => {
          reads += 1;
          return answer.promise;
        },
      },
      preferences: prefs,
      localVersion: () => '1.0.0',
    });
    // Both calls are made before any answer exists, so the second must join the first. Both get
    // true from a single read.
    const checks = [session.checkUserInfo(), session.checkUserInfo()];
    answer.release(await api.fetchUserInfo());
    expect(await Promise.all(checks)).toEqual([true, true]);
    expect(reads).toBe(1);
  });

  it('of an SMS session that the server refused never logs in with a stored password', async () => {
    const grants: string[] = [];
    session = new _InheritedUserProvider(User.empty(), undefined, numbers, {
      apiProvider: {
        ...api,
        fetchUserInfo: async () => refused(),
        login: async (email) => {
          grants.push(email);
          return new LoginResponse();
        },
      },
      preferences: prefs,
      localVersion: () => '1.0.0',
    });
    // Everything a log-in by password needs is stored, so an empty `grants` shows that the SMS
    // session itself rules it out.
    await prefs.saveCredentials('u@x.sk', 'pw');
    await prefs.setAutoLogin(true);
    await session.loginToken('auth', '123456', A);
    session.user.error = LoginError.FAILED;
    // True although the server refused the user information: the SMS session stays open rather
    // than being swapped for the stored customer's.
    expect(await session.checkUserInfo()).toBe(true);
    expect(grants).toEqual([]);
  });

  // The stored value the answer needs is still being read when the customer logs out.
  it.each([
    ['the password of a password session', 'password', false],
    ['the number of an SMS session', 'phoneNumber', true],
  ] as const)('whose %s comes after the log-out does nothing', async (_name, key, sms) => {
    const value = held<string>();
    // Decides which stored value the check waits for: the password without an SMS session, the
    // phone number with one.
    session.user.smsLogin = sms;
    // An own property hides the store's accessor for this `prefs` only, and the next test gets a
    // new one, so nothing needs putting back.
    Object.defineProperty(prefs, key, { configurable: true, get: () => value.promise });
    const restore = session.checkUserInfo();
    await settle();
    await session.logout();
    value.release(sms ? A : 'pw');
    expect(await restore).toBe(false);
    await settle();
    expect([session.user.loggedIn, session.user.email, session.user.phoneNumbers.length]).toEqual([
      false,
      '',
      0,
    ]);
  });
});

describe('a log-in whose user information cannot be read', () => {
  it('stores no credentials, even with the choice to stay logged in', async () => {
    // The password itself is accepted; only the user information that follows carries an error.
    // Accepting the password must not be enough to store it.
    const unreadable = User.empty();
    unreadable.error = LoginError.FAILED;
    session = new _InheritedUserProvider(User.empty(), undefined, numbers, {
      apiProvider: { ...api, fetchUserInfo: async () => unreadable },
      preferences: prefs,
      localVersion: () => '1.0.0',
    });
    await session.login('u@x.sk', 'pw', true);
    expect([await prefs.email, await prefs.password]).toEqual(['', '']);
  });
});

describe('the SMS code', () => {
  // Each server status has its own error: UNAUTHORIZED becomes WRONG_CREDENTIALS, while an outage
  // keeps NO_CONNECTION, so the customer is not told the code was wrong. In none of the cases is a
  // number's status requested.
  it.each([
    ['refused', ResponseStatus.UNAUTHORIZED, LoginError.WRONG_CREDENTIALS],
    ['met with no connection', ResponseStatus.NO_CONNECTION, LoginError.NO_CONNECTION],
    ['met with a server error', ResponseStatus.FAILED, LoginError.FAILED],
  ])('%s opens no session and tells why', async (_name, status, error) => {
    session = new _InheritedUserProvider(User.empty(), undefined, numbers, {
      apiProvider: { ...api, loginToken: async () => status },
      preferences: prefs,
      localVersion: () => '1.0.0',
    });
    await session.loginToken('auth', '123456', A);
    expect([session.user.error, session.user.loggedIn, repository.statusAsked]).toEqual([error, false, []]);
  });
});

describe('a session check after a log-in dropped the restore under way', () => {
  it('shares the restore begun since, not the dropped one', async () => {
    const answers = [held<User>(), held<User>()];
    let reads = 0;
    session = new _InheritedUserProvider(User.empty(), undefined, numbers, {
      apiProvider: {
        ...api,
        // The first two reads are held and can be answered separately. A third would be answered
        // at once, so an unwanted extra read shows up in `reads` instead of hanging the test.
        fetchUserInfo: () => answers[reads++]?.promise ?? api.fetchUserInfo(),
        login: async () => new LoginResponse(LoginError.FAILED),
      },
      preferences: prefs,
      localVersion: () => '1.0.0',
    });
    const dropped = session.checkUserInfo();
    // Even a refused log-in drops the restore under way, which is why `dropped` gives false
    // although its answer is a good one.
    await session.login('u@x.sk', 'typo', false);
    const since = session.checkUserInfo();
    answers[0].release(await api.fetchUserInfo());
    expect(await dropped).toBe(false);
    // Asked after the dropped restore has ended but while `since` still waits. The end of the
    // dropped one must not clear the restore now being shared, or this call would start a read of
    // its own and `reads` would be 3.
    const third = session.checkUserInfo();
    answers[1].release(await api.fetchUserInfo());
    expect([await since, await third, reads]).toEqual([true, true, 2]);
  });
});

it('a session without a numbers holder, nor a way to get one, is refused at once', () => {
  // The constructor itself throws, so it is wrapped in a function for expect to call; without the
  // wrapper the error would escape before toThrow could check it.
  expect(
    () =>
      new _InheritedUserProvider(User.empty(), undefined, undefined, {
        apiProvider: api,
        preferences: prefs,
      }),
  ).toThrow('numbers holder');
});
