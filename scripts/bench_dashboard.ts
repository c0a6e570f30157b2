// How long the dashboard takes to show its figures when the app is opened with a stored session, against a
// bare page that makes the same calls through the same host bridge in their dependency stages. A
// measurement, not a test: it prints its figures and fails only when a page never draws.
//
//   npx tsx scripts/bench_dashboard.ts [--runs 7] [--delay 50] [--cpu 4] [--customer prepaid@demo.brenix.sk]
//     [--all-requests] [--against ../other-checkout]
//   npx tsx scripts/bench_dashboard.ts --first-load
//   npx tsx scripts/bench_dashboard.ts --profile /tmp/app.cpuprofile
//
// The default mode builds the app into a temporary folder against its own stand-in, serves it behind the
// browser host, logs in once with "remember me" (so the next start opens the dashboard) and then opens, in
// turn, the app with its stored session and the bare page, each a fresh page load with the CPU slowed
// down and every request held at the stand-in for --delay ms. The bare page replays the calls the app run
// just before it made (same bodies, same token) in the stages their answers depend on, and writes figures
// of the answers where the dashboard does, so both end at the same watch. --all-requests lists every
// request of the median runs (pictures, styles, code), not only the API calls. Alternating keeps the machine's
// changing load out of the ratio; medians keep single outliers out of it. These runs drive the browser over
// a bare DevTools connection (bare_browser.ts): the test driver's own sessions make the browser re-parse the
// entry while it is evaluated, a cost that only a page under DevTools pays. --against builds and serves
// another checkout of the app the same way and measures its start in the same runs, before or after this
// one's in turn.
//
// --profile builds the app unminified and writes the Chromium CPU profile of one start of the app with its
// stored session, under the same slow-down and delay, for the DevTools' Performance panel; with
// BENCH_TRACE=1 also the page's trace (layout, style, paint) beside it as <file>.trace.json.
//
// --first-load opens the log-in page with no stored session and sums, by type, what the browser fetched
// before that page drew: the JavaScript gzipped (every chunk, not only the entry's static imports).
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
} from '@playwright/test';
import { Agent, request as httpRequest } from 'undici';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/chromium';
import { launchBareBrowser, openTab, phone, type DevTools } from './bare_browser';
import { startSandbox } from '../sandbox/server';

const args = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const index = args.indexOf(`--${name}`);
  return index >= 0 && args[index + 1] ? args[index + 1] : fallback;
};
const RUNS = Number(option('runs', '7'));
const DELAY_MS = Number(option('delay', '50'));
const CPU_SLOWDOWN = Number(option('cpu', '4'));
const CUSTOMER = option('customer', 'prepaid@demo.brenix.sk');
const FIRST_LOAD = args.includes('--first-load');
const PROFILE = option('profile', '');
const ALL_REQUESTS = args.includes('--all-requests');
// Another checkout of the app (a folder), measured in the same runs: its start, then this one's, then the bare page.
const AGAINST = option('against', '');
const PASSWORD = 'Demo1234!';
const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT ?? 18643);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 14373);
const BRIDGE = '/__native/http';
const BASELINE_PATH = '/__bench/baseline.html';
const PHONE = { width: 390, height: 844, locale: 'sk-SK' };
const root = resolve(import.meta.dirname, '..');

/** One call through the bridge: what it asked for and when it left and was answered (ms from navigation). */
interface Call {
  label: string;
  start: number;
  end: number;
  body: string;
}

interface Run {
  ms: number;
  requests: number;
  calls: Call[];
  /** Every request before the figures. */
  all: Omit<Call, 'body'>[];
}

const FIRST_TIME = "localStorage.setItem('tarvelo.FIRST_TIME', 'false');";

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

/**
 * The dependency stages of the dashboard's calls: each needs an answer of the stage before (the session
 * before anything, the numbers before the selected number's status and the cards before their
 * notification settings, the status before the number's data), none needs another of its own stage.
 */
const STAGES: readonly RegExp[] = [
  /\/session-management\/me$/,
  /\/static\/.*version$|\/phone-book$|\/payment-method$|\/user-attributes$/,
  // The card's notification settings are asked only when the account has cards.
  /\/getStatusAndServiceType$|\/acr-api2\/notification$/,
  /./,
];

const stageOf = (label: string) => STAGES.findIndex((pattern) => pattern.test(label.split(' ')[1] ?? ''));

/** "GET /path" of a call through the host's HTTP bridge, or undefined for any other request. */
function labelOf(body: string): string {
  try {
    const parsed = JSON.parse(body) as { method?: string; url?: string };
    return `${parsed.method ?? '?'} ${new URL(parsed.url ?? '').pathname}`;
  } catch {
    return 'unreadable';
  }
}

/**
 * The bare page: the calls of one app run, replayed through the bridge stage after stage (a stage's calls
 * all at once), then the spent credit of the summary and one figure per residual answer written where the
 * dashboard writes them.
 */
function baselinePage(all: readonly Call[]): string {
  // Each call once: a call the app repeats is not part of the road.
  const calls = all.filter((call, index) => all.findIndex((other) => other.label === call.label) === index);
  const stages = STAGES.map((_, index) =>
    calls.filter((call) => stageOf(call.label) === index).map((call) => call.body),
  );
  return `<!doctype html><html><head><meta charset="utf-8"><title>baseline</title></head><body>
<div data-route="dashboard"><span data-testid="credit-spent"></span><div id="rings"></div></div>
<script type="module">
const stages = ${JSON.stringify(stages)};
const decode = (text) => { try { return JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(text), (c) => c.charCodeAt(0)))); } catch { return undefined; } };
const find = (value, key) => {
  if (value === null || typeof value !== 'object') return undefined;
  if (key in value) return value[key];
  for (const inner of Object.values(value)) { const found = find(inner, key); if (found !== undefined) return found; }
  return undefined;
};
const answers = [];
for (const stage of stages) {
  const got = await Promise.all(stage.map((body) => fetch('${BRIDGE}', { method: 'POST', headers: { 'content-type': 'application/json' }, body }).then((r) => r.json())));
  for (const [i, answer] of got.entries()) answers.push([JSON.parse(stage[i]).url, decode(answer.bodyBase64)]);
}
const spent = answers.find(([url]) => url.includes('/summary/'));
document.querySelector('[data-testid="credit-spent"]').textContent = String(find(spent?.[1], 'overall') ?? '0');
const residuals = answers.find(([url]) => url.includes('/product-residuals/'));
const rings = document.getElementById('rings');
for (const entry of [].concat(find(residuals?.[1], 'residuals') ?? residuals?.[1] ?? [0]).slice(0, 4)) {
  const ring = document.createElement('span');
  ring.dataset.testid = 'residual-amount';
  ring.textContent = String(find(entry, 'value') ?? find(entry, 'amount') ?? JSON.stringify(entry).length);
  rings.append(ring);
}
</script></body></html>`;
}

async function timeOf(request: Request, origin: number): Promise<{ start: number; end: number }> {
  const response = await request.response();
  await response?.finished().catch(() => undefined);
  const timing = request.timing();
  const start = timing.startTime - origin;
  return { start, end: start + Math.max(0, timing.responseEnd) };
}

let traced: unknown[] | undefined;

async function openPage(
  context: BrowserContext,
  url: string,
  cache = true,
  profile = false,
): Promise<{ page: Page; requests: Request[]; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  if (profile && process.env.BENCH_TRACE) {
    await cdp.send('Tracing.start', {
      categories:
        'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading',
      transferMode: 'ReportEvents',
    });
    const events: unknown[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    traced = events;
  }
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  await page.goto(url);
  return { page, requests, cdp };
}

/**
 * Waits for the page's mark of the figures. Asked over the DevTools protocol with a bare expression: the
 * driver's own waiting helpers first put their script into the page, tens of milliseconds of the slowed-down
 * CPU in the middle of the start being measured.
 */
async function figuresAt(evaluate: (expression: string) => Promise<unknown>): Promise<number> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // Before the new document has a context the page cannot be asked; then it is asked again.
    const at = await evaluate('window.__figuresAt').catch(() => undefined);
    if (typeof at === 'number') return at;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error('The figures never showed');
}

/** A request of one load: what it asked for and when it left and was answered (ms from navigation). */
interface Timed {
  method: string;
  url: string;
  body?: string;
  start: number;
  end: number;
}

/** The run of a load whose figures showed at `ms`: its requests until then, the host's calls among them. */
function runOf(ms: number, requests: readonly Timed[]): Run {
  const calls: Call[] = [];
  const all: Run['all'] = [];
  for (const { method, url, body, start, end } of requests) {
    if (start > ms) continue;
    all.push({ label: `${method} ${new URL(url).pathname}`, start, end });
    if (url.endsWith(BRIDGE)) calls.push({ label: labelOf(body ?? '{}'), start, end, body: body ?? '{}' });
  }
  return { ms, requests: all.length, calls, all };
}

async function measure(context: BrowserContext, url: string, profileTo = ''): Promise<Run> {
  const { page, requests, cdp } = await openPage(context, url, true, profileTo !== '');
  const ms = await figuresAt(async (expression) => {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    return result.value;
  });
  if (profileTo) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(profileTo, JSON.stringify(profile));
    if (traced) {
      const finished = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
      await cdp.send('Tracing.end');
      await finished;
      writeFileSync(`${profileTo}.trace.json`, JSON.stringify({ traceEvents: traced }));
    }
    console.log(`CPU profile of one start (figures at ${ms.toFixed(0)} ms) written to ${profileTo}`);
  }
  const origin = (await page.evaluate('performance.timeOrigin')) as number;
  const timed: Timed[] = [];
  for (const request of requests) {
    const { start, end } = await timeOf(request, origin);
    timed.push({
      method: request.method(),
      url: request.url(),
      body: request.postData() ?? undefined,
      start,
      end,
    });
  }
  await page.close();
  return runOf(ms, timed);
}

/** A request of a bare page's load, as the Network domain reported it. */
interface Sent {
  method: string;
  url: string;
  body?: string;
  /** Wall clock and monotonic clock at its start, in seconds. */
  wallTime: number;
  timestamp: number;
  /** Monotonic clock when its answer was complete or it failed. */
  finished?: number;
}

/**
 * One load of `url` in a new tab of the bare browser: the CPU slowed down, the figures' watch put in
 * before the page's own scripts, and every request's start and end read off the Network domain.
 */
async function measureBare(devtools: DevTools, url: string): Promise<Run> {
  const tab = await openTab(devtools, {
    phone: PHONE,
    cpuSlowdown: CPU_SLOWDOWN,
    script: FIRST_TIME + WATCH_FOR_FIGURES,
  });
  const { sessionId, send } = tab;
  const sent = new Map<string, Sent>();
  const stopListening = devtools.on((method, params, from) => {
    if (from !== sessionId) return;
    const id = params.requestId as string;
    if (method === 'Network.requestWillBeSent') {
      const request = params.request as { method: string; url: string; postData?: string };
      sent.set(id, {
        method: request.method,
        url: request.url,
        body: request.postData,
        wallTime: params.wallTime as number,
        timestamp: params.timestamp as number,
      });
    } else if (method === 'Network.loadingFinished' || method === 'Network.loadingFailed') {
      const request = sent.get(id);
      if (request) request.finished = params.timestamp as number;
    }
  });
  try {
    await send('Page.navigate', { url });
    const value = async (expression: string): Promise<unknown> => {
      const { result } = await send<{ result: { value?: unknown } }>('Runtime.evaluate', {
        expression,
        returnByValue: true,
      });
      return result.value;
    };
    const ms = await figuresAt(value);
    const origin = (await value('performance.timeOrigin')) as number;
    const timed = () =>
      [...sent.values()].map((request) => {
        const start = request.wallTime * 1000 - origin;
        const took = ((request.finished ?? request.timestamp) - request.timestamp) * 1000;
        return { ...request, start, end: start + Math.max(0, took) };
      });
    // The answers of the requests before the figures may still be arriving.
    const deadline = Date.now() + 10_000;
    while (timed().some((request) => request.start <= ms && request.finished === undefined)) {
      if (Date.now() > deadline) break;
      await new Promise((done) => setTimeout(done, 20));
    }
    return runOf(ms, timed());
  } finally {
    stopListening();
    await tab.close();
  }
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The run whose time is the median (the lower of the two middle ones). */
const medianRun = (runs: readonly Run[]) =>
  [...runs].sort((a, b) => a.ms - b.ms)[Math.floor((runs.length - 1) / 2)];

const ms = (value: number) => `${value.toFixed(0)} ms`;

function printRuns(title: string, runs: readonly Run[]): void {
  const times = runs.map((run) => run.ms);
  console.log(`\n${title}: median ${ms(median(times))} (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`);
  const run = medianRun(runs);
  console.log(
    `  requests until the figures: ${run.requests} (all kinds), ${run.calls.length} API calls through the host`,
  );
  console.log(`  ${ALL_REQUESTS ? 'requests' : 'API calls'} of the median run, start → end:`);
  for (const call of [...(ALL_REQUESTS ? run.all : run.calls)].sort((a, b) => a.start - b.start)) {
    console.log(
      `    ${call.start.toFixed(0).padStart(6)} → ${call.end.toFixed(0).padStart(6)}  ${call.label}`,
    );
  }
}

async function logInOnce(
  context: BrowserContext,
  origin: string,
  prepare: (page: Page) => Promise<void> = async () => undefined,
): Promise<void> {
  const page = await context.newPage();
  await prepare(page);
  await page.goto(`${origin}/`);
  await page.getByRole('textbox', { name: 'E-mailová adresa' }).fill(CUSTOMER);
  await page.getByLabel('Heslo', { exact: true }).fill(PASSWORD);
  await page.getByRole('checkbox', { name: 'Zapamätať prihlásenie' }).click();
  await page.getByRole('button', { name: 'PRIHLÁSIŤ SA' }).click();
  await page.locator('[data-route="dashboard"] [data-testid="credit-spent"]').waitFor({ timeout: 30_000 });
  await page.close();
}

async function benchDashboard(origin: string, against?: string): Promise<void> {
  const bare = await launchBareBrowser(findChromium());
  try {
    // The log-in goes through the driver; the stored session stays in the browser's profile when it leaves.
    const driver = await chromium.connectOverCDP(bare.httpEndpoint);
    const context = driver.contexts()[0];
    await context.addInitScript({ content: FIRST_TIME });
    const asPhone = async (page: Page) => {
      const cdp = await context.newCDPSession(page);
      await phone((method, params) => cdp.send(method as 'Browser.getVersion', params), PHONE);
    };
    for (const each of against ? [origin, against] : [origin]) await logInOnce(context, each, asPhone);
    await driver.close();
    let replay: readonly Call[] = [];
    baselineHtml = () => baselinePage(replay);
    // One unmeasured start of each warms the browser's caches of the compiled code.
    replay = (await measureBare(bare.devtools, `${origin}/`)).calls;
    if (against) await measureBare(bare.devtools, `${against}/`);
    await measureBare(bare.devtools, `${origin}${BASELINE_PATH}`);
    const app: Run[] = [];
    const other: Run[] = [];
    const bareRuns: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Each goes first every other run, so that neither always meets the browser just after the bare page.
      if (against && i % 2 === 0) other.push(await measureBare(bare.devtools, `${against}/`));
      const run = await measureBare(bare.devtools, `${origin}/`);
      app.push(run);
      if (against && i % 2 === 1) other.push(await measureBare(bare.devtools, `${against}/`));
      // The bare page replays this very run's calls, so its token is as fresh as the app's.
      replay = run.calls;
      bareRuns.push(await measureBare(bare.devtools, `${origin}${BASELINE_PATH}`));
    }
    console.log(
      `Dashboard of ${CUSTOMER} opened with a stored session, 390x844, CPU slowed down ${CPU_SLOWDOWN}x, ${DELAY_MS} ms added to every request, ${RUNS} runs each, alternated`,
    );
    if (against) printRuns(`App of ${AGAINST}`, other);
    printRuns('App', app);
    printRuns(`Bare page (the same calls in ${STAGES.length} dependency stages)`, bareRuns);
    const bareMedian = median(bareRuns.map((r) => r.ms));
    if (against) {
      const ratio = median(other.map((r) => r.ms)) / bareMedian;
      console.log(`\nRatio app of ${AGAINST} / bare page (medians): ${ratio.toFixed(2)}`);
    }
    const ratio = median(app.map((r) => r.ms)) / bareMedian;
    console.log(`${against ? '' : '\n'}Ratio app / bare page (medians): ${ratio.toFixed(2)}`);
  } finally {
    await bare.close();
  }
}

/** One CPU profile of the app's start with its stored session, through the driver. */
async function profileDashboard(browser: Browser, origin: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'sk-SK' });
  await context.addInitScript({ content: FIRST_TIME });
  await context.addInitScript({ content: WATCH_FOR_FIGURES });
  await logInOnce(context, origin);
  await measure(context, `${origin}/`);
  const run = await measure(context, `${origin}/`, PROFILE);
  printRuns('App (profiled)', [run]);
  await context.close();
}

type Kind = 'script' | 'stylesheet' | 'font' | 'image' | 'document' | 'api' | 'other';

function kindOf(request: Request): Kind {
  if (request.url().endsWith(BRIDGE)) return 'api';
  const type = request.resourceType();
  if (type === 'script' || request.url().endsWith('.js')) return 'script';
  if (type === 'stylesheet' || type === 'font' || type === 'image' || type === 'document') return type;
  return 'other';
}

async function benchFirstLoad(browser: Browser, origin: string, outDir: string): Promise<void> {
  const sizes: { kind: Kind; file: string; gzip: number }[][] = [];
  for (let i = 0; i < 3; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'sk-SK' });
    await context.addInitScript({ content: FIRST_TIME });
    const { page, requests } = await openPage(context, `${origin}/`, false);
    await page.getByRole('button', { name: 'PRIHLÁSIŤ SA' }).waitFor({ timeout: 60_000 });
    const drawnAt = (await page.evaluate(
      'new Promise((done) => requestAnimationFrame(() => done(performance.now())))',
    )) as number;
    const origin0 = (await page.evaluate('performance.timeOrigin')) as number;
    const run: { kind: Kind; file: string; gzip: number }[] = [];
    for (const request of [...requests]) {
      if ((await timeOf(request, origin0)).start > drawnAt) continue;
      const path = new URL(request.url()).pathname;
      let bytes: Buffer;
      try {
        bytes = path.startsWith('/assets/')
          ? readFileSync(join(outDir, path))
          : ((await (await request.response())?.body()) ?? Buffer.alloc(0));
      } catch {
        bytes = Buffer.alloc(0);
      }
      run.push({ kind: kindOf(request), file: path, gzip: gzipSync(bytes).length });
    }
    sizes.push(run);
    await context.close();
  }
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const last = sizes[sizes.length - 1];
  console.log(
    `Fetched before the log-in page drew (no stored session, HTTP cache disabled, CPU slowed down ${CPU_SLOWDOWN}x), gzipped:`,
  );
  for (const kind of ['script', 'stylesheet', 'font', 'image', 'document', 'api', 'other'] as const) {
    const items = last.filter((item) => item.kind === kind);
    if (items.length === 0) continue;
    console.log(
      `  ${kind.padEnd(10)} ${String(items.length).padStart(3)} files  ${kb(items.reduce((sum, item) => sum + item.gzip, 0)).padStart(9)}`,
    );
  }
  console.log('  JavaScript files:');
  for (const item of last.filter((i) => i.kind === 'script').sort((a, b) => b.gzip - a.gzip)) {
    console.log(`    ${kb(item.gzip).padStart(9)}  ${item.file}`);
  }
  const totals = sizes.map((run) =>
    run.filter((i) => i.kind === 'script').reduce((sum, i) => sum + i.gzip, 0),
  );
  console.log(`  JavaScript in total: ${totals.map(kb).join(', ')} (three loads)`);
}

const outDir = mkdtempSync(join(tmpdir(), 'bench-dashboard-'));
const caFile = join(outDir, 'sandbox-ca.pem');
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
process.env.VITE_API_HOST = `127.0.0.1:${SANDBOX_PORT}`;
process.env.VITE_WEB_HOST = `127.0.0.1:${SANDBOX_PORT}`;
await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'error',
  build: { outDir, emptyOutDir: true, minify: !PROFILE },
});

const otherDir = join(outDir, 'against');
if (AGAINST) {
  // Built and served by that checkout's own tools and host, with the same settings.
  execFileSync('npx', ['vite', 'build', '--outDir', otherDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: resolve(AGAINST),
    stdio: 'inherit',
  });
}

const sandbox = await startSandbox({ port: SANDBOX_PORT, testMode: true, caFile, log: false });
process.env.OPERATOR_ORIGIN = sandbox.origin;
process.env.OPERATOR_CA_FILE = caFile;
const agent = new Agent({ connect: { ca: readFileSync(caFile, 'utf8') } });
if (DELAY_MS > 0) {
  // Every request of the stand-in waits this long before it is answered, as a network between would.
  const answer = await httpRequest(`${sandbox.origin}/__sandbox/faults`, {
    method: 'POST',
    dispatcher: agent,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '*', delayMs: DELAY_MS }),
  });
  await answer.body.text();
}
// The bare page comes from the app's own server. A route of the driver would have every request of both
// pages (the app's code and pictures too) pass through this process before the browser may send it.
let baselineHtml = () => '';
const app = await preview({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'error',
  plugins: [
    {
      name: 'bench-baseline',
      configurePreviewServer(server) {
        server.middlewares.use(BASELINE_PATH, (_request, response) => {
          response.setHeader('content-type', 'text/html; charset=utf-8');
          response.setHeader('cache-control', 'no-store');
          response.end(baselineHtml());
        });
      },
    },
  ],
  build: { outDir },
  preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
});
const origin = `http://127.0.0.1:${APP_PORT}`;
const otherPort = APP_PORT + 1;
const otherServer = AGAINST
  ? spawn(
      'npx',
      [
        'vite',
        'preview',
        '--outDir',
        otherDir,
        '--host',
        '127.0.0.1',
        '--port',
        String(otherPort),
        '--strictPort',
      ],
      { cwd: resolve(AGAINST), stdio: 'ignore', detached: true },
    )
  : undefined;
const otherOrigin = AGAINST ? `http://127.0.0.1:${otherPort}` : undefined;
if (otherOrigin) await serving(otherOrigin);

/** Waits until `origin` answers. */
async function serving(at: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (
      await fetch(at).then(
        (answer) => answer.ok,
        () => false,
      )
    )
      return;
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`Nothing answers at ${at}`);
}

/** Runs `work` with a browser of the test driver. */
async function withDriver(work: (browser: Browser) => Promise<void>): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    await work(browser);
  } finally {
    await browser.close();
  }
}

let failed = false;
try {
  if (FIRST_LOAD) await withDriver((browser) => benchFirstLoad(browser, origin, outDir));
  else if (PROFILE) await withDriver((browser) => profileDashboard(browser, origin));
  else await benchDashboard(origin, otherOrigin);
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  // The whole group: npx and the server it started.
  if (otherServer?.pid) process.kill(-otherServer.pid);
  await new Promise<void>((done) => app.httpServer.close(() => done()));
  await sandbox.close();
  await agent.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
