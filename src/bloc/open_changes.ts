// A request that changes what the customer has or pays and got no answer may have been carried out all
// the same. Such a change stays open in the session, keyed by what it changes, until a fresh read of the
// operator tells: while it is open nothing sends it again, whichever page asks; each ask reads again.
// A log-out forgets every open change, so the next customer never meets one.
import { NO_ANSWER, ResponseStatus, type ChangeStatus } from '#/models/response_status';

/** What a fresh read found: carried out, refused by the operator, or nothing to tell yet. */
export type ReadBack = 'done' | 'not-done' | 'unknown';

export interface Change {
  /** What the change changes; one change per key is open at a time. */
  readonly key: string;
  /** Sends the request, once. */
  send(): Promise<ChangeStatus>;
  /** Reads afresh what the change changes; a read that fails is `unknown`. */
  readBack(): Promise<ReadBack>;
  /** What a direct success does beside its status (its analytics), for a change found done by a read. */
  onFoundDone?(): void;
}

export type ChangeOutcome =
  | { readonly kind: 'done' }
  /** The operator refused it (its status), or a read found that it said so. */
  | { readonly kind: 'refused'; readonly status: ResponseStatus }
  /** No answer and no read could tell yet: the change stays open. */
  | { readonly kind: 'open' }
  /** Not sent: there was no connection to send it on. */
  | { readonly kind: 'offline' };

const DONE: ChangeOutcome = { kind: 'done' };
const OPEN: ChangeOutcome = { kind: 'open' };

export class OpenChanges {
  private readonly _open = new Map<string, Change>();
  // One run per key at a time: a second ask while the first runs gets the first's outcome.
  private readonly _running = new Map<string, Promise<ChangeOutcome>>();
  private _customer = 0;

  /** Whether a change of `key` waits to be told. */
  isOpen(key: string): boolean {
    return this._open.has(key);
  }

  /** The key of an open change whose key starts with `prefix` (a kind of change), if there is one. */
  openOf(prefix: string): string | undefined {
    for (const key of this._open.keys()) if (key.startsWith(prefix)) return key;
    return undefined;
  }

  /**
   * Sends the change, unless one of its key is open: then that one is read again instead, and its outcome
   * is the answer (this change is not sent).
   */
  run(change: Change): Promise<ChangeOutcome> {
    return this._once(change.key, () =>
      this._open.has(change.key) ? this._readBack(change.key) : this._send(change),
    );
  }

  /** Reads the open change of `key` again; a key with none open was told meanwhile: undefined. */
  settle(key: string): Promise<ChangeOutcome | undefined> {
    if (!this._open.has(key) && !this._running.has(key)) return Promise.resolve(undefined);
    return this._once(key, () => this._readBack(key));
  }

  /** The customer is gone: every open change is forgotten, and runs on their way write nothing back. */
  clear(): void {
    this._customer++;
    this._open.clear();
    this._running.clear();
  }

  private _once(key: string, work: () => Promise<ChangeOutcome>): Promise<ChangeOutcome> {
    const running = this._running.get(key);
    if (running) return running;
    const customer = this._customer;
    const run = work().finally(() => {
      if (this._customer === customer && this._running.get(key) === run) this._running.delete(key);
    });
    this._running.set(key, run);
    return run;
  }

  private async _send(change: Change): Promise<ChangeOutcome> {
    const customer = this._customer;
    const status = await change.send();
    if (status === ResponseStatus.OK) return DONE;
    if (status === ResponseStatus.NO_CONNECTION) return { kind: 'offline' };
    if (status !== NO_ANSWER) return { kind: 'refused', status };
    if (this._customer !== customer) return OPEN;
    this._open.set(change.key, change);
    return this._readBack(change.key);
  }

  private async _readBack(key: string): Promise<ChangeOutcome> {
    const change = this._open.get(key);
    if (!change) return OPEN;
    const customer = this._customer;
    const found = await change.readBack().catch((): ReadBack => 'unknown');
    if (this._customer !== customer || found === 'unknown') return OPEN;
    this._open.delete(key);
    if (found === 'not-done') return { kind: 'refused', status: ResponseStatus.FAILED };
    try {
      change.onFoundDone?.();
    } catch {
      // Analytics never changes the outcome.
    }
    return DONE;
  }
}

/**
 * A change told by what the customer's state shows of it: the shown state (`shown`, undefined when not
 * read) is taken as the change is sent; a fresh read (`read`) that shows another state means done.
 * Unchanged is no sign that it failed: the operator may carry it out late.
 */
export function changeSeenInState(options: {
  key: string;
  send: () => Promise<ChangeStatus>;
  shown: () => string | undefined;
  read: () => Promise<void>;
  onFoundDone: () => void;
}): Change {
  let before: string | undefined;
  return {
    key: options.key,
    send() {
      before = options.shown();
      return options.send();
    },
    async readBack() {
      if (before === undefined) return 'unknown';
      await options.read();
      const now = options.shown();
      return now !== undefined && now !== before ? 'done' : 'unknown';
    },
    onFoundDone: options.onFoundDone,
  };
}
