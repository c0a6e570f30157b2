/*
 * Checks the cutting of a catalogue down to its start part, the walk that finds the start-up
 * modules, and the type-based search for the texts that code reads. Most cases run on small
 * made-up sources: a catalogue held in a string, modules in a temporary directory, and programs
 * that exist only in memory. Two cases run on the repository itself. The last of them joins the
 * parts: the modules found by the import walk become a program, and the keys its code reads by
 * type must all be among the keys found by name.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';
import { textReads } from './start_text_reads';
import {
  catalogueKeys,
  namesIn,
  reachedModules,
  START_ROOTS,
  startPartOf,
  startTextKeys,
  startUpModules,
} from './start_texts';

const ROOT = join(import.meta.dirname, '..');

/**
 * The three kinds of entry are here: a plain string, a function, and an object of plural forms.
 * Backticks and `${` are escaped so that the inner templates stay source text instead of being
 * filled in when the test loads.
 */
const CATALOGUE = `import type { Arg } from './messages_all';

function buildMessages(): EnglishMessages {
  return {
    about: 'O aplikácii',
    about_version: (version: string): string => \`Verzia \${version}\`,
    login: 'Prihlásiť sa',
    paid: 'Uhradené',
    remain_days: { one: 'o 1 deň', other: (count: Arg): string => \`o \${count} dní\` },
  };
}

export function messages(): EnglishMessages {
  return buildMessages();
}
`;

describe("a catalogue's start part", () => {
  it('keeps the chosen entries of every kind in their order, and says how many a complete part holds', () => {
    // The set's order differs from the catalogue's on purpose: `startPartOf` filters the object's
    // own properties, so the catalogue's order wins.
    const part = startPartOf(CATALOGUE, new Set(['remain_days', 'about_version', 'login', 'absent']));
    expect(catalogueKeys(part)).toEqual(['about_version', 'login', 'remain_days']);
    expect(part).toContain('about_version: (version: string): string => `Verzia ${version}`,');
    expect(part).toContain(
      "remain_days: { one: 'o 1 deň', other: (count: Arg): string => `o ${count} dní` },",
    );
    expect(part).toMatch(/export function messages\(\)/);
    // The count is the size of the set asked for, not of the entries kept: `absent` has no entry
    // here, so three entries stand beside a count of 4.
    expect(part).toMatch(/export const startKeyCount = 4;\n$/);
    // What remains is a module that still compiles.
    const { diagnostics } = ts.transpileModule(part, { reportDiagnostics: true });
    // `transpileModule` reports syntax errors but does not check types, so the undeclared
    // `EnglishMessages` does not matter here.
    expect(diagnostics).toEqual([]);
  });

  it.each([
    ['a spread', '    ...other,\n'],
    ['a shorthand entry', '    paid,\n'],
    ['a computed key', "    ['paid' + 1]: 'x',\n"],
  ])('stops the build at %s, which it cannot take apart', (_what, entry) => {
    // The odd entry takes the place of `login`. It is refused although its key was not asked for,
    // because every property must yield a name before the set is consulted.
    const source = CATALOGUE.replace("    login: 'Prihlásiť sa',\n", entry);
    expect(() => startPartOf(source, new Set(['login']))).toThrow(/not "key: text"/);
  });
});

describe('the names a module uses', () => {
  it('are its identifiers, members, keys and strings, not its comments', () => {
    // No file name is passed, so the default `module.tsx` applies and the JSX line parses. Names
    // count whole: the string `login_error_blocked` does not bring in `login`.
    const names = namesIn(
      [
        '// login is named only here',
        'const reason = S.current.biometric_reason;',
        "const table = { 'PLO-1': 'login_error_blocked', wrong_pin: 1 };",
        'const label = <p title={`remember_login`}>forgot_password</p>;',
        '/* paid */',
      ].join('\n'),
    );
    expect(
      ['biometric_reason', 'login_error_blocked', 'wrong_pin', 'remember_login'].filter((n) => !names.has(n)),
    ).toEqual([]);
    // JSX text is shown as it stands, never a key.
    expect(['login', 'paid', 'forgot_password'].filter((n) => names.has(n))).toEqual([]);
  });
});

describe('the modules start-up reaches', () => {
  // Made while the suite is being collected, since the files below are written in the body of
  // `describe`, before any case runs.
  const dir = mkdtempSync(join(tmpdir(), 'start-texts-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const files: Record<string, string> = {
    'src/main.tsx': [
      "import './a';",
      "import type { B } from './b';",
      "export { c } from '#/c';",
      "import 'react';",
      "import.meta.glob('./areas/**/*_routes.ts', { eager: true });",
      "const later = () => import('./d');",
      "const gated = () => import('./e');",
    ].join('\n'),
    'src/a.ts': "import styles from './a.module.css';",
    'src/b.ts': 'export type B = 1;',
    'src/c/index.ts': 'export const c = 1;',
    'src/d.tsx': 'export default 1;',
    'src/e.ts': 'export default 1;',
    'src/areas/one/one_routes.ts': "const page = () => import('./page');",
    'src/areas/one/page.tsx': 'export default 1;',
    'src/areas/one/other.ts': 'export default 1;',
  };
  for (const [name, source] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), source);
  }

  it('are the static imports, eager globs and the on-demand imports that are followed, never a type', () => {
    // The importer arrives as a path relative to the root with forward slashes, the specifier as
    // written in the source. Only `./d` is accepted, so `src/e.ts` and the page behind
    // `one_routes.ts` stay out.
    const follow = (importer: string, specifier: string) =>
      importer === 'src/main.tsx' && specifier === './d';
    // `#/c` ends at `src/c/index.ts`, and `react` is listed as a package without being opened. The
    // style sheet resolves to no source file and, being a relative path, is not taken for a
    // package either.
    expect([...reachedModules(['src/main.tsx'], follow, dir)].sort()).toEqual([
      'node_modules/react',
      'src/a.ts',
      'src/areas/one/one_routes.ts',
      'src/c/index.ts',
      'src/d.tsx',
      'src/main.tsx',
    ]);
  });

  it("in the app, reach the log-in page's forms and leave out what waits for every text", () => {
    const modules = startUpModules();
    expect(modules).toEqual(expect.arrayContaining([...START_ROOTS, 'src/ui/login/email_login.tsx']));
    expect(modules).toEqual(expect.arrayContaining(['src/ui/app/no_connection_route.tsx']));
    // Each of these sits behind an entry of `GATED_IMPORTS`. A static import of one from any
    // start-up module would bring it in by another way and fail the case.
    for (const gated of [
      'src/bloc/holder_classes.ts',
      'src/ui/dashboard/dashboard_page.tsx',
      'src/ui/base_scaffold/menu_pages.ts',
      'src/ui/base_scaffold/family_invitation_modal/family_invitation_modal.tsx',
    ])
      expect(modules).not.toContain(gated);
  });
});

/** A program of `sources` and the accessor type `Messages` they declare. */
function programOf(sources: Record<string, string>): { program: ts.Program; files: string[] } {
  const files = Object.keys(sources);
  const host = ts.createCompilerHost({ strict: true, noEmit: true });
  const read = host.getSourceFile.bind(host);
  // Made-up files come from memory, all others, such as the standard library's declarations, from
  // disk. The `true` sets parent links, which `textReads` follows through `node.parent`.
  host.getSourceFile = (name, version) =>
    Object.hasOwn(sources, name)
      ? ts.createSourceFile(name, sources[name], version, true, ts.ScriptKind.TSX)
      : read(name, version);
  // Resolving `./l10n` from `/page.tsx` asks whether `/l10n.ts` exists, so the made-up names must
  // answer here as well.
  host.fileExists = (name) => Object.hasOwn(sources, name) || ts.sys.fileExists(name);
  return {
    program: ts.createProgram(files, { strict: true, noEmit: true, jsx: ts.JsxEmit.Preserve }, host),
    files,
  };
}

/**
 * The result is compared by identity, so it must come from the same program as the types it is
 * held against. The alias has to stand at the top level of `file`.
 */
function messagesType(program: ts.Program, file: string): ts.Type {
  const checker = program.getTypeChecker();
  const alias = program
    .getSourceFile(file)!
    .statements.find(
      (s): s is ts.TypeAliasDeclaration => ts.isTypeAliasDeclaration(s) && s.name.text === 'Messages',
    )!;
  return checker.getTypeAtLocation(alias.name);
}

describe('the texts code reads', () => {
  const accessor = [
    'export type Messages = { readonly login: string; readonly paid: string; readonly wrong_pin: string;',
    '  readonly about: string; readonly remain: (n: number) => string };',
    'export declare const S: { readonly current: Messages };',
  ].join('\n');

  // Each row gives the code, the keys it must yield and a fragment of each report expected. In the
  // table row, `keys[c]` has the type `'paid' | 'wrong_pin'`, so both count. When handed on as
  // `Errors`, both members count though `show` reads only `login`.
  it.each([
    ['a member', 'export const a = S.current.login;', ['login'], []],
    ['a method', 'export const a = S.current.remain(2);', ['remain'], []],
    [
      'a key from a table',
      "const keys = { 1: 'paid', 2: 'wrong_pin' } as const;\nexport const a = (c: 1 | 2) => S.current[keys[c]];",
      ['paid', 'wrong_pin'],
      [],
    ],
    ['a destructured member', 'const { about } = S.current;\nexport { about };', ['about'], []],
    ['the accessor in a variable', 'const s = S.current;\nexport const a = s.paid;', ['paid'], []],
    [
      'the accessor handed on as another type',
      'interface Errors { readonly wrong_pin: string; readonly login: string }\nconst show = (e: Errors) => e.login;\nexport const a = show(S.current);',
      ['wrong_pin', 'login'],
      [],
    ],
    [
      'a key typed as any key',
      'export const a = (key: keyof Messages) => S.current[key];',
      ['login', 'paid', 'wrong_pin', 'about', 'remain'],
      [],
    ],
    [
      'a key typed as any string',
      'export const a = (key: string) => S.current[key];',
      [],
      ['chosen at run time'],
    ],
    [
      'the accessor cast to any',
      'export const a = (key: string) => (S.current as any)[key];',
      [],
      ['as any'],
    ],
    [
      'the accessor handed on as unknown',
      'declare function log(x: unknown): void;\nlog(S.current);',
      [],
      ['as unknown'],
    ],
    [
      'a rest of the texts',
      'export const { login, ...others } = S.current;',
      ['login'],
      ['a rest of the texts'],
    ],
  ])('follows %s', (_what, code, keys, unknown) => {
    const { program, files } = programOf({
      '/l10n.ts': accessor,
      '/page.tsx': `import { S, type Messages } from './l10n';\n${code}`,
    });
    // `slice(1)` leaves out `/l10n.ts`: it is in the program for its types, but only the page is
    // searched.
    const reads = textReads(program, files.slice(1), (type) => type === messagesType(program, '/l10n.ts'));
    expect([...reads.keys].sort()).toEqual([...keys].sort());
    // The reports are passed as the message, so a wrong count shows what was reported.
    expect(reads.unknown.length, reads.unknown.join('; ')).toBe(unknown.length);
    unknown.forEach((what, i) => expect(reads.unknown[i]).toContain(what));
  });

  it('in the start-up modules, are each in the start part, and none is chosen at run time', () => {
    const files = startUpModules().map((file) => join(ROOT, file));
    const config = ts.getParsedCommandLineOfConfigFile(
      join(ROOT, 'tsconfig.json'),
      {},
      {
        ...ts.sys,
        // Without this, a configuration that cannot be read would give no result, and the failure
        // would appear later without its cause.
        onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
          throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
        },
      },
    )!;
    // Only the compiler options come from `tsconfig.json`; the roots are the start-up modules, and
    // the compiler adds what they import.
    const program = ts.createProgram(files, config.options);
    const messages = messagesType(program, join(ROOT, 'src/generated/l10n.ts'));
    // The machinery of the texts reads none by name.
    const code = files.filter((file) => !file.includes('/src/generated/'));
    const reads = textReads(program, code, (type) => type === messages);
    expect(reads.unknown).toEqual([]);
    // The walk does get there: the log-in page's own texts and its errors, handed on as their own type.
    expect([...reads.keys]).toEqual(
      expect.arrayContaining(['remember_login', 'login_error_blocked', 'relogin']),
    );
    const start = startTextKeys();
    // One direction only: a key that is named but never read may be in the start part, while a key
    // read but missing from it fails.
    expect([...reads.keys].filter((key) => !start.has(key))).toEqual([]);
  }, 120_000);
});
