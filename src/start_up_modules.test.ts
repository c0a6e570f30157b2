// What the entry carries: the log-in page needs none of the holders, repositories, operations, the client
// under them, records of the areas or date functions, so start-up's static imports reach none of them.
// Likewise what a module that downloads on demand carries: only what its first use needs.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { reachedModules } from '../scripts/start_texts';

const ROOT = resolve(import.meta.dirname, '..');

/** The files evaluated with `entry` (under src/): static imports only, a package as `node_modules/<name>`. */
const startUpModules = (entry: string) => reachedModules([`src/${entry}`]);

describe('the modules start-up evaluates', () => {
  const modules = startUpModules('main.tsx');

  it('reach the session, the holders provider and the log-in operations', () => {
    // The walk does get there, so a holder or an area imported beside them would be found.
    for (const file of [
      'src/providers/user_session.ts',
      'src/providers/bloc_holders.ts',
      'src/bloc/bloc_registry.ts',
      'src/resources/api/session_answers.ts',
      'src/ui/app/route_table.tsx',
    ])
      expect(modules).toContain(file);
  });

  it.each([
    ['a state holder', /^src\/bloc\/\w+_bloc\.ts$/],
    ['the holder classes', /^src\/bloc\/holder_classes\.ts$/],
    ['a repository', /^src\/resources\/\w+_repository\.ts$/],
    ["another area's operations", /^src\/resources\/api\/(?!session_api)\w+_api\.ts$/],
    ['the provider with every area', /^src\/resources\/api\/index\.ts$/],
    ['the sales-order records', /^src\/models\/sales_order_manager\//],
    ['date-fns', /^node_modules\/date-fns/],
    ['the API provider', /^src\/resources\/brenix_api_provider\.ts$/],
    ['the session operations', /^src\/resources\/api\/session_api\.ts$/],
    ['the HTTP client', /^src\/resources\/brenix_client\.ts$/],
    ['an interceptor', /^src\/utils\/(interceptors\/\w+|performance_interceptor)\.ts$/],
    ["an area's page", /^src\/ui\/(?!custom_widgets\/)[\w/]+_page\.tsx$/],
  ])('include no %s', (_what, pattern) => {
    expect([...modules].filter((file) => pattern.test(file))).toEqual([]);
  });
});

describe('the modules that download on demand', () => {
  it.each([
    [
      "the holders' classes",
      'the SIM records',
      'bloc/holder_classes.ts',
      /^src\/models\/(sales_order_manager|product_catalogue)\//,
    ],
    [
      "the holders' classes",
      'the SIM operations',
      'bloc/holder_classes.ts',
      /^src\/resources\/api\/sales_order_api\.ts$/,
    ],
    [
      "the SIM activation's first page",
      'the barcode decoder',
      'ui/sim_activation/product_page.tsx',
      /^node_modules\/@zxing\//,
    ],
    [
      "the SIM activation's first page",
      'the Markdown renderer',
      'ui/sim_activation/product_page.tsx',
      /^node_modules\/markdown-it/,
    ],
  ])('%s carry none of %s', (_what, _which, entry, pattern) => {
    const modules = startUpModules(entry);
    expect(modules.size).toBeGreaterThan(3);
    expect([...modules].filter((file) => pattern.test(file))).toEqual([]);
  });

  it("the SIM activation's holders do reach their records and operations", () => {
    const modules = startUpModules('bloc/sim_holder_classes.ts');
    expect(modules).toContain('src/models/sales_order_manager/full_product_order.ts');
    expect(modules).toContain('src/resources/api/sales_order_api.ts');
  });
});

describe('the page the app starts in', () => {
  it('names a raster icon that ships with the app: an SVG icon costs start-up a document of its own', () => {
    const html = readFileSync(join(ROOT, 'index.html'), 'utf8');
    const icons = [...html.matchAll(/<link\s+rel="icon"[^>]*>/g)].map(([tag]) => tag);
    expect(icons).toHaveLength(1);
    const href = /href="\/([^"]+)"/.exec(icons[0])?.[1] ?? '';
    expect(href).toMatch(/\.png$/);
    expect(existsSync(join(ROOT, 'public', href))).toBe(true);
  });
});
