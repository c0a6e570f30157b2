// The user's current payment card and the card operations: registration, settings, deletion and the
// account's card notification settings. Owned by the session (`UserProvider`), which follows `card`.
import { CardAnalytics } from '#/analytics/analytics';
import { CreditCard, NotificationData } from '#/models/credit_card';
import { isResponseStatus, ResponseStatus, type ChangeStatus } from '#/models/response_status';
import type { Stream } from '#/platform/streams';
import { CARD_RETURN_PATH, webReturnUrl } from '#/resources/api/payment_return';
import { CardsRepository } from '#/resources/cards_repository';
import { type Clock, systemClock } from '#/utils/clock';
import { tryParseInt } from '#/utils/json_utils';
import { BaseBloc } from './base_bloc';

export type CardsOperations = Pick<
  CardsRepository,
  | 'fetchCards'
  | 'getNotifications'
  | 'setNotifications'
  | 'getBankAddressForCard'
  | 'addCreditCard'
  | 'editCard'
  | 'deleteCard'
>;

export class CardsBloc extends BaseBloc {
  private readonly _card = this.replaying<CreditCard>();
  /**
   * The outcome of the last read of the notification settings; undefined before any. While it is not OK
   * the flags the pages hold are placeholders, and writing them would switch the user's notices off.
   */
  private _notificationsRead: ResponseStatus | undefined;

  constructor(
    private readonly _repository: CardsOperations = new CardsRepository(),
    private readonly _analytics: CardAnalytics = CardAnalytics.instance,
    private readonly _clock: Clock = systemClock,
  ) {
    super();
  }

  /** The valid card with the highest id, or `CreditCard.empty()` when the user has no usable card. */
  get card(): Stream<CreditCard> {
    return this._card.stream;
  }

  async fetchCards(): Promise<void> {
    const epoch = this.epoch;
    const answer = await this._repository.fetchCards();
    if (this.isStale(epoch)) return;
    if (this.publishFailure(answer.responseStatus, this._card)) return;
    const cards = [...answer.cards].sort((a, b) => b.id - a.id);
    const chosen = cards.find((c) => !c.hasExpired) ?? CreditCard.empty(this._clock);
    if (cards.length > 0) {
      // Also onto the empty card: the settings belong to the account, not to a card.
      const settings = await this._repository.getNotifications();
      if (this.isStale(epoch)) return;
      this._notificationsRead = settings.responseStatus;
      chosen.notificationData =
        settings.responseStatus === ResponseStatus.OK
          ? settings.notificationData
          : NotificationData.unread(settings.responseStatus);
    }
    this._card.add(chosen);
  }

  /** Reads the cards again: the current card as the server now holds it, none when they cannot be read. */
  async readCard(): Promise<CreditCard | undefined> {
    const read = await this.readCardOrStatus();
    return read instanceof CreditCard ? read : undefined;
  }

  /** The same, with the status of a read that failed. */
  async readCardOrStatus(): Promise<CreditCard | ResponseStatus> {
    await this.fetchCards();
    const latest = this.card.latest;
    if (latest?.kind === 'data') return latest.value;
    return latest?.kind === 'error' && isResponseStatus(latest.error) ? latest.error : ResponseStatus.FAILED;
  }

  protected override onReset(): void {
    this._notificationsRead = undefined;
  }

  /** Where the card provider's page sends the view once it is done; the last path piece is the card's id. */
  get returnAddress(): string {
    return webReturnUrl(CARD_RETURN_PATH);
  }

  /** The bank page that stores a new card, or a failure text, "" or "CONNECTION" (see the repository). */
  fetchBankAddress(): Promise<string> {
    return this._repository.getBankAddressForCard();
  }

  /**
   * Confirms the new card; on OK `card` already holds the fresh current card when this returns. Without an
   * answer (`NO_ANSWER`) the card may be stored all the same: `readCard` tells.
   */
  async addCard(id: number): Promise<ChangeStatus> {
    const status = await this.change(this._repository.addCreditCard(id), () => this.logCardAdded());
    if (status === ResponseStatus.OK) await this.fetchCards();
    return status;
  }

  /** The event of a stored card, also for one found stored after its answer was lost. */
  logCardAdded(): void {
    this._analytics.logAddCard();
  }

  /**
   * Sends the id, name and limit; the two flags only describe the change in its analytics event.
   * `NO_ANSWER` when no answer came: the limit may be stored all the same, `readCardOrStatus` tells.
   */
  editCard(
    id: number,
    name: string,
    limit: string,
    paymentNotification: boolean,
    expirationNotification: boolean,
  ): Promise<ChangeStatus> {
    return this.change(this._repository.editCard(id, name, limit), () =>
      this.logCardEdited(limit, paymentNotification, expirationNotification),
    );
  }

  /** The event of changed card settings, also for ones found stored after their answer was lost. */
  logCardEdited(limit: string, paymentNotification: boolean, expirationNotification: boolean): void {
    this._analytics.logEditCreditCard(tryParseInt(limit) ?? 0, paymentNotification, expirationNotification);
  }

  /** `NO_ANSWER` when no answer came: the card may be deleted all the same, `readCardOrStatus` tells. */
  deleteCard(id: number): Promise<ChangeStatus> {
    return this.change(this._repository.deleteCard(id), () => this.logCardDeleted());
  }

  /** The event of a deleted card, also for one found deleted after its answer was lost. */
  logCardDeleted(): void {
    this._analytics.logDeleteCard();
  }

  /**
   * Writes the notification settings, but only once they have been read: after a failed read the flags
   * on the card are placeholders, so the failure is returned and the server's settings stay as they are.
   * `NO_ANSWER` when no answer came: they may be stored all the same.
   */
  async setNotifications(
    phoneNumber: string,
    transactionInfo: boolean,
    paymentCardInfo: boolean,
  ): Promise<ChangeStatus> {
    if (this._notificationsRead !== ResponseStatus.OK)
      return this._notificationsRead ?? ResponseStatus.FAILED;
    return this._repository.setNotifications(phoneNumber, transactionInfo, paymentCardInfo);
  }
}
