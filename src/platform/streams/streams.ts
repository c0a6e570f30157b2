// Broadcast streams for the state holders. Unlike RxJS subjects, an error here is just another event: the
// stream stays open, and a replaying stream hands the last error to a new listener as it would a value.
// Events reach listeners in a microtask after add() returns, in the order they were added.

export type StreamEvent<T> = { kind: 'data'; value: T } | { kind: 'error'; error: unknown };

export interface Subscription {
  /** Stops delivery to this listener; events already queued for it are dropped. */
  cancel(): void;
}

export interface StreamHandlers {
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

/** The listen-only face of a stream, as the state holders hand it to screens. */
export interface Stream<T> {
  listen(onData: (value: T) => void, handlers?: StreamHandlers): Subscription;
  readonly isClosed: boolean;
  /** The event a new listener would receive first (always undefined on a plain broadcast stream). */
  readonly latest: StreamEvent<T> | undefined;
}

interface Listener<T> {
  onData: (value: T) => void;
  handlers: StreamHandlers;
  active: boolean;
}

/** Read-only wrapper: screens can listen but never add to a holder's stream. */
class StreamView<T> implements Stream<T> {
  constructor(private readonly source: Stream<T>) {}

  listen(onData: (value: T) => void, handlers?: StreamHandlers): Subscription {
    return this.source.listen(onData, handlers);
  }

  get isClosed(): boolean {
    return this.source.isClosed;
  }

  get latest(): StreamEvent<T> | undefined {
    return this.source.latest;
  }
}

abstract class BaseStream<T> implements Stream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;
  private last: StreamEvent<T> | undefined;
  /** A listen-only view, stable for the stream's life, so hooks can compare it by identity. */
  readonly stream: Stream<T> = new StreamView(this);

  constructor(private readonly replay: boolean) {}

  get isClosed(): boolean {
    return this.closed;
  }

  get latest(): StreamEvent<T> | undefined {
    return this.replay ? this.last : undefined;
  }

  /** Adding to a closed stream is ignored: a late answer to a fetch may arrive after a flush or dispose. */
  add(value: T): void {
    this.emit({ kind: 'data', value });
  }

  addError(error: unknown): void {
    this.emit({ kind: 'error', error });
  }

  /** Every listener gets its end after the events already queued for it. Closing twice does nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of this.listeners) this.schedule(listener, undefined);
    this.listeners.clear();
  }

  listen(onData: (value: T) => void, handlers: StreamHandlers = {}): Subscription {
    const listener: Listener<T> = { onData, handlers, active: true };
    if (this.replay && this.last) this.schedule(listener, this.last);
    if (this.closed) this.schedule(listener, undefined);
    else this.listeners.add(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners.delete(listener);
      },
    };
  }

  private emit(event: StreamEvent<T>): void {
    if (this.closed) return;
    this.last = event;
    for (const listener of this.listeners) this.schedule(listener, event);
  }

  /** Queues one event (or the end, when undefined); microtasks run in order, so per-listener order holds. */
  private schedule(listener: Listener<T>, event: StreamEvent<T> | undefined): void {
    queueMicrotask(() => {
      if (!listener.active) return;
      if (event === undefined) {
        listener.active = false;
        listener.handlers.onDone?.();
      } else if (event.kind === 'data') {
        listener.onData(event.value);
      } else if (listener.handlers.onError) {
        listener.handlers.onError(event.error);
      }
    });
  }
}

/** Broadcast stream that first gives a new listener the last event added (a value or an error). */
export class ReplayStream<T> extends BaseStream<T> {
  constructor() {
    super(true);
  }

  /** True when the last event was a value. */
  get hasValue(): boolean {
    return this.latest?.kind === 'data';
  }

  /** The last event's value, or undefined when the last event was an error or there was none. */
  get value(): T | undefined {
    const last = this.latest;
    return last?.kind === 'data' ? last.value : undefined;
  }

  /** True when the last event was an error. */
  get hasError(): boolean {
    return this.latest?.kind === 'error';
  }

  get error(): unknown {
    const last = this.latest;
    return last?.kind === 'error' ? last.error : undefined;
  }
}

/** Broadcast stream without replay: a listener only gets events added after it subscribed. */
export class BroadcastStream<T> extends BaseStream<T> {
  constructor() {
    super(false);
  }
}
