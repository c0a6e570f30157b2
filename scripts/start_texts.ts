// The texts of start-up. Without a stored session the app starts on the log-in page, which reads a
// hundred-odd of the catalogue's thousand texts; the rest of a language's catalogue comes later, with
// every other page. So each catalogue has a start part (`./messages_sk?start`), made here at build time:
// the entries whose keys the start-up modules name, as a member, a string or an object key. A name that
// merely looks like a key (a variable `title`) only makes the part a little larger.
//
// The start-up modules are what the entry and the log-in page import, statically or on demand, except the
// downloads that wait for the whole catalogue themselves (`GATED_IMPORTS`). A text read under a key
// chosen at run time, which no module names, is caught by a test that follows every read by its type.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import type { Plugin } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
const SRC = join(ROOT, 'src');

/** Where start-up begins: the entry and the page it draws without a stored session. */
export const START_ROOTS = ['src/main.tsx', 'src/ui/login/login_page.tsx'];

/**
 * Downloads that start-up code asks for but whose code runs only once the whole catalogue is in, because
 * the download waits for it: importer (from the repository's root) and what it imports.
 */
export const GATED_IMPORTS: readonly (readonly [importer: RegExp, specifier: RegExp])[] = [
  // The pages: the route table waits for the whole catalogue before it shows one (the log-in page aside).
  [/^src\/ui\/[\w/]+_routes\.ts$/, /./],
  // The holders' code, and the logged-in frame's family invitation, which comes with it.
  [/^src\/bloc\/bloc_registry\.ts$/, /^\.\/(sim_)?holder_classes$/],
  [/^src\/ui\/base_scaffold\/base_scaffold\.tsx$/, /^\.\/family_invitation_modal\/family_invitation_modal$/],
  // The side menu's pages, warmed after the whole catalogue.
  [/^src\/main\.tsx$/, /^\.\/ui\/base_scaffold\/menu_pages$/],
  // The catalogues themselves.
  [/^src\/generated\/intl\/messages_all\.ts$/, /^\.\/messages_[a-z]{2}(\?start)?$/],
];

/** The catalogue whose keys are the list of keys. */
const ENGLISH = join(SRC, 'generated/intl/messages_en.ts');
/** The machinery of the texts: it names keys (the catalogue-only list) without reading them. */
const TEXT_MACHINERY = /^src\/generated\//;
/** A start part's import: a language's catalogue with "?start". */
const START_PART = /\/generated\/intl\/messages_[a-z]{2}\.ts\?start$/;

// `import x from`, `export … from`, `import 'x'`; not `import type`.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^'"`;]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
const DYNAMIC_IMPORT = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;
const EAGER_GLOB = /\bimport\.meta\.glob(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]\s*,\s*\{\s*eager:\s*true\s*\}/g;

const posix = (path: string) => path.replaceAll('\\', '/');

/** The source file an import names, or none (a package, a style sheet, a virtual module). */
function resolveImport(importer: string, specifier: string, root: string): string | undefined {
  const base = specifier.startsWith('#/')
    ? join(root, 'src', specifier.slice(2))
    : specifier.startsWith('.')
      ? resolve(dirname(importer), specifier)
      : undefined;
  if (base === undefined) return undefined;
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find(
    (candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate),
  );
}

/** The files an eager `import.meta.glob` of `importer` takes. */
function globFiles(importer: string, pattern: string): string[] {
  const absolute = posix(resolve(dirname(importer), pattern));
  const fixed = absolute.slice(0, absolute.search(/[*?{[]/) === -1 ? undefined : absolute.search(/[*?{[]/));
  const base = fixed.slice(0, fixed.lastIndexOf('/'));
  const matcher = new RegExp(
    `^${absolute
      .replace(/[.+^${}()|[\]\\]/g, '\\$&')
      .replaceAll('**/', '\u0000')
      .replaceAll('*', '[^/]*')
      .replaceAll('\u0000', '(?:.*/)?')}$`,
  );
  const found: string[] = [];
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = posix(join(dir, entry.name));
      if (entry.isDirectory()) visit(path);
      else if (matcher.test(path)) found.push(path);
    }
  };
  if (existsSync(base)) visit(base);
  return found;
}

/**
 * The source files that `roots` evaluate (relative to `root`): their static imports, the eager globs, and
 * the on-demand imports that `follow` accepts. A package counts as `node_modules/<name>`.
 */
export function reachedModules(
  roots: readonly string[],
  follow: (importer: string, specifier: string) => boolean = () => false,
  root: string = ROOT,
): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    const name = posix(relative(root, file));
    if (seen.has(name)) return;
    seen.add(name);
    const source = readFileSync(file, 'utf8');
    const next: string[] = [];
    for (const [, specifier] of source.matchAll(STATIC_IMPORT)) next.push(specifier);
    for (const [, specifier] of source.matchAll(DYNAMIC_IMPORT)) {
      if (follow(name, specifier)) next.push(specifier);
    }
    for (const specifier of next) {
      const found = resolveImport(file, specifier, root);
      if (found) visit(found);
      else if (!/^[.#]|^virtual:/.test(specifier)) seen.add(`node_modules/${specifier}`);
    }
    for (const [, pattern] of source.matchAll(EAGER_GLOB)) globFiles(file, pattern).forEach(visit);
  };
  for (const start of roots) visit(join(root, start));
  return seen;
}

/** The start-up modules of the app: every source file whose code may run before the whole catalogue is in. */
export function startUpModules(root: string = ROOT): string[] {
  const gated = (importer: string, specifier: string) =>
    GATED_IMPORTS.some(([from, what]) => from.test(importer) && what.test(specifier));
  return [...reachedModules(START_ROOTS, (importer, specifier) => !gated(importer, specifier), root)]
    .filter((file) => file.startsWith('src/'))
    .sort();
}

function parse(file: string, source: string): ts.SourceFile {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, kind);
}

/** The object literal that a catalogue's `buildMessages` returns. */
function catalogueObject(file: ts.SourceFile): ts.ObjectLiteralExpression {
  let found: ts.ObjectLiteralExpression | undefined;
  const visit = (node: ts.Node) => {
    if (ts.isFunctionDeclaration(node) && node.name?.text === 'buildMessages') {
      const returned = node.body?.statements.find(ts.isReturnStatement)?.expression;
      if (returned && ts.isObjectLiteralExpression(returned)) found = returned;
    }
    if (!found) ts.forEachChild(node, visit);
  };
  visit(file);
  if (!found) throw new Error(`${file.fileName}: no object literal returned by buildMessages`);
  return found;
}

function entryName(property: ts.ObjectLiteralElementLike, file: string): string {
  if (
    ts.isPropertyAssignment(property) &&
    (ts.isIdentifier(property.name) || ts.isStringLiteral(property.name))
  )
    return property.name.text;
  throw new Error(`${file}: a catalogue entry that is not "key: text": ${property.getText()}`);
}

/** The keys of a catalogue source, in its order. */
export function catalogueKeys(source: string, file = 'catalogue.ts'): string[] {
  return catalogueObject(parse(file, source)).properties.map((property) => entryName(property, file));
}

/**
 * The catalogue source with only the entries of `keys`, and `startKeyCount`: how many keys a complete start
 * part holds (a language that lacks some takes them from English).
 */
export function startPartOf(source: string, keys: ReadonlySet<string>, file = 'catalogue.ts'): string {
  const object = catalogueObject(parse(file, source));
  const kept = object.properties.filter((property) => keys.has(entryName(property, file)));
  const body = kept.map((property) => `\n    ${property.getText()},`).join('');
  return (
    `${source.slice(0, object.getStart() + 1)}${body}\n  ${source.slice(object.getEnd() - 1)}` +
    `\nexport const startKeyCount = ${keys.size};\n`
  );
}

/** The names a module's code uses: identifiers, and the texts of its strings. */
export function namesIn(source: string, file = 'module.tsx'): Set<string> {
  const names = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isIdentifier(node) || ts.isStringLiteralLike(node)) names.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(parse(file, source));
  return names;
}

/** The catalogue keys that the start-up modules name. */
export function startTextKeys(root: string = ROOT): Set<string> {
  const keys = new Set(catalogueKeys(readFileSync(join(root, 'src/generated/intl/messages_en.ts'), 'utf8')));
  const named = new Set<string>();
  for (const file of startUpModules(root)) {
    if (TEXT_MACHINERY.test(file)) continue;
    for (const name of namesIn(readFileSync(join(root, file), 'utf8'), file))
      if (keys.has(name)) named.add(name);
  }
  return named;
}

/** Serves `./messages_xx?start` of a catalogue: the entries of the start-up texts alone. */
export function startTexts(): Plugin {
  let keys: Set<string> | undefined;
  return {
    name: 'tarvelo-start-texts',
    enforce: 'pre',
    buildStart() {
      keys = undefined;
    },
    async resolveId(source, importer, options) {
      if (!source.endsWith('?start')) return undefined;
      const resolved = await this.resolve(source.slice(0, -'?start'.length), importer, options);
      return resolved && `${resolved.id}?start`;
    },
    load(id) {
      if (!START_PART.test(posix(id))) return undefined;
      const file = id.slice(0, -'?start'.length);
      this.addWatchFile(file);
      keys ??= startTextKeys();
      return startPartOf(readFileSync(file, 'utf8'), keys, file);
    },
  };
}

export { ENGLISH as ENGLISH_CATALOGUE };
