// The navigator's route table, built from the routes the areas registered. Each page loads on demand, with
// the holders' code unless it reads none: before its route is shown (`routeDownload`, which the navigator
// waits for), so that the page draws in one go. React shows the content behind a loading view no sooner
// than 300 ms after that view appeared, longer than the download itself takes. Only a page whose download
// failed is built behind the loading view, and tries again. A page that fails to draw (or to load) shows
// the error page in its place and the rest of the app keeps running.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { loadEveryText } from '#/generated/l10n';
import { formattingLocaleReady } from '#/generated/locale_source';
import type { PageBuilder } from '#/platform/navigator';
import { loadBlocHolders } from '#/providers/bloc_holders';
import { useLocaleRevision } from '#/providers/locale_provider';
import { useThemeRevision } from '#/providers/theme_provider';
import { StyleUtils } from '#/utils/theme/style_utils';
import { Loader } from '#/ui/custom_widgets/loader';
import { ErrorBoundary, ErrorPage } from '#/ui/custom_widgets/pages/error_page';
import {
  registeredRouteNames,
  routeEntry,
  type FirstCheck,
  type PageModule,
  type PageProps,
  type RouteEntry,
} from '#/ui/route_registry';

/** The route whose argument is a scroll position. */
export const MY_SERVICES_ROUTE = 'myServices';

const pages = new WeakMap<RouteEntry, ComponentType<PageProps>>();
// Pages downloaded before the route table was built: drawn at once, without the loading view's commit.
const arrived = new WeakMap<RouteEntry, ComponentType<PageProps>>();
// The first checks of the pages that arrived and start theirs as their route lands.
const firstChecks = new WeakMap<RouteEntry, FirstCheck>();

function keep(entry: RouteEntry, module: PageModule): void {
  arrived.set(entry, module.default);
  if (module.firstCheck) firstChecks.set(entry, module.firstCheck);
}

/** The first check of the route's page, once its code is there and when it starts one as it lands. */
export function firstCheckOf(name: string): FirstCheck | undefined {
  const entry = routeEntry(name);
  return entry ? firstChecks.get(entry) : undefined;
}

/**
 * A route's page module; unless the page reads no holders (the log-in page), with the holders' code and
 * the current language's month names; unless it is drawn at start-up, with every text. All downloaded at
 * once.
 */
async function loadPage(entry: RouteEntry): Promise<PageModule> {
  const [page] = await Promise.all([
    entry.load(),
    entry.startTexts === true ? undefined : loadEveryText(),
    entry.readsHolders === false ? undefined : loadBlocHolders(),
    entry.readsHolders === false ? undefined : formattingLocaleReady(),
  ]);
  return page;
}

function pageOf(entry: RouteEntry): ComponentType<PageProps> {
  if (entry.eager) return entry.eager;
  const ready = arrived.get(entry);
  if (ready) return ready;
  let page = pages.get(entry);
  if (!page) {
    page = lazy(() =>
      loadPage(entry).then(
        (module) => {
          // The route's next visit needs no waiting.
          keep(entry, module);
          return module;
        },
        (error: unknown) => {
          // A failed download is not remembered: the next time the route is opened it is tried again.
          pages.delete(entry);
          throw error;
        },
      ),
    );
    pages.set(entry, page);
  }
  return page;
}

export function PageLoading() {
  return StyleUtils.background(<Loader />);
}

/**
 * One route's page. It reads the language and theme revisions, so a change draws the page again (keeping
 * its state) as the shell does.
 */
function RouteFrame({ page: Page, props }: { page: ComponentType<PageProps>; props?: PageProps }) {
  useLocaleRevision();
  useThemeRevision();
  return (
    <ErrorBoundary>
      <Suspense fallback={<PageLoading />}>
        <Page {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}

/**
 * A page pushed with its own builder (a result, a confirmation, a dialog): the same error boundary as a
 * named route's, and drawn again on a change of language or theme.
 */
function BuiltPageFrame({ build }: { build: () => ReactNode }) {
  useLocaleRevision();
  useThemeRevision();
  return <ErrorBoundary>{build()}</ErrorBoundary>;
}

export function frameBuiltPage(builder: PageBuilder): PageBuilder {
  return (args) => <BuiltPageFrame build={() => builder(args)} />;
}

/**
 * Downloads a route's page ahead of its first build (the first route, during start-up, and every route
 * before the navigator shows it); once it has arrived the route's page draws in its first commit. A
 * failed download is left to the route.
 */
export async function preloadRoute(name: string): Promise<void> {
  const entry = routeEntry(name);
  if (!entry || entry.eager || arrived.has(entry)) return;
  try {
    keep(entry, await loadPage(entry));
  } catch {
    // The route tries again when it is built.
  }
}

/** What the navigator waits for before it shows the route: nothing once the page's code is there. */
export function routeDownload(name: string): Promise<void> | undefined {
  const entry = routeEntry(name);
  if (!entry || entry.eager || arrived.has(entry)) return undefined;
  return preloadRoute(name);
}

/**
 * Downloads the pages of `names` one after another, each once the browser is idle, so that the first
 * visit of each finds its code there without the downloads crowding what the user does meanwhile.
 */
export async function warmRoutes(
  names: readonly string[],
  idle: () => Promise<void> = whenIdle,
): Promise<void> {
  for (const name of names) {
    if (!routeDownload(name)) continue;
    await idle();
    await preloadRoute(name);
  }
}

function whenIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done());
    else setTimeout(done, 0);
  });
}

/** A real number as the scroll position; anything else gives 0. */
export function scrollPositionOf(args: unknown): number {
  return typeof args === 'number' && Number.isFinite(args) ? args : 0;
}

/** The table of every registered route. */
export function buildRouteTable(): Record<string, PageBuilder> {
  const table: Record<string, PageBuilder> = {};
  for (const name of registeredRouteNames()) {
    const entry = routeEntry(name)!;
    // Asked when the route is built: by then its page has usually arrived.
    table[name] =
      name === MY_SERVICES_ROUTE
        ? (args) => <RouteFrame page={pageOf(entry)} props={{ scrollPosition: scrollPositionOf(args) }} />
        : () => <RouteFrame page={pageOf(entry)} />;
  }
  return table;
}

/** A name outside the table: the error page, whose button leads to a fresh dashboard. */
export function unknownRoute(name: string): ReactNode {
  console.warn(`No page is registered for the route "${name}"`);
  return <RouteFrame page={ErrorPage} />;
}
