// What deleting and renaming a number ask of the server, and what each answer means, apart from the pages.
import type { NumberManagementOperations } from '#/bloc/numbers_bloc';
import type { PhoneNumber } from '#/models/phone_number';
import type { Change, OpenChanges } from '#/bloc/open_changes';
import { ResponseStatus } from '#/models/response_status';
import { isSwitchedOn, type RulesNow } from '#/ui/topups/topup_saving';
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
  | { kind: 'cleanupFailed' }
  /** The number is gone; whether its top-ups went with it no read could tell yet (the change `key`). */
  | { kind: 'cleanupOpen'; key: string };

function failure(status: ResponseStatus): DeleteOutcome {
  return status === ResponseStatus.NO_CONNECTION ? { kind: 'noConnection' } : { kind: 'failed' };
}

/** The removal of a number's top-ups, found done once its rules read afresh hold none switched on. */
export function topupCleanup(
  msisdn: string,
  operations: Pick<NumberManagementOperations, 'deleteAllTopups'>,
  readRules: (msisdn: string) => Promise<RulesNow | undefined>,
): Change {
  return {
    key: `topup-cleanup:${msisdn}`,
    send: () => operations.deleteAllTopups(msisdn),
    async readBack() {
      const rules = await readRules(msisdn);
      const left = rules && [rules.preapproved, rules.threshold, ...rules.periodic].some(isSwitchedOn);
      // Rules still there are no sign that it failed: the operator may be late.
      return left === false ? 'done' : 'unknown';
    },
  };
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
  cleanup: { changes: OpenChanges; readRules: (msisdn: string) => Promise<RulesNow | undefined> },
): Promise<DeleteOutcome> {
  const role = await operations.deleteBusinessRole(number.msisdn, number.role);
  if (role !== ResponseStatus.OK) return failure(role);
  try {
    if (number.id !== NO_PHONE_BOOK_ENTRY) {
      const entry = await operations.deleteNumberFromPhoneBook(number.id);
      if (entry !== ResponseStatus.OK) return failure(entry);
    }
    // The number is gone whatever this answers; a clean-up that did not happen is said, not retried.
    const change = topupCleanup(number.msisdn, operations, cleanup.readRules);
    const outcome = await cleanup.changes.run(change);
    if (outcome.kind === 'done') return { kind: 'deleted' };
    return outcome.kind === 'open' ? { kind: 'cleanupOpen', key: change.key } : { kind: 'cleanupFailed' };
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
