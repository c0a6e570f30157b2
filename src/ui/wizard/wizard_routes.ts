// The first-run introduction.
import { registerRoutes } from '../route_registry';

registerRoutes({ wizard: () => import('./wizard_page') });
