import { useContext } from 'react';
import { routeEntry } from '#/ui/route_registry';
import { DeepLinkContext, type DeepLink, type DeepLinkProvider } from './deep_link';

export interface StartValues {
  loggedInAtStart: boolean;
  hasConnection: boolean;
  initialLink: DeepLink;
}

/** The route the app opens with. */
export function firstRoute({ loggedInAtStart, hasConnection, initialLink }: StartValues): string {
  if (!hasConnection) return 'noConnection';
  // Registration is the one link that needs nobody logged in.
  if (initialLink.isAcceptable && !initialLink.needLogin) return 'registration';
  if (!loggedInAtStart) return 'login';
  return initialLink.isAcceptable ? initialLink.host : 'dashboard';
}

/**
 * Where a log-in leads: the page of a link that was waiting for it (the app was opened by the link without a
 * remembered log-in), else the dashboard. The link stays pending, for that page to read.
 */
export function routeAfterLogIn(links: DeepLinkProvider | null): string {
  const link = links?.pendingLink;
  return link && link.isAcceptable && link.needLogin && link.host !== 'login' ? link.host : 'dashboard';
}

/** `routeAfterLogIn` over the application's links, asked at the moment of the log-in. */
export function useRouteAfterLogIn(): () => string {
  const links = useContext(DeepLinkContext);
  return () => routeAfterLogIn(links);
}

/** Where the no-connection page's retry leads once a connection exists. */
export function routeAfterReconnect(loggedInAtStart: boolean): string {
  return loggedInAtStart ? 'dashboard' : 'login';
}

/**
 * Whether start-up restores the stored session ahead of the first page `route`: only when there is a
 * session and a connection, and the page takes the restore over as its own session check.
 */
export function restoresAtStart(
  route: string,
  { loggedInAtStart, hasConnection }: Omit<StartValues, 'initialLink'>,
): boolean {
  const entry = routeEntry(route);
  return loggedInAtStart && hasConnection && entry !== undefined && entry.checksSession !== false;
}
