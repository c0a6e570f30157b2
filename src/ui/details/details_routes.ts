// The usage details: monthly and daily usage of the selected number.
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({
  details: () => import('./details_page'),
});
