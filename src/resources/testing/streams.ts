// Test support: watching the state holders' streams.
import type { Stream } from '#/platform/streams';

/** Lets the pending promise callbacks and timers of zero delay run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Everything the stream sends from now on: its values, "error:…" for each error, and "done" when it closes. */
export function record<T>(stream: Stream<T>): unknown[] {
  const events: unknown[] = [];
  stream.listen((value) => events.push(value), {
    onError: (error) => events.push(`error:${String(error)}`),
    onDone: () => events.push('done'),
  });
  return events;
}
