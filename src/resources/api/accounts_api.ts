// Linked accounts and the account settings: the user account management back end, and the contact
// verification of the mobile application back end.
import { AccountModel, AddAccountResponse, addAccountResponseFor } from '#/models/account';
import { ContactsVerificationResponse, VerificationType } from '#/models/account_settings';
import { BaseResponse } from '#/models/base_response';
import { ResponseStatus } from '#/models/response_status';
import { isJSONObject } from '#/utils/json_utils';
import { BrenixAPIProvider, ErrorForm, path } from '#/resources/brenix_api_provider';
import { installOperations, objectOnEveryStatus } from './operations';

/**
 * Adds the linked-account and settings operations to the shared provider: the module declaration
 * gives their types, `AccountsApi` holds the code, and `installOperations` joins the two when the
 * module loads. An operation describes its request and hands it to the provider's `call` or
 * `callStatus`; `parse` turns an answer into a model and `fail` supplies the value for a failed
 * call. The settings changes spread `objectOnEveryStatus`, so the error code in a refusal's body
 * still reaches the caller. No state is kept here.
 */
declare module '../brenix_api_provider' {
  interface BrenixAPIProvider {
    /** `fromUser`: the accounts the user linked; otherwise the accounts that linked the user. */
    fetchLinkedAccounts(fromUser: boolean): Promise<AccountModel>;
    /** `newPassword` only after RESET_NEEDED; empty or none is sent as null. */
    addLinkedAccount(
      login: string,
      password: string,
      newPassword?: string | null,
    ): Promise<AddAccountResponse>;
    deleteLinkedAccount(login: string, fromUser: boolean): Promise<ResponseStatus>;
    changeUserName(login: string, firstName: string, lastName: string): Promise<BaseResponse>;
    changePassword(login: string, oldPassword: string, newPassword: string): Promise<BaseResponse>;
    /** Starts verifying a new contact: an e-mail to `value`, or an SMS code to the number `value` (API form). */
    verifyContact(type: VerificationType, value: string): Promise<ContactsVerificationResponse>;
    changeContactMsisdn(login: string, contactMsisdn: string, smsToken: string): Promise<BaseResponse>;
    disableUserAccount(password: string): Promise<BaseResponse>;
  }
}

/**
 * Extends the provider to reach `call` and `callStatus`, and so that `override` ties each
 * signature to the declaration above. Callers use a plain `BrenixAPIProvider`, not this class.
 */
class AccountsApi extends BrenixAPIProvider {
  override fetchLinkedAccounts(fromUser: boolean): Promise<AccountModel> {
    return this.call({
      method: 'GET',
      prefix: 'ACR_',
      path: path`/selvora/user-account-management-api/linked-users`,
      query: { linkType: fromUser ? 'fromUser' : 'toUser' },
      parse: (json) => AccountModel.fromJson(json),
      fail: AccountModel.error,
    });
  }

  override addLinkedAccount(
    login: string,
    password: string,
    newPassword?: string | null,
  ): Promise<AddAccountResponse> {
    return this.call({
      method: 'POST',
      prefix: 'ACR_',
      path: path`/selvora/user-account-management-api/linked-users`,
      body: {
        linkedUserLogin: login,
        linkedUserPassword: password,
        linkedUserNewPassword: newPassword || null,
      },
      expect: 'any',
      parseEveryStatus: true,
      // The status is tested before the body, so a success needs no readable body. On a refusal
      // the body decides the result, which is why it has to be parsed on every status.
      parse: (body, status) => {
        if (status === ResponseStatus.OK) return AddAccountResponse.OK;
        // With `expect: 'any'` a list, plain text or nothing at all can arrive here, so the shape
        // is checked before `errorCode` is read.
        if (!isJSONObject(body)) return AddAccountResponse.FAILED;
        const code = body.errorCode;
        if (code === undefined || code === null) return AddAccountResponse.FAILED;
        // A missing or null code is an ordinary refusal, but one of another type, such as the
        // number 141 instead of "141", throws rather than being matched against the known codes.
        if (typeof code !== 'string') throw new TypeError("'errorCode' is not a 'String'");
        return addAccountResponseFor(code);
      },
      // A lost connection keeps its own result, so the caller can tell it from a refused link; the
      // other failures share FAILED.
      fail: (status) =>
        status === ResponseStatus.NO_CONNECTION
          ? AddAccountResponse.NO_CONNECTION
          : AddAccountResponse.FAILED,
    });
  }

  override deleteLinkedAccount(login: string, fromUser: boolean): Promise<ResponseStatus> {
    // The direction selects the path: with `fromUser` true, `login` is the account the user
    // linked, otherwise the account that linked the user. It must match the flag of the
    // `fetchLinkedAccounts` call that listed the login, or the wrong end of the link is named.
    return this.callStatus({
      method: 'DELETE',
      prefix: 'ACR_',
      path: fromUser
        ? path`/selvora/user-account-management-api/linked-users/destination-user-login/${login}`
        : path`/selvora/user-account-management-api/linked-users/source-user-login/${login}`,
    });
  }

  override changeUserName(login: string, firstName: string, lastName: string): Promise<BaseResponse> {
    return this.call({
      method: 'POST',
      prefix: 'SETTINGS_',
      path: path`/selvora/user-account-management-api/user/user-attributes`,
      body: { firstName, lastName, login },
      ...objectOnEveryStatus(BaseResponse.fromJson),
      fail: ErrorForm.baseResponse,
    });
  }

  override changePassword(login: string, oldPassword: string, newPassword: string): Promise<BaseResponse> {
    return this.call({
      method: 'POST',
      prefix: 'SETTINGS_',
      path: path`/selvora/user-account-management-api/user/user-password`,
      body: { login, oldPassword, newPassword },
      ...objectOnEveryStatus(BaseResponse.fromJson),
      fail: ErrorForm.baseResponse,
    });
  }

  override verifyContact(type: VerificationType, value: string): Promise<ContactsVerificationResponse> {
    // The parameter's name depends on the type, as in { MSISDN: '421905500500' }. Whatever is not
    // EMAIL is sent as a number, so a further verification type would need its own case here.
    const key = type === VerificationType.EMAIL ? 'EMAIL' : 'MSISDN';
    return this.call({
      method: 'POST',
      prefix: 'ECARE_',
      path: path`/mobapp-api/users/user-contacts/verify`,
      body: { verificationType: type, verificationParams: { [key]: value } },
      ...objectOnEveryStatus(ContactsVerificationResponse.fromJson),
      // The failure value goes through the same `fromJson` with an empty object, so that function
      // has to accept a body with no fields at all.
      fail: (status) => ContactsVerificationResponse.fromJson({}, status),
    });
  }

  override changeContactMsisdn(
    login: string,
    contactMsisdn: string,
    smsToken: string,
  ): Promise<BaseResponse> {
    return this.call({
      method: 'POST',
      prefix: 'ECARE_',
      path: path`/mobapp-api/users/user-contacts`,
      body: { login, smsToken, contactMsisdn },
      ...objectOnEveryStatus(BaseResponse.fromJson),
      // Built from an empty body, as in `verifyContact`, and not through `ErrorForm.baseResponse`
      // like the other changes returning a `BaseResponse`.
      fail: (status) => BaseResponse.fromJson({}, status),
    });
  }

  override disableUserAccount(password: string): Promise<BaseResponse> {
    return this.call({
      method: 'POST',
      prefix: 'ACR_',
      path: path`/selvora/user-account-management-api/user/delete-account`,
      body: { password },
      ...objectOnEveryStatus(BaseResponse.fromJson),
      fail: ErrorForm.baseResponse,
    });
  }
}

// Runs as a side effect of importing the module. Without that import the declared methods still
// type-check but are absent at run time.
installOperations(AccountsApi);
