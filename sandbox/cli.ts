// `npm run sandbox`: the stand-in operator on its own.
import { sandboxCaFile } from '../host/ca_file';
import { portInUseLine } from '../scripts/port_in_use';
import { demoLogins } from './fixtures/customers';
import { startSandbox } from './server';

/**
 * An unset or empty variable gives the fallback; "0" is accepted, while "-1", "80.5" and "abc"
 * throw.
 */
function numberSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a non-negative integer, got "${raw}"`);
  return value;
}

async function main(): Promise<void> {
  const testMode = process.env.SANDBOX_TEST_MODE === '1' || process.argv.slice(2).includes('--test');
  const lifetime = process.env.SANDBOX_ACCESS_TOKEN_LIFETIME;
  const port = numberSetting('SANDBOX_PORT', 8443);
  // `||` rather than `??`, so an empty OPERATOR_CA_FILE also falls back to the path derived from
  // the port.
  const caFile = process.env.OPERATOR_CA_FILE || sandboxCaFile(port);
  const sandbox = await startSandbox({
    port,
    testMode,
    accessTokenLifetimeSeconds: lifetime ? numberSetting('SANDBOX_ACCESS_TOKEN_LIFETIME', 300) : undefined,
    caFile,
  });

  const width = Math.max(...demoLogins.map((d) => d.login.length));
  console.log(
    `Stand-in operator at ${sandbox.origin}${testMode ? ' (test mode: /__sandbox/ controls on)' : ''}`,
  );
  console.log(`CA certificate written to ${caFile}`);
  console.log('Demo log-ins:');
  for (const d of demoLogins) console.log(`  ${d.login.padEnd(width)}  ${d.password}  ${d.description}`);

  let stopping = false;
  const stop = (signal: string) => {
    // Closing is asynchronous, so a second signal can arrive meanwhile; the flag keeps `close`
    // from being called again.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  // Read with plain `Number`, since `numberSetting` may be what failed and would throw again here:
  // "abc" just becomes NaN, and the original error is still printed.
  const port = Number(process.env.SANDBOX_PORT || 8443);
  // The port line replaces the error only when `portInUseLine` returns one; otherwise the message
  // is printed without its stack.
  console.error(
    portInUseLine(error, port, 'SANDBOX_PORT') ?? (error instanceof Error ? error.message : error),
  );
  process.exit(1);
});
