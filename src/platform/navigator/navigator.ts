// The app's page stack: named routes from a table, pages pushed with their own builder, results handed back
// to whoever pushed, and observers told of every change once it is on screen. No DOM here; NavigatorView
// draws the stack (as React state, each change in a transition) and BrowserBackBinding turns the browser's
// back action into handleBack(). A change whose page still downloads keeps the old page on screen; the
// next change, or the back action, cancels it, so a page asked for and left never comes later.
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
  /** Observers that should also see the first route pushed. They hear of a change once it is on screen. */
  observers?: readonly RouteObserver[];
  /** Puts a page pushed with its own builder into the same frame the table's pages have. */
  framePage?: (builder: PageBuilder) => PageBuilder;
  /**
   * Whether the named route's page must still download: a change that brings such a route waits on screen
   * for it, and a later change or the back action cancels it.
   */
  awaitsCode?: (name: string) => boolean;
  /** A route was asked for (with the tap, before it is on screen). */
  onAsk?: (route: RouteInfo) => void;
  /** A route asked for was cancelled before it came on screen. */
  onDrop?: (route: RouteInfo) => void;
}

/** What draws the stack (NavigatorView). */
export interface StackView {
  /** Shows the stack as it now is; it tells `landed` once that is on screen. */
  show(routes: readonly RouteInfo[]): void;
  /** Runs a state change of the app as part of the stack's change under way, so both are drawn together. */
  along(fn: () => void): void;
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

/** A change of the stack asked for and not yet on screen. */
interface Change {
  /** The stack before it: what a cancelled change goes back to. */
  before: Entry[];
  beforeSnapshot: readonly RouteInfo[];
  snapshot: readonly RouteInfo[];
  notices: Notice[];
  /** Routes that leave with it, with their results: their pushes resolve once it is on screen. */
  gone: { entry: Entry; result: unknown }[];
  added: Entry[];
  /** It brings a page whose code still downloads. */
  waits: boolean;
}

export class Navigator {
  private readonly table: ReadonlyMap<string, PageBuilder>;
  private readonly onUnknownRoute: NavigatorOptions['onUnknownRoute'];
  private readonly framePage: NavigatorOptions['framePage'];
  private readonly observers: RouteObserver[];
  private readonly awaitsCode: NavigatorOptions['awaitsCode'];
  private readonly onAsk: NavigatorOptions['onAsk'];
  private readonly onDrop: NavigatorOptions['onDrop'];
  private readonly listeners = new Set<() => void>();
  private view: StackView | undefined;
  /** The changes asked for that are not on screen yet, oldest first. */
  private changes: Change[] = [];
  private entries: Entry[] = [];
  private snapshot: readonly RouteInfo[] = [];
  private nextKey = 1;

  constructor(options: NavigatorOptions) {
    this.table = new Map(Object.entries(options.routes));
    this.onUnknownRoute = options.onUnknownRoute;
    this.framePage = options.framePage;
    this.awaitsCode = options.awaitsCode;
    this.onAsk = options.onAsk;
    this.onDrop = options.onDrop;
    this.observers = [...(options.observers ?? [])];
    const first = this.createEntry(options.initialRoute, options.initialArgs);
    this.entries = [first];
    this.snapshot = Object.freeze([first.info]);
    this.notify([(o) => o.didPush?.(first.info, undefined)]);
  }

  /** The stack as asked for: a route pushed is here at once, even while its page still downloads. */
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
    this.cancelWaiting();
    const entry = this.createEntry(target, args);
    const previous = this.top;
    this.change([...this.entries, entry], [(o) => o.didPush?.(entry.info, previous.info)], [], [entry]);
    return entry.promise as Promise<R | undefined>;
  }

  pushPage<R = unknown>(name: string, builder: PageBuilder, args?: unknown): Promise<R | undefined> {
    return this.push<R>({ name, builder }, args);
  }

  /** Puts a new route in place of the top one; the replaced route's push resolves with `result`. */
  replace<R = unknown>(target: RouteTarget, args?: unknown, result?: unknown): Promise<R | undefined> {
    this.cancelWaiting();
    const entry = this.createEntry(target, args);
    this.replaceTop(entry, result);
    return entry.promise as Promise<R | undefined>;
  }

  private replaceTop(entry: Entry, result: unknown): void {
    const old = this.top;
    this.change(
      [...this.entries.slice(0, -1), entry],
      [(o) => o.didReplace?.(entry.info, old.info)],
      [{ entry: old, result }],
      [entry],
    );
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
    if (this.top.info.key !== ownKey) return this.push<R>(target, args);
    return this.replace<R>(target, args, result);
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
    this.cancelWaiting();
    const accept = toPredicate(until);
    const entry = this.createEntry(target, args);
    const previous = this.top;
    const notices: Notice[] = [(o) => o.didPush?.(entry.info, previous.info)];
    const kept = [...this.entries];
    const gone: Change['gone'] = [];
    while (kept.length > 0 && !accept(kept[kept.length - 1].info)) {
      const leaving = kept.pop()!;
      const below = kept[kept.length - 1]?.info;
      gone.push({ entry: leaving, result: undefined });
      notices.push((o) => o.didRemove?.(leaving.info, below));
    }
    this.change([...kept, entry], notices, gone, [entry]);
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
    this.cancelWaiting();
    if (!this.canPop()) return false;
    const leaving = this.top;
    const returnedTo = this.entries[this.entries.length - 2];
    this.change(
      this.entries.slice(0, -1),
      [(o) => o.didPop?.(leaving.info, returnedTo.info)],
      [{ entry: leaving, result }],
      [],
    );
    return true;
  }

  /** Pops routes until the top one is accepted by `until` (a route name or a test), keeping at least one. */
  popUntil(until: string | RoutePredicate): void {
    this.cancelWaiting();
    const accept = toPredicate(until);
    const notices: Notice[] = [];
    const gone: Change['gone'] = [];
    const kept = [...this.entries];
    while (kept.length > 1 && !accept(kept[kept.length - 1].info)) {
      const leaving = kept.pop()!;
      const returnedTo = kept[kept.length - 1];
      gone.push({ entry: leaving, result: undefined });
      notices.push((o) => o.didPop?.(leaving.info, returnedTo.info));
    }
    if (gone.length === 0) return;
    this.change(kept, notices, gone, []);
  }

  /**
   * The phone's back action: a change still waiting for its page's code is cancelled (the user stays where
   * they are); else the top route's back handlers (newest first) may take it; otherwise the top route is
   * popped. False when nothing took it and there was nothing to pop (the app's first page).
   */
  handleBack(): boolean {
    if (this.cancelWaiting()) return true;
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

  /** `listener` runs after every change of the stack as asked for. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteInfo[] => this.snapshot;

  /**
   * Hands the stack's drawing to `view`; until then (and without one) every change counts as on screen
   * at once.
   */
  attachView(view: StackView): () => void {
    this.view = view;
    view.show(this.snapshot);
    return () => {
      if (this.view !== view) return;
      this.view = undefined;
      this.landed(this.snapshot);
    };
  }

  /** The view has put `routes` on screen: the changes up to it are over. */
  landed(routes: readonly RouteInfo[]): void {
    const at = this.changes.findIndex((change) => change.snapshot === routes);
    if (at < 0) return;
    const over = this.changes.splice(0, at + 1);
    for (const change of over) {
      this.notify(change.notices);
      for (const { entry, result } of change.gone) entry.resolve(result);
    }
  }

  /** Builds the page of a route on the stack (used by NavigatorView). */
  build(route: RouteInfo): ReactNode {
    const entry = this.entries.find((e) => e.info.key === route.key) ?? this.leavingEntry(route.key);
    if (!entry) return null;
    entry.page ??= { node: entry.builder(route.args) };
    return entry.page.node;
  }

  /**
   * Runs `fn` with the change of the stack under way, in the same drawing (a menu that closes as the page
   * it opened comes); at once when nothing is under way.
   */
  alongLanding(fn: () => void): void {
    if (this.view && this.changes.length > 0) this.view.along(fn);
    else fn();
  }

  /** Whether a change waits for a page's code; while one does, the old page stays on screen. */
  get waiting(): boolean {
    return this.changes.some((change) => change.waits);
  }

  /** A route that has left the stack in a change not on screen yet: its page is still drawn. */
  private leavingEntry(key: string): Entry | undefined {
    for (const change of this.changes) {
      const found = change.before.find((e) => e.info.key === key);
      if (found) return found;
    }
    return undefined;
  }

  /**
   * Cancels the changes from the first one that waits for a page's code: the stack goes back to what it
   * was before it, and the routes it brought never come. True when there was one.
   */
  private cancelWaiting(): boolean {
    const at = this.changes.findIndex((change) => change.waits);
    if (at < 0) return false;
    const cancelled = this.changes.splice(at);
    const first = cancelled[0];
    this.entries = first.before;
    this.snapshot = first.beforeSnapshot;
    const kept = new Set(this.entries);
    for (const change of cancelled) {
      for (const entry of change.added) {
        if (kept.has(entry)) continue;
        try {
          this.onDrop?.(entry.info);
        } catch (error) {
          console.error('Navigation failed', error);
        }
        entry.resolve(undefined);
      }
    }
    this.publish();
    return true;
  }

  private change(next: Entry[], notices: Notice[], gone: Change['gone'], added: Entry[]): void {
    const before = this.entries;
    const beforeSnapshot = this.snapshot;
    this.entries = next;
    this.snapshot = Object.freeze(next.map((e) => e.info));
    const waits = added.some((entry) => {
      const { name } = entry.info;
      return this.table.has(name) && this.awaitsCode?.(name) === true;
    });
    this.changes.push({ before, beforeSnapshot, snapshot: this.snapshot, notices, gone, added, waits });
    for (const entry of added) {
      try {
        this.onAsk?.(entry.info);
      } catch (error) {
        console.error('Navigation failed', error);
      }
    }
    this.publish();
    if (!this.view) this.landed(this.snapshot);
  }

  private publish(): void {
    this.view?.show(this.snapshot);
    for (const listener of [...this.listeners]) listener();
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

  private notify(notices: Notice[]): void {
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
  }
}

function toPredicate(until: string | RoutePredicate): RoutePredicate {
  return typeof until === 'string' ? (route) => route.name === until : until;
}
