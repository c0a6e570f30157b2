/*
 * Importing the routes module registers its entries as a side effect; both names must load the
 * very same page component.
 */
import { describe, expect, it } from 'vitest';
import { routeEntry } from '#/ui/route_registry';
import './app_settings_routes';

describe('application settings routes', () => {
  it('the "Biometric data" tile\'s route opens the application settings, where its switches are', async () => {
    const page = (await routeEntry('appSettingsPage')!.load()).default;
    expect((await routeEntry('biometricSettings')!.load()).default).toBe(page);
  });
});
