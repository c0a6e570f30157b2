// The first check of a page that checks the session as it opens starts with the tap that asks for its
// route, when the page's code is there: its calls leave at once, not once the page has drawn. The check
// goes into the app's early checks, which the page's own page state reads.
import type { Navigator, RouteInfo, RouteObserver } from '#/platform/navigator';
import type { _InheritedBlocProvider } from '#/providers/bloc_holders';
import { EarlyChecks } from '#/providers/page_state_controller';
import type { _InheritedUserProvider } from '#/providers/user_provider';
import type { FirstCheck } from '#/ui/route_registry';

export interface PreparationSources {
  session: _InheritedUserProvider | null;
  blocs: _InheritedBlocProvider | null;
  /** The navigator the routes are asked of (built with the preparation). */
  navigator: () => Navigator;
  /** The page's first check, once its code is there. */
  firstCheckOf: (name: string) => FirstCheck | undefined;
}

export interface RoutePreparation {
  checks: EarlyChecks;
  /** The navigator's `onAsk`. */
  ask: (route: RouteInfo) => void;
  /** The navigator's `onDrop`, and the observer that closes a check whose route left. */
  leave: (route: RouteInfo) => void;
  observer: RouteObserver;
}

export function routePreparation(sources: PreparationSources): RoutePreparation {
  const { session, blocs, navigator, firstCheckOf } = sources;
  const checks = new EarlyChecks();
  const ask = (route: RouteInfo) => {
    const firstCheck = firstCheckOf(route.name);
    if (!firstCheck || !session) return;
    // Once what asked for the route has done the rest of its turn (a number chosen, a flag set after the
    // push), as the page's own check would see it.
    queueMicrotask(() => {
      const nav = navigator();
      if (!nav.routes.includes(route)) return;
      try {
        void checks.start(route, {
          session,
          blocs,
          navigator: nav,
          options: firstCheck({ session, blocs, args: route.args }),
        });
      } catch (error) {
        // The page checks by itself when it mounts.
        console.error('A check ahead of its page failed', error);
      }
    });
  };
  const leave = (route: RouteInfo) => checks.leave(route.key);
  return {
    checks,
    ask,
    leave,
    observer: { didPop: leave, didRemove: leave, didReplace: (_, old) => leave(old) },
  };
}
