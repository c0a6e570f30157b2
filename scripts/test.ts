// `npm test`: unit and integration tests (Vitest) while the app is built for the end-to-end tests, then the
// end-to-end tests (Playwright) against those production builds. Ends with one line "N passed, N failed"
// summed over both runners. Arguments pick a runner, files and test names (scripts/test_args.ts).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { e2eSlot } from '../e2e/ports';
import { routeTestArgs } from './test_args';
import { countPlaywright, countVitest, vitestFailures, type Counts } from './test_counts';

const routed = routeTestArgs(process.argv.slice(2));
if ('error' in routed) {
  console.error(routed.error);
  process.exit(2);
}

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

function runAsync(command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<number> {
  env = { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env };
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', () => resolve(1));
    child.on('close', (code) => resolve(code ?? 1));
  });
}

function report(file: string): unknown {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

// End-to-end workers: E2E_WORKERS, else three quarters of the cores (at least one, at most eight). A worker
// waits much of the time for its browser and its stand-in; six on eight cores run as steadily as four.
const workers = Number(
  process.env.E2E_WORKERS ?? Math.min(8, Math.max(1, Math.floor((availableParallelism() * 3) / 4))),
);
let failedToRun = 0;

// Vitest and the end-to-end builds need nothing of each other: they run side by side.
async function unitTests(args: string[]): Promise<void> {
  const code = await runAsync('npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${vitestJson}`,
    ...args,
  ]);
  if (code !== 0 && !existsSync(vitestJson)) failedToRun++;
}

// One build per worker, each naming the operator host of its worker's own stand-in; they run side by side.
function e2eBuilds(): Promise<boolean> {
  return Promise.all(
    Array.from({ length: workers }, (_, index) => {
      const { outDir, sandboxPort } = e2eSlot(index);
      return runAsync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'warn', '--bypass-lock'], {
        VITE_API_HOST: `127.0.0.1:${sandboxPort}`,
        VITE_WEB_HOST: `127.0.0.1:${sandboxPort}`,
        VITE_ANALYTICS: 'off',
        E2E_GALLERY: '1',
      });
    }),
  ).then((codes) => codes.every((code) => code === 0));
}

const [, built] = await Promise.all([
  routed.unit ? unitTests(routed.unit) : undefined,
  routed.e2e ? e2eBuilds() : undefined,
]);

if (routed.e2e) {
  if (!built) failedToRun++;
  else {
    const code = run('npx', ['playwright', 'test', ...routed.e2e], {
      PW_JSON_OUT: playwrightJson,
      E2E_WORKERS: String(workers),
    });
    if (code !== 0 && !existsSync(playwrightJson)) failedToRun++;
  }
}

const totals: Counts = { passed: 0, failed: 0, skipped: 0 };
const vitestReport = report(vitestJson);
const playwrightReport = report(playwrightJson);
const reported: Counts[] = [];
if (vitestReport) reported.push(countVitest(vitestReport));
if (playwrightReport) reported.push(countPlaywright(playwrightReport));
for (const counts of reported) {
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  totals.skipped += counts.skipped;
}
totals.failed += failedToRun;

console.log('');
// Playwright's own summary above names its failures; Vitest's are far up in the output by now.
if (vitestReport) {
  for (const failure of vitestFailures(vitestReport, process.cwd())) console.log(`failed (unit): ${failure}`);
}
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 || totals.passed === 0 ? 1 : 0);
