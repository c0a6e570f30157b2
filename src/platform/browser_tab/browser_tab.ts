// The in-app browser tab of the identity check. In a browser it is a window opened by `window.open`, which
// browsers allow only inside the user's tap: `reserve` opens an empty tab synchronously in the tap, and
// `open` later sends it to the address once the back end has given it (or opens one itself when nothing
// was reserved). Only https addresses are opened; plain http only on the loopback host of the stand-in.
//
// The tab is opened empty and loses its opener before it goes anywhere: no page it reaches can navigate
// the app's window. The app keeps its own handle, to see the tab closed and to close it; the result comes
// back as an app link through the app's own origin (see incoming_links).

export interface BrowserTabSettings {
  showTitle?: boolean;
  toolbarColor?: string;
  noHistory?: boolean;
}

export interface BrowserTab {
  /** Whether a tab can be opened at all. */
  isAvailable(): boolean;
  /** Opens an empty tab now, inside the user's tap, for a later `open`; false when the browser refused. */
  reserve(): boolean;
  /** Opens the address in the tab; false when it was refused or the browser blocked it. */
  open(url: string, settings?: BrowserTabSettings): boolean;
  isOpened(): boolean;
  /** Closes the tab; never throws. */
  close(): void;
  /** Called once the tab has been closed, by the user or by `close`. */
  onClosed(listener: () => void): () => void;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The addresses the tab may open. */
export function isOpenableInTab(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname);
}

interface WindowLike {
  closed: boolean;
  close(): void;
  location: { href: string };
  opener: unknown;
}

export interface BrowserWindowTabOptions {
  openWindow?: (url: string) => WindowLike | null;
  /** How often a closed tab is looked for. */
  pollMs?: number;
}

export class BrowserWindowTab implements BrowserTab {
  private current: WindowLike | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly openWindow: (url: string) => WindowLike | null;
  private readonly pollMs: number;
  private readonly available: boolean;
  private reserved = false;

  constructor(options: BrowserWindowTabOptions = {}) {
    // Not "noopener", which would leave the app no handle on the tab; the opener is taken away instead.
    this.openWindow = options.openWindow ?? ((url) => globalThis.open?.(url, '_blank') ?? null);
    this.pollMs = options.pollMs ?? 500;
    this.available = options.openWindow !== undefined || typeof globalThis.open === 'function';
  }

  isAvailable(): boolean {
    return this.available;
  }

  reserve(): boolean {
    if (this.isOpened()) this.close();
    if (!this.openEmpty()) return false;
    this.reserved = true;
    return true;
  }

  /** An empty tab without an opener, watched; false when the browser refused it. */
  private openEmpty(): boolean {
    const opened = this.openWindow('about:blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      opened.close();
      return false;
    }
    this.watch(opened);
    return true;
  }

  open(url: string): boolean {
    if (!isOpenableInTab(url)) {
      if (this.reserved) this.close();
      return false;
    }
    if (!this.reserved || !this.isOpened()) {
      if (this.isOpened()) this.close();
      if (!this.openEmpty()) return false;
    }
    this.reserved = false;
    try {
      this.current!.location.href = url;
      return true;
    } catch {
      this.close();
      return false;
    }
  }

  private watch(opened: WindowLike): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.current = opened;
    this.timer = setInterval(() => {
      if (this.current?.closed) this.finish();
    }, this.pollMs);
  }

  isOpened(): boolean {
    return this.current !== null && !this.current.closed;
  }

  close(): void {
    try {
      this.current?.close();
    } catch {
      // A tab that is gone already.
    }
    this.finish();
  }

  onClosed(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private finish(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.reserved = false;
    if (this.current === null) return;
    this.current = null;
    for (const listener of [...this.listeners]) listener();
  }
}

let tab: BrowserTab | undefined;

export function getBrowserTab(): BrowserTab {
  tab ??= new BrowserWindowTab();
  return tab;
}

/** Replaces the tab (tests, an Android shell); null goes back to the default. */
export function setBrowserTab(replacement: BrowserTab | null): void {
  tab = replacement ?? undefined;
}
