// The selected number's detail, opened by name from the side menu.
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({ numberDetail: () => import('./number_detail_page') });
