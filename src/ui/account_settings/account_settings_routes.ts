// The account settings and the account deletion; the contact pages are pushed from the account settings.
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({
  accountSettings: () => import('./account_settings_page'),
  disableAccount: () => import('./disable_account_page'),
});
