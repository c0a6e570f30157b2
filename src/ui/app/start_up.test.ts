/*
 * Runs the start-up steps against in-memory fakes handed in as arguments and compares what they
 * return, print or record. Stored values, a connection type or a link go in through the fake, so
 * no real storage or network takes part. The analytics port is shared state instead of an
 * argument, so it is set before the step that uses it and cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getAnalyticsPort, RecordingSink, setAnalyticsPort } from '#/analytics/analytics_port';
import { FakeConnectivity } from '#/platform/connectivity';
import { FakeIncomingLinks } from '#/platform/incoming_links';
import { InMemoryPreferences } from '#/platform/preferences/plain_preferences';
import { InMemorySecureStore } from '#/platform/secure_store/secure_store';
import {
  checkConnection,
  checkDeepLink,
  createObservers,
  initFirebase,
  isLoggedIn,
  startLocale,
} from './start_up';
import { installTestPreferences } from '#/utils/testing/test_preferences';
import { installCrashReporting } from '#/analytics/testing/test_instances';

/**
 * The first map fills the plain store, the second the secure one. `isLoggedIn` opens the
 * preferences itself, but `startLocale` reads them synchronously, so its tests must await `init()`
 * first.
 */
function preferences(plain: Record<string, string | boolean> = {}, secure: Record<string, string> = {}) {
  return installTestPreferences(new InMemoryPreferences(plain), new InMemorySecureStore(secure));
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setAnalyticsPort(null);
  installCrashReporting();
});

describe('isLoggedIn', () => {
  // The last two rows differ in the store that holds the PIN. Both must give false although
  // AUTOLOGIN is true, because the PIN is checked before automatic log-in.
  it.each([
    ['nothing stored', {}, {}, false],
    ['automatic log-in on', { AUTOLOGIN: true }, {}, true],
    ['automatic log-in off', { AUTOLOGIN: false }, {}, false],
    ['a PIN and automatic log-in on', { AUTOLOGIN: true }, { pinCode: '1234' }, false],
    ['a PIN left in the plain store by an old version', { AUTOLOGIN: true, pinCode: '1234' }, {}, false],
  ])('%s: %s', async (_case, plain, secure, expected) => {
    expect(await isLoggedIn(preferences(plain, secure))).toBe(expected);
  });
});

describe('checkConnection', () => {
  it.each([
    ['none', false],
    ['wifi', true],
    ['mobile', true],
    ['other', true],
  ] as const)('%s: %s', async (type, expected) => {
    expect(await checkConnection(new FakeConnectivity(type))).toBe(expected);
  });
});

describe('checkDeepLink', () => {
  it('reads the start link and prints its host, never its query', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const link = await checkDeepLink(
      new FakeIncomingLinks('tarvelo://registration?token=SECRET&email=jan%40x.sk'),
    );
    expect(link.host).toBe('registration');
    expect(link.parameters).toEqual({ token: 'SECRET', email: 'jan@x.sk' });
    // Joins all arguments of all calls, so a secret passed as a second argument would be found
    // too. The pattern below matches the start of the address, which is the same in its encoded
    // (%40) and decoded (@) form.
    const printed = info.mock.calls.flat().join(' ');
    expect(printed).toContain('host: registration');
    expect(printed).not.toMatch(/SECRET|jan/);
  });

  it.each([
    ['a normal start', null],
    ['a link that cannot be parsed', 'no link at all'],
  ])('gives the empty link for %s', async (_case, uri) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    expect((await checkDeepLink(new FakeIncomingLinks(uri))).isEmpty).toBe(true);
  });

  it('gives the empty link when the platform fails to read one', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const links = new FakeIncomingLinks();
    // The rejection is awaited inside the `try` of `checkDeepLink`, so it ends as an empty link
    // and start-up goes on.
    vi.spyOn(links, 'getInitialLink').mockRejectedValue(new Error('no access'));
    expect((await checkDeepLink(links)).isEmpty).toBe(true);
  });
});

describe('startLocale', () => {
  it('takes the stored language, else the phone locale with its country', async () => {
    const stored = preferences({ locale: 'hu' });
    await stored.init();
    expect(startLocale(stored)).toEqual({ languageCode: 'hu' });
    const none = preferences();
    await none.init();
    // With nothing stored the result is a plain string, not a locale object: 'sk-SK' becomes
    // 'sk_SK'.
    vi.stubGlobal('navigator', { language: 'sk-SK' });
    expect(startLocale(none)).toBe('sk_SK');
  });
});

describe('error reporting and route observers', () => {
  it('routes uncaught errors and rejections to crash reporting and starts the "Screen" key', () => {
    const sink = new RecordingSink();
    setAnalyticsPort(sink);
    // A bare event target takes the place of the window, so no listeners stay behind on the real
    // one. The listeners read just `error` and `reason`, which are assigned onto plain events.
    const target = new EventTarget();
    initFirebase(undefined, target as unknown as Window);
    target.dispatchEvent(Object.assign(new Event('error'), { error: new TypeError('boom') }));
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new RangeError('late') }));
    expect(sink.errors.map((e) => [e.type, e.message, e.fatal])).toEqual([
      ['TypeError', 'boom', false],
      ['RangeError', 'late', false],
    ]);

    const [analytics, crash] = createObservers();
    const page = (name: string) => ({ key: name, name, args: undefined, popup: false });
    analytics.didPush?.(page('login'), undefined);
    // Popping "settings" uncovers "dashboard", and the key must name the uncovered page.
    crash.didPop?.(page('settings'), page('dashboard'));
    expect(getAnalyticsPort()).toBe(sink);
    expect(sink.events).toEqual([
      { name: 'screen_view', params: { screen_name: 'login', screen_class: 'Page' } },
    ]);
    expect(sink.customKeys.Screen).toBe('dashboard');
  });
});
