// The app's running React tree, reached the way React's developer tools reach a running app (its global
// hook), for pages that no control of the app opens (the settings page).
import type { Page } from '@playwright/test';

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
