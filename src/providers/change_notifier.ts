// A value holder that tells its listeners when it changed, and the hook that redraws a component then.
import { useSyncExternalStore } from 'react';

export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();
  private _revision = 0;

  /** Grows by one with every notification; lets React see that something changed. */
  get revision(): number {
    return this._revision;
  }

  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this._revision++;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        // One failing listener must not keep the change from the others.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** Redraws the caller after each notification of `notifier`; gives the notifier's revision. */
export function useNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(
    (listener) => notifier.addListener(listener),
    () => notifier.revision,
    () => notifier.revision,
  );
}
