// How long the dashboard takes to show its figures when the app is opened with a stored session, in
// Chromium with its CPU slowed down four times, and how many requests it makes on the way. A measurement,
// not a test: it prints its figures and fails only when the dashboard never draws.
//
//   npx tsx scripts/bench_dashboard.ts [--runs 5] [--customer prepaid@demo.brenix.sk]
//
// It builds the app into a temporary folder against its own stand-in, serves it behind the browser host,
// logs in once with "remember me" (so the next start opens the dashboard), then opens the app again and
// again in the same browser profile: each run is a fresh page load with the stored session. Runs with the
// HTTP cache disabled (a first start after an update) and with it (the usual start) are reported apart.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Request } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/chromium';
import { startSandbox } from '../sandbox/server';

const args = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const index = args.indexOf(`--${name}`);
  return index >= 0 && args[index + 1] ? args[index + 1] : fallback;
};
const RUNS = Number(option('runs', '5'));
const CUSTOMER = option('customer', 'prepaid@demo.brenix.sk');
const PASSWORD = 'Demo1234!';
const CPU_SLOWDOWN = 4;
const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT ?? 18643);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 14373);
const root = resolve(import.meta.dirname, '..');

interface Run {
  ms: number;
  requests: number;
  apiCalls: string[];
  /** When the first API call left and the last one was answered, from the start of the navigation. */
  apiStart: number;
  apiEnd: number;
  /** When the page's own code had arrived (the last script before the figures). */
  scriptsEnd: number;
}

/**
 * Marks the moment the dashboard's figures are on screen: the spent credit and every ring's amount, at the
 * paint that shows them. A text, not a function: the script runs in the page as written.
 */
const WATCH_FOR_FIGURES = `
  (() => {
    const check = () => {
      if (window.__figuresAt !== undefined) return;
      const spent = document.querySelector('[data-route="dashboard"] [data-testid="credit-spent"]');
      const rings = document.querySelectorAll('[data-route="dashboard"] [data-testid="residual-amount"]');
      if (spent && spent.textContent && rings.length > 0 && [...rings].every((ring) => ring.textContent)) {
        requestAnimationFrame(() => { if (window.__figuresAt === undefined) window.__figuresAt = performance.now(); });
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

/** The upstream path of a call through the host's HTTP bridge. */
function apiPath(request: Request): string | undefined {
  if (!request.url().endsWith('/__native/http')) return undefined;
  try {
    const body = JSON.parse(request.postData() ?? '{}') as { method?: string; url?: string };
    return `${body.method ?? '?'} ${new URL(body.url ?? '').pathname}`;
  } catch {
    return 'unreadable';
  }
}

async function logInOnce(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('textbox', { name: 'E-mailová adresa' }).fill(CUSTOMER);
  await page.getByLabel('Heslo', { exact: true }).fill(PASSWORD);
  await page.getByRole('checkbox', { name: 'Zapamätať prihlásenie' }).click();
  await page.getByRole('button', { name: 'PRIHLÁSIŤ SA' }).click();
  await page.locator('[data-route="dashboard"] [data-testid="credit-spent"]').waitFor({ timeout: 30_000 });
  await page.close();
}

async function openWithStoredSession(context: BrowserContext, origin: string, cache: boolean): Promise<Run> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  const requests: Request[] = [];
  let counting = true;
  page.on('request', (request) => {
    if (counting) requests.push(request);
  });
  await page.goto(`${origin}/`);
  await page.waitForFunction('window.__figuresAt !== undefined', null, { timeout: 60_000, polling: 50 });
  counting = false;
  const ms = (await page.evaluate('window.__figuresAt')) as number;
  const timing = (await page.evaluate(`(() => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.startTime <= window.__figuresAt);
    const api = entries.filter((e) => e.name.endsWith('/__native/http'));
    const scripts = entries.filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'));
    return {
      apiStart: Math.min(...api.map((e) => e.startTime)),
      apiEnd: Math.max(...api.map((e) => e.responseEnd)),
      scriptsEnd: Math.max(0, ...scripts.map((e) => e.responseEnd)),
    };
  })()`)) as { apiStart: number; apiEnd: number; scriptsEnd: number };
  const apiCalls = requests.map(apiPath).filter((path): path is string => path !== undefined);
  await cdp.detach();
  await page.close();
  return { ms, requests: requests.length, apiCalls, ...timing };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function report(title: string, runs: Run[]): void {
  const times = runs.map((run) => run.ms);
  console.log(`\n${title} (${runs.length} runs, CPU slowed down ${CPU_SLOWDOWN}x)`);
  console.log(
    `  figures drawn after: median ${median(times).toFixed(0)} ms, min ${Math.min(...times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`,
  );
  console.log(
    `  page code loaded by: median ${median(runs.map((run) => run.scriptsEnd)).toFixed(0)} ms; API calls from ${median(runs.map((run) => run.apiStart)).toFixed(0)} ms to ${median(runs.map((run) => run.apiEnd)).toFixed(0)} ms (medians)`,
  );
  console.log(`  requests until then: ${runs.map((run) => run.requests).join(', ')} (all kinds)`);
  console.log(`  of them API calls through the host: ${runs.map((run) => run.apiCalls.length).join(', ')}`);
  const counts = new Map<string, number>();
  for (const path of runs[0].apiCalls) counts.set(path, (counts.get(path) ?? 0) + 1);
  for (const [path, count] of counts) console.log(`    ${String(count).padStart(2)} x ${path}`);
}

const outDir = mkdtempSync(join(tmpdir(), 'bench-dashboard-'));
const caFile = join(outDir, 'sandbox-ca.pem');
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
process.env.VITE_API_HOST = `127.0.0.1:${SANDBOX_PORT}`;
await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'error',
  build: { outDir, emptyOutDir: true },
});

const sandbox = await startSandbox({ port: SANDBOX_PORT, testMode: true, caFile, log: false });
process.env.OPERATOR_ORIGIN = sandbox.origin;
process.env.OPERATOR_CA_FILE = caFile;
const app = await preview({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'error',
  build: { outDir },
  preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
});
const origin = `http://127.0.0.1:${APP_PORT}`;

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run'],
});
let failed = false;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'sk-SK' });
  await context.addInitScript({ content: "localStorage.setItem('tarvelo.FIRST_TIME', 'false');" });
  await context.addInitScript({ content: WATCH_FOR_FIGURES });
  await logInOnce(context, origin);
  const cold: Run[] = [];
  const warm: Run[] = [];
  // One unmeasured start warms the browser's own caches of the compiled code.
  await openWithStoredSession(context, origin, true);
  for (let i = 0; i < RUNS; i++) cold.push(await openWithStoredSession(context, origin, false));
  for (let i = 0; i < RUNS; i++) warm.push(await openWithStoredSession(context, origin, true));
  console.log(`Dashboard of ${CUSTOMER}, opened with a stored session, at 390x844`);
  report('HTTP cache disabled', cold);
  report('HTTP cache in use', warm);
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await browser.close();
  await new Promise<void>((done) => app.httpServer.close(() => done()));
  await sandbox.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
