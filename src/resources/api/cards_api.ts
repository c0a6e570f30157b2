// The stored payment cards: list, registration through the bank's page, settings, deletion, and the
// account's card notification settings.
import { CardsModel } from '#/models/cards_model';
import { NotificationModel } from '#/models/credit_card';
import type { ChangeStatus } from '#/models/response_status';
import { BrenixAPIProvider, ErrorForm, path } from '#/resources/brenix_api_provider';
import { installOperations } from './operations';
import { CARD_RETURN_PATH, pageAddressOnEveryStatus, webReturnUrl } from './payment_return';

/** Shown in place of the bank page's address when the server refuses the pre-authorisation. */
export const CARD_ADDRESS_FAILURE = 'Nepodarilo sa získať URL adresu pre pridanie karty';

declare module '../brenix_api_provider' {
  interface BrenixAPIProvider {
    fetchCards(): Promise<CardsModel>;
    /** A failed read carries its status; its flags are placeholders (see `NotificationData.isRead`). */
    getNotifications(): Promise<NotificationModel>;
    setNotifications(
      phoneNumber: string,
      transactionInfo: boolean,
      paymentCardInfo: boolean,
    ): Promise<ChangeStatus>;
    /**
     * The bank page that stores a new card; the Slovak failure sentence when the server refuses, "" when
     * the call failed and "CONNECTION" without a connection.
     */
    getBankAddressForCard(): Promise<string>;
    /** Confirms the card the bank's page returned with. */
    /** `NO_ANSWER` when the answer was lost: the card may have been stored. */
    addCreditCard(id: number): Promise<ChangeStatus>;
    /** `limit` is sent as the text the user typed. */
    editCard(id: number, name: string, limit: string): Promise<ChangeStatus>;
    /** `NO_ANSWER` when no answer came: the card may be deleted all the same. */
    deleteCard(id: number): Promise<ChangeStatus>;
  }
}

class CardsApi extends BrenixAPIProvider {
  override fetchCards(): Promise<CardsModel> {
    return this.call({
      method: 'GET',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/payment-method`,
      query: [
        ['offset', 1],
        ['limit', 100],
      ],
      parse: (json) => CardsModel.fromJson(json),
      fail: CardsModel.error,
    });
  }

  override getNotifications(): Promise<NotificationModel> {
    return this.call({
      method: 'GET',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/notification`,
      parse: (json) => NotificationModel.fromJson(json),
      fail: NotificationModel.error,
    });
  }

  override setNotifications(
    phoneNumber: string,
    transactionInfo: boolean,
    paymentCardInfo: boolean,
  ): Promise<ChangeStatus> {
    return this.callChange({
      method: 'PUT',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/notification`,
      body: {
        notificationData: { phoneNumber, email: null, transactionInfo, paymentCardInfo, accountInfo: false },
      },
    });
  }

  override getBankAddressForCard(): Promise<string> {
    return this.call<string, 'any'>({
      method: 'POST',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/payment-card/preauth`,
      body: { returnUrl: webReturnUrl(CARD_RETURN_PATH), paymentProviderId: 'COMFORT_PAY' },
      rule: 'httpStatus',
      ...pageAddressOnEveryStatus(CARD_ADDRESS_FAILURE),
      fail: ErrorForm.text,
    });
  }

  override addCreditCard(id: number): Promise<ChangeStatus> {
    return this.callChange({
      method: 'PUT',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/payment-card/preauth/${id}`,
      rule: 'httpStatus',
    });
  }

  override editCard(id: number, name: string, limit: string): Promise<ChangeStatus> {
    return this.callChange({
      method: 'PUT',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/payment-card/updateParams`,
      body: { paymentCardId: id, name, limit },
    });
  }

  override deleteCard(id: number): Promise<ChangeStatus> {
    return this.callChange({
      method: 'DELETE',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/payment-method/${id}`,
      query: [['force', true]],
      rule: 'httpStatus',
    });
  }
}

installOperations(CardsApi);
