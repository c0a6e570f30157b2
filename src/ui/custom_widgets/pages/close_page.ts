import { useCallback, useEffect, useEffectEvent } from 'react';
import { useNavigator, usePageCovered, useRoute } from '#/platform/navigator';

/**
 * Closes the calling page's own route. Does nothing when another page lies over it or it is gone already,
 * so a late or repeated close never pops someone else's page.
 */
export function useClosePage(): (result?: unknown) => void {
  const navigator = useNavigator();
  const { key } = useRoute();
  return useCallback(
    (result?: unknown) => {
      if (navigator.currentRoute.key === key) navigator.pop(result);
    },
    [navigator, key],
  );
}

/**
 * Escape does what the page's close or back button does, while the page is on top and `enabled`; a layer
 * or field that takes Escape for itself (a list it closes) stops it first.
 */
export function useEscapeToClose(action: () => void, enabled = true): void {
  const covered = usePageCovered();
  const run = useEffectEvent(action);
  useEffect(() => {
    if (covered || !enabled) return;
    const keyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      run();
    };
    document.addEventListener('keydown', keyDown);
    return () => document.removeEventListener('keydown', keyDown);
  }, [covered, enabled]);
}
