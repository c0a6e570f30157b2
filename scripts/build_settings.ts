// What a build of the app is for, judged from its settings before anything is built: the demo against
// the stand-in operator (the default), or a build for a real operator host, which must bring its own
// OAuth client secret rather than carry the stand-in's.

export const SANDBOX_CLIENT_SECRET = 'sandbox-client-secret';
const DEFAULT_API_HOST = '127.0.0.1:8443';
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface BuildKind {
  demo: boolean;
  /** One line for the build's output. */
  description: string;
}

/** Throws when a build for another host would carry the stand-in's client secret. */
export function judgeBuildSettings(env: Readonly<Record<string, string | undefined>>): BuildKind {
  const apiHost = env.VITE_API_HOST || DEFAULT_API_HOST;
  const secret = env.VITE_OAUTH_CLIENT_SECRET || SANDBOX_CLIENT_SECRET;
  const hostname = apiHost.replace(/:\d+$/, '').toLowerCase();
  if (LOOPBACK.has(hostname)) {
    return {
      demo: true,
      description: `Demo build: the app talks to the stand-in operator at https://${apiHost} (see README, "Demo log-ins").`,
    };
  }
  if (secret === SANDBOX_CLIENT_SECRET) {
    throw new Error(
      `VITE_API_HOST is ${apiHost}, not the stand-in's: set VITE_OAUTH_CLIENT_SECRET to that operator's ` +
        "client secret; the stand-in's secret is not built into an app for another host.",
    );
  }
  return { demo: false, description: `Operator build: the app talks to https://${apiHost}.` };
}
