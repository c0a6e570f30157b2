// The settings menu and its two short menus, all opened by name.
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({
  settings: () => import('./settings_page'),
  accessSettings: () => import('./access_settings_page'),
  offerSettings: () => import('./offer_settings_page'),
});
