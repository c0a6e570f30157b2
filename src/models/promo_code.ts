// Applying a promo code to a number, and the server's verdict on it.
import { JSONGetters, type JSONObject } from '#/utils/json_utils';
import { Channel } from './channel';
import { readEnum } from './enum_names';
import type { ResponseStatus } from './response_status';

export const ApplyPromoCodeStatus = {
  MSISDN_APPLIED: 'MSISDN_APPLIED',
  MSISDN_ALREADY_INCLUDED: 'MSISDN_ALREADY_INCLUDED',
  PROMOCODE_ALREADY_USED: 'PROMOCODE_ALREADY_USED',
  PROMOCODE_INVALID: 'PROMOCODE_INVALID',
} as const;
export type ApplyPromoCodeStatus = (typeof ApplyPromoCodeStatus)[keyof typeof ApplyPromoCodeStatus];

export class PromoCodeRequest {
  constructor(
    /** As the user typed it. */
    readonly promoCode: string,
    readonly msisdn: string,
  ) {}

  toJson(): { msisdn: string; promoCode: string; channel: Channel } {
    return { msisdn: this.msisdn, promoCode: this.promoCode, channel: Channel.MOBAPP };
  }
}

export class PromoCode {
  constructor(
    /** The campaign the code belongs to. */
    readonly campaignCode: string,
    readonly status: ApplyPromoCodeStatus,
  ) {}

  /** A missing or unknown status reads as PROMOCODE_INVALID. */
  static fromJson(json: JSONObject): PromoCode {
    return new PromoCode(
      JSONGetters.getString(json, 'campaignCode'),
      readEnum(json, 'status', ApplyPromoCodeStatus, ApplyPromoCodeStatus.PROMOCODE_INVALID),
    );
  }
}

/**
 * A failed call carries an empty campaign code and PROMOCODE_INVALID as well, so callers look at
 * `responseStatus` before the verdict.
 */
export class PromoCodeResponse {
  constructor(
    readonly responseStatus: ResponseStatus,
    readonly response: PromoCode,
  ) {}

  /** The answer never came: the code may have been applied all the same. */
  static readonly NO_ANSWER = new PromoCodeResponse(
    'FAILED',
    new PromoCode('', ApplyPromoCodeStatus.PROMOCODE_INVALID),
  );

  static fromJson(json: JSONObject, status: ResponseStatus): PromoCodeResponse {
    for (const key of ['result', 'errorCode', 'errorDetail']) JSONGetters.getString(json, key);
    return new PromoCodeResponse(status, PromoCode.fromJson(JSONGetters.getMap(json, 'response')));
  }
}
