// An application link broken into parts, and the provider that hands the pending link to the one page
// that uses it (registration reads "token" and "email", the identity check "sessionId").
import { createContext, useContext } from 'react';
import { ChangeNotifier } from '#/providers/change_notifier';

/** The hosts that open a route of their own name. */
export const ACCEPTED_LINK_HOSTS = ['registration', 'login', 'dashboard', 'biometry-verification'] as const;

export type AcceptedLinkHost = (typeof ACCEPTED_LINK_HOSTS)[number];

export function isAcceptedLinkHost(host: string): host is AcceptedLinkHost {
  return (ACCEPTED_LINK_HOSTS as readonly string[]).includes(host);
}

/** A link text that is no address, or whose parts cannot be decoded. */
export class LinkFormatError extends Error {
  override name = 'LinkFormatError';
}

export class DeepLink {
  constructor(
    readonly host: string,
    readonly pathSegments: readonly string[],
    readonly parameters: Readonly<Record<string, string>>,
  ) {}

  /** No link. */
  static empty(): DeepLink {
    return new DeepLink('', [], {});
  }

  /**
   * The parts of a link: its host, its path segments and its query parameters (decoded, one value per
   * key: the first). No link gives the empty link; a text that cannot be parsed throws `LinkFormatError`.
   */
  static fromUri(uri: string | URL | null | undefined): DeepLink {
    if (uri === null || uri === undefined) return DeepLink.empty();
    let url: URL;
    try {
      url = typeof uri === 'string' ? new URL(uri) : uri;
    } catch {
      throw new LinkFormatError('The link is no address');
    }
    const parameters: Record<string, string> = {};
    for (const [key, value] of url.searchParams) if (!Object.hasOwn(parameters, key)) parameters[key] = value;
    return new DeepLink(hostOf(url), pathSegmentsOf(url.pathname), parameters);
  }

  get isEmpty(): boolean {
    return this.host === '';
  }

  /** Whether the host is one that opens a route. */
  get isAcceptable(): boolean {
    return isAcceptedLinkHost(this.host);
  }

  /** Every accepted host but "registration" needs a logged-in user. */
  get needLogin(): boolean {
    return this.host !== 'registration';
  }

  copy(): DeepLink {
    return new DeepLink(this.host, [...this.pathSegments], { ...this.parameters });
  }
}

function hostOf(url: URL): string {
  // Hosts are case-blind; a custom scheme's host comes back as written.
  try {
    return decodeURIComponent(url.hostname).toLowerCase();
  } catch {
    throw new LinkFormatError('The link has a host that cannot be decoded');
  }
}

function pathSegmentsOf(pathname: string): string[] {
  if (pathname === '' || pathname === '/') return [];
  const path = pathname.startsWith('/') ? pathname.slice(1) : pathname;
  try {
    return path.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    throw new LinkFormatError('The link has a path that cannot be decoded');
  }
}

/** Holds the pending link; reading it hands it out once. */
export class DeepLinkProvider extends ChangeNotifier {
  private _link = DeepLink.empty();

  setDeepLink(link: DeepLink): void {
    this._link = link;
    this.notifyListeners();
  }

  /** A copy of the pending link; the provider holds the empty link from then on. */
  get deepLink(): DeepLink {
    const link = this._link.copy();
    this._link = DeepLink.empty();
    return link;
  }

  /**
   * A copy of the pending link, which stays pending. A page reads it this way while it draws (a draw may be
   * thrown away and run again) and takes it with `deepLink` once it stands.
   */
  get pendingLink(): DeepLink {
    return this._link.copy();
  }

  /** The provider of the application above the calling component (a hook). */
  static of = useDeepLinkProvider;
}

export const DeepLinkContext = createContext<DeepLinkProvider | null>(null);

function useDeepLinkProvider(): DeepLinkProvider {
  const provider = useContext(DeepLinkContext);
  if (provider === null) throw new Error('DeepLinkProvider.of is used outside the application');
  return provider;
}
