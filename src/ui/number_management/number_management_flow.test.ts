/*
 * Runs `deleteNumber`, `renameNumber` and `checkNameLength` against fake server operations, with
 * no page involved. Each fake writes its call to a shared log before it answers, so a case checks
 * both the outcome and the exact order of calls, including calls that must not happen. The
 * deletion cases go through role, phone-book entry, top-up clean-up and refresh, stopping at
 * whichever step is refused. The last deletion case keeps one set of answers and changes it
 * between reads, to follow a clean-up that stays open. The rename cases choose between editing and
 * adding an entry by the phone-book id.
 */
import { describe, expect, it } from 'vitest';
import { OpenChanges } from '#/bloc/open_changes';
import { NO_ANSWER, ResponseStatus, type ChangeStatus } from '#/models/response_status';
import { PreapprovedTopup, ThresholdTopup } from '#/models/topup_rules';
import type { RulesNow } from '#/ui/topups/topup_saving';
import { checkNameLength, deleteNumber, renameNumber } from './number_management_flow';
import { testNumber } from '#/models/testing/numbers';

const { OK, FAILED, NO_CONNECTION } = ResponseStatus;

/**
 * A step left out answers OK, so a case names just the answers that differ from a smooth deletion.
 */
interface DeletionAnswers {
  role?: ResponseStatus;
  entry?: ResponseStatus;
  cleanup?: ChangeStatus;
  /** What the number's rules read afresh hold. */
  rules?: 'none' | 'left' | 'unreadable';
}

/**
 * With `left` true one threshold rule counts as switched on, which is enough to keep the clean-up
 * open; the preapproved and periodic rules stay empty in both variants.
 */
const rulesNow = (left: boolean): RulesNow => ({
  preapproved: PreapprovedTopup.empty(),
  periodic: [],
  threshold: left
    ? ThresholdTopup.fromJson({ id: 9602, status: 'A', threshold: 3, productCode: 'KDLW5' })
    : ThresholdTopup.empty(),
});

function deletion(answers: DeletionAnswers = {}) {
  const log: string[] = [];
  const operations = {
    // The comma expression logs first and then yields the answer, so a refused call appears in the
    // log as well.
    deleteBusinessRole: async (msisdn: string, role: string) => (
      log.push(`role ${msisdn} ${role}`),
      answers.role ?? OK
    ),
    deleteNumberFromPhoneBook: async (id: number) => (log.push(`entry ${id}`), answers.entry ?? OK),
    deleteAllTopups: async (msisdn: string) => (log.push(`topups ${msisdn}`), answers.cleanup ?? OK),
  };
  const refresh = async () => void log.push('refresh');
  // Looks at `answers.rules` on each call and not once at set-up, so a test can change what the
  // next read finds. Without a value for `rules` the read finds no rule switched on.
  const readRules = async (msisdn: string) => {
    log.push(`rules ${msisdn}`);
    return answers.rules === 'unreadable' ? undefined : rulesNow(answers.rules === 'left');
  };
  // Each call makes its own `OpenChanges`. The cases share one number and so one change key, and a
  // change left open by one case must not reach the next.
  return { log, operations, refresh, cleanup: { changes: new OpenChanges(), readRules } };
}

/**
 * The id decides whether there is a phone-book entry to delete: 403 has one, 0 has none. The role
 * is not set here, so the `SP` in the expected calls comes from `testNumber`.
 */
const number = (id = 403) => testNumber({ msisdn: '421904400402', name: 'Služobný', id });

describe('deleting a number', () => {
  // Each row holds the case name, the answers, the phone-book id, the expected outcome and the
  // full list of calls in order.
  it.each([
    [
      'every step answers OK',
      {},
      403,
      'deleted',
      ['role 421904400402 SP', 'entry 403', 'topups 421904400402', 'refresh'],
    ],
    // The role is the first change: refused, nothing changed and nothing is fetched again.
    ['the role is refused', { role: FAILED }, 403, 'failed', ['role 421904400402 SP']],
    ['the role has no connection', { role: NO_CONNECTION }, 403, 'noConnection', ['role 421904400402 SP']],
    // The role is gone already: the list must not keep showing the number.
    [
      'the phone-book entry is refused',
      { entry: FAILED },
      403,
      'failed',
      ['role 421904400402 SP', 'entry 403', 'refresh'],
    ],
    [
      'the phone-book entry has no connection',
      { entry: NO_CONNECTION },
      403,
      'noConnection',
      ['role 421904400402 SP', 'entry 403', 'refresh'],
    ],
    // A number without an entry has nothing to delete there.
    [
      'a number without a phone-book entry',
      {},
      0,
      'deleted',
      ['role 421904400402 SP', 'topups 421904400402', 'refresh'],
    ],
    // A failed clean-up is no success.
    [
      'the top-up clean-up fails',
      { cleanup: FAILED },
      403,
      'cleanupFailed',
      ['role 421904400402 SP', 'entry 403', 'topups 421904400402', 'refresh'],
    ],
    [
      'the top-up clean-up has no connection',
      { cleanup: NO_CONNECTION },
      403,
      'cleanupFailed',
      ['role 421904400402 SP', 'entry 403', 'topups 421904400402', 'refresh'],
    ],
    // No answer: the rules read afresh tell, and a clean-up they cannot tell stays open, not failed.
    [
      'the top-up clean-up has no answer and the rules hold none',
      { cleanup: NO_ANSWER, rules: 'none' },
      403,
      'deleted',
      ['role 421904400402 SP', 'entry 403', 'topups 421904400402', 'rules 421904400402', 'refresh'],
    ],
    [
      'the top-up clean-up has no answer and a rule is still on',
      { cleanup: NO_ANSWER, rules: 'left' },
      403,
      'cleanupOpen',
      ['role 421904400402 SP', 'entry 403', 'topups 421904400402', 'rules 421904400402', 'refresh'],
    ],
    [
      'the top-up clean-up has no answer and the rules cannot be read',
      { cleanup: NO_ANSWER, rules: 'unreadable' },
      403,
      'cleanupOpen',
      ['role 421904400402 SP', 'entry 403', 'topups 421904400402', 'rules 421904400402', 'refresh'],
    ],
  ] as const)('%s', async (_case, answers, id, outcome, calls) => {
    const { log, operations, refresh, cleanup } = deletion(answers);
    // Just `kind` is compared, because `cleanupOpen` also carries the key of its change.
    expect((await deleteNumber(number(id), operations, refresh, cleanup)).kind).toBe(outcome);
    // Comparing the whole log also proves absence: no `entry` call for id 0, and no `refresh` when
    // the role itself was refused.
    expect(log).toEqual(calls);
  });

  it('a clean-up left open is read again, never sent again, until the rules show none', async () => {
    // Kept in a variable because the test changes `rules` below, after the deletion has already
    // returned.
    const answers: DeletionAnswers = { cleanup: NO_ANSWER, rules: 'left' };
    const { log, operations, refresh, cleanup } = deletion(answers);
    const outcome = await deleteNumber(number(), operations, refresh, cleanup);
    // Narrows the type so that `outcome.key` can be used, and names the actual kind if the
    // deletion ended otherwise.
    if (outcome.kind !== 'cleanupOpen') throw new Error(`open expected, got ${outcome.kind}`);
    // The threshold rule is still on, so the read answers `unknown` and the change stays open
    // instead of failing.
    expect(await cleanup.changes.settle(outcome.key)).toEqual({ kind: 'open' });
    answers.rules = 'none';
    expect(await cleanup.changes.settle(outcome.key)).toEqual({ kind: 'done' });
    // One `topups` call in the whole log: both `settle` calls went through `readRules` and sent
    // nothing.
    expect(log.filter((l) => l.startsWith('topups'))).toEqual(['topups 421904400402']);
  });
});

describe('renaming a number', () => {
  // The limits count as valid themselves: 3 and 10 pass, while 2 and 11 are the nearest lengths
  // that do not.
  it.each([
    [10, 'ok'],
    [11, 'tooLong'],
    [3, 'ok'],
    [2, 'tooShort'],
    [0, 'tooShort'],
  ] as const)('a name of %i characters is %s', (length, check) => {
    expect(checkNameLength('a'.repeat(length))).toBe(check);
  });

  it('counts blanks as typed', () => {
    // Three blanks have length 3, which reaches the minimum because nothing is trimmed.
    expect(checkNameLength('   ')).toBe('ok');
  });

  // Id 403 takes the edit branch, which answers with a status. Id 0 takes the add branch, which
  // answers with a number: above zero it is the new entry's id, 0 is a failure and -3 means no
  // connection.
  it.each([
    ['an entry is renamed', 403, { edit: OK }, { kind: 'saved', id: 403 }, ['edit 403 Nový']],
    ['a refused rename fails', 403, { edit: FAILED }, { kind: 'failed' }, ['edit 403 Nový']],
    [
      'a rename without connection',
      403,
      { edit: NO_CONNECTION },
      { kind: 'noConnection' },
      ['edit 403 Nový'],
    ],
    ['a number without an entry gets one', 0, { add: 777 }, { kind: 'saved', id: 777 }, ['add Nový']],
    ['a refused new entry fails', 0, { add: 0 }, { kind: 'failed' }, ['add Nový']],
    ['a new entry without connection', 0, { add: -3 }, { kind: 'noConnection' }, ['add Nový']],
  ] as const)('%s', async (_case, id, answers, outcome, calls) => {
    const log: string[] = [];
    // The `in` checks pick the answer out of rows of different shapes. A call to the wrong
    // operation would still get a default answer, but the log would give it away.
    const operations = {
      editNameInPhoneBook: async (entry: number, _msisdn: string, name: string) => (
        log.push(`edit ${entry} ${name}`),
        'edit' in answers ? answers.edit : OK
      ),
      addNumberToPhoneBook: async (_msisdn: string, name: string) => (
        log.push(`add ${name}`),
        'add' in answers ? answers.add : 0
      ),
    };
    // For a number without an entry the saved id is the one just created, 777 and not the 0 passed
    // in.
    expect(await renameNumber({ msisdn: '421906600600', id }, 'Nový', operations)).toEqual(outcome);
    expect(log).toEqual(calls);
  });
});
