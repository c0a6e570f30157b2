/*
 * Registers the about route with a loader that imports its page on demand.
 */
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({ about: () => import('./about_page') });
