// Deployment settings, fixed at build time. Defaults point at the stand-in operator of `npm start`.

interface Env {
  readonly [key: string]: string | boolean | undefined;
}

const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

/** A build setting by name, or the fallback when it is unset or empty. */
export function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Where analytics events go: "console" prints them, "off" records them in memory only. Unset, a production
 * build records only and any other build prints.
 */
export function analyticsMode(from: Env = env): string {
  const value = from.VITE_ANALYTICS;
  if (typeof value === 'string' && value !== '') return value;
  return from.PROD === true ? 'off' : 'console';
}

export const Settings = {
  /** host[:port] of the operator's API host, without scheme. */
  apiHost: setting('VITE_API_HOST', '127.0.0.1:8443'),
  /** host[:port] of the operator's web host (embedded pages). */
  webHost: setting('VITE_WEB_HOST', setting('VITE_API_HOST', '127.0.0.1:8443')),
  oauthClientId: setting('VITE_OAUTH_CLIENT_ID', 'tarvelo-app'),
  oauthClientSecret: setting('VITE_OAUTH_CLIENT_SECRET', 'sandbox-client-secret'),
  storeHost: setting('VITE_STORE_HOST', 'play.google.com'),
  /** host of the operator's public web site (service details, terms), without scheme. */
  publicWebHost: setting('VITE_PUBLIC_WEB_HOST', 'www.brenix.sk'),
  analytics: analyticsMode(),
  deviceMaker: setting('VITE_DEVICE_MAKER', ''),
  deviceModel: setting('VITE_DEVICE_MODEL', ''),
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0',
  buildNumber: typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '1',
} as const;
