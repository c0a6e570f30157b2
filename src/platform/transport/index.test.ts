/*
 * Guards the browser bundle by reading source text: it walks the relative imports from index.ts
 * and expects no package or built-in module among the specifiers found.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));

// Everything the browser entry reaches, following relative imports.
function reachable(file: string, seen = new Map<string, string[]>()): Map<string, string[]> {
  // A file is entered in the map before its imports are followed, so circular imports end here.
  if (seen.has(file)) return seen;
  const source = readFileSync(file, 'utf8');
  const specifiers = [...source.matchAll(/(?:import|export)[^'"]*?from\s+['"]([^'"]+)['"]/g)].map(
    (m) => m[1],
  );
  seen.set(file, specifiers);
  for (const s of specifiers) if (s.startsWith('.')) reachable(join(dirname(file), `${s}.ts`), seen);
  return seen;
}

it('keeps undici and Node built-ins out of the browser entry', () => {
  const graph = reachable(join(here, 'index.ts'));
  const external = [...graph.values()].flat().filter((s) => !s.startsWith('.'));
  // An almost empty graph would let the next two checks pass without proving anything.
  expect(graph.size).toBeGreaterThan(3);
  expect(external).toEqual([]);
  expect([...graph.keys()].some((f) => f.endsWith('node_transport.ts'))).toBe(false);
});
