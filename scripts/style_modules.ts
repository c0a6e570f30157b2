// Finds style modules that nothing imports and classes that no importer uses (`styles.x`, `styles['x']`) nor
// another class of the module composes. Run by `npm run lint`; prints each finding and fails on any.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOTS = ['src', 'e2e'];

function walk(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, out);
    else out.push(path);
  }
  return out;
}

/** The classes a module defines, and those its own rules compose. */
export function classesOf(css: string): { defined: Set<string>; composed: Set<string> } {
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const defined = new Set<string>();
  const composed = new Set<string>();
  for (const [, selectors] of bare.matchAll(/([^{}]*)\{/g)) {
    if (selectors.trim().startsWith('@')) continue;
    for (const [, name] of selectors.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) defined.add(name);
  }
  for (const [, names, from] of bare.matchAll(/composes:\s*([^;]+?)(?:\s+from\s+([^;]+))?;/g)) {
    if (from === undefined) for (const name of names.split(/\s+/)) composed.add(name);
  }
  return { defined, composed };
}

/** How a source file names the classes of an imported module (`import name from './x.module.css'`). */
export function usesOf(source: string, binding: string): { names: Set<string>; dynamic: boolean } {
  const names = new Set<string>();
  const escaped = binding.replace(/\$/g, '\\$');
  for (const [, name] of source.matchAll(new RegExp(`\\b${escaped}\\.([_a-zA-Z][\\w]*)`, 'g')))
    names.add(name);
  for (const [, name] of source.matchAll(new RegExp(`\\b${escaped}\\[['"]([\\w-]+)['"]\\]`, 'g')))
    names.add(name);
  const dynamic = new RegExp(`\\b${escaped}\\[(?!['"])`).test(source);
  return { names, dynamic };
}

export function findStyleModuleFaults(root: string): string[] {
  const files = ROOTS.flatMap((dir) => walk(join(root, dir)));
  const modules = files.filter((file) => file.endsWith('.module.css'));
  const sources = files.filter((file) => /\.(ts|tsx)$/.test(file));
  const importers = new Map<string, { file: string; binding: string }[]>(modules.map((m) => [m, []]));
  for (const file of sources) {
    const text = readFileSync(file, 'utf8');
    for (const [, binding, spec] of text.matchAll(/import\s+(\w+)\s+from\s+'([^']+\.module\.css)'/g)) {
      const target = spec.startsWith('#/') ? join(root, 'src', spec.slice(2)) : resolve(dirname(file), spec);
      importers.get(target)?.push({ file, binding });
    }
  }
  const faults: string[] = [];
  for (const module of modules) {
    const name = relative(root, module);
    const users = importers.get(module)!;
    if (users.length === 0) {
      faults.push(`${name}: imported nowhere`);
      continue;
    }
    const { defined, composed } = classesOf(readFileSync(module, 'utf8'));
    const used = new Set(composed);
    let dynamic = false;
    for (const { file, binding } of users) {
      const found = usesOf(readFileSync(file, 'utf8'), binding);
      found.names.forEach((n) => used.add(n));
      dynamic ||= found.dynamic;
    }
    // A module indexed by a computed key may use any of its classes.
    if (dynamic) continue;
    for (const cls of defined) if (!used.has(cls)) faults.push(`${name}: .${cls} is used nowhere`);
  }
  return faults;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const faults = findStyleModuleFaults(process.cwd());
  for (const fault of faults) console.error(fault);
  process.exit(faults.length === 0 ? 0 : 1);
}
