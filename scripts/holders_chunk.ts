// The build's chunking of the holders' code. Start-up does not load it, and every page but the log-in page
// waits for it, so the holders, their repositories, the operations, the records and the date functions
// they use are one file, with what the logged-in frame always draws beside them. Left to the bundler they
// would be a few dozen small files shared with the pages, each its own request on a start with a stored
// session.
//
// What start-up loads before the first page draws stays out of that file: the entry's own modules are the
// entry chunk, joined by what both the log-in page and the holders' code use (every start loads those);
// so are the modules that every language's catalogue imports (each start loads a catalogue). The rest of
// what the log-in page and the catalogues import is left to the bundler.
//
// The dashboard, the first page of every start with a stored session, is two files more: what it shares
// with the log-in page (the log-in page loads all of it anyway), and its own code. Each file is a task of
// its own on the main thread, and a module preload to append, while the session is restored.
//
// The client and the session's operations are a file of their own, which the holders' code imports: a start
// with a stored session downloads it beside the holders' code and restores the session as soon as it is there,
// not once the far larger holders' file has arrived. The log-in page downloads it at its first request.
//
// Nearly everything in those five files, and in the log-in page's, runs on the start that loads them. Each
// begins with V8's hint that all its functions are called while the page loads, so the engine compiles them
// on its background thread as the file streams in, instead of stopping the main thread at each first call.
// A page loaded on demand (the menu's pages, downloaded while the app is idle) gets no hint: eager
// compilation of code that may never run costs memory and time, and nothing measured a gain for it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** Where the holders' code starts: the holders and the frame's parts that read them on every page. */
const HOLDER_ROOTS = [
  /src\/bloc\/holder_classes\.ts$/,
  /src\/ui\/base_scaffold\/family_invitation_modal\/family_invitation_modal\.tsx$/,
];
const ENTRY_ROOT = /src\/main\.tsx$/;
const LOGIN_ROOT = /src\/ui\/login\/login_page\.tsx$/;
const DASHBOARD_ROOT = /src\/ui\/dashboard\/dashboard_page\.tsx$/;
/** A language's catalogue (not the module that loads them), or its start part. */
const CATALOGUE = /src\/generated\/intl\/messages_[a-z]{2}\.ts(\?start)?$/;
/** A catalogue's start part (scripts/start_texts.ts), with its language. */
const START_PART = /src\/generated\/intl\/messages_([a-z]{2})\.ts\?start$/;
/** Where the session's operations and the client under them start. */
const SESSION_ROOT = /src\/resources\/api\/session_api\.ts$/;
/** What start-up loads before the log-in page draws. */
const START_UP_ROOTS = [ENTRY_ROOT, LOGIN_ROOT, /src\/generated\/intl\/messages_\w+\.ts(\?start)?$/];

/** The modules of each named file, from the build's static imports (`import()` starts another file). */
export interface ChunkSets {
  entry: Set<string>;
  startUp: Set<string>;
  holders: Set<string>;
  /** The session's operations and the client, beyond what start-up loads. */
  session: Set<string>;
  /** What the dashboard and the log-in page both use, beyond the entry. */
  pages: Set<string>;
  /** What only the dashboard's own route brings. */
  dashboard: Set<string>;
}

/**
 * `entries` are the build's pages. With more than one (the end-to-end build's component gallery), the
 * app's entry module stays out of the entry's file: another page importing that file would start the app.
 */
export function chunkSets(
  imports: ReadonlyMap<string, readonly string[]>,
  entries: ReadonlySet<string> = new Set(),
): ChunkSets {
  const reachFrom = (isRoot: (id: string) => boolean): Set<string> => {
    const seen = new Set<string>();
    const open = [...imports.keys()].filter(isRoot);
    for (let id = open.pop(); id !== undefined; id = open.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      open.push(...(imports.get(id) ?? []));
    }
    return seen;
  };
  const reach = (roots: readonly RegExp[]) =>
    reachFrom((id) => roots.some((root) => root.test(id.replaceAll('\\', '/'))));
  const startUp = reach(START_UP_ROOTS);
  const holders = reach(HOLDER_ROOTS);
  const entry = reach([ENTRY_ROOT]);
  for (const id of startUp) if (holders.has(id)) entry.add(id);
  const catalogues = [...imports.keys()].filter((id) => CATALOGUE.test(id.replaceAll('\\', '/')));
  const perCatalogue = catalogues.map((catalogue) => reachFrom((id) => id === catalogue));
  for (const id of perCatalogue[0] ?? []) {
    if (!catalogues.includes(id) && perCatalogue.every((reached) => reached.has(id))) entry.add(id);
  }
  if (entries.size > 1) {
    for (const id of entry) if (ENTRY_ROOT.test(id.replaceAll('\\', '/'))) entry.delete(id);
  }
  const session = new Set([...reach([SESSION_ROOT])].filter((id) => !startUp.has(id) && !entry.has(id)));
  const login = reach([LOGIN_ROOT]);
  const pages = new Set<string>();
  const dashboard = new Set<string>();
  for (const id of reach([DASHBOARD_ROOT])) {
    if (entry.has(id)) continue;
    if (login.has(id)) pages.add(id);
    else if (!startUp.has(id) && !holders.has(id) && !session.has(id)) dashboard.add(id);
  }
  return { entry, startUp, holders, session, pages, dashboard };
}

/** The files of a start: with a stored session (the entry's included), and without one (the log-in page). */
const START_FILES = new Set([
  'index',
  'session_api',
  'holder_classes',
  'start_pages',
  'dashboard_page',
  'login_page',
]);
/**
 * A language's catalogue: every start loads one, and its texts are built by one function the size of the
 * file, which would otherwise be compiled on the page's thread when the first text is read.
 */
const CATALOGUE_FILE = /^messages_[a-z]{2}(_start)?$/;
/** Only read on the file's very first line. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The written files of the build: its chunks' names, their modules and where they went. */
export type WrittenFiles = Record<
  string,
  { type: string; name?: string; fileName: string; moduleIds?: readonly string[] }
>;

/** Puts the compile hint on the first line of the written start files and catalogues of a build in `dir`. */
export function addCompileHints(dir: string, files: WrittenFiles): void {
  for (const file of Object.values(files)) {
    const name = file.name ?? '';
    if (file.type !== 'chunk' || !(START_FILES.has(name) || CATALOGUE_FILE.test(name))) continue;
    const path = join(dir, file.fileName);
    // Written last, after the bundler's own first lines (its table of preloaded dependencies).
    writeFileSync(path, `${COMPILE_HINT}\n${readFileSync(path, 'utf8')}`);
  }
}

interface Group {
  name: string | ((id: string) => string | null);
  /** What the bundler's timing report calls a group named by a function. */
  debugName?: string;
  test?: (id: string) => boolean;
  priority: number;
  includeDependenciesRecursively: boolean;
}

export function holdersChunk(): Plugin {
  const imports = new Map<string, string[]>();
  const entries = new Set<string>();
  // Computed once the module graph is complete: the groups' tests run while the chunks are made.
  let sets: ChunkSets | undefined;
  const known = () => (sets ??= chunkSets(imports, entries));
  const groups: Group[] = [
    // Naming a group makes the bundler split the entry's shared modules off unless they have one too.
    {
      name: 'index',
      test: (id) => known().entry.has(id),
      priority: 2,
      includeDependenciesRecursively: false,
    },
    {
      name: 'holder_classes',
      test: (id) => known().holders.has(id) && !known().startUp.has(id) && !known().session.has(id),
      priority: 1,
      includeDependenciesRecursively: false,
    },
    {
      name: 'session_api',
      test: (id) => known().session.has(id),
      priority: 1,
      includeDependenciesRecursively: false,
    },
    {
      name: 'start_pages',
      test: (id) => known().pages.has(id),
      priority: 1,
      includeDependenciesRecursively: false,
    },
    {
      name: 'dashboard_page',
      test: (id) => known().dashboard.has(id),
      priority: 1,
      includeDependenciesRecursively: false,
    },
    // Named for what it is: the bundler would give it its catalogue's name.
    {
      debugName: 'messages_start',
      name: (id) => {
        const language = START_PART.exec(id.replaceAll('\\', '/'))?.[1];
        return language === undefined ? null : `messages_${language}_start`;
      },
      priority: 1,
      includeDependenciesRecursively: false,
    },
  ];
  return {
    name: 'tarvelo-holders-chunk',
    apply: 'build',
    buildStart() {
      imports.clear();
      entries.clear();
      sets = undefined;
    },
    moduleParsed(info) {
      imports.set(info.id, [...info.importedIds]);
      if (info.isEntry) entries.add(info.id);
    },
    outputOptions(options) {
      return { ...options, codeSplitting: { groups } } as typeof options;
    },
    writeBundle(options, bundle) {
      if (options.dir) addCompileHints(options.dir, bundle);
    },
  };
}
