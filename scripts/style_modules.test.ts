/*
 * Runs the style module check on small trees written to a temporary directory, then on the
 * repository itself. Each tree is removed after its case through the shared `root`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findStyleModuleFaults } from './style_modules';

let root: string | undefined;
// After the last case `root` may still name a directory already removed; `force` keeps that from
// failing.
afterEach(() => root && rmSync(root, { recursive: true, force: true }));

function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'style-modules-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // The check lists both `src` and `e2e`, and listing a missing directory throws. The files of
  // each case create `src`.
  mkdirSync(join(root, 'e2e'), { recursive: true });
  return root;
}

describe('style module check', () => {
  it.each([
    [
      'an unimported module',
      { 'src/a.module.css': '.a { color: red; }' },
      ['src/a.module.css: imported nowhere'],
    ],
    [
      'a class no importer names',
      {
        'src/a.module.css': '/* .commented {} */ .a { color: red; }\n.b:hover { color: blue; }',
        'src/a.tsx': "import styles from './a.module.css';\nexport const x = styles.a;",
      },
      ['src/a.module.css: .b is used nowhere'],
    ],
    [
      'classes used by name, by key, by the #/ alias and by composition',
      {
        'src/x/a.module.css':
          '.a { composes: b; }\n.b { composes: font-roman from global; }\n.c-d { color: red; }',
        'src/y.tsx': "import s from '#/x/a.module.css';\nexport const x = [s.a, s['c-d']];",
      },
      [],
    ],
    [
      'a module indexed by a computed key',
      {
        'src/a.module.css': '.a { color: red; }\n.b { color: blue; }',
        'src/a.tsx': "import styles from './a.module.css';\nexport const x = (k: string) => styles[k];",
      },
      [],
    ],
  ])('%s', (_, files, faults) => {
    // In the composition case `.b` passes only because `.a` composes it, while `font-roman` comes
    // from elsewhere and is not counted as a class of the module.
    expect(findStyleModuleFaults(tree(files))).toEqual(faults);
  });

  it('finds nothing in this repository', () => {
    // Relies on the tests being started from the repository's root.
    expect(findStyleModuleFaults(process.cwd())).toEqual([]);
  });
});
