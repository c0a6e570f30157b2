// Test support: points the app at another API host (the stand-in on a free port); undefined goes back to the setting.
import { apiHostSlot } from '#/env/env';
import { InstanceRegistry } from '#/env/instance_registry';

export function setTestApiHost(host: string | undefined): void {
  InstanceRegistry.set(apiHostSlot, host);
}
