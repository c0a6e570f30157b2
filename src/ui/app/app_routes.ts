import { registerRoutes, type RouteEntry } from '#/ui/route_registry';
import NoConnectionRoute from './no_connection_route';

/** The app shell's own routes. The no-connection page is in the first download: it must open offline. */
export const APP_ROUTES: Record<string, RouteEntry> = {
  noConnection: { load: async () => ({ default: NoConnectionRoute }), eager: NoConnectionRoute },
};

registerRoutes(APP_ROUTES);
