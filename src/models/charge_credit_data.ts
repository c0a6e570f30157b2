// One row of a top-up: a number and the product bought for it. The charge page attaches the number field.
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import type { Product } from './product';

/** What a row needs of the number field: its text as typed. */
export interface PhoneNumberText {
  readonly text: string;
}

export class ChargeCreditData {
  constructor(
    /** A new row starts with the first product of the list. */
    public product: Product,
    /** None until the page attaches one. */
    public phoneNumberController: PhoneNumberText | undefined = undefined,
  ) {}

  /** The typed number in API form (blanks and "+" dropped, a leading 0 becomes 421); empty without a field. */
  get phoneNumberString(): string {
    if (!this.phoneNumberController) return '';
    return PhoneNumberUtils.formatApi(this.phoneNumberController.text);
  }

  toJson(): { msisdn: string; productCode: string } {
    return { msisdn: this.phoneNumberString, productCode: this.product.code };
  }
}

/** A charge list as sent: one object per row, in the rows' order. */
export function chargeListJson(
  rows: readonly ChargeCreditData[],
): Array<{ msisdn: string; productCode: string }> {
  return rows.map((row) => row.toJson());
}
