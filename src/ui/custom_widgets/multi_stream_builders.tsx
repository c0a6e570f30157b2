import { useRef, type ReactNode } from 'react';
import { useStreams, type Stream, type StreamSnapshot } from '../../platform/streams';

/**
 * What the builder sees of one stream. 'none': no stream was given. 'waiting' may still carry the data or
 * error of a stream that was replaced (a flushed holder) until the new one delivers.
 */
export type BuilderSnapshot<T> =
  | { state: 'none'; data?: undefined; error?: undefined }
  | { state: 'waiting'; data?: T; error?: unknown }
  | { state: 'data'; data: T; error?: undefined }
  | { state: 'error'; data?: undefined; error: unknown }
  | { state: 'done'; data?: T; error?: unknown };

export type MaybeStream<T> = Stream<T> | null | undefined;

export function hasData<T>(snapshot: BuilderSnapshot<T>): snapshot is BuilderSnapshot<T> & { data: T } {
  return snapshot.data !== undefined;
}

export function hasError<T>(snapshot: BuilderSnapshot<T>): boolean {
  return snapshot.error !== undefined;
}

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

/**
 * The latest snapshot of each stream, in stream order; the caller re-renders when any stream delivers. A
 * stream given in place of another keeps the last data or error of the old one, as 'waiting', until it
 * delivers itself.
 */
export function useMultiStream(streams: readonly MaybeStream<unknown>[]): BuilderSnapshot<unknown>[] {
  const resolved = streams.map((stream) => stream ?? ABSENT);
  const raw = useStreams(resolved) as readonly StreamSnapshot<unknown>[];
  const memory = useRef<{
    streams: Stream<unknown>[];
    shown: BuilderSnapshot<unknown>[];
    carry: (Carry | undefined)[];
  }>({ streams: [], shown: [], carry: [] });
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

type S<T> = BuilderSnapshot<T>;

export interface StreamBuilder2Props<T1, T2> {
  stream1: MaybeStream<T1>;
  stream2: MaybeStream<T2>;
  builder: (s1: S<T1>, s2: S<T2>) => ReactNode;
}

export function StreamBuilder2<T1, T2>({ stream1, stream2, builder }: StreamBuilder2Props<T1, T2>) {
  const [s1, s2] = useMultiStream([stream1, stream2]);
  return builder(s1 as S<T1>, s2 as S<T2>);
}

export interface StreamBuilder3Props<T1, T2, T3> {
  stream1: MaybeStream<T1>;
  stream2: MaybeStream<T2>;
  stream3: MaybeStream<T3>;
  builder: (s1: S<T1>, s2: S<T2>, s3: S<T3>) => ReactNode;
}

export function StreamBuilder3<T1, T2, T3>({
  stream1,
  stream2,
  stream3,
  builder,
}: StreamBuilder3Props<T1, T2, T3>) {
  const [s1, s2, s3] = useMultiStream([stream1, stream2, stream3]);
  return builder(s1 as S<T1>, s2 as S<T2>, s3 as S<T3>);
}

export interface StreamBuilder4Props<T1, T2, T3, T4> {
  stream1: MaybeStream<T1>;
  stream2: MaybeStream<T2>;
  stream3: MaybeStream<T3>;
  stream4: MaybeStream<T4>;
  builder: (s1: S<T1>, s2: S<T2>, s3: S<T3>, s4: S<T4>) => ReactNode;
}

export function StreamBuilder4<T1, T2, T3, T4>(props: StreamBuilder4Props<T1, T2, T3, T4>) {
  const [s1, s2, s3, s4] = useMultiStream([props.stream1, props.stream2, props.stream3, props.stream4]);
  return props.builder(s1 as S<T1>, s2 as S<T2>, s3 as S<T3>, s4 as S<T4>);
}

export interface StreamBuilder5Props<T1, T2, T3, T4, T5> {
  stream1: MaybeStream<T1>;
  stream2: MaybeStream<T2>;
  stream3: MaybeStream<T3>;
  stream4: MaybeStream<T4>;
  stream5: MaybeStream<T5>;
  builder: (s1: S<T1>, s2: S<T2>, s3: S<T3>, s4: S<T4>, s5: S<T5>) => ReactNode;
}

export function StreamBuilder5<T1, T2, T3, T4, T5>(props: StreamBuilder5Props<T1, T2, T3, T4, T5>) {
  const [s1, s2, s3, s4, s5] = useMultiStream([
    props.stream1,
    props.stream2,
    props.stream3,
    props.stream4,
    props.stream5,
  ]);
  return props.builder(s1 as S<T1>, s2 as S<T2>, s3 as S<T3>, s4 as S<T4>, s5 as S<T5>);
}

export interface StreamBuilder7Props<T1, T2, T3, T4, T5, T6, T7> {
  stream1: MaybeStream<T1>;
  stream2: MaybeStream<T2>;
  stream3: MaybeStream<T3>;
  stream4: MaybeStream<T4>;
  stream5: MaybeStream<T5>;
  stream6: MaybeStream<T6>;
  stream7: MaybeStream<T7>;
  builder: (s1: S<T1>, s2: S<T2>, s3: S<T3>, s4: S<T4>, s5: S<T5>, s6: S<T6>, s7: S<T7>) => ReactNode;
}

export function StreamBuilder7<T1, T2, T3, T4, T5, T6, T7>(
  props: StreamBuilder7Props<T1, T2, T3, T4, T5, T6, T7>,
) {
  const [s1, s2, s3, s4, s5, s6, s7] = useMultiStream([
    props.stream1,
    props.stream2,
    props.stream3,
    props.stream4,
    props.stream5,
    props.stream6,
    props.stream7,
  ]);
  return props.builder(
    s1 as S<T1>,
    s2 as S<T2>,
    s3 as S<T3>,
    s4 as S<T4>,
    s5 as S<T5>,
    s6 as S<T6>,
    s7 as S<T7>,
  );
}

export interface StreamBuilder8Props<T1, T2, T3, T4, T5, T6, T7, T8> {
  stream1: MaybeStream<T1>;
  stream2: MaybeStream<T2>;
  stream3: MaybeStream<T3>;
  stream4: MaybeStream<T4>;
  stream5: MaybeStream<T5>;
  stream6: MaybeStream<T6>;
  stream7: MaybeStream<T7>;
  stream8: MaybeStream<T8>;
  builder: (
    s1: S<T1>,
    s2: S<T2>,
    s3: S<T3>,
    s4: S<T4>,
    s5: S<T5>,
    s6: S<T6>,
    s7: S<T7>,
    s8: S<T8>,
  ) => ReactNode;
}

export function StreamBuilder8<T1, T2, T3, T4, T5, T6, T7, T8>(
  props: StreamBuilder8Props<T1, T2, T3, T4, T5, T6, T7, T8>,
) {
  const [s1, s2, s3, s4, s5, s6, s7, s8] = useMultiStream([
    props.stream1,
    props.stream2,
    props.stream3,
    props.stream4,
    props.stream5,
    props.stream6,
    props.stream7,
    props.stream8,
  ]);
  return props.builder(
    s1 as S<T1>,
    s2 as S<T2>,
    s3 as S<T3>,
    s4 as S<T4>,
    s5 as S<T5>,
    s6 as S<T6>,
    s7 as S<T7>,
    s8 as S<T8>,
  );
}
