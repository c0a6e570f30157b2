import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { Stream, StreamEvent } from './streams';

/** What a component last saw of one stream. 'done' keeps the last value or error it carried. */
export type StreamSnapshot<T> =
  | { state: 'waiting'; data?: undefined; error?: undefined }
  | { state: 'data'; data: T; error?: undefined }
  | { state: 'error'; data?: undefined; error: unknown }
  | { state: 'done'; data?: T; error?: unknown };

type ValueOf<S> = S extends Stream<infer T> ? T : never;
type Snapshots<S extends readonly Stream<unknown>[]> = { [K in keyof S]: StreamSnapshot<ValueOf<S[K]>> };

const WAITING: StreamSnapshot<never> = Object.freeze({ state: 'waiting' });

function fromEvent<T>(event: StreamEvent<T> | undefined): StreamSnapshot<T> {
  if (!event) return WAITING;
  return event.kind === 'data'
    ? { state: 'data', data: event.value }
    : { state: 'error', error: event.error };
}

function same<T>(a: StreamSnapshot<T>, b: StreamSnapshot<T>): boolean {
  return a.state === b.state && Object.is(a.data, b.data) && Object.is(a.error, b.error);
}

interface Store {
  streams: readonly Stream<unknown>[];
  subscribe(onChange: () => void): () => void;
  getSnapshot(): StreamSnapshot<unknown>[];
}

function createStore(streams: readonly Stream<unknown>[]): Store {
  // Start from what the streams hold now, so a replayed value shows on the first render without a
  // "waiting" flash; the replay that follows the subscription then matches and changes nothing.
  let snapshots = streams.map((stream) => {
    const first = fromEvent(stream.latest);
    return stream.isClosed ? { ...first, state: 'done' as const } : first;
  });
  return {
    streams,
    getSnapshot: () => snapshots,
    subscribe(onChange) {
      const update = (index: number, next: StreamSnapshot<unknown>) => {
        if (same(snapshots[index], next)) return;
        snapshots = snapshots.with(index, next);
        onChange();
      };
      const subscriptions = streams.map((stream, index) =>
        stream.listen((data) => update(index, { state: 'data', data }), {
          onError: (error) => update(index, { state: 'error', error }),
          onDone: () => update(index, { ...snapshots[index], state: 'done' }),
        }),
      );
      return () => subscriptions.forEach((subscription) => subscription.cancel());
    },
  };
}

function sameStreams(a: readonly Stream<unknown>[], b: readonly Stream<unknown>[]): boolean {
  return a.length === b.length && a.every((stream, index) => stream === b[index]);
}

/**
 * What `useStreams` with `keepOnReplace` gives for one stream. 'none': no stream was given. 'waiting' may still
 * carry the data or error of a stream that was replaced (a flushed holder) until the new one delivers.
 */
export type BuilderSnapshot<T> =
  | { state: 'none'; data?: undefined; error?: undefined }
  | { state: 'waiting'; data?: T; error?: unknown }
  | { state: 'data'; data: T; error?: undefined }
  | { state: 'error'; data?: undefined; error: unknown }
  | { state: 'done'; data?: T; error?: unknown };

export type MaybeStream<T> = Stream<T> | null | undefined;
type BuilderSnapshots<S extends readonly MaybeStream<unknown>[]> = {
  -readonly [K in keyof S]: BuilderSnapshot<ValueOf<S[K]>>;
};

const NONE: BuilderSnapshot<never> = Object.freeze({ state: 'none' });

/** Stands in for an absent stream: never delivers, so its snapshot stays 'none'. */
const ABSENT: Stream<never> = Object.freeze({
  listen: () => ({ cancel: () => undefined }),
  isClosed: false,
  latest: undefined,
});

interface Carry {
  stream: Stream<unknown>;
  data?: unknown;
  error?: unknown;
}

interface Memory {
  streams: readonly Stream<unknown>[];
  shown: BuilderSnapshot<unknown>[];
  carry: (Carry | undefined)[];
}

/** The pages' view: absent streams as 'none', and a replaced stream's last data or error kept while waiting. */
function keepOnReplace(
  memory: { current: Memory },
  resolved: readonly Stream<unknown>[],
  raw: readonly StreamSnapshot<unknown>[],
): BuilderSnapshot<unknown>[] {
  const previous = memory.current;
  const carry = resolved.map((stream, index) => {
    if (stream === ABSENT) return undefined;
    const before = previous.streams[index];
    if (before !== undefined && before !== stream) {
      const shown = previous.shown[index];
      return { stream, data: shown?.data, error: shown?.error };
    }
    return previous.carry[index]?.stream === stream ? previous.carry[index] : undefined;
  });
  const shown = resolved.map((stream, index): BuilderSnapshot<unknown> => {
    if (stream === ABSENT) return NONE;
    const snapshot = raw[index];
    const kept = carry[index];
    if (snapshot.state !== 'waiting') {
      carry[index] = undefined;
      return snapshot;
    }
    return kept && (kept.data !== undefined || kept.error !== undefined)
      ? { state: 'waiting', data: kept.data, error: kept.error }
      : snapshot;
  });
  memory.current = { streams: resolved, shown, carry };
  return shown;
}

/**
 * Listens to several streams at once and re-renders with the latest snapshot of each. A new stream object
 * in the list (a flushed holder hands out a fresh one) is subscribed in place of the old one. With
 * `keepOnReplace` (the data pages), a missing stream shows 'none' and a replaced one keeps the old one's last
 * data or error, as 'waiting', until it delivers itself.
 */
export function useStreams<const S extends readonly Stream<unknown>[]>(streams: S): Snapshots<S>;
export function useStreams<const S extends readonly MaybeStream<unknown>[]>(
  streams: S,
  options: { keepOnReplace: true },
): BuilderSnapshots<S>;
export function useStreams(
  streams: readonly MaybeStream<unknown>[],
  options?: { keepOnReplace: true },
): readonly BuilderSnapshot<unknown>[] {
  const resolved = streams.map((stream) => stream ?? ABSENT);
  const [store, setStore] = useState(() => createStore(resolved));
  const memory = useRef<Memory>({ streams: [], shown: [], carry: [] });
  let current = store;
  if (!sameStreams(store.streams, resolved)) {
    current = createStore(resolved);
    setStore(current);
  }
  // An ordinary state update, not an external store's synchronous one: React draws every update of one
  // task together, so the answers of several holders that arrive at once come out in one commit.
  // Subscribed before the browser paints; deliveries are never synchronous, so none falls in between.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => current.subscribe(redraw), [current]);
  const raw = current.getSnapshot();
  // eslint-disable-next-line react-hooks/refs -- what the last drawing showed, kept for the next one like a memo; nothing else reads it
  return options?.keepOnReplace ? keepOnReplace(memory, resolved, raw) : raw;
}

export function hasData<T>(snapshot: BuilderSnapshot<T>): snapshot is BuilderSnapshot<T> & { data: T } {
  return snapshot.data !== undefined;
}

export function hasError<T>(snapshot: BuilderSnapshot<T>): boolean {
  return snapshot.error !== undefined;
}

export function useStream<T>(stream: Stream<T>): StreamSnapshot<T> {
  return useStreams([stream])[0];
}
