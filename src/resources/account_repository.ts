// Account, settings and registration calls, reached through `AccountBloc`.
import type { AccountModel, AddAccountResponse } from '#/models/account';
import type { ContactsVerificationResponse, VerificationType } from '#/models/account_settings';
import type { BaseResponse } from '#/models/base_response';
import type { CreateUserRequest, RegistrationConsentsResponse } from '#/models/registration';
import type { ResponseStatus } from '#/models/response_status';
import type { SMSVerificationResponse } from '#/models/sms_verification_response';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { BrenixAPIProvider } from './api/index';

/**
 * Passes account calls through to one `BrenixAPIProvider` and returns its promises untouched, so
 * results, failure values and rejections are the provider's own. Besides that provider it keeps no
 * state: nothing is cached, and it enforces no order between calls such as `verifyContact` and
 * `changeContactMsisdn`. The contact number in `changeContactMsisdn` is the one argument changed
 * on the way; the others leave as the caller gave them.
 */
export class AccountRepository {
  /**
   * The class comes from `./api/index`, whose imports install the account operations on the
   * provider. Taking it from the base module instead could leave the methods called below
   * undefined at run time.
   */
  constructor(private readonly apiProvider: BrenixAPIProvider = new BrenixAPIProvider()) {}

  fetchLinkedAccounts(fromUser: boolean): Promise<AccountModel> {
    return this.apiProvider.fetchLinkedAccounts(fromUser);
  }

  addLinkedAccount(
    login: string,
    password: string,
    newPassword?: string | null,
  ): Promise<AddAccountResponse> {
    return this.apiProvider.addLinkedAccount(login, password, newPassword);
  }

  deleteLinkedAccount(login: string, fromUser: boolean): Promise<ResponseStatus> {
    return this.apiProvider.deleteLinkedAccount(login, fromUser);
  }

  changeUserName(login: string, firstName: string, lastName: string): Promise<BaseResponse> {
    return this.apiProvider.changeUserName(login, firstName, lastName);
  }

  changePassword(login: string, oldPassword: string, newPassword: string): Promise<BaseResponse> {
    return this.apiProvider.changePassword(login, oldPassword, newPassword);
  }

  /**
   * `value` is not reformatted here, unlike the number in `changeContactMsisdn`: for an SMS the
   * caller must already hold the API form, such as 421905500500.
   */
  verifyContact(type: VerificationType, value: string): Promise<ContactsVerificationResponse> {
    return this.apiProvider.verifyContact(type, value);
  }

  /** The contact number goes to the server in API form. */
  changeContactMsisdn(login: string, contactMsisdn: string, smsToken: string): Promise<BaseResponse> {
    // A number typed as "0905 500 500" becomes 421905500500, the form `verifyContact` was given.
    return this.apiProvider.changeContactMsisdn(login, PhoneNumberUtils.formatApi(contactMsisdn), smsToken);
  }

  disableUserAccount(password: string): Promise<BaseResponse> {
    return this.apiProvider.disableUserAccount(password);
  }

  fetchRegistrationConsents(): Promise<RegistrationConsentsResponse> {
    return this.apiProvider.fetchRegistrationConsents();
  }

  sendVerificationEmail(email: string): Promise<BaseResponse> {
    return this.apiProvider.sendVerificationEmail(email);
  }

  /** The registration token check (the provider's `registrationVerifyToken`). */
  registrationVeifyToken(token: string): Promise<BaseResponse> {
    return this.apiProvider.registrationVerifyToken(token);
  }

  registrationCreateUser(request: CreateUserRequest): Promise<BaseResponse> {
    return this.apiProvider.registrationCreateUser(request);
  }

  sendVerificationSMS(msisdn: string): Promise<SMSVerificationResponse> {
    return this.apiProvider.sendVerificationSMS(msisdn);
  }
}
