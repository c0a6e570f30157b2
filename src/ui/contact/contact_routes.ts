import { registerRoutes } from '../route_registry';

registerRoutes({ contacts: () => import('./contact_page') });
