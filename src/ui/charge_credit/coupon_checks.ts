// The coupon form's input checks, in their order; the first that fails names its message.
import { S } from '#/generated/l10n';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';

export const COUPON_LENGTH = 14;

/** The message of the first failing check, or none when the number and the coupon may be sent. */
export function couponInputError(apiNumber: string, coupon: string): string | undefined {
  const s = S.current;
  if (!PhoneNumberUtils.checkFormatApi(apiNumber)) return s.invalid_phone_number;
  if (coupon.length < COUPON_LENGTH) return s.short_coupon_code;
  if (coupon.length > COUPON_LENGTH) return s.long_coupon_code;
  if (!/^[A-Za-z0-9]+$/.test(coupon)) return s.invalid_coupon_code;
  return undefined;
}

/** The message of a voucher result other than 0 (accepted) and -3 (no connection). */
export function voucherErrorMessage(result: number): string {
  const s = S.current;
  switch (result) {
    case 2601:
      return s.charge_coupon_error2601;
    case 2604:
      return s.charge_coupon_error2604;
    case 2605:
      return s.charge_coupon_error2605;
    default:
      return s.charge_coupon_error1;
  }
}
