// The payment cards page (side menu, dashboard, notifications), the card registration web view and the card
// settings, which the account settings open by name. The save-card introduction, and the card settings of
// the cards page, are pushed by their openers with their builders under "editCreditCard".
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({
  creditCard: () => import('./credit_card_page'),
  cardsWebview: () => import('./cards_web_view_page'),
  editCreditCard: () => import('./edit_card_page'),
});
