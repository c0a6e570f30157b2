import type { DeepLink } from './deep_link';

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

/** Where the no-connection page's retry leads once a connection exists. */
export function routeAfterReconnect(loggedInAtStart: boolean): string {
  return loggedInAtStart ? 'dashboard' : 'login';
}
