// Test support: the app's preferences over stores of the test's own (memory ones by default).
import { InstanceRegistry } from '#/env/instance_registry';
import { InMemoryPreferences, type PlainPreferences } from '#/platform/preferences/plain_preferences';
import type { PackageInfoSource } from '#/platform/package_info/package_info';
import { InMemorySecureStore, type SecureStore } from '#/platform/secure_store/secure_store';
import { PreferencesUtils } from '#/utils/preferences_utils';

/** New preferences, put in as the app's instance. Await `init()` on the result before reading. */
export function installTestPreferences(
  plain: PlainPreferences = new InMemoryPreferences(),
  secure: SecureStore = new InMemorySecureStore(),
  packageInfo: PackageInfoSource = async () => ({ version: '1.0.0', buildNumber: '1' }),
): PreferencesUtils {
  return InstanceRegistry.set(PreferencesUtils.slot, new PreferencesUtils(plain, secure, packageInfo));
}
