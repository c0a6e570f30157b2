// Exclusive locks shared by every tab of the app in one browser, so that work that must happen once (such
// as spending a single-use refresh token) is not done by two tabs at the same time.

export interface TabLocks {
  /** Runs `task` once no other holder of the lock `name` (in this tab or another) is running; its result. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** Holds the lock within this process only: for Node, tests, and browsers without the Web Locks API. */
export class InMemoryLocks implements TabLocks {
  private readonly tails = new Map<string, Promise<unknown>>();

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const result = before.then(task, task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(name, tail);
    // The last waiter forgets the name, so that the map does not grow with names used once.
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return result;
  }
}

/** What the browser's lock manager (`navigator.locks`) offers that we use. */
export interface LockRequester {
  request(name: string, callback: () => Promise<unknown>): Promise<unknown>;
}

/** The Web Locks API: one lock for all tabs and workers of the origin, released when its holder closes. */
export class WebLocks implements TabLocks {
  constructor(private readonly manager: LockRequester) {}

  async withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    return (await this.manager.request(name, task)) as T;
  }
}

function browserLockManager(): LockRequester | undefined {
  const locks = (globalThis as { navigator?: { locks?: Partial<LockRequester> } }).navigator?.locks;
  return typeof locks?.request === 'function' ? (locks as LockRequester) : undefined;
}

let current: TabLocks | undefined;

/** The Web Locks API where the browser has it (secure contexts); in-process locks otherwise. */
export function getTabLocks(): TabLocks {
  if (!current) {
    const manager = browserLockManager();
    current = manager ? new WebLocks(manager) : new InMemoryLocks();
  }
  return current;
}

/** Replaces the locks (tests); null goes back to the default. */
export function setTabLocks(locks: TabLocks | null): void {
  current = locks ?? undefined;
}
