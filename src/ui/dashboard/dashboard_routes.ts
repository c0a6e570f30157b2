// The home page; it is also the first page after log-in and at start-up.
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({
  dashboard: () => import('./dashboard_page'),
});
