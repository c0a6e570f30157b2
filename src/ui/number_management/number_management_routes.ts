// The list of the account's numbers, opened by name from the side menu and the settings menu; the rename
// page is pushed by its rows.
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({ numberManagement: () => import('./number_management_page') });
