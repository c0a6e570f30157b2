// The APN guide, opened by name from the settings menu and the side menu.
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({ apnSettings: () => import('./apn_settings_page') });
