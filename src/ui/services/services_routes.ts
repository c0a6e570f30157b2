// The selected number's own services.
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({
  myServices: () => import('./my_services_page'),
});
