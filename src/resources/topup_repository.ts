// The automatic top-up rules of a prepaid number, for `TopupBloc`.
import type { ChangeStatus } from '#/models/response_status';
import type { PreapprovedTopup, TopupModel, TopupType } from '#/models/topup_rules';
import { BrenixAPIProvider } from './api/index';
import './api/topups_api';

/**
 * The bare import of topups_api takes no name from that module and is there for what evaluating it
 * does, so it isn't a leftover to remove.
 */
export class TopupRepository {
  constructor(private readonly apiProvider: BrenixAPIProvider = new BrenixAPIProvider()) {}

  fetchTopups(msisdn: string): Promise<TopupModel> {
    return this.apiProvider.fetchTopups(msisdn);
  }

  fetchPreapprovedTopup(msisdn: string): Promise<PreapprovedTopup> {
    return this.apiProvider.fetchPreapprovedTopup(msisdn);
  }

  /**
   * The day is a number here but a string in editPeriodicTopup, so a value can't go from one to
   * the other without a conversion.
   */
  activatePeriodicTopup(
    msisdn: string,
    productCode: string,
    typeCode: string,
    cardId: number,
    day: number,
  ): Promise<ChangeStatus> {
    return this.apiProvider.activatePeriodicTopup(msisdn, productCode, typeCode, cardId, day);
  }

  editPeriodicTopup(
    id: number,
    msisdn: string,
    productCode: string,
    typeCode: string,
    cardId: number,
    day: string,
  ): Promise<ChangeStatus> {
    return this.apiProvider.editPeriodicTopup(id, msisdn, productCode, typeCode, cardId, day);
  }

  /**
   * The card comes second here and last in editThresholdTopup. Card, threshold and limit are all
   * plain numbers, so the compiler won't notice two of them swapped.
   */
  activateThresholdTopup(
    msisdn: string,
    cardId: number,
    productCode: string,
    threshold: number,
  ): Promise<ChangeStatus> {
    return this.apiProvider.activateThresholdTopup(msisdn, cardId, productCode, threshold);
  }

  editThresholdTopup(
    id: number,
    msisdn: string,
    productCode: string,
    threshold: number,
    monthlyLimit: number,
    cardId: number,
  ): Promise<ChangeStatus> {
    return this.apiProvider.editThresholdTopup(id, msisdn, productCode, threshold, monthlyLimit, cardId);
  }

  activatePreapprovedTopup(msisdn: string, cardId: number): Promise<ChangeStatus> {
    return this.apiProvider.activatePreapprovedTopup(msisdn, cardId);
  }

  /**
   * Takes the rule's type along with its id, so a caller has to keep both from the rule it read.
   */
  deactivateTopup(id: number, topupType: TopupType): Promise<ChangeStatus> {
    return this.apiProvider.deactivateTopup(id, topupType);
  }

  /**
   * Differs from deactivateTopup in naming the number too, placed between the id and the type.
   */
  deactivateTopupForNumber(id: number, msisdn: string, topupType: TopupType): Promise<ChangeStatus> {
    return this.apiProvider.deactivateTopupForNumber(id, msisdn, topupType);
  }
}
