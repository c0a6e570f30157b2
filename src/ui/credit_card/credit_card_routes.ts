// The payment cards page (side menu, dashboard, notifications) and the card registration web view. The
// save-card introduction and the card settings are pushed by their openers under "editCreditCard".
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({
  creditCard: () => import('./credit_card_page'),
  cardsWebview: () => import('./cards_web_view_page'),
});
