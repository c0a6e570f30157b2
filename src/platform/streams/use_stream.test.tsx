/*
 * Renders small components over real streams and checks the text they show as events arrive,
 * streams are swapped and components unmount. The components turn snapshots into strings, so one
 * comparison covers state, data and error. Assertions placed right after a render or rerender
 * check the first output for the given streams, while those after settle check the result of
 * delivered events. The last test counts commits instead, to show that answers published close
 * together are drawn at once.
 */
import { Profiler, StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReplayStream, type Stream } from './streams';
import {
  useStream,
  useStreams,
  type BuilderSnapshot,
  type MaybeStream,
  type StreamSnapshot,
} from './use_stream';
import { settle } from '#/ui/testing/settle';

/**
 * States without a payload, such as 'waiting' and 'done', are shown by name alone.
 */
function describeSnapshot(snapshot: StreamSnapshot<unknown>): string {
  if (snapshot.state === 'data') return `data ${String(snapshot.data)}`;
  if (snapshot.state === 'error') return `error ${String(snapshot.error)}`;
  return snapshot.state;
}

/**
 * The optional renders array gets an entry for each call of the component, which reveals
 * intermediate output that the final text would hide.
 */
function One({ stream, renders }: { stream: Stream<string>; renders?: string[] }) {
  const snapshot = useStream(stream);
  renders?.push(describeSnapshot(snapshot));
  return <p>{describeSnapshot(snapshot)}</p>;
}

/**
 * The text joins both snapshots, for example 'data 1 | waiting', so a change in one place also
 * shows whether the other was left alone.
 */
function Many({ streams }: { streams: readonly [Stream<number>, Stream<string>] }) {
  const [count, label] = useStreams(streams);
  return <p>{`${describeSnapshot(count)} | ${describeSnapshot(label)}`}</p>;
}

describe('useStream', () => {
  it('shows waiting, then data, then an error, then data again', async () => {
    const stream = new ReplayStream<string>();
    render(<One stream={stream.stream} />);
    expect(screen.getByRole('paragraph').textContent).toBe('waiting');
    stream.add('hello');
    await settle();
    expect(screen.getByRole('paragraph').textContent).toBe('data hello');
    stream.addError('FAILED');
    await settle();
    expect(screen.getByRole('paragraph').textContent).toBe('error FAILED');
    stream.add('again');
    await settle();
    expect(screen.getByRole('paragraph').textContent).toBe('data again');
  });

  it('shows a replayed value on the first render, without a waiting flash or a second render', async () => {
    const stream = new ReplayStream<string>();
    // The value is added before the component exists, so the stream's latest event is already
    // there to be read during the first render.
    stream.add('cached');
    const renders: string[] = [];
    render(<One stream={stream.stream} renders={renders} />);
    await settle();
    // A new listener is also sent the last event in a microtask. The exact array shows that this
    // repeat causes no second render, and that no 'waiting' came first.
    expect(renders).toEqual(['data cached']);
  });

  it('takes a new stream in place of a closed one and stops listening to the old', async () => {
    const old = new ReplayStream<string>();
    old.add('old value');
    const renders: string[] = [];
    const view = render(
      <StrictMode>
        <One stream={old.stream} renders={renders} />
      </StrictMode>,
    );
    await settle();
    old.close();
    await settle();
    // The closed stream still holds 'old value', but its end is what the snapshot reports.
    expect(screen.getByRole('paragraph').textContent).toBe('done');

    const fresh = new ReplayStream<string>();
    view.rerender(
      <StrictMode>
        <One stream={fresh.stream} renders={renders} />
      </StrictMode>,
    );
    // Checked without settling: the first output for the new stream must not carry over 'done'
    // from the old one.
    expect(screen.getByRole('paragraph').textContent).toBe('waiting');
    fresh.add('new value');
    await settle();
    expect(screen.getByRole('paragraph').textContent).toBe('data new value');

    view.unmount();
    // The paragraph is gone after unmounting, so the number of renders is what can show a listener
    // left behind.
    const before = renders.length;
    fresh.add('after unmount');
    await settle();
    expect(renders.length).toBe(before);
  });
});

describe('useStreams', () => {
  it('keeps one snapshot per stream and follows each on its own', async () => {
    const count = new ReplayStream<number>();
    const label = new ReplayStream<string>();
    count.add(1);
    const { rerender } = render(<Many streams={[count.stream, label.stream]} />);
    // The first stream had its value before the render and the second had none, so the two places
    // start in different states.
    expect(screen.getByRole('paragraph').textContent).toBe('data 1 | waiting');
    label.addError('NO_CONNECTION');
    await settle();
    expect(screen.getByRole('paragraph').textContent).toBe('data 1 | error NO_CONNECTION');

    // A new array of the same streams keeps the subscriptions; a new stream in one place replaces only it.
    const other = new ReplayStream<number>();
    rerender(<Many streams={[other.stream, label.stream]} />);
    // Without keepOnReplace the replaced place drops its old data and goes back to waiting at
    // once, while the error beside it stays.
    expect(screen.getByRole('paragraph').textContent).toBe('waiting | error NO_CONNECTION');
    count.add(99);
    other.add(2);
    await settle();
    expect(screen.getByRole('paragraph').textContent).toBe('data 2 | error NO_CONNECTION');
  });
});

/** Each snapshot as "state:data:error". */
function Kept({ streams }: { streams: readonly [MaybeStream<string>, MaybeStream<string>] }) {
  const snapshots: BuilderSnapshot<string>[] = useStreams(streams, { keepOnReplace: true });
  // Missing data or error becomes an empty part: a waiting snapshot that kept 'cached' reads
  // 'waiting:cached:', and one that kept an error reads 'waiting::FAILED'.
  return <p>{snapshots.map((s) => `${s.state}:${s.data ?? ''}:${String(s.error ?? '')}`).join(' ')}</p>;
}

describe('useStreams with keepOnReplace', () => {
  it('never gives data for an absent stream, so content that needs all data never builds', async () => {
    const present = new ReplayStream<string>();
    present.add('5');
    render(<Kept streams={[present.stream, undefined]} />);
    await settle();
    present.add('6');
    await settle();
    // The absent stream stays at 'none' with empty data even while its neighbour moves from 5 to
    // 6.
    expect(screen.getByRole('paragraph').textContent).toBe('data:6: none::');
  });

  it.each([
    ['data', (old: ReplayStream<string>) => old.add('cached'), 'waiting:cached:'],
    ['error', (old: ReplayStream<string>) => old.addError('FAILED'), 'waiting::FAILED'],
  ])(
    'keeps the last %s of a replaced stream as waiting until the new stream delivers',
    async (_, fill, kept) => {
      const old = new ReplayStream<string>();
      fill(old);
      const fresh = new ReplayStream<string>();
      const other = new ReplayStream<string>();
      other.add('kept');
      const { rerender } = render(<Kept streams={[old.stream, other.stream]} />);
      await settle();
      rerender(<Kept streams={[fresh.stream, other.stream]} />);
      // The kept content has to be there in the very first output after the swap, before any event
      // is delivered.
      expect(screen.getByRole('paragraph').textContent).toBe(`${kept} data:kept:`);
      await settle();
      // Settling changes nothing, because the new stream has had no event yet.
      expect(screen.getByRole('paragraph').textContent).toBe(`${kept} data:kept:`);

      // The old stream no longer counts.
      old.add('stale');
      fresh.add('new');
      await settle();
      // The new value clears what was kept. In the error case 'FAILED' is gone too, so the part
      // after the second colon is empty.
      expect(screen.getByRole('paragraph').textContent).toBe('data:new: data:kept:');
    },
  );
});

describe('answers of one task', () => {
  it('are drawn in one commit, even when each holder publishes after its own wait', async () => {
    const count = new ReplayStream<number>();
    const label = new ReplayStream<string>();
    // The Profiler calls onRender when its tree commits an update, so this counts drawn updates
    // rather than component calls.
    let commits = 0;
    render(
      <Profiler id="many" onRender={() => (commits += 1)}>
        <Many streams={[count.stream, label.stream]} />
      </Profiler>,
    );
    // Taken after mounting, so the first commit is left out of the difference.
    const before = commits;
    await act(async () => {
      // One task: the first holder publishes, the second only after a few turns of its own.
      await new Promise<void>((resolve) =>
        setTimeout(() => {
          // This queues the delivery of 1 now, while 'a' is added two promise turns later. The
          // deliveries therefore fall in separate microtasks of one timer task, and drawing after
          // each would give two commits.
          count.add(1);
          void Promise.resolve()
            .then(() => undefined)
            .then(() => label.add('a'))
            .then(resolve);
        }, 0),
      );
      // A further timer turn leaves room for the update to be drawn before the text and the count
      // are checked.
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('paragraph').textContent).toBe('data 1 | data a');
    expect(commits - before).toBe(1);
  });
});
