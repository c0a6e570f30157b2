/*
 * Runs `AccountBloc` against a fake repository, test preferences and a recording analytics sink,
 * all set up again before each test. A test queues answers or sets a status, calls the bloc, and
 * then compares four traces: the repository's call log, the stream events, the sink's events and
 * the stored preferences. Stream events are read after `settle`, so that pending deliveries have
 * arrived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountAnalytics } from '#/analytics/analytics';
import { RecordingSink, setAnalyticsPort } from '#/analytics/analytics_port';
import { Account, AccountModel } from '#/models/account';
import { BaseResponse } from '#/models/base_response';
import { Consent, RegistrationConsentsResponse } from '#/models/registration';
import { ResponseStatus } from '#/models/response_status';
import { SMSVerificationResponse } from '#/models/sms_verification_response';
import type { AccountRepository } from '#/resources/account_repository';
import { record, settle } from '#/resources/testing/streams';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { AccountBloc } from './account_bloc';
import { installTestPreferences } from '#/utils/testing/test_preferences';

const account = (login: string) => new Account(login, '', '', []);
/**
 * Called without logins it gives a successful but empty list, which the bloc treats differently
 * from a failure.
 */
const linked = (...logins: string[]) => new AccountModel(ResponseStatus.OK, logins.map(account));
const consent = (code: string, displaySequence: number) =>
  new Consent(code, '', '', '', '', false, displaySequence);

/** Answers from queues and writes every call into `calls`. */
class FakeRepository {
  readonly calls: string[] = [];
  /**
   * Taken from the front, one per request. Once the queue is empty a request is answered with
   * FAILED, so an unplanned extra call doesn't pass as a good list.
   */
  linkedAnswers: AccountModel[] = [];
  /**
   * Shared by the four change calls below; a test can switch it between two calls to the same
   * bloc.
   */
  changeStatus: ResponseStatus = ResponseStatus.OK;
  consents = new RegistrationConsentsResponse('', '', 'OK', ResponseStatus.OK, []);

  async fetchLinkedAccounts(fromUser: boolean): Promise<AccountModel> {
    this.calls.push(`fetchLinkedAccounts ${fromUser}`);
    return this.linkedAnswers.shift() ?? AccountModel.error(ResponseStatus.FAILED);
  }
  private async _base(call: string): Promise<BaseResponse> {
    this.calls.push(call);
    return new BaseResponse(
      '',
      '',
      this.changeStatus === ResponseStatus.OK ? 'OK' : 'ERROR',
      this.changeStatus,
    );
  }
  changeUserName = () => this._base('changeUserName');
  changeContactMsisdn = () => this._base('changeContactMsisdn');
  changePassword = () => this._base('changePassword');
  /**
   * Reads the preferences at the moment of the call, so the log line proves whether the unlock was
   * already off when the deletion was sent. This works because `PreferencesUtils.instance` is what
   * the test installed.
   */
  disableUserAccount = () =>
    this._base(
      `disableUserAccount pin=${PreferencesUtils.instance.pinCode} bio=${PreferencesUtils.instance.biometricsEnabled}`,
    );
  async fetchRegistrationConsents(): Promise<RegistrationConsentsResponse> {
    return this.consents;
  }
  async sendVerificationSMS(msisdn: string): Promise<SMSVerificationResponse> {
    this.calls.push(`sendVerificationSMS ${msisdn}`);
    return SMSVerificationResponse.error(ResponseStatus.FAILED);
  }
}

let repository: FakeRepository;
let prefs: PreferencesUtils;
let bloc: AccountBloc;
let sink: RecordingSink;

// The preferences are installed and initialised before the bloc is built, since the bloc receives
// them in its constructor and keeps them for its lifetime.
beforeEach(async () => {
  prefs = installTestPreferences();
  await prefs.init();
  repository = new FakeRepository();
  bloc = new AccountBloc(repository as unknown as AccountRepository, AccountAnalytics.instance, prefs);
  sink = new RecordingSink();
  setAnalyticsPort(sink);
});

// The analytics port is shared module state, so this test's sink must not stay behind in it.
afterEach(() => setAnalyticsPort(null));

describe('AccountBloc linked accounts', () => {
  // One answer is queued for two fetches: a second request would get FAILED and return an empty
  // list. The cached fetch still publishes, hence two events.
  it('asks once and republishes the cached list', async () => {
    repository.linkedAnswers.push(linked('a@x.sk'));
    const events = record(bloc.accounts);
    const first = await bloc.fetchLinkedAccounts();
    const second = await bloc.fetchLinkedAccounts();
    await settle();
    expect(repository.calls).toEqual(['fetchLinkedAccounts true']);
    expect(second.map((a) => a.login)).toEqual(['a@x.sk']);
    expect(events).toEqual([first, second]);
  });

  it('keeps the last good list cached when a request fails', async () => {
    repository.linkedAnswers.push(linked('a@x.sk'), AccountModel.error(ResponseStatus.NO_CONNECTION));
    const events = record(bloc.accounts);
    await bloc.fetchLinkedAccounts();
    expect(await bloc.fetchLinkedAccounts({ canUseCache: false })).toEqual([]);
    const cached = await bloc.fetchLinkedAccounts();
    await settle();
    expect(cached.map((a) => a.login)).toEqual(['a@x.sk']);
    expect(repository.calls).toHaveLength(2);
    expect(events.slice(1)).toEqual(['error:NO_CONNECTION', cached]);
  });

  it('asks every time for an empty list and for the accounts that linked the user, which never touch the cache', async () => {
    // An empty cache means "ask the server", so the first answer saves no request. The b and c
    // answers go to the other stream; had either filled the cache, the fourth fetch would never
    // reach the repository.
    repository.linkedAnswers.push(linked(), linked('b@x.sk'), linked('c@x.sk'), linked('d@x.sk'));
    const toUser = record(bloc.accountsToUser);
    await bloc.fetchLinkedAccounts();
    await bloc.fetchLinkedAccounts({ fromUser: false });
    await bloc.fetchLinkedAccounts({ fromUser: false });
    await bloc.fetchLinkedAccounts();
    await settle();
    expect(repository.calls).toEqual([
      'fetchLinkedAccounts true',
      'fetchLinkedAccounts false',
      'fetchLinkedAccounts false',
      'fetchLinkedAccounts true',
    ]);
    expect((toUser as Account[][]).map((list) => list[0].login)).toEqual(['b@x.sk', 'c@x.sk']);
  });

  it('flush forgets the cache but keeps the streams and their last value', async () => {
    repository.linkedAnswers.push(linked('a@x.sk'), linked('b@x.sk'));
    await bloc.fetchLinkedAccounts();
    const stream = bloc.accounts;
    const events = record(stream);
    await settle();
    bloc.flushCache();
    expect(bloc.accounts).toBe(stream);
    const late = record(bloc.accounts);
    await settle();
    expect(events).toHaveLength(1);
    expect((late[0] as Account[])[0].login).toBe('a@x.sk');

    // With the cache emptied this goes to the repository again, and its answer arrives on the
    // stream obtained before the flush.
    await bloc.fetchLinkedAccounts();
    await settle();
    expect(repository.calls).toHaveLength(2);
    expect((events[1] as Account[])[0].login).toBe('b@x.sk');
  });
});

describe('AccountBloc changes', () => {
  // Each row holds the method, a call of it and the event it logs; the names can differ, as
  // `changeUserName` logs `changeName`.
  it.each([
    ['changeUserName', (b: AccountBloc) => b.changeUserName('u@x.sk', 'A', 'B'), 'changeName'],
    [
      'changeContactMsisdn',
      (b: AccountBloc) => b.changeContactMsisdn('u@x.sk', '0901 100 100', '1234'),
      'changeContactInfo',
    ],
    ['changePassword', (b: AccountBloc) => b.changePassword('u@x.sk', 'old', 'new'), 'changePassword'],
    ['disableUserAccount', (b: AccountBloc) => b.disableUserAccount('pw'), 'disableUserAccount'],
  ])('%s returns the answer and logs its event only on OK', async (_name, run, event) => {
    // The failing run comes first on the same sink, so the single event at the end can only stem
    // from the successful one.
    repository.changeStatus = ResponseStatus.FAILED;
    expect((await run(bloc)).responseStatus).toBe(ResponseStatus.FAILED);
    expect(sink.events).toEqual([]);
    repository.changeStatus = ResponseStatus.OK;
    expect((await run(bloc)).responseStatus).toBe(ResponseStatus.OK);
    expect(sink.events.map((e) => e.name)).toEqual([event]);
  });

  // Both switches are turned on first, otherwise the logged `bio=false` would prove nothing. The
  // FAILED answer doesn't bring them back, and the attempts stand at 3.
  it('switches PIN and biometric unlock off before a deletion, even one that fails', async () => {
    await bloc.enablePINCodeLogin('1234', 'u@x.sk', 'pw');
    await bloc.enableBiometricLogin();
    repository.changeStatus = ResponseStatus.FAILED;
    await bloc.disableUserAccount('pw');
    expect(repository.calls).toEqual(['disableUserAccount pin= bio=false']);
    expect(prefs.pinCodeAttempts).toBe(3);
  });

  it('switching the PIN on stores it with the credentials and turns automatic log-in off', async () => {
    // Automatic log-in on and one attempt left are the opposite of what enabling must leave, so
    // each setting has to change visibly.
    await prefs.setAutoLogin(true);
    await prefs.setPinCodeAttempts(1);
    await bloc.enablePINCodeLogin('1234', 'u@x.sk', 'pw');
    expect([prefs.pinCode, prefs.autoLoginEnabled, prefs.pinCodeAttempts]).toEqual(['1234', false, 3]);
    expect([await prefs.email, await prefs.password]).toEqual(['u@x.sk', 'pw']);

    // Switching off clears the PIN and biometrics but leaves the credentials, which is why the
    // email can still be read.
    await bloc.disablePINLogin();
    expect([prefs.pinCodeEnabled, prefs.biometricsEnabled, prefs.pinCodeAttempts]).toEqual([false, false, 3]);
    expect(await prefs.email).toBe('u@x.sk');
  });

  it('sends a typed number in API form', async () => {
    // The spaces go and the leading 0 gives way to 421. The fake answers FAILED here, which
    // doesn't matter, as the logged argument is what counts.
    await bloc.sendVerificationSMS('0901 100 100');
    expect(repository.calls).toEqual(['sendVerificationSMS 421901100100']);
  });

  it('publishes the registration consents in display order', async () => {
    // Queued in reverse, with sequence 2 before 1, so the expected order a, b shows that the bloc
    // sorts before it publishes.
    repository.consents = new RegistrationConsentsResponse('', '', 'OK', ResponseStatus.OK, [
      consent('b', 2),
      consent('a', 1),
    ]);
    const events = record(bloc.registrationConsents);
    await bloc.fetchRegistrationConsents();
    // The second fetch fails and puts an error on the same stream, after the sorted list.
    repository.consents = RegistrationConsentsResponse.error(ResponseStatus.NO_CONNECTION);
    await bloc.fetchRegistrationConsents();
    await settle();
    expect((events[0] as Consent[]).map((c) => c.code)).toEqual(['a', 'b']);
    expect(events[1]).toBe('error:NO_CONNECTION');
  });
});
