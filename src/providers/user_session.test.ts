// The selected-number rule, over a real numbers holder with a scripted repository.
import { beforeEach, describe, expect, it } from 'vitest';
import { NumbersBloc, type NumbersRepository } from '#/bloc/numbers_bloc';
import { LoginError, LoginResponse } from '#/models/login_response';
import { BusinessRoleModel, PhoneNumber, PhoneNumberStatus } from '#/models/phone_number';
import { ResponseStatus } from '#/models/response_status';
import { User } from '#/models/user';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { _InheritedUserProvider, type SessionApi } from './user_session';
import { installTestPreferences } from '#/utils/testing/test_preferences';

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

const A = '421900000001';
const B = '421900000002';
const C = '421900000003';

class ScriptedNumbers implements NumbersRepository {
  numbers: PhoneNumber[] = [];
  statusAnswers: PhoneNumberStatus[] = [];
  statusAsked: string[] = [];
  async fetchNumbers(): Promise<BusinessRoleModel> {
    return new BusinessRoleModel(ResponseStatus.OK, this.numbers, []);
  }
  async getNumberStatus(msisdn: string): Promise<PhoneNumberStatus> {
    this.statusAsked.push(msisdn);
    return (
      this.statusAnswers.shift() ??
      new PhoneNumberStatus(ResponseStatus.OK, 'ACTIVE', 'POSTPAID', 'RS', msisdn)
    );
  }
}

const api: SessionApi = {
  login: async () => new LoginResponse(),
  loginGuest: async () => ResponseStatus.OK,
  loginPhoneNumber: async () => '',
  loginToken: async () => ResponseStatus.OK,
  logout: async () => ResponseStatus.OK,
  fetchUserInfo: async () =>
    new User(undefined, undefined, 'A B', '', 'A', 'B', 'u@x.sk', '', '', '', undefined, false),
  getVersion: async () => '1.0.0',
};

let prefs: PreferencesUtils;
let repository: ScriptedNumbers;
let numbers: NumbersBloc;
let session: _InheritedUserProvider;

beforeEach(async () => {
  prefs = installTestPreferences();
  await prefs.init();
  repository = new ScriptedNumbers();
  numbers = new NumbersBloc(repository);
  session = new _InheritedUserProvider(User.empty(), undefined, numbers, {
    apiProvider: api,
    preferences: prefs,
    localVersion: () => '1.0.0',
  });
});

const number = (msisdn: string, name: string, manageable = true) =>
  new PhoneNumber(msisdn, name, 0, manageable, false, manageable ? 'SP' : '');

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
    await prefs.setPhoneNumber(storedNumber);
    await session.login('u@x.sk', 'pw', true);
    await settle();
    expect(session.user.selectedNumber.msisdn).toBe(expected);
    expect(session.user.phoneNumbers).toBe(list);
    expect(await prefs.phoneNumber).toBe(expected);
  });

  it('is empty without a manageable number, and the stored number stays', async () => {
    repository.numbers = [number(A, 'a', false)];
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
    await numbers.fetchNumbers();
    await settle();
    const selected = session.user.selectedNumber;
    expect([selected.isPostpaid, selected.isBusiness, selected.hasStatus]).toEqual([true, false, true]);
    expect(prefs.isSavedNumberPostPaid).toBe(true);
    expect(repository.statusAsked).toEqual([A]);
  });

  it('a failed status call leaves the status unknown, stores no postpaid flag and is asked again', async () => {
    await prefs.setIsSavedNumberPostPaid(true);
    repository.numbers = [new PhoneNumber(A, 'a', 0, true, false, 'SD')];
    repository.statusAnswers.push(PhoneNumberStatus.error(ResponseStatus.NO_CONNECTION));
    await session.login('u@x.sk', 'pw', true);
    await settle();
    const selected = session.user.selectedNumber;
    // Still the postpaid guess of its role, not the empty answer's "prepaid business".
    expect([selected.isPostpaid, selected.isBusiness, selected.hasStatus]).toEqual([true, false, false]);
    expect(prefs.isSavedNumberPostPaid).toBe(true);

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
    await numbers.fetchNumbers();
    await settle();
    expect(session.user.selectedNumber.msisdn).toBe(B);
    expect(await prefs.phoneNumber).toBe(B);
  });
});

/** A promise the test settles when it wants to. */
function held<T>() {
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
    await prefs.setAccessToken('stored');
    await prefs.saveCredentials('u@x.sk', 'pw');
    await prefs.setAutoLogin(true);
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
    const logout = session.logout().then(() => (done = true));
    await settle();
    expect([done, await prefs.accessToken]).toEqual([false, 'live']);
    answer.release(ResponseStatus.OK);
    await logout;
    expect([done, await prefs.accessToken, session.user.loggedIn]).toEqual([true, '', false]);
  });
});
