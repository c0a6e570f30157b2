// What a build of the app is for, judged from its settings before anything is built: the demo against
// the stand-in operator (the default), or a build for a real operator host, which must bring its own
// OAuth client secret rather than carry the stand-in's. The secret goes into the app in two pieces that
// the app puts together at run time (src/env/client_secret.ts), so the bundle never holds it whole.
import { randomBytes } from 'node:crypto';

export const SANDBOX_CLIENT_SECRET = 'sandbox-client-secret';
const DEFAULT_API_HOST = '127.0.0.1:8443';
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface BuildKind {
  demo: boolean;
  /** One line for the build's output. */
  description: string;
  /** The OAuth client secret the app is built with. */
  clientSecret: string;
}

type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The client secret of the settings; the stand-in's when none is set. */
export function clientSecretOf(env: BuildEnv): string {
  return env.VITE_OAUTH_CLIENT_SECRET || SANDBOX_CLIENT_SECRET;
}

/** Throws when a build for another host would carry the stand-in's client secret. */
export function judgeBuildSettings(env: BuildEnv): BuildKind {
  const apiHost = env.VITE_API_HOST || DEFAULT_API_HOST;
  const secret = clientSecretOf(env);
  const hostname = apiHost.replace(/:\d+$/, '').toLowerCase();
  if (LOOPBACK.has(hostname)) {
    return {
      demo: true,
      description: `Demo build: the app talks to the stand-in operator at https://${apiHost} (see README, "Demo log-ins").`,
      clientSecret: secret,
    };
  }
  if (secret === SANDBOX_CLIENT_SECRET) {
    throw new Error(
      `VITE_API_HOST is ${apiHost}, not the stand-in's: set VITE_OAUTH_CLIENT_SECRET to that operator's ` +
        "client secret; the stand-in's secret is not built into an app for another host.",
    );
  }
  return {
    demo: false,
    description: `Operator build: the app talks to https://${apiHost}.`,
    clientSecret: secret,
  };
}

/** The secret as two pieces, neither of which holds any of it: a random mask and the secret under it. */
export function splitSecret(secret: string): [string, string] {
  const bytes = Buffer.from(secret, 'utf8');
  const mask = randomBytes(bytes.length);
  const masked = Buffer.from(bytes.map((byte, i) => byte ^ mask[i]));
  return [mask.toString('base64'), masked.toString('base64')];
}

/** The build's definition of the secret's pieces (`__OAUTH_CLIENT_SECRET_PIECES__`). */
export function clientSecretDefine(secret: string): Record<string, string> {
  return { __OAUTH_CLIENT_SECRET_PIECES__: JSON.stringify(splitSecret(secret)) };
}
