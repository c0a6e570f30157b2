// What deleting and renaming a number ask of the server, and what each answer means, apart from the pages.
import type { NumberManagementOperations } from '#/bloc/numbers_bloc';
import type { PhoneNumber } from '#/models/phone_number';
import { ResponseStatus } from '#/models/response_status';
import { PHONE_BOOK_NO_CONNECTION } from './add_number/add_number_flow';

/** The phone-book id of a number without an entry. */
export const NO_PHONE_BOOK_ENTRY = 0;
export const MIN_NAME = 3;
export const MAX_NAME = 10;

export type DeleteOutcome =
  | { kind: 'deleted' }
  | { kind: 'failed' }
  | { kind: 'noConnection' }
  /** The number is gone, but its automatic top-ups could not be removed with it. */
  | { kind: 'cleanupFailed' };

function failure(status: ResponseStatus): DeleteOutcome {
  return status === ResponseStatus.NO_CONNECTION ? { kind: 'noConnection' } : { kind: 'failed' };
}

/**
 * Removes the account's role on the number, its phone-book entry (when it has one) and its automatic
 * top-ups, in this order. Once the role is gone the server has changed, so the numbers are fetched
 * again whatever follows; nothing is rolled back.
 */
export async function deleteNumber(
  number: PhoneNumber,
  operations: Pick<
    NumberManagementOperations,
    'deleteBusinessRole' | 'deleteNumberFromPhoneBook' | 'deleteAllTopups'
  >,
  refresh: () => Promise<unknown>,
): Promise<DeleteOutcome> {
  const role = await operations.deleteBusinessRole(number.msisdn, number.role);
  if (role !== ResponseStatus.OK) return failure(role);
  try {
    if (number.id !== NO_PHONE_BOOK_ENTRY) {
      const entry = await operations.deleteNumberFromPhoneBook(number.id);
      if (entry !== ResponseStatus.OK) return failure(entry);
    }
    // The number is gone whatever this answers; a clean-up that did not happen is said, not retried.
    const cleanup = await operations.deleteAllTopups(number.msisdn);
    return cleanup === ResponseStatus.OK ? { kind: 'deleted' } : { kind: 'cleanupFailed' };
  } finally {
    await refresh();
  }
}

export type NameCheck = 'ok' | 'tooLong' | 'tooShort';

/** Counted as typed, in UTF-16 code units, without trimming. */
export function checkNameLength(name: string): NameCheck {
  if (name.length > MAX_NAME) return 'tooLong';
  if (name.length < MIN_NAME) return 'tooShort';
  return 'ok';
}

export type RenameOutcome = { kind: 'saved'; id: number } | { kind: 'failed' } | { kind: 'noConnection' };

/** Renames the number's phone-book entry, or creates the entry for a number without one. */
export async function renameNumber(
  number: Pick<PhoneNumber, 'msisdn' | 'id'>,
  name: string,
  operations: Pick<NumberManagementOperations, 'editNameInPhoneBook' | 'addNumberToPhoneBook'>,
): Promise<RenameOutcome> {
  if (number.id !== NO_PHONE_BOOK_ENTRY) {
    const status = await operations.editNameInPhoneBook(number.id, number.msisdn, name);
    if (status === ResponseStatus.OK) return { kind: 'saved', id: number.id };
    return status === ResponseStatus.NO_CONNECTION ? { kind: 'noConnection' } : { kind: 'failed' };
  }
  const id = await operations.addNumberToPhoneBook(number.msisdn, name);
  if (id > 0) return { kind: 'saved', id };
  return id === PHONE_BOOK_NO_CONNECTION ? { kind: 'noConnection' } : { kind: 'failed' };
}
