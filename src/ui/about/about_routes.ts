import { registerRoutes } from '../route_registry';

registerRoutes({ about: () => import('./about_page') });
