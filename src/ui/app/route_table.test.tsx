/*
 * Registers small pages whose loaders resolve late, fail once or hang once, and draws them through
 * the real route table. Downloads are kept per route entry for the whole run, so a page loaded in
 * one test is there in the next, and the tests use separate pages where a fresh download matters.
 * Commit counts show whether a page was drawn at once, and load counters show how often its code
 * was asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { registerRoutes } from '#/ui/route_registry';
import { Navigator, NavigatorView } from '#/platform/navigator';
import { awaitsCode, buildRouteTable, DOWNLOAD_BOUND_MS, preloadRoute, warmRoutes } from './route_table';

// The failure tests find the heading and the button by their texts in `S.current`, so a language
// must be loaded first.
beforeAll(async () => {
  await S.load('en');
});

const page = (text: string) => ({ default: () => <p>{text}</p> });
const later = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));

const loads = { warm: 0, warmer: 0, flaky: 0, stuck: 0 };

registerRoutes({
  preloadedPage: () => later(page('the first page')),
  plainPage: () => later(page('a later page')),
  arrivingPage: () => later(page('a page that arrived later')),
  warmPage: () => (loads.warm++, later(page('warm'))),
  warmerPage: () => (loads.warmer++, later(page('warmer'))),
  // The first attempt is refused and the second succeeds, so only a retry that really loads again
  // can show the page.
  flakyPage: () => (++loads.flaky === 1 ? Promise.reject(new Error('offline')) : later(page('flaky page'))),
  stuckPage: () =>
    ++loads.stuck === 1 ? new Promise<never>(() => undefined) : Promise.resolve(page('stuck page')),
});

/** The commits of drawing one route of a table built now, until its page shows. */
async function commitsOf(route: string, text: string): Promise<number> {
  let commits = 0;
  const table = buildRouteTable();
  render(
    <Profiler id="route" onRender={() => (commits += 1)}>
      {table[route](undefined)}
    </Profiler>,
  );
  // Outlasts the 5 ms of a loader, so a page that had not been preloaded would still show, but
  // with more commits.
  await act(() => later(undefined));
  expect(screen.getByText(text)).toBeTruthy();
  return commits;
}

describe('the route table', () => {
  it('draws a page downloaded before it was built in its first commit, without the loading view', async () => {
    await preloadRoute('preloadedPage');
    expect(await commitsOf('preloadedPage', 'the first page')).toBe(1);
  });

  it('draws a page that arrived after the table was built in its first commit, and waits no longer for it', async () => {
    // Built before the code is there on purpose: `RoutePage` looks for the download when it draws,
    // not when the table is made.
    const table = buildRouteTable();
    expect(awaitsCode('arrivingPage')).toBe(true);
    await preloadRoute('arrivingPage');
    expect(awaitsCode('arrivingPage')).toBe(false);
    let commits = 0;
    render(
      <Profiler id="route" onRender={() => (commits += 1)}>
        {table.arrivingPage(undefined)}
      </Profiler>,
    );
    expect(screen.getByText('a page that arrived later')).toBeTruthy();
    expect(commits).toBe(1);
  });
});

describe('a page whose download fails', () => {
  function app() {
    const navigator = new Navigator({ routes: buildRouteTable(), initialRoute: 'preloadedPage', awaitsCode });
    render(<NavigatorView navigator={navigator} />);
    return navigator;
  }
  const tryAgain = () => screen.getByRole('button', { name: S.current.try_again.toUpperCase() });

  it.each([
    ['refused', 'flakyPage', 'flaky page'],
    ['not there within the bound', 'stuckPage', 'stuck page'],
  ])('%s: the no-connection page, whose retry downloads it again and opens it', async (_c, route, text) => {
    // Must come before the fake timers, because the loader waits on a `setTimeout` that would
    // otherwise not fire.
    await preloadRoute('preloadedPage');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const navigator = app();
      act(() => void navigator.push(route));
      // Moves 15,000 ms on, which covers both rows: the refused download has failed early, and the
      // hanging one loses the race against the bound.
      await act(async () => void (await vi.advanceTimersByTimeAsync(DOWNLOAD_BOUND_MS)));
      expect(screen.getByRole('heading', { name: S.current.no_connection })).toBeTruthy();
      fireEvent.click(tryAgain());
      // The retry raises the attempt from 0 to 1, so a new lazy page is made and the loader runs
      // again; 50 ms is ample for its 5 ms.
      await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
      expect(screen.getByText(text)).toBeTruthy();
      // The failure was shown inside the route's own place, so the stack still has the same route
      // on top.
      expect(navigator.currentName).toBe(route);
    } finally {
      // Real timers return even after a failed assertion, since later tests wait on them.
      vi.useRealTimers();
    }
  });
});

describe('warming routes', () => {
  it('downloads the pages one after another, each at an idle moment, and none that is there', async () => {
    // Nothing downloads before its idle moment.
    const idle = vi.fn(() => {
      // The counters must be unchanged 5 ms into the idle wait; if one moved, the promise rejects
      // and `warmRoutes` fails with it.
      const before = { ...loads };
      return later(undefined).then(() => expect(loads).toEqual(before));
    });
    // "warmPage" and "warmerPage" are downloaded; "preloadedPage" is there from the earlier tests,
    // "nowhere" has no entry, and the second "warmPage" finds its code present.
    await warmRoutes(['warmPage', 'preloadedPage', 'nowhere', 'warmerPage', 'warmPage'], idle);
    expect(loads).toMatchObject({ warm: 1, warmer: 1 });
    // One idle moment before each download: the preloaded page, the unknown and the repeated name need none.
    expect(idle).toHaveBeenCalledTimes(2);
    expect(awaitsCode('warmPage')).toBe(false);
    expect(awaitsCode('warmerPage')).toBe(false);
  });
});
