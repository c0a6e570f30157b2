/*
 * Pins down what Navigator promises its callers: the stack of routes, the promise a push returns,
 * and the notices observers get. Without a view, changes take effect at once, so the first group
 * inspects the stack right after each call. The second group attaches a view and reports landings
 * by hand. Until a landing, the stack already shows a change while its notices and results wait,
 * and a change to a page still downloading can be cancelled. The helpers empty the log after
 * building their stack, so it holds only what the test itself did.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteInfo, type RouteObserver } from './navigator';

const page = (label: string) => () => label;
const routes = { home: page('home'), a: page('a'), b: page('b'), c: page('c') };

/**
 * Writes each notice as a short line, with "-" where there is no route, as below the first one.
 */
function logObserver(log: string[]): RouteObserver {
  const n = (route: RouteInfo | undefined) => route?.name ?? '-';
  return {
    didPush: (route, previous) => log.push(`push ${n(route)} over ${n(previous)}`),
    didPop: (route, previous) => log.push(`pop ${n(route)} to ${n(previous)}`),
    didReplace: (route, old) => log.push(`replace ${n(old)} by ${n(route)}`),
    didRemove: (route, previous) => log.push(`remove ${n(route)} above ${n(previous)}`),
  };
}

/**
 * The pushes are not awaited, since each settles only when its route leaves. The first route has
 * no promise here, so pending[0] belongs to the route at stack position 1.
 */
function make(...stack: string[]) {
  const log: string[] = [];
  const navigator = new Navigator({ routes, initialRoute: 'home', observers: [logObserver(log)] });
  const pending = stack.map((name) => navigator.push(name));
  // Emptied in place, because the observer keeps writing to this same array.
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
    // On the last route pop does nothing, rather than throwing or emptying the stack.
    navigator.pop();
    expect(names(navigator)).toEqual(['home']);
  });

  it('replace puts the new route in place and hands its result to the replaced route', async () => {
    const { navigator, log, pending } = make('a');
    // Two results are in play: "left a" answers the push of the replaced route, while the returned
    // promise waits for the result of b, which is 3 below.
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
    // The key is taken while a is on top. After the user goes back it names a route that is gone,
    // and replaceOwn must then push over home instead of replacing it.
    const own = navigator.currentRoute.key;
    if (goBack) navigator.pop();
    void navigator.replaceOwn(own, 'b');
    expect(names(navigator)).toEqual(stack);
    expect(log).toEqual(events);
  });

  // Routes leave one at a time from the top, each with its own pop notice naming the route
  // directly below it.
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
    // The first route has no promise, so removed routes start at stack.length - 1: for home > a
    // that is slice(1), the pushes of b and c. Routes still on the stack are left out because
    // awaiting them would never end.
    const gone = pending.slice(stack.length - 1);
    await expect(Promise.all(gone)).resolves.toEqual(gone.map(() => undefined));
  });

  // The new route goes on first, and then the ones beneath it are removed from the top down. That
  // is why observers hear "push c over b" even when b is removed next.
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
    // Checked only where b was removed; the promise of a kept route stays pending and would hang
    // the test.
    if (!stack.includes('b')) await expect(removedB).resolves.toBeUndefined();
  });

  it('tells observers of each change in order, the first route included', () => {
    const log: string[] = [];
    const navigator = new Navigator({ routes, initialRoute: 'home', observers: [logObserver(log)] });
    navigator.push('a');
    navigator.pushPage('sheet', page('sheet'));
    navigator.replace('b');
    navigator.pop();
    // Added late, so it hears neither the first route nor earlier changes, and it is removed
    // before the last pop.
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
    // Keeps the expected report out of the test output and lets it be counted.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    const navigator = new Navigator({ routes, initialRoute: 'home' });
    navigator.addObserver({
      didPush: () => {
        throw new Error('broken');
      },
    });
    // Added after the throwing observer, so its log shows that the remaining observers are still
    // told.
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
    // Brings its own builder, so the name "result" need not be in the route table.
    navigator.pushPage('result', (args) => `result ${String(args)}`, 'ok');
    navigator.push('biometricSettings');
    // Plain objects inherit a "constructor" property, so a table lookup that accepts inherited
    // keys would find a function here instead of reporting an unknown route.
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
    // The error is thrown by the call itself, not through the returned promise, and before any
    // change, so stack and log stay untouched.
    expect(() => navigator.push('nowhere')).toThrow('No route named "nowhere"');
    expect(() => navigator.replace('nowhere')).toThrow();
    expect(names(navigator)).toEqual(['home', 'a']);
    expect(log).toEqual([]);
  });

  it('gives a new snapshot on each change and the same one in between', () => {
    const { navigator } = make();
    const listener = vi.fn();
    const unsubscribe = navigator.subscribe(listener);
    // One array between changes lets a caller detect a change by identity. A change must make a
    // new array and leave this one alone, so it still lists only home at the end.
    const before = navigator.getSnapshot();
    expect(navigator.getSnapshot()).toBe(before);
    navigator.push('a');
    expect(listener).toHaveBeenCalledOnce();
    expect(navigator.getSnapshot()).not.toBe(before);
    expect(before.map((r) => r.name)).toEqual(['home']);
    // The route a is already on top, so nothing changes and listeners must not be called: the
    // count stays at 1.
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
      // Belongs to the covered route, so it must stay silent even during the back action that
      // uncovers it.
      navigator.addBackHandler(navigator.routes[0].key, homeHandler);
      const key = navigator.currentRoute.key;
      // The comma expression logs the call and then gives the answer: true takes the back action,
      // false passes it on. The newer handler declines and the older one accepts, so both run and
      // nothing is popped.
      const removeOld = navigator.addBackHandler(key, () => (calls.push('old'), true));
      const removeNew = navigator.addBackHandler(key, () => (calls.push('new'), false));

      expect(navigator.handleBack()).toBe(true);
      expect(calls).toEqual(['new', 'old']);
      expect(names(navigator)).toEqual(['home', 'a']);

      // Only the declining handler is left, so the same back action now pops the route and still
      // counts as handled.
      removeOld();
      expect(navigator.handleBack()).toBe(true);
      expect(names(navigator)).toEqual(['home']);
      removeNew();
      expect(homeHandler).not.toHaveBeenCalled();
    });

    it('reports an unhandled back on the first route', () => {
      const { navigator } = make();
      // BrowserBackBinding calls onRootBack on this false.
      expect(navigator.handleBack()).toBe(false);
      expect(names(navigator)).toEqual(['home']);
    });
  });
});

describe('Navigator with a view and a page that still downloads', () => {
  /** The stack home > a on screen; "slow" is a route whose page must still download. */
  function drawn() {
    const log: string[] = [];
    const dropped: string[] = [];
    const navigator = new Navigator({
      routes: { ...routes, slow: page('slow') },
      initialRoute: 'home',
      observers: [logObserver(log)],
      // Only "slow" counts as not yet downloaded; changes to the other routes cannot be cancelled
      // this way.
      awaitsCode: (name) => name === 'slow',
      onDrop: (route) => dropped.push(route.name),
    });
    // Runs the function at once but records the call, so a test can tell whether the work went
    // through the view.
    const along = vi.fn((fn: () => void) => fn());
    // Showing does nothing, so no change lands until the test calls land.
    navigator.attachView({ show: () => undefined, along });
    // Reads the routes when called, so it reports whatever the stack is at that moment as being on
    // screen.
    const land = () => navigator.landed(navigator.routes);
    void navigator.push('a');
    // Lands a first, so each test starts from a settled stack with no change under way.
    land();
    log.length = 0;
    return { navigator, log, dropped, land, along };
  }

  // The next change builds on home > a, as if slow had never been pushed: pop removes a, not slow.
  // The back action is used up by the cancelling, so a stays.
  it.each([
    ['a later push', (n: Navigator) => void n.push('b'), ['home', 'a', 'b'], ['push b over a']],
    ['a later replace', (n: Navigator) => void n.replace('b'), ['home', 'b'], ['replace a by b']],
    ['a pop', (n: Navigator) => n.pop(), ['home'], ['pop a to home']],
    ['the back action: the user stays where they were', (n: Navigator) => n.handleBack(), ['home', 'a'], []],
  ])('%s cancels a push whose page still downloads, which never comes', async (_case, act, stack, heard) => {
    const { navigator, log, dropped, land } = drawn();
    const slow = navigator.push('slow');
    expect(names(navigator)).toEqual(['home', 'a', 'slow']);
    act(navigator);
    land();
    expect(names(navigator)).toEqual(stack);
    expect(log).toEqual(heard);
    expect(dropped).toEqual(['slow']);
    // A cancelled push is answered with undefined, so its caller does not wait forever.
    await expect(slow).resolves.toBeUndefined();
  });

  it('cancels a waiting replace or removal: the routes it took away stay, their pushes unanswered', async () => {
    const { navigator, land } = drawn();
    const answered = vi.fn();
    const pushedC = navigator.push('c').then(answered);
    land();
    // Would clear the whole stack once slow arrives. Cancelling must bring back home, a and c,
    // with the push of c still open for the later "done".
    void navigator.pushAndRemoveUntil('slow', () => false);
    navigator.handleBack();
    land();
    // Gives promise callbacks a turn; without it the check below would pass even if c had wrongly
    // been answered.
    await Promise.resolve();
    expect(names(navigator)).toEqual(['home', 'a', 'c']);
    expect(answered).not.toHaveBeenCalled();
    navigator.pop('done');
    land();
    await pushedC;
    expect(answered).toHaveBeenCalledWith('done');
  });

  it('tells observers of a change and answers the routes it removed once it is on screen', async () => {
    const { navigator, log, land } = drawn();
    const answered = vi.fn();
    const b = navigator.push('b');
    land();
    void b.then(answered);
    // The stack changes at once, but the notice and the answer "chosen" must wait for the landing.
    navigator.pop('chosen');
    await Promise.resolve();
    expect(log).toEqual(['push b over a']);
    expect(answered).not.toHaveBeenCalled();
    land();
    await b;
    expect(log).toEqual(['push b over a', 'pop b to a']);
    expect(answered).toHaveBeenCalledWith('chosen');
  });

  // Unlike slow, these pages need no download, so a later change adds to the earlier one instead
  // of cancelling it. One landing then reports all three in order, including b, which was never on
  // screen.
  it('lets changes of pages that are there build on each other before any is on screen', () => {
    const { navigator, log, land, dropped } = drawn();
    void navigator.push('b');
    navigator.pop();
    void navigator.push('c');
    land();
    expect(names(navigator)).toEqual(['home', 'a', 'c']);
    expect(log).toEqual(['push b over a', 'pop b to a', 'push c over a']);
    expect(dropped).toEqual([]);
  });

  it('runs what goes along with a change inside it, and at once when none is under way', () => {
    const { navigator, along, land } = drawn();
    const fn = vi.fn();
    navigator.alongLanding(fn);
    expect(along).not.toHaveBeenCalled();
    // With no change under way the function runs directly, bypassing the view.
    expect(fn).toHaveBeenCalledOnce();
    void navigator.push('slow');
    navigator.alongLanding(fn);
    // The push of slow is still waiting, so this second function goes through the view, which gets
    // its only call here.
    expect(along).toHaveBeenCalledOnce();
    land();
  });
});
