import { useEffect } from 'react';

const pending = new WeakMap<object, ReturnType<typeof setTimeout>>();

/**
 * Disposes `target` when the component leaves the tree for good. The dispose waits one task, so the
 * unmount-and-remount of development mode's double effects keeps the holders open.
 */
export function useDisposeOnUnmount(target: { dispose(): void }): void {
  useEffect(() => {
    const timer = pending.get(target);
    if (timer !== undefined) {
      clearTimeout(timer);
      pending.delete(target);
    }
    return () => {
      pending.set(
        target,
        setTimeout(() => {
          pending.delete(target);
          target.dispose();
        }, 0),
      );
    };
  }, [target]);
}
