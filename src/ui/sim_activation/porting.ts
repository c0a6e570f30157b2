// The porting request across a change of offering.
import type { ProductOfferingsList } from '#/models/product_catalogue/product_offering';

export const PORTING_CHARS = ['MNP_REQUESTED', 'MNP_OPERATOR', 'MNP_MSISDN'] as const;
export const PORTING_DETAILS = ['MNP_OPERATOR', 'MNP_MSISDN'] as const;

/**
 * Whether a porting request must be dropped after a new search: the new offering offers no porting, so
 * its forms are not on screen and nothing could switch the request off again.
 */
export function dropsPorting(mnpRequested: boolean, list: ProductOfferingsList | undefined): boolean {
  return mnpRequested && list !== undefined && list.mnpRequestedChar === undefined;
}
