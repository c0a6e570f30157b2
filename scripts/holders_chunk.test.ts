import { describe, expect, it } from 'vitest';
import { chunkSets } from './holders_chunk';

// A small build graph: the entry, the log-in page, the dashboard, another page and the holders, with the
// modules they share.
const GRAPH: Record<string, string[]> = {
  'src/main.tsx': ['src/ui/route_table.tsx', 'src/utils/strings.ts'],
  'src/ui/route_table.tsx': [],
  'src/utils/strings.ts': [],
  'src/generated/intl/messages_en.ts': [],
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
  'src/bloc/holder_classes.ts': ['src/models/usage.ts', 'src/models/account.ts'],
  'src/models/usage.ts': [],
  'src/models/account.ts': [],
};
const sets = chunkSets(new Map(Object.entries(GRAPH)));
const sorted = (set: Set<string>) => [...set].sort();

describe('chunkSets', () => {
  it('puts what the dashboard shares with the log-in page in one set, beyond the entry', () => {
    expect(sorted(sets.pages)).toEqual([
      'src/ui/base_scaffold/base_scaffold.tsx',
      'src/ui/custom_widgets/picture.tsx',
      'src/ui/custom_widgets/text_field.tsx',
    ]);
  });

  it("puts the dashboard's own modules in one set, without the holders' or the log-in page's", () => {
    expect(sorted(sets.dashboard)).toEqual([
      'src/ui/dashboard/dashboard_cards.tsx',
      'src/ui/dashboard/dashboard_page.tsx',
      'src/ui/drawer/drawer.tsx',
    ]);
  });

  it("keeps the holders' code apart, and moves what start-up shares with it into the entry", () => {
    expect(sets.holders.has('src/models/usage.ts')).toBe(true);
    expect(sets.entry.has('src/models/usage.ts')).toBe(false);
    expect(sets.entry.has('src/models/account.ts')).toBe(true);
  });

  it('leaves the log-in page without a module of the dashboard set', () => {
    for (const id of sets.dashboard) expect(sets.startUp.has(id)).toBe(false);
  });

  it.each([
    ['the app alone', ['index.html'], true],
    ['the app and a gallery page', ['index.html', 'e2e/gallery/index.html'], false],
  ])("%s: the entry module is in the entry's set: %s", (_name, entries, inEntry) => {
    const graph = new Map(Object.entries({ ...GRAPH, 'e2e/gallery/main.tsx': ['src/utils/strings.ts'] }));
    const { entry } = chunkSets(graph, new Set(entries));
    expect(entry.has('src/main.tsx')).toBe(inEntry);
    expect(entry.has('src/utils/strings.ts')).toBe(true);
  });
});
