/*
 * Runs the whole application object against stub pages and in-memory platform services, and checks
 * what ends up on screen. Before each test the route table is emptied and filled with small pages
 * that show just what a test needs, such as a counter, a link token or a scroll position. `start`
 * renders the app with defaults that a test can override, and `topRoute` tells which page is on
 * top. The sink, links and providers are shared variables made anew for each test, so they have to
 * be set up before `start` is called.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingSink, setAnalyticsPort } from '#/analytics/analytics_port';
import { S } from '#/generated/l10n';
import { FakeIncomingLinks } from '#/platform/incoming_links';
import { useNavigator, type RouteInfo, type RouteObserver } from '#/platform/navigator';
import { InMemoryPreferences } from '#/platform/preferences/plain_preferences';
import { InMemorySecureStore } from '#/platform/secure_store/secure_store';
import { LocaleProvider } from '#/providers/locale_provider';
import { ThemeProvider } from '#/providers/theme_provider';
import { registerRoutes, type PageProps } from '#/ui/route_registry';
import { clearRoutes } from '#/ui/testing/routes';
import { APP_ROUTES } from './app_routes';
import { BrenixApp, type BrenixAppProps } from './brenix_app';
import { DeepLink, DeepLinkProvider } from './deep_link';
import { installTestPreferences } from '#/utils/testing/test_preferences';

/**
 * Stands in for the home page and as the launch pad of the tests: its buttons push named routes,
 * built pages and route arguments. The counter is local state, so it shows whether the page was
 * kept or mounted again.
 */
function Dashboard() {
  const navigator = useNavigator();
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <p>
        {S.current.close} {taps}
      </p>
      <button type="button" onClick={() => setTaps(taps + 1)}>
        tap
      </button>
      {['broken', 'nowhere'].map((name) => (
        <button key={name} type="button" onClick={() => void navigator.push(name)}>
          open {name}
        </button>
      ))}
      <button type="button" onClick={() => void navigator.push({ name: 'built', builder: () => <Broken /> })}>
        open built broken
      </button>
      <button
        type="button"
        onClick={() => void navigator.push({ name: 'built', builder: () => <p>built {S.current.close}</p> })}
      >
        open built page
      </button>
      <button type="button" onClick={() => void navigator.push('myServices', 120.5)}>
        open services
      </button>
      <button type="button" onClick={() => void navigator.push('myServices', '120')}>
        open services with text
      </button>
    </div>
  );
}

function Registration() {
  const provider = DeepLinkProvider.of();
  // Reading `deepLink` takes the link away, so it is read once in the state initialiser. A read in
  // the render body would show "none" from the second draw on.
  const [link] = useState(() => provider.deepLink);
  return <p>registration token {link.parameters.token ?? 'none'}</p>;
}

/**
 * Throws while rendering, which is what an error boundary catches; an error in an event handler
 * would not reach one.
 */
function Broken(): never {
  throw new TypeError('cannot draw');
}

function MyServices({ scrollPosition }: PageProps) {
  return <p>services at {scrollPosition}</p>;
}

/**
 * Wraps a component as a loader that resolves to `{ default: component }`, the shape of a dynamic
 * import, so the stubs take the same on-demand path as real pages.
 */
const page = (component: (props: PageProps) => React.ReactNode) => async () => ({ default: component });

let sink: RecordingSink;
let links: FakeIncomingLinks;
let localeProvider: LocaleProvider;
let themeProvider: ThemeProvider;

beforeEach(async () => {
  // Importing the app also loads `all_routes`, which registers the real pages of each area. They
  // are cleared so that the stubs take their names, and the shell's own no-connection page is then
  // put back.
  clearRoutes();
  registerRoutes(APP_ROUTES);
  registerRoutes({
    login: page(() => <p>login page</p>),
    dashboard: page(Dashboard),
    registration: page(Registration),
    broken: page(Broken),
    myServices: page(MyServices),
  });
  // The theme provider below is built over these preferences, so they are initialised first.
  const preferences = installTestPreferences(new InMemoryPreferences(), new InMemorySecureStore());
  await preferences.init();
  sink = new RecordingSink();
  setAnalyticsPort(sink);
  links = new FakeIncomingLinks();
  localeProvider = new LocaleProvider();
  // Awaited because the tests look for English texts such as "Close 0" and "TRY AGAIN".
  await localeProvider.load('en');
  themeProvider = new ThemeProvider(preferences);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The port is set for the whole module, so it is taken out again to keep one test's sink from
  // receiving the next one's events.
  setAnalyticsPort(null);
});

/**
 * A covered page stays in the document with `hidden` set, so the last one not hidden is the top.
 * Gives undefined when no page is shown.
 */
const topRoute = () => {
  const shown = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((e) => !e.hidden);
  return shown[shown.length - 1]?.dataset.route;
};

/**
 * `props` is spread last, so a test's values win over the defaults. `seen` collects pushes alone;
 * a replaced route does not appear in it. The back button is left unbound to keep the browser's
 * history out of the tests.
 */
function start(props: Partial<BrenixAppProps> = {}, { strict = false } = {}) {
  const seen: string[] = [];
  const observer: RouteObserver = { didPush: (route: RouteInfo) => seen.push(route.name) };
  const closeBrowser = vi.fn();
  const app = (
    <BrenixApp
      loggedInAtStart={false}
      hasConnection
      initialLink={DeepLink.empty()}
      navigatorObservers={[observer]}
      localeProvider={localeProvider}
      themeProvider={themeProvider}
      incomingLinks={links}
      closeBrowser={closeBrowser}
      bindBackButton={false}
      {...props}
    />
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  return { seen, closeBrowser };
}

describe('BrenixApp', () => {
  it('opens the first route, loading its page on demand', async () => {
    const { seen } = start();
    expect(await screen.findByText('login page')).toBeTruthy();
    expect(topRoute()).toBe('login');
    expect(seen).toEqual(['login']);
    expect(document.title).toBe('Tarvelo');
    expect(document.documentElement.lang).toBe('en');
  });

  it('retries without a connection in vain, then replaces the page by the route of the start-up log-in', async () => {
    // The mocked check reads this variable at each call, so the test can bring the connection back
    // between two clicks.
    let online = false;
    const checkConnection = vi.fn(async () => online);
    start({ hasConnection: false, loggedInAtStart: true, checkConnection });
    // Can be asserted without waiting, since this page is registered as `eager` and needs no
    // loading.
    expect(topRoute()).toBe('noConnection');
    const retry = screen.getByRole('button', { name: 'TRY AGAIN' });
    await act(async () => fireEvent.click(retry));
    expect(topRoute()).toBe('noConnection');
    online = true;
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByText('Close 0')).toBeTruthy();
    expect(topRoute()).toBe('dashboard');
    // The page replaced goes once the new one has painted.
    await waitFor(() => expect(document.querySelectorAll('[data-route]')).toHaveLength(1));
  });

  it('hands the start link to the page it opens', async () => {
    // The app starts logged out, yet the registration page opens instead of the log-in page: the
    // link's host decides the first route here.
    start({ initialLink: DeepLink.fromUri('tarvelo://registration?token=t-1') });
    expect(await screen.findByText('registration token t-1')).toBeTruthy();
  });

  it('opens the route of a link that arrives while it runs, after closing the browser tab', async () => {
    const { closeBrowser } = start({ loggedInAtStart: true });
    await screen.findByText('Close 0');
    act(() => links.send('tarvelo://registration?token=t-2'));
    expect(await screen.findByText('registration token t-2')).toBeTruthy();
    expect(closeBrowser).toHaveBeenCalledTimes(1);
    // This host is not accepted, so the link is ignored and the registration page stays on top.
    act(() => links.send('tarvelo://elsewhere'));
    expect(topRoute()).toBe('registration');
  });

  it('draws every page again after a change of language or theme, keeping their state', async () => {
    start({ loggedInAtStart: true });
    await screen.findByText('Close 0');
    // Raises the counter to 1 before the changes. "Zavrieť 1" then proves both things at once: the
    // text was drawn again, and the page was not mounted anew, which would show 0.
    fireEvent.click(screen.getByRole('button', { name: 'tap' }));
    await act(() => localeProvider.setLocale('sk'));
    expect(screen.getByText('Zavrieť 1')).toBeTruthy();
    expect(document.documentElement.lang).toBe('sk');
    await act(() => themeProvider.setMode('dark'));
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(screen.getByText('Zavrieť 1')).toBeTruthy();
  });

  it('shows the error page in place of a page that fails to draw, reports it and keeps the rest', async () => {
    // React writes errors caught by a boundary to the console; silenced to keep the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    start({ loggedInAtStart: true });
    fireEvent.click(await screen.findByRole('button', { name: 'open broken' }));
    expect(await screen.findByText('We are sorry, an unexpected error occurred.')).toBeTruthy();
    expect(topRoute()).toBe('broken');
    expect(sink.errors.map((e) => [e.type, e.message])).toEqual([['TypeError', 'cannot draw']]);
    // The dashboard is covered but still in the document, so its text can be found. The selector
    // limits the match to its paragraph.
    expect(screen.getByText('Close 0', { selector: 'p' })).toBeTruthy();
  });

  it('gives a page pushed with its own builder the error page and the redraw of a named route', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    start({ loggedInAtStart: true });
    fireEvent.click(await screen.findByRole('button', { name: 'open built broken' }));
    expect(await screen.findByText('We are sorry, an unexpected error occurred.')).toBeTruthy();
    expect(topRoute()).toBe('built');
    expect(screen.getByText('Close 0', { selector: 'p' })).toBeTruthy();

    // Looks for the button inside the failed page's own element, because the covered dashboard has
    // buttons too.
    act(() => document.querySelector<HTMLElement>('[data-route="built"] button')!.click());
    expect(topRoute()).toBe('dashboard');
    fireEvent.click(await screen.findByRole('button', { name: 'open built page' }));
    expect(screen.getByText('built Close')).toBeTruthy();
    // The builder is a closure made at the push, yet the page has to show the new language, so it
    // must be run again.
    await act(() => localeProvider.setLocale('sk'));
    expect(screen.getByText('built Zavrieť')).toBeTruthy();
  });

  it.each([false, true])(
    'shows the error page for a name outside the table and logs one line about it (strict %s)',
    async (strict) => {
      // All four console levels write into one list, so a second report on another level would be
      // noticed as well.
      const lines: unknown[][] = [];
      const record = (...args: unknown[]) => void lines.push(args);
      const spies = (['warn', 'error', 'info', 'log'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(record),
      );
      // Strict mode renders components twice in development, so a warning issued during the render
      // would come out as two lines; the expected count is one in both modes.
      start({ loggedInAtStart: true }, { strict });
      fireEvent.click(await screen.findByRole('button', { name: 'open nowhere' }));
      // The route takes its name and its place on top although no page exists for it; the error
      // page is drawn inside it.
      expect(topRoute()).toBe('nowhere');
      expect(await screen.findByText('We are sorry, an unexpected error occurred.')).toBeTruthy();
      spies.forEach((spy) => spy.mockRestore());
      expect(lines.filter((line) => String(line[0]).includes('nowhere'))).toEqual([
        ['No page is registered for the route "nowhere"'],
      ]);
    },
  );

  // The number 120.5 reaches the page unchanged. The text "120" is not converted but gives 0, so
  // an argument of the wrong type falls back to the start of the list.
  it.each([
    ['open services', 'services at 120.5'],
    ['open services with text', 'services at 0'],
  ])('gives "myServices" its scroll position: %s', async (button, text) => {
    start({ loggedInAtStart: true });
    fireEvent.click(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
