// The user's numbers, their phone-book names and roles, reached through `NumbersBloc`, the session and the
// number pages. Number changes the server confirmed are logged to analytics here.
import { CreditAnalytics, NumberAnalytics } from '#/analytics/analytics';
import type { ChargeCreditData } from '#/models/charge_credit_data';
import type { BusinessRoleModel, PhoneNumberStatus } from '#/models/phone_number';
import { ResponseStatus, type ChangeStatus, type NO_ANSWER } from '#/models/response_status';
// The charge operations live in their own area; load it whatever the index holds.
import './api/charges_api';
import { BrenixAPIProvider } from './api/index';

export class NumberRepository {
  constructor(
    private readonly apiProvider: BrenixAPIProvider = new BrenixAPIProvider(),
    readonly numberAnalytics: NumberAnalytics = NumberAnalytics.instance,
    readonly creditAnalytics: CreditAnalytics = CreditAnalytics.instance,
  ) {}

  fetchNumbers(sessionAnswer?: readonly unknown[]): Promise<BusinessRoleModel> {
    return this.apiProvider.fetchNumbers(sessionAnswer);
  }

  getNumberStatus(msisdn: string): Promise<PhoneNumberStatus> {
    return this.apiProvider.getNumberStatus(msisdn);
  }

  sendToken(msisdn: string): Promise<string> {
    return this.apiProvider.sendToken(msisdn);
  }

  verifyToken(msisdn: string, token: string, tokenId: string): Promise<ResponseStatus> {
    return this.apiProvider.verifyToken(msisdn, token, tokenId);
  }

  addBusinessRole(entity: string, token: string, tokenId: string): Promise<ResponseStatus> {
    return this.apiProvider.addBusinessRole(entity, token, tokenId);
  }

  /**
   * A new id, or an empty name, counts as the number added: the add-number page treats both the same way,
   * so both are logged.
   */
  async addNumberToPhoneBook(msisdn: string, name: string): Promise<number> {
    const id = await this.apiProvider.addNumberToPhoneBook(msisdn, name);
    if (id > 0 || name === '') this.numberAnalytics.logAddNumber();
    return id;
  }

  async editNameInPhoneBook(id: number, msisdn: string, name: string): Promise<ResponseStatus> {
    const status = await this.apiProvider.editNameInPhoneBook(id, msisdn, name);
    if (status === ResponseStatus.OK) this.numberAnalytics.logEditNumber();
    return status;
  }

  deleteBusinessRole(entity: string, role: string): Promise<ResponseStatus> {
    return this.apiProvider.deleteBusinessRole(entity, role);
  }

  async deleteNumberFromPhoneBook(id: number): Promise<ResponseStatus> {
    const status = await this.apiProvider.deleteNumberFromPhoneBook(id);
    if (status === ResponseStatus.OK) this.numberAnalytics.logDeleteNumber();
    return status;
  }

  deleteAllTopups(msisdn: string): Promise<ChangeStatus> {
    return this.apiProvider.deleteAllTopups(msisdn);
  }

  /** The bank page of a top-up, or its failure text. */
  chargeCredit(
    paymentProviderId: string,
    amount: number,
    chargeList: ChargeCreditData[],
    rememberOnlinePayment: boolean,
  ): Promise<string> {
    return this.apiProvider.chargeCredit(paymentProviderId, amount, chargeList, rememberOnlinePayment);
  }

  /** 0 when the voucher was accepted, which is logged as a coupon charge without an amount. */
  async chargeCreditFromCoupon(msisdn: string, voucherId: string): Promise<number> {
    const result = await this.apiProvider.chargeCreditFromCoupon(msisdn, voucherId);
    if (result === 0) this.creditAnalytics.logChargeCredit('COUPON');
    return result;
  }

  /** A charge of the stored card; each row is logged once the server confirmed it. */
  async chargeCreditFromCard(
    cardId: number,
    chargeList: ChargeCreditData[],
    type: string,
  ): Promise<ChangeStatus> {
    const status = await this.apiProvider.chargeCreditFromCard(cardId, chargeList);
    if (status === ResponseStatus.OK) this.logCardCharge(chargeList, type);
    return status;
  }

  /** The events of a stored-card charge that went through, one a row. */
  logCardCharge(chargeList: readonly ChargeCreditData[], type: string): void {
    for (const row of chargeList) this.creditAnalytics.logChargeCredit(type, row.product.amountVATIncl);
  }

  verifyCharge(chargeId: string): Promise<boolean | typeof NO_ANSWER> {
    return this.apiProvider.verifyCharge(chargeId);
  }
}
