// The registration of a new customer, opened by the log-in page's button and by the registration link.
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({ registration: () => import('./registration_page') });
