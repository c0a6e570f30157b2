// The rows of the one-time top-up: a number field and an amount each, keyed by a random text so that two
// rows with the same number and amount stay apart.
import { ChargeCreditData } from '#/models/charge_credit_data';
import { PhoneNumberStatus } from '#/models/phone_number';
import type { Product } from '#/models/product';
import { ResponseStatus } from '#/models/response_status';
import { secureRandomBytes } from '#/platform/crypto/crypto';
import { bytesToBase64 } from '#/platform/transport/base64';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';

/** 32 secure random bytes in base64url with its padding: 44 characters. */
export function createRandomString(): string {
  return bytesToBase64(secureRandomBytes(32)).replace(/\+/g, '-').replace(/\//g, '_');
}

/** The national form of the user's only manageable prepaid number; empty for none or several. */
export function prefilledNumber(prepaidMsisdns: readonly string[]): string {
  return prepaidMsisdns.length === 1 ? prepaidMsisdns[0].replace('421', '0') : '';
}

/** The typed number again in API form, and whether it is a mobile number of the network. */
export function isValidChargeNumber(typed: string): boolean {
  return PhoneNumberUtils.checkFormatApi(PhoneNumberUtils.formatApi(PhoneNumberUtils.formatApi(typed)));
}

export function totalOf(rows: readonly ChargeCreditData[]): number {
  return rows.reduce((sum, row) => sum + row.product.amountVATIncl, 0);
}

/** Every row's data, or none when a row has no amount to buy (the back end offered none). */
export function chargeDataOf(
  rows: readonly { product: Product | undefined; text: string }[],
): ChargeCreditData[] | undefined {
  if (rows.some((row) => row.product === undefined)) return undefined;
  return rows.map((row) => new ChargeCreditData(row.product!, { text: row.text }));
}

const PASSED = new PhoneNumberStatus(ResponseStatus.OK, 'ACTIVE', 'PREPAID', '', '');

/**
 * Asks for each number's status in row order, one answer before the next request, and gives the first
 * answer that stops the top-up (not OK, not active, or postpaid); every number passing gives an active
 * prepaid answer.
 */
export async function firstRefusedStatus(
  msisdns: readonly string[],
  getNumberStatus: (msisdn: string) => Promise<PhoneNumberStatus>,
): Promise<PhoneNumberStatus> {
  for (const msisdn of msisdns) {
    const answer = await getNumberStatus(msisdn);
    if (
      answer.responseStatus !== ResponseStatus.OK ||
      answer.status !== 'ACTIVE' ||
      answer.serviceType === 'POSTPAID'
    )
      return answer;
  }
  return PASSED;
}

export function nationalForm(msisdn: string): string {
  return msisdn.replace(/^421/, '0');
}
