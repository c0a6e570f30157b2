// Network connectivity state. The browser only knows online or offline (navigator.onLine and its events);
// it says nothing about whether the operator's host is reachable.

export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export type ConnectivityListener = (type: ConnectionType) => void;

export interface Connectivity {
  checkConnectivity(): Promise<ConnectionType>;
  /** Called on every change; returns the function that stops listening. */
  onChange(listener: ConnectivityListener): () => void;
}

interface OnlineTarget {
  readonly navigator?: { readonly onLine?: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export class BrowserConnectivity implements Connectivity {
  constructor(private readonly target: OnlineTarget = globalThis as unknown as OnlineTarget) {}

  private current(): ConnectionType {
    return this.target.navigator?.onLine === false ? 'none' : 'other';
  }

  async checkConnectivity(): Promise<ConnectionType> {
    return this.current();
  }

  onChange(listener: ConnectivityListener): () => void {
    const online = () => listener('other');
    const offline = () => listener('none');
    this.target.addEventListener('online', online);
    this.target.addEventListener('offline', offline);
    return () => {
      this.target.removeEventListener('online', online);
      this.target.removeEventListener('offline', offline);
    };
  }
}

/** A connection state set by hand: Node runs and tests. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<ConnectivityListener>();

  constructor(private type: ConnectionType = 'wifi') {}

  get connectionType(): ConnectionType {
    return this.type;
  }

  set(type: ConnectionType): void {
    if (type === this.type) return;
    this.type = type;
    for (const listener of [...this.listeners]) listener(type);
  }

  async checkConnectivity(): Promise<ConnectionType> {
    return this.type;
  }

  onChange(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function hasBrowserEvents(): boolean {
  const g = globalThis as { navigator?: { onLine?: unknown }; addEventListener?: unknown };
  return typeof g.addEventListener === 'function' && typeof g.navigator?.onLine === 'boolean';
}

let current: Connectivity | undefined;

/** The one connectivity service of the run, created on first use. */
export function getConnectivity(): Connectivity {
  current ??= hasBrowserEvents() ? new BrowserConnectivity() : new FakeConnectivity();
  return current;
}

/** Replaces the service (tests, an Android shell); null goes back to the default. */
export function setConnectivity(connectivity: Connectivity | null): void {
  current = connectivity ?? undefined;
}

/** Whether the device has a connection; an unreadable state counts as connected, so a request may try. */
export async function hasConnection(connectivity: Connectivity = getConnectivity()): Promise<boolean> {
  try {
    return (await connectivity.checkConnectivity()) !== 'none';
  } catch {
    return true;
  }
}
