/*
 * Checks the benchmark helpers that work on plain data, with no browser: sorting recorded calls
 * into stages, wording the line about the first API call, and generating the replay script. The
 * first two groups feed in hand-built calls and runs and compare the whole result. The last runs
 * the generated script against a hand-made fetch whose answers the test releases itself, so the
 * order of sending and answering can be read from a list of events.
 */
import { describe, expect, it } from 'vitest';
import { callsByStage, firstCallLine, labelOf, replayStages, type Call, type Run } from './support';

const call = (method: string, url: string, extra: Record<string, unknown> = {}): Call => {
  const body = JSON.stringify({ method, url, headers: [], ...extra });
  return { label: labelOf(body), start: 0, end: 0, body };
};

describe('the calls the bare page replays', () => {
  it('keeps calls to one path with other parameters, and sends a call made again once', () => {
    const residuals = call('GET', 'https://api.test/mobapp-api/product-residuals/421901100100');
    const linked = call('GET', 'https://api.test/selvora/user-account-management-api/linked-users');
    // Gets the same label as `linked`, since a label drops the query; only the address in the body
    // keeps the two apart.
    const linkedToUser = call(
      'GET',
      'https://api.test/selvora/user-account-management-api/linked-users?fromUser=false',
    );
    // Differs from `residuals` in its headers alone, which don't count towards a call's identity,
    // so the first body stays and this one goes.
    const again = call('GET', 'https://api.test/mobapp-api/product-residuals/421901100100', {
      headers: [['x-request', '2']],
    });
    const status = call('POST', 'https://api.test/selvora/acr-api2/msisdn/getStatusAndServiceType', {
      bodyBase64: 'eyJhIjoxfQ==',
    });
    const otherStatus = call('POST', 'https://api.test/selvora/acr-api2/msisdn/getStatusAndServiceType', {
      bodyBase64: 'eyJhIjoyfQ==',
    });

    // The first matching pattern wins, so the catch-all `/./` must come last or it would take
    // every call.
    const stages = callsByStage(
      [/product-residuals/, /getStatusAndServiceType/, /./],
      [residuals, linked, linkedToUser, again, status, otherStatus],
    );

    expect(stages).toEqual([
      [residuals.body],
      [status.body, otherStatus.body],
      [linked.body, linkedToUser.body],
    ]);
  });
});

describe('when the first API call left', () => {
  const run = (...starts: number[]): Run => ({
    ms: 100,
    requests: starts.length,
    calls: starts.map((start) => ({ label: 'GET /x', start, end: start + 50, body: '{}' })),
    all: [],
  });

  // A run counts by its earliest start, not its first listed: 30 and 20 give 20, and the median of
  // 20, 25, 40 is 25.
  it.each([
    [
      "runs with calls: the median of each run's first",
      [run(30, 20), run(25), run(40)],
      'median 25 ms (runs: 20, 25, 40)',
    ],
    ['a page that makes no call', [run(), run()], 'none, no API call in any run'],
    [
      'runs of which one made none',
      [run(30), run(), run(10)],
      'median 20 ms (runs: 30, 10; 1 of 3 runs made none)',
    ],
  ])('%s', (_case, runs, expected) => {
    expect(firstCallLine(runs)).toBe(`first API call left: ${expected}`);
  });
});

describe('the bare page script', () => {
  it('sends a stage only once every call of the stage before is answered, and keeps each answer', async () => {
    const events: string[] = [];
    const pending: (() => void)[] = [];
    const fetch = (_at: string, { body }: { body: string }) => {
      const { url } = JSON.parse(body) as { url: string };
      events.push(`sent ${url}`);
      return new Promise((done) =>
        pending.push(() => {
          events.push(`answered ${url}`);
          done({ json: async () => ({ bodyBase64: btoa(url) }) });
        }),
      );
    };
    const body = (url: string) => JSON.stringify({ method: 'GET', url });
    const script = replayStages([[body('/me')], [body('/a'), body('/b')], [body('/c')]]);
    // The script awaits at its top level and leaves its result in `answers`, hence the async
    // wrapper; the parameter `fetch` hides the global one.
    const run = new Function('fetch', `return (async () => { ${script}\nreturn answers; })();`) as (
      f: typeof fetch,
    ) => Promise<[string, string][]>;
    const answers = run(fetch);
    const answerAll = async () => {
      // A timer fires after the pending promise callbacks, so the script has sent its next stage
      // before the answers are released.
      await new Promise((done) => setTimeout(done, 0));
      for (const answer of pending.splice(0)) answer();
    };
    for (let stage = 0; stage < 3; stage++) await answerAll();

    expect(events).toEqual([
      'sent /me',
      'answered /me',
      'sent /a',
      'sent /b',
      'answered /a',
      'answered /b',
      'sent /c',
      'answered /c',
    ]);
    expect(await answers).toEqual([
      ['/me', btoa('/me')],
      ['/a', btoa('/a')],
      ['/b', btoa('/b')],
      ['/c', btoa('/c')],
    ]);
  });
});
