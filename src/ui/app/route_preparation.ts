// A route's preparation: its page's code, then, for a page that checks the session as it opens, that first
// check, started before the route lands, so that its calls leave with the tap instead of once the page has
// drawn.
import type { Navigator, RouteInfo, RouteObserver } from '#/platform/navigator';
import { whenRequestsLeave } from '#/platform/transport/leaving';
import type { _InheritedBlocProvider } from '#/providers/bloc_holders';
import { abandonEarlyCheck, startEarlyCheck } from '#/providers/page_state_controller';
import type { _InheritedUserProvider } from '#/providers/user_provider';
import type { FirstCheck } from '#/ui/route_registry';

export interface PreparationSources {
  session: _InheritedUserProvider | null;
  blocs: _InheritedBlocProvider | null;
  /** The navigator the routes land on (built with the preparation). */
  navigator: () => Navigator;
  /** What the navigator waits for before the page's code is there; undefined once it is. */
  download: (name: string) => Promise<void> | undefined;
  firstCheckOf: (name: string) => FirstCheck | undefined;
}

/** A task that runs once the microtasks queued before it have. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The navigator's `prepare`, and the observer that closes a check whose route left before its page took
 * it (no log-in page or password page for a page nobody sees).
 */
export function routePreparation(sources: PreparationSources): {
  prepare: (name: string, route: RouteInfo) => Promise<void> | undefined;
  observer: RouteObserver;
} {
  const { session, blocs, navigator, download, firstCheckOf } = sources;
  const checkAhead = (route: RouteInfo): Promise<void> | undefined => {
    const firstCheck = firstCheckOf(route.name);
    if (!firstCheck || !session) return undefined;
    return new Promise<void>((landed) => {
      const land = () => {
        stop();
        landed();
      };
      // The route lands as the first of the check's calls leaves, in the same turn as the tap: the page
      // draws without a frame of the old one in between. A check that sends nothing, or that waits for an
      // answer first, lets it land when it ends or a task later.
      const stop = whenRequestsLeave(land);
      void nextTask().then(land);
      // Once what asked for the route has done the rest of its turn (a number chosen, a flag set after the
      // push), as the page's own check would see it.
      queueMicrotask(() => {
        try {
          const check = startEarlyCheck(route, {
            session,
            blocs,
            navigator: navigator(),
            options: firstCheck({ session, blocs, args: route.args }),
          });
          if (check) void check.then(land, land);
          else land();
        } catch (error) {
          // The page checks by itself when it mounts.
          console.error('A check ahead of its page failed', error);
          land();
        }
      });
    });
  };
  const leave = (route: RouteInfo) => abandonEarlyCheck(route);
  return {
    prepare: (name, route) => {
      const downloading = download(name);
      return downloading ? downloading.then(() => checkAhead(route)) : checkAhead(route);
    },
    observer: { didPop: leave, didRemove: leave, didReplace: (_, old) => leave(old) },
  };
}
