// The lists of linked accounts, both directions, opened by name from the menus and the account settings.
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({
  accessManagement: () => import('./account_management_page'),
  access: () => import('./access_summary_page'),
});
