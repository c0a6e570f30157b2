/*
 * Registers the contacts route on import; its page loads on demand.
 */
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({ contacts: () => import('./contact_page') });
