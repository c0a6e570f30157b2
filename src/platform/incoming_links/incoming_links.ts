// Application links (such as "tarvelo://registration?token=…"): the one that started the app and those
// that arrive while it runs. In the browser build the start link is the start address's "link" query
// parameter (percent-encoded), and running links come as messages from pages of the app's own origin:
//
//   window.postMessage({ type: 'tarvelo-link', link: 'tarvelo://dashboard' }, location.origin)
//   new BroadcastChannel('tarvelo-links').postMessage({ type: 'tarvelo-link', link: … })
//
// A link opened in a browser tab (the operator's return page of the identity check leads its tab there)
// lands on the app-link page, which hands it to a running window over the channel (`handOverLink`).
// Messages from any other origin are ignored: a foreign page must not steer the app.

export const LINK_PARAMETER = 'link';
export const LINK_MESSAGE_TYPE = 'tarvelo-link';
export const LINK_TAKEN_TYPE = 'tarvelo-link-taken';
export const LINK_CHANNEL_NAME = 'tarvelo-links';

export type LinkListener = (link: string) => void;

export interface IncomingLinks {
  /** The link that started the app, or null for a normal start. Read once; later reads give null. */
  getInitialLink(): Promise<string | null>;
  /** Calls `listener` with each link that arrives while the app runs; returns the function that stops it. */
  onLink(listener: LinkListener): () => void;
}

interface LinkMessage {
  type: typeof LINK_MESSAGE_TYPE;
  link: string;
  /** Set by the app-link page, which waits for a window to say it took the link. */
  id?: string;
}

function isLinkMessage(data: unknown): data is LinkMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === LINK_MESSAGE_TYPE &&
    typeof (data as { link?: unknown }).link === 'string'
  );
}

interface ChannelLike {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
  close(): void;
}

type OpenChannel = (name: string) => ChannelLike | undefined;

const openBroadcastChannel: OpenChannel = (name) =>
  typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(name);

export interface BrowserIncomingLinksOptions {
  window?: Window;
  /** Opens the channel shared by the app's pages; none where the browser has no BroadcastChannel. */
  openChannel?: OpenChannel;
}

export class BrowserIncomingLinks implements IncomingLinks {
  private readonly window: Window;
  private readonly openChannel: OpenChannel;
  private initialRead = false;

  constructor(options: BrowserIncomingLinksOptions = {}) {
    this.window = options.window ?? globalThis.window;
    this.openChannel = options.openChannel ?? openBroadcastChannel;
  }

  async getInitialLink(): Promise<string | null> {
    if (this.initialRead) return null;
    this.initialRead = true;
    const address = new URL(this.window.location.href);
    const link = address.searchParams.get(LINK_PARAMETER);
    if (link === null) return null;
    // Taken out of the address: a reload must not replay the link, and a registration token must not stay
    // in the address bar or the history.
    address.searchParams.delete(LINK_PARAMETER);
    this.window.history.replaceState(
      this.window.history.state,
      '',
      address.pathname + address.search + address.hash,
    );
    return link;
  }

  onLink(listener: LinkListener): () => void {
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== this.window.location.origin || !isLinkMessage(event.data)) return;
      listener(event.data.link);
    };
    this.window.addEventListener('message', onMessage);
    const channel = this.openChannel(LINK_CHANNEL_NAME);
    if (channel) {
      // Only pages of the same origin can reach a broadcast channel.
      channel.onmessage = (event) => {
        if (!isLinkMessage(event.data)) return;
        if (event.data.id !== undefined) channel.postMessage({ type: LINK_TAKEN_TYPE, id: event.data.id });
        listener(event.data.link);
      };
    }
    return () => {
      this.window.removeEventListener('message', onMessage);
      channel?.close();
    };
  }
}

export interface HandOverOptions {
  openChannel?: OpenChannel;
  /** How long a running window has to take the link; default 1 s. */
  waitMs?: number;
  /** A window took the link (and closes this tab when it is its browser tab). */
  onTaken?: () => void;
}

/**
 * The app-link page: hands the link of its address to a running window of the app over the channel that
 * only the app's own pages reach. When no window takes it in time, the app starts here with the link.
 */
export function handOverLink(win: Window, options: HandOverOptions = {}): void {
  const link = new URL(win.location.href).searchParams.get(LINK_PARAMETER);
  const start = new URL('./', win.location.href);
  if (link === null) {
    win.location.replace(start.href);
    return;
  }
  start.searchParams.set(LINK_PARAMETER, link);
  const channel = (options.openChannel ?? openBroadcastChannel)(LINK_CHANNEL_NAME);
  if (!channel) {
    win.location.replace(start.href);
    return;
  }
  const id = Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16)).join('');
  const timer = setTimeout(() => {
    channel.close();
    win.location.replace(start.href);
  }, options.waitMs ?? 1000);
  channel.onmessage = (event) => {
    const data = event.data as { type?: unknown; id?: unknown } | null;
    if (data?.type !== LINK_TAKEN_TYPE || data.id !== id) return;
    clearTimeout(timer);
    channel.close();
    options.onTaken?.();
  };
  channel.postMessage({ type: LINK_MESSAGE_TYPE, link, id } satisfies LinkMessage);
}

/** Links set by hand: Node runs and tests. */
export class FakeIncomingLinks implements IncomingLinks {
  private readonly listeners = new Set<LinkListener>();

  constructor(private initial: string | null = null) {}

  async getInitialLink(): Promise<string | null> {
    const link = this.initial;
    this.initial = null;
    return link;
  }

  onLink(listener: LinkListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers a link as if it arrived while the app runs. */
  send(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let current: IncomingLinks | undefined;

/** The one incoming-link service of the run, created on first use. */
export function getIncomingLinks(): IncomingLinks {
  current ??= typeof window === 'undefined' ? new FakeIncomingLinks() : new BrowserIncomingLinks();
  return current;
}

/** Replaces the service (tests, an Android shell); null goes back to the default. */
export function setIncomingLinks(links: IncomingLinks | null): void {
  current = links ?? undefined;
}

let browserTabCloser: (() => void) | undefined;

/**
 * Registers how the in-app browser tab is closed; the app closes it when a link arrives (an identity
 * check returns through a link while its tab is open).
 */
export function setInAppBrowserCloser(close: (() => void) | null): void {
  browserTabCloser = close ?? undefined;
}

/** Closes the in-app browser tab when one is open; never throws. */
export function closeInAppBrowser(): void {
  try {
    browserTabCloser?.();
  } catch (error) {
    console.warn('The browser tab could not be closed', error);
  }
}
