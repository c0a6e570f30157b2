// A prepaid number's automatic top-up rules (periodic, threshold, pre-approved) and their creation,
// change and deletion.
import { TopupAnalytics, type TopupKind } from '#/analytics/analytics';
import type { Product } from '#/models/product';
import type { ChangeStatus } from '#/models/response_status';
import {
  PeriodicTopup,
  PeriodicType,
  PreapprovedTopup,
  ThresholdTopup,
  TopupType,
} from '#/models/topup_rules';
import type { Stream } from '#/platform/streams';
import { TopupRepository } from '#/resources/topup_repository';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { BaseBloc } from './base_bloc';

export type TopupOperations = Pick<
  TopupRepository,
  | 'fetchTopups'
  | 'fetchPreapprovedTopup'
  | 'activatePeriodicTopup'
  | 'editPeriodicTopup'
  | 'activateThresholdTopup'
  | 'editThresholdTopup'
  | 'activatePreapprovedTopup'
  | 'deactivateTopup'
  | 'deactivateTopupForNumber'
>;

/** What the payment page's switch creates when no product or threshold is chosen. */
export const DEFAULT_THRESHOLD_PRODUCT = 'KDLW7';
export const DEFAULT_THRESHOLD = 2;

function typeCode(type: PeriodicType): string {
  return type === PeriodicType.ONCEPERWEEK ? PeriodicType.ONCEPERWEEK : PeriodicType.ONCEPERMONTH;
}

function kindName(type: TopupType): TopupKind {
  return type.toLowerCase() as TopupKind;
}

export class TopupBloc extends BaseBloc {
  private readonly _periodicTopups = this.replaying<PeriodicTopup[]>();
  private readonly _thresholdTopups = this.replaying<ThresholdTopup>();
  private readonly _preapprovedTopups = this.replaying<PreapprovedTopup>();

  constructor(
    private readonly _repository: TopupOperations = new TopupRepository(),
    private readonly _analytics: TopupAnalytics = TopupAnalytics.instance,
  ) {
    super();
  }

  /** Never an empty list: without a rule it holds one `PeriodicTopup.empty()`. */
  get periodicTopups(): Stream<PeriodicTopup[]> {
    return this._periodicTopups.stream;
  }

  get thresholdTopups(): Stream<ThresholdTopup> {
    return this._thresholdTopups.stream;
  }

  get preapprovedTopups(): Stream<PreapprovedTopup> {
    return this._preapprovedTopups.stream;
  }

  /** Only the first threshold and pre-approved rule are shown. */
  async fetchTopups(msisdn: string): Promise<void> {
    const epoch = this.epoch;
    const answer = await this._repository.fetchTopups(PhoneNumberUtils.formatApi(msisdn));
    if (this.isStale(epoch)) return;
    if (
      this.publishFailure(
        answer.responseStatus,
        this._periodicTopups,
        this._preapprovedTopups,
        this._thresholdTopups,
      )
    )
      return;
    this._periodicTopups.add(
      answer.periodicTopups.length > 0 ? answer.periodicTopups : [PeriodicTopup.empty()],
    );
    this._thresholdTopups.add(answer.thresholdTopups[0] ?? ThresholdTopup.empty());
    this._preapprovedTopups.add(answer.preapprovedTopups[0] ?? PreapprovedTopup.empty());
  }

  /** The error form (id -2) publishes its status; the empty form (id -1) is published as it is. */
  async fetchPreapprovedTopup(msisdn: string): Promise<void> {
    const epoch = this.epoch;
    const answer = await this._repository.fetchPreapprovedTopup(PhoneNumberUtils.formatApi(msisdn));
    if (this.isStale(epoch)) return;
    if (answer.isError) this._preapprovedTopups.addError(answer.responseStatus);
    else this._preapprovedTopups.add(answer);
  }

  /** `NO_ANSWER` when no answer came: the rule may be created all the same. */
  activatePeriodicTopup(
    msisdn: string,
    productCode: string,
    periodicType: PeriodicType,
    cardId: number,
    day: number,
  ): Promise<ChangeStatus> {
    return this.change(
      this._repository.activatePeriodicTopup(msisdn, productCode, typeCode(periodicType), cardId, day),
      () => this.logActivateTopup(TopupType.PERIODIC),
    );
  }

  /** `NO_ANSWER` when no answer came: the rule may be changed all the same. */
  editPeriodicTopup(
    id: number,
    msisdn: string,
    product: Product,
    periodicType: PeriodicType,
    cardId: number,
    day: string,
  ): Promise<ChangeStatus> {
    return this.change(
      this._repository.editPeriodicTopup(id, msisdn, product.code, typeCode(periodicType), cardId, day),
      () => this.logEditPeriodicTopup(product, periodicType, day),
    );
  }

  /** `NO_ANSWER` when no answer came: the rule may be created all the same. */
  activateThresholdTopup(
    msisdn: string,
    cardId: number,
    productCode: string = DEFAULT_THRESHOLD_PRODUCT,
    threshold: number = DEFAULT_THRESHOLD,
  ): Promise<ChangeStatus> {
    return this.change(this._repository.activateThresholdTopup(msisdn, cardId, productCode, threshold), () =>
      this.logActivateTopup(TopupType.THRESHOLD),
    );
  }

  /** `NO_ANSWER` when no answer came: the rule may be changed all the same. */
  editThresholdTopup(
    id: number,
    msisdn: string,
    product: Product,
    threshold: number,
    monthlyLimit: number,
    cardId: number,
  ): Promise<ChangeStatus> {
    return this.change(
      this._repository.editThresholdTopup(id, msisdn, product.code, threshold, monthlyLimit, cardId),
      () => this.logEditThresholdTopup(product, threshold),
    );
  }

  // The events of the changes, also for one found carried out after its answer was lost.
  logActivateTopup(type: TopupType): void {
    this._analytics.logActivateTopup(kindName(type));
  }

  logEditPeriodicTopup(product: Product, periodicType: PeriodicType, day: string): void {
    this._analytics.logEditPeriodicTopup(
      product.amountVATIncl,
      periodicType === PeriodicType.ONCEPERWEEK ? 'weekly' : 'monthly',
      day,
    );
  }

  logEditThresholdTopup(product: Product, threshold: number): void {
    this._analytics.logEditThresholdTopup(product.amountVATIncl, threshold);
  }

  /** `NO_ANSWER` when no answer came: the rule may be created all the same. */
  activatePreapprovedTopup(msisdn: string, cardId: number): Promise<ChangeStatus> {
    return this.change(this._repository.activatePreapprovedTopup(msisdn, cardId), () =>
      this.logActivateTopup(TopupType.PREAPPROVED),
    );
  }

  /** For a rule the user pays; `NO_ANSWER` when no answer came (it may be deleted all the same). */
  deactivateTopup(id: number, topupType: TopupType): Promise<ChangeStatus> {
    return this.change(this._repository.deactivateTopup(id, topupType), () =>
      this.logDeactivateTopup(topupType),
    );
  }

  /** For a rule of the number that somebody else pays; `NO_ANSWER` as above. */
  deactivateTopupForNumber(id: number, msisdn: string, topupType: TopupType): Promise<ChangeStatus> {
    return this.change(this._repository.deactivateTopupForNumber(id, msisdn, topupType), () =>
      this.logDeactivateTopup(topupType),
    );
  }

  /** The event of a deleted rule, also for one found deleted after its answer was lost. */
  logDeactivateTopup(type: TopupType): void {
    this._analytics.logDeactivateTopup(kindName(type));
  }
}
