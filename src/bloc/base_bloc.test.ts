/*
 * Exercises the shared holder base through a small probe subclass that makes the protected helpers
 * callable. Queued answers go through the probe's cache or `fetchInto` to its streams, and
 * recorders collect what listeners receive, with errors as `error:` texts and the end as `done`.
 * Events reach the recorders asynchronously, so tests call `settle()` before comparing a recorded
 * list.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResponseStatus } from '#/models/response_status';
import type { Stream } from '#/platform/streams';
import { record, settle } from '#/resources/testing/streams';
import { AnswerCache, BaseBloc } from './base_bloc';

/**
 * The field name matters: the default `statusOf` of the cache and of `fetchInto` looks for
 * `responseStatus` and throws when it finds none.
 */
interface Answer {
  responseStatus: ResponseStatus;
  value: string;
}

/** A holder shaped like the flushing ones: a cache per key and two streams fed by one fetch. */
class ProbeBloc extends BaseBloc {
  /**
   * Filled only when a request really runs, so a cache hit leaves no entry; the cache tests count
   * on that.
   */
  readonly requests: string[] = [];
  /**
   * Answers are taken from the front, one per request; once the queue is empty a request answers
   * FAILED.
   */
  readonly answers: Answer[] = [];
  readonly logged: string[] = [];
  private readonly _cache = new AnswerCache<Answer>();
  private readonly _main = this.replaying<string>();
  private readonly _length = this.replaying<number>();

  get main(): Stream<string> {
    return this._main.stream;
  }
  get length(): Stream<number> {
    return this._length.stream;
  }

  private async _request(key: string): Promise<Answer> {
    this.requests.push(key);
    return this.answers.shift() ?? { responseStatus: ResponseStatus.FAILED, value: '' };
  }

  /**
   * One status serves both streams: a failure is put on each and ends the fetch, so neither keeps
   * showing a value from an answer that failed.
   */
  async fetch(key: string): Promise<void> {
    const answer = await this._cache.through(key, () => this._request(key));
    if (this.publishFailure(answer.responseStatus, this._main, this._length)) return;
    this._main.add(answer.value);
    this._length.add(answer.value.length);
  }

  /**
   * Goes past the cache, so two calls with the same key make two requests.
   */
  fetchUncached(key: string): Promise<Answer> {
    return this.fetchInto(
      this._main,
      () => this._request(key),
      (answer) => answer.value,
    );
  }

  edit(status: ResponseStatus): Promise<ResponseStatus> {
    return this.change(Promise.resolve(status), () => this.logged.push('edit'));
  }

  /**
   * Clearing the cache also keeps an answer still on its way from being stored, and renewing
   * closes the current streams before it opens new ones.
   */
  flushCache(): void {
    this._cache.clear();
    this.renewStreams();
  }
}

const ok = (value: string): Answer => ({ responseStatus: ResponseStatus.OK, value });
const failed = (status: ResponseStatus): Answer => ({ responseStatus: status, value: '' });

describe('the state-holder pattern', () => {
  it('gives a listener that comes after a failed fetch the error at once, and the value after a later success', async () => {
    const bloc = new ProbeBloc();
    bloc.answers.push(failed(ResponseStatus.NO_CONNECTION), ok('abc'));
    await bloc.fetch('421900000001');

    // Recording starts after the fetch has finished, so the error can only come from the replay.
    // The same recorders then receive the later value, which shows that an error does not end the
    // stream.
    const main = record(bloc.main);
    const length = record(bloc.length);
    await settle();
    expect(main).toEqual(['error:NO_CONNECTION']);
    expect(length).toEqual(['error:NO_CONNECTION']);

    await bloc.fetch('421900000001');
    await settle();
    expect(main).toEqual(['error:NO_CONNECTION', 'abc']);
    expect(length).toEqual(['error:NO_CONNECTION', 3]);
  });

  it.each([ResponseStatus.FAILED, ResponseStatus.UNAUTHORIZED, ResponseStatus.LOGOUT])(
    'never reuses a cached %s answer, but reuses an OK one',
    async (status) => {
      // The first call stores the failure, the second finds it not reusable and overwrites it with
      // the OK answer, and the third is served from the cache: three calls, two requests.
      const bloc = new ProbeBloc();
      bloc.answers.push(failed(status), ok('x'));
      await bloc.fetch('k');
      await bloc.fetch('k');
      await bloc.fetch('k');
      expect(bloc.requests).toEqual(['k', 'k']);
      const late = record(bloc.main);
      await settle();
      expect(late).toEqual(['x']);
    },
  );

  it('keeps one cache entry per key', async () => {
    const bloc = new ProbeBloc();
    bloc.answers.push(ok('a'), ok('b'));
    await bloc.fetch('1');
    await bloc.fetch('2');
    // Served from the cache, yet published again, so `latest` goes from 'b' back to 'a'.
    await bloc.fetch('1');
    expect(bloc.requests).toEqual(['1', '2']);
    expect(bloc.main.latest).toEqual({ kind: 'data', value: 'a' });
  });

  it('flush ends the old streams, hands out new empty ones and forgets the cache', async () => {
    const bloc = new ProbeBloc();
    bloc.answers.push(ok('old'), ok('new'));
    await bloc.fetch('k');
    // Taken before the flush, because the getter gives the new stream afterwards.
    const oldStream = bloc.main;
    const oldEvents = record(oldStream);
    await settle();

    bloc.flushCache();
    expect(bloc.main).not.toBe(oldStream);
    const fresh = record(bloc.main);
    await settle();
    expect(oldEvents).toEqual(['old', 'done']);
    expect(fresh).toEqual([]);

    await bloc.fetch('k');
    await settle();
    expect(bloc.requests).toEqual(['k', 'k']);
    expect(fresh).toEqual(['new']);
    expect(oldEvents).toEqual(['old', 'done']);
  });

  it('fetchInto publishes the picked value or the status and hands the answer back', async () => {
    const bloc = new ProbeBloc();
    bloc.answers.push(ok('v'), failed(ResponseStatus.FAILED));
    const events = record(bloc.main);
    expect((await bloc.fetchUncached('a')).value).toBe('v');
    expect((await bloc.fetchUncached('a')).responseStatus).toBe(ResponseStatus.FAILED);
    await settle();
    expect(events).toEqual(['v', 'error:FAILED']);
  });

  it('a change returns its status, publishes nothing and logs only on OK', async () => {
    const bloc = new ProbeBloc();
    const events = record(bloc.main);
    // `edit` logs through `change`, so the refused call must leave `logged` empty and the second
    // one adds the single entry.
    expect(await bloc.edit(ResponseStatus.FAILED)).toBe(ResponseStatus.FAILED);
    expect(await bloc.edit(ResponseStatus.OK)).toBe(ResponseStatus.OK);
    await settle();
    expect(bloc.logged).toEqual(['edit']);
    expect(events).toEqual([]);
  });

  it('a failing analytics sink does not change the outcome of a change', async () => {
    // The throw happens in the log callback, after the answer has arrived; `logOnOk` swallows it
    // and the promise still resolves with OK.
    class Throwing extends BaseBloc {
      run = () =>
        this.change(Promise.resolve(ResponseStatus.OK), () => {
          throw new Error('sink down');
        });
    }
    await expect(new Throwing().run()).resolves.toBe(ResponseStatus.OK);
  });

  it('dispose ends every stream, and late answers are dropped', async () => {
    const bloc = new ProbeBloc();
    const main = record(bloc.main);
    const length = record(bloc.length);
    const onDone = vi.fn();
    bloc.main.listen(() => undefined, { onDone });
    bloc.dispose();
    // The request is made after `dispose()`, so its values meet closed slots and the recorders
    // hold nothing but the end.
    bloc.answers.push(ok('late'));
    await bloc.fetch('k');
    await settle();
    expect(main).toEqual(['done']);
    expect(length).toEqual(['done']);
    expect(onDone).toHaveBeenCalledOnce();
  });
});
