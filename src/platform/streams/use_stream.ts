import { useLayoutEffect, useReducer, useState } from 'react';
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
 * Listens to several streams at once and re-renders with the latest snapshot of each. A new stream object
 * in the list (a flushed holder hands out a fresh one) is subscribed in place of the old one.
 */
export function useStreams<const S extends readonly Stream<unknown>[]>(streams: S): Snapshots<S> {
  const [store, setStore] = useState(() => createStore(streams));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  let current = store;
  if (!sameStreams(store.streams, streams)) {
    current = createStore(streams);
    setStore(current);
  }
  // An ordinary state update, not an external store's synchronous one: React draws every update of one
  // task together, so the answers of several holders that arrive at once come out in one commit.
  // Subscribed before the browser paints; deliveries are never synchronous, so none falls in between.
  useLayoutEffect(() => current.subscribe(redraw), [current]);
  return current.getSnapshot() as Snapshots<S>;
}

export function useStream<T>(stream: Stream<T>): StreamSnapshot<T> {
  return useStreams([stream])[0];
}
