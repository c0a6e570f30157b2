// The application's own settings: display mode, language and the PIN and biometric unlock. The settings
// menu's "Biometric data" tile names "biometricSettings": the switches it speaks of are on this page.
import { registerRoutes } from '#/ui/route_registry';

const appSettingsPage = () => import('./app_settings_page');

registerRoutes({ appSettingsPage, biometricSettings: appSettingsPage });
