import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteInfo, type RouteObserver } from './navigator';

const page = (label: string) => () => label;
const routes = { home: page('home'), a: page('a'), b: page('b'), c: page('c') };

function logObserver(log: string[]): RouteObserver {
  const n = (route: RouteInfo | undefined) => route?.name ?? '-';
  return {
    didPush: (route, previous) => log.push(`push ${n(route)} over ${n(previous)}`),
    didPop: (route, previous) => log.push(`pop ${n(route)} to ${n(previous)}`),
    didReplace: (route, old) => log.push(`replace ${n(old)} by ${n(route)}`),
    didRemove: (route, previous) => log.push(`remove ${n(route)} above ${n(previous)}`),
  };
}

function make(...stack: string[]) {
  const log: string[] = [];
  const navigator = new Navigator({ routes, initialRoute: 'home', observers: [logObserver(log)] });
  const pending = stack.map((name) => navigator.push(name));
  log.length = 0;
  return { navigator, log, pending };
}

const names = (navigator: Navigator) => navigator.routes.map((r) => r.name);

describe('Navigator', () => {
  it('resolves a push with the result of its pop, and never pops the last route', async () => {
    const { navigator } = make();
    const answer = navigator.push<boolean>('a', { id: 7 });
    expect(navigator.currentName).toBe('a');
    expect(navigator.currentRoute.args).toEqual({ id: 7 });
    expect(navigator.canPop()).toBe(true);
    navigator.pop(true);
    await expect(answer).resolves.toBe(true);
    expect(names(navigator)).toEqual(['home']);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.maybePop()).toBe(false);
    navigator.pop();
    expect(names(navigator)).toEqual(['home']);
  });

  it('replace puts the new route in place and hands its result to the replaced route', async () => {
    const { navigator, log, pending } = make('a');
    const next = navigator.replace('b', 'args of b', 'left a');
    await expect(pending[0]).resolves.toBe('left a');
    expect(names(navigator)).toEqual(['home', 'b']);
    expect(log).toEqual(['replace a by b']);
    navigator.pop(3);
    await expect(next).resolves.toBe(3);
  });

  it.each([
    ['still on top: replaced', false, ['home', 'b'], ['replace a by b']],
    [
      'covered (the user went back): pushed over what is on top',
      true,
      ['home', 'b'],
      ['pop a to home', 'push b over home'],
    ],
  ])('replaceOwn of a route %s', (_label, goBack, stack, events) => {
    const { navigator, log } = make('a');
    const own = navigator.currentRoute.key;
    if (goBack) navigator.pop();
    void navigator.replaceOwn(own, 'b');
    expect(names(navigator)).toEqual(stack);
    expect(log).toEqual(events);
  });

  it.each([
    ['a name on the stack', 'a', ['home', 'a'], ['pop c to b', 'pop b to a']],
    ['the top route', 'c', ['home', 'a', 'b', 'c'], []],
    [
      'a name not on the stack (keeps the first route)',
      'nowhere',
      ['home'],
      ['pop c to b', 'pop b to a', 'pop a to home'],
    ],
  ])('popUntil %s', async (_, until, stack, notices) => {
    const { navigator, log, pending } = make('a', 'b', 'c');
    navigator.popUntil(until);
    expect(names(navigator)).toEqual(stack);
    expect(log).toEqual(notices);
    const gone = pending.slice(stack.length - 1);
    await expect(Promise.all(gone)).resolves.toEqual(gone.map(() => undefined));
  });

  it.each([
    ['a name', 'a', ['home', 'a', 'c'], ['push c over b', 'remove b above a']],
    [
      'a test that never holds',
      () => false,
      ['c'],
      ['push c over b', 'remove b above a', 'remove a above home', 'remove home above -'],
    ],
    ['the current top', (r: RouteInfo) => r.name === 'b', ['home', 'a', 'b', 'c'], ['push c over b']],
  ])('pushAndRemoveUntil with %s', async (_, until, stack, notices) => {
    const { navigator, log, pending } = make('a', 'b');
    const removedB = pending[1];
    navigator.pushAndRemoveUntil('c', until);
    expect(names(navigator)).toEqual(stack);
    expect(log).toEqual(notices);
    if (!stack.includes('b')) await expect(removedB).resolves.toBeUndefined();
  });

  it('tells observers of each change in order, the first route included', () => {
    const log: string[] = [];
    const navigator = new Navigator({ routes, initialRoute: 'home', observers: [logObserver(log)] });
    navigator.push('a');
    navigator.pushPage('sheet', page('sheet'));
    navigator.replace('b');
    navigator.pop();
    const late: string[] = [];
    const remove = navigator.addObserver(logObserver(late));
    navigator.push('c');
    remove();
    navigator.pop();
    expect(log).toEqual([
      'push home over -',
      'push a over home',
      'push sheet over a',
      'replace sheet by b',
      'pop b to a',
      'push c over a',
      'pop c to a',
    ]);
    expect(late).toEqual(['push c over a']);
  });

  it('keeps navigating when an observer throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    const navigator = new Navigator({ routes, initialRoute: 'home' });
    navigator.addObserver({
      didPush: () => {
        throw new Error('broken');
      },
    });
    navigator.addObserver(logObserver(log));
    navigator.push('a');
    expect(names(navigator)).toEqual(['home', 'a']);
    expect(log).toEqual(['push a over home']);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it('builds pages from the table, from a page spec, or from the unknown-route builder', () => {
    const navigator = new Navigator({
      routes: { home: (args) => `home ${String(args)}` },
      initialRoute: 'home',
      initialArgs: 1,
      onUnknownRoute: (name) => `error page for ${name}`,
    });
    navigator.pushPage('result', (args) => `result ${String(args)}`, 'ok');
    navigator.push('biometricSettings');
    navigator.push('constructor');
    expect(navigator.routes.map((route) => navigator.build(route))).toEqual([
      'home 1',
      'result ok',
      'error page for biometricSettings',
      'error page for constructor',
    ]);
  });

  it('refuses an unknown name without an unknown-route builder and leaves the stack as it was', () => {
    const { navigator, log } = make('a');
    expect(() => navigator.push('nowhere')).toThrow('No route named "nowhere"');
    expect(() => navigator.replace('nowhere')).toThrow();
    expect(names(navigator)).toEqual(['home', 'a']);
    expect(log).toEqual([]);
  });

  it('gives a new snapshot on each change and the same one in between', () => {
    const { navigator } = make();
    const listener = vi.fn();
    const unsubscribe = navigator.subscribe(listener);
    const before = navigator.getSnapshot();
    expect(navigator.getSnapshot()).toBe(before);
    navigator.push('a');
    expect(listener).toHaveBeenCalledOnce();
    expect(navigator.getSnapshot()).not.toBe(before);
    expect(before.map((r) => r.name)).toEqual(['home']);
    navigator.popUntil('a');
    expect(listener).toHaveBeenCalledOnce();
    unsubscribe();
    navigator.pop();
    expect(listener).toHaveBeenCalledOnce();
  });

  describe('handleBack', () => {
    it('asks the top route’s handlers, newest first, before popping', () => {
      const { navigator } = make('a');
      const calls: string[] = [];
      const homeHandler = vi.fn(() => true);
      navigator.addBackHandler(navigator.routes[0].key, homeHandler);
      const key = navigator.currentRoute.key;
      const removeOld = navigator.addBackHandler(key, () => (calls.push('old'), true));
      const removeNew = navigator.addBackHandler(key, () => (calls.push('new'), false));

      expect(navigator.handleBack()).toBe(true);
      expect(calls).toEqual(['new', 'old']);
      expect(names(navigator)).toEqual(['home', 'a']);

      removeOld();
      expect(navigator.handleBack()).toBe(true);
      expect(names(navigator)).toEqual(['home']);
      removeNew();
      expect(homeHandler).not.toHaveBeenCalled();
    });

    it('reports an unhandled back on the first route', () => {
      const { navigator } = make();
      expect(navigator.handleBack()).toBe(false);
      expect(names(navigator)).toEqual(['home']);
    });
  });
});

describe('Navigator with routes that need preparing', () => {
  /** A navigator whose route "slow" is shown once `ready()` is called; `fail` lets its preparation fail. */
  function preparing() {
    const log: string[] = [];
    let settle!: (failed: boolean) => void;
    const asked: string[] = [];
    const prepare = vi.fn((name: string, _route: RouteInfo) => {
      asked.push(name);
      if (name !== 'slow') return undefined;
      return new Promise<void>((done, fail) => {
        settle = (failed) => (failed ? fail(new Error('download failed')) : done());
      });
    });
    const navigator = new Navigator({
      routes: { ...routes, slow: page('slow') },
      initialRoute: 'home',
      observers: [logObserver(log)],
      prepare,
    });
    const flush = () => new Promise((done) => setTimeout(done, 0));
    log.length = 0;
    return {
      navigator,
      log,
      asked,
      prepare,
      flush,
      ready: () => settle(false),
      fail: () => settle(true),
    };
  }

  it('shows a route that needs nothing at once', () => {
    const { navigator, log } = preparing();
    void navigator.push('a');
    expect(names(navigator)).toEqual(['home', 'a']);
    expect(log).toEqual(['push a over home']);
  });

  it.each([
    ['ready', 'ready' as const],
    ['failed: the route goes on all the same and shows the failure itself', 'fail' as const],
  ])('shows a route only once its preparation is over (%s)', async (_case, end) => {
    const helper = preparing();
    const { navigator, log, flush } = helper;
    void navigator.push('slow');
    await flush();
    expect(names(navigator)).toEqual(['home']);
    expect(log).toEqual([]);
    helper[end]();
    await flush();
    expect(names(navigator)).toEqual(['home', 'slow']);
    expect(log).toEqual(['push slow over home']);
  });

  it('lands every change asked for meanwhile after it, in the order asked, pages of their own too', async () => {
    const { navigator, log, flush, ready } = preparing();
    void navigator.push('slow');
    void navigator.push('a');
    void navigator.push({ name: 'sheet', builder: page('sheet') });
    void navigator.replace('b');
    await flush();
    expect(names(navigator)).toEqual(['home']);
    ready();
    await flush();
    expect(names(navigator)).toEqual(['home', 'slow', 'a', 'b']);
    expect(log).toEqual([
      'push slow over home',
      'push a over slow',
      'push sheet over a',
      'replace sheet by b',
    ]);
    void navigator.push('c');
    expect(names(navigator)).toEqual(['home', 'slow', 'a', 'b', 'c']);
  });

  it.each([
    ['still on top when it lands: replaced', false, ['replace a by slow']],
    [
      'gone meanwhile (the user went back): pushed over what is on top',
      true,
      ['pop a to home', 'push slow over home'],
    ],
  ])(
    'replaceOwn asks whether its route is on top when the new one lands: %s',
    async (_case, back, changes) => {
      const { navigator, log, flush, ready } = preparing();
      void navigator.push('a');
      const own = navigator.currentRoute.key;
      log.length = 0;
      void navigator.replaceOwn(own, 'slow');
      if (back) navigator.pop();
      ready();
      await flush();
      expect(log).toEqual(changes);
    },
  );

  it('hands the preparation the route that will land', () => {
    const { navigator, asked, prepare } = preparing();
    void navigator.push('a', { id: 7 });
    expect(asked).toEqual(['a']);
    expect(prepare.mock.calls[0][1]).toMatchObject({ name: 'a', args: { id: 7 } });
    expect(navigator.currentRoute).toBe(prepare.mock.calls[0][1]);
  });

  describe('alongLanding', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('runs at once when nothing waits', () => {
      const { navigator } = preparing();
      const along = vi.fn();
      navigator.alongLanding(along);
      expect(along).toHaveBeenCalledOnce();
    });

    it('runs in the same turn as the waiting route lands, before anything queued by the landing', async () => {
      vi.stubGlobal('requestAnimationFrame', () => 0);
      const { navigator, flush, ready } = preparing();
      const order: string[] = [];
      navigator.subscribe(() => {
        order.push(`landed ${navigator.currentName}`);
        queueMicrotask(() => order.push('microtask'));
      });
      void navigator.push('slow');
      navigator.alongLanding(() => order.push('along'));
      await flush();
      expect(order).toEqual([]);
      ready();
      await flush();
      expect(order).toEqual(['landed slow', 'along', 'microtask']);
    });

    it('runs at the next frame when the route is not there by then, and only once', async () => {
      let frame: (() => void) | undefined;
      vi.stubGlobal('requestAnimationFrame', (callback: () => void) => {
        frame = callback;
        return 1;
      });
      const { navigator, flush, ready } = preparing();
      const along = vi.fn();
      void navigator.push('slow');
      navigator.alongLanding(along);
      expect(along).not.toHaveBeenCalled();
      frame!();
      expect(along).toHaveBeenCalledOnce();
      ready();
      await flush();
      expect(names(navigator)).toEqual(['home', 'slow']);
      expect(along).toHaveBeenCalledOnce();
    });
  });

  it('pushAndRemoveUntil removes what is below once the route lands', async () => {
    const { navigator, log, flush, ready } = preparing();
    void navigator.push('a');
    log.length = 0;
    const popped = vi.fn();
    void navigator.pushAndRemoveUntil('slow', () => false).then(popped);
    await flush();
    expect(names(navigator)).toEqual(['home', 'a']);
    ready();
    await flush();
    expect(names(navigator)).toEqual(['slow']);
    expect(log).toEqual(['push slow over a', 'remove a above home', 'remove home above -']);
  });
});
