// The steps of start-up that decide what the app opens with. main.tsx runs them in order.
import { CrashReporting } from '#/analytics/crash_reporting';
import { getAnalyticsPort } from '#/analytics/analytics_port';
import { DefaultFirebaseOptions, type FirebaseOptions } from '#/firebase_options';
import { makeLocale, type Locale } from '#/generated/l10n';
import { getConnectivity, type Connectivity } from '#/platform/connectivity';
import { getIncomingLinks, type IncomingLinks } from '#/platform/incoming_links';
import type { RouteObserver } from '#/platform/navigator';
import { platformLocaleName } from '#/providers/locale_provider';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { AnalyticsRouteObserver } from './analytics_route_observer';
import { DeepLink } from './deep_link';

/**
 * Opens the stored preferences; the user counts as logged in when no PIN is set and automatic log-in is
 * on (a PIN must be entered on the log-in page first).
 */
export async function isLoggedIn(
  preferences: PreferencesUtils = PreferencesUtils.instance,
): Promise<boolean> {
  await preferences.opened();
  if (preferences.pinCodeEnabled) return false;
  return preferences.autoLoginEnabled;
}

/** What the browser window offers for reporting errors that nobody caught. */
interface ErrorTarget {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

/**
 * Starts the analytics and crash-reporting service and routes uncaught errors to it as non-fatal
 * reports. The browser has printed each of them already.
 */
export function initFirebase(
  options: FirebaseOptions = DefaultFirebaseOptions.currentPlatform,
  target: ErrorTarget | undefined = typeof window === 'undefined' ? undefined : window,
): void {
  // The browser build's sink needs no project options; a hosted service behind the port takes them.
  void options;
  getAnalyticsPort();
  const crashReporting = CrashReporting.instance;
  target?.addEventListener('error', (event) =>
    crashReporting.recordFrameworkError(event.error ?? event.message),
  );
  target?.addEventListener('unhandledrejection', (event) =>
    crashReporting.recordFrameworkError(event.reason),
  );
}

/** The route observers: screen views for analytics, then the crash reporter's "Screen" key. */
export function createObservers(): RouteObserver[] {
  const crashReporting = CrashReporting.instance;
  crashReporting.init();
  return [new AnalyticsRouteObserver(), crashReporting];
}

/** Asks for portrait only; browsers refuse outside full screen, which changes nothing. */
export function lockPortrait(): void {
  const orientation = (
    globalThis.screen as { orientation?: { lock?: (o: string) => Promise<void> } } | undefined
  )?.orientation;
  orientation?.lock?.('portrait-primary')?.catch(() => undefined);
}

/** Whether there is any network connection. */
export async function checkConnection(connectivity: Connectivity = getConnectivity()): Promise<boolean> {
  return (await connectivity.checkConnectivity()) !== 'none';
}

/**
 * The link that started the app, or the empty link. Only its host is printed: a registration link
 * carries a token and an e-mail address in its query.
 */
export async function checkDeepLink(links: IncomingLinks = getIncomingLinks()): Promise<DeepLink> {
  try {
    const uri = await links.getInitialLink();
    const link = DeepLink.fromUri(uri);
    console.info(`initialUri: ${uri === null ? 'none' : 'given'}`);
    console.info(`host: ${link.host}`);
    return link;
  } catch (error) {
    console.info('initialUri: not readable', error instanceof Error ? error.name : '');
    return DeepLink.empty();
  }
}

/** The language to start with: the stored one, else the phone's locale (language and country). */
export function startLocale(preferences: PreferencesUtils = PreferencesUtils.instance): Locale | string {
  const stored = preferences.locale;
  return stored === null ? platformLocaleName() : makeLocale(stored.language);
}
