// The stored payment cards and the account's card notification settings, for `CardsBloc`.
import type { CardsModel } from '#/models/cards_model';
import type { NotificationModel } from '#/models/credit_card';
import type { ChangeStatus } from '#/models/response_status';
import { BrenixAPIProvider } from './api/index';
import './api/cards_api';

/**
 * Passes card and notification calls straight to one API provider, handing back its promise, so a
 * rejection reaches the caller uncaught here. Nothing is cached, so a repeated fetch asks the
 * provider again. Without a constructor argument each repository builds its own provider; pass one
 * in to share it.
 */
export class CardsRepository {
  constructor(private readonly apiProvider: BrenixAPIProvider = new BrenixAPIProvider()) {}

  fetchCards(): Promise<CardsModel> {
    return this.apiProvider.fetchCards();
  }

  getNotifications(): Promise<NotificationModel> {
    return this.apiProvider.getNotifications();
  }

  /**
   * Both flags are booleans, so swapping them would still compile; keep the transaction flag
   * before the card flag.
   */
  setNotifications(
    phoneNumber: string,
    transactionInfo: boolean,
    paymentCardInfo: boolean,
  ): Promise<ChangeStatus> {
    return this.apiProvider.setNotifications(phoneNumber, transactionInfo, paymentCardInfo);
  }

  getBankAddressForCard(): Promise<string> {
    return this.apiProvider.getBankAddressForCard();
  }

  addCreditCard(id: number): Promise<ChangeStatus> {
    return this.apiProvider.addCreditCard(id);
  }

  editCard(id: number, name: string, limit: string): Promise<ChangeStatus> {
    return this.apiProvider.editCard(id, name, limit);
  }

  deleteCard(id: number): Promise<ChangeStatus> {
    return this.apiProvider.deleteCard(id);
  }
}
