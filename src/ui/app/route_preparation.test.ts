/*
 * Runs `routePreparation` wired to a real navigator and asks for checks by route key. A push
 * reaches `ask`, which queues the start of the check as a microtask, and a route that goes away
 * reaches `leave`, which drops its check. The tests therefore look at the same key before and
 * after giving up the turn.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '#/platform/navigator';
import type { _InheritedUserProvider } from '#/providers/user_provider';
import type { FirstCheck } from '#/ui/route_registry';
import { loggedInSession } from '#/ui/testing/session_port';
import { routePreparation } from './route_preparation';

/** A navigator whose "page" starts a first check with the tap; "slow" is one whose page still downloads. */
function preparing(session: _InheritedUserProvider | null = loggedInSession() as never) {
  const firstCheck: FirstCheck = () => ({ fetchData: () => undefined });
  const preparation = routePreparation({
    session,
    blocs: null,
    // The preparation and the navigator need each other, so this is a function: it is called from
    // the queued microtask, when the constant below has long been set.
    navigator: () => navigator,
    firstCheckOf: (name) => (name === 'page' || name === 'slow' ? firstCheck : undefined),
  });
  const navigator: Navigator = new Navigator({
    routes: { home: () => null, page: () => null, other: () => null, slow: () => null },
    initialRoute: 'home',
    // The push of "slow" stays waiting for its code, which lets a test cancel it with
    // `handleBack`.
    awaitsCode: (name) => name === 'slow',
    onAsk: preparation.ask,
    onDrop: preparation.leave,
    observers: [preparation.observer],
  });
  // A view that has not drawn the changes yet.
  navigator.attachView({ show: () => undefined, along: (fn) => fn() });
  const checkOf = (key: string) => preparation.checks.forPage(key, 'the page');
  return { navigator, checkOf };
}

describe('routePreparation', () => {
  it.each([
    ['a page with a first check', 'page', true, true],
    ['a page without one', 'other', true, false],
    ['no session', 'page', false, false],
  ])(
    '%s: the check starts once the turn that asked for the route is over',
    async (_c, name, session, starts) => {
      const { navigator, checkOf } = preparing(session ? (loggedInSession() as never) : null);
      void navigator.push(name);
      const { key } = navigator.currentRoute;
      expect(checkOf(key)).toBeUndefined();
      // The push queued its microtask first, so it has run by the time this await continues.
      await Promise.resolve();
      expect(checkOf(key) !== undefined).toBe(starts);
    },
  );

  it('starts none for a route cancelled within the turn, and leaves the check of a route cancelled later', async () => {
    const { navigator, checkOf } = preparing();
    void navigator.push('slow');
    const cancelledAtOnce = navigator.currentRoute.key;
    // Still in the turn of the push: when the microtask runs, the route is no longer among the
    // navigator's routes and no check starts.
    navigator.handleBack();
    void navigator.push('slow');
    const cancelledLater = navigator.currentRoute.key;
    await Promise.resolve();
    expect(checkOf(cancelledAtOnce)).toBeUndefined();
    expect(checkOf(cancelledLater)).toBeDefined();
    // Here the check already exists, so going back has to drop it through `leave`.
    navigator.handleBack();
    expect(checkOf(cancelledLater)).toBeUndefined();
  });
});
