// The log-in pages: the log-in page with its two forms, the PIN page and the password change.
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({
  // Start-up without a session draws it first: it formats no date, reads the account holder only after a
  // log-in and reads only the start-up texts. It fetches nothing: a stored session is not restored behind it.
  login: {
    load: () => import('./login_page'),
    readsHolders: false,
    startTexts: true,
    checksSession: false,
  },
  pinPage: () => import('./pin_page'),
  passwordSettings: () => import('#/ui/settings/password/password_settings_page'),
});
