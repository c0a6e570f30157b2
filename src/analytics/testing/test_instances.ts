// Test support: fresh analytics instances, put in as the app's.
import { InstanceRegistry } from '#/env/instance_registry';
import type { DeviceInfo } from '#/platform/package_info/package_info';
import { SimActivationAnalytics } from '#/analytics/analytics';
import { CrashReporting } from '#/analytics/crash_reporting';

/** A crash reporting that has not been started. */
export function installCrashReporting(): CrashReporting {
  return InstanceRegistry.set(CrashReporting.slot, new CrashReporting());
}

/** SIM-activation analytics that read the device from `deviceInfo`. */
export function installSimActivationAnalytics(
  deviceInfo?: () => DeviceInfo | Promise<DeviceInfo>,
): SimActivationAnalytics {
  return InstanceRegistry.set(SimActivationAnalytics.slot, new SimActivationAnalytics(deviceInfo));
}
