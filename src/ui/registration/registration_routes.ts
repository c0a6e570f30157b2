// The registration of a new customer, opened by the log-in page's button and by the registration link.
import { registerRoutes } from '#/ui/route_registry';

// A new customer's page: a stored session is not restored behind it.
registerRoutes({ registration: { load: () => import('./registration_page'), checksSession: false } });
