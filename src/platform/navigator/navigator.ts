// The app's page stack: named routes from a table, pages pushed with their own builder, results handed back
// to whoever pushed, and observers told of every change. No DOM here; NavigatorView draws the stack and
// BrowserBackBinding turns the browser's back action into handleBack().
import type { ReactNode } from 'react';

export type PageBuilder = (args: unknown) => ReactNode;

export interface RouteInfo {
  /** Unique for the navigator's life; a route pushed again under the same name gets a new key. */
  readonly key: string;
  readonly name: string;
  readonly args: unknown;
  /** Drawn over the route below it (a dialog, a sheet), which stays visible; otherwise it covers it. */
  readonly popup: boolean;
}

/** A page route outside the route table: its own name and builder. */
export interface AdHocRoute {
  name: string;
  builder: PageBuilder;
  popup?: boolean;
}

/** A route name from the table, or a page of its own. */
export type RouteTarget = string | AdHocRoute;

export type RoutePredicate = (route: RouteInfo) => boolean;

export interface RouteObserver {
  didPush?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  /** `previousRoute` is the route returned to. */
  didPop?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo): void;
  /** `previousRoute` is the route that was below the removed one. */
  didRemove?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
}

/** Returns true when it dealt with the back action itself, so no route is popped. */
export type BackHandler = () => boolean;

export interface NavigatorOptions {
  routes: Readonly<Record<string, PageBuilder>>;
  initialRoute: string;
  initialArgs?: unknown;
  /** Builds the page for a name that is not in the table (an error page); without it such a push throws. */
  onUnknownRoute?: (name: string, args: unknown) => ReactNode;
  /** Observers that should also see the first route pushed. */
  observers?: readonly RouteObserver[];
  /** Puts a page pushed with its own builder into the same frame the table's pages have. */
  framePage?: (builder: PageBuilder) => PageBuilder;
  /**
   * What a named route needs before it is shown (its page's code): a route for which it gives a promise
   * goes on the stack once that has settled, so that its page draws in one go instead of behind a
   * placeholder. Routes asked for after it wait their turn, so they land in the order they were asked for.
   * `route` is the route that will land.
   */
  prepare?: (name: string, route: RouteInfo) => Promise<void> | undefined;
}

interface Entry {
  info: RouteInfo;
  builder: PageBuilder;
  resolve: (result: unknown) => void;
  promise: Promise<unknown>;
  backHandlers: BackHandler[];
  /** The page once built: a route is built once, however often its view asks (twice in development). */
  page?: { node: ReactNode };
}

type Notice = (observer: RouteObserver) => void;

export class Navigator {
  private readonly table: ReadonlyMap<string, PageBuilder>;
  private readonly onUnknownRoute: NavigatorOptions['onUnknownRoute'];
  private readonly framePage: NavigatorOptions['framePage'];
  private readonly observers: RouteObserver[];
  private readonly prepare: NavigatorOptions['prepare'];
  private alongside: (() => void)[] = [];
  /** The changes of the stack that wait for a route's preparation, in the order they were asked for. */
  private waiting: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();
  private entries: Entry[] = [];
  private snapshot: readonly RouteInfo[] = [];
  private nextKey = 1;

  constructor(options: NavigatorOptions) {
    this.table = new Map(Object.entries(options.routes));
    this.onUnknownRoute = options.onUnknownRoute;
    this.framePage = options.framePage;
    this.prepare = options.prepare;
    this.observers = [...(options.observers ?? [])];
    const first = this.createEntry(options.initialRoute, options.initialArgs);
    this.entries = [first];
    this.commit([(o) => o.didPush?.(first.info, undefined)]);
  }

  get routes(): readonly RouteInfo[] {
    return this.snapshot;
  }

  get currentRoute(): RouteInfo {
    return this.snapshot[this.snapshot.length - 1];
  }

  get currentName(): string {
    return this.currentRoute.name;
  }

  /** Resolves with the result given when the route is popped, or undefined when it goes without one. */
  push<R = unknown>(target: RouteTarget, args?: unknown): Promise<R | undefined> {
    const entry = this.createEntry(target, args);
    this.whenPrepared(target, entry, () => {
      const previous = this.top;
      this.entries = [...this.entries, entry];
      this.commit([(o) => o.didPush?.(entry.info, previous.info)]);
    });
    return entry.promise as Promise<R | undefined>;
  }

  pushPage<R = unknown>(name: string, builder: PageBuilder, args?: unknown): Promise<R | undefined> {
    return this.push<R>({ name, builder }, args);
  }

  /** Puts a new route in place of the top one; the replaced route's push resolves with `result`. */
  replace<R = unknown>(target: RouteTarget, args?: unknown, result?: unknown): Promise<R | undefined> {
    const entry = this.createEntry(target, args);
    this.whenPrepared(target, entry, () => this.replaceTop(entry, result));
    return entry.promise as Promise<R | undefined>;
  }

  private replaceTop(entry: Entry, result: unknown): void {
    const old = this.top;
    this.entries = [...this.entries.slice(0, -1), entry];
    this.commit([(o) => o.didReplace?.(entry.info, old.info)]);
    old.resolve(result);
  }

  /**
   * Replaces the route `ownKey` while it is on top; once another route lies over it (the user went back or
   * on while an answer was awaited), the new route is pushed over what is there instead.
   */
  replaceOwn<R = unknown>(
    ownKey: string,
    target: RouteTarget,
    args?: unknown,
    result?: unknown,
  ): Promise<R | undefined> {
    const entry = this.createEntry(target, args);
    // Whether the route is still on top is asked when the new one lands.
    this.whenPrepared(target, entry, () => {
      if (this.top.info.key === ownKey) return this.replaceTop(entry, result);
      const previous = this.top;
      this.entries = [...this.entries, entry];
      this.commit([(o) => o.didPush?.(entry.info, previous.info)]);
    });
    return entry.promise as Promise<R | undefined>;
  }

  /**
   * Pushes a route, then removes the routes below it down to the first one that `until` accepts. An `until`
   * that accepts none leaves the new route alone on the stack.
   */
  pushAndRemoveUntil<R = unknown>(
    target: RouteTarget,
    until: string | RoutePredicate,
    args?: unknown,
  ): Promise<R | undefined> {
    const accept = toPredicate(until);
    const entry = this.createEntry(target, args);
    this.whenPrepared(target, entry, () => {
      const previous = this.top;
      const notices: Notice[] = [(o) => o.didPush?.(entry.info, previous.info)];
      const kept = [...this.entries];
      const removed: Entry[] = [];
      while (kept.length > 0 && !accept(kept[kept.length - 1].info)) {
        const gone = kept.pop()!;
        const below = kept[kept.length - 1]?.info;
        removed.push(gone);
        notices.push((o) => o.didRemove?.(gone.info, below));
      }
      this.entries = [...kept, entry];
      this.commit(notices);
      for (const gone of removed) gone.resolve(undefined);
    });
    return entry.promise as Promise<R | undefined>;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pops the top route with `result`. The last route is never popped: an empty stack would be a blank app. */
  pop(result?: unknown): void {
    this.maybePop(result);
  }

  /** Pops the top route when there is one below it; tells whether it did. */
  maybePop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const gone = this.top;
    this.entries = this.entries.slice(0, -1);
    const returnedTo = this.top;
    this.commit([(o) => o.didPop?.(gone.info, returnedTo.info)]);
    gone.resolve(result);
    return true;
  }

  /** Pops routes until the top one is accepted by `until` (a route name or a test), keeping at least one. */
  popUntil(until: string | RoutePredicate): void {
    const accept = toPredicate(until);
    const notices: Notice[] = [];
    const removed: Entry[] = [];
    while (this.entries.length > 1 && !accept(this.top.info)) {
      const gone = this.top;
      this.entries = this.entries.slice(0, -1);
      const returnedTo = this.top;
      removed.push(gone);
      notices.push((o) => o.didPop?.(gone.info, returnedTo.info));
    }
    if (removed.length === 0) return;
    this.commit(notices);
    for (const gone of removed) gone.resolve(undefined);
  }

  /**
   * The phone's back action: the top route's back handlers (newest first) may take it; otherwise the top
   * route is popped. False when nothing took it and there was nothing to pop (the app's first page).
   */
  handleBack(): boolean {
    const handlers = [...this.top.backHandlers].reverse();
    if (handlers.some((handler) => handler())) return true;
    return this.maybePop();
  }

  /** Lets the page of route `routeKey` intercept the back action while that route is on top. */
  addBackHandler(routeKey: string, handler: BackHandler): () => void {
    const entry = this.entries.find((e) => e.info.key === routeKey);
    if (!entry) return () => {};
    entry.backHandlers.push(handler);
    return () => {
      const index = entry.backHandlers.lastIndexOf(handler);
      if (index >= 0) entry.backHandlers.splice(index, 1);
    };
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.push(observer);
    return () => {
      const index = this.observers.indexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  /** For useSyncExternalStore: `listener` runs after every change of the stack. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteInfo[] => this.snapshot;

  /** Builds the page of a route on the stack (used by NavigatorView). */
  build(route: RouteInfo): ReactNode {
    const entry = this.entries.find((e) => e.info.key === route.key);
    if (!entry) return null;
    entry.page ??= { node: entry.builder(route.args) };
    return entry.page.node;
  }

  /**
   * Runs `fn` as the routes asked for so far land, in the same change of the stack, so that both are drawn
   * together (a menu that closes as the page it opened lands); at once when none waits, and at the next
   * frame at the latest (a page whose code still downloads lands later).
   */
  alongLanding(fn: () => void): void {
    if (!this.waiting) return fn();
    this.alongside.push(fn);
    requestAnimationFrame(() => {
      const at = this.alongside.indexOf(fn);
      if (at < 0) return;
      this.alongside.splice(at, 1);
      fn();
    });
  }

  private runAlongside(): void {
    const due = this.alongside;
    this.alongside = [];
    for (const fn of due) {
      try {
        fn();
      } catch (error) {
        console.error('Navigation failed', error);
      }
    }
  }

  /**
   * Runs `change` at once, unless the route needs preparing or an earlier change still waits: then once
   * those are over. A failed preparation lets the route go on all the same (its page shows the failure).
   */
  private whenPrepared(target: RouteTarget, entry: Entry, change: () => void): void {
    const prepared = typeof target === 'string' ? this.prepare?.(target, entry.info) : undefined;
    if (!prepared && !this.waiting) return change();
    const turn: Promise<void> = (this.waiting ?? Promise.resolve())
      .then(() => prepared)
      .catch(() => undefined)
      .then(() => {
        try {
          change();
        } finally {
          if (this.waiting === turn) this.runAlongside();
        }
      })
      .catch((error: unknown) => console.error('Navigation failed', error));
    this.waiting = turn;
    void turn.then(() => {
      if (this.waiting === turn) this.waiting = undefined;
    });
  }

  private get top(): Entry {
    return this.entries[this.entries.length - 1];
  }

  private createEntry(target: RouteTarget, args: unknown): Entry {
    const name = typeof target === 'string' ? target : target.name;
    const builder =
      typeof target === 'string'
        ? this.lookup(target)
        : this.framePage
          ? this.framePage(target.builder)
          : target.builder;
    const popup = typeof target === 'string' ? false : (target.popup ?? false);
    let resolve!: (result: unknown) => void;
    const promise = new Promise<unknown>((done) => (resolve = done));
    const info: RouteInfo = Object.freeze({ key: `route-${this.nextKey++}`, name, args, popup });
    return { info, builder, resolve, promise, backHandlers: [] };
  }

  private lookup(name: string): PageBuilder {
    const builder = this.table.get(name);
    if (builder) return builder;
    const onUnknownRoute = this.onUnknownRoute;
    if (onUnknownRoute) return (args) => onUnknownRoute(name, args);
    throw new Error(`No route named "${name}"`);
  }

  private commit(notices: Notice[]): void {
    this.snapshot = Object.freeze(this.entries.map((e) => e.info));
    for (const notice of notices) {
      for (const observer of [...this.observers]) {
        // A failing observer (analytics, crash keys) must not break navigation.
        try {
          notice(observer);
        } catch (error) {
          console.error('Route observer failed', error);
        }
      }
    }
    for (const listener of [...this.listeners]) listener();
  }
}

function toPredicate(until: string | RoutePredicate): RoutePredicate {
  return typeof until === 'string' ? (route) => route.name === until : until;
}
