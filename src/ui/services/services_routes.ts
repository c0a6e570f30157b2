// The selected number's own services.
import { registerRoutes } from '../route_registry';

registerRoutes({
  myServices: () => import('./my_services_page'),
});
