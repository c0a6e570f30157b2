// The application's own settings: display mode, language and the PIN and biometric unlock.
import { registerRoutes } from '../../route_registry';

registerRoutes({ appSettingsPage: () => import('./app_settings_page') });
