// The app's running React tree, reached the way React's developer tools reach a running app (its global
// hook), for pages that no control of the app opens (the settings page).
import type { Page } from '@playwright/test';
import { expectTopRoute } from './login_helpers';

/** Installs the hook before the app starts; call before the first `goto`. */
export async function exposeProviders(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const roots = new Set<unknown>();
    Object.assign(window, {
      __tarveloRoots: roots,
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        isDisabled: false,
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        checkDCE: () => undefined,
        onScheduleFiberRoot: () => undefined,
        onCommitFiberRoot: (_id: number, root: unknown) => roots.add(root),
        onCommitFiberUnmount: () => undefined,
        onPostCommitFiberRoot: () => undefined,
      },
    });
  });
}

/**
 * Pushes a named route on the app's navigator (installed by `exposeProviders`), for pages no control of the
 * app opens at the moment, and waits for it on top.
 */
export async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    interface Fiber {
      child: Fiber | null;
      sibling: Fiber | null;
      memoizedProps?: { value?: { push?: (name: string) => Promise<unknown>; routes?: unknown } };
    }
    const roots = (window as unknown as { __tarveloRoots: Set<{ current: Fiber }> }).__tarveloRoots;
    const stack: Fiber[] = [...roots].map((root) => root.current);
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      const value = fiber.memoizedProps?.value;
      if (value && typeof value.push === 'function' && Array.isArray(value.routes)) {
        void value.push(route);
        return;
      }
      if (fiber.child) stack.push(fiber.child);
      if (fiber.sibling) stack.push(fiber.sibling);
    }
    throw new Error('No navigator in the app');
  }, name);
  await expectTopRoute(page, name);
}
