// The pages the side menu and the tab bar lead to, downloaded while the app is idle after its first page,
// so that the first tap on one finds its code there. The tabs come first: they are a tap away.
import { warmRoutes } from '#/ui/app/route_table';
import { TAB_ROUTES } from './bottom_bar/brenix_bottom_navigation_bar';
import { buildMenuEntries, type MenuEntry } from './side_menu/menu_entries';

/** The route names of the tab bar and the side menu, each once; web addresses left out. */
export function menuRouteNames(): string[] {
  const flat = (entries: readonly MenuEntry[]): MenuEntry[] =>
    entries.flatMap((entry) => [entry, ...flat(entry.children)]);
  const menu = flat(buildMenuEntries(undefined, () => undefined)).map((entry) => entry.route);
  return [...new Set([...TAB_ROUTES, ...menu])].filter((route) => route && !route.includes('https://'));
}

export function warmMenuPages(): Promise<void> {
  return warmRoutes(menuRouteNames());
}
