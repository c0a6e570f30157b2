/*
 * Checks how the app's modules are divided into chunks and which written files get the compile
 * hint. The chunkSets tests work on a small hand-made import graph, where each expected set can be
 * followed by eye from module to module. The addCompileHints tests first use tiny files in a
 * temporary folder, then a real Vite build, which shows that the chunk names the function relies
 * on are the ones the build produces.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { addCompileHints, chunkSets, COMPILE_HINT, type WrittenFiles } from './holders_chunk';

// A small build graph: the entry, the log-in page, the dashboard, another page, the holders and the
// session's operations, with the modules they share.
const GRAPH: Record<string, string[]> = {
  'src/main.tsx': ['src/ui/route_table.tsx', 'src/utils/strings.ts'],
  'src/ui/route_table.tsx': [],
  'src/utils/strings.ts': [],
  'src/generated/intl/messages_en.ts': ['src/generated/operator_contacts.ts', 'src/utils/plural_en.ts'],
  'src/generated/intl/messages_sk.ts': ['src/generated/operator_contacts.ts'],
  'src/generated/intl/messages_all.ts': [],
  'src/generated/operator_contacts.ts': [],
  'src/utils/plural_en.ts': [],
  'src/ui/login/login_page.tsx': [
    'src/ui/base_scaffold/base_scaffold.tsx',
    'src/ui/login/email_login.tsx',
    'src/utils/strings.ts',
    'src/models/account.ts',
  ],
  'src/ui/login/email_login.tsx': ['src/ui/custom_widgets/text_field.tsx'],
  'src/ui/custom_widgets/text_field.tsx': [],
  'src/ui/base_scaffold/base_scaffold.tsx': ['src/ui/custom_widgets/picture.tsx'],
  'src/ui/custom_widgets/picture.tsx': [],
  'src/ui/dashboard/dashboard_page.tsx': [
    'src/ui/base_scaffold/base_scaffold.tsx',
    'src/ui/dashboard/dashboard_cards.tsx',
    'src/ui/custom_widgets/text_field.tsx',
    'src/models/usage.ts',
    'src/utils/strings.ts',
  ],
  'src/ui/dashboard/dashboard_cards.tsx': ['src/ui/drawer/drawer.tsx'],
  'src/ui/drawer/drawer.tsx': [],
  'src/ui/settings/settings_page.tsx': ['src/ui/drawer/drawer.tsx'],
  'src/bloc/holder_classes.ts': [
    'src/models/usage.ts',
    'src/models/account.ts',
    'src/resources/api_provider.ts',
  ],
  'src/resources/api/session_api.ts': ['src/resources/api_provider.ts', 'src/models/account.ts'],
  'src/resources/api_provider.ts': ['src/models/usage.ts'],
  'src/models/usage.ts': [],
  'src/models/account.ts': [],
};
/**
 * Worked out once and shared by the tests below, which only read the sets.
 */
const sets = chunkSets(new Map(Object.entries(GRAPH)));
/**
 * A Set iterates in the order of insertion, so sorting keeps the expectations independent of how
 * the graph is walked.
 */
const sorted = (set: Set<string>) => [...set].sort();

describe('chunkSets', () => {
  it('puts what the dashboard shares with the log-in page in one set, beyond the entry', () => {
    // The dashboard and the log-in page both reach four modules: base_scaffold, picture,
    // text_field and strings. The last is left out because main.tsx imports it, so it is in the
    // entry already. Picture is reached only through base_scaffold, which shows that indirect
    // imports count.
    expect(sorted(sets.pages)).toEqual([
      'src/ui/base_scaffold/base_scaffold.tsx',
      'src/ui/custom_widgets/picture.tsx',
      'src/ui/custom_widgets/text_field.tsx',
    ]);
  });

  it("puts the dashboard's own modules in one set, without the holders' or the log-in page's", () => {
    // The drawer stays here although the settings page imports it too. Of the other modules the
    // dashboard reaches, usage.ts belongs with the holders, and the rest are shared with the
    // log-in page or the entry.
    expect(sorted(sets.dashboard)).toEqual([
      'src/ui/dashboard/dashboard_cards.tsx',
      'src/ui/dashboard/dashboard_page.tsx',
      'src/ui/drawer/drawer.tsx',
    ]);
  });

  it("keeps the holders' code apart, and moves what start-up shares with it into the entry", () => {
    // Neither main.tsx nor the log-in page reaches usage.ts, so it can stay out of start-up. The
    // log-in page does import account.ts, which the holders also use, and so that one moves into
    // the entry.
    expect(sets.holders.has('src/models/usage.ts')).toBe(true);
    expect(sets.entry.has('src/models/usage.ts')).toBe(false);
    expect(sets.entry.has('src/models/account.ts')).toBe(true);
  });

  it("keeps the session's operations and the client apart from the holders' code and from start-up's", () => {
    // The client and usage.ts are in this set and in the holders' set at once, so the two sets
    // overlap. The session's operations import account.ts as well, but it is missing here because
    // the entry has it.
    expect(sorted(sets.session)).toEqual([
      'src/models/usage.ts',
      'src/resources/api/session_api.ts',
      'src/resources/api_provider.ts',
    ]);
    expect(sets.holders.has('src/resources/api_provider.ts')).toBe(true);
  });

  it("moves what every language's catalogue imports into the entry, and nothing one alone imports", () => {
    // Both the English and the Slovak catalogue import operator_contacts.ts, while only the
    // English one imports plural_en.ts. The module messages_all.ts imports nothing: if it counted
    // as a language, no import would be common to all of them and this would fail.
    expect(sets.entry.has('src/generated/operator_contacts.ts')).toBe(true);
    expect(sets.entry.has('src/utils/plural_en.ts')).toBe(false);
    expect(sets.entry.has('src/generated/intl/messages_en.ts')).toBe(false);
  });

  it('leaves the log-in page without a module of the dashboard set', () => {
    for (const id of sets.dashboard) expect(sets.startUp.has(id)).toBe(false);
  });

  it.each([
    ['the app alone', ['index.html'], true],
    ['the app and a gallery page', ['index.html', 'e2e/gallery/index.html'], false],
  ])("%s: the entry module is in the entry's set: %s", (_name, entries, inEntry) => {
    // The gallery's module is in the graph in both cases, so only the set of entry pages differs.
    // With two pages main.tsx leaves the entry's set, while strings.ts, which both entry modules
    // import, stays in it.
    const graph = new Map(Object.entries({ ...GRAPH, 'e2e/gallery/main.tsx': ['src/utils/strings.ts'] }));
    const { entry } = chunkSets(graph, new Set(entries));
    expect(entry.has('src/main.tsx')).toBe(inEntry);
    expect(entry.has('src/utils/strings.ts')).toBe(true);
  });
});

describe('addCompileHints', () => {
  it('starts each file of a start and each catalogue with the hint, and no page loaded on demand', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    try {
      mkdirSync(join(dir, 'assets'));
      // Mirrors what the bundler reports after writing: the function gets the folder and this
      // record, and changes the files on disk.
      const files: WrittenFiles = {};
      const written = [
        ['chunk', 'index', 'const __vite__mapDeps=(i)=>i;import"./a.js";'],
        ['chunk', 'holder_classes', 'export{a};'],
        ['chunk', 'session_api', 'export{g};'],
        ['chunk', 'start_pages', 'export{b};'],
        ['chunk', 'dashboard_page', 'export{c};'],
        ['chunk', 'about_page', 'export{d};'],
        ['chunk', 'login_page', 'export{j};'],
        ['chunk', 'messages_sk', 'export{e};'],
        ['chunk', 'messages_sk_start', 'export{g};'],
        ['chunk', 'messages', 'export{f};'],
        ['chunk', 'summary_page', 'export{h};', ['/app/src/ui/summary/summary_page.tsx']],
        [
          'chunk',
          'markdown_render',
          'export{i};',
          ['/app/src/ui/markdown.tsx', '/app/node_modules/marked/lib/marked.esm.js'],
        ],
        ['asset', undefined, '.a{}'],
      ] as const;
      // Most rows have no fourth item, so their moduleIds is undefined. The stylesheet has no name
      // either and is stored as style-x.css.
      for (const [type, name, code, moduleIds] of written) {
        const fileName = `assets/${name ?? 'style'}-x.${type === 'chunk' ? 'js' : 'css'}`;
        writeFileSync(join(dir, fileName), code);
        files[fileName] = { type, name, fileName, moduleIds };
      }
      addCompileHints(dir, files);
      // The sample code is a single line in each file, so a file left alone shows its whole code
      // here, and one with the hint shows only the hint.
      const firstLines = Object.fromEntries(
        written.map(([type, name]) => [
          name ?? 'style',
          readFileSync(
            join(dir, `assets/${name ?? 'style'}-x.${type === 'chunk' ? 'js' : 'css'}`),
            'utf8',
          ).split('\n')[0],
        ]),
      );
      // The chunk named messages gets no hint although messages_sk and messages_sk_start do, so
      // the prefix alone does not decide it. Being a page does not either: login_page has the
      // hint, about_page and summary_page have not.
      expect(firstLines).toEqual({
        index: COMPILE_HINT,
        holder_classes: COMPILE_HINT,
        session_api: COMPILE_HINT,
        start_pages: COMPILE_HINT,
        dashboard_page: COMPILE_HINT,
        about_page: 'export{d};',
        login_page: COMPILE_HINT,
        messages_sk: COMPILE_HINT,
        messages_sk_start: COMPILE_HINT,
        messages: 'export{f};',
        summary_page: 'export{h};',
        markdown_render: 'export{i};',
        style: '.a{}',
      });
      // The code itself is kept whole below the hint.
      expect(readFileSync(join(dir, 'assets/index-x.js'), 'utf8')).toBe(
        `${COMPILE_HINT}\nconst __vite__mapDeps=(i)=>i;import"./a.js";`,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('in a real build, the files of a start begin with the hint, and a page loaded on demand does not', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'hints-build-'));
    try {
      // Uses the app's own config, so the chunk names and the hints come from the same steps as in
      // a normal build.
      await build({
        configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
        logLevel: 'silent',
        build: { outDir, emptyOutDir: true },
      });
      const assets = join(outDir, 'assets');
      // Built names carry a hash after the chunk's name, so the file is found by its beginning and
      // ending. The hyphen in the prefix keeps a longer name that starts alike from matching.
      // Without a match the result is undefined.
      const firstLineOf = (name: string) => {
        const file = readdirSync(assets).find((each) => each.startsWith(`${name}-`) && each.endsWith('.js'));
        return file && readFileSync(join(assets, file), 'utf8').split('\n')[0];
      };
      expect(firstLineOf('dashboard_page')).toBe(COMPILE_HINT);
      expect(firstLineOf('login_page')).toBe(COMPILE_HINT);
      for (const onDemand of ['summary_page', 'invoice_page', 'markdown_render']) {
        // Needed before the next check: undefined is not the hint either, so a page that was
        // renamed or merged into another chunk would otherwise pass unnoticed.
        expect(firstLineOf(onDemand)).toBeDefined();
        expect(firstLineOf(onDemand)).not.toBe(COMPILE_HINT);
      }
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 120_000);
});
