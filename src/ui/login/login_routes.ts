// The log-in pages: the log-in page with its two forms, the PIN page and the password change.
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({
  login: () => import('./login_page'),
  pinPage: () => import('./pin_page'),
  passwordSettings: () => import('#/ui/settings/password/password_settings_page'),
});
