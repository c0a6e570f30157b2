// The navigator's route table, built from the routes the areas registered. Each page loads on demand, with
// the holders' code unless it reads none. A push is a transition: while the page's code comes the old page
// stays on screen with the navigator's sign of progress, and the page draws in one go once it is there. A
// download that fails, or takes longer than DOWNLOAD_BOUND_MS, shows the no-connection page in the route's
// place, whose retry downloads again. A page that fails to draw shows the error page in its place and the
// rest of the app keeps running.
import { Component, createContext, lazy, useContext, type ComponentType, type ReactNode } from 'react';
import { loadEveryText } from '#/generated/l10n';
import { formattingLocaleReady } from '#/generated/locale_source';
import { downloadOnce, type Download } from '#/platform/code/download_once';
import { useStackTransition, type PageBuilder } from '#/platform/navigator';
import { loadBlocHolders } from '#/providers/bloc_holders';
import { useLocaleRevision } from '#/providers/locale_provider';
import { useThemeRevision } from '#/providers/theme_provider';
import { StyleUtils } from '#/utils/theme/style_utils';
import { Loader } from '#/ui/custom_widgets/loader';
import { NoConnectionPage } from '#/ui/custom_widgets/pages/no_connection_page';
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

/** How long a page's code may take before the route shows the download as failed. */
export const DOWNLOAD_BOUND_MS = 15_000;

/** A page's code did not come (offline, refused, or not within the bound). */
export class PageDownloadError extends Error {
  constructor(
    readonly route: string,
    cause?: unknown,
  ) {
    super(`The page of the route "${route}" did not download`, { cause });
  }
}

/**
 * A route's page module; unless the page reads no holders (the log-in page), with the holders' code and
 * the current language's month names; unless it is drawn at start-up, with every text. All downloaded at
 * once, within the bound.
 */
function loadPage(name: string, entry: RouteEntry): Promise<PageModule> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new PageDownloadError(name)), DOWNLOAD_BOUND_MS);
  });
  const page = Promise.all([
    entry.load(),
    entry.startTexts === true ? undefined : loadEveryText(),
    entry.readsHolders === false ? undefined : loadBlocHolders(),
    entry.readsHolders === false ? undefined : formattingLocaleReady(),
  ]).then(
    ([module]) => module,
    (error: unknown) => {
      throw new PageDownloadError(name, error);
    },
  );
  return Promise.race([page, bound]).finally(() => clearTimeout(timer));
}

// One download per route's page for every caller (the navigator, start-up, the warm-up); a failed one is
// tried again by the next.
const downloads = new WeakMap<RouteEntry, Download<PageModule>>();

function downloadOf(name: string, entry: RouteEntry): Download<PageModule> {
  let download = downloads.get(entry);
  if (!download) {
    download = downloadOnce(() => loadPage(name, entry));
    downloads.set(entry, download);
  }
  return download;
}
// The lazy page of a route while its code has not come, for the route's latest attempt: a failed one stays
// failed (React draws a failing part again before it gives up) until the user tries again.
const lazyPages = new WeakMap<RouteEntry, { attempt: number; page: ComponentType<PageProps> }>();
/** The attempt at the download of the route's page: raised by each retry. */
const AttemptContext = createContext(0);

function lazyPageOf(name: string, entry: RouteEntry, attempt: number): ComponentType<PageProps> {
  const known = lazyPages.get(entry);
  if (known && known.attempt >= attempt) return known.page;
  const page = lazy(() => downloadOf(name, entry)());
  lazyPages.set(entry, { attempt, page });
  return page;
}

/** Whether the route's page must still download before it can draw. */
export function awaitsCode(name: string): boolean {
  const entry = routeEntry(name);
  return entry !== undefined && !entry.eager && downloadOf(name, entry).value === undefined;
}

/** The first check of the route's page, once its code is there and when it starts one with the tap. */
export function firstCheckOf(name: string): FirstCheck | undefined {
  const entry = routeEntry(name);
  return entry ? downloads.get(entry)?.value?.firstCheck : undefined;
}

/**
 * Downloads a route's page ahead of its first build (the first route, during start-up; the menu's pages
 * while the app is idle). Settles once it is there or has failed; a failure is left to the route.
 */
export function preloadRoute(name: string): Promise<void> {
  const entry = routeEntry(name);
  if (!entry || entry.eager) return Promise.resolve();
  return downloadOf(name, entry)().then(
    () => undefined,
    () => undefined,
  );
}

export function PageLoading() {
  return StyleUtils.background(<Loader />);
}

/** The page of a named route: drawn at once when its code is there, else once it has come. */
function RoutePage({ name, entry, props }: { name: string; entry: RouteEntry; props?: PageProps }) {
  const attempt = useContext(AttemptContext);
  const Page = entry.eager ?? downloads.get(entry)?.value?.default ?? lazyPageOf(name, entry, attempt);
  // eslint-disable-next-line react-hooks/static-components -- one lazy page per route and attempt, kept across renders
  return <Page {...props} />;
}

/** The retry of a failed download, as a change of the stack: the failure stays until the page is there. */
function DownloadFailure({ retry }: { retry: () => void }) {
  const stackTransition = useStackTransition();
  return <NoConnectionPage checkConnection={() => stackTransition(retry)} />;
}

interface DownloadBoundaryState {
  error?: unknown;
  attempt: number;
}

/** Shows a failed download as the no-connection page with a retry; any other error goes on up. */
class DownloadBoundary extends Component<{ children?: ReactNode }, DownloadBoundaryState> {
  override state: DownloadBoundaryState = { attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<DownloadBoundaryState> {
    return { error };
  }

  override render(): ReactNode {
    const { error, attempt } = this.state;
    if (error === undefined) {
      return <AttemptContext.Provider value={attempt}>{this.props.children}</AttemptContext.Provider>;
    }
    if (!(error instanceof PageDownloadError)) throw error;
    return <DownloadFailure retry={() => this.setState({ error: undefined, attempt: attempt + 1 })} />;
  }
}

/**
 * One route's page. It reads the language and theme revisions, so a change draws the page again (keeping
 * its state) as the shell does.
 */
function RouteFrame({ draw }: { draw: () => ReactNode }) {
  useLocaleRevision();
  useThemeRevision();
  return (
    <ErrorBoundary>
      <DownloadBoundary>{draw()}</DownloadBoundary>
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
 * Downloads the pages of `names` one after another, each once the browser is idle, so that the first
 * visit of each finds its code there without the downloads crowding what the user does meanwhile.
 */
export async function warmRoutes(
  names: readonly string[],
  idle: () => Promise<void> = whenIdle,
): Promise<void> {
  for (const name of names) {
    if (!awaitsCode(name)) continue;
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
    table[name] =
      name === MY_SERVICES_ROUTE
        ? (args) => (
            <RouteFrame
              draw={() => (
                <RoutePage name={name} entry={entry} props={{ scrollPosition: scrollPositionOf(args) }} />
              )}
            />
          )
        : () => <RouteFrame draw={() => <RoutePage name={name} entry={entry} />} />;
  }
  return table;
}

/** A name outside the table: the error page, whose button leads to a fresh dashboard. */
export function unknownRoute(name: string): ReactNode {
  console.warn(`No page is registered for the route "${name}"`);
  return <RouteFrame draw={() => <ErrorPage />} />;
}
