// The first step of adding a number is opened by name from several pages (the number header, the
// no-number body, the number list, the offer menu); the second step is pushed by the first.
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({
  addNumberFirstPage: () => import('./add_number_first_page'),
});
