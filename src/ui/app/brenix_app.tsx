// The application object: below the session and the state holders, above every page. It owns the
// navigator with the route table and the first route, the theme choice, the language, the error page in
// place of a page that fails to draw, and the application links at start and while running.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { closeInAppBrowser, getIncomingLinks, type IncomingLinks } from '#/platform/incoming_links';
import { BrowserBackBinding, Navigator, NavigatorView, type RouteObserver } from '#/platform/navigator';
import { useBaseBlocProvider } from '#/providers/base_bloc_provider';
import type { _InheritedBlocProvider } from '#/providers/bloc_holders';
import { useNotifier } from '#/providers/change_notifier';
import { EarlyChecks, EarlyChecksContext } from '#/providers/page_state_controller';
import { LocaleProviderScope, type LocaleProvider } from '#/providers/locale_provider';
import { ThemeProvider, ThemeProviderScope } from '#/providers/theme_provider';
import { useUserProvider, type _InheritedUserProvider } from '#/providers/user_provider';
import { ErrorBoundary } from '#/ui/custom_widgets/pages/error_page';
import { ReloginProvider, type ReloginActions } from '#/ui/custom_widgets/pages/relogin';
import './all_routes';
import { DeepLinkContext, DeepLinkProvider, type DeepLink } from './deep_link';
import { firstRoute } from './first_route';
import { handleIncomingLink } from './incoming_link_handler';
import { routePreparation } from './route_preparation';
import { NavigationProgress } from './navigation_progress';
import {
  awaitsCode,
  buildRouteTable,
  firstCheckOf,
  frameBuiltPage,
  PageLoading,
  unknownRoute,
} from './route_table';
import { checkConnection as checkNetwork } from './start_up';
import { AppStartContext, type AppStartValues } from './start_values';

export interface BrenixAppProps {
  loggedInAtStart: boolean;
  hasConnection: boolean;
  initialLink: DeepLink;
  navigatorObservers: readonly RouteObserver[];
  localeProvider: LocaleProvider;
  /** Made on first use over the preferences when not given. */
  themeProvider?: ThemeProvider;
  /** The platform's links; the browser's by default. */
  incomingLinks?: IncomingLinks;
  checkConnection?: () => Promise<boolean>;
  closeBrowser?: () => void;
  /** Binds the browser's back action to the navigator (off in component tests). */
  bindBackButton?: boolean;
}

interface AppState {
  navigator: Navigator;
  deepLinkProvider: DeepLinkProvider;
  earlyChecks: EarlyChecks;
}

function createState(
  props: BrenixAppProps,
  session: _InheritedUserProvider | null,
  blocs: _InheritedBlocProvider | null,
): AppState {
  const deepLinkProvider = new DeepLinkProvider();
  // Before the first page draws, so that it can read the link.
  if (!props.initialLink.isEmpty) deepLinkProvider.setDeepLink(props.initialLink);
  const preparation = routePreparation({ session, blocs, navigator: () => navigator, firstCheckOf });
  const navigator: Navigator = new Navigator({
    routes: buildRouteTable(),
    initialRoute: firstRoute(props),
    onUnknownRoute: unknownRoute,
    framePage: frameBuiltPage,
    awaitsCode,
    onAsk: preparation.ask,
    onDrop: preparation.leave,
    observers: [...props.navigatorObservers, preparation.observer],
  });
  return { navigator, deepLinkProvider, earlyChecks: preparation.checks };
}

export function BrenixApp(props: BrenixAppProps) {
  // The start-up values are taken once and kept for the whole run.
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  const [{ navigator, deepLinkProvider, earlyChecks }] = useState(() => createState(props, session, blocs));
  const [themeProvider] = useState(() => props.themeProvider ?? ThemeProvider.create());
  const [links] = useState(() => props.incomingLinks ?? getIncomingLinks());
  const [startValues] = useState<AppStartValues>(() => ({
    loggedInAtStart: props.loggedInAtStart,
    hasConnection: props.hasConnection,
    checkConnection: props.checkConnection ?? (() => checkNetwork()),
  }));
  const { localeProvider, closeBrowser = closeInAppBrowser, bindBackButton = true } = props;
  const languageRevision = useNotifier(localeProvider);

  useEffect(() => {
    document.title = S.current.title;
    document.documentElement.lang = localeProvider.currentLanguageCode;
  }, [localeProvider, languageRevision]);

  // Links that arrive while the app runs; each is handled on its own.
  useEffect(
    () => links.onLink((uri) => handleIncomingLink(uri, { navigator, deepLinkProvider, closeBrowser })),
    [links, navigator, deepLinkProvider, closeBrowser],
  );

  useEffect(() => {
    if (!bindBackButton) return;
    const binding = new BrowserBackBinding(navigator);
    binding.attach();
    return () => binding.detach();
  }, [navigator, bindBackButton]);

  return (
    <ThemeProviderScope provider={themeProvider}>
      <LocaleProviderScope provider={localeProvider}>
        <DeepLinkContext.Provider value={deepLinkProvider}>
          <AppStartContext.Provider value={startValues}>
            <SessionActions>
              <ErrorBoundary>
                <EarlyChecksContext.Provider value={earlyChecks}>
                  <NavigatorView
                    navigator={navigator}
                    progress={<NavigationProgress />}
                    loading={<PageLoading />}
                  />
                </EarlyChecksContext.Provider>
              </ErrorBoundary>
            </SessionActions>
          </AppStartContext.Provider>
        </DeepLinkContext.Provider>
      </LocaleProviderScope>
    </ThemeProviderScope>
  );
}

/** Hands the pages what a re-login needs: the holders' cache flush and the session's log-out. */
function SessionActions({ children }: { children: ReactNode }) {
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  const actions = useMemo<ReloginActions>(
    () => ({
      flushCache: blocs ? () => blocs.flushCache() : undefined,
      logout: session ? () => session.logout() : undefined,
    }),
    [session, blocs],
  );
  return <ReloginProvider value={actions}>{children}</ReloginProvider>;
}
