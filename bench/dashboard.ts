// How long the dashboard takes to show its figures when the app is opened with a stored session, against a
// bare page that makes the same calls through the same host bridge in their dependency stages. A
// measurement, not a test: it prints its figures and fails only when a page never draws.
//
//   npx tsx bench/dashboard.ts [--runs 7] [--delay 50] [--cpu 4] [--customer prepaid@demo.brenix.sk]
//     [--all-requests] [--against ../other-checkout]
//   npx tsx bench/dashboard.ts --first-load
//   npx tsx bench/dashboard.ts --profile /tmp/app.cpuprofile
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
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
} from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { launchBareBrowser, type DevTools } from './bare_browser';
import {
  AGAINST,
  BASELINE_PATH,
  BRIDGE,
  CPU_SLOWDOWN,
  DELAY_MS,
  FIRST_TIME,
  RUNS,
  callsByStage,
  logInInContext,
  logInStored,
  markAt,
  openTimedTab,
  printRatio,
  printRuns,
  replayStages,
  runBench,
  runOf,
  startBenchServers,
  type Call,
  type Run,
  type Timed,
  WATCH_FOR_FIGURES,
} from './support';
import { flag, kb, option } from './figures';

const CUSTOMER = option('customer', 'prepaid@demo.brenix.sk');
const FIRST_LOAD = flag('first-load');
const PROFILE = option('profile', '');
const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT ?? 18643);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 14373);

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

/**
 * The bare page: the calls of one app run, replayed through the bridge stage after stage (a stage's calls
 * all at once), then the spent credit of the summary and one figure per residual answer written where the
 * dashboard writes them.
 */
function baselinePage(all: readonly Call[]): string {
  const stages = callsByStage(STAGES, all);
  return `<!doctype html><html><head><meta charset="utf-8"><title>baseline</title></head><body>
<div data-route="dashboard"><span data-testid="credit-spent"></span><div id="rings"></div></div>
<script type="module">
${replayStages(stages)}
const decode = (text) => { try { return JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(text), (c) => c.charCodeAt(0)))); } catch { return undefined; } };
const decoded = answers.map(([url, body]) => [url, decode(body)]);
const find = (value, key) => {
  if (value === null || typeof value !== 'object') return undefined;
  if (key in value) return value[key];
  for (const inner of Object.values(value)) { const found = find(inner, key); if (found !== undefined) return found; }
  return undefined;
};
const spent = decoded.find(([url]) => url.includes('/summary/'));
document.querySelector('[data-testid="credit-spent"]').textContent = String(find(spent?.[1], 'overall') ?? '0');
const residuals = decoded.find(([url]) => url.includes('/product-residuals/'));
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

async function measure(context: BrowserContext, url: string, profileTo = ''): Promise<Run> {
  const { page, requests, cdp } = await openPage(context, url, true, profileTo !== '');
  const ms = await markAt(async (expression) => {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    return result.value;
  }, '__figuresAt');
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

/** One load of `url` in a new tab of the bare browser, until the figures show. */
async function measureBare(devtools: DevTools, url: string): Promise<Run> {
  const tab = await openTimedTab(devtools, FIRST_TIME + WATCH_FOR_FIGURES);
  try {
    await tab.navigate(url);
    const ms = await markAt(tab.value, '__figuresAt');
    return await tab.runBetween(0, ms);
  } finally {
    await tab.close();
  }
}

async function benchDashboard(
  origin: string,
  setBaseline: (html: string) => void,
  against?: string,
): Promise<void> {
  const bare = await launchBareBrowser(findChromium());
  try {
    // The log-in goes through the driver; the stored session stays in the browser's profile when it leaves.
    await logInStored(bare.httpEndpoint, against ? [origin, against] : [origin], CUSTOMER);
    // One unmeasured start of each warms the browser's caches of the compiled code.
    setBaseline(baselinePage((await measureBare(bare.devtools, `${origin}/`)).calls));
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
      setBaseline(baselinePage(run.calls));
      bareRuns.push(await measureBare(bare.devtools, `${origin}${BASELINE_PATH}`));
    }
    console.log(
      `Dashboard of ${CUSTOMER} opened with a stored session, 390x844, CPU slowed down ${CPU_SLOWDOWN}x, ${DELAY_MS} ms added to every request, ${RUNS} runs each, alternated`,
    );
    if (against) printRuns(`App of ${AGAINST}`, other);
    printRuns('App', app);
    printRuns(`Bare page (the same calls in ${STAGES.length} dependency stages)`, bareRuns);
    console.log('');
    if (against) printRatio(`app of ${AGAINST} / bare page`, other, bareRuns);
    printRatio('app / bare page', app, bareRuns);
  } finally {
    await bare.close();
  }
}

/** One CPU profile of the app's start with its stored session, through the driver. */
async function profileDashboard(browser: Browser, origin: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'sk-SK' });
  await context.addInitScript({ content: FIRST_TIME });
  await context.addInitScript({ content: WATCH_FOR_FIGURES });
  await logInInContext(context, origin, CUSTOMER);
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

const servers = await startBenchServers({
  sandboxPort: SANDBOX_PORT,
  appPort: APP_PORT,
  minify: !PROFILE,
});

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

await runBench(servers, async () => {
  const { origin, otherOrigin, outDir } = servers;
  if (FIRST_LOAD) await withDriver((browser) => benchFirstLoad(browser, origin, outDir));
  else if (PROFILE) await withDriver((browser) => profileDashboard(browser, origin));
  else await benchDashboard(origin, servers.setBaseline, otherOrigin);
});
