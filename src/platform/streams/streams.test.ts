/*
 * Pins down the order and timing of stream events: what a late listener is given, what can be read
 * synchronously, and how close and cancel treat events already queued. Most tests attach a
 * recording listener, feed the stream, let the queued microtasks run and compare the recorded
 * strings. Assertions made before that wait are deliberate, since they check that delivery has not
 * happened yet.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream, ReplayStream, type Stream } from './streams';

/** Records every event a listener receives, in order. */
function record<T>(stream: Stream<T>) {
  // Values, errors and the end go into one array, so a test can check their order relative to each
  // other.
  const events: string[] = [];
  const subscription = stream.listen((value) => events.push(`data:${String(value)}`), {
    onError: (error) => events.push(`error:${String(error)}`),
    onDone: () => events.push('done'),
  });
  return { events, subscription };
}

/**
 * A timer callback runs only after the microtask queue is empty, so all deliveries queued before
 * it have been made.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ReplayStream', () => {
  it.each([
    ['the last value', (s: ReplayStream<number>) => (s.add(1), s.add(2)), ['data:2']],
    ['the last error', (s: ReplayStream<number>) => (s.add(1), s.addError('FAILED')), ['error:FAILED']],
    [
      'a value added after an error',
      (s: ReplayStream<number>) => (s.addError('FAILED'), s.add(3)),
      ['data:3'],
    ],
    ['nothing before the first event', () => undefined, []],
  ])('replays %s to a late listener', async (_, feed, expected) => {
    const stream = new ReplayStream<number>();
    feed(stream);
    // The feed's own microtasks are finished before the listener arrives, so whatever it records
    // comes from the replay.
    await flush();
    const late = record(stream);
    await flush();
    expect(late.events).toEqual(expected);
  });

  it('keeps going after an error and delivers in order', async () => {
    const stream = new ReplayStream<string>();
    const early = record(stream);
    stream.add('a');
    stream.addError('NO_CONNECTION');
    stream.add('b');
    await flush();
    expect(early.events).toEqual(['data:a', 'error:NO_CONNECTION', 'data:b']);
    expect(stream.isClosed).toBe(false);
  });

  it('delivers nothing before add returns, but reads synchronously', async () => {
    const stream = new ReplayStream<number>();
    const { events } = record(stream);
    stream.add(7);
    // The event is already queued for the listener, but the getters below read the last event
    // directly and need no wait.
    expect(events).toEqual([]);
    expect([stream.hasValue, stream.value, stream.hasError]).toEqual([true, 7, false]);
    // An error takes the place of the last value, so value turns undefined rather than staying 7.
    stream.addError('FAILED');
    expect([stream.hasValue, stream.value, stream.hasError, stream.error]).toEqual([
      false,
      undefined,
      true,
      'FAILED',
    ]);
    expect(events).toEqual([]);
    // One microtask turn is enough: both deliveries were queued before the continuation of this
    // await.
    await Promise.resolve();
    expect(events).toEqual(['data:7', 'error:FAILED']);
  });

  it('replays to a new listener before any event added later', async () => {
    const stream = new ReplayStream<number>();
    stream.add(1);
    const late = record(stream);
    // Listening queued the replay of 1 at once, so this event lines up behind it.
    stream.add(2);
    await flush();
    expect(late.events).toEqual(['data:1', 'data:2']);
  });

  it('close ends every listener after its queued events, and later adds are ignored', async () => {
    const stream = new ReplayStream<number>();
    const first = record(stream);
    const second = record(stream);
    stream.add(1);
    stream.close();
    expect(stream.isClosed).toBe(true);
    // The ignored adds also leave the last event alone, which is why value is still 1 below and
    // not 2.
    expect(() => stream.add(2)).not.toThrow();
    stream.addError('late');
    await flush();
    expect(first.events).toEqual(['data:1', 'done']);
    expect(second.events).toEqual(['data:1', 'done']);
    expect(stream.value).toBe(1);
    // A listener that comes after the end still gets the last event, then the end.
    const after = record(stream);
    // A closed stream queues the replay and then the end for this listener, without adding it to
    // its set.
    await flush();
    expect(after.events).toEqual(['data:1', 'done']);
  });

  it('cancel stops delivery, including events already queued', async () => {
    const stream = new ReplayStream<number>();
    const cancelled = record(stream);
    const kept = record(stream);
    stream.add(1);
    // The event 1 is already queued for both listeners. Its microtask checks the active flag when
    // it runs, so clearing the flag now drops it for this one.
    cancelled.subscription.cancel();
    stream.add(2);
    stream.close();
    await flush();
    expect(cancelled.events).toEqual([]);
    expect(kept.events).toEqual(['data:1', 'data:2', 'done']);
  });

  it('hands out a listen-only view that follows the stream', async () => {
    const stream = new ReplayStream<number>();
    const view = stream.stream;
    expect(view).toBe(stream.stream);
    // The view is a separate wrapper object, so add is absent at run time and not just hidden by
    // the type.
    expect('add' in view).toBe(false);
    stream.add(5);
    expect(view.latest).toEqual({ kind: 'data', value: 5 });
    const { events } = record(view);
    stream.close();
    await flush();
    expect(events).toEqual(['data:5', 'done']);
    expect(view.isClosed).toBe(true);
  });
});

describe('BroadcastStream', () => {
  it('gives a listener only the events after it subscribed', async () => {
    const stream = new BroadcastStream<number>();
    stream.add(1);
    stream.addError('x');
    await flush();
    const late = record(stream);
    // The stream has had two events, yet latest stays undefined because nothing would be replayed.
    expect(stream.latest).toBeUndefined();
    stream.add(2);
    stream.close();
    await flush();
    expect(late.events).toEqual(['data:2', 'done']);
  });
});
