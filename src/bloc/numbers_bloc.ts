// The user's numbers and business roles, the selected-number change events, the number status call,
// and the one-time top-up carried from its start to its verified end, so that its analytics events are
// logged only for a payment the bank confirmed.
import { CreditAnalytics } from '#/analytics/analytics';
import type { BusinessRoleModel, PhoneNumber, PhoneNumberStatus } from '#/models/phone_number';
import { ResponseStatus, type NO_ANSWER } from '#/models/response_status';
import type { Stream } from '#/platform/streams';
import { TOPUP_RETURN_PATH, webReturnUrl } from '#/resources/api/payment_return';
import { NumberRepository } from '#/resources/number_repository';
import { BaseBloc } from './base_bloc';

/** The selected phone number changed. */
export class NumberChangedEvent {}

/** What the holder reads of one top-up row (a number and a product). */
export interface ChargeRow {
  readonly product: { readonly amountVATIncl: number };
}

/** The charge operations of the number repository (the bank-page top-up). */
export interface ChargeOperations<Row extends ChargeRow = ChargeRow> {
  /** The bank page's address, a failure text, "" (failed) or "CONNECTION". */
  chargeCredit(
    paymentProviderId: string,
    amount: number,
    chargeList: Row[],
    rememberOnlinePayment: boolean,
  ): Promise<string>;
  /** `NO_ANSWER` when the answer was lost: asking again tells. */
  verifyCharge(chargeId: string): Promise<boolean | typeof NO_ANSWER>;
}

/** What the holder calls of its repository. */
export type NumbersRepository = Pick<NumberRepository, 'fetchNumbers' | 'getNumberStatus'> &
  Partial<ChargeOperations>;

/** Code-unit order, as the numbers list is shown. */
function byName(a: PhoneNumber, b: PhoneNumber): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** What the add-number pages call: the number's status, the SMS code, the pairing and the phone book. */
export type AddNumberOperations = Pick<
  NumberRepository,
  'getNumberStatus' | 'sendToken' | 'verifyToken' | 'addBusinessRole' | 'addNumberToPhoneBook'
>;

/** What the top-up pages call besides the holder: the number's status, a stored-card charge, a voucher. */
export type ChargePageOperations = Pick<
  NumberRepository,
  'getNumberStatus' | 'chargeCreditFromCard' | 'logCardCharge' | 'chargeCreditFromCoupon'
>;

/** What the number list and the rename page call: the phone book, the role and the top-up clean-up. */
export type NumberManagementOperations = Pick<
  NumberRepository,
  | 'editNameInPhoneBook'
  | 'addNumberToPhoneBook'
  | 'deleteBusinessRole'
  | 'deleteNumberFromPhoneBook'
  | 'deleteAllTopups'
>;

export class NumbersBloc extends BaseBloc {
  /** The add-number pages reach these operations through the holder, not a repository of their own. */
  static addNumberOperations(): AddNumberOperations {
    return new NumberRepository();
  }

  /** The top-up pages' own repository, reached through the holder like the add-number pages'. */
  static chargeOperations(): ChargePageOperations {
    return new NumberRepository();
  }

  /** The same for the number list's deletion and the rename page. */
  static numberManagementOperations(): NumberManagementOperations {
    return new NumberRepository();
  }

  private readonly _repository: NumbersRepository;
  private readonly _creditAnalytics: CreditAnalytics;
  private _chargeRows: ChargeRow[] = [];
  private readonly _businessRoles = this.replaying<BusinessRoleModel>();
  private readonly _numberChangedEvents = this.broadcasting<NumberChangedEvent>();
  private _cached: BusinessRoleModel | undefined;

  constructor(
    repository: NumbersRepository = new NumberRepository(),
    creditAnalytics: CreditAnalytics = CreditAnalytics.instance,
  ) {
    super();
    this._repository = repository;
    this._creditAnalytics = creditAnalytics;
  }

  get businessRoles(): Stream<BusinessRoleModel> {
    return this._businessRoles.stream;
  }

  /** The last read of the numbers did not answer OK: the list the user has says nothing about the account. */
  get readFailed(): boolean {
    return this._cached !== undefined && this._cached.responseStatus !== ResponseStatus.OK;
  }

  /** No replay: only listeners present when the selection changes hear of it. */
  get numberChangedEvents(): Stream<NumberChangedEvent> {
    return this._numberChangedEvents.stream;
  }

  /**
   * Publishes the cached model, fetching it first when there is none, it has no numbers, it was not OK,
   * or `forceFetch` asks for it. A failed answer is kept but never served again.
   */
  async fetchNumbers({
    forceFetch = false,
    sessionAnswer,
  }: { forceFetch?: boolean; sessionAnswer?: readonly unknown[] } = {}): Promise<void> {
    const cached = this._cached;
    if (
      forceFetch ||
      !cached ||
      cached.phoneNumbers.length === 0 ||
      cached.responseStatus !== ResponseStatus.OK
    ) {
      const epoch = this.epoch;
      const answer = await this._repository.fetchNumbers(sessionAnswer);
      if (this.isStale(epoch)) return;
      answer.phoneNumbers.sort(byName);
      this._cached = answer;
    }
    const model = this._cached!;
    if (this.publishFailure(model.responseStatus, this._businessRoles)) return;
    this._businessRoles.add(model);
  }

  getNumberStatus(msisdn: string): Promise<PhoneNumberStatus> {
    return this._repository.getNumberStatus(msisdn);
  }

  /** Gives the cached numbers the status learnt for `number`, so later publications carry it. */
  setCachedNumberStatus(number: PhoneNumber): void {
    if (!this._cached) return;
    for (const cached of this._cached.phoneNumbers) {
      if (cached.msisdn !== number.msisdn) continue;
      cached.isPostpaid = number.isPostpaid;
      cached.isBusiness = number.isBusiness;
      cached.hasStatus = true;
    }
  }

  numberChanged(event: NumberChangedEvent = new NumberChangedEvent()): void {
    this._numberChangedEvents.add(event);
  }

  /** Where the bank page of a top-up sends the browser when it is done; the charge id follows it. */
  get topupReturnAddress(): string {
    return webReturnUrl(TOPUP_RETURN_PATH);
  }

  /** Starts a bank-page top-up; the rows are remembered only when the bank page was obtained. */
  async chargeCredit(
    paymentProviderId: string,
    amount: number,
    chargeList: ChargeRow[],
    rememberOnlinePayment: boolean,
  ): Promise<string> {
    const charge = this._repository.chargeCredit;
    // Without the charge operation there is no bank page to offer: the same as a failed request.
    if (!charge) return '';
    const text = await charge.call(
      this._repository,
      paymentProviderId,
      amount,
      chargeList,
      rememberOnlinePayment,
    );
    if (text !== '' && text !== 'CONNECTION') this._chargeRows = [...chargeList];
    return text;
  }

  /** Confirms the payment; only then is each remembered row logged, once. */
  async verifyCharge(chargeId: string, type: string): Promise<boolean | typeof NO_ANSWER> {
    const verify = this._repository.verifyCharge;
    if (!verify) return false;
    const verified = await verify.call(this._repository, chargeId);
    if (verified === true) {
      for (const row of this._chargeRows) {
        try {
          this._creditAnalytics.logChargeCredit(type, row.product.amountVATIncl);
        } catch {
          // Analytics never changes the outcome.
        }
      }
      this._chargeRows = [];
    }
    return verified;
  }

  /** Forgets the numbers and replaces both streams; the remembered top-up rows stay. */
  flushCache(): void {
    this.dropPending();
    this._cached = undefined;
    this.renewStreams();
  }

  protected override onReset(): void {
    this._cached = undefined;
    this._chargeRows = [];
  }
}
