// The requests of adding a number by SMS code and what each answer means, apart from the pages: the checks
// and the first code of the first page, the resend of the second, and the pairing that saves the number.
import type { Messages } from '#/generated/l10n';
import type { PhoneNumberStatus } from '#/models/phone_number';
import { ResponseStatus } from '#/models/response_status';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';

/** What the flow calls of `NumberRepository`. */
export interface AddNumberRepository {
  getNumberStatus(msisdn: string): Promise<PhoneNumberStatus>;
  sendToken(msisdn: string): Promise<string>;
  verifyToken(msisdn: string, token: string, tokenId: string): Promise<ResponseStatus>;
  addBusinessRole(entity: string, token: string, tokenId: string): Promise<ResponseStatus>;
  addNumberToPhoneBook(msisdn: string, name: string): Promise<number>;
}

/** The request id the SMS code back end gives when the device has no connection. */
export const NO_CONNECTION_ID = 'CONNECTION';
/** A phone-book call that failed for want of a connection. */
export const PHONE_BOOK_NO_CONNECTION = -3;
/** Names are kept short in lists; counted in UTF-16 code units, as typed. */
export const NAME_LIMIT = 10;

export type MessageKey = keyof Pick<
  Messages,
  | 'invalid_phone_number'
  | 'phone_name_limit_exceeded'
  | 'number_already_saved'
  | 'no_active_number'
  | 'sms_token_failed'
  | 'wrong_token'
  | 'add_number_failed'
>;

export type Failure = { kind: 'message'; key: MessageKey } | { kind: 'noConnection' };

export type FirstStepOutcome = Failure | { kind: 'sent'; msisdn: string; tokenId: string; postpaid: boolean };

/**
 * The first page's continue: the number in API form, the name, the numbers already managed, then the
 * number's status and the first code. No request is made before the local checks have passed.
 */
export async function sendFirstToken(
  typedNumber: string,
  name: string,
  managed: readonly { readonly msisdn: string }[],
  repository: Pick<AddNumberRepository, 'getNumberStatus' | 'sendToken'>,
): Promise<FirstStepOutcome> {
  const msisdn = PhoneNumberUtils.formatApi(typedNumber);
  if (!PhoneNumberUtils.checkFormatApi(msisdn)) return { kind: 'message', key: 'invalid_phone_number' };
  if (name.length > NAME_LIMIT) return { kind: 'message', key: 'phone_name_limit_exceeded' };
  if (managed.some((number) => number.msisdn === msisdn))
    return { kind: 'message', key: 'number_already_saved' };

  const status = await repository.getNumberStatus(msisdn);
  if (status.responseStatus === ResponseStatus.OK && status.isActive) {
    const postpaid = status.serviceType === 'POSTPAID';
    const tokenId = await repository.sendToken(msisdn);
    if (tokenId === NO_CONNECTION_ID) return { kind: 'noConnection' };
    if (tokenId === '') return { kind: 'message', key: 'sms_token_failed' };
    return { kind: 'sent', msisdn, tokenId, postpaid };
  }
  if (status.responseStatus === ResponseStatus.NO_CONNECTION) return { kind: 'noConnection' };
  return { kind: 'message', key: 'no_active_number' };
}

export interface TokenState {
  tokenId: string;
  postpaid: boolean;
}

export interface ResendOutcome extends TokenState {
  noConnection: boolean;
}

/**
 * The second page's resend, silent on failure. A resend that gives no new id keeps the id of the code
 * already sent: that code is still valid, and dropping its id would make it impossible to use.
 */
export async function resendToken(
  msisdn: string,
  current: TokenState,
  repository: Pick<AddNumberRepository, 'getNumberStatus' | 'sendToken'>,
): Promise<ResendOutcome> {
  const status = await repository.getNumberStatus(msisdn);
  if (status.responseStatus === ResponseStatus.OK && status.status === 'ACTIVE') {
    const postpaid = status.serviceType === 'POSTPAID';
    const tokenId = await repository.sendToken(msisdn);
    const fresh = tokenId !== '' && tokenId !== NO_CONNECTION_ID;
    return {
      tokenId: fresh ? tokenId : current.tokenId,
      postpaid,
      noConnection: tokenId === NO_CONNECTION_ID,
    };
  }
  return { ...current, noConnection: status.responseStatus === ResponseStatus.NO_CONNECTION };
}

export type SaveOutcome = Failure | { kind: 'added'; itemId: number };

/**
 * Proves possession of the number, takes the role on it and names it in the phone book. Nothing is undone
 * after a partial success: a failed phone-book entry after the role was added still fails (unless the
 * name is empty, when the entry does not matter).
 */
export async function pairNumber(
  msisdn: string,
  code: string,
  tokenId: string,
  name: string,
  repository: Pick<AddNumberRepository, 'verifyToken' | 'addBusinessRole' | 'addNumberToPhoneBook'>,
): Promise<SaveOutcome> {
  const verified = await repository.verifyToken(msisdn, code, tokenId);
  if (verified === ResponseStatus.NO_CONNECTION) return { kind: 'noConnection' };
  if (verified !== ResponseStatus.OK) return { kind: 'message', key: 'wrong_token' };

  const role = await repository.addBusinessRole(msisdn, code, tokenId);
  if (role === ResponseStatus.NO_CONNECTION) return { kind: 'noConnection' };
  if (role !== ResponseStatus.OK) return { kind: 'message', key: 'add_number_failed' };

  const itemId = await repository.addNumberToPhoneBook(msisdn, name);
  if (itemId > 0 || name === '') return { kind: 'added', itemId };
  if (itemId === PHONE_BOOK_NO_CONNECTION) return { kind: 'noConnection' };
  return { kind: 'message', key: 'add_number_failed' };
}
