/*
 * Checks how the multi-stream builders turn the events of several streams into one snapshot per
 * stream. The tests feed replay streams, wait a tick so that the events arrive and React renders,
 * and then look at what the builder was last given. Besides plain values and errors they cover
 * replayed events, an absent stream and a stream that is replaced between renders.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReplayStream, type Stream } from '#/platform/streams';
import {
  StreamBuilder2,
  StreamBuilder3,
  StreamBuilder8,
  type BuilderSnapshot,
} from './multi_stream_builders';

/**
 * A zero timeout fires after the pending promise callbacks, and act applies the state updates they
 * cause before the test reads on.
 */
const tick = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Renders what the builder saw on each call, one snapshot per stream as "state:data:error". */
function show(...snapshots: BuilderSnapshot<unknown>[]) {
  // Missing parts stay empty: "waiting::" has neither data nor error, "data:1:" has no error and
  // "error::FAILED" has no data. Values such as 0 and false are still printed.
  return snapshots.map((s) => `${s.state}:${s.data ?? ''}:${s.error ?? ''}`).join(' ');
}

describe('multi-stream builders', () => {
  it('calls the builder with each stream snapshot in order and again on every event', async () => {
    const numbers = new ReplayStream<number>();
    const names = new ReplayStream<string>();
    const flags = new ReplayStream<boolean>();
    const calls: string[] = [];
    render(
      <StreamBuilder3
        stream1={numbers.stream}
        stream2={names.stream}
        stream3={flags.stream}
        builder={(a, b, c) => {
          calls.push(show(a, b, c));
          return null;
        }}
      />,
    );
    // Read before any tick: the first build does not wait for the streams.
    expect(calls.at(-1)).toBe('waiting:: waiting:: waiting::');

    numbers.add(1);
    names.add('x');
    flags.addError('FAILED');
    await tick();
    expect(calls.at(-1)).toBe('data:1: data:x: error::FAILED');

    // A value after an error replaces it; an error after a value replaces that.
    flags.add(true);
    numbers.addError('NO_CONNECTION');
    await tick();
    // The second stream had no new event, so its snapshot stays as it was.
    expect(calls.at(-1)).toBe('error::NO_CONNECTION data:x: data:true:');
    // A lower bound only, because React may join several events into one render; the first build
    // and the two ticks give at least three calls.
    expect(calls.length).toBeGreaterThanOrEqual(3);
  });

  it('shows values that the streams replay to a new builder', async () => {
    const a = new ReplayStream<string>();
    const b = new ReplayStream<string>();
    a.add('first');
    b.addError('FAILED');
    // Both events are over before the builder exists, so it can learn of them only by replay.
    await tick();
    let last = '';
    render(
      <StreamBuilder2
        stream1={a.stream}
        stream2={b.stream}
        builder={(x, y) => ((last = show(x, y)), null)}
      />,
    );
    await tick();
    expect(last).toBe('data:first: error::FAILED');
  });

  it('never gives data for an absent stream, so content that needs all data never builds', async () => {
    const present = new ReplayStream<number>();
    present.add(5);
    const { container } = render(
      <StreamBuilder2
        stream1={present.stream}
        stream2={undefined as Stream<number> | undefined}
        builder={(x, y) =>
          x.data !== undefined && y.data !== undefined ? 'content' : `${x.state} ${y.state}`
        }
      />,
    );
    await tick();
    present.add(6);
    await tick();
    // The absent stream stays at "none" even after the other one has delivered twice.
    expect(container.textContent).toBe('data none');
  });

  it('keeps the last data of a replaced stream as waiting until the new stream delivers', async () => {
    const old = new ReplayStream<string>();
    old.add('cached');
    const fresh = new ReplayStream<string>();
    const other = new ReplayStream<string>();
    other.add('kept');
    let last = '';
    // Shared by both renders, so that the first stream is the only thing that changes.
    const builder = (x: BuilderSnapshot<string>, y: BuilderSnapshot<string>) => ((last = show(x, y)), null);
    const { rerender } = render(
      <StreamBuilder2 stream1={old.stream} stream2={other.stream} builder={builder} />,
    );
    await tick();
    expect(last).toBe('data:cached: data:kept:');

    rerender(<StreamBuilder2 stream1={fresh.stream} stream2={other.stream} builder={builder} />);
    // Read without a tick: the render that brings the new stream already shows the old data as
    // waiting, with no empty state in between.
    expect(last).toBe('waiting:cached: data:kept:');
    await tick();
    expect(last).toBe('waiting:cached: data:kept:');

    // The old stream no longer counts.
    old.add('stale');
    // Added after the stale value, yet the check holds only if the first slot has moved to the new
    // stream.
    fresh.add('new');
    await tick();
    expect(last).toBe('data:new: data:kept:');
  });

  it('follows the eighth of eight streams', async () => {
    const streams = Array.from({ length: 8 }, () => new ReplayStream<number>());
    // Each stream gets its own index, so a swapped or repeated slot would show in the joined text.
    streams.forEach((s, i) => s.add(i));
    let last = '';
    render(
      <StreamBuilder8
        stream1={streams[0].stream}
        stream2={streams[1].stream}
        stream3={streams[2].stream}
        stream4={streams[3].stream}
        stream5={streams[4].stream}
        stream6={streams[5].stream}
        stream7={streams[6].stream}
        stream8={streams[7].stream}
        builder={(...all) => ((last = all.map((s) => s.data).join(',')), null)}
      />,
    );
    await tick();
    expect(last).toBe('0,1,2,3,4,5,6,7');
    // Only the last slot may change, from 7 to 80.
    streams[7].add(80);
    await tick();
    expect(last).toBe('0,1,2,3,4,5,6,80');
  });
});
