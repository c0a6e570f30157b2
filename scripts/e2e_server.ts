// The stand-in operator (test mode) and the built app behind the browser host, for the end-to-end tests.
import { preview } from 'vite';
import { startSandbox } from '../sandbox/server';
import { E2E_APP_PORT, E2E_CA_FILE, E2E_OUT_DIR, E2E_SANDBOX_PORT } from '../e2e/ports';

// Only a default: a value already in the environment is kept.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
/**
 * Started first, since its origin goes into the environment below.
 */
const sandbox = await startSandbox({
  port: E2E_SANDBOX_PORT,
  testMode: true,
  caFile: E2E_CA_FILE,
  log: false,
  accessTokenLifetimeSeconds: Number(process.env.E2E_TOKEN_LIFETIME ?? 300),
  appOrigin: () => `http://127.0.0.1:${E2E_APP_PORT}`,
});
// Both are set before preview() loads the Vite config in this same process, so code run from there
// can read them.
process.env.OPERATOR_ORIGIN = sandbox.origin;
process.env.OPERATOR_CA_FILE = E2E_CA_FILE;

const app = await preview({
  build: { outDir: E2E_OUT_DIR },
  preview: { host: '127.0.0.1', port: E2E_APP_PORT, strictPort: true },
  logLevel: 'warn',
});

/**
 * A second signal during the shutdown returns at once instead of closing everything twice.
 */
let closing = false;
async function stop() {
  if (closing) return;
  closing = true;
  await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
  await sandbox.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
