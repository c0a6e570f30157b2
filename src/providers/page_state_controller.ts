// The page-state controller behind `useLoadingState` (ui/custom_widgets/loading_state.tsx): flags, the
// session check before a page's fetch, and the page's error stream.
import { createContext, type ReactNode } from 'react';
import { CrashReporting } from '#/analytics/crash_reporting';
import { isOutage, LoginError } from '#/models/login_response';
import { extractError, isResponseStatus, ResponseStatus } from '#/models/response_status';
import { VersionControl } from '#/models/user';
import { getConnectivity } from '#/platform/connectivity';
import type { Navigator, RouteInfo } from '#/platform/navigator';

/** What the check reads of the session's `User`. */
export interface SessionUserPort {
  readonly error: LoginError | undefined;
  readonly needsPasswordChange: boolean;
  readonly smsLogin: boolean;
  readonly freshLogin: boolean;
  readonly versionStatus: VersionControl;
  readonly selectedNumber: { readonly msisdn: string };
  readonly manageableNumbers: readonly unknown[];
}

/** What the check uses of the session object (`UserProvider.of()` gives one). */
export interface SessionPort {
  readonly user: SessionUserPort | null | undefined;
  readonly numbersBloc?: {
    fetchNumbers(options?: { forceFetch?: boolean }): Promise<void>;
    flushCache(): void;
    /** The last read of the numbers failed. */
    readonly readFailed?: boolean;
  };
  /** False when the user was logged in without an error; true when it loaded the user or logged in again. */
  checkUserInfo(): Promise<boolean>;
  logout(): Promise<void>;
}

/** What the check uses of the shared holders (`BaseBlocProvider.of()` gives them). */
export interface BlocsPort {
  flushCache(): void;
  holderOf(name: 'balanceBloc'): { fetchResiduals(msisdn: string): Promise<unknown> };
}

/** The route of the forced password change and its arguments. */
export const PASSWORD_SETTINGS_ROUTE = 'passwordSettings';
export const FORCED_PASSWORD_ARGS = Object.freeze({ forced: true });
export const LOGIN_ROUTE = 'login';

export interface CheckOptions {
  forceFetch?: boolean;
}

export interface LoadingStateOptions {
  /** The page's own fetch, run at the end of a check that fetches. */
  fetchData?: () => unknown;
  /** Refresh the numbers and the selected number's residuals before `fetchData`. */
  fetchNumbers?: boolean;
  /** False: no automatic session check at all (a confirm page uses only the loading flag). */
  checkLoginOnStart?: boolean;
  /** Values the page reads from outside; a later change runs a check without a forced fetch. */
  dependencies?: readonly unknown[];
  /** Stand-ins for the two providers (tests, the gallery); null means none. */
  session?: SessionPort | null;
  blocs?: BlocsPort | null;
}

export interface LoadingFlags {
  /** The loading overlay is up. */
  readonly isLoading: boolean;
  /** The no-connection overlay is up. */
  readonly noConnection: boolean;
  /** The last session check ended with a log-in error. */
  readonly loggedOut: boolean;
  /** The last session check met an outage (no answer, a server error): nothing ended, a retry may succeed. */
  readonly unavailable: boolean;
  /** The last session check had to fetch the user again or log in again. */
  readonly userUpdated: boolean;
  /** True until the first check has been started. */
  readonly firstRun: boolean;
}

/** What a stream snapshot must offer to the guard (those of `useStreams` do). */
export interface GuardSnapshot {
  readonly data?: unknown;
  readonly error?: unknown;
}

export interface StatusSink {
  add(status: ResponseStatus): void;
}

export interface LoadingState extends LoadingFlags {
  startLoading(): void;
  stopLoading(): void;
  checkLogin(options?: CheckOptions): Promise<void>;
  /** The retry of the offline overlay: once a connection exists, a check (forced by default), then the overlay goes. */
  checkConnection(options?: CheckOptions): Promise<void>;
  /** The page's error stream: statuses reach the listener in a later task, never inside `add`. */
  readonly errors: StatusSink;
  /** A forced check without waiting: the Reload of the unavailable-data panel. */
  reload(): void;
  /** The same after a failed read of the numbers: they are read again first, which a check may skip. */
  reloadNumbers(): void;
  /** False once the page has closed: late work must leave it alone. */
  isMounted(): boolean;
  /**
   * The builder rule over the page's stream snapshots: the content when all carry data; otherwise, when one
   * failed and the page is not loading, the one reduced status goes to `errors` and FAILED shows the
   * unavailable-data panel; anything else (waiting, loading, a status handled elsewhere) shows nothing.
   */
  guard(snapshots: readonly GuardSnapshot[], build: () => ReactNode): ReactNode;
  /** The page's content, or the unavailable-data panel while the page counts as logged out. */
  content(node: ReactNode): ReactNode;
  /** The flags and the retry, as the page frame takes them. */
  readonly frame: {
    isLoading: boolean;
    noConnection: boolean;
    userUpdated: boolean;
    checkConnection: () => void;
  };
}

const INITIAL: LoadingFlags = Object.freeze({
  isLoading: false,
  noConnection: false,
  loggedOut: false,
  unavailable: false,
  userUpdated: false,
  firstRun: true,
});

interface Running {
  force: boolean;
  promise: Promise<void>;
}

export interface PageBindings {
  session: SessionPort | null;
  blocs: BlocsPort | null;
  navigator: Navigator | null;
  routeKey: string | undefined;
  /** The page's route name: its first check takes start-up's head start for that route. */
  routeName?: string;
  options: LoadingStateOptions;
}

/**
 * Start-up's head start on the first page's forced check: the session check it shares, and, once that
 * has answered, the page's data when the check would fetch them at once (none otherwise).
 */
interface HeadStart {
  routeName: string;
  updated: Promise<boolean>;
  asked: Promise<{ data: Promise<void> } | undefined>;
  /** The check restored the session and the fetch it started has ended: the page's first check is done. */
  over?: true;
}

const headStarts = new WeakMap<SessionPort, HeadStart>();

function sameDrawnFlags(a: LoadingFlags, b: LoadingFlags): boolean {
  return (
    a === b ||
    (Object.keys(a) as (keyof LoadingFlags)[]).every((name) => name === 'firstRun' || a[name] === b[name])
  );
}

/** Whether a check that restored the session goes straight on to the page's fetch. */
function fetchesAtOnce(user: SessionUserPort): boolean {
  return !user.needsPasswordChange && user.error === undefined && user.versionStatus !== VersionControl.MAJOR;
}

/** The page's data after a check: the selected number's residuals first when it asks for numbers, then its own. */
async function fetchPageData(
  user: SessionUserPort,
  blocs: BlocsPort | null,
  options: LoadingStateOptions,
): Promise<void> {
  if (options.fetchNumbers && user.manageableNumbers.length > 0) {
    // The residuals go first; the page's own data need nothing of their answer, so they follow at once.
    const residuals = blocs?.holderOf('balanceBloc').fetchResiduals(user.selectedNumber.msisdn);
    const data = options.fetchData?.();
    await Promise.all([residuals, data]);
    return;
  }
  await options.fetchData?.();
}

/**
 * Runs the first check of the page `routeName` ahead of it, at start-up, while its page still loads: the
 * session check now, and the page's fetch as soon as the check has answered, so neither waits for the
 * page to draw. The page's first check takes both over; nothing is asked twice. Only for a check that
 * restores the session (the stored session at start); in every other case the page's check does as usual.
 * Settles, never failing, once the check and the fetch it started are over, whatever their outcome.
 */
export function startHeadStart(
  routeName: string,
  session: SessionPort,
  blocs: BlocsPort | null,
  options: LoadingStateOptions,
): Promise<void> {
  const updated = session.checkUserInfo();
  const asked = updated.then(
    (restored) => {
      const user = session.user;
      if (restored !== true || !user || !fetchesAtOnce(user)) return undefined;
      blocs?.flushCache();
      const data = fetchPageData(user, blocs, options);
      // The page reports a failure when it takes the fetch over; nobody may wait here.
      data.catch(() => undefined);
      // Wrapped: a promise resolved with a promise would wait for the data.
      return { data };
    },
    () => undefined,
  );
  const headStart: HeadStart = { routeName, updated, asked };
  headStarts.set(session, headStart);
  return asked
    .then(async (started) => {
      if (!started) return;
      await started.data;
      headStart.over = true;
    })
    .catch(() => undefined);
}

/**
 * Whether the first check of the page `routeName` is already over: its head start restored the session
 * and fetched the page's data, and nothing since asks for more of the check. Only looks; the page's first
 * check takes it.
 */
export function headStartOver(session: SessionPort | null, routeName: string | undefined): boolean {
  const user = session?.user;
  return headStartFor(session, routeName)?.over === true && !!user && fetchesAtOnce(user);
}

/** The head start for this page's route, if there is one. */
function headStartFor(session: SessionPort | null, routeName: string | undefined): HeadStart | undefined {
  const headStart = session ? headStarts.get(session) : undefined;
  return headStart?.routeName === routeName ? headStart : undefined;
}

/** The head start for this page's route, once. */
function takeHeadStart(session: SessionPort | null, routeName: string | undefined): HeadStart | undefined {
  const headStart = headStartFor(session, routeName);
  if (session && headStart) headStarts.delete(session);
  return headStart;
}

/**
 * The first checks that started with the tap that asked for their route, before its page drew, so that
 * their calls leave at once; by route key. The page's own page state reads its route's check and runs it
 * from where it is. One for the app's navigator.
 */
export class EarlyChecks {
  private readonly checks = new Map<
    string,
    { controller: LoadingStateController; owner?: string; instance?: object }
  >();

  /**
   * Starts the first check of the page of `route` (the same check, in the same order of calls, only
   * sooner). Settles as that check ends; undefined when the page checks nothing as it opens.
   */
  start(route: RouteInfo, bindings: Omit<PageBindings, 'routeKey' | 'routeName'>): Promise<void> | undefined {
    if (bindings.options.checkLoginOnStart === false || this.checks.has(route.key)) return undefined;
    const controller = new LoadingStateController(true);
    controller.bind({ ...bindings, routeKey: route.key, routeName: route.name });
    this.checks.set(route.key, { controller });
    controller.dependenciesChanged();
    // The check just started (an unforced call shares it).
    return controller.checkLogin();
  }

  /**
   * The check started ahead of the page of route `routeKey`, for the first page state of the page that
   * asks (`owner`: that state's own id): the page's, which draws before anything inside it. The same
   * answer for the same owner, however often it asks. `instance` is the page's mount: a drawing React
   * dropped before the page was on screen and began anew has new states and ids, and its page's state is
   * the one that asks first again.
   */
  forPage(routeKey: string, owner: string, instance?: object): LoadingStateController | undefined {
    const check = this.checks.get(routeKey);
    if (!check) return undefined;
    if (check.instance !== instance && !check.controller.everMounted) {
      check.instance = instance;
      check.owner = undefined;
    }
    check.owner ??= owner;
    return check.owner === owner ? check.controller : undefined;
  }

  /**
   * The route left: what its check still has under way leaves the app alone (no log-in page, no password
   * page for a page nobody sees) when its page never took it over.
   */
  leave(routeKey: string): void {
    const check = this.checks.get(routeKey);
    this.checks.delete(routeKey);
    if (check && check.owner === undefined) check.controller.abandon();
  }
}

/** The app's early checks, for the pages' page states. */
export const EarlyChecksContext = createContext<EarlyChecks | null>(null);

function report(error: unknown): void {
  try {
    CrashReporting.instance.recordFrameworkError(error, error instanceof Error ? error.stack : undefined);
  } catch {
    // Reporting must never break the page.
  }
}

/** The state behind `useLoadingState`; one per page, outside React so that its methods stay the same. */
export class LoadingStateController {
  private _flags: LoadingFlags;
  // The flags the listeners were last told of; a quiet change waits for the next notification.
  private _notified: LoadingFlags;
  private readonly _listeners = new Set<() => void>();
  private readonly _headStartOver: boolean;
  private _mounted = false;
  private _everMounted = false;
  private _pending: ResponseStatus[] = [];
  private _running: Running | undefined;
  private _queued: Promise<void> | undefined;
  private _bindings: PageBindings = {
    session: null,
    blocs: null,
    navigator: null,
    routeKey: undefined,
    options: {},
  };

  /**
   * `checksOnStart`: the page checks the session as soon as it is on screen, so it is drawn loading from
   * its first render, not first with what the holders happen to have and then again under the overlay.
   */
  constructor(checksOnStart = false, headStartOver = false) {
    this._headStartOver = checksOnStart && headStartOver;
    // A first check that is over already leaves what it would have left: a restored session, not loading.
    if (this._headStartOver) this._flags = Object.freeze({ ...INITIAL, userUpdated: true });
    else this._flags = checksOnStart ? Object.freeze({ ...INITIAL, isLoading: true }) : INITIAL;
    this._notified = this._flags;
  }

  readonly errors: StatusSink = {
    add: (status) => {
      if (this.closed) return;
      queueMicrotask(() => this._deliver(status));
    },
  };

  // ---- React plumbing --------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  // What the listeners were last told of. A plain assignment changes only the latest flags: the page reads
  // it at its next drawing, which it does not cause. (A snapshot that changed without a notice would make
  // React draw the page once more right after its first commit.)
  getSnapshot = (): LoadingFlags => this._notified;

  bind(bindings: PageBindings): void {
    this._bindings = bindings;
  }

  mount(): void {
    this._mounted = true;
    this._everMounted = true;
    const pending = this._pending;
    this._pending = [];
    // Statuses added before the page was on screen reach the listener now, still one task later.
    for (const status of pending) queueMicrotask(() => this._deliver(status));
  }

  unmount(): void {
    this._mounted = false;
  }

  /** Closed without ever having been on screen (its route left before its page mounted). */
  abandon(): void {
    this._everMounted = true;
    this._mounted = false;
  }

  /** It has been on screen, or was closed before it ever was. */
  get everMounted(): boolean {
    return this._everMounted;
  }

  get flags(): LoadingFlags {
    return this._flags;
  }

  /** The page was on screen and is gone, or its route has left the stack. */
  get closed(): boolean {
    if (this._everMounted && !this._mounted) return true;
    // Its route has left the stack: the page may still be drawn until the next one has painted.
    const { navigator, routeKey } = this._bindings;
    return navigator !== null && routeKey !== undefined && !navigator.routes.some((r) => r.key === routeKey);
  }

  // A page still drawn after its route left the stack counts as closed too.
  isMounted = (): boolean => this._mounted && !this.closed;

  private _set(patch: Partial<LoadingFlags>, notify = true): void {
    const flags = this._flags as unknown as Record<string, unknown>;
    if (!Object.entries(patch).every(([name, value]) => flags[name] === value))
      this._flags = { ...this._flags, ...patch };
    // Nothing drawn changed since the listeners last heard (no drawing reads `firstRun`): the page is not
    // drawn again for nothing.
    if (!notify || sameDrawnFlags(this._flags, this._notified)) return;
    this._notified = this._flags;
    for (const listener of [...this._listeners]) listener();
  }

  /** The first check, or a check after a change of what the page reads from outside. */
  dependenciesChanged(): void {
    const first = this._flags.firstRun;
    if (first && this._headStartOver) {
      // Its first check ran ahead of it, to the end: taken, not run again.
      takeHeadStart(this._bindings.session, this._bindings.routeName);
      this._set({ firstRun: false }, false);
      return;
    }
    if (this._bindings.options.checkLoginOnStart !== false) void this.checkLogin({ forceFetch: first });
    if (first) this._set({ firstRun: false }, false);
  }

  // ---- the five operations ---------------------------------------------------------------------

  startLoading = (): void => {
    if (this.closed || this._flags.isLoading) return;
    this._set({ isLoading: true });
  };

  stopLoading = (): void => {
    if (this.closed || !this._flags.isLoading) return;
    this._set({ isLoading: false });
  };

  /**
   * One check at a time per page: a call while one runs shares it, except that a forced call during an
   * unforced check runs once more, forced, right after it.
   */
  checkLogin = ({ forceFetch = false }: CheckOptions = {}): Promise<void> => {
    const running = this._running;
    if (running) {
      if (!forceFetch || running.force) return running.promise;
      this._queued ??= running.promise.then(() => {
        this._queued = undefined;
        return this.checkLogin({ forceFetch: true });
      });
      return this._queued;
    }
    const promise = this._check(forceFetch).finally(() => {
      if (this._running?.promise === promise) this._running = undefined;
    });
    this._running = { force: forceFetch, promise };
    return promise;
  };

  checkConnection = async ({ forceFetch = true }: CheckOptions = {}): Promise<void> => {
    const type = await getConnectivity().checkConnectivity();
    if (type === 'none' || this.closed) return;
    if (this._bindings.session?.numbersBloc?.readFailed) await this._readNumbersAgain();
    await this.checkLogin({ forceFetch });
    if (this.closed) return;
    this._set({ noConnection: false });
  };

  reload = (): void => {
    void this.checkLogin({ forceFetch: true });
  };

  reloadNumbers = (): void => {
    void this._readNumbersAgain().then(() => this.checkLogin({ forceFetch: true }));
  };

  /**
   * Reads the numbers once more under the loading overlay, which the check that follows takes down. A check
   * reads them only when the log-in has not just done so; after a failed read that one answer is all it had.
   */
  private async _readNumbersAgain(): Promise<void> {
    const session = this._bindings.session;
    if (this.closed || !session || session.user?.smsLogin) return;
    this.startLoading();
    try {
      await session.numbersBloc?.fetchNumbers();
    } catch (error) {
      report(error);
    }
  }

  // ---- the check -------------------------------------------------------------------------------

  private async _check(forceFetch: boolean): Promise<void> {
    if (this.closed) return;
    const { session, blocs, options, routeName } = this._bindings;
    // Only the page's first check can have been started ahead of it.
    const early = forceFetch && this._flags.firstRun ? takeHeadStart(session, routeName) : undefined;
    this.startLoading();
    try {
      const updated = session ? (await (early?.updated ?? session.checkUserInfo())) === true : false;
      const asked = early ? await early.asked : undefined;
      if (this.closed) return;
      this._set({ userUpdated: updated }, false);
      const user = session?.user;
      if (!session || !user) return;

      if (updated) {
        // Flushed already before the head start's fetch, whose answers must stay.
        if (!asked) blocs?.flushCache();
        if (user.needsPasswordChange) {
          this.stopLoading();
          this._openPasswordChange();
          return;
        }
      }

      // Only a refusal ends the session; an outage keeps it and shows the page's retry.
      const outage = isOutage(user.error);
      if (user.error === LoginError.NO_CONNECTION) {
        this.stopLoading();
        this.errors.add(ResponseStatus.NO_CONNECTION);
        this._set({ loggedOut: false, unavailable: false });
      } else {
        this._set({ loggedOut: !outage && user.error !== undefined, unavailable: outage });
      }

      const loggedOut = this._flags.loggedOut;
      if (outage) return;
      if ((updated || forceFetch) && !loggedOut) {
        if (asked) {
          await asked.data;
          return;
        }
        if (user.versionStatus === VersionControl.MAJOR) {
          // The forced-update notice covers the page: nothing to fetch, nothing cached to show later.
          blocs?.flushCache();
          session.numbersBloc?.flushCache();
          return;
        }
        if (options.fetchNumbers && !user.smsLogin && !updated && !user.freshLogin) {
          await session.numbersBloc?.fetchNumbers();
          if (this.closed) return;
        }
        await fetchPageData(user, blocs, this._bindings.options);
      } else if (loggedOut) {
        blocs?.flushCache();
        await session.logout();
        if (this.closed) return;
        this._openLogin();
      }
    } catch (error) {
      report(error);
    } finally {
      this.stopLoading();
    }
  }

  // ---- the error listener ----------------------------------------------------------------------

  private _deliver(status: ResponseStatus): void {
    if (this._mounted) this._onStatus(status);
    else if (!this._everMounted) this._pending.push(status);
    // After the page closed: dropped.
  }

  private _onStatus(status: ResponseStatus): void {
    const { isLoading, noConnection } = this._flags;
    if (status === ResponseStatus.LOGOUT) {
      if (!isLoading) void this._logoutToLogin();
    } else if (status === ResponseStatus.NO_CONNECTION) {
      if (!noConnection && !isLoading) this._set({ noConnection: true });
    }
  }

  private async _logoutToLogin(): Promise<void> {
    const { session, blocs } = this._bindings;
    this.startLoading();
    try {
      blocs?.flushCache();
      await session?.logout();
      if (!this.closed) this._openLogin();
    } catch (error) {
      report(error);
    } finally {
      this.stopLoading();
    }
  }

  // ---- navigation ------------------------------------------------------------------------------

  private _openLogin(): void {
    void this._bindings.navigator?.pushAndRemoveUntil(LOGIN_ROUTE, () => false);
  }

  private _openPasswordChange(): void {
    const { navigator, routeKey } = this._bindings;
    if (!navigator || this.closed) return;
    // In place of this page; when another page lies over it, the password page goes on top instead of
    // replacing a page that is not ours.
    if (routeKey) void navigator.replaceOwn(routeKey, PASSWORD_SETTINGS_ROUTE, FORCED_PASSWORD_ARGS);
    else void navigator.push(PASSWORD_SETTINGS_ROUTE, FORCED_PASSWORD_ARGS);
  }

  // ---- the builder rule ------------------------------------------------------------------------

  /**
   * The builder rule: 'content' when every snapshot carries data; the one reduced status when one failed
   * and the page is not loading; otherwise nothing to show.
   */
  guard(flags: LoadingFlags, snapshots: readonly GuardSnapshot[]): 'content' | ResponseStatus | null {
    if (snapshots.every((snapshot) => snapshot.data !== undefined)) return 'content';
    const errors = snapshots.filter((snapshot) => snapshot.error !== undefined);
    if (errors.length === 0 || flags.isLoading) return null;
    return extractError(
      errors.map((snapshot) => (isResponseStatus(snapshot.error) ? snapshot.error : ResponseStatus.FAILED)),
    );
  }
}
