// The app's named routes. Each area of pages registers its own routes from a file
// `src/ui/<area>/<area>_routes.ts` (loaded by the application object), so that adding an area touches
// no shared file. Pages load on demand: an entry names a module loader, and the page module is fetched
// the first time its route is built (route-level code splitting).
import type { ComponentType } from 'react';
import { instanceSlot, InstanceRegistry } from '#/env/instance_registry';
import type { _InheritedBlocProvider } from '#/providers/bloc_holders';
import type { LoadingStateOptions } from '#/providers/page_state_controller';
import type { _InheritedUserProvider } from '#/providers/user_provider';

/** What the application hands a page besides its route arguments. */
export interface PageProps {
  /** "myServices" only: the scroll position from the route's argument (a real number, else 0). */
  scrollPosition?: number;
}

/** What a page's first check is built from before the page draws. */
export interface FirstCheckContext {
  session: _InheritedUserProvider | null;
  blocs: _InheritedBlocProvider | null;
  /** The route's arguments. */
  args: unknown;
}

export type FirstCheck = (context: FirstCheckContext) => LoadingStateOptions;

/** A page module: its default export is the page, which reads its own arguments with `useRouteArgs`. */
export interface PageModule {
  default: ComponentType<PageProps>;
  /**
   * The options of the page's `useLoadingState`, from what its route lands with: its first check then
   * starts as the route lands, not once the page has drawn. The page builds its own options with it too.
   */
  firstCheck?: FirstCheck;
}

export interface RouteEntry {
  load: () => Promise<PageModule>;
  /** Pages that must not be split off (the first page of a cold start, the error page). */
  eager?: ComponentType<PageProps>;
  /**
   * False for a page that reads no state holder and formats no date while it draws (the log-in page): it
   * does not wait for the holders' code and the month names. Every other page draws only once they are there.
   */
  readsHolders?: boolean;
  /**
   * True for the page that start-up without a stored session draws (the log-in page): it draws with the
   * start-up texts alone, which the build takes from its module (scripts/start_texts.ts), and does not wait
   * for the rest of the catalogue. Every other page draws only once every text is there.
   */
  startTexts?: boolean;
  /**
   * False for a page that never checks the session as it opens (the log-in page, registration): a stored
   * session is restored at start only ahead of a first page that takes it over, never behind one that does not.
   */
  checksSession?: boolean;
}

/** The table of routes; a test starts from an empty one by clearing the slot. */
export const routeTableSlot = instanceSlot('routes', () => new Map<string, RouteEntry>());
const table = () => InstanceRegistry.get(routeTableSlot);

/** Registers routes by name; a name registered twice is a mistake. */
export function registerRoutes(entries: Record<string, RouteEntry | (() => Promise<PageModule>)>): void {
  const routes = table();
  for (const [name, entry] of Object.entries(entries)) {
    if (routes.has(name)) throw new Error(`Route "${name}" is registered twice`);
    routes.set(name, typeof entry === 'function' ? { load: entry } : entry);
  }
}

export function routeEntry(name: string): RouteEntry | undefined {
  return table().get(name);
}

export function registeredRouteNames(): string[] {
  return [...table().keys()];
}
