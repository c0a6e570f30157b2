// The user's numbers: the phone book merged with the numbers the user holds roles on, a number's status,
// phone-book changes, the removal of a number's top-ups, and granting or removing a number's role.
import { Account } from '#/models/account';
import { BusinessRole } from '#/models/business_role';
import { BusinessRoleModel, PhoneNumberStatus, phoneNumberFactory } from '#/models/phone_number';
import { ResponseStatus, type ChangeStatus } from '#/models/response_status';
import type { HttpResponse } from '#/platform/http/http_client';
import { isJSONObject, JSONUtils } from '#/utils/json_utils';
import { BrenixAPIProvider, ErrorForm, path } from '#/resources/brenix_api_provider';
import { installOperations } from './operations';

declare module '../brenix_api_provider' {
  interface BrenixAPIProvider {
    /** `sessionAnswer`: the session answer just read by the same log-in or restore, used instead of asking again. */
    fetchNumbers(sessionAnswer?: readonly unknown[]): Promise<BusinessRoleModel>;
    getNumberStatus(msisdn: string): Promise<PhoneNumberStatus>;
    /** The new phone-book item id; 0 when refused or failed, -3 without a connection. */
    addNumberToPhoneBook(msisdn: string, name: string): Promise<number>;
    editNameInPhoneBook(id: number, msisdn: string, name: string): Promise<ResponseStatus>;
    deleteNumberFromPhoneBook(id: number): Promise<ResponseStatus>;
    /** `NO_ANSWER` when no answer came: the top-ups may be gone all the same. */
    deleteAllTopups(msisdn: string): Promise<ChangeStatus>;
    /** Grants the user a role on the number `entity` with the SMS code `token` sent under `tokenId`. */
    addBusinessRole(entity: string, token: string, tokenId: string): Promise<ResponseStatus>;
    deleteBusinessRole(entity: string, role: string): Promise<ResponseStatus>;
  }
}

/** The session answer judged by its HTTP status alone; 403 is no renewal case here. */
function userInfoStatus(answer: HttpResponse): ResponseStatus {
  if (answer.status === 200) return ResponseStatus.OK;
  if (answer.status === 401) return ResponseStatus.UNAUTHORIZED;
  return ResponseStatus.FAILED;
}

class NumbersApi extends BrenixAPIProvider {
  override async fetchNumbers(sessionAnswer?: readonly unknown[]): Promise<BusinessRoleModel> {
    let phoneBook: HttpResponse | undefined;
    let userInfo: HttpResponse | undefined;
    try {
      // One after the other, phone book first.
      phoneBook = await this.send(
        'GET',
        'ACR_',
        this.url(path`/selvora/acr-api2/phone-book`, { offset: 1, limit: 100000 }),
      );
      const userInfoStatusValue =
        sessionAnswer === undefined
          ? userInfoStatus(
              (userInfo = await this.send('GET', 'ECARE_', this.url(path`/session-management/me`))),
            )
          : ResponseStatus.OK;
      const phoneBookStatus = this._checkResponse(phoneBook);
      if (phoneBookStatus === ResponseStatus.OK && userInfoStatusValue === ResponseStatus.OK) {
        const book = phoneBook.data;
        const entries = sessionAnswer ?? userInfo?.data;
        if (!isJSONObject(book)) throw new TypeError('the phone book is not a JSON object');
        if (!Array.isArray(entries)) throw new TypeError('the session answer is not a list');
        const numbers = JSONUtils.fetchPhoneNumbers(book, entries, phoneNumberFactory);
        // Not kept; a malformed linked account fails the whole answer.
        JSONUtils.fetchLinkedAccounts(entries, (json) => Account.fromJson(json));
        const roles = JSONUtils.fetchBusinessRoles(
          entries,
          (role, entity, isLinked) => new BusinessRole(role, entity, isLinked),
        );
        return new BusinessRoleModel(ResponseStatus.OK, numbers, roles);
      }
      if (
        phoneBookStatus === ResponseStatus.UNAUTHORIZED ||
        userInfoStatusValue === ResponseStatus.UNAUTHORIZED
      ) {
        return BusinessRoleModel.error(ResponseStatus.UNAUTHORIZED);
      }
      // A phone-book LOGOUT counts as a plain failure here.
      return BusinessRoleModel.error(ResponseStatus.FAILED);
    } catch (error) {
      const stack = error instanceof Error ? error.stack : undefined;
      this.crashReporting.reportNetworkErrorFromResponse(error, phoneBook, stack);
      this.crashReporting.reportNetworkErrorFromResponse(error, userInfo, stack);
      const connected = await this.client.checkConnection();
      return BusinessRoleModel.error(connected ? ResponseStatus.FAILED : ResponseStatus.NO_CONNECTION);
    }
  }

  override getNumberStatus(msisdn: string): Promise<PhoneNumberStatus> {
    return this.call({
      method: 'POST',
      prefix: 'ECARE_',
      path: path`/selvora/acr-api2/msisdn/getStatusAndServiceType`,
      body: { msisdnList: [msisdn] },
      parse: (json) => PhoneNumberStatus.fromJson(json, msisdn),
      fail: PhoneNumberStatus.error,
    });
  }

  override addNumberToPhoneBook(msisdn: string, name: string): Promise<number> {
    return this.call({
      method: 'POST',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/phone-book/manage`,
      body: { msisdn, name },
      parse: (json) => {
        const id = json.phoneBookItemId;
        if (typeof id !== 'number' || !Number.isInteger(id))
          throw new TypeError("'phoneBookItemId' is not an 'int'");
        return id;
      },
      fail: ErrorForm.id,
    });
  }

  override editNameInPhoneBook(id: number, msisdn: string, name: string): Promise<ResponseStatus> {
    return this.callStatus({
      method: 'PUT',
      prefix: 'SETTINGS_',
      path: path`/selvora/acr-api2/phone-book`,
      body: { phoneBookItemList: [{ id, msisdn, name }] },
    });
  }

  override deleteNumberFromPhoneBook(id: number): Promise<ResponseStatus> {
    return this.callStatus({
      method: 'DELETE',
      prefix: 'SETTINGS_',
      path: path`/selvora/acr-api2/phone-book/${id}`,
    });
  }

  override deleteAllTopups(msisdn: string): Promise<ChangeStatus> {
    return this.callChange({
      method: 'DELETE',
      prefix: 'SETTINGS_',
      path: path`/selvora/acr-api2/aggregation/deleteAllTopups/${msisdn}`,
    });
  }

  override addBusinessRole(entity: string, token: string, tokenId: string): Promise<ResponseStatus> {
    return this.callStatus({
      method: 'POST',
      prefix: 'ACR_',
      path: path`/selvora/user-account-management-api/business-roles`,
      body: { entity, token, tokenId },
    });
  }

  override deleteBusinessRole(entity: string, role: string): Promise<ResponseStatus> {
    return this.callStatus({
      method: 'DELETE',
      prefix: 'SETTINGS_',
      path: path`/selvora/user-account-management-api/business-roles/entity/${entity}/role/${role}`,
    });
  }
}

installOperations(NumbersApi);
