// The balance summary of the selected number.
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({
  summary: () => import('./summary_page'),
});
