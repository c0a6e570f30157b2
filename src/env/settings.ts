// Deployment settings, fixed at build time. Defaults point at the stand-in operator of `npm start`.
//
// Each setting is read by its literal name (`import.meta.env?.VITE_API_HOST`): the build writes in the
// settings read so and no others, where a read by a computed name would carry every VITE_ variable of the
// build's environment. Outside a build (scripts run by Node) there is no `import.meta.env`: the defaults.

interface Env {
  readonly [key: string]: string | boolean | undefined;
}

/** A build setting's value, or the fallback when it is unset or empty. */
export function setting(value: string | boolean | undefined, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Where analytics events go: "console" prints them, "off" records them in memory only. Unset, a production
 * build records only and any other build prints.
 */
export function analyticsMode(
  from: Env = { VITE_ANALYTICS: import.meta.env?.VITE_ANALYTICS, PROD: import.meta.env?.PROD },
): string {
  const value = from.VITE_ANALYTICS;
  if (typeof value === 'string' && value !== '') return value;
  return from.PROD === true ? 'off' : 'console';
}

/** Whether the client prints a console line per answer: in development and test builds, never in production. */
export function printsCalls(from: Env = { PROD: import.meta.env?.PROD }): boolean {
  return from.PROD !== true;
}

export const Settings = {
  /** host[:port] of the operator's API host, without scheme. */
  apiHost: setting(import.meta.env?.VITE_API_HOST, '127.0.0.1:8443'),
  /** host[:port] of the operator's web host (embedded pages). */
  webHost: setting(import.meta.env?.VITE_WEB_HOST, setting(import.meta.env?.VITE_API_HOST, '127.0.0.1:8443')),
  oauthClientId: setting(import.meta.env?.VITE_OAUTH_CLIENT_ID, 'tarvelo-app'),
  storeHost: setting(import.meta.env?.VITE_STORE_HOST, 'play.google.com'),
  /** host of the operator's public web site (service details, terms), without scheme. */
  publicWebHost: setting(import.meta.env?.VITE_PUBLIC_WEB_HOST, 'www.brenix.sk'),
  analytics: analyticsMode(),
  deviceMaker: setting(import.meta.env?.VITE_DEVICE_MAKER, ''),
  deviceModel: setting(import.meta.env?.VITE_DEVICE_MODEL, ''),
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0',
  buildNumber: typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '1',
} as const;
