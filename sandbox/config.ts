import { readFileSync } from 'node:fs';

export interface SandboxConfig {
  /** Offers the /__sandbox/ controls (reset, scenarios, faults). */
  testMode: boolean;
  accessTokenLifetimeSeconds: number;
  /** The version the version file publishes unless a scenario overrides it. */
  appVersion: string;
  /** The OAuth client the app identifies itself with; the same settings the app is built with. */
  oauthClientId: string;
  oauthClientSecret: string;
  /** The stand-in's SMS gateway and mailbox: where the codes and links it "sends" are written. */
  messages: (line: string) => void;
  /** Where the app runs in a browser (its origin), known once it listens; app links lead there. */
  appOrigin: () => string | undefined;
}

export const DEFAULT_ACCESS_TOKEN_LIFETIME_SECONDS = 300;

function packageVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
      version?: unknown;
    };
    return typeof pkg.version === 'string' ? pkg.version : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

function envSetting(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

export function buildConfig(
  opts: {
    testMode?: boolean;
    accessTokenLifetimeSeconds?: number;
    messages?: (line: string) => void;
    appOrigin?: () => string | undefined;
  } = {},
): SandboxConfig {
  const lifetime = opts.accessTokenLifetimeSeconds ?? DEFAULT_ACCESS_TOKEN_LIFETIME_SECONDS;
  if (!Number.isFinite(lifetime) || lifetime <= 0) {
    throw new Error(`accessTokenLifetimeSeconds must be a positive number, got ${lifetime}`);
  }
  return {
    testMode: opts.testMode ?? false,
    accessTokenLifetimeSeconds: lifetime,
    appVersion: packageVersion(),
    oauthClientId: envSetting('VITE_OAUTH_CLIENT_ID', 'tarvelo-app'),
    oauthClientSecret: envSetting('VITE_OAUTH_CLIENT_SECRET', 'sandbox-client-secret'),
    messages: opts.messages ?? (() => {}),
    appOrigin: opts.appOrigin ?? (() => undefined),
  };
}
