// The session against the stand-in operator over real HTTPS.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../../sandbox/server';
import { CrashReporting } from '#/analytics/crash_reporting';
import { NumbersBloc } from '#/bloc/numbers_bloc';
import { isOutage, LoginError, User, VersionControl, type UserCard } from '#/models/user';
import { FakeConnectivity } from '#/platform/connectivity/connectivity';
import { ReplayStream } from '#/platform/streams';
import { NodeTransport } from '#/platform/transport/node_transport';
import { TransportError, type Transport, type TransportRequest } from '#/platform/transport/transport';
import { BrenixAPIProvider } from '#/resources/api/index';
import { NumberRepository } from '#/resources/number_repository';
import { withSandbox } from '#/resources/testing/api_clients';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { _InheritedUserProvider, type SessionCards } from './user_session';
import { settle } from '#/resources/testing/streams';
import { installTestPreferences } from '#/utils/testing/test_preferences';
import { installTestClient } from '#/resources/testing/test_client';
import { installCrashReporting } from '#/analytics/testing/test_instances';

/**
 * The same number in its two forms: 0901100100 without its leading 0 and with 421 in front is
 * 421901100100. A code is requested with the national form, while the log-in with the code takes
 * the msisdn.
 */
const PREPAID = {
  login: 'prepaid@demo.brenix.sk',
  password: 'Demo1234!',
  msisdn: '421901100100',
  national: '0901100100',
};
const POSTPAID = { login: 'postpaid@demo.brenix.sk', password: 'Demo1234!' };
const SMS_CUSTOMER = { national: '0910300300', msisdn: '421910300300' };
/**
 * The space at the end closes the path, so counting by prefix leaves out longer paths that begin
 * the same way.
 */
const TOKEN_POST = 'POST /selvora/prihlasenie/oauth/token ';
const SESSION_GET = 'GET /session-management/me ';

/** The cards holder as far as the session sees it. */
class FakeCards implements SessionCards {
  readonly stream = new ReplayStream<UserCard>();
  fetches = 0;
  get card() {
    return this.stream.stream;
  }
  /**
   * Each fetch publishes the same card, so id 7 on the user shows that the card came through this
   * stream. The counter shows whether the session asked at all.
   */
  async fetchCards(): Promise<void> {
    this.fetches += 1;
    this.stream.add({ id: 7 });
  }
  dispose(): void {
    this.stream.close();
  }
}

let sandbox: Sandbox;
let transport: NodeTransport;
let serverLines: string[];
/**
 * Shared by the sessions of all tests here, so a test that takes the connection away has to put it
 * back.
 */
const connectivity = new FakeConnectivity('wifi');
let prefs: PreferencesUtils;
let cards: FakeCards;
let numbers: NumbersBloc;
let session: _InheritedUserProvider;

const count = (prefix: string) => serverLines.filter((line) => line.startsWith(prefix)).length;

/** A session as start-up builds it, over the preferences of this "phone". */
function newSession(through: Transport = transport): _InheritedUserProvider {
  const client = installTestClient({
    transport: () => through,
    preferences: prefs,
    connectivity: () => connectivity,
  });
  const api = () => new BrenixAPIProvider(client, CrashReporting.instance);
  // Replaces the file-wide cards and numbers as well. After a restart these names mean the new
  // session's holders, so a test that needs something of the old ones must keep it beforehand.
  cards = new FakeCards();
  numbers = new NumbersBloc(new NumberRepository(api()));
  return new _InheritedUserProvider(User.empty(), cards, numbers, {
    apiProvider: api(),
    preferences: prefs,
    localVersion: () => '1.0.0',
  });
}

/**
 * Reads what the phone holds, not what the user object says, so a log-in or log-out can be judged
 * by what a next run would find. The outage tests compare two such snapshots as a whole.
 */
async function stored() {
  return {
    email: await prefs.email,
    password: await prefs.password,
    autoLogin: prefs.autoLoginEnabled,
    access: await prefs.accessToken,
    refresh: await prefs.refreshToken,
    number: await prefs.phoneNumber,
  };
}

const standIn = withSandbox();

beforeEach(async () => {
  ({ sandbox, transport, lines: serverLines } = standIn);
  installCrashReporting();
  // The preferences have to be installed and opened before newSession, which passes them to both
  // the client and the session.
  prefs = installTestPreferences();
  await prefs.init();
  session = newSession();
});

afterEach(() => {
  // Closes only the session current at the end; a test that replaces it disposes of the earlier
  // one itself.
  session.dispose();
});

describe('password log-in', () => {
  it('logs in, loads the user, stores the credentials when asked to, and checks the version', async () => {
    await session.login(PREPAID.login, PREPAID.password, true);
    await settle();
    const { user } = session;
    expect([user.loggedIn, user.error, user.email, user.password, user.fullName]).toEqual([
      true,
      undefined,
      PREPAID.login,
      PREPAID.password,
      'Jana Kováčová',
    ]);
    expect(user.isFirstLogin).toBe(true);
    // Over fresh preferences the first check ends as LOCAL and leaves 1.0.0 stored. The restart
    // test further down starts with that version already stored and gets OK.
    expect(user.versionStatus).toBe(VersionControl.LOCAL);
    expect(prefs.appVersion).toBe('1.0.0');
    expect(user.card).toEqual({ id: 7 });
    const s = await stored();
    expect([s.email, s.password, s.autoLogin]).toEqual([PREPAID.login, PREPAID.password, true]);
    expect(s.access).not.toBe('');
  });

  // The columns are the login stored before, the unlock set on the phone, the credentials expected
  // afterwards, and whether the unlock survives. Credentials stay only when an unlock is set and
  // belongs to the user logging in; another user's PIN or biometrics are switched off along with
  // their credentials.
  it.each([
    ['no PIN and no biometrics, the same user stored', PREPAID.login, {}, ['', ''], false],
    ["no PIN and no biometrics, another user's log-in stored", POSTPAID.login, {}, ['', ''], false],
    ['a PIN set by the same user', PREPAID.login, { pin: true }, [PREPAID.login, PREPAID.password], true],
    ["another user's PIN set", POSTPAID.login, { pin: true }, ['', ''], false],
    ["another user's biometrics on", POSTPAID.login, { biometrics: true }, ['', ''], false],
  ])(
    'without the choice to stay logged in, %s',
    async (_name, storedLogin, unlock: { pin?: boolean; biometrics?: boolean }, expected, unlockStays) => {
      await prefs.saveCredentials(storedLogin, storedLogin === PREPAID.login ? PREPAID.password : 'theirs');
      // Starts as true, so the false expected below can only come from the choice passed to this
      // log-in.
      await prefs.setAutoLogin(true);
      if (unlock.pin) await prefs.setPinCode('1234');
      if (unlock.biometrics) await prefs.setBiometrics(true);
      await session.login(PREPAID.login, PREPAID.password, false);
      const s = await stored();
      expect([s.email, s.password]).toEqual(expected);
      expect(s.autoLogin).toBe(false);
      // With false expected, both kinds of unlock must be off; with true, one of them is enough.
      expect(prefs.pinCodeEnabled || prefs.biometricsEnabled).toBe(unlockStays);
    },
  );

  it('a refused log-in records the code and changes nothing else', async () => {
    await prefs.setAutoLogin(true);
    await prefs.saveCredentials(PREPAID.login, PREPAID.password);
    await session.login(PREPAID.login, 'wrong', false);
    expect([session.user.error, session.user.errorCode, session.user.loggedIn]).toEqual([
      LoginError.FAILED,
      'PLO-1012',
      false,
    ]);
    const s = await stored();
    // The stored password is still the right one, not "wrong", and the choice is still true
    // although false was passed: a refused log-in writes neither. The access token is empty
    // because nobody had logged in before.
    expect([s.email, s.password, s.autoLogin, s.access]).toEqual([PREPAID.login, PREPAID.password, true, '']);
    expect(count(SESSION_GET)).toBe(0);
  });

  it("stores no credentials when the user information cannot be read after the grant, keeps another user's no longer, and stores the choice it was given", async () => {
    await prefs.saveCredentials(POSTPAID.login, 'theirs');
    // An earlier "stay logged in" must not outlive a log-in that declined it.
    await prefs.setAutoLogin(true);
    // The grant succeeds and only the read of the user that follows it fails, once. This is the
    // state between accepted credentials and a known user.
    sandbox.faults.add({ path: '/session-management/me', status: 500, times: 1 });
    await session.login(PREPAID.login, PREPAID.password, false);
    // UNAVAILABLE, not FAILED: the server accepted the password and then could not answer, which
    // says nothing against the credentials.
    expect([session.user.error, session.user.loggedIn, session.user.email]).toEqual([
      LoginError.UNAVAILABLE,
      false,
      '',
    ]);
    const s = await stored();
    expect([s.email, s.password, s.autoLogin]).toEqual(['', '', false]);
  });
});

describe('renewing the token after another customer logged in', () => {
  it.each([
    // Staying logged in, while the user information fails once: none of B's credentials are stored.
    ['by password', 'password'],
    ['by SMS code', 'sms'],
  ] as const)('%s never logs in with the credentials of the customer before', async (_name, by) => {
    // Customer A stays logged in; customer B logs in on the same device.
    await session.login(PREPAID.login, PREPAID.password, true);
    if (by === 'password') {
      sandbox.faults.add({ path: '/session-management/me', status: 500, times: 1 });
      await session.login(POSTPAID.login, POSTPAID.password, true);
    } else {
      const auth = await session.loginPhoneNumber(SMS_CUSTOMER.national);
      await session.loginToken(auth, await lastSmsCode(SMS_CUSTOMER.msisdn), SMS_CUSTOMER.msisdn);
    }
    // With the refresh tokens expired too, the client cannot renew by token. Stored credentials
    // would be its only way back in, so any left over from customer A would be used here.
    sandbox.store.tokens.expireAll({ includeRefresh: true });

    // Asks the operations directly instead of through checkUserInfo, so the answer shows what the
    // client's own renewal does. A log-in with A's credentials would bring A's e-mail in place of
    // the empty one.
    const asked = await session.apiProvider.fetchUserInfo();
    // The refresh is refused, and no password grant with A's e-mail and password stands in for it.
    expect([asked.email, asked.error === undefined]).toEqual(['', false]);
  });
});

describe('the selected number', () => {
  const STATUS_PATH = '/selvora/acr-api2/msisdn/getStatusAndServiceType';
  const POSTPAID_NUMBER = '421902200200';

  it('is chosen from the numbers, takes its status and is stored', async () => {
    await session.login(POSTPAID.login, POSTPAID.password, true);
    // The log-in can resolve before the status call is answered, so the status is polled for.
    await vi.waitFor(() => expect(session.user.selectedNumber.hasStatus).toBe(true));
    const selected = session.user.selectedNumber;
    expect([selected.msisdn, selected.isPostpaid, selected.isBusiness]).toEqual([
      POSTPAID_NUMBER,
      true,
      false,
    ]);
    // Compares by identity: the selected number has to be the very object in the list, so a status
    // set on it is seen in both places.
    expect(session.user.phoneNumbers).toContain(selected);
    expect(session.user.hasIPRole).toBe(true);
    await vi.waitFor(async () => expect(await prefs.phoneNumber).toBe(POSTPAID_NUMBER));
    expect(prefs.isSavedNumberPostPaid).toBe(true);
  });

  it('keeps its status unknown after a failed status call and asks again on the next publication', async () => {
    sandbox.faults.add({ path: STATUS_PATH, status: 500, times: 1 });
    await session.login(POSTPAID.login, POSTPAID.password, true);
    // The failed call must have been made and handled before the checks below. Otherwise a missing
    // status could merely mean that the answer was still on its way.
    await vi.waitFor(() => expect(count(`POST ${STATUS_PATH} `)).toBe(1));
    await settle();
    expect(session.user.selectedNumber.msisdn).toBe(POSTPAID_NUMBER);
    expect(session.user.selectedNumber.hasStatus).toBe(false);
    // Until the status is known the stored flag stays false, even though this number turns out to
    // be postpaid.
    expect(prefs.isSavedNumberPostPaid).toBe(false);

    // Publishes the numbers again, which makes the session ask for the missing status; the fault
    // was good for one call, so this one succeeds.
    await numbers.fetchNumbers();
    await vi.waitFor(() => expect(session.user.selectedNumber.hasStatus).toBe(true));
    expect(session.user.selectedNumber.isPostpaid).toBe(true);
    await vi.waitFor(() => expect(prefs.isSavedNumberPostPaid).toBe(true));
  });
});

describe('SMS-code log-in', () => {
  async function smsLogin(): Promise<void> {
    // The order matters: this request has the code sent, so the code can be read only afterwards,
    // and the value returned here must accompany it.
    const auth = await session.loginPhoneNumber(PREPAID.national);
    expect(auth).not.toBe('');
    const code = await lastSmsCode(PREPAID.msisdn);
    await session.loginToken(auth, code, PREPAID.msisdn);
  }

  it('opens a session for the one number, without cards or numbers', async () => {
    await smsLogin();
    await settle();
    const { user } = session;
    // After an SMS log-in fullName holds the fixed text "smsToken" instead of a customer's name.
    // The next test finds it there after a refused code as well.
    expect([user.loggedIn, user.smsLogin, user.error, user.fullName]).toEqual([
      true,
      true,
      undefined,
      'smsToken',
    ]);
    expect([
      user.selectedNumber.msisdn,
      user.selectedNumber.isPostpaid,
      user.selectedNumber.hasStatus,
    ]).toEqual([PREPAID.msisdn, false, true]);
    expect(user.phoneNumbers.map((n) => n.msisdn)).toEqual([PREPAID.msisdn]);
    expect(await prefs.phoneNumber).toBe(PREPAID.msisdn);
    // An SMS session asks for no card, so the holder is never called and the user has none.
    expect(cards.fetches).toBe(0);
    expect(user.card).toBeUndefined();
  });

  it('a wrong code is refused as a code the user may type again', async () => {
    const auth = await session.loginPhoneNumber(PREPAID.national);
    // The guess must differ from the code really sent: it is 000000, unless that happens to be the
    // code, and then 111111.
    await session.loginToken(
      auth,
      '000000' === (await lastSmsCode(PREPAID.msisdn)) ? '111111' : '000000',
      PREPAID.msisdn,
    );
    expect([session.user.error, session.user.loggedIn, session.user.fullName]).toEqual([
      LoginError.WRONG_CREDENTIALS,
      false,
      'smsToken',
    ]);
  });

  it('lists its number once when the session is confirmed again', async () => {
    await smsLogin();
    // A logged-in user without an error would make the check return false and ask nothing; the
    // error forces a second confirmation, which could add the number twice.
    session.user.error = LoginError.FAILED; // a failed check in between
    expect(await session.checkUserInfo()).toBe(true);
    expect(session.user.error).toBeUndefined();
    expect(session.user.phoneNumbers.map((n) => n.msisdn)).toEqual([PREPAID.msisdn]);
    expect(session.user.selectedNumber).toBe(session.user.phoneNumbers[0]);
  });
});

/** The transport, with a log of each request as it leaves and as it is answered ("METHOD path"). */
function recording(log: string[]): Transport {
  // Keeps only the method and the path, so neither the origin nor a query gets in the way of
  // comparing entries.
  const name = (request: TransportRequest) => `${request.method} ${new URL(request.url).pathname}`;
  return {
    async send(request) {
      // Written before the request is passed on, so the "ask" entries follow the order of
      // departure. A request that throws leaves an "ask" without a "got".
      log.push(`ask ${name(request)}`);
      const answer = await transport.send(request);
      log.push(`got ${name(request)}`);
      return answer;
    },
  };
}

describe('restoring the session', () => {
  const ME = 'GET /session-management/me';
  const VERSION = 'GET /static/selvora/version';
  const PHONE_BOOK = 'GET /selvora/acr-api2/phone-book';
  const STATUS = 'POST /selvora/acr-api2/msisdn/getStatusAndServiceType';

  async function restart(log: string[]): Promise<void> {
    // This log-in goes through the plain transport, so the log holds requests of the restarted
    // session only.
    await session.login(PREPAID.login, PREPAID.password, true);
    session.dispose();
    session = newSession(recording(log));
  }

  it('reads the session once, asks the version and the numbers without waiting between them, in order', async () => {
    const log: string[] = [];
    await restart(log);
    expect(await session.checkUserInfo()).toBe(true);
    expect(log.filter((entry) => entry.startsWith('ask '))).toEqual([
      `ask ${ME}`,
      `ask ${VERSION}`,
      `ask ${PHONE_BOOK}`,
      `ask ${STATUS}`,
    ]);
    // The numbers leave before the version is answered; the status needs the numbers' answer.
    expect(log.indexOf(`ask ${PHONE_BOOK}`)).toBeLessThan(log.indexOf(`got ${VERSION}`));
    expect(log.indexOf(`ask ${STATUS}`)).toBeGreaterThan(log.indexOf(`got ${PHONE_BOOK}`));
    // The restore ends once the selected number carries its status, which the pages' data need.
    expect(session.user.selectedNumber.hasStatus).toBe(true);
    expect(session.user.phoneNumbers.map((n) => n.msisdn)).toContain(PREPAID.msisdn);
  });

  it('begun at start-up, is the first check: one session read, and the next check asks nothing', async () => {
    const log: string[] = [];
    await restart(log);
    // Deliberately not awaited: the check that follows has to join the restore already under way.
    // It returns true for that work, and the next one returns false because nothing is left to
    // ask.
    session.restoreAtStart();
    expect(await session.checkUserInfo()).toBe(true);
    expect(await session.checkUserInfo()).toBe(false);
    expect(log.filter((entry) => entry === `ask ${ME}`)).toHaveLength(1);
  });

  it('after a restart, loads the user with the stored tokens and password, without a new grant', async () => {
    await session.login(PREPAID.login, PREPAID.password, true);
    session.dispose();
    session = newSession(); // the next run: the same stores, an empty user
    // Emptied in place because the sandbox writes to this same array; a new array would no longer
    // receive its lines.
    serverLines.length = 0;

    expect(await session.checkUserInfo()).toBe(true);
    expect([session.user.loggedIn, session.user.email, session.user.password]).toEqual([
      true,
      PREPAID.login,
      PREPAID.password,
    ]);
    expect(session.user.versionStatus).toBe(VersionControl.OK);
    // The stored tokens are still valid, so the restore needs no grant of any kind.
    expect(count(TOKEN_POST)).toBe(0);

    serverLines.length = 0;
    expect(await session.checkUserInfo()).toBe(false);
    expect(serverLines).toEqual([]);
  });

  it('after a restart with every token expired, logs in again with the stored credentials', async () => {
    await session.login(PREPAID.login, PREPAID.password, true);
    session.dispose();
    sandbox.store.tokens.expireAll({ includeRefresh: true });
    session = newSession();
    serverLines.length = 0;

    expect(await session.checkUserInfo()).toBe(true);
    expect([session.user.loggedIn, session.user.error, session.user.email]).toEqual([
      true,
      undefined,
      PREPAID.login,
    ]);
    // A refused refresh and the password grant after it both post to this path, so only a minimum
    // is fixed.
    expect(count(TOKEN_POST)).toBeGreaterThanOrEqual(1);
  });

  it('an expired password session logs in again with the credentials in memory and then stays logged in', async () => {
    // With false, nothing is stored to log in with later, so the check below can take the password
    // only from the user in memory.
    await session.login(PREPAID.login, PREPAID.password, false);
    expect(prefs.autoLoginEnabled).toBe(false);
    sandbox.store.tokens.expireAll({ includeRefresh: true });
    // A second, refused log-in attempt leaves the user logged in with an error.
    await session.login(PREPAID.login, 'wrong', false);
    expect([session.user.loggedIn, session.user.error]).toEqual([true, LoginError.FAILED]);
    // The stream is kept because logging in again replaces it; the old one must end as closed so
    // that its listeners do not wait on it.
    const oldNumbers = numbers.businessRoles;

    expect(await session.checkUserInfo()).toBe(true);
    expect([session.user.loggedIn, session.user.error]).toEqual([true, undefined]);
    // The log-in above declined to stay logged in, yet the renewal inside the check stores both
    // the choice and the credentials.
    expect(prefs.autoLoginEnabled).toBe(true);
    expect([await prefs.email, await prefs.password]).toEqual([PREPAID.login, PREPAID.password]);
    expect(oldNumbers.isClosed).toBe(true);
    expect(session.user.freshLogin).toBe(false);
  });
});

describe('an outage while restoring the session', () => {
  type Kind = 'a 503' | 'a 500' | 'a timeout' | 'no connection';
  // The renewal falls back to a password grant: its outage is both grants failing.
  type Step = 'user information' | 'token renewal' | 'password grant';

  const KINDS: Kind[] = ['a 503', 'a 500', 'a timeout', 'no connection'];
  const STEPS: Step[] = ['user information', 'token renewal', 'password grant'];

  function hits(step: Step, request: TransportRequest): boolean {
    // A request without a body decodes to an empty text, so it matches neither of the grant steps.
    const body = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
    if (step === 'user information') return request.url.endsWith('/session-management/me');
    // Matches every grant. A refresh fails and so does the password grant that would replace it,
    // whereas the last case lets a refresh through to the sandbox and stops only the password
    // grant.
    if (step === 'token renewal') return body.includes('grant_type=');
    return body.includes('grant_type=password');
  }

  /** The real stand-in, except that the step's request meets the fault while `on` is set. */
  function faulty(step: Step, kind: Kind, state: { on: boolean }): Transport {
    return {
      send: async (request) => {
        if (!state.on || !hits(step, request)) return transport.send(request);
        // These two kinds throw because no answer ever arrives; the two below return a real answer
        // with an error status.
        if (kind === 'a timeout') throw new TransportError('timeout', 'no answer in time');
        if (kind === 'no connection') throw new TransportError('network', 'offline');
        const status = kind === 'a 503' ? 503 : 500;
        return {
          status,
          headers: [['content-type', 'text/plain']],
          body: new TextEncoder().encode('down'),
          url: request.url,
        };
      },
    };
  }

  // Three steps with four kinds of fault each make twelve cases.
  it.each(STEPS.flatMap((step) => KINDS.map((kind) => [step, kind] as const)))(
    'at the %s, %s keeps everything stored and the next check logs in',
    async (step, kind) => {
      await session.login(PREPAID.login, PREPAID.password, true);
      // The number is stored some time after the log-in resolves. Without this wait the snapshot
      // below could miss it and differ from the later one for no fault of the outage.
      await vi.waitFor(async () => expect(await prefs.phoneNumber).toBe(PREPAID.msisdn));
      session.dispose();
      // Decides how far the renewal gets. Here the refresh tokens stay valid, so the fault alone
      // stops the renewal; in the next case they expire too, so the sandbox refuses the refresh
      // and the password grant is reached.
      if (step === 'token renewal') sandbox.store.tokens.expireAll();
      if (step === 'password grant') sandbox.store.tokens.expireAll({ includeRefresh: true });
      const before = await stored();
      // An object, not a plain boolean, because the transport reads it at each send; clearing it
      // later reaches the client already built.
      const fault = { on: true };
      const wrapped = faulty(step, kind, fault);
      const client = installTestClient({
        transport: () => wrapped,
        preferences: prefs,
        connectivity: () => connectivity,
      });
      const api = () => new BrenixAPIProvider(client, CrashReporting.instance);
      numbers = new NumbersBloc(new NumberRepository(api()));
      session = new _InheritedUserProvider(User.empty(), new FakeCards(), numbers, {
        apiProvider: api(),
        preferences: prefs,
        localVersion: () => '1.0.0',
      });
      if (kind === 'no connection') connectivity.set('none');
      try {
        // True means that a check was made, not that it succeeded; the outcome is in the user's
        // error.
        expect(await session.checkUserInfo()).toBe(true);
      } finally {
        // Put back even when the check fails, since the later tests use the same connectivity
        // object.
        connectivity.set('wifi');
      }
      expect(session.user.error).toBe(
        kind === 'no connection' ? LoginError.NO_CONNECTION : LoginError.UNAVAILABLE,
      );
      expect(isOutage(session.user.error)).toBe(true);
      expect(session.user.loggedIn).toBe(false);
      // Compares the tokens and the number as well as the credentials: an outage must cost the
      // customer nothing that is stored.
      expect(await stored()).toEqual(before);

      // The fault is lifted: the page's retry restores the same user.
      fault.on = false;
      // The same session tries again, so an outage must not leave it believing that its check is
      // done.
      expect(await session.checkUserInfo()).toBe(true);
      expect([session.user.loggedIn, session.user.error, session.user.email]).toEqual([
        true,
        undefined,
        PREPAID.login,
      ]);
      const after = await stored();
      expect([after.email, after.password, after.autoLogin]).toEqual([PREPAID.login, PREPAID.password, true]);
    },
  );

  it('a refused password grant is a refusal: the session check reports it, not an outage', async () => {
    await session.login(PREPAID.login, PREPAID.password, true);
    session.dispose();
    // With every token expired and an outdated password stored, each way of renewing is answered
    // with a refusal. That is a verdict on the credentials, so the error is FAILED and not one of
    // the outages.
    await prefs.saveCredentials(PREPAID.login, 'changed elsewhere');
    sandbox.store.tokens.expireAll({ includeRefresh: true });
    session = newSession();
    await session.checkUserInfo();
    expect(session.user.error).toBe(LoginError.FAILED);
    expect(isOutage(session.user.error)).toBe(false);
  });

  it('a log-out whose server call answers 503 still forgets the tokens and the credentials', async () => {
    await session.login(PREPAID.login, PREPAID.password, true);
    sandbox.faults.add({ path: '/selvora/prihlasenie/oidc/logout', status: 503 });
    await session.logout();
    const s = await stored();
    // What the phone forgets does not depend on the server's answer.
    expect([s.email, s.password, s.autoLogin, s.access, s.refresh]).toEqual(['', '', false, '', '']);
  });
});

describe('log-out', () => {
  it.each([
    ['without PIN or biometrics it forgets the credentials', {}, ['', '']],
    ['with biometrics on it keeps them', { biometrics: true }, [PREPAID.login, PREPAID.password]],
    ['with a PIN it keeps them', { pin: true }, [PREPAID.login, PREPAID.password]],
  ])(
    '%s, and always the tokens, the number and the cached numbers',
    async (_name, unlock: { pin?: boolean; biometrics?: boolean }, credentials) => {
      await session.login(PREPAID.login, PREPAID.password, true);
      // Written directly, so that there is a number to forget without waiting for the session to
      // store one.
      await prefs.setPhoneNumber(PREPAID.msisdn);
      if (unlock.pin) await prefs.setPinCode('1234');
      if (unlock.biometrics) await prefs.setBiometrics(true);
      // Kept to tell the two streams apart: log-out closes the one from before, and the holder
      // then offers a new, open one for the next log-in.
      const numbersBefore = numbers.businessRoles;

      await session.logout();
      const s = await stored();
      expect([s.email, s.password]).toEqual(credentials);
      expect([s.autoLogin, s.access, s.refresh, s.number]).toEqual([false, '', '', '']);
      expect(numbersBefore.isClosed).toBe(true);
      expect(numbers.businessRoles.isClosed).toBe(false);
      expect([session.user.loggedIn, session.user.email, session.user.password, session.user.card]).toEqual([
        false,
        '',
        '',
        undefined,
      ]);
      expect(prefs.pinCodeEnabled).toBe(unlock.pin === true);

      // The numbers are asked for again at the next log-in.
      const phoneBookRequests = count('GET /selvora/acr-api2/phone-book');
      await session.login(PREPAID.login, PREPAID.password, true);
      // Counted from the value just taken, because the first log-in had asked already. Exactly one
      // more request shows that the cached numbers were dropped and then fetched once.
      expect(count('GET /selvora/acr-api2/phone-book')).toBe(phoneBookRequests + 1);
      await session.logout();

      // The card holder no longer reaches the user.
      cards.stream.add({ id: 9 });
      // Gives the card time to arrive, so that its absence means something.
      await settle();
      expect(session.user.card).toBeUndefined();
    },
  );
});

async function lastSmsCode(msisdn: string): Promise<string> {
  // Uses the plain transport, past any session, so reading the code needs no log-in and adds
  // nothing to a recorded log.
  const answer = await transport.send({
    method: 'GET',
    url: `${sandbox.origin}/__sandbox/sms/${msisdn}`,
    headers: [],
  });
  return (JSON.parse(new TextDecoder().decode(answer.body)) as { code: string }).code;
}
