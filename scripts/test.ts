// `npm test`: unit and integration tests (Vitest), then the end-to-end tests (Playwright) against a
// production build. Ends with one line "N passed, N failed" summed over both runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { E2E_OUT_DIR, E2E_SANDBOX_PORT } from '../e2e/ports';
import { countPlaywright, countVitest, type Counts } from './test_counts';

const reports = '.reports';
mkdirSync(reports, { recursive: true });
const vitestJson = `${reports}/vitest.json`;
const playwrightJson = `${reports}/playwright.json`;
for (const file of [vitestJson, playwrightJson]) rmSync(file, { force: true });

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  env = { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env };
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function read(file: string, count: (json: unknown) => Counts): Counts | undefined {
  if (!existsSync(file)) return undefined;
  return count(JSON.parse(readFileSync(file, 'utf8')));
}

const only = process.argv[2]; // "unit" or "e2e" runs one runner alone
let failedToRun = 0;

if (only !== 'e2e') {
  const code = run('npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${vitestJson}`,
  ]);
  if (code !== 0 && !existsSync(vitestJson)) failedToRun++;
}

if (only !== 'unit') {
  const build = run('npx', ['vite', 'build', '--outDir', E2E_OUT_DIR, '--logLevel', 'warn'], {
    VITE_API_HOST: `127.0.0.1:${E2E_SANDBOX_PORT}`,
    VITE_WEB_HOST: `127.0.0.1:${E2E_SANDBOX_PORT}`,
    VITE_ANALYTICS: 'off',
    E2E_GALLERY: '1',
  });
  if (build !== 0) failedToRun++;
  else {
    const code = run('npx', ['playwright', 'test'], { PW_JSON_OUT: playwrightJson });
    if (code !== 0 && !existsSync(playwrightJson)) failedToRun++;
  }
}

const totals: Counts = { passed: 0, failed: 0, skipped: 0 };
for (const counts of [read(vitestJson, countVitest), read(playwrightJson, countPlaywright)]) {
  if (!counts) continue;
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  totals.skipped += counts.skipped;
}
totals.failed += failedToRun;

console.log('');
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 || totals.passed === 0 ? 1 : 0);
