// The top-up hub (side menu, first tab) and its one-time and coupon top-ups. The second step, the payment
// web view and the outcome pages are pushed by their openers with their builders.
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({
  credit: () => import('./charge_credit_page'),
  chargeCreditCard: () => import('./charge_credit_card_page'),
  chargeCoupon: () => import('./charge_coupon_page'),
});
