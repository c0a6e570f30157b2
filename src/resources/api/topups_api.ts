// The automatic top-up rules of a prepaid number: list, the pre-approved rule, creation, change, deletion.
import type { ChangeStatus } from '#/models/response_status';
import { isJSONObject, JSONGetters } from '#/utils/json_utils';
import { PreapprovedTopup, TopupModel, topupKindSegment, type TopupType } from '#/models/topup_rules';
import { BrenixAPIProvider, path } from '#/resources/brenix_api_provider';
import { installOperations } from './operations';

declare module '../brenix_api_provider' {
  interface BrenixAPIProvider {
    fetchTopups(msisdn: string): Promise<TopupModel>;
    /** The first pre-approved rule; the empty form (id -1) when there is none, the error form (id -2) on failure. */
    fetchPreapprovedTopup(msisdn: string): Promise<PreapprovedTopup>;
    /** `typeCode` is "ONCEPERWEEK" or "ONCEPERMONTH"; `day` the day of the period. */
    activatePeriodicTopup(
      msisdn: string,
      productCode: string,
      typeCode: string,
      cardId: number,
      day: number,
    ): Promise<ChangeStatus>;
    /** Here `day` is a text: the edit sends it, and the card id, in other JSON types than the creation. */
    editPeriodicTopup(
      id: number,
      msisdn: string,
      productCode: string,
      typeCode: string,
      cardId: number,
      day: string,
    ): Promise<ChangeStatus>;
    activateThresholdTopup(
      msisdn: string,
      cardId: number,
      productCode: string,
      threshold: number,
    ): Promise<ChangeStatus>;
    editThresholdTopup(
      id: number,
      msisdn: string,
      productCode: string,
      threshold: number,
      monthlyLimit: number,
      cardId: number,
    ): Promise<ChangeStatus>;
    activatePreapprovedTopup(msisdn: string, cardId: number): Promise<ChangeStatus>;
    /** Deletes a rule the user pays. */
    deactivateTopup(id: number, topupType: TopupType): Promise<ChangeStatus>;
    /** Deletes a rule of the number that somebody else pays. */
    deactivateTopupForNumber(id: number, msisdn: string, topupType: TopupType): Promise<ChangeStatus>;
  }
}

class TopupsApi extends BrenixAPIProvider {
  override fetchTopups(msisdn: string): Promise<TopupModel> {
    return this.call({
      method: 'GET',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/topup-rules/${msisdn}`,
      query: [
        ['offset', 1],
        ['limit', 100000],
        ['orderBy', 'MSISDN'],
        ['orderDir', 'DESC'],
      ],
      // The first rule of each kind is the one shown: keep the members in the order sent.
      ordered: true,
      parse: (json) => TopupModel.fromJson(json),
      fail: TopupModel.error,
    });
  }

  override fetchPreapprovedTopup(msisdn: string): Promise<PreapprovedTopup> {
    return this.call({
      method: 'GET',
      prefix: 'ECARE_',
      path: path`/selvora/acr-api2/preapproved-topup/msisdn/${msisdn}`,
      query: [
        ['offset', 1],
        ['limit', 100],
      ],
      parse: (json) => {
        const rules = JSONGetters.getList(json, 'preapprovedTopups');
        if (rules.length === 0) return PreapprovedTopup.empty();
        const first = rules[0];
        if (!isJSONObject(first)) throw new TypeError("'preapprovedTopups[0]' is not a 'Map'");
        return PreapprovedTopup.fromJson(first);
      },
      fail: PreapprovedTopup.error,
    });
  }

  override activatePeriodicTopup(
    msisdn: string,
    productCode: string,
    typeCode: string,
    cardId: number,
    day: number,
  ): Promise<ChangeStatus> {
    return this.callChange({
      method: 'POST',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/periodic-topup`,
      body: {
        periodicTopup: {
          phoneNumber: { msisdn },
          productCode,
          type: { code: typeCode },
          paymentCard: { id: String(cardId) },
          parameters: [{ name: 'day', value: day }],
        },
      },
    });
  }

  override editPeriodicTopup(
    id: number,
    msisdn: string,
    productCode: string,
    typeCode: string,
    cardId: number,
    day: string,
  ): Promise<ChangeStatus> {
    return this.callChange({
      method: 'PUT',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/periodic-topup/msisdn`,
      body: {
        periodicTopup: {
          id,
          phoneNumber: { msisdn },
          productCode,
          type: { code: typeCode },
          paymentCard: { id: cardId },
          parameters: [{ name: 'day', value: day }],
        },
      },
    });
  }

  override activateThresholdTopup(
    msisdn: string,
    cardId: number,
    productCode: string,
    threshold: number,
  ): Promise<ChangeStatus> {
    return this.callChange({
      method: 'POST',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/threshold-topup`,
      // A new threshold rule never has a monthly limit.
      body: {
        thresholdTopup: {
          phoneNumber: { msisdn },
          productCode,
          threshold,
          monthlyLimit: -1,
          paymentCard: { id: cardId },
        },
        token: '',
        tokenId: '',
      },
    });
  }

  override editThresholdTopup(
    id: number,
    msisdn: string,
    productCode: string,
    threshold: number,
    monthlyLimit: number,
    cardId: number,
  ): Promise<ChangeStatus> {
    return this.callChange({
      method: 'PUT',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/threshold-topup/msisdn`,
      body: {
        thresholdTopup: {
          id,
          phoneNumber: { msisdn },
          productCode,
          threshold,
          monthlyLimit,
          paymentCard: { id: cardId },
        },
      },
    });
  }

  override activatePreapprovedTopup(msisdn: string, cardId: number): Promise<ChangeStatus> {
    return this.callChange({
      method: 'POST',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/preapproved-topup`,
      body: {
        preapprovedTopup: { phoneNumber: { msisdn }, limit: -1, paymentCard: { id: cardId } },
        token: '',
        tokenId: '',
      },
    });
  }

  override deactivateTopup(id: number, topupType: TopupType): Promise<ChangeStatus> {
    return this.callChange({
      method: 'DELETE',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/${topupKindSegment(topupType)}/${id}`,
    });
  }

  override deactivateTopupForNumber(id: number, msisdn: string, topupType: TopupType): Promise<ChangeStatus> {
    return this.callChange({
      method: 'DELETE',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/${topupKindSegment(topupType)}/${id}/msisdn/${msisdn}`,
    });
  }
}

installOperations(TopupsApi);
