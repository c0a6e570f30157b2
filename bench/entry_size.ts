// The JavaScript the app's first page needs, gzipped: the entry chunk of index.html and every chunk it
// imports statically (what the browser fetches before anything runs). Chunks loaded on demand are listed
// apart: the start-up texts and the first route's page, each with what it imports statically. Read off the
// build, without a browser: `npm run bench -- dashboard --first-load` counts what a browser fetched.
//
//   npx vite build && npm run bench -- entry-size [dist] [--also login_page,messages_sk_start]
//
// Exits with 1 when all of it together exceeds the budget (130 KB gzipped).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { kb, option } from './figures';

const BUDGET_KB = 130;
// What start-up loads before the first page draws besides the entry: the Slovak start-up texts (the
// phone's language in the tests) and the log-in page, the first route of a new user.
const DEFAULT_ALSO = ['messages_sk_start', 'login_page'];

const args = process.argv.slice(2);
const alsoIndex = args.indexOf('--also');
const also = option('also', DEFAULT_ALSO.join(',')).split(',').filter(Boolean);
const dist = args.find((arg, i) => !arg.startsWith('--') && (alsoIndex < 0 || i !== alsoIndex + 1)) ?? 'dist';

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No build in ${dist}: run "npx vite build" first.`);
  process.exit(2);
}

const gzipped = new Map<string, number>();
function gzipSize(file: string): number {
  let size = gzipped.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(dist, file))).length;
    gzipped.set(file, size);
  }
  return size;
}

// `import{a as b}from"./x.js"` and `import"./x.js"`, not `import("./x.js")`.
const STATIC_IMPORT = /\bimport\s*(?:[\w$*{][^'"()]*?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;

/** The chunk and every chunk it imports statically, each once. */
function staticClosure(start: string, seen = new Set<string>()): Set<string> {
  if (seen.has(start)) return seen;
  seen.add(start);
  const code = readFileSync(join(dist, start), 'utf8');
  for (const match of code.matchAll(STATIC_IMPORT)) {
    staticClosure(posix.normalize(posix.join(posix.dirname(start), match[1])), seen);
  }
  return seen;
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = html.match(/<script type="module"[^>]*src="\/?([^"]+\.js)"/)?.[1];
if (!entry) {
  console.error('index.html names no module script');
  process.exit(2);
}

const first = staticClosure(entry);
let entryTotal = 0;
console.log('Entry and its static imports (gzip):');
for (const file of [...first].sort((a, b) => gzipSize(b) - gzipSize(a))) {
  entryTotal += gzipSize(file);
  console.log(`  ${kb(gzipSize(file)).padStart(10)}  ${file}`);
}
console.log(`  ${kb(entryTotal).padStart(10)}  total`);

const allChunks = readdirSync(join(dist, 'assets'))
  .filter((file) => file.endsWith('.js'))
  .map((file) => `assets/${file}`);
let extra = 0;
const extraSeen = new Set(first);
console.log('Loaded on demand before the first page draws:');
for (const name of also) {
  const file = allChunks.find((f) => posix.basename(f).startsWith(`${name}-`));
  if (!file) {
    console.log(`  (no chunk named ${name})`);
    continue;
  }
  for (const part of staticClosure(file)) {
    if (extraSeen.has(part)) continue;
    extraSeen.add(part);
    extra += gzipSize(part);
    console.log(`  ${kb(gzipSize(part)).padStart(10)}  ${part}`);
  }
}
console.log(
  `  ${kb(extra).padStart(10)}  total; with the entry ${kb(entryTotal + extra)} (budget ${BUDGET_KB} KB)`,
);

process.exit((entryTotal + extra) / 1024 > BUDGET_KB ? 1 : 0);
