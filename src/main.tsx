// Start-up: runs once, in this order, and then starts the screen tree with the session at its root.
// First: the preferences open while the rest of this code is evaluated.
import './utils/open_preferences';
// Then, for a stored session, the client's code downloads.
import './providers/stored_session_start';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import 'virtual:theme-tokens.css';
import 'virtual:text-styles.css';
import './ui/theme.css';
import { CrashReporting } from './analytics/crash_reporting';
import { loadEveryText, S, startWithStartTexts } from './generated/l10n';
import { User } from './models/user';
import type { RouteObserver } from './platform/navigator';
import { BaseBlocProvider } from './providers/base_bloc_provider';
import { createBlocHolders, loadBlocHolders } from './providers/bloc_holders';
import { startHeadStart } from './providers/page_state_controller';
import { LocaleProvider } from './providers/locale_provider';
import { storedThemeMode } from './providers/theme_provider';
import { loadSessionApi } from './providers/session_api_code';
import { createUserSession, UserProvider } from './providers/user_provider';
import { BrenixApp } from './ui/app/brenix_app';
import { firstRoute, restoresAtStart } from './ui/app/first_route';
import { preloadRoute } from './ui/app/route_table';
import {
  checkConnection,
  checkDeepLink,
  createObservers,
  initFirebase,
  isLoggedIn,
  lockPortrait,
  startLocale,
} from './ui/app/start_up';
import { LoadingOverlay } from './ui/custom_widgets/loading_overlay';
import { ErrorPage } from './ui/custom_widgets/pages/error_page';
import { dashboardCheck, dashboardHolders } from './ui/dashboard/dashboard_data';
import { afterFirstPage } from './utils/after_first_page';
import { warmPicturesAfterFirstPage } from './utils/theme/image_utils';
import { StyleUtils } from './utils/theme/style_utils';
import { setThemeMode as showThemeMode } from './utils/theme/theme_mode';

function createAppRoot(): Root {
  return createRoot(document.getElementById('root')!, {
    // Errors no error boundary caught: printed as React prints them, then reported.
    onUncaughtError: (error, info) => {
      console.error(error);
      CrashReporting.instance.recordFrameworkError(error, info.componentStack ?? undefined);
    },
  });
}

async function loggedInDecision(): Promise<boolean> {
  try {
    return await isLoggedIn();
  } catch (error) {
    // Without readable preferences nobody counts as logged in; the log-in page asks again.
    console.error('The stored preferences could not be opened', error);
    return false;
  }
}

async function startUp(loggedInAtStart: boolean): Promise<void> {
  const localeProvider = new LocaleProvider();
  const loadLanguage = () => {
    const loading = localeProvider.load(startLocale());
    loading.catch(() => undefined);
    return loading;
  };
  let language: Promise<void> | undefined;
  if (!loggedInAtStart) {
    // The language downloads from the first moment: the tree cannot draw before it. Without a stored session
    // only the texts of start-up at first, the log-in page's among them; the rest comes with any other page,
    // or once the first page is up.
    startWithStartTexts();
    language = loadLanguage();
  } else {
    // A stored session's client and holders' code: its restore and its first page use them.
    loadSessionApi().catch(() => undefined);
    loadBlocHolders().catch(() => undefined);
  }
  // The connection and the start link decide the first route, and with it whether the stored session is
  // restored ahead of the page.
  const hasConnection = await checkConnection();
  const initialLink = await checkDeepLink();
  const route = firstRoute({ loggedInAtStart, hasConnection, initialLink });

  const user = User.empty();
  // The holders' code is not part of the entry: it downloads with a first page that reads holders, and
  // with the session's first step that needs its cards and numbers.
  const blocs = createBlocHolders();
  const session = createUserSession(user, blocs);
  // A stored session is restored first, while the pictures, the language and the first page load, when
  // that page's check takes the outcome as its own; behind any other page it would run for nobody.
  let headStart: Promise<void> | undefined;
  if (restoresAtStart(route, { loggedInAtStart, hasConnection })) {
    session.restoreAtStart();
    // The dashboard's data are asked as soon as the restore has answered, not once the page has drawn. Its
    // holders are read once their code is there, which the page's route waits for too; without the code
    // the page asks for itself.
    if (route === 'dashboard')
      headStart = loadBlocHolders().then(
        () => startHeadStart(route, session, blocs, dashboardCheck(session.user, dashboardHolders(blocs))),
        () => undefined,
      );
  }
  // What the restore needs none of comes once its request is on its way: the language (a stored session's
  // first page needs all its texts), the error reporting, the route observers and the portrait lock, in
  // that order among themselves.
  language ??= loadLanguage();
  const navigatorObservers: RouteObserver[] = [];
  initFirebase();
  navigatorObservers.push(...createObservers());
  lockPortrait();
  // The first page downloads while the language loads, and is there when the tree first draws.
  const firstPage = preloadRoute(route);

  await Promise.all([language, firstPage]);
  // In start-up order; only once their code is there (a first page that reads holders waited for it).
  blocs.createAll();

  const root = createAppRoot();
  if (headStart) {
    // The page is drawn once its head start is over, with its figures, not first painted under its loading
    // overlay: drawing and laying out that frame held up the session's answers on the main thread longer
    // than they took to come. Until then the loading overlay shows alone, over the page background, in the
    // stored theme.
    showThemeMode(storedThemeMode());
    root.render(StyleUtils.background(<LoadingOverlay />));
    await headStart;
  }
  // Drawn in one go, not as a transition: a transition's render, interrupted by every answer of the
  // session, put the frame on screen only after most of them.
  root.render(
    <StrictMode>
      <UserProvider session={session}>
        <BaseBlocProvider blocs={blocs}>
          <BrenixApp
            loggedInAtStart={loggedInAtStart}
            hasConnection={hasConnection}
            initialLink={initialLink}
            navigatorObservers={navigatorObservers}
            localeProvider={localeProvider}
          />
        </BaseBlocProvider>
      </UserProvider>
    </StrictMode>,
  );
  warmPicturesAfterFirstPage();
  blocs.loadAfterFirstPage();
  afterFirstPage(
    () =>
      void loadEveryText()
        .then(() => import('./ui/base_scaffold/menu_pages'))
        .then((pages) => pages.warmMenuPages())
        .catch(() => undefined),
  );
}

function languageLoaded(): boolean {
  try {
    return S.current !== undefined;
  } catch {
    return false;
  }
}

/** A start-up step failed: report it and show the error page, whose button starts the app again. */
async function showStartFailure(error: unknown): Promise<void> {
  console.error('Start-up failed', error);
  CrashReporting.instance.recordFrameworkError(error);
  if (!languageLoaded()) await S.load('en').catch(() => undefined);
  // Without even the English texts (their download failed) the page stays as it is.
  if (languageLoaded()) createAppRoot().render(<ErrorPage />);
}

async function main(): Promise<void> {
  const loggedInAtStart = await loggedInDecision();
  await startUp(loggedInAtStart).catch(showStartFailure);
}

void main();
