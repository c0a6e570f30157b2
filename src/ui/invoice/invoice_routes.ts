// The invoices page (side menu, second tab); its detail and payment pages are pushed with their builders.
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({
  invoice: () => import('./invoice_page'),
});
