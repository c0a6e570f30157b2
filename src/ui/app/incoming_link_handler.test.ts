/*
 * Feeds link texts to `handleIncomingLink` with a real navigator and a real link provider, then
 * reads the outcome from both: the names on the stack, and the link still held. Only closing the
 * browser is a mock, whose calls show whether a link got past the early returns. Reading
 * `deepLink` empties the provider, so a test reads it once and keeps the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '#/platform/navigator';
import { DeepLinkProvider } from './deep_link';
import { handleIncomingLink } from './incoming_link_handler';

const page = () => null;
const routes = {
  dashboard: page,
  login: page,
  settings: page,
  registration: page,
  'biometry-verification': page,
};

function setUp(initialRoute = 'dashboard') {
  // Each test gets its own stack and provider, and the returned object doubles as the handler's
  // targets.
  const navigator = new Navigator({ routes, initialRoute });
  const deepLinkProvider = new DeepLinkProvider();
  const closeBrowser = vi.fn();
  return { navigator, deepLinkProvider, closeBrowser, names: () => navigator.routes.map((r) => r.name) };
}

describe('an incoming link', () => {
  it('replaces the top route when it has the link host as its name', () => {
    const app = setUp('dashboard');
    const before = app.navigator.currentRoute.key;
    handleIncomingLink('tarvelo://dashboard', app);
    expect(app.names()).toEqual(['dashboard']);
    // The name is the same before and after, so only the new key shows that the route was replaced
    // and not left alone.
    expect(app.navigator.currentRoute.key).not.toBe(before);
    expect(app.closeBrowser).toHaveBeenCalledTimes(1);
  });

  it('is pushed above another page, and the page reads its parameters once', () => {
    const app = setUp('settings');
    handleIncomingLink('tarvelo://biometry-verification/order-9?sessionId=s-1', app);
    expect(app.names()).toEqual(['settings', 'biometry-verification']);
    const link = app.deepLinkProvider.deepLink;
    expect([link.pathSegments, link.parameters]).toEqual([['order-9'], { sessionId: 's-1' }]);
    // The read above took the link out, so this second one finds the empty link.
    expect(app.deepLinkProvider.deepLink.isEmpty).toBe(true);
  });

  it('with a host that opens no route is only stored', () => {
    const app = setUp();
    handleIncomingLink('tarvelo://payments?id=3', app);
    expect(app.names()).toEqual(['dashboard']);
    expect(app.deepLinkProvider.deepLink.host).toBe('payments');
  });

  it.each([
    ['without a host', 'tarvelo:dashboard', true],
    ['that cannot be parsed', 'not a link', true],
    ['before the navigator exists', 'tarvelo://dashboard', false],
  ])('%s is dropped', (_case, uri, withNavigator) => {
    const app = setUp();
    // The first text parses but has an empty host, the second makes `fromUri` throw, and the third
    // is a good link with a null navigator. All three return before the browser is closed or the
    // link stored.
    handleIncomingLink(uri, { ...app, navigator: withNavigator ? app.navigator : null });
    expect(app.names()).toEqual(['dashboard']);
    expect(app.closeBrowser).not.toHaveBeenCalled();
    expect(app.deepLinkProvider.deepLink.isEmpty).toBe(true);
  });

  it('is handled on its own: a second link does not wait for the first', () => {
    const app = setUp('settings');
    handleIncomingLink('tarvelo://login', app);
    handleIncomingLink('tarvelo://registration?token=t', app);
    expect(app.names()).toEqual(['settings', 'login', 'registration']);
    // The provider has room for one link: the second `setDeepLink` overwrote the first, though
    // both pages were opened.
    expect(app.deepLinkProvider.deepLink.parameters).toEqual({ token: 't' });
  });
});
