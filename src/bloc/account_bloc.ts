// The user's account: linked accounts both ways, settings changes, registration steps, the SMS code of a
// number to validate, and the local PIN and biometric switches.
import { AccountAnalytics } from '#/analytics/analytics';
import type { Account, AddAccountResponse } from '#/models/account';
import type { ContactsVerificationResponse, VerificationType } from '#/models/account_settings';
import type { BaseResponse } from '#/models/base_response';
import type { Consent, CreateUserRequest } from '#/models/registration';
import { ResponseStatus } from '#/models/response_status';
import type { SMSVerificationResponse } from '#/models/sms_verification_response';
import type { Stream } from '#/platform/streams';
import { AccountRepository } from '#/resources/account_repository';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { PIN_ATTEMPTS, PreferencesUtils } from '#/utils/preferences_utils';
import { BaseBloc } from './base_bloc';

export class AccountBloc extends BaseBloc {
  private readonly _accounts = this.replaying<Account[]>();
  private readonly _accountsToUser = this.replaying<Account[]>();
  private readonly _registrationConsents = this.replaying<Consent[]>();
  /** The accounts the user linked, as last fetched; empty means "ask the server". */
  private _cachedLinkedAccounts: Account[] = [];

  constructor(
    private readonly _repository: AccountRepository = new AccountRepository(),
    private readonly _analytics: AccountAnalytics = AccountAnalytics.instance,
    private readonly _preferences: PreferencesUtils = PreferencesUtils.instance,
  ) {
    super();
  }

  /** The accounts the user has linked. */
  get accounts(): Stream<Account[]> {
    return this._accounts.stream;
  }

  /** The accounts that have linked the user. */
  get accountsToUser(): Stream<Account[]> {
    return this._accountsToUser.stream;
  }

  get registrationConsents(): Stream<Consent[]> {
    return this._registrationConsents.stream;
  }

  /**
   * Only the accounts the user linked are cached, and a failure keeps the list cached before it. The
   * other direction is asked for every time.
   */
  async fetchLinkedAccounts({
    canUseCache = true,
    fromUser = true,
  }: { canUseCache?: boolean; fromUser?: boolean } = {}): Promise<Account[]> {
    if (this._cachedLinkedAccounts.length > 0 && canUseCache && fromUser) {
      const cached = this._cachedLinkedAccounts;
      this._accounts.add(cached);
      return cached;
    }
    const epoch = this.epoch;
    const answer = await this._repository.fetchLinkedAccounts(fromUser);
    if (this.isStale(epoch)) return [];
    const target = fromUser ? this._accounts : this._accountsToUser;
    if (this.publishFailure(answer.responseStatus, target)) return [];
    if (fromUser) this._cachedLinkedAccounts = [...answer.linkedUsers];
    target.add(answer.linkedUsers);
    return answer.linkedUsers;
  }

  addLinkedAccount(
    login: string,
    password: string,
    newPassword?: string | null,
  ): Promise<AddAccountResponse> {
    return this._repository.addLinkedAccount(login, password, newPassword);
  }

  deleteLinkedAccount(login: string, fromUser: boolean): Promise<ResponseStatus> {
    return this._repository.deleteLinkedAccount(login, fromUser);
  }

  changeUserName(login: string, firstName: string, lastName: string): Promise<BaseResponse> {
    return this.change(this._repository.changeUserName(login, firstName, lastName), () =>
      this._analytics.logChangeName(),
    );
  }

  verifyContact(type: VerificationType, value: string): Promise<ContactsVerificationResponse> {
    return this._repository.verifyContact(type, value);
  }

  changeContactMsisdn(login: string, contactMsisdn: string, smsToken: string): Promise<BaseResponse> {
    return this.change(this._repository.changeContactMsisdn(login, contactMsisdn, smsToken), () =>
      this._analytics.logChangeContactInfo(),
    );
  }

  changePassword(login: string, oldPassword: string, newPassword: string): Promise<BaseResponse> {
    return this.change(this._repository.changePassword(login, oldPassword, newPassword), () =>
      this._analytics.logChangePassword(),
    );
  }

  /** The PIN and biometric unlock go first, whatever the deletion then answers. */
  async disableUserAccount(password: string): Promise<BaseResponse> {
    await this.disablePINLogin();
    return this.change(this._repository.disableUserAccount(password), () =>
      this._analytics.logDisableUserAccount(),
    );
  }

  /** Published in display order; nothing is cached. */
  async fetchRegistrationConsents(): Promise<void> {
    await this.fetchInto(
      this._registrationConsents,
      () => this._repository.fetchRegistrationConsents(),
      (answer) => answer.content.sort((a, b) => a.compareTo(b)),
    );
  }

  sendVerificationEmail(email: string): Promise<BaseResponse> {
    return this._repository.sendVerificationEmail(email);
  }

  registrationVerifyToken(token: string): Promise<BaseResponse> {
    return this._repository.registrationVeifyToken(token);
  }

  registrationCreateUser(request: CreateUserRequest): Promise<BaseResponse> {
    return this._repository.registrationCreateUser(request);
  }

  /** Any typed form of the number reaches the server in API form. */
  sendVerificationSMS(number: string): Promise<SMSVerificationResponse> {
    return this._repository.sendVerificationSMS(PhoneNumberUtils.formatApi(number));
  }

  /** A PIN replaces automatic log-in; the PIN unlock signs in again with the credentials stored here. */
  async enablePINCodeLogin(pin: string, email: string, password: string): Promise<void> {
    await this._preferences.setPinCode(pin);
    await this._preferences.setAutoLogin(false);
    await this._preferences.setPinCodeAttempts(PIN_ATTEMPTS);
    await this._preferences.saveCredentials(email, password);
  }

  /** Biometric unlock goes with the PIN; the stored credentials and "AUTOLOGIN" stay. */
  disablePINLogin(): Promise<void> {
    return this._preferences.switchUnlockOff();
  }

  enableBiometricLogin(): Promise<void> {
    return this._preferences.setBiometrics(true);
  }

  disableBiometricLogin(): Promise<void> {
    return this._preferences.setBiometrics(false);
  }

  /** Forgets the cached list only; the streams and what they last carried stay. */
  flushCache(): void {
    this.dropPending();
    this._cachedLinkedAccounts = [];
  }

  protected override onReset(): void {
    this._cachedLinkedAccounts = [];
  }

  override dispose(): void {
    this._cachedLinkedAccounts = [];
    super.dispose();
  }
}
