import type { Navigator } from '#/platform/navigator';
import { DeepLink, type DeepLinkProvider } from './deep_link';

export interface IncomingLinkTargets {
  /** The app's navigator, or null while it is not in the tree yet. */
  navigator: Navigator | null;
  deepLinkProvider: DeepLinkProvider;
  closeBrowser: () => void;
}

/**
 * A link that arrived while the app runs: stored for the page that reads it, and for an accepted host the
 * route of that name is opened (in place of the top route when that is the same one). A link without a
 * host, one that cannot be parsed and one that arrives before the navigator exists are dropped.
 */
export function handleIncomingLink(
  uri: string,
  { navigator, deepLinkProvider, closeBrowser }: IncomingLinkTargets,
): void {
  let link: DeepLink;
  try {
    link = DeepLink.fromUri(uri);
  } catch {
    return;
  }
  if (link.isEmpty || navigator === null) return;
  closeBrowser();
  deepLinkProvider.setDeepLink(link);
  if (!link.isAcceptable) return;
  if (navigator.currentName === link.host) void navigator.replace(link.host);
  else void navigator.push(link.host);
}
