/*
 * Checks the order in which lock holders run and which kind of lock getTabLocks picks. Held tasks
 * end only when the test calls finish, so the log shows who waits for whom. getTabLocks remembers
 * its choice in the module, so that choice and the stubbed navigator are cleared after each test;
 * otherwise a later test would get the earlier locks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryLocks, WebLocks, getTabLocks, setTabLocks, type LockRequester } from './locks';

/**
 * A zero timeout fires after pending promise callbacks, so any task free to start has started.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** A task that logs its start and end and finishes when the test says so. */
function heldTask(log: string[], label: string) {
  let finish!: () => void;
  const done = new Promise<void>((r) => (finish = r));
  const task = async () => {
    log.push(`${label} start`);
    await done;
    log.push(`${label} end`);
    return label;
  };
  return { task, finish };
}

afterEach(() => {
  setTabLocks(null);
  vi.unstubAllGlobals();
});

describe('InMemoryLocks', () => {
  it('runs holders of one name one after another, in the order they asked', async () => {
    const locks = new InMemoryLocks();
    const log: string[] = [];
    const a = heldTask(log, 'a');
    const b = heldTask(log, 'b');
    const other = heldTask(log, 'other');
    const results = [
      locks.withLock('renewal', a.task),
      locks.withLock('renewal', b.task),
      locks.withLock('elsewhere', other.task),
    ];
    await tick();
    // Another name does not wait; the second holder of "renewal" does.
    expect(log).toEqual(['a start', 'other start']);
    // Finishing b before it holds the lock must not let it overtake a: only "other end" is logged.
    b.finish();
    other.finish();
    await tick();
    expect(log).toEqual(['a start', 'other start', 'other end']);
    a.finish();
    expect(await Promise.all(results)).toEqual(['a', 'b', 'other']);
    expect(log.slice(3)).toEqual(['a end', 'b start', 'b end']);
  });

  it('passes the lock on after a holder fails, and the failure reaches that holder only', async () => {
    const locks = new InMemoryLocks();
    const failing = locks.withLock('renewal', async () => {
      throw new Error('refused');
    });
    // Queued while the first holder is still unsettled, so it starts only if a rejection also
    // releases the lock.
    const next = locks.withLock('renewal', async () => 'next');
    await expect(failing).rejects.toThrow('refused');
    expect(await next).toBe('next');
  });
});

describe('getTabLocks', () => {
  it("uses the browser's lock manager where there is one", async () => {
    const names: string[] = [];
    const manager: LockRequester = {
      request: async (name, callback) => {
        names.push(name);
        return callback();
      },
    };
    vi.stubGlobal('navigator', { locks: manager });
    const locks = getTabLocks();
    expect(locks).toBeInstanceOf(WebLocks);
    expect(await locks.withLock('renewal', async () => 42)).toBe(42);
    expect(names).toEqual(['renewal']);
  });

  it('falls back to in-process locks without one', () => {
    // An explicit navigator without locks keeps one supplied by the runtime from deciding the
    // result.
    vi.stubGlobal('navigator', {});
    expect(getTabLocks()).toBeInstanceOf(InMemoryLocks);
  });
});
