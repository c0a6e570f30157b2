// Browser-safe entry of the HTTP transport. NodeTransport lives in './node_transport' and is imported
// from there by Node code only.
import { BridgeTransport } from './bridge_transport';
import type { Transport } from './transport';

export * from './transport';
export { BridgeTransport, type BridgeTransportOptions } from './bridge_transport';
export {
  NATIVE_HTTP_PATH,
  type BridgeAnswer,
  type BridgeFailure,
  type BridgeRequest,
} from './bridge_protocol';
export { base64ToBytes, bytesToBase64 } from './base64';

let current: Transport | undefined;

/** The transport the app's HTTP client uses; the native bridge unless another was set. */
export function getTransport(): Transport {
  current ??= new BridgeTransport();
  return current;
}

/** Replaces the app's transport (Node runs, tests); null goes back to the default. */
export function setTransport(transport: Transport | null): void {
  current = transport ?? undefined;
}
