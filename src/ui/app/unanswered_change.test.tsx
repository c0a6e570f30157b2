/*
 * Checks how the outcome of a change reaches the page: told at once, or held open behind the
 * no-connection page until a later read settles it. The first two groups call `runChange` with a
 * bare navigator and a log of callbacks, so the order of loading, telling and leaving can be
 * compared as one list. The last group renders a page, because `useChange` needs the navigator and
 * route around it. Throughout, a lost change is read back and not sent a second time.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { OpenChanges, type ReadBack } from '#/bloc/open_changes';
import { S } from '#/generated/l10n';
import { NO_ANSWER, ResponseStatus, type ChangeStatus } from '#/models/response_status';
import { Navigator, NavigatorView } from '#/platform/navigator';
import type { NoConnectionPageProps } from '#/ui/custom_widgets/pages/no_connection_page';
import { settle } from '#/ui/testing/settle';
import { NO_CONNECTION_ROUTE } from './navigator_helper';
import {
  runChange,
  useChange,
  type ChangeContext,
  type ChangeRunner,
  type ChangeTelling,
} from './unanswered_change';

beforeAll(async () => {
  await S.load('en');
});

/** A change answered `status` whose reads give `reads` in turn (the last one repeats). */
function change(status: ChangeStatus, reads: ReadBack[] = []) {
  // Counts the reads so far. With ['unknown', 'done'] the first read gives 'unknown', the second
  // and later ones 'done'. With no reads given the index is -1, which finds nothing, so the answer
  // stays 'unknown' and the change stays open.
  let read = 0;
  return {
    key: 'k',
    send: vi.fn(async () => status),
    readBack: vi.fn(async () => reads[Math.min(read++, reads.length - 1)] ?? 'unknown'),
  };
}

/**
 * Both options decide whether a callback exists at all, since the code under test branches on its
 * absence: without `offline` the plain no-connection page is pushed, and without `isMounted` the
 * page counts as still there.
 */
function setup(options: { offline?: boolean; mounted?: boolean } = {}) {
  const log: string[] = [];
  const navigator = new Navigator({ routes: { page: () => null }, initialRoute: 'page' });
  const telling: ChangeTelling = {
    done: () => log.push('done'),
    refused: (status) => log.push(`refused ${status}`),
    ...(options.offline ? { offline: () => log.push('offline') } : {}),
  };
  const ctx: ChangeContext = {
    navigator,
    changes: new OpenChanges(),
    loading: {
      startLoading: () => log.push('start'),
      stopLoading: () => log.push('stop'),
      ...(options.mounted === undefined ? {} : { isMounted: () => options.mounted! }),
    },
    onLeftOpen: () => log.push('left open'),
  };
  /** The retry of the no-connection page on top. */
  const retry = async () => {
    // Builds the top route's element without rendering it and calls the retry straight from its
    // props. This works only while the no-connection page of an open change is on top.
    const page = navigator.build(navigator.currentRoute) as { props: NoConnectionPageProps };
    await page.props.checkConnection!();
  };
  const names = () => navigator.routes.map((r) => r.name);
  return { log, navigator, telling, ctx, retry, names };
}

/**
 * A timer runs after the promise callbacks already queued. `runChange` does not wait for the
 * no-connection page to be left, so what follows that page's closing needs this extra turn before
 * it can be checked.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('telling a change', () => {
  // The columns are the answer to sending, the reads, whether the page handles being offline
  // itself, the expected log and the expected routes. A lost answer is read back once within the
  // run, so 'done' or 'not-done' there is told with no page in between. Loading stops before
  // anything is told.
  it.each<[string, ChangeStatus, ReadBack[], boolean, string[], string[]]>([
    ['went through', ResponseStatus.OK, [], false, ['start', 'stop', 'done'], ['page']],
    ['refused', ResponseStatus.UNAUTHORIZED, [], false, ['start', 'stop', 'refused UNAUTHORIZED'], ['page']],
    ['lost, and read back done', NO_ANSWER, ['done'], false, ['start', 'stop', 'done'], ['page']],
    [
      'lost, and read back refused',
      NO_ANSWER,
      ['not-done'],
      false,
      ['start', 'stop', 'refused FAILED'],
      ['page'],
    ],
    [
      'not sent, with its own page',
      ResponseStatus.NO_CONNECTION,
      [],
      true,
      ['start', 'stop', 'offline'],
      ['page'],
    ],
    [
      'not sent, without',
      ResponseStatus.NO_CONNECTION,
      [],
      false,
      ['start', 'stop'],
      ['page', NO_CONNECTION_ROUTE],
    ],
  ])('%s', async (_name, status, reads, offline, told, routes) => {
    const { log, ctx, telling, names } = setup({ offline });
    await runChange(ctx, change(status, reads), telling);
    expect(log).toEqual(told);
    expect(names()).toEqual(routes);
  });

  it('tells nothing over a page that closed while it was sent', async () => {
    // Loading is still stopped, because the mounted check comes after it and guards just the
    // telling.
    const { log, ctx, telling } = setup({ mounted: false });
    await runChange(ctx, change(ResponseStatus.OK), telling);
    expect(log).toEqual(['start', 'stop']);
  });

  it('a plain no-connection page has no retry of its own', async () => {
    const { ctx, telling, navigator } = setup();
    await runChange(ctx, change(ResponseStatus.NO_CONNECTION), telling);
    const page = navigator.build(navigator.currentRoute) as { props: NoConnectionPageProps };
    expect(page.props.checkConnection).toBeUndefined();
  });
});

describe('a change left open', () => {
  it('stays on the no-connection page while reads cannot tell, then closes it and tells', async () => {
    const { log, ctx, telling, retry, names, navigator } = setup();
    // The run itself uses up the first 'unknown', the first retry the second, and the second retry
    // gets 'done'. That makes three start and stop pairs in the log before the single 'done'.
    const c = change(NO_ANSWER, ['unknown', 'unknown', 'done']);
    await runChange(ctx, c, telling);
    expect(names()).toEqual(['page', NO_CONNECTION_ROUTE]);
    // The route key identifies this one entry on the stack, where the name alone would also match
    // a replacement page.
    const shown = navigator.currentRoute.key;
    await retry();
    // The same page, not a new one over it or in its place.
    expect([names(), navigator.currentRoute.key]).toEqual([['page', NO_CONNECTION_ROUTE], shown]);
    await retry();
    await flush();
    expect(names()).toEqual(['page']);
    expect(log).toEqual(['start', 'stop', 'start', 'stop', 'start', 'stop', 'done']);
    expect(c.send).toHaveBeenCalledTimes(1);
  });

  it('left by Back while open runs what the page does then; once told, it does not', async () => {
    const first = setup();
    await runChange(first.ctx, change(NO_ANSWER), first.telling);
    first.navigator.handleBack();
    await flush();
    expect(first.log).toEqual(['start', 'stop', 'left open']);

    // The retry marks the change as told before it pops the page, so the code waiting for that
    // page to close skips the 'left open' callback.
    const second = setup();
    await runChange(second.ctx, change(NO_ANSWER, ['unknown', 'not-done']), second.telling);
    await second.retry();
    await flush();
    expect(second.log).toEqual(['start', 'stop', 'start', 'stop', 'refused FAILED']);
    expect(second.names()).toEqual(['page']);
  });

  it('left by Back once another page has told it, runs nothing', async () => {
    const { log, ctx, telling, navigator } = setup();
    const c = change(NO_ANSWER, ['unknown', 'done']);
    await runChange(ctx, c, telling);
    // Settling through the shared changes acts as the other page. This page was never told, but
    // the change is no longer open, and that alone keeps 'left open' from running on Back.
    expect(await ctx.changes.settle('k')).toEqual({ kind: 'done' });
    navigator.handleBack();
    await flush();
    expect(log).toEqual(['start', 'stop']);
  });

  it('a retry over another page tells without closing that page', async () => {
    const { log, ctx, telling, navigator, names } = setup();
    await runChange(ctx, change(NO_ANSWER, ['unknown', 'done']), telling);
    // The page is taken before another covers it, as its retry may finish later. The retry pops
    // only if a no-connection page is on top; otherwise it would close the page pushed here.
    const page = navigator.build(navigator.currentRoute) as { props: NoConnectionPageProps };
    void navigator.push('page');
    await page.props.checkConnection!();
    expect(names()).toEqual(['page', NO_CONNECTION_ROUTE, 'page']);
    expect(log.at(-1)).toBe('done');
  });
});

describe("a page's runner of changes", () => {
  /** The page "page" over "root" and "flow", with its runner. */
  function mount(options: { leaveOnBack?: boolean } = {}) {
    // Set again on each render, so callers get it through a function instead of a copy taken too
    // early.
    let runner!: ChangeRunner;
    function Page() {
      runner = useChange({ startLoading: () => {}, stopLoading: () => {} }, options);
      return <p>Page</p>;
    }
    const navigator = new Navigator({
      routes: { root: () => <p>Root</p>, flow: () => <p>Flow</p>, page: () => <Page /> },
      initialRoute: 'root',
    });
    render(<NavigatorView navigator={navigator} />);
    const log: string[] = [];
    const telling: ChangeTelling = { done: () => log.push('done'), refused: (s) => log.push(`refused ${s}`) };
    const names = () => navigator.routes.map((r) => r.name);
    return { navigator, runner: () => runner, log, telling, names };
  }

  it.each([
    [true, ['root', 'flow']],
    [false, ['root', 'flow', 'page']],
  ])(
    'with leaveOnBack %s, Back on the no-connection page of an open change leaves %j',
    async (leaveOnBack, left) => {
      const { navigator, runner, telling, names } = mount({ leaveOnBack });
      // A push resolves when its page is left, so awaiting it here would hang the test.
      void navigator.push('flow');
      void navigator.push('page');
      await settle();
      await runner().run(change(NO_ANSWER), telling);
      await settle();
      expect(names()).toEqual(['root', 'flow', 'page', NO_CONNECTION_ROUTE]);
      // Back closes the no-connection page first. With `leaveOnBack` the runner then finds its own
      // page on top and pops that too, leaving "flow".
      navigator.handleBack();
      await settle();
      expect(names()).toEqual(left);
    },
  );

  it('a page already left when the no-connection page goes closes nothing else', async () => {
    const { navigator, runner, telling, names } = mount({ leaveOnBack: true });
    void navigator.push('flow');
    void navigator.push('page');
    await settle();
    await runner().run(change(NO_ANSWER), telling);
    await settle();
    // Removes the no-connection page and the page below it together. The change is still open, so
    // the leave callback runs, but the route on top is now "flow" and its key differs from the
    // page's. Without that comparison "flow" would be closed as well.
    navigator.popUntil('flow');
    await settle();
    expect(names()).toEqual(['root', 'flow']);
  });

  it('settles an open change of a kind and tells it; with none open it says so', async () => {
    const { navigator, runner, telling, log } = mount();
    void navigator.push('page');
    await settle();
    expect(await runner().settleOpen('top-up:', telling)).toBe(false);
    // The prefix 'top-up:' must find this longer key. The first read leaves the change open, and
    // the second, made by `settleOpen`, gives 'done'.
    const lost = { ...change(NO_ANSWER, ['unknown', 'done']), key: 'top-up:bank:c-41' };
    await runner().run(lost, telling);
    expect(runner().isOpen('top-up:bank:c-41')).toBe(true);
    navigator.handleBack();
    await settle();
    expect(await runner().settleOpen('top-up:', telling)).toBe(true);
    // The result 'done' can come only from the first change's own read, as the change that
    // `settleOpen` passes in would read 'unknown'. One send in total shows that settling sent
    // nothing.
    expect([log, runner().isOpen('top-up:bank:c-41'), lost.send.mock.calls.length]).toEqual([
      ['done'],
      false,
      1,
    ]);
  });
});
