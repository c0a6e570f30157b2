// `npm start`: the stand-in operator plus the app on Vite's dev server with the browser host.
import { createServer, loadEnv } from 'vite';
import { sandboxCaFile } from '../host/ca_file';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { portInUseLine } from './port_in_use';
import { demoLogins } from '../sandbox/fixtures/customers';

// The settings of .env (see .env.example) for the stand-in and the host too, not only the app's VITE_*;
// the environment wins over the file.
for (const [name, value] of Object.entries(loadEnv('development', process.cwd(), '')))
  process.env[name] ??= value;
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
const port = Number(process.env.SANDBOX_PORT || 8443);
const caFile = process.env.OPERATOR_CA_FILE || sandboxCaFile(port);

let sandbox: Sandbox;
// Known once the app listens (its port may move); the stand-in leads app links there.
let appOrigin: string | undefined = undefined;
try {
  sandbox = await startSandbox({
    port,
    testMode: process.env.SANDBOX_TEST_MODE === '1',
    caFile,
    log: true,
    appOrigin: () => appOrigin,
  });
} catch (error) {
  console.error(
    portInUseLine(error, port, 'SANDBOX_PORT') ?? (error instanceof Error ? error.message : error),
  );
  process.exit(1);
}
process.env.OPERATOR_ORIGIN = sandbox.origin;
process.env.OPERATOR_CA_FILE = caFile;
// The app's API host must match the stand-in it runs against (an empty setting counts as unset).
process.env.VITE_API_HOST ||= `127.0.0.1:${sandbox.port}`;
process.env.VITE_WEB_HOST ||= `127.0.0.1:${sandbox.port}`;

const app = await createServer({ server: { host: '127.0.0.1' } });
await app.listen();

const address = app.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
appOrigin = new URL(address).origin;
console.log('');
console.log(`Tarvelo is running at ${address}`);
console.log(`Stand-in operator: ${sandbox.origin}`);
console.log('Demo log-ins:');
for (const login of demoLogins) console.log(`  ${login.login} / ${login.password}  (${login.description})`);
console.log('Press Ctrl-C to stop.');

let closing = false;
async function stop() {
  if (closing) return;
  closing = true;
  await app.close();
  await sandbox.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
