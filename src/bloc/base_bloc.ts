// What every state holder shares.
//
// - A fetch publishes the record (or the part screens show) on its streams when the status is OK, and
//   the `ResponseStatus` itself as a stream error otherwise; a fetch that feeds several streams puts
//   the same status on each of them.
// - A change (add, edit, delete, activate, pay) returns its status or answer and publishes nothing;
//   its analytics event is logged only when the change went through.
// - Caches are keyed by text, never expire, and never hand out an answer that was not OK.
// - Flush: the summary, details, product and numbers holders close their streams and open new empty
//   ones (`renewStreams`), so screens must take the stream from the getter again; the account and
//   invoice holders only forget their cached lists. A flush drops the answers still on their way.
// - Reset (at log-out): every holder drops pending answers, renews all its streams and forgets its
//   caches and flags (`onReset`), so nothing of one customer reaches the next. `dispose()` closes every stream.
//
// Example, a holder with one cached, flushing stream:
//
//   export class SummaryBloc extends BaseBloc {
//     private readonly _repository = new SummaryRepository();
//     private readonly _cache = new AnswerCache<LongPeriodSummary>();   // reads `responseStatus`
//     private readonly _total = this.replaying<string>();
//
//     get total(): Stream<string> { return this._total.stream; }        // the current stream's view
//
//     async fetchSummary(msisdn: string): Promise<void> {
//       const answer = await this._cache.through(msisdn, () => this._repository.fetchMonthlySummary(msisdn));
//       if (this.publishFailure(answer.responseStatus, this._total)) return;
//       this._total.add(formatTotal(answer));
//     }
//
//     addSomething(x: X): Promise<BaseResponse> {
//       return this.change(this._repository.addSomething(x), () => SomeAnalytics.instance.logAdd());
//     }
//
//     flushCache(): void { this._cache.clear(); this.renewStreams(); }  // account kind: only clear
//   }
//
//   // One of the thirteen holders of `BaseBlocProvider` (file `src/bloc/<name>_bloc.ts`): give it its row
//   // in `HOLDERS` of bloc_registry.ts.
//
// A single-stream fetch without extra work is `this.fetchInto(this._slot, request, (answer) => value)`;
// `this.broadcasting<T>()` opens a stream without replay; `dispose()` needs no override.
import { isResponseStatus, ResponseStatus } from '#/models/response_status';
import { BroadcastStream, ReplayStream, type Stream } from '#/platform/streams';

/** A record that carries the status of the call that built it. */
export interface HasStatus {
  readonly responseStatus: ResponseStatus;
}

/** The status of an answer (the status itself, or the `responseStatus` of a record); undefined when it has none. */
export function findStatus(answer: unknown): ResponseStatus | undefined {
  if (isResponseStatus(answer)) return answer;
  if (typeof answer === 'object' && answer !== null && 'responseStatus' in answer) {
    const status = (answer as HasStatus).responseStatus;
    if (isResponseStatus(status)) return status;
  }
  return undefined;
}

/** Like `findStatus`, for answers that must carry one (a cached or published record). */
export function statusOf(answer: unknown): ResponseStatus {
  const status = findStatus(answer);
  if (status === undefined) throw new TypeError('the answer carries no ResponseStatus');
  return status;
}

type AnyStream<T> = ReplayStream<T> | BroadcastStream<T>;

/**
 * One stream of a holder. The slot stays, the stream inside it can be replaced by a flush; `stream`
 * always gives the listen-only view of the current one.
 */
export class StreamSlot<T> {
  private _current: AnyStream<T>;

  constructor(private readonly open: () => AnyStream<T>) {
    this._current = open();
  }

  get stream(): Stream<T> {
    return this._current.stream;
  }

  get isClosed(): boolean {
    return this._current.isClosed;
  }

  add(value: T): void {
    this._current.add(value);
  }

  addError(status: ResponseStatus): void {
    this._current.addError(status);
  }

  /** Closes the current stream (its listeners get their end) and opens a new, empty one. */
  renew(): void {
    this._current.close();
    this._current = this.open();
  }

  close(): void {
    this._current.close();
  }
}

/** Anything a failed fetch can put its status on (every `StreamSlot`). */
export interface ErrorSink {
  addError(status: ResponseStatus): void;
}

/** Puts the status as an error on each slot, in order, unless it is OK. True when it did (the caller stops). */
export function publishFailure(status: ResponseStatus, ...slots: ErrorSink[]): boolean {
  if (status === ResponseStatus.OK) return false;
  for (const slot of slots) slot.addError(status);
  return true;
}

/** Logs only when the change went through; logging never changes the outcome. */
export function logOnOk(ok: boolean, log: (() => void) | undefined): void {
  if (!ok || !log) return;
  try {
    log();
  } catch {
    // Analytics must not break the operation.
  }
}

/**
 * The last answers of a holder, keyed by text, without expiry or size limit. Every answer is stored
 * (replacing the one before), but only an OK answer is handed out again.
 */
export class AnswerCache<V> {
  private readonly _entries = new Map<string, V>();
  // Bumped by `clear`: an answer to a request made before it is not stored.
  private _generation = 0;

  constructor(private readonly _statusOf: (answer: V) => ResponseStatus = statusOf) {}

  /** The cached answer when it is OK; undefined otherwise, so the caller asks the server again. */
  reusable(key: string): V | undefined {
    const answer = this._entries.get(key);
    return answer !== undefined && this._statusOf(answer) === ResponseStatus.OK ? answer : undefined;
  }

  /** The stored answer whatever its status. */
  peek(key: string): V | undefined {
    return this._entries.get(key);
  }

  set(key: string, answer: V): void {
    this._entries.set(key, answer);
  }

  delete(key: string): void {
    this._entries.delete(key);
  }

  clear(): void {
    this._generation++;
    this._entries.clear();
  }

  get size(): number {
    return this._entries.size;
  }

  /** In insertion order. */
  values(): IterableIterator<V> {
    return this._entries.values();
  }

  /**
   * The reusable answer for `key`, or a fresh one from `request`, stored whatever its status. Two
   * overlapping calls both ask the server; the later answer stays.
   */
  async through(key: string, request: () => Promise<V>, options: { reuse?: boolean } = {}): Promise<V> {
    if (options.reuse ?? true) {
      const cached = this.reusable(key);
      if (cached !== undefined) return cached;
    }
    const generation = this._generation;
    const answer = await request();
    if (generation === this._generation) this._entries.set(key, answer);
    return answer;
  }
}

/** The base of every `...Bloc`: its streams, the fetch and change helpers, and dispose. */
export abstract class BaseBloc {
  private readonly _slots: StreamSlot<unknown>[] = [];
  // Moves on at every flush and reset; an answer to a request made in an earlier one is dropped.
  private _epoch = 0;

  /** The current epoch, taken before a request so its answer can be checked with `isStale`. */
  protected get epoch(): number {
    return this._epoch;
  }

  /** True when a flush or reset came between taking `epoch` and now: the answer must not be used. */
  protected isStale(epoch: number): boolean {
    return epoch !== this._epoch;
  }

  /** Answers to requests already sent are dropped from now on (every flush calls this). */
  protected dropPending(): void {
    this._epoch++;
  }

  /**
   * The next customer starts afresh: pending answers are dropped, every stream is renewed (nothing
   * replays), and `onReset` forgets the holder's caches and private flags. Run at log-out.
   */
  reset(): void {
    this.dropPending();
    this.renewStreams();
    this.onReset();
  }

  /** Caches and flags of one customer; holders that keep any override this. */
  protected onReset(): void {}

  /** A stream that replays its last value or error to a new listener; closed by `dispose`. */
  protected replaying<T>(): StreamSlot<T> {
    return this._register(new StreamSlot<T>(() => new ReplayStream<T>()));
  }

  /** A plain broadcast stream without replay; closed by `dispose`. */
  protected broadcasting<T>(): StreamSlot<T> {
    return this._register(new StreamSlot<T>(() => new BroadcastStream<T>()));
  }

  private _register<T>(slot: StreamSlot<T>): StreamSlot<T> {
    this._slots.push(slot as StreamSlot<unknown>);
    return slot;
  }

  /** Closes every stream, in the order they were opened, and opens new empty ones of the same kinds. */
  protected renewStreams(): void {
    for (const slot of this._slots) slot.renew();
  }

  /** Puts a non-OK status as an error on each slot; true when it did, so the fetch stops. */
  protected publishFailure(status: ResponseStatus, ...slots: ErrorSink[]): boolean {
    return publishFailure(status, ...slots);
  }

  /**
   * Awaits the answer and publishes it on one stream: `pick(answer)` when its status is OK, the status
   * as an error otherwise. Returns the answer for the holders that also hand the data back.
   */
  protected async fetchInto<R, T>(
    slot: StreamSlot<T>,
    request: Promise<R> | (() => Promise<R>),
    pick: (answer: R) => T,
    status: (answer: R) => ResponseStatus = statusOf,
  ): Promise<R> {
    const epoch = this._epoch;
    const answer = await (typeof request === 'function' ? request() : request);
    if (this.isStale(epoch)) return answer;
    if (!publishFailure(status(answer), slot)) slot.add(pick(answer));
    return answer;
  }

  /**
   * A change at the server: returns its answer unchanged and publishes nothing; `log` runs only when
   * `ok(answer)` holds (by default: it is, or carries, the status OK; pass `ok` for ids, flags and texts).
   */
  protected async change<R>(
    request: Promise<R>,
    log?: (answer: R) => void,
    ok: (answer: R) => boolean = (answer) => findStatus(answer) === ResponseStatus.OK,
  ): Promise<R> {
    const answer = await request;
    logOnOk(ok(answer), log && (() => log(answer)));
    return answer;
  }

  /** Closes every stream of the holder. */
  dispose(): void {
    for (const slot of this._slots) slot.close();
  }
}
