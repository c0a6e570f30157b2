/*
 * Lets a component render from several streams at once without subscribing by hand. The props
 * carry the streams and a `builder`; one `useStreams` call takes the streams as an ordered list,
 * and the snapshots it returns go to `builder` in that same order. What `builder` returns is
 * rendered as it is. The components keep nothing of their own and differ only in how many streams
 * they take: two to five, seven or eight. `hasData` and `hasError` are meant for snapshots of this
 * kind, to choose what to show.
 */
import type { ReactNode } from 'react';
import { useStreams, type BuilderSnapshot, type MaybeStream } from '#/platform/streams';

export type { BuilderSnapshot, MaybeStream } from '#/platform/streams';

/**
 * Only `undefined` counts as missing, so `null`, `0`, `false` and an empty string are data: a
 * snapshot with `data: 0` gives true. In the true branch the compiler drops the `undefined` from
 * `data`.
 */
export function hasData<T>(snapshot: BuilderSnapshot<T>): snapshot is BuilderSnapshot<T> & { data: T } {
  return snapshot.data !== undefined;
}

/**
 * Independent of `hasData`: a snapshot that holds both a value and an error passes both checks, so
 * the order in which a builder asks them decides what is shown. It returns a plain boolean and
 * does not narrow the type of `error`.
 */
export function hasError<T>(snapshot: BuilderSnapshot<T>): boolean {
  return snapshot.error !== undefined;
}

// Each builder is a thin wrapper over `useStreams`: `keepOnReplace` gives the builders' snapshots.
const KEEP = { keepOnReplace: true } as const;

/**
 * Keeps the `builder` signatures short. It is private to this module and has nothing to do with
 * the `S` that the pages import for their texts.
 */
type S<T> = BuilderSnapshot<T>;

export interface StreamBuilder2Props<T1, T2> {
  stream1: MaybeStream<T1>;
  stream2: MaybeStream<T2>;
  /**
   * Called as a plain function during the render, not mounted as a component: a new inline
   * function on each render remounts nothing, and a hook used inside it would belong to the
   * surrounding builder component.
   */
  builder: (s1: S<T1>, s2: S<T2>) => ReactNode;
}

export function StreamBuilder2<T1, T2>({ stream1, stream2, builder }: StreamBuilder2Props<T1, T2>) {
  // Position ties a stream to its snapshot: `stream2` at index 1 comes back as `s2`. The list has
  // the same length on every render.
  const [s1, s2] = useStreams([stream1, stream2], KEEP);
  return builder(s1, s2);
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
  const [s1, s2, s3] = useStreams([stream1, stream2, stream3], KEEP);
  return builder(s1, s2, s3);
}

export interface StreamBuilder4Props<T1, T2, T3, T4> {
  stream1: MaybeStream<T1>;
  stream2: MaybeStream<T2>;
  stream3: MaybeStream<T3>;
  stream4: MaybeStream<T4>;
  builder: (s1: S<T1>, s2: S<T2>, s3: S<T3>, s4: S<T4>) => ReactNode;
}

export function StreamBuilder4<T1, T2, T3, T4>(props: StreamBuilder4Props<T1, T2, T3, T4>) {
  const [s1, s2, s3, s4] = useStreams([props.stream1, props.stream2, props.stream3, props.stream4], KEEP);
  return props.builder(s1, s2, s3, s4);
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
  const [s1, s2, s3, s4, s5] = useStreams(
    [props.stream1, props.stream2, props.stream3, props.stream4, props.stream5],
    KEEP,
  );
  return props.builder(s1, s2, s3, s4, s5);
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
  const [s1, s2, s3, s4, s5, s6, s7] = useStreams(
    [props.stream1, props.stream2, props.stream3, props.stream4, props.stream5, props.stream6, props.stream7],
    KEEP,
  );
  return props.builder(s1, s2, s3, s4, s5, s6, s7);
}

/**
 * When two streams carry the same type, the compiler cannot notice a caller who swaps them; only
 * the numbering of the props and of the `builder` parameters keeps them apart.
 */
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
  const [s1, s2, s3, s4, s5, s6, s7, s8] = useStreams(
    [
      props.stream1,
      props.stream2,
      props.stream3,
      props.stream4,
      props.stream5,
      props.stream6,
      props.stream7,
      props.stream8,
    ],
    KEEP,
  );
  return props.builder(s1, s2, s3, s4, s5, s6, s7, s8);
}
