import { useCallback } from 'react';
import { useNavigator, useRoute } from '#/platform/navigator';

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
