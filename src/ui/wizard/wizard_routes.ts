// The first-run introduction.
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({ wizard: () => import('./wizard_page') });
