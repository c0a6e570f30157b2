// The notifications page, pushed over the current page by the bell and the side menu.
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({ notificationPage: () => import('./notification_page') });
