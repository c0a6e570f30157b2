// The SIM activation's named routes: its first page under the names of its two callers (the offer menu
// and the no-number body), and the page of the link that returns from the identity check. The pages
// after the first are pushed by their predecessors.
import { registerRoutes } from '#/ui/route_registry';

const start = () => import('./product_page');

registerRoutes({
  product: start,
  productPage: start,
  'biometry-verification': () => import('./biometry_verification_page'),
});
