// How long each page opened from the menu takes, from the tap to its content, on its first and its second
// visit, against a bare page that replays the same calls in the stages their answers depend on. A
// measurement, not a test: it prints its figures and fails only when a page never shows its content.
//
//   npx tsx bench/pages.ts [--runs 5] [--delay 50] [--cpu 4] [--settle 2000]
//     [--pages summary,details,daily,invoices,cards,services,number,topups,sim] [--all-requests]
//     [--against ../other-checkout]
//   npx tsx bench/pages.ts --trace /tmp/summary.trace.json --pages summary
//
// Each run of a page is a fresh start of the app with a stored session (support.ts builds and
// serves it as dashboard.ts does, under the same slow-down and delay): once the dashboard is there
// with no loader and no call under way and --settle ms have passed, the menu is opened with taps as a person would and the page's
// entry is tapped; the content is there at the first frame where the page's route is on top, shows no
// loader and no call through the host is under way, with at least as many calls answered since the tap as
// the unmeasured first run of the page made. Then the app goes back to where the entry was tapped from and
// the page is opened again: its second visit. The bare page is a tap on an empty page that sends the calls
// of the run just before it stage after stage and then draws one element; it is timed by the same watch.
// The app and the bare page alternate (with --against, the other checkout too, first every other run),
// so that the machine's changing load falls on all of them alike; medians keep single outliers out.
//
// --trace builds the app unminified and writes the browser's trace of one first visit of the first page
// named (scripts with their samples, style, layout, paint, frames), for the DevTools' Performance panel.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../e2e/chromium';
import { launchBareBrowser, type DevTools } from './bare_browser';
import {
  AGAINST,
  BASELINE_PATH,
  BRIDGE,
  CPU_SLOWDOWN,
  DELAY_MS,
  FIRST_TIME,
  callsByStage,
  logInStored,
  markAt,
  openTimedTab,
  printRuns,
  replayStages,
  runBench,
  startBenchServers,
  type Call,
  type Run,
  type TimedTab,
} from './support';
import { writeFileSync } from 'node:fs';
import { kb, median, option } from './figures';

const RUNS = Number(option('runs', '5'));
const SETTLE_MS = Number(option('settle', '2000'));
const TRACE = option('trace', '');
const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT ?? 18743);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 14473);
const CUSTOMERS = { prepaid: 'prepaid@demo.brenix.sk', postpaid: 'postpaid@demo.brenix.sk' } as const;

/** The top route's element of that name, in the page's own terms. */
const TOP_ROUTE = `(name) => [...document.querySelectorAll('[data-route="' + name + '"]')].find((el) => !el.closest('[hidden]'))`;
const LOADING = '[role="progressbar"], [data-key="loadingOverlay"]';

/**
 * The watch of a tapped page's content, put into the app's and the bare page's documents before their own
 * scripts: it counts the calls through the host (under way, answered), notes the tap (the first pointer
 * down once armed) and marks `__contentAt` at the frame that shows the content. A text, not a function:
 * the script runs in the page as written.
 */
const WATCH_FOR_CONTENT = `
  (() => {
    const topRoute = ${TOP_ROUTE};
    let underWay = 0;
    let answered = 0;
    let armed;
    let framed = false;
    const original = window.fetch;
    window.fetch = function (input, init) {
      const url = typeof input === 'string' ? input : input instanceof Request ? input.url : String(input);
      if (!url.endsWith('${BRIDGE}')) return original.call(this, input, init);
      underWay++;
      const over = () => { underWay--; answered++; check(); };
      const sent = original.call(this, input, init);
      sent.then(over, over);
      return sent;
    };
    const ready = () => {
      const route = topRoute(armed.route);
      if (!route || route.querySelector('${LOADING}')) return false;
      if (armed.content && !route.querySelector(armed.content)) return false;
      return underWay === 0 && answered - armed.answeredAtTap >= armed.calls;
    };
    const check = () => {
      if (!armed || armed.tapAt === undefined || window.__contentAt !== undefined || framed || !ready()) return;
      framed = true;
      requestAnimationFrame(() => {
        framed = false;
        if (window.__contentAt === undefined && ready()) window.__contentAt = performance.now();
        else check();
      });
    };
    window.__arm = (route, calls, content) => {
      armed = { route, calls, content, answeredAtTap: answered, tapAt: undefined };
      window.__tapAt = undefined;
      window.__contentAt = undefined;
    };
    window.__calls = () => ({ underWay, answered: answered - (armed ? armed.answeredAtTap : 0) });
    addEventListener('pointerdown', (event) => {
      if (!armed || armed.tapAt !== undefined) return;
      armed.tapAt = event.timeStamp;
      armed.answeredAtTap = answered;
      window.__tapAt = event.timeStamp;
      setTimeout(check, 0);
    }, true);
    new MutationObserver(check).observe(document, {
      childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['hidden'],
    });
  })();
`;

/** One way to a page: how the app gets to the tap, what is tapped, and how it goes back for the next visit. */
interface PageCase {
  key: string;
  title: string;
  customer: keyof typeof CUSTOMERS;
  /** The route whose content is awaited. */
  route: string;
  /** What of the route must be there besides (a view inside a page that is already shown). */
  content?: string;
  /** Once, before the first visit: from the dashboard to the place of the tap. */
  first?: (tab: TimedTab) => Promise<void>;
  /** Before each visit: makes the entry tappable (opens the menu). */
  open: (tab: TimedTab) => Promise<void>;
  /** An expression for the element tapped. */
  target: string;
  /** After each visit: back to where `open` starts from. */
  leave: (tab: TimedTab) => Promise<void>;
  /** The dependency stages of its calls, each a pattern of the paths in it; the last takes the rest. */
  stages: readonly RegExp[];
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Waits until `expression` holds three polls in a row. */
async function until(tab: TimedTab, expression: string, what: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let held = 0;
  while (held < 3) {
    if (Date.now() > deadline) throw new Error(`Never came: ${what}`);
    held = (await tab.value(expression).catch(() => false)) === true ? held + 1 : 0;
    await sleep(100);
  }
}

/** Waits until the route is on top with no loader and no call under way. */
const settled = (tab: TimedTab, route: string) =>
  until(
    tab,
    `(() => { const r = (${TOP_ROUTE})(${JSON.stringify(route)}); return !!r && !r.querySelector('${LOADING}') && window.__calls().underWay === 0; })()`,
    `the route ${route} settled`,
  );

/** Taps the element of `expression` at its centre once it has stopped moving (a drawer sliding in). */
async function tapOn(tab: TimedTab, expression: string): Promise<void> {
  const rect = `(() => { const el = ${expression}; if (!el) return null; const r = el.getBoundingClientRect(); return r.width > 0 ? [r.x + r.width / 2, r.y + r.height / 2] : null; })()`;
  const deadline = Date.now() + 30_000;
  let last = '';
  for (;;) {
    if (Date.now() > deadline) throw new Error(`Nothing to tap: ${expression}`);
    const at = (await tab.value(rect).catch(() => null)) as [number, number] | null;
    if (at && JSON.stringify(at) === last) {
      await tab.tap(at[0], at[1]);
      return;
    }
    last = at ? JSON.stringify(at) : '';
    await sleep(100);
  }
}

const onTop = (selector: string) =>
  `[...document.querySelectorAll('[data-route]')].filter((el) => !el.closest('[hidden]')).map((el) => el.querySelector(${JSON.stringify(selector)})).find(Boolean)`;
const entry = (route: string) => onTop(`[data-entry="${route}"]`);

/** Opens the side menu and the groups until the entry of `route` shows. */
async function openMenu(tab: TimedTab, route: string): Promise<void> {
  await tapOn(tab, onTop('[data-key="menuButton"]'));
  const deadline = Date.now() + 10_000;
  while (!(await tab.value(`!!(${entry(route)})`))) {
    if (Date.now() > deadline) throw new Error(`No menu entry for ${route}`);
    // A closed group's rows are not drawn: open the groups one by one.
    await tab.value(`(${onTop('button[aria-expanded="false"]')})?.click()`);
    await sleep(100);
  }
}

/** Back to the dashboard by its menu entry, for pages that take its place. */
async function toDashboard(tab: TimedTab): Promise<void> {
  await openMenu(tab, 'dashboard');
  await tapOn(tab, entry('dashboard'));
  await settled(tab, 'dashboard');
}

/** The phone's back action, then the route below settled. */
async function back(tab: TimedTab, to: string): Promise<void> {
  await tab.value('history.back()');
  await settled(tab, to);
}

/** A page of the menu: opened in place of the dashboard, or pushed over it. */
function menuPage(
  key: string,
  title: string,
  route: string,
  pushed: boolean,
  stages: readonly RegExp[],
  customer: keyof typeof CUSTOMERS = 'prepaid',
): PageCase {
  return {
    key,
    title,
    customer,
    route,
    open: (tab) => openMenu(tab, route),
    target: entry(route),
    leave: (tab) => (pushed ? back(tab, 'dashboard') : toDashboard(tab)),
    stages,
  };
}

/** What every data page checks first: the session and the numbers. */
const CHECK = /\/session-management\/me$|\/phone-book$|\/user-attributes$|\/static\/.*version$/;
const STATUS = /\/getStatusAndServiceType$/;

const PAGES: readonly PageCase[] = [
  menuPage('summary', 'Usage summary', 'summary', false, [CHECK, STATUS, /./]),
  menuPage('details', 'Usage details', 'details', false, [CHECK, STATUS, /./]),
  {
    key: 'daily',
    title: 'Usage details, daily view',
    customer: 'prepaid',
    route: 'details',
    content: '[data-month-picker]',
    first: async (tab) => {
      await openMenu(tab, 'details');
      await tapOn(tab, entry('details'));
      await settled(tab, 'details');
    },
    open: async () => undefined,
    target: `[...document.querySelectorAll('[data-route="details"] [data-key="chart"] button')].find((b) => b.textContent.trim() === 'Denná')`,
    leave: async (tab) => {
      await tapOn(
        tab,
        `[...document.querySelectorAll('[data-route="details"] [data-key="chart"] button')].find((b) => b.textContent.trim() === 'Mesačná')`,
      );
      await settled(tab, 'details');
    },
    stages: [CHECK, STATUS, /./],
  },
  menuPage('invoices', 'Invoices', 'invoice', false, [CHECK, STATUS, /./], 'postpaid'),
  // The cards' notification settings are asked once the cards have come.
  menuPage('cards', 'Payment cards', 'creditCard', true, [
    CHECK,
    STATUS,
    /^(?!.*\/acr-api2\/notification$)/,
    /./,
  ]),
  menuPage('services', 'My services', 'myServices', false, [CHECK, STATUS, /./]),
  menuPage('number', 'Number detail', 'numberDetail', true, [CHECK, STATUS, /./]),
  menuPage('topups', 'Top-up hub', 'credit', false, [CHECK, STATUS, /./]),
  {
    key: 'sim',
    title: 'SIM activation, first page',
    customer: 'prepaid',
    route: 'product',
    first: async (tab) => {
      await openMenu(tab, 'offerSettings');
      await tapOn(tab, entry('offerSettings'));
      await settled(tab, 'offerSettings');
    },
    open: async () => undefined,
    target: onTop('[data-key="simItem"]'),
    leave: (tab) => back(tab, 'offerSettings'),
    stages: [/./],
  },
];

/** The bare page: a tap anywhere sends the calls stage after stage, then draws the route's element. */
function baselinePage(route: string, stages: readonly string[][]): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>baseline</title></head><body style="margin:0">
<button id="tap" style="position:fixed;inset:0;width:100%;height:100%">tap</button>
<script type="module">
document.getElementById('tap').addEventListener('click', async () => {
  ${replayStages(stages)}
  const page = document.createElement('div');
  page.dataset.route = ${JSON.stringify(route)};
  page.textContent = 'content';
  document.body.append(page);
});
</script></body></html>`;
}

/** What one visit is armed with: the calls it must have had answered (from the unmeasured first run). */
interface Visits {
  first: number;
  second: number;
}

interface PageRuns {
  app: [Run[], Run[]];
  other: [Run[], Run[]];
  bare: [Run[], Run[]];
  /** The JavaScript fetched on the first visit, gzipped, per run. */
  appScript: number[];
  otherScript: number[];
}

/** One visit: arms the watch, taps, waits for the content; the run from the tap to the content. */
async function visit(tab: TimedTab, page: PageCase, calls: number): Promise<Run> {
  await tab.value(
    `window.__arm(${JSON.stringify(page.route)}, ${calls}, ${JSON.stringify(page.content ?? null)})`,
  );
  await tapOn(tab, page.target);
  const at = await markAt(tab.value, '__contentAt', 30_000).catch(async (error: unknown) => {
    const state = await tab.value(
      `({ ...window.__calls(), loader: !!(${TOP_ROUTE})(${JSON.stringify(page.route)})?.querySelector('${LOADING}') })`,
    );
    throw new Error(`${String(error)}: ${JSON.stringify(state)} of ${calls} calls counted before`);
  });
  const tapAt = (await tab.value('window.__tapAt')) as number;
  return tab.runBetween(tapAt, at);
}

/**
 * A fresh start of the app at `origin` with its stored session, then the page's first and second visit.
 * With `calibrate`, the visits wait for no call and the number each had answered once settled is kept.
 */
async function appVisits(
  devtools: DevTools,
  origin: string,
  page: PageCase,
  visits: Visits | undefined,
  traceTo = '',
): Promise<{ runs: [Run, Run]; visits: Visits }> {
  const tab = await openTimedTab(devtools, FIRST_TIME + WATCH_FOR_CONTENT);
  try {
    await tab.navigate(`${origin}/`);
    await settled(tab, 'dashboard');
    await sleep(SETTLE_MS);
    await page.first?.(tab);
    const counted: number[] = [];
    const runs: Run[] = [];
    for (const index of [0, 1]) {
      await page.open(tab);
      const expected = visits ? [visits.first, visits.second][index] : 0;
      if (traceTo && index === 0) {
        const events = await tab.traced(async () => void runs.push(await visit(tab, page, expected)));
        writeFileSync(traceTo, JSON.stringify({ traceEvents: events }));
        console.log(`Trace of the first visit (${runs[0].ms.toFixed(0)} ms) written to ${traceTo}`);
      } else runs.push(await visit(tab, page, expected));
      if (!visits) {
        await settled(tab, page.route);
        counted.push(((await tab.value('window.__calls()')) as { answered: number }).answered);
      }
      await page.leave(tab);
    }
    return {
      runs: [runs[0], runs[1]],
      visits: visits ?? { first: counted[0], second: counted[1] },
    };
  } finally {
    await tab.close();
  }
}

/**
 * Two unmeasured runs of the page, and the fewer calls of the two for each visit: a call of the app's own
 * (not the page's) now and then lands in a count, and every measured run would then wait for a call that
 * never comes.
 */
async function calibrated(
  devtools: DevTools,
  origin: string,
  page: PageCase,
): Promise<{ runs: [Run, Run]; visits: Visits }> {
  const once = await appVisits(devtools, origin, page, undefined);
  const again = await appVisits(devtools, origin, page, undefined);
  const visits = {
    first: Math.min(once.visits.first, again.visits.first),
    second: Math.min(once.visits.second, again.visits.second),
  };
  if (visits.first !== once.visits.first || visits.second !== once.visits.second)
    console.log(`  (${page.title}: the two counts of its calls differ; the fewer are waited for)`);
  return { runs: again.runs, visits };
}

/**
 * A measured run. Now and then a visit's watch never sees its content: it prints what the watch saw, and
 * the run is made again.
 */
async function measuredVisits(
  devtools: DevTools,
  origin: string,
  page: PageCase,
  visits: Visits,
): Promise<[Run, Run]> {
  for (let attempt = 1; ; attempt++) {
    try {
      return (await appVisits(devtools, origin, page, visits)).runs;
    } catch (error) {
      if (attempt === 3 || !String(error).includes('never came')) throw error;
      console.log(`  (${page.title}: ${String(error)}; the run is made again)`);
    }
  }
}

/** The bare page replaying `calls` in the page's stages, tapped once. */
async function bareVisit(
  devtools: DevTools,
  origin: string,
  page: PageCase,
  calls: readonly Call[],
  setBaseline: (html: string) => void,
): Promise<Run> {
  setBaseline(baselinePage(page.route, callsByStage(page.stages, calls)));
  const tab = await openTimedTab(devtools, WATCH_FOR_CONTENT);
  try {
    await tab.navigate(`${origin}${BASELINE_PATH}`);
    await until(tab, `document.readyState === 'complete' && !!document.getElementById('tap')`, 'bare page');
    // The bare page draws only the route's element, once all its calls are answered.
    return await visit(tab, { ...page, content: undefined, target: `document.getElementById('tap')` }, 0);
  } finally {
    await tab.close();
  }
}

/** The JavaScript of a run's requests, gzipped, read from the build in `dir`. */
function scriptBytes(run: Run, dir: string): number {
  let total = 0;
  for (const request of run.all) {
    const path = request.label.split(' ')[1] ?? '';
    if (!path.endsWith('.js')) continue;
    try {
      total += gzipSync(readFileSync(join(dir, path))).length;
    } catch {
      // not a file of the build
    }
  }
  return total;
}

async function benchPages(
  servers: Awaited<ReturnType<typeof startBenchServers>>,
  pages: readonly PageCase[],
): Promise<void> {
  const { origin, otherOrigin, outDir } = servers;
  const bare = await launchBareBrowser(findChromium());
  const results = new Map<string, PageRuns>();
  try {
    for (const customer of Object.keys(CUSTOMERS) as (keyof typeof CUSTOMERS)[]) {
      const ofCustomer = pages.filter((page) => page.customer === customer);
      if (ofCustomer.length === 0) continue;
      // The log-in goes through the driver; the stored session stays in the browser's profile.
      const origins = otherOrigin ? [origin, otherOrigin] : [origin];
      await logInStored(bare.httpEndpoint, origins, CUSTOMERS[customer], true);
      for (const page of ofCustomer) {
        // Unmeasured runs of each count the calls of each visit and warm the browser's caches.
        const { visits, runs: warm } = await calibrated(bare.devtools, origin, page);
        if (TRACE) {
          await appVisits(bare.devtools, origin, page, visits, TRACE);
          return;
        }
        const otherVisits = otherOrigin
          ? (await calibrated(bare.devtools, otherOrigin, page)).visits
          : undefined;
        await bareVisit(bare.devtools, origin, page, warm[0].calls, servers.setBaseline);
        const runs: PageRuns = {
          app: [[], []],
          other: [[], []],
          bare: [[], []],
          appScript: [],
          otherScript: [],
        };
        for (let i = 0; i < RUNS; i++) {
          const measureOther = async () => {
            if (!otherOrigin || !otherVisits) return;
            const [first, second] = await measuredVisits(bare.devtools, otherOrigin, page, otherVisits);
            runs.other[0].push(first);
            runs.other[1].push(second);
            runs.otherScript.push(scriptBytes(first, join(outDir, 'against')));
          };
          // Each goes first every other run, so that neither always meets the browser just after the bare page.
          if (i % 2 === 0) await measureOther();
          const [first, second] = await measuredVisits(bare.devtools, origin, page, visits);
          runs.app[0].push(first);
          runs.app[1].push(second);
          runs.appScript.push(scriptBytes(first, outDir));
          if (i % 2 === 1) await measureOther();
          // The bare page replays this very run's calls, so its token is as fresh as the app's.
          for (const index of [0, 1] as const) {
            const calls = [first, second][index].calls;
            runs.bare[index].push(await bareVisit(bare.devtools, origin, page, calls, servers.setBaseline));
          }
        }
        results.set(page.key, runs);
        report(page, runs);
      }
    }
  } finally {
    await bare.close();
  }
  summary(pages, results);
}

function report(page: PageCase, runs: PageRuns): void {
  console.log(`\n=== ${page.title} (${CUSTOMERS[page.customer]}), from the tap to its content`);
  for (const index of [0, 1] as const) {
    const visit = index === 0 ? 'first visit' : 'second visit';
    if (AGAINST) printRuns(`App of ${AGAINST}, ${visit}`, runs.other[index], 'the content');
    printRuns(`App, ${visit}`, runs.app[index], 'the content');
    printRuns(
      `Bare page, ${visit} (the same calls in ${page.stages.length} dependency stages)`,
      runs.bare[index],
      'the content',
    );
  }
  if (AGAINST)
    console.log(`  JavaScript of the first visit, gzipped, ${AGAINST}: ${kb(median(runs.otherScript))}`);
  console.log(`  JavaScript of the first visit, gzipped: ${kb(median(runs.appScript))}`);
}

function summary(pages: readonly PageCase[], results: ReadonlyMap<string, PageRuns>): void {
  const ratio = (runs: readonly Run[], bare: readonly Run[]) =>
    runs.length ? (median(runs.map((r) => r.ms)) / median(bare.map((r) => r.ms))).toFixed(2) : '-';
  const time = (runs: readonly Run[]) => (runs.length ? `${median(runs.map((r) => r.ms)).toFixed(0)}` : '-');
  console.log(
    `\nPages opened from the menu, 390x844, CPU slowed down ${CPU_SLOWDOWN}x, ${DELAY_MS} ms added to every request, ${RUNS} runs each, alternated; medians in ms`,
  );
  const columns = AGAINST
    ? [
        'page',
        'first: other',
        'app',
        'bare',
        'other/bare',
        'app/bare',
        'second: other',
        'app',
        'bare',
        'other/bare',
        'app/bare',
        'JS other',
        'JS app',
      ]
    : [
        'page',
        'first: app',
        'bare',
        'app/bare',
        'calls',
        'second: app',
        'bare',
        'app/bare',
        'calls',
        'JS (first)',
      ];
  console.log(columns.join(' | '));
  for (const page of pages) {
    const runs = results.get(page.key);
    if (!runs) continue;
    const calls = (list: readonly Run[]) => String(list[0]?.calls.length ?? '-');
    const cells = [0, 1].flatMap((index) => {
      const [app, other, bare] = [runs.app[index], runs.other[index], runs.bare[index]];
      return AGAINST
        ? [time(other), time(app), time(bare), ratio(other, bare), ratio(app, bare)]
        : [time(app), time(bare), ratio(app, bare), calls(app)];
    });
    const scripts = AGAINST
      ? [kb(median(runs.otherScript)), kb(median(runs.appScript))]
      : [kb(median(runs.appScript))];
    console.log([page.key, ...cells, ...scripts].join(' | '));
  }
}

const wanted = option('pages', '').split(',').filter(Boolean);
const unknown = wanted.filter((key) => !PAGES.some((page) => page.key === key));
if (unknown.length > 0) {
  console.error(`No such page: ${unknown.join(', ')} (pages: ${PAGES.map((p) => p.key).join(', ')})`);
  process.exit(2);
}
const pages = wanted.length ? PAGES.filter((page) => wanted.includes(page.key)) : PAGES;
const servers = await startBenchServers({ sandboxPort: SANDBOX_PORT, appPort: APP_PORT, minify: !TRACE });
await runBench(servers, () => benchPages(servers, pages));
