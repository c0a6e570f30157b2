// The SIM activation's named routes: its first page under the names of its two callers (the offer menu
// and the no-number body), and the page of the link that returns from the identity check. The pages
// after the first are pushed by their predecessors. Each named page downloads with the activation's own
// holders, which no other page reads.
import { loadSimBlocHolders } from '#/providers/bloc_holders';
import { registerRoutes, type PageModule } from '#/ui/route_registry';

const withHolders = (page: () => Promise<PageModule>) => async () =>
  (await Promise.all([page(), loadSimBlocHolders()]))[0];

const start = withHolders(() => import('./product_page'));

registerRoutes({
  product: start,
  productPage: start,
  'biometry-verification': withHolders(() => import('./biometry_verification_page')),
});
