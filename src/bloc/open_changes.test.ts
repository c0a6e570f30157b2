/*
 * Runs `OpenChanges` on scripted changes and checks the outcome told, how often each change was
 * sent and read, and whether its key stays open. The log-out tests hold a send or a read
 * unresolved, call `clear`, and only then let the answer through, to show that a late answer does
 * not touch the next customer's entries. The last table tests `changeSeenInState` by itself, with
 * a shown state that its read replaces.
 */
import { describe, expect, it, vi } from 'vitest';
import { NO_ANSWER, ResponseStatus, type ChangeStatus } from '#/models/response_status';
import { changeSeenInState, OpenChanges, type ReadBack } from './open_changes';

/** A change that answers `status` and whose reads give `reads` in turn (the last one repeats). */
function change(status: ChangeStatus, reads: (ReadBack | Error)[] = [], key = 'k') {
  // The mock has already counted the current call when this body runs, so the first read takes
  // index 0. With three reads, a fourth call takes min(4, 3) - 1 = 2, the last one again. With no
  // reads the index is -1, which finds nothing and ends as 'unknown'.
  const readBack = vi.fn(async (): Promise<ReadBack> => {
    const found = reads[Math.min(readBack.mock.calls.length, reads.length) - 1];
    // Thrown in an async function, this becomes a rejected read, which `OpenChanges` takes as
    // 'unknown'.
    if (found instanceof Error) throw found;
    return found ?? 'unknown';
  });
  return { key, send: vi.fn(async () => status), readBack, onFoundDone: vi.fn() };
}

describe('OpenChanges', () => {
  // After the reads, each row gives the expected outcome, the number of reads and whether the key
  // is still open. Only NO_ANSWER leads to a read; the other statuses settle the change at once.
  it.each<[string, ChangeStatus, (ReadBack | Error)[], string, number, boolean]>([
    ['an answer of OK is done without a read', ResponseStatus.OK, [], 'done', 0, false],
    ['a refusal is told as the operator said it', ResponseStatus.FAILED, [], 'refused', 0, false],
    ['no connection to send it on', ResponseStatus.NO_CONNECTION, [], 'offline', 0, false],
    ['a lost answer the read finds carried out', NO_ANSWER, ['done'], 'done', 1, false],
    ['a lost answer the operator says failed', NO_ANSWER, ['not-done'], 'refused', 1, false],
    ['a lost answer the read cannot tell', NO_ANSWER, ['unknown'], 'open', 1, true],
    ['a lost answer whose read fails', NO_ANSWER, [new Error('offline')], 'open', 1, true],
  ])('%s', async (_name, status, reads, kind, readCount, stillOpen) => {
    const changes = new OpenChanges();
    const c = change(status, reads);
    expect((await changes.run(c)).kind).toBe(kind);
    expect(c.send).toHaveBeenCalledTimes(1);
    expect(c.readBack).toHaveBeenCalledTimes(readCount);
    expect(changes.isOpen('k')).toBe(stillOpen);
    // Its events are the direct success's: logged here only for a change a read found done.
    expect(c.onFoundDone).toHaveBeenCalledTimes(status === NO_ANSWER && kind === 'done' ? 1 : 0);
  });

  it('while open, a run of the same key (another page, the page again) reads the first one, never sends', async () => {
    const changes = new OpenChanges();
    const first = change(NO_ANSWER, ['unknown', 'unknown', 'done']);
    expect((await changes.run(first)).kind).toBe('open');
    const again = change(ResponseStatus.OK);
    // The key is open, so this run makes the second read of `first`, still 'unknown', although
    // `again` would have answered OK. The `settle` below makes the third read, which finds it done
    // and closes the key.
    expect((await changes.run(again)).kind).toBe('open');
    expect(await changes.settle('k')).toEqual({ kind: 'done' });
    expect(again.send).not.toHaveBeenCalled();
    expect(first.send).toHaveBeenCalledTimes(1);
    expect(first.readBack).toHaveBeenCalledTimes(3);
    expect(first.onFoundDone).toHaveBeenCalledTimes(1);
    // Told: the next run is a new change.
    expect((await changes.run(again)).kind).toBe('done');
    expect(again.send).toHaveBeenCalledTimes(1);
  });

  it('keeps changes of other keys apart', async () => {
    const changes = new OpenChanges();
    await changes.run(change(NO_ANSWER, ['unknown'], 'card'));
    const other = change(ResponseStatus.OK, [], 'invoice');
    expect((await changes.run(other)).kind).toBe('done');
    expect(changes.isOpen('card')).toBe(true);
  });

  it('sends once when asked twice before the first answer', async () => {
    const changes = new OpenChanges();
    const c = change(ResponseStatus.OK);
    // Both runs start in the same turn, before the first send has answered, so the second finds
    // the key running and gets the first one's promise.
    const [a, b] = await Promise.all([changes.run(c), changes.run(change(ResponseStatus.OK))]);
    expect([a.kind, b.kind]).toEqual(['done', 'done']);
    expect(c.send).toHaveBeenCalledTimes(1);
  });

  it('a settle of a key with nothing open tells nothing', async () => {
    // Undefined differs from 'open': there is no change to wait for.
    expect(await new OpenChanges().settle('k')).toBeUndefined();
  });

  it('a log-out forgets open changes, also one whose answer comes after it', async () => {
    const changes = new OpenChanges();
    await changes.run(change(NO_ANSWER, ['unknown']));
    changes.clear();
    expect(changes.isOpen('k')).toBe(false);
    let answer: (s: ChangeStatus) => void = () => {};
    // `run` calls `send` synchronously, so `answer` already holds the resolver when the log-out
    // and the late answer follow.
    const late = { key: 'k', send: () => new Promise<ChangeStatus>((r) => (answer = r)), readBack: vi.fn() };
    const running = changes.run(late);
    changes.clear();
    answer(NO_ANSWER);
    await running;
    expect(changes.isOpen('k')).toBe(false);
    // The customer count changed during the send, so the run ends before it stores the change or
    // reads anything.
    expect(late.readBack).not.toHaveBeenCalled();
    // The next customer's change of the same key is sent.
    const next = change(ResponseStatus.OK);
    expect((await changes.run(next)).kind).toBe('done');
    expect(next.send).toHaveBeenCalledTimes(1);
  });

  it('finds an open change by the kind its key starts with', async () => {
    const changes = new OpenChanges();
    await changes.run(change(NO_ANSWER, ['unknown'], 'top-up:bank:7'));
    await changes.run(change(NO_ANSWER, ['unknown'], 'invoice:7'));
    // The prefix must match from the start of the key: '7' occurs in both keys but begins neither.
    expect([changes.openOf('top-up:'), changes.openOf('invoice:'), changes.openOf('7')]).toEqual([
      'top-up:bank:7',
      'invoice:7',
      undefined,
    ]);
  });

  it("a read under way at a log-out tells nothing and leaves the next customer's change of its key open", async () => {
    const changes = new OpenChanges();
    let found: (r: ReadBack) => void = () => {};
    const first = change(NO_ANSWER);
    first.readBack.mockImplementation(() => new Promise<ReadBack>((r) => (found = r)));
    const running = changes.run(first);
    // The read starts only once the send has resolved. Clearing before that would end the run
    // after its send, and the case of a read under way would not be reached.
    await vi.waitFor(() => expect(first.readBack).toHaveBeenCalled());
    changes.clear();
    // The same key is opened again for the next customer, so a late delete by the old read would
    // remove this entry.
    expect((await changes.run(change(NO_ANSWER, ['unknown']))).kind).toBe('open');
    found('done');
    // The read found 'done', but the customer count differs, so the old run answers 'open' without
    // deleting the key or logging.
    expect((await running).kind).toBe('open');
    expect(first.onFoundDone).not.toHaveBeenCalled();
    expect(changes.isOpen('k')).toBe(true);
  });

  it("a send under way at a log-out does not end the next customer's run of its key", async () => {
    const changes = new OpenChanges();
    // Resolvers are collected in the order of sending: index 0 belongs to the customer who left,
    // index 1 to the next one.
    const answers: ((s: ChangeStatus) => void)[] = [];
    const held = () => ({
      key: 'k',
      send: vi.fn(() => new Promise<ChangeStatus>((r) => answers.push(r))),
      readBack: vi.fn(async (): Promise<ReadBack> => 'unknown'),
    });
    const old = changes.run(held());
    changes.clear();
    const next = held();
    const running = changes.run(next);
    answers[0](ResponseStatus.OK);
    // The promise awaited here includes the run's clean-up, so after this line a wrongly removed
    // running entry would show as a second send.
    await old;
    // Asked again while the next customer's change is still under way: the same run, not a second send.
    const again = held();
    const second = changes.run(again);
    expect(again.send).not.toHaveBeenCalled();
    answers[1](ResponseStatus.OK);
    expect([(await running).kind, (await second).kind]).toEqual(['done', 'done']);
  });
});

describe('a change told by the state it shows', () => {
  it.each<[string, (string | undefined)[], ReadBack]>([
    ['another state after the read: done', ['off', 'on'], 'done'],
    ['the same state: nothing to tell yet', ['off', 'off'], 'unknown'],
    ['no state at the read: nothing to tell', ['off', undefined], 'unknown'],
    ['no state when it was sent: nothing to compare with', [undefined, 'on'], 'unknown'],
  ])('%s', async (_name, states, expected) => {
    // Shows the first state until the read swaps in the second, as a fresh read of the customer's
    // state would.
    const shown = vi.fn(() => states[0]);
    const read = vi.fn(async () => void shown.mockReturnValue(states[1]));
    const c = changeSeenInState({
      key: 'k',
      send: async () => NO_ANSWER,
      shown,
      read,
      onFoundDone: () => {},
    });
    // The send must come first, because it takes the state to compare with; without it each row
    // would end as 'unknown'. For 'off' then 'on', it keeps 'off', the read brings 'on', and the
    // difference means done. In the last row nothing was shown at the send, so the answer comes
    // without a read.
    await c.send();
    expect(await c.readBack()).toBe(expected);
  });
});
