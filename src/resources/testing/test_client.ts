// Test support: a new client (its own cookie store, state and PKCE pair), put in as the app's.
import { InstanceRegistry } from '#/env/instance_registry';
import { BrenixClient, type BrenixClientOptions } from '#/resources/brenix_client';

export function installTestClient(options: BrenixClientOptions = {}): BrenixClient {
  return InstanceRegistry.set(BrenixClient.slot, new BrenixClient(options));
}
