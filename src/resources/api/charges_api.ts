// Topping up credit: the online payment providers, a payment on a bank's page and its verification, a
// charge of the stored card, a voucher, and the products that can be bought.
import { BankProvidersModel, ProviderCode } from '#/models/bank_provider';
import { chargeListJson, type ChargeCreditData } from '#/models/charge_credit_data';
import { ProductModel } from '#/models/product';
import { NO_ANSWER, ResponseStatus, type ChangeStatus } from '#/models/response_status';
import { isJSONObject, tryParseInt } from '#/utils/json_utils';
import { BrenixAPIProvider, ErrorForm, path } from '#/resources/brenix_api_provider';
import { installOperations } from './operations';
import { TOPUP_RETURN_PATH, pageAddressOnEveryStatus, webReturnUrl } from './payment_return';

/** Shown in place of the bank page's address when the server refuses the payment. */
export const TOPUP_ADDRESS_FAILURE = 'Nepodarilo sa získať URL adresu pre dobitie kreditu';

/** Voucher results besides the server's own error codes. */
export const VoucherResult = {
  OK: 0,
  /** Refused without a usable code, or failed. */
  FAILED: 1,
  NO_CONNECTION: -3,
  /** No answer came: the coupon may have been used all the same. */
  NO_ANSWER: -4,
} as const;

declare module '../brenix_api_provider' {
  interface BrenixAPIProvider {
    fetchBankProviders(): Promise<BankProvidersModel>;
    /**
     * The bank page of a top-up over `amount` whole euros; the Slovak failure sentence when the server
     * refuses, "" when the call failed, "CONNECTION" without a connection.
     */
    chargeCredit(
      paymentProviderId: string,
      amount: number,
      chargeList: readonly ChargeCreditData[],
      rememberOnlinePayment: boolean,
    ): Promise<string>;
    /** `NO_ANSWER` when the answer was lost: the card may have been charged. */
    chargeCreditFromCard(cardId: number, chargeList: readonly ChargeCreditData[]): Promise<ChangeStatus>;
    /**
     * Whether the bank payment `chargeId` (from the page's return address) went through: a 200 is paid,
     * unless its body carries a "result" other than "OK" (a refusal dressed as a 200). `NO_ANSWER` when the
     * answer was lost: the bank may have been paid, and asking again tells.
     */
    verifyCharge(chargeId: string): Promise<boolean | typeof NO_ANSWER>;
    /** 0 when accepted, else the server's error code (2601, 2604, 2605 ...), 1, -3 or -4 (see `VoucherResult`). */
    chargeCreditFromCoupon(msisdn: string, voucherId: string): Promise<number>;
    fetchProductsByType(type: string): Promise<ProductModel>;
  }
}

/** A body that names a "result" and it is not "OK". */
function refusesInBody(body: unknown): boolean {
  if (!isJSONObject(body) || !('result' in body)) return false;
  return typeof body.result !== 'string' || body.result.toLowerCase() !== 'ok';
}

/** The server's voucher refusal code; a missing one counts as "1", one that is no integer as 1. */
function voucherCode(body: unknown): number {
  if (!isJSONObject(body)) return VoucherResult.FAILED;
  const code = body.errorCode ?? '1';
  if (typeof code !== 'string') throw new TypeError("'errorCode' is not a 'String'");
  return tryParseInt(code) ?? VoucherResult.FAILED;
}

class ChargesApi extends BrenixAPIProvider {
  override fetchBankProviders(): Promise<BankProvidersModel> {
    return this.call({
      method: 'GET',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/online-payment/providers`,
      rule: 'httpStatus',
      parse: (json) => BankProvidersModel.fromJson(json),
      fail: BankProvidersModel.error,
    });
  }

  override chargeCredit(
    paymentProviderId: string,
    amount: number,
    chargeList: readonly ChargeCreditData[],
    rememberOnlinePayment: boolean,
  ): Promise<string> {
    // Keeping the card turns the bank page's card payment into a stored-card registration.
    const provider =
      paymentProviderId === ProviderCode.CARD_PAY && rememberOnlinePayment
        ? ProviderCode.COMFORT_PAY
        : paymentProviderId;
    return this.call<string, 'any'>({
      method: 'POST',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/online-payment`,
      body: {
        paymentProviderId: provider,
        amount,
        constantSymbol: '',
        returnUrl: webReturnUrl(TOPUP_RETURN_PATH),
        description: 'ACR Topup',
        rememberOnlinePayment,
        chargeList: chargeListJson(chargeList),
      },
      rule: 'httpStatus',
      ...pageAddressOnEveryStatus(TOPUP_ADDRESS_FAILURE),
      fail: ErrorForm.text,
    });
  }

  override chargeCreditFromCard(
    cardId: number,
    chargeList: readonly ChargeCreditData[],
  ): Promise<ChangeStatus> {
    return this.callChange({
      method: 'POST',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/charge`,
      body: { comfortPay: { cardId }, chargeList: chargeListJson(chargeList) },
    });
  }

  override verifyCharge(chargeId: string): Promise<boolean | typeof NO_ANSWER> {
    return this.guarded<boolean | typeof NO_ANSWER>(
      // Any other failure is a plain no.
      () => false,
      async (trace) => {
        trace.answer = await this.send(
          'POST',
          'ACR_',
          this.url(path`/selvora/acr-api2/charge/${chargeId}/verify-op-charge`),
          {},
        );
        return trace.answer.status === 200 && !refusesInBody(trace.answer.data);
      },
      NO_ANSWER,
    );
  }

  override chargeCreditFromCoupon(msisdn: string, voucherId: string): Promise<number> {
    return this.call<number, 'any'>({
      method: 'POST',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/voucher`,
      body: { voucher: { msisdn, voucherId }, captchaToken: null },
      expect: 'any',
      parseEveryStatus: true,
      parse: (body, status) => (status === ResponseStatus.OK ? VoucherResult.OK : voucherCode(body)),
      fail: (status) =>
        status === ResponseStatus.NO_CONNECTION ? VoucherResult.NO_CONNECTION : VoucherResult.FAILED,
      unanswered: VoucherResult.NO_ANSWER,
    });
  }

  override fetchProductsByType(type: string): Promise<ProductModel> {
    return this.call({
      method: 'GET',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/product?type=${type}`,
      parse: (json) => ProductModel.fromJson(json),
      fail: ProductModel.error,
    });
  }
}

installOperations(ChargesApi);
