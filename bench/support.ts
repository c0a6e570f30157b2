// What the page benchmarks share: the build of the app (and of another checkout, for --against) served
// behind the browser host against its own stand-in that holds every request for a while, a bare page
// served from the app's own server, one load or one tap timed in a tab of the bare browser, the runs'
// medians and the printing of their requests.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { Agent, request as httpRequest } from 'undici';
import { build } from 'vite';
import { openTab, phone, type DevTools, type Phone } from './bare_browser';
import { startSandbox } from '../sandbox/server';
import { flag, median, option } from './figures';

export const RUNS = Number(option('runs', '7'));
export const DELAY_MS = Number(option('delay', '50'));
export const CPU_SLOWDOWN = Number(option('cpu', '4'));
export const ALL_REQUESTS = flag('all-requests');
/** Another checkout of the app (a folder), measured in the same runs. */
export const AGAINST = option('against', '');
export const PASSWORD = 'Demo1234!';
export const BRIDGE = '/__native/http';
export const BASELINE_PATH = '/__bench/baseline.html';
export const PHONE: Phone = { width: 390, height: 844, locale: 'sk-SK' };
export const FIRST_TIME = "localStorage.setItem('tarvelo.FIRST_TIME', 'false');";
const root = resolve(import.meta.dirname, '..');

/**
 * Marks the moment the dashboard's figures are on screen: the spent credit and every ring's amount, at the
 * paint that shows them. A text, not a function: the script runs in the page as written.
 */
export const WATCH_FOR_FIGURES = `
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

/** One call through the bridge: what it asked for and when it left and was answered (ms from navigation). */
export interface Call {
  label: string;
  start: number;
  end: number;
  body: string;
}

export interface Run {
  /** From the start of the measure (the navigation or the tap) to its mark. */
  ms: number;
  requests: number;
  calls: Call[];
  /** Every request of the measure. */
  all: Omit<Call, 'body'>[];
}

/** "GET /path" of a call through the host's HTTP bridge, or "unreadable". */
export function labelOf(body: string): string {
  try {
    const parsed = JSON.parse(body) as { method?: string; url?: string };
    return `${parsed.method ?? '?'} ${new URL(parsed.url ?? '').pathname}`;
  } catch {
    return 'unreadable';
  }
}

/**
 * What a call asks for: its method, its whole address and its body, not its headers. Two calls to one path
 * with other parameters are two calls; the same call made again is one.
 */
function requestOf(body: string): string {
  try {
    const parsed = JSON.parse(body) as { method?: string; url?: string; bodyBase64?: string };
    return JSON.stringify([parsed.method, parsed.url, parsed.bodyBase64]);
  } catch {
    return body;
  }
}

/** The index of the first stage whose pattern the call's path matches. */
export const stageOf = (stages: readonly RegExp[], label: string): number =>
  stages.findIndex((pattern) => pattern.test(label.split(' ')[1] ?? ''));

/** The bodies of `all`'s calls, each once (a call the app repeats is not part of the road), by stage. */
export function callsByStage(stages: readonly RegExp[], all: readonly Call[]): string[][] {
  const keys = all.map((call) => requestOf(call.body));
  const calls = all.filter((_, index) => keys.indexOf(keys[index]) === index);
  return stages.map((_, index) =>
    calls.filter((call) => stageOf(stages, call.label) === index).map((call) => call.body),
  );
}

/** A request of one load: what it asked for and when it left and was answered (ms from navigation). */
export interface Timed {
  method: string;
  url: string;
  body?: string;
  start: number;
  end: number;
}

/**
 * The run of a measure that began at `from` and reached its mark at `at` (both ms from navigation): its
 * requests in between, the host's calls among them, their times counted from `from`.
 */
export function runOf(at: number, requests: readonly Timed[], from = 0): Run {
  const calls: Call[] = [];
  const all: Run['all'] = [];
  for (const { method, url, body, start: sent, end: answered } of requests) {
    if (sent < from || sent > at) continue;
    const start = sent - from;
    const end = answered - from;
    all.push({ label: `${method} ${new URL(url).pathname}`, start, end });
    if (url.endsWith(BRIDGE)) calls.push({ label: labelOf(body ?? '{}'), start, end, body: body ?? '{}' });
  }
  return { ms: at - from, requests: all.length, calls, all };
}

/**
 * Waits for a number the page writes into `window[name]` (a mark). Asked over the DevTools protocol with a
 * bare expression: the driver's own waiting helpers first put their script into the page, tens of
 * milliseconds of the slowed-down CPU in the middle of what is measured.
 */
export async function markAt(
  evaluate: (expression: string) => Promise<unknown>,
  name: string,
  timeoutMs = 60_000,
): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // Before the new document has a context the page cannot be asked; then it is asked again.
    const at = await evaluate(`window.${name}`).catch(() => undefined);
    if (typeof at === 'number') return at;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`The mark ${name} never came`);
}

/** A request of a bare tab's load, as the Network domain reported it. */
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

/** A tab of the bare browser whose every request is timed from the page's own clock. */
export interface TimedTab {
  navigate(url: string): Promise<void>;
  value(expression: string): Promise<unknown>;
  /** Sends a tap (mouse down and up) at a point of the page. */
  tap(x: number, y: number): Promise<void>;
  /** The run from `from` to `at` (ms of the page's clock), once the answers of its requests are in. */
  runBetween(from: number, at: number): Promise<Run>;
  /** Runs `work` with the browser's trace of the tab on (scripts, style, layout, paint, frames); its events. */
  traced(work: () => Promise<void>): Promise<unknown[]>;
  close(): Promise<void>;
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

/**
 * A new tab of the bare browser: the CPU slowed down, `script` put in before the page's own scripts, and
 * every request's start and end read off the Network domain.
 */
export async function openTimedTab(devtools: DevTools, script: string): Promise<TimedTab> {
  const tab = await openTab(devtools, { phone: PHONE, cpuSlowdown: CPU_SLOWDOWN, script });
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
  const value = async (expression: string): Promise<unknown> => {
    const { result } = await send<{ result: { value?: unknown } }>('Runtime.evaluate', {
      expression,
      returnByValue: true,
    });
    return result.value;
  };
  return {
    navigate: async (url) => {
      sent.clear();
      await send('Page.navigate', { url });
    },
    value,
    tap: async (x, y) => {
      for (const type of ['mousePressed', 'mouseReleased'])
        await send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
    },
    runBetween: async (from, at) => {
      const origin = (await value('performance.timeOrigin')) as number;
      const timed = () =>
        [...sent.values()].map((request) => {
          const start = request.wallTime * 1000 - origin;
          const took = ((request.finished ?? request.timestamp) - request.timestamp) * 1000;
          return { ...request, start, end: start + Math.max(0, took) };
        });
      // The answers of the requests before the mark may still be arriving.
      const deadline = Date.now() + 10_000;
      while (timed().some((r) => r.start >= from && r.start <= at && r.finished === undefined)) {
        if (Date.now() > deadline) break;
        await new Promise((done) => setTimeout(done, 20));
      }
      return runOf(at, timed(), from);
    },
    traced: async (work) => {
      const events: unknown[] = [];
      let complete!: () => void;
      const completed = new Promise<void>((done) => (complete = done));
      const stop = devtools.on((method, params, from) => {
        if (from !== sessionId) return;
        if (method === 'Tracing.dataCollected') events.push(...(params.value as unknown[]));
        else if (method === 'Tracing.tracingComplete') complete();
      });
      await send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
      try {
        await work();
      } finally {
        await send('Tracing.end');
        await completed;
        stop();
      }
      return events;
    },
    close: async () => {
      stopListening();
      await tab.close();
    },
  };
}

/** The run whose time is the median (the lower of the two middle ones). */
export const medianRun = (runs: readonly Run[]): Run =>
  [...runs].sort((a, b) => a.ms - b.ms)[Math.floor((runs.length - 1) / 2)];

const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * When each run's first API call left: how long start-up took to send it. A page that makes no call (the
 * SIM start) has no such time, not an endless one.
 */
export function firstCallLine(runs: readonly Run[]): string {
  const firsts = runs.flatMap((each) =>
    each.calls.length ? [Math.min(...each.calls.map((call) => call.start))] : [],
  );
  if (firsts.length === 0) return 'first API call left: none, no API call in any run';
  const without = runs.length - firsts.length;
  const note = without ? `; ${without} of ${runs.length} runs made none` : '';
  return `first API call left: median ${ms(median(firsts))} (runs: ${firsts.map((t) => t.toFixed(0)).join(', ')}${note})`;
}

/** The median of the runs, each run's time, and the requests of the median run with their times. */
export function printRuns(title: string, runs: readonly Run[], until = 'the figures'): void {
  const times = runs.map((run) => run.ms);
  console.log(`\n${title}: median ${ms(median(times))} (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`  ${firstCallLine(runs)}`);
  const run = medianRun(runs);
  console.log(
    `  requests until ${until}: ${run.requests} (all kinds), ${run.calls.length} API calls through the host`,
  );
  console.log(`  ${ALL_REQUESTS ? 'requests' : 'API calls'} of the median run, start → end:`);
  for (const call of [...(ALL_REQUESTS ? run.all : run.calls)].sort((a, b) => a.start - b.start)) {
    console.log(
      `    ${call.start.toFixed(0).padStart(6)} → ${call.end.toFixed(0).padStart(6)}  ${call.label}`,
    );
  }
}

/** The ratio of two runs' medians, printed under `title`. */
export function printRatio(title: string, runs: readonly Run[], bare: readonly Run[]): number {
  const ratio = median(runs.map((r) => r.ms)) / median(bare.map((r) => r.ms));
  console.log(`Ratio ${title} (medians): ${ratio.toFixed(2)}`);
  return ratio;
}

/** Logs `customer` in with "remember me" in `page`, so that the next start opens the dashboard with a stored session. */
async function logInOnce(page: Page, origin: string, customer: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByRole('textbox', { name: 'E-mailová adresa' }).fill(customer);
  await page.getByLabel('Heslo', { exact: true }).fill(PASSWORD);
  await page.getByRole('checkbox', { name: 'Zapamätať prihlásenie' }).click();
  await page.getByRole('button', { name: 'PRIHLÁSIŤ SA' }).click();
  // The dashboard's frame: a postpaid number's dashboard shows no spent credit.
  await page.locator('[data-route="dashboard"] [data-key="menuButton"]').waitFor({ timeout: 30_000 });
}

/**
 * Logs `customer` in at each of `origins` in the bare browser's profile, through the test driver, on the
 * phone's screen; the stored sessions stay in the profile once the driver has left. With `forgetFirst`
 * the origin's stored data go first (another customer's remembered log-in would open their dashboard).
 */
export async function logInStored(
  httpEndpoint: string,
  origins: readonly string[],
  customer: string,
  forgetFirst = false,
): Promise<void> {
  const driver = await chromium.connectOverCDP(httpEndpoint);
  try {
    const context = driver.contexts()[0];
    await context.addInitScript({ content: FIRST_TIME });
    for (const origin of origins) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await phone((method, params) => cdp.send(method as 'Browser.getVersion', params), PHONE);
      if (forgetFirst) {
        await page.goto(`${origin}/`);
        await page.evaluate(() => localStorage.clear());
      }
      await logInOnce(page, origin, customer);
      await page.close();
    }
  } finally {
    await driver.close();
  }
}

/** Logs `customer` in with "remember me" in a new page of `context` (a browser of the driver). */
export async function logInInContext(
  context: BrowserContext,
  origin: string,
  customer: string,
): Promise<void> {
  const page = await context.newPage();
  await logInOnce(page, origin, customer);
  await page.close();
}

/**
 * The script text of a bare page that sends `stages` of calls through the bridge, each stage's calls at
 * once and the next stage once they are answered; `answers` holds each call's address and the body of its
 * answer, in Base64.
 */
export function replayStages(stages: readonly string[][]): string {
  return `const stages = ${JSON.stringify(stages)};
const answers = [];
for (const stage of stages) {
  const got = await Promise.all(stage.map((body) => fetch('${BRIDGE}', { method: 'POST', headers: { 'content-type': 'application/json' }, body }).then((r) => r.json())));
  for (const [i, answer] of got.entries()) answers.push([JSON.parse(stage[i]).url, answer.bodyBase64]);
}`;
}

/** The app (and the other checkout's) served against one stand-in, and the bare page beside it. */
export interface BenchServers {
  origin: string;
  otherOrigin?: string;
  /** Where the app's build went. */
  outDir: string;
  sandboxOrigin: string;
  /** Serves `html` as the bare page from now on. */
  setBaseline(html: string): void;
  close(): Promise<void>;
}

/** Waits until `at` answers. */
export async function serving(at: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const ok = await fetch(at).then(
      (answer) => answer.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`Nothing answers at ${at}`);
}

/**
 * Builds the app into a temporary folder against its own stand-in (and the checkout of --against with
 * that checkout's own tools), holds every request of the stand-in for --delay ms, as a network between
 * would, and serves both builds behind the browser host, each from a process of its own
 * (bench/server.ts). The bare page comes from the app's own server: a route of the driver would have
 * every request of both pages (the app's code and pictures too) pass through this process before the
 * browser may send it.
 */
export async function startBenchServers(options: {
  sandboxPort: number;
  appPort: number;
  minify?: boolean;
}): Promise<BenchServers> {
  const { sandboxPort, appPort, minify = true } = options;
  const outDir = mkdtempSync(join(tmpdir(), 'bench-pages-'));
  const caFile = join(outDir, 'sandbox-ca.pem');
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  process.env.VITE_API_HOST = `127.0.0.1:${sandboxPort}`;
  process.env.VITE_WEB_HOST = `127.0.0.1:${sandboxPort}`;
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, minify },
  });
  const otherDir = join(outDir, 'against');
  if (AGAINST) {
    execFileSync('npx', ['vite', 'build', '--outDir', otherDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: resolve(AGAINST),
      stdio: 'inherit',
    });
  }
  const sandbox = await startSandbox({ port: sandboxPort, testMode: true, caFile, log: false });
  process.env.OPERATOR_ORIGIN = sandbox.origin;
  process.env.OPERATOR_CA_FILE = caFile;
  const agent = new Agent({ connect: { ca: readFileSync(caFile, 'utf8') } });
  if (DELAY_MS > 0) {
    const answer = await httpRequest(`${sandbox.origin}/__sandbox/faults`, {
      method: 'POST',
      dispatcher: agent,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '*', delayMs: DELAY_MS }),
    });
    await answer.body.text();
  }
  // Both builds are served alike, from processes of their own: served from this one, the build measured
  // here came out slower than the other in every run, its requests waiting behind the DevTools traffic.
  const baselineFile = join(outDir, 'baseline.html');
  writeFileSync(baselineFile, '');
  const served = (dir: string, port: number, checkout: string) =>
    spawn('npx', ['tsx', join(root, 'bench/server.ts'), checkout, dir, String(port), baselineFile], {
      cwd: checkout,
      stdio: 'ignore',
      detached: true,
    });
  const appServer = served(outDir, appPort, root);
  const otherPort = appPort + 1;
  // The other checkout's build with this checkout's server script, which serves it with that checkout's
  // own configuration and host.
  const otherServer = AGAINST ? served(otherDir, otherPort, resolve(AGAINST)) : undefined;
  const otherOrigin = AGAINST ? `http://127.0.0.1:${otherPort}` : undefined;
  const close = async () => {
    // The whole group: npx and the server it started.
    for (const server of [appServer, otherServer]) if (server?.pid) process.kill(-server.pid);
    await sandbox.close();
    await agent.close();
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    await serving(`http://127.0.0.1:${appPort}`);
    if (otherOrigin) await serving(otherOrigin);
  } catch (error) {
    await close();
    throw error;
  }
  return {
    origin: `http://127.0.0.1:${appPort}`,
    otherOrigin,
    outDir,
    sandboxOrigin: sandbox.origin,
    setBaseline: (html) => writeFileSync(baselineFile, html),
    close,
  };
}

/** Runs `work` on the servers, closes them, and ends the process: with 1 when the work failed. */
export async function runBench(servers: BenchServers, work: () => Promise<void>): Promise<never> {
  let failed = false;
  try {
    await work();
  } catch (error) {
    failed = true;
    console.error(error);
  } finally {
    await servers.close();
  }
  process.exit(failed ? 1 : 0);
}
