/*
 * Runs a page's loading state against a fake session and fake holders that write their calls into
 * one shared log, so that an expectation on the log checks order and absence together. The usual
 * path is: `fakes` builds the log, `mount` pushes a page over a dashboard on a real navigator, and
 * `settle` lets promises and timers run before anything is read. Where a case needs to look at a
 * check halfway, a `gate` holds the answer back. Later groups start the check before the page
 * exists, through `startHeadStart` or the route preparation, so there the order of starting,
 * mounting and answering is itself what is tested.
 */
import { lazy, StrictMode, useEffect, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { LoginError } from '#/models/login_response';
import { ResponseStatus } from '#/models/response_status';
import { VersionControl } from '#/models/user';
import { FakeConnectivity, setConnectivity } from '#/platform/connectivity';
import { Navigator, NavigatorView } from '#/platform/navigator';
import { setThemeMode } from '#/utils/theme/theme_mode';
import {
  FORCED_PASSWORD_ARGS,
  startHeadStart,
  useLoadingState,
  type BlocsPort,
  type GuardSnapshot,
  type LoadingState,
  type SessionPort,
} from './loading_state';
import type { _InheritedBlocProvider } from '#/providers/bloc_holders';
import { routePreparation } from '#/ui/app/route_preparation';
import { EarlyChecksContext } from '#/providers/page_state_controller';
import type { _InheritedUserProvider } from '#/providers/user_provider';
import type { FirstCheck } from '#/ui/route_registry';
import { ErrorBoundary } from './pages/error_page';
import { loggedInUser, type MutableUser } from '#/ui/testing/session_port';

// The texts must be loaded before any page is drawn: the Reload button is looked up by
// `S.current.load_again` in one case and by its English word in another, so the locale matters
// too.
beforeAll(async () => {
  await S.load('en');
});

// Both settings outlive a single test. Without this reset the offline case would leave its fake
// connectivity, and the theme case its dark mode, to the tests that follow.
afterEach(() => {
  setConnectivity(null);
  setThemeMode('light');
});

/**
 * Each round waits for a zero timeout inside `act`, so the microtasks queued before it run and
 * React applies the updates they cause. Several rounds let a chain of answer, drawing and next
 * call play out; a promise held by a `gate` stays pending however many rounds pass.
 */
const settle = async (rounds = 3) => {
  for (let i = 0; i < rounds; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

/** A promise the test resolves by hand. */
function gate<T = void>() {
  // The `!` holds because a promise runs its executor at once: `open` is assigned before `gate`
  // returns.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

const makeUser = loggedInUser;

/** A session and holders that write every call into one log. */
function fakes(user: MutableUser, checkUserInfo: () => Promise<boolean> = async () => false) {
  // Session and holders share this one array, so the order between their calls can be compared,
  // and `toEqual` on it also fails on a call that should not have happened.
  const log: string[] = [];
  // The session keeps the very object the test passed in. A test can therefore change `user.error`
  // or another field later, and whoever reads the session's user next sees the change.
  const session: SessionPort = {
    user,
    numbersBloc: {
      // `void` throws away the new length that `push` returns, so the fake resolves to undefined
      // rather than to a number.
      fetchNumbers: async () => void log.push('fetchNumbers'),
      flushCache: () => void log.push('flushNumbers'),
    },
    checkUserInfo: () => {
      // Written before the answer is asked for, so a check held back by a gate is already in the
      // log: the entry marks the start of a check, not its end.
      log.push('checkUserInfo');
      return checkUserInfo();
    },
    logout: async () => void log.push('logout'),
  };
  const blocs: BlocsPort = {
    flushCache: () => void log.push('flush'),
    // The same fake holder serves whichever number is asked for; the msisdn ends up in the log
    // line instead, as in "residuals 421900111222".
    holderOf: () => ({ fetchResiduals: async (msisdn) => void log.push(`residuals ${msisdn}`) }),
  };
  return { log, session, blocs };
}

/**
 * Filled at each drawing of the page, so it holds the latest state. It is empty until the page is
 * first drawn, which is why the tests settle before they use `probe.state!`.
 */
interface Probe {
  state?: LoadingState;
}

interface MountOptions {
  session: SessionPort | null;
  blocs: BlocsPort | null;
  fetchNumbers?: boolean;
  fetchData?: () => unknown;
  /**
   * Called anew in each drawing of the page, its result going to the state's guard. Left out, the
   * page shows its content without a guard.
   */
  snapshots?: () => readonly GuardSnapshot[];
  strict?: boolean;
}

/** The page under test, pushed over a dashboard, with "login" and "passwordSettings" in the table. */
function mount(options: MountOptions) {
  const probe: Probe = {};
  function Page() {
    const state = useLoadingState({
      session: options.session,
      blocs: options.blocs,
      fetchNumbers: options.fetchNumbers,
      fetchData: options.fetchData,
    });
    probe.state = state;
    // The flags stand outside `state.content`, so they can still be read when a panel takes the
    // content's place.
    return (
      <div>
        <span data-testid="flags">
          {`loading=${state.isLoading} offline=${state.noConnection} loggedOut=${state.loggedOut} updated=${state.userUpdated}`}
        </span>
        {state.content(
          options.snapshots ? state.guard(options.snapshots(), () => <p>content</p>) : <p>content</p>,
        )}
      </div>
    );
  }
  const navigator = new Navigator({
    routes: {
      dashboard: () => <p>dashboard</p>,
      page: () => <Page />,
      login: () => <p>login page</p>,
      passwordSettings: (args) => <p>password page {JSON.stringify(args)}</p>,
    },
    initialRoute: 'dashboard',
  });
  // Pushed before the render, so the page is already on the stack at the first drawing. The result
  // is not awaited, as the tests go on while the route is open.
  void navigator.push('page');
  const view = <NavigatorView navigator={navigator} />;
  render(options.strict ? <StrictMode>{view}</StrictMode> : view);
  // Read from the navigator at the moment of the call, bottom route first: `['dashboard', 'page']`
  // is the page lying over the dashboard.
  const names = () => navigator.routes.map((route) => route.name);
  // Uses the query that returns null instead of throwing, so once the page is gone the flags read
  // as an empty string.
  const flags = () => screen.queryByTestId('flags')?.textContent ?? '';
  return { navigator, probe, names, flags };
}

describe('useLoadingState: the log-in check', () => {
  it('starts its check in the commit, before the passive effects of the tree and so before the first paint', async () => {
    const { log, session, blocs } = fakes(makeUser());
    // Stands before `Page` among the siblings, and React runs passive effects of siblings in
    // order. A check started from a passive effect would therefore be logged second; coming first
    // proves it starts earlier in the commit.
    function Earlier() {
      useEffect(() => void log.push('passive effect'), []);
      return null;
    }
    function Page() {
      useLoadingState({ session, blocs });
      return null;
    }
    const navigator = new Navigator({
      routes: {
        page: () => (
          <>
            <Earlier />
            <Page />
          </>
        ),
      },
      initialRoute: 'page',
    });
    render(<NavigatorView navigator={navigator} />);
    await settle();
    expect(log.slice(0, 2)).toEqual(['checkUserInfo', 'passive effect']);
  });

  // A page is drawn once as it opens. The check's plain assignment of `firstRun` draws nothing, so the check
  // adds only the drawing at its end.
  it.each([
    [
      'a page that checks at start is drawn loading from its first render, and again only when done',
      true,
      [true, false],
    ],
    ['a page without the check is drawn once, never loading', false, [false]],
  ] as const)('%s', async (_, checkLoginOnStart, drawn) => {
    const { session, blocs } = fakes(makeUser());
    // Gets one entry per drawing, so the expected array counts the drawings as well as giving
    // their flags: `[true, false]` is two drawings, `[false]` exactly one.
    const loading: boolean[] = [];
    function Page() {
      const state = useLoadingState({ session, blocs, checkLoginOnStart });
      loading.push(state.isLoading);
      return null;
    }
    const navigator = new Navigator({ routes: { page: () => <Page /> }, initialRoute: 'page' });
    render(<NavigatorView navigator={navigator} />);
    await settle();
    expect(loading).toEqual(drawn);
  });

  it('logged in without error: nothing flushed, the page fetches; a theme change checks nothing', async () => {
    const { log, session, blocs } = fakes(makeUser());
    const fetchData = vi.fn(async () => void log.push('fetchData'));
    const { flags } = mount({ session, blocs, fetchData });
    await settle();
    // There is no 'flush' here because the fake check answers false, and the same answer leaves
    // `updated=false` in the flags.
    expect(log).toEqual(['checkUserInfo', 'fetchData']);
    expect(flags()).toBe('loading=false offline=false loggedOut=false updated=false');

    act(() => setThemeMode('dark'));
    await settle();
    expect(log).toEqual(['checkUserInfo', 'fetchData']);
    expect(flags()).toBe('loading=false offline=false loggedOut=false updated=false');
  });

  it("under development mode's double effects the first check still runs once, forced", async () => {
    const { log, session, blocs } = fakes(makeUser());
    // Strict mode runs an effect, its cleanup and the effect again. The cleanup must not end the
    // check for good, and the second run must not start another. 'fetchData' in the log shows the
    // check was still forced, since an unforced one whose answer is false fetches nothing.
    mount({ session, blocs, strict: true, fetchData: async () => void log.push('fetchData') });
    await settle();
    expect(log).toEqual(['checkUserInfo', 'fetchData']);
  });

  it('raises the loading flag for the whole check and lowers it at the end', async () => {
    // Keeps the answer open, so the flag can be read while the check is still under way; with a
    // ready answer `settle` would run past that moment.
    const check = gate<boolean>();
    const { session, blocs } = fakes(makeUser(), () => check.promise);
    const { flags } = mount({ session, blocs });
    await settle();
    expect(flags()).toContain('loading=true');
    check.open(false);
    await settle();
    expect(flags()).toContain('loading=false');
  });

  it('session restored with a password change due: the page gives way to the forced password page, nothing is fetched', async () => {
    const { log, session, blocs } = fakes(makeUser({ needsPasswordChange: true }), async () => true);
    const fetchData = vi.fn();
    const { names, navigator } = mount({ session, blocs, fetchNumbers: true, fetchData });
    await settle();
    // The single 'flush' follows from the check answering true. Although the page asks for both
    // numbers and data, neither 'fetchNumbers' nor 'fetchData' may come after it.
    expect(log).toEqual(['checkUserInfo', 'flush']);
    expect(fetchData).not.toHaveBeenCalled();
    // The password page takes the place of 'page' itself, while the dashboard below stays on the
    // stack.
    expect(names()).toEqual(['dashboard', 'passwordSettings']);
    expect(navigator.currentRoute.args).toEqual(FORCED_PASSWORD_ARGS);
  });

  it.each([LoginError.WRONG_CREDENTIALS, LoginError.FAILED, LoginError.INVALID_ROLE])(
    'session lost (%s): caches flushed, logged out, then "login" alone',
    async (error) => {
      const user = makeUser();
      const { log, session, blocs } = fakes(user, async () => {
        // Set inside the check, so the page mounts with a user that still looks logged in and the
        // loss shows only with the answer.
        user.error = error;
        return true;
      });
      const fetchData = vi.fn();
      const { names } = mount({ session, blocs, fetchData });
      await settle();
      // The first 'flush' comes from the answer true, the second belongs to the log-out and
      // precedes 'logout'. In the case of a LOGOUT from a stream the check answers false, and
      // there only the second one remains.
      expect(log).toEqual(['checkUserInfo', 'flush', 'flush', 'logout']);
      expect(fetchData).not.toHaveBeenCalled();
      expect(names()).toEqual(['login']);
    },
  );

  it('an outage during the check (UNAVAILABLE): nothing is wiped, the unavailable-data panel offers Reload, which restores the page', async () => {
    const user = makeUser({ error: LoginError.UNAVAILABLE });
    const { log, session, blocs } = fakes(user, async () => true);
    const fetchData = vi.fn(async () => void log.push('fetchData'));
    const { flags, names } = mount({ session, blocs, fetchData });
    await settle();
    expect(log).toEqual(['checkUserInfo', 'flush']);
    expect(names()).toEqual(['dashboard', 'page']);
    expect(flags()).toContain('loggedOut=false');
    expect(screen.queryByText('content')).toBeNull();

    // Must be cleared before the click: the new check reads the same user object, and the old
    // error would bring the panel back.
    user.error = undefined;
    fireEvent.click(screen.getByRole('button', { name: S.current.load_again }));
    await settle();
    // `slice(2)` drops the two entries of the first check. The fake still answers true, hence the
    // second 'flush'; 'fetchData' then shows that Reload makes up for the fetch the outage had
    // held back.
    expect(log.slice(2)).toEqual(['checkUserInfo', 'flush', 'fetchData']);
    expect(screen.getByText('content')).toBeTruthy();
    expect(names()).toEqual(['dashboard', 'page']);
  });

  it('offline during the check: the no-connection overlay rises, nothing is fetched or wiped, and the retry clears it once online', async () => {
    const user = makeUser({ error: LoginError.NO_CONNECTION });
    const { log, session, blocs } = fakes(user, async () => true);
    const connectivity = new FakeConnectivity('none');
    // Installed before the page mounts, so the first check already runs without a connection.
    setConnectivity(connectivity);
    const fetchData = vi.fn(async () => void log.push('fetchData'));
    const { flags, names, probe } = mount({ session, blocs, fetchData });
    await settle();
    expect(flags()).toBe('loading=false offline=true loggedOut=false updated=true');
    expect(log).toEqual(['checkUserInfo', 'flush']);
    expect(names()).toEqual(['dashboard', 'page']);

    // Still offline: the overlay stays and nothing is asked.
    await act(() => probe.state!.checkConnection());
    // Two entries are the 'checkUserInfo' and 'flush' of the first check; a third would mean that
    // the retry had asked the session while still offline.
    expect(log).toHaveLength(2);
    expect(flags()).toContain('offline=true');

    connectivity.set('wifi');
    user.error = undefined;
    // No `settle` is needed after this: the promise of `checkConnection` covers the whole check it
    // starts, including the page's fetch, so the log is complete when it resolves.
    await act(() => probe.state!.checkConnection());
    expect(flags()).toContain('offline=false');
    expect(log.slice(2)).toEqual(['checkUserInfo', 'flush', 'fetchData']);
  });

  it.each([
    [VersionControl.OK, true],
    [VersionControl.LOCAL, true],
    [VersionControl.PATCH, true],
    [VersionControl.MINOR, true],
    [VersionControl.OUTAGE, true],
    [VersionControl.FAIL, true],
    [VersionControl.MAJOR, false],
  ] as const)('version status %s: page fetches = %s', async (versionStatus, fetches) => {
    const { log, session, blocs } = fakes(makeUser({ versionStatus }));
    const fetchData = vi.fn(async () => void log.push('fetchData'));
    mount({ session, blocs, fetchNumbers: true, fetchData });
    await settle();
    // The check answers false in every row, so the 'flush' of the MAJOR row comes from the version
    // status and not from a changed session. That row also flushes the numbers and stops there,
    // while the others go on from numbers to residuals to the page's data.
    expect(log).toEqual(
      fetches
        ? ['checkUserInfo', 'fetchNumbers', 'residuals 421900111222', 'fetchData']
        : ['checkUserInfo', 'flush', 'flushNumbers'],
    );
  });

  // Each row's last item is what follows 'checkUserInfo'. A plain session asks for the numbers and
  // then the residuals. The first three rows skip the numbers but still ask for residuals; the
  // last one asks for the numbers and, having none to manage, skips the residuals. The page's own
  // fetch closes each row.
  it.each([
    ['an SMS-code session', { smsLogin: true }, false, ['residuals 421900111222', 'fetchData']],
    ['a fresh interactive log-in', { freshLogin: true }, false, ['residuals 421900111222', 'fetchData']],
    ['a session restored by the check', {}, true, ['flush', 'residuals 421900111222', 'fetchData']],
    ['no manageable number', { manageableNumbers: [] }, false, ['fetchNumbers', 'fetchData']],
  ] as const)('with fetchNumbers, %s', async (_, patch, updated, after) => {
    const { log, session, blocs } = fakes(makeUser(patch), async () => updated);
    mount({ session, blocs, fetchNumbers: true, fetchData: async () => void log.push('fetchData') });
    await settle();
    expect(log).toEqual(['checkUserInfo', ...after]);
  });

  it('without a session or holders the page still fetches nothing and stops loading', async () => {
    const fetchData = vi.fn();
    // Both are null, so there is nobody to ask. The check still has to reach its end, or the page
    // would stay under its loading flag for good.
    const { flags } = mount({ session: null, blocs: null, fetchData });
    await settle();
    expect(fetchData).not.toHaveBeenCalled();
    expect(flags()).toContain('loading=false');
  });
});

describe('useLoadingState: the error stream', () => {
  it('LOGOUT from a failed stream logs out and opens "login" alone', async () => {
    const { log, session, blocs } = fakes(makeUser());
    const { names } = mount({ session, blocs, snapshots: () => [{ error: ResponseStatus.LOGOUT }] });
    await settle();
    // The check itself found nothing wrong and flushed nothing; the one 'flush' here is part of
    // the log-out and comes before it.
    expect(log).toEqual(['checkUserInfo', 'flush', 'logout']);
    expect(names()).toEqual(['login']);
  });

  it('a LOGOUT while loading waits: it is reported again after the check and handled then', async () => {
    const check = gate<boolean>();
    const { log, session, blocs } = fakes(makeUser(), () => check.promise);
    const { names, probe } = mount({ session, blocs });
    await settle();
    // Added while the gate still holds the check, so the page is loading when the status reaches
    // the listener.
    act(() => probe.state!.errors.add(ResponseStatus.LOGOUT));
    await settle();
    expect(log).toEqual(['checkUserInfo']);
    expect(names()).toEqual(['dashboard', 'page']);

    check.open(false);
    await settle();
    // Dropped, not queued: without a page reporting it again nothing follows.
    expect(log).toEqual(['checkUserInfo']);
    // The same status again, now with `loading=false`: this time it leads to the log-out and to
    // 'login' alone.
    act(() => probe.state!.errors.add(ResponseStatus.LOGOUT));
    await settle();
    expect(names()).toEqual(['login']);
  });

  it('an added status reaches the listener later, never inside add', async () => {
    const { session, blocs } = fakes(makeUser());
    const { flags, probe } = mount({ session, blocs });
    await settle();
    act(() => {
      probe.state!.errors.add(ResponseStatus.NO_CONNECTION);
      expect(flags()).toContain('offline=false');
    });
    await settle();
    expect(flags()).toContain('offline=true');
  });

  it.each([
    ['FAILED shows the unavailable-data panel', [ResponseStatus.FAILED], true, false],
    ['NO_CONNECTION raises the overlay, no panel', [ResponseStatus.NO_CONNECTION], false, true],
    [
      'FAILED, NO_CONNECTION and UNAUTHORIZED reduce to UNAUTHORIZED: nothing at all',
      [ResponseStatus.FAILED, ResponseStatus.NO_CONNECTION, ResponseStatus.UNAUTHORIZED],
      false,
      false,
    ],
  ] as const)('failed data: %s', async (_, errors, panel, offline) => {
    const { session, blocs } = fakes(makeUser());
    // One stream per error, so the third row gives the guard three failed streams at once and
    // tests which of their statuses wins.
    const { flags } = mount({ session, blocs, snapshots: () => errors.map((error) => ({ error })) });
    await settle();
    expect(screen.queryByRole('button', { name: 'Reload' }) !== null).toBe(panel);
    // Holds in all three rows, since the guard builds the content only from data. In the third row
    // this means that neither content, nor panel, nor overlay is shown.
    expect(screen.queryByText('content')).toBeNull();
    expect(flags()).toContain(`offline=${offline}`);
  });

  it('shows the content once every stream has data', async () => {
    const { session, blocs } = fakes(makeUser());
    mount({ session, blocs, snapshots: () => [{ data: 1 }, { data: 'x' }] });
    await settle();
    expect(screen.getByText('content')).toBeTruthy();
  });
});

describe('useLoadingState: the head start at start-up', () => {
  // Builds a check that patches the user only when it is asked and then answers true. Until then
  // the user reads as plainly logged in, as it would before a restore.
  const restored = (user: MutableUser, patch: Partial<MutableUser>) => async () => {
    Object.assign(user, patch);
    return true;
  };

  it('the data are asked once the restore answers, before the page exists; its first check asks nothing again', async () => {
    const user = makeUser();
    const restore = gate<boolean>();
    const { log, session, blocs } = fakes(user, () => restore.promise);
    const fetchData = vi.fn(async () => void log.push('fetchData'));
    // Nothing is rendered yet, so the calls logged up to the mount can only come from the head
    // start.
    startHeadStart('page', session, blocs, { fetchNumbers: true, fetchData });
    restore.open(true);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(log).toEqual(['checkUserInfo', 'flush', 'residuals 421900111222', 'fetchData']);

    const { flags, names } = mount({ session, blocs, fetchNumbers: true, fetchData });
    await settle();
    expect(log).toEqual(['checkUserInfo', 'flush', 'residuals 421900111222', 'fetchData']);
    // `updated=true` although the page ran no check of its own: the outcome of the restore is
    // handed over together with the fetched data.
    expect(flags()).toBe('loading=false offline=false loggedOut=false updated=true');
    expect(names()).toEqual(['dashboard', 'page']);
  });

  it('the page waits under its loading flag for data still on their way', async () => {
    const data = gate();
    const { log, session, blocs } = fakes(makeUser(), async () => true);
    const fetchData = () => {
      // Logged when asked, not when the data arrive, so the count of entries is the count of
      // requests even while `data` is pending.
      log.push('fetchData');
      return data.promise;
    };
    startHeadStart('page', session, blocs, { fetchData });
    const { flags } = mount({ session, blocs, fetchData });
    await settle();
    expect(flags()).toContain('loading=true');
    data.open();
    await settle();
    expect(flags()).toContain('loading=false');
    // Page and head start are given the same function, yet it appears once: the page waits for the
    // running fetch instead of starting a second one.
    expect(log).toEqual(['checkUserInfo', 'flush', 'fetchData']);
  });

  // Whatever the restore brings, the page ends as it would have without the head start.
  it.each([
    [
      'a password change due',
      { needsPasswordChange: true },
      ['checkUserInfo', 'flush'],
      ['dashboard', 'passwordSettings'],
    ],
    [
      'a lost session',
      { error: LoginError.WRONG_CREDENTIALS },
      ['checkUserInfo', 'flush', 'flush', 'logout'],
      ['login'],
    ],
    ['an outage', { error: LoginError.UNAVAILABLE }, ['checkUserInfo', 'flush'], ['dashboard', 'page']],
    [
      'a forced update',
      { versionStatus: VersionControl.MAJOR },
      ['checkUserInfo', 'flush', 'flush', 'flushNumbers'],
      ['dashboard', 'page'],
    ],
  ] as const)(
    'a restore with %s: nothing asked ahead, the page does as usual',
    async (_, patch, calls, routes) => {
      const user = makeUser();
      const { log, session, blocs } = fakes(user, restored(user, patch));
      const fetchData = vi.fn(async () => void log.push('fetchData'));
      startHeadStart('page', session, blocs, { fetchNumbers: true, fetchData });
      // Mounted in the same turn as the head start, with nothing awaited in between, so the page
      // meets a check that is still running and has to act on its outcome.
      const { names } = mount({ session, blocs, fetchNumbers: true, fetchData });
      await settle();
      // The first 'flush' belongs to the restore, the rest to the page's handling. For a lost
      // session that is 'flush' and 'logout', for a forced update 'flush' and 'flushNumbers'.
      // 'checkUserInfo' stands once in each row, so the page did not ask again.
      expect(log).toEqual(calls);
      expect(fetchData).not.toHaveBeenCalled();
      expect(names()).toEqual(routes);
    },
  );

  // The promise start-up waits on before it draws the tree: over is drawn once, not over as without it.
  it.each([
    [
      'its fetch ended: drawn once with the check done, never loading',
      () => Promise.resolve(),
      ['false true'],
    ],
    [
      'its fetch failed: the page takes it over as usual, drawn loading first',
      () => Promise.reject(new Error('broken')),
      ['true false', 'true true', 'false true'],
    ],
  ] as const)('a head start settled before its page draws: %s', async (_, outcome, drawn) => {
    const user = makeUser();
    const { log, session, blocs } = fakes(user, restored(user, {}));
    const fetchData = () => {
      log.push('fetchData');
      // Called only when the data are asked for, so the rejected promise of the second row does
      // not exist before somebody waits for it.
      return outcome();
    };
    // Waits for the promise that `startHeadStart` returns. It has to fulfil in the second row too,
    // where the fetch rejects, or this line would throw and start-up would be stuck on broken
    // data.
    await act(() => startHeadStart('page', session, blocs, { fetchData }));
    expect(log).toEqual(['checkUserInfo', 'flush', 'fetchData']);
    const seen: string[] = [];
    function Page() {
      const state = useLoadingState({ session, blocs, fetchData });
      // Each entry is one drawing, as "isLoading userUpdated". The failed fetch gives 'true
      // false', 'true true', 'false true': loading, then the user known as updated, then done. The
      // finished one gives the last pair straight away.
      seen.push(`${state.isLoading} ${state.userUpdated}`);
      return null;
    }
    const navigator = new Navigator({
      routes: { dashboard: () => <p>dashboard</p>, page: () => <Page /> },
      initialRoute: 'dashboard',
    });
    void navigator.push('page');
    render(<NavigatorView navigator={navigator} />);
    await settle();
    expect(seen).toEqual(drawn);
    // Still three entries after the page has drawn: even the fetch that failed is not asked again
    // by the page that takes the head start over.
    expect(log).toEqual(['checkUserInfo', 'flush', 'fetchData']);
    // Taken by that page: the same page opened again checks by itself.
    act(() => navigator.pop());
    act(() => void navigator.push('page'));
    await settle();
    // `slice(3)` drops the head start's three entries; a head start kept for reuse would leave
    // nothing behind them.
    expect(log.slice(3)).toEqual(['checkUserInfo', 'flush', 'fetchData']);
  });

  it('a head start for another route is not taken: the page checks by itself', async () => {
    const { log, session, blocs } = fakes(makeUser(), async () => false);
    const fetchData = vi.fn(async () => void log.push('fetchData'));
    startHeadStart('dashboard', session, blocs, { fetchData });
    mount({ session, blocs, fetchData });
    await settle();
    // The head start's own check restored nothing, so it asked nothing; the page asked as always.
    expect(log).toEqual(['checkUserInfo', 'checkUserInfo', 'fetchData']);
  });
});

describe('useLoadingState: the first check started as the route lands', () => {
  /** A dashboard, and "page" whose check starts ahead of it, as the app's route preparation does it. */
  function landing(session: SessionPort, blocs: BlocsPort, page: () => ReactNode, fetchData: () => unknown) {
    // Gives the check the same session, holders and fetch as the page's own `useLoadingState`
    // call. The two have to agree, as the page takes over what was started here instead of asking
    // by itself.
    const firstCheck: FirstCheck = () => ({ session, blocs, fetchNumbers: true, fetchData });
    const { ask, leave, observer, checks } = routePreparation({
      session: session as unknown as _InheritedUserProvider,
      blocs: blocs as unknown as _InheritedBlocProvider,
      // A function, because `navigator` is declared below and itself needs the results of this
      // call. Reading it directly here would throw, as a `const` cannot be used before its
      // declaration has run.
      navigator: () => navigator,
      firstCheckOf: (name) => (name === 'page' ? firstCheck : undefined),
    });
    // The type is written out because the navigator and the preparation refer to each other, which
    // leaves TypeScript nothing to infer it from.
    const navigator: Navigator = new Navigator({
      routes: {
        dashboard: () => <p>dashboard</p>,
        page,
        login: () => <p>login page</p>,
        passwordSettings: () => <p>password page</p>,
      },
      initialRoute: 'dashboard',
      onAsk: ask,
      onDrop: leave,
      observers: [observer],
    });
    // The started checks reach the page through this context. `mount` has no such provider, so the
    // pages of the earlier groups do not get a check this way.
    const view = (
      <EarlyChecksContext.Provider value={checks}>
        <NavigatorView navigator={navigator} />
      </EarlyChecksContext.Provider>
    );
    return { navigator, view };
  }

  it.each([false, true])(
    'the first calls leave before the page draws; the page and not a state inside it takes the check (strict: %s)',
    async (strict) => {
      const { log, session, blocs } = fakes(makeUser());
      const fetchData = () => void log.push('fetchData');
      // A second state below the page, with a log line of its own for its fetch. It must not take
      // the check that was started for the route.
      function Inner() {
        useLoadingState({ session, blocs, fetchData: () => void log.push('inner fetchData') });
        return null;
      }
      function Page() {
        log.push('page drawn');
        const state = useLoadingState({ session, blocs, fetchNumbers: true, fetchData });
        return (
          <>
            <span data-testid="flags">{`loading=${state.isLoading}`}</span>
            <Inner />
          </>
        );
      }
      const { navigator, view } = landing(session, blocs, () => <Page />, fetchData);
      render(strict ? <StrictMode>{view}</StrictMode> : view);
      // Empties the array in place, since the fakes hold on to this very array. What the first
      // render of the dashboard may have logged is gone from here on.
      log.length = 0;
      // As in the browser: the turn's microtasks run before React draws the transition.
      await act(async () => void navigator.push('page'));
      await settle();
      // The calls that need no answer first leave before the page draws; the rest follow the answers.
      const drawn = log.indexOf('page drawn');
      // `indexOf` finds the first drawing, also in strict mode, where the page function runs
      // twice. What stands before it was called while the route was landing: the check and the
      // numbers, which depend on no earlier answer.
      expect(log.slice(0, drawn)).toEqual(['checkUserInfo', 'fetchNumbers']);
      const checkCalls = ['fetchNumbers', 'residuals 421900111222', 'fetchData'];
      // Compares whole lines, so 'inner fetchData' is not counted. The residuals must come after
      // the numbers and the page's data after both.
      expect(log.filter((line) => checkCalls.includes(line))).toEqual(checkCalls);
      // Asked once; the state inside the page ran a check of its own.
      expect(log.filter((line) => line === 'fetchData')).toHaveLength(1);
      // One check for the route, taken by the page, and one that `Inner` ran for itself.
      expect(log.filter((line) => line === 'checkUserInfo')).toHaveLength(2);
      expect(log).toContain('inner fetchData');
      expect(screen.getByTestId('flags').textContent).toBe('loading=false');
    },
  );

  it('the check sees what the turn that asked for the route did after asking', async () => {
    const user = makeUser();
    const seen: string[] = [];
    const { session, blocs } = fakes(user, async () => {
      // Records the number at the moment the check is asked, which shows whether it ran inside
      // `push` or after the turn.
      seen.push(`msisdn ${user.selectedNumber.msisdn}`);
      return false;
    });
    function Page() {
      useLoadingState({ session, blocs, fetchNumbers: true, fetchData: () => undefined });
      return null;
    }
    const { navigator, view } = landing(
      session,
      blocs,
      () => <Page />,
      () => undefined,
    );
    render(view);
    await act(async () => {
      void navigator.push('page');
      // Comes after the push but in the same turn. A check that started synchronously within
      // `push` would have recorded the number selected before this line.
      user.selectedNumber = { msisdn: '421900333444' };
    });
    await settle();
    expect(seen).toEqual(['msisdn 421900333444']);
  });

  it('the page waits under its loading flag for data still on their way', async () => {
    const data = gate();
    const { session, blocs } = fakes(makeUser());
    const fetchData = () => data.promise;
    function Page() {
      const state = useLoadingState({ session, blocs, fetchNumbers: true, fetchData });
      return <span data-testid="flags">{`loading=${state.isLoading}`}</span>;
    }
    const { navigator, view } = landing(session, blocs, () => <Page />, fetchData);
    render(view);
    // As in the browser: the turn's microtasks run before React draws the transition.
    await act(async () => void navigator.push('page'));
    await settle();
    // The fake check has long answered by now, so the flag is held up by the pending data alone.
    expect(screen.getByTestId('flags').textContent).toBe('loading=true');
    data.open();
    await settle();
    expect(screen.getByTestId('flags').textContent).toBe('loading=false');
  });

  it('a page whose drawing React begins anew before it is on screen still takes the check: asked once', async () => {
    const { log, session, blocs } = fakes(makeUser());
    const fetchData = () => void log.push('fetchData');
    // A part of the page whose code is still on its way: React drops the page's first drawing and draws
    // it from the start once the code is there, every state inside it new.
    const code = gate<{ default: () => ReactNode }>();
    // Created once, outside `Page`. Called during a drawing, `lazy` would yield a new component
    // each time and start loading again.
    const Part = lazy(() => code.promise);
    function Page() {
      const state = useLoadingState({ session, blocs, fetchNumbers: true, fetchData });
      return (
        <>
          <span data-testid="flags">{`loading=${state.isLoading}`}</span>
          <Part />
        </>
      );
    }
    const { navigator, view } = landing(session, blocs, () => <Page />, fetchData);
    render(view);
    await act(async () => void navigator.push('page'));
    await settle();
    code.open({ default: () => <span>part</span> });
    await settle();
    expect(screen.getByText('part')).toBeTruthy();
    // The state that took the check in the first drawing is thrown away with it. A check handed
    // out once and for all would be lost there, and the redrawn page would ask a second time.
    expect(log.filter((line) => line === 'fetchData')).toHaveLength(1);
    expect(screen.getByTestId('flags').textContent).toBe('loading=false');
  });

  it('a route that leaves before its page took the check leaves the app alone when the check ends', async () => {
    const answer = gate<boolean>();
    const user = makeUser();
    const { log, session, blocs } = fakes(user, () => answer.promise);
    function Broken(): ReactNode {
      // Thrown before any `useLoadingState` could run, so the route is open while its check is
      // never taken by a page.
      throw new Error('fails to draw');
    }
    const { navigator, view } = landing(
      session,
      blocs,
      () => (
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>
      ),
      () => undefined,
    );
    render(view);
    // As in the browser: the turn's microtasks run before React draws the transition.
    await act(async () => void navigator.push('page'));
    await settle();
    // The route goes while the answer is still pending, so the check ends with neither a page nor
    // a route to act for.
    act(() => navigator.pop());
    // In a page still open this error together with the answer true would log out and open
    // 'login'; here the dashboard has to stay.
    user.error = LoginError.WRONG_CREDENTIALS;
    answer.open(true);
    await settle();
    expect(navigator.routes.map((route) => route.name)).toEqual(['dashboard']);
    expect(log).not.toContain('logout');
  });
});

describe('useLoadingState: faults mended', () => {
  it('a check that finishes after its page closed leaves it alone: no fetch, no log-out, no navigation', async () => {
    const user = makeUser();
    const check = gate<boolean>();
    const { log, session, blocs } = fakes(user, () => check.promise);
    const fetchData = vi.fn();
    const { navigator, names } = mount({ session, blocs, fetchData });
    await settle();
    act(() => navigator.pop());
    user.error = LoginError.WRONG_CREDENTIALS;
    check.open(true);
    await settle();
    // Not even 'flush' follows, although the check answered true: everything after the answer is
    // skipped once the page is closed.
    expect(log).toEqual(['checkUserInfo']);
    expect(fetchData).not.toHaveBeenCalled();
    expect(names()).toEqual(['dashboard']);
  });

  it('a log-out started by LOGOUT does not navigate once its page has closed', async () => {
    const done = gate();
    const { log, session, blocs } = fakes(makeUser());
    // Replaced before the mount, so that the log-out can be held halfway. The entry is still
    // written at the start of the call.
    session.logout = () => {
      log.push('logout');
      return done.promise;
    };
    const { navigator, names, probe } = mount({ session, blocs });
    await settle();
    act(() => probe.state!.errors.add(ResponseStatus.LOGOUT));
    await settle();
    act(() => navigator.pop());
    done.open();
    await settle();
    // The log-out that had begun is not undone by the closing; only the step after it, opening
    // 'login', is dropped.
    expect(log).toContain('logout');
    expect(names()).toEqual(['dashboard']);
  });

  it('two checks of one page never overlap; a forced one asked for during an unforced one runs after it', async () => {
    // One gate per call, in order of asking: `checks[0]` is the page's first check, `checks[1]`
    // the unforced one, `checks[2]` the forced one that waits for it.
    const checks: Array<ReturnType<typeof gate<boolean>>> = [];
    const { log, session, blocs } = fakes(makeUser(), () => {
      checks.push(gate<boolean>());
      return checks[checks.length - 1].promise;
    });
    const fetchData = vi.fn(async () => void log.push('fetchData'));
    const { probe } = mount({ session, blocs, fetchData });
    await settle();
    // The first check (forced) runs; a Reload and a retry join it.
    const joined = [probe.state!.checkLogin({ forceFetch: true }), probe.state!.checkLogin()];
    await settle();
    expect(log).toEqual(['checkUserInfo']);
    checks[0].open(false);
    // Both promises resolve with the check they joined, although neither started one. That check
    // was forced already, so joining it loses nothing and the data are fetched once.
    await act(() => Promise.all(joined));
    expect(log).toEqual(['checkUserInfo', 'fetchData']);

    // An unforced check, then a forced one while it runs: the second starts only after the first.
    let plain!: Promise<void>;
    let forced!: Promise<void>;
    act(() => {
      plain = probe.state!.checkLogin();
      // It cannot join the running check, which is unforced and would end without a fetch, so it
      // has to queue behind it.
      forced = probe.state!.checkLogin({ forceFetch: true });
    });
    await settle();
    expect(log).toEqual(['checkUserInfo', 'fetchData', 'checkUserInfo']);
    checks[1].open(false);
    await act(() => plain);
    // The end of the unforced check is what lets the waiting one start; these rounds give it time
    // to ask. The fourth entry is its 'checkUserInfo', with no 'fetchData' before it, as the
    // unforced check fetched nothing.
    await settle();
    expect(log).toEqual(['checkUserInfo', 'fetchData', 'checkUserInfo', 'checkUserInfo']);
    checks[2].open(false);
    await act(() => forced);
    expect(log).toEqual(['checkUserInfo', 'fetchData', 'checkUserInfo', 'checkUserInfo', 'fetchData']);
  });
});
