// The session: who is logged in, kept in the one `User`. It logs in by password, by SMS code and as a
// guest, restores a lost session, decides which number the screens show, keeps the user's card and
// numbers in step with their holders, runs the version check after each log-in and logs out.
import { isStoredCard } from '#/models/credit_card';
import { CrashReporting } from '#/analytics/crash_reporting';
import type { LoginResponse } from '#/models/login_response';
import { PhoneNumber, type BusinessRoleModel, type PhoneNumberStatus } from '#/models/phone_number';
import { ResponseStatus } from '#/models/response_status';
import { isOutage, LoginError, User, type UserCard, type VersionControl } from '#/models/user';
import type { Stream, Subscription } from '#/platform/streams';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { PreferenceKeys, PreferencesUtils } from '#/utils/preferences_utils';
import { sessionAnswerOf } from '#/resources/api/session_answers';
import { OpenChanges } from '#/bloc/open_changes';
import { ChangeNotifier } from './change_notifier';
import { checkVersion, platformVersion } from './version_check';

/** The log-in and session operations of `BrenixAPIProvider` the session calls. */
export interface SessionApi {
  login(email: string, password: string): Promise<LoginResponse>;
  loginGuest(): Promise<ResponseStatus>;
  loginPhoneNumber(phoneNumber: string): Promise<string>;
  loginToken(auth: string, code: string): Promise<ResponseStatus>;
  logout(): Promise<ResponseStatus>;
  fetchUserInfo(): Promise<User>;
  getVersion(): Promise<string>;
}

/** What the session uses of `NumbersBloc`. */
export interface SessionNumbers {
  readonly businessRoles: Stream<BusinessRoleModel>;
  fetchNumbers(options?: { forceFetch?: boolean; sessionAnswer?: readonly unknown[] }): Promise<void>;
  getNumberStatus(msisdn: string): Promise<PhoneNumberStatus>;
  setCachedNumberStatus(number: PhoneNumber): void;
  flushCache(): void;
  /** Starts afresh for the next customer (log-out). */
  reset?(): void;
  dispose(): void;
}

/** What the session uses of `CardsBloc`: the current card (an id below 1 is the placeholder). */
export interface SessionCards {
  readonly card: Stream<UserCard>;
  fetchCards(): Promise<unknown>;
  reset?(): void;
  dispose(): void;
}

/** The cards and numbers holders of a session made before their code arrived. */
export interface SessionBlocs {
  cardsBloc?: SessionCards;
  numbersBloc: SessionNumbers;
}

/** Where such a session gets them: the same holders every time. */
export interface LateSessionBlocs {
  /** The holders once their code is there; undefined before. */
  ready(): SessionBlocs | undefined;
  /** Downloads their code (again after a failed download). */
  load(): Promise<SessionBlocs>;
}

/** Tells the views that the selected number changed (`useSelectedNumber` listens). */
export class SelectionNotifier extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

export interface SessionOptions {
  /** Its own provider; the real one is built by `UserProvider` over the client singleton. */
  apiProvider: SessionApi;
  preferences?: PreferencesUtils;
  /** The running version, three numbers. */
  localVersion?: () => string | Promise<string>;
  /** The other holders of the run (the bloc provider's), started afresh at log-out with the session's own. */
  holders?: { reset(): void };
  /**
   * Gives the cards and numbers holders when none were handed in: their code downloads beside the first
   * requests, and the steps that need them wait for it.
   */
  lateBlocs?: LateSessionBlocs;
}

/** The session object that `UserProvider.of()` gives. One for the whole run. */
export class _InheritedUserProvider {
  readonly apiProvider: SessionApi;
  readonly preferences: PreferencesUtils;
  cardSubscription: Subscription | undefined;
  numbersSubscription: Subscription | undefined;
  /** Notifies at every change of the selected number. */
  readonly selection = new SelectionNotifier();
  /** The customer's changes whose answer was lost, until a fresh read tells how they ended. */
  readonly openChanges = new OpenChanges();
  private readonly _localVersion: () => string | Promise<string>;
  private readonly _holders: { reset(): void } | undefined;
  private _cardsBloc: SessionCards | undefined;
  private _numbersBloc: SessionNumbers | undefined;
  private readonly _lateBlocs: LateSessionBlocs | undefined;
  private _disposed = false;
  // Moves on at every log-out: work begun for one customer does not write into the next one's session.
  private _customer = 0;

  constructor(
    readonly user: User,
    cardsBloc: SessionCards | undefined,
    numbersBloc: SessionNumbers | undefined,
    options: SessionOptions,
  ) {
    this._cardsBloc = cardsBloc;
    this._numbersBloc = numbersBloc;
    this._lateBlocs = numbersBloc ? undefined : options.lateBlocs;
    if (!numbersBloc && !this._lateBlocs) throw new Error('The session needs a numbers holder');
    this.apiProvider = options.apiProvider;
    this.preferences = options.preferences ?? PreferencesUtils.instance;
    this._localVersion = options.localVersion ?? platformVersion;
    this._holders = options.holders;
  }

  get cardsBloc(): SessionCards | undefined {
    this._takeBlocs(this._lateBlocs?.ready());
    return this._cardsBloc;
  }

  /** Pages read it once it is there: every page but the log-in page draws after the holders' code. */
  get numbersBloc(): SessionNumbers {
    this._takeBlocs(this._lateBlocs?.ready());
    if (!this._numbersBloc) throw new Error('The numbers holder is read before its code arrived');
    return this._numbersBloc;
  }

  private _takeBlocs(blocs: SessionBlocs | undefined): void {
    if (this._numbersBloc || !blocs) return;
    this._cardsBloc ??= blocs.cardsBloc;
    this._numbersBloc = blocs.numbersBloc;
    // Arrived after the end of the run: closed at once.
    if (this._disposed) this._disposeBlocs();
  }

  /** The cards and numbers holders, once their code is there. */
  private async _blocsArrived(): Promise<void> {
    if (this._numbersBloc || !this._lateBlocs) return;
    this._takeBlocs(await this._lateBlocs.load());
  }

  // ---- the selected number ---------------------------------------------------------------------

  /** The number every view shows; read it through `useSelectedNumber` in a view. */
  get selectedNumber(): PhoneNumber {
    return this.user.selectedNumber;
  }

  /**
   * Selects one of the user's numbers for every view: it must be listed and manageable (an SMS session
   * lists only its own). Stores it as "NUMBER", and "IS_NUMBER_POSTPAID" once its status is known. False,
   * and nothing changed, when the number is refused.
   */
  async selectNumber(number: PhoneNumber): Promise<boolean> {
    const listed = this.user.loggedIn
      ? this.user.phoneNumbers.find((n) => n.msisdn === number.msisdn && n.manageable)
      : undefined;
    if (listed === undefined) return false;
    this._publishSelection(listed);
    await this._storeSelection(listed);
    return true;
  }

  private _publishSelection(number: PhoneNumber): void {
    const before = this.user.selectedNumber;
    this.user._setSelectedNumber(number);
    if (before !== number) this.selection.changed();
  }

  private async _storeSelection(number: PhoneNumber): Promise<void> {
    await this.preferences.setPhoneNumber(number.msisdn);
    if (number.hasStatus) await this.preferences.setIsSavedNumberPostPaid(number.isPostpaid);
  }

  // ---- log-in ----------------------------------------------------------------------------------

  /**
   * Password log-in (typed, or by the PIN or biometric unlock); `autoLogin` is the user's choice to stay
   * logged in. The outcome is on `user`. A session begun before it (a restore on its way, a customer
   * logged in) loses its answers and caches at once, and its user once this log-in is accepted.
   */
  async login(email: string, password: string, autoLogin: boolean): Promise<void> {
    this._forgetCustomer();
    await this._login(email, password, autoLogin, true);
  }

  private async _login(
    email: string,
    password: string,
    autoLogin: boolean,
    newSession: boolean,
  ): Promise<void> {
    const customer = this._customer;
    const logIn = this.apiProvider.login(email, password);
    // The numbers holder's code downloads while the log-in runs.
    this._blocsArrived().catch(() => undefined);
    const response = await logIn;
    // Another log-in or a log-out began meanwhile: this outcome is nobody's any more.
    if (customer !== this._customer) return;
    if (response.error) {
      this.user.error = response.error;
      this.user.errorCode = response.code;
      return;
    }
    await this._keepStoredLogInForItsOwner(email);
    if (customer !== this._customer) return;
    if (newSession) this._emptyUser();
    const fetched = await this.apiProvider.fetchUserInfo();
    if (customer !== this._customer) return;
    await this._setUserInfo(fetched);
    if (customer !== this._customer) return;
    this.user.password = password;

    // Only a loaded user has an e-mail to store: without it the rule below would store an empty one
    // next to the password, or drop another user's credentials for a mismatch that means nothing.
    if (fetched.error === undefined) await this._storeCredentials(autoLogin);
    // The choice itself always stands: a declined "stay logged in" must not leave an earlier one.
    await this.preferences.setAutoLogin(autoLogin);
    this.user.isFirstLogin = this.preferences.isFirstLogin;
  }

  private async _storeCredentials(autoLogin: boolean): Promise<void> {
    const prefs = this.preferences;
    if (!autoLogin && !prefs.biometricsEnabled && !prefs.pinCodeEnabled) {
      // Only this user's credentials are dropped (another customer's went when the grant succeeded).
      if ((await prefs.email) === this.user.email) await prefs.deleteCredentials();
      return;
    }
    await prefs.saveCredentials(this.user.email, this.user.password);
  }

  /**
   * A PIN, the fingerprint and a stored log-in belong to the customer who set them. Anybody else's log-in
   * (`login`: the e-mail a password grant just accepted; none for an SMS code, which never stores
   * credentials and so is never their owner's) first switches the PIN and biometric unlock off, as the
   * application settings do, and drops the stored e-mail, password and choice to stay logged in: nothing
   * of the new customer is then kept under the other's PIN, nor the other's password used for them.
   */
  private async _keepStoredLogInForItsOwner(login?: string): Promise<void> {
    const prefs = this.preferences;
    const owner = sameLogin(await prefs.email);
    if (owner !== '' && login !== undefined && owner === sameLogin(login)) return;
    if (prefs.pinCodeEnabled || prefs.biometricsEnabled) {
      await prefs.switchUnlockOff();
      // What the device set up for the owner's fingerprint goes with it.
      const { getBiometrics } = await import('#/platform/biometrics');
      await getBiometrics().forget();
    }
    if (owner !== '') await prefs.deleteCredentials();
    if (prefs.autoLoginEnabled) await prefs.remove(PreferenceKeys.autoLogin);
  }

  /** Logs in again with the credentials at hand; always counts as a choice to stay logged in. */
  async autoLogin(): Promise<void> {
    this.user.freshLogin = false;
    let email = this.user.email;
    let password = this.user.password;
    if ((email === '' || password === '') && this.preferences.autoLoginEnabled) {
      email = await this.preferences.email;
      password = await this.preferences.password;
    }
    // Holders whose code has not arrived have nothing cached.
    this._numbersBloc?.flushCache();
    // The same customer's session renewed: nothing of it is forgotten.
    await this._login(email, password, true, false);
  }

  loginGuest(): Promise<ResponseStatus> {
    return this.apiProvider.loginGuest();
  }

  /** First step of the SMS log-in: the hidden form value, "" on failure, "CONNECTION" offline. */
  loginPhoneNumber(phoneNumber: string): Promise<string> {
    return this.apiProvider.loginPhoneNumber(phoneNumber);
  }

  /** Second step: `auth` from the first, the typed `code`, and the number in API form. */
  async loginToken(auth: string, code: string, msisdn: string): Promise<void> {
    this._forgetCustomer();
    const customer = this._customer;
    const status = await this.apiProvider.loginToken(auth, code);
    if (customer !== this._customer) return;
    if (status === ResponseStatus.OK) {
      await this._keepStoredLogInForItsOwner();
      if (customer !== this._customer) return;
      this._emptyUser();
    }
    await this._setUserInfoForSMS(msisdn, status);
  }

  /**
   * Confirms or restores the session. False when the user was logged in without an error (no
   * request); true when it loaded the user information or tried to log in again.
   */
  checkUserInfo(): Promise<boolean> {
    const atStart = this._atStart;
    if (atStart) {
      // The first check after start-up answers with start-up's restore, as if it had run it itself.
      this._atStart = undefined;
      return atStart;
    }
    if (this.user.loggedIn && this.user.error === undefined) return Promise.resolve(false);
    // Callers that ask while a restore runs (start-up, then the first page) share it: one session read.
    if (!this._restoring) {
      const restoring = this._restore().finally(() => {
        // A log-in may have dropped this restore and begun another since.
        if (this._restoring === restoring) this._restoring = undefined;
      });
      this._restoring = restoring;
    }
    return this._restoring;
  }

  private _restoring: Promise<boolean> | undefined;
  private _atStart: Promise<boolean> | undefined;

  /** Start-up's restore of a stored session, begun before the first page draws; its check takes the result. */
  restoreAtStart(): void {
    const restore = this.checkUserInfo();
    // The page's check sees a failure and reports it; nobody may wait here.
    restore.catch(() => undefined);
    this._atStart = restore;
  }
  // The selected-number rule run for the latest numbers published.
  private _selection: Promise<void> | undefined;

  private async _restore(): Promise<boolean> {
    const customer = this._customer;
    const fetching = this.apiProvider.fetchUserInfo();
    // The stored values that applying the answer reads are decrypted, and the numbers holder's code
    // downloaded, while the session is read.
    for (const value of [this.preferences.password, this.preferences.phoneNumber, this._blocsArrived()])
      value.catch(() => undefined);
    const fetched = await fetching;
    // A log-in or log-out came first: the stored session's answer is dropped, and nothing was restored.
    if (customer !== this._customer) return false;
    if (isOutage(fetched.error)) {
      // Nobody refused anything: keep the tokens and credentials, and let the page offer its retry.
      this.user.error = fetched.error;
      return true;
    }
    if (fetched.error === undefined) {
      if (this.user.smsLogin) {
        const msisdn = await this.preferences.phoneNumber;
        if (customer !== this._customer) return false;
        await this._setUserInfoForSMS(msisdn, ResponseStatus.OK);
      } else {
        fetched.password = await this.preferences.password;
        if (customer !== this._customer) return false;
        await this._setUserInfo(fetched);
      }
    } else if (!this.user.smsLogin) {
      await this.autoLogin();
    }
    return true;
  }

  checkVersion(): Promise<VersionControl> {
    return checkVersion({
      localVersion: this._localVersion,
      getVersion: () => this.apiProvider.getVersion(),
      storedVersion: () => this.preferences.appVersion,
      storeVersion: (version) => this.preferences.setAppVersion(version),
    });
  }

  // ---- log-out ---------------------------------------------------------------------------------

  /** Callers flush the other holders and open "login" themselves. */
  async logout(): Promise<void> {
    const prefs = this.preferences;
    await this.apiProvider.logout();
    await prefs.remove(PreferenceKeys.autoLogin);
    // With PIN or biometric unlock the credentials stay, so the next unlock can use them.
    if (!prefs.biometricsEnabled && !prefs.pinCodeEnabled) await prefs.deleteCredentials();
    await prefs.setPhoneNumber(null);
    await prefs.setAccessToken(null);
    await prefs.setRefreshToken(null);
    this._forgetCustomer();
    this._emptyUser();
  }

  /**
   * The session's customer is gone (a log-out) or another log-in begins: a restore on its way and
   * start-up's restore are dropped, nothing of the customer replays from the holders, and answers still
   * on their way for them are dropped. Nothing stored is touched.
   */
  private _forgetCustomer(): void {
    this.numbersSubscription?.cancel();
    this.numbersSubscription = undefined;
    this.cardSubscription?.cancel();
    this.cardSubscription = undefined;
    this._numbersBloc?.flushCache();
    this._atStart = undefined;
    this._restoring = undefined;
    this._selection = undefined;
    this._customer++;
    this.openChanges.clear();
    this._cardsBloc?.reset?.();
    this._numbersBloc?.reset?.();
    this._holders?.reset();
  }

  private _emptyUser(): void {
    this.user.logout();
    this.selection.changed();
  }

  /** The end of the run: closes the cards and numbers holders. */
  dispose(): void {
    this.numbersSubscription?.cancel();
    this.cardSubscription?.cancel();
    this._disposed = true;
    this._disposeBlocs();
  }

  private _disposeBlocs(): void {
    this._cardsBloc?.dispose();
    this._numbersBloc?.dispose();
  }

  // ---- applying a session ----------------------------------------------------------------------

  private async _setUserInfo(fetched: User): Promise<void> {
    const user = this.user;
    const customer = this._customer;
    user.fullName = fetched.fullName;
    user.firstName = fetched.firstName;
    user.lastName = fetched.lastName;
    user.companyName = fetched.companyName;
    user.error = fetched.error;
    user.errorCode = fetched.errorCode;
    user.password = fetched.password;
    user.contactMsisdn = fetched.contactMsisdn;
    user.contactEmail = fetched.contactEmail;
    user.accountType = fetched.accountType;
    user.phoneNumbers = fetched.phoneNumbers;

    const stored = new PhoneNumber({
      msisdn: await this.preferences.phoneNumber,
      name: '',
      id: 0,
      manageable: true,
      isLinked: false,
      role: '',
      isPostpaid: this.preferences.isSavedNumberPostPaid,
    });
    if (customer !== this._customer) return;
    this._publishSelection(stored);

    user.email = fetched.email;
    user.needsPasswordChange = fetched.needsPasswordChange;

    if (user.error === undefined) {
      user.loggedIn = true;
      // The version check and the numbers and card need nothing of each other: all are asked at once,
      // in this order, and the session is ready when all have answered.
      const version = this.checkVersion();
      const subscriptions = this._setupSubscriptions(sessionAnswerOf(fetched));
      user.versionStatus = await version;
      await subscriptions;
    }
  }

  /** `user.card` follows the cards holder's card from now on; its placeholder (an id below 1) is no card. */
  followCards(): void {
    const cards = this.cardsBloc;
    if (!cards) return;
    this.cardSubscription?.cancel();
    this.cardSubscription = cards.card.listen(
      (card) => {
        this.user.card = isStoredCard(card) ? card : undefined;
      },
      { onError: () => undefined },
    );
  }

  /** `sessionAnswer`: the session answer just read, so that the numbers need not ask for it again. */
  private async _setupSubscriptions(sessionAnswer?: readonly unknown[]): Promise<void> {
    const customer = this._customer;
    await this._blocsArrived();
    // Logged out while the holders' code downloaded: nothing is asked for the customer who left.
    if (customer !== this._customer) return;
    const cards = this.cardsBloc;
    this.followCards();
    if (!this.user.smsLogin) {
      this.numbersSubscription?.cancel();
      this.numbersSubscription = this.numbersBloc.businessRoles.listen(
        (model) => {
          // Runs outside any caller: a failure here (a store that cannot write) goes to crash reporting.
          const report = (error: unknown) =>
            CrashReporting.instance.recordFrameworkError(
              error,
              error instanceof Error ? error.stack : undefined,
            );
          const learnt = this._selectNumber(model);
          // A restore waits for the selection and its status, not for them to be written to the store.
          this._selection = learnt.then(() => undefined, report);
          learnt.then((selected) => (selected ? this._storeSelection(selected) : undefined)).catch(report);
        },
        { onError: () => undefined },
      );
      // The card does not depend on the numbers: asked right after them, not after their answer. The
      // session is ready once the selected number is known with its status, which the pages' data need.
      const numbers = this.numbersBloc
        .fetchNumbers(sessionAnswer === undefined ? undefined : { sessionAnswer })
        .then(() => this._selection);
      await Promise.all([numbers, cards?.fetchCards()]);
      return;
    }
    if (cards) await cards.fetchCards();
  }

  /**
   * Runs for each numbers model published: keeps the selection when it can and learns its status. Gives
   * the number to store as the selection, or none (nothing selected, or the customer has gone since).
   */
  private async _selectNumber(model: BusinessRoleModel): Promise<PhoneNumber | undefined> {
    const user = this.user;
    const customer = this._customer;
    user.phoneNumbers = model.phoneNumbers;
    const current = user.selectedNumber.msisdn;
    const selected =
      model.phoneNumbers.find((n) => n.msisdn === current && n.manageable) ??
      user.manageableNumbers[0] ??
      PhoneNumber.empty();
    this._publishSelection(selected);
    user.businessRoles = model.businessRoles;
    // Nothing selected: the stored "NUMBER" stays for the next session.
    if (selected.msisdn === '') return undefined;

    if (!selected.hasStatus) {
      const status = await this.numbersBloc.getNumberStatus(selected.msisdn);
      if (customer !== this._customer) return undefined;
      // A failed answer says nothing about the number: leave it unknown, so the next publication asks
      // again, rather than taking an empty answer for a prepaid business number.
      if (status.responseStatus === ResponseStatus.OK) {
        selected.isPostpaid = status.isPostpaid;
        selected.isBusiness = status.isBusiness;
        selected.hasStatus = true;
        this.numbersBloc.setCachedNumberStatus(selected);
        this.selection.changed();
      }
    }
    return selected;
  }

  private async _setUserInfoForSMS(msisdn: string, status: ResponseStatus): Promise<void> {
    const user = this.user;
    const customer = this._customer;
    user.fullName = 'smsToken';
    user.error = smsLoginError(status);
    if (user.error !== undefined) return;

    const versionStatus = await this.checkVersion();
    if (customer !== this._customer) return;
    user.versionStatus = versionStatus;
    await this.preferences.setPhoneNumber(msisdn);
    user.isFirstLogin = this.preferences.isFirstLogin;
    user.loggedIn = true;
    user.smsLogin = true;

    const api = PhoneNumberUtils.formatApi(msisdn);
    await this._blocsArrived();
    const numberStatus = await this.numbersBloc.getNumberStatus(api);
    if (customer !== this._customer) return;
    const known = numberStatus.responseStatus === ResponseStatus.OK;
    const number = new PhoneNumber({
      msisdn: api,
      name: '',
      id: 0,
      manageable: true,
      isLinked: false,
      role: '',
      isPostpaid: known && numberStatus.serviceType === 'POSTPAID',
    });
    number.isBusiness = false;
    number.hasStatus = known;
    // A restored SMS session runs this again: its one number is listed once.
    const index = user.phoneNumbers.findIndex((n) => n.msisdn === api);
    if (index >= 0) user.phoneNumbers[index] = number;
    else user.phoneNumbers.push(number);
    this._publishSelection(number);
  }
}

export type UserSession = _InheritedUserProvider;

/** A log-in name as the server tells customers apart: without blanks around it, in any case. */
function sameLogin(login: string): string {
  return login.trim().toLowerCase();
}

/** A refused code (401 or 403) is a wrong code the user may retype; no network is its own case. */
function smsLoginError(status: ResponseStatus): LoginError | undefined {
  switch (status) {
    case ResponseStatus.OK:
      return undefined;
    case ResponseStatus.UNAUTHORIZED:
      return LoginError.WRONG_CREDENTIALS;
    case ResponseStatus.NO_CONNECTION:
      return LoginError.NO_CONNECTION;
    default:
      return LoginError.FAILED;
  }
}
