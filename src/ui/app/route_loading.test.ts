// A page that reads holders or formats dates draws only once the holders' code and the month names are
// there, and every page but the one start-up draws only once every text is; the log-in page, which reads
// no holder, formats no date and only the start-up texts, waits for nothing but itself.
import { describe, expect, it, vi } from 'vitest';
import { settled } from '#/utils/testing/settled';

const waits = vi.hoisted(() => {
  const gate = () => {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { opened, open, asked: 0 };
  };
  return { holders: gate(), months: gate(), texts: gate() };
});

vi.mock('#/providers/bloc_holders', () => ({
  loadBlocHolders: () => {
    waits.holders.asked++;
    return waits.holders.opened;
  },
}));
vi.mock('#/generated/locale_source', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/generated/locale_source')>()),
  formattingLocaleReady: () => {
    waits.months.asked++;
    return waits.months.opened;
  },
}));

vi.mock('#/generated/l10n', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/generated/l10n')>()),
  loadEveryText: () => {
    waits.texts.asked++;
    return waits.texts.opened;
  },
}));

const { registerRoutes } = await import('#/ui/route_registry');
const { preloadRoute } = await import('./route_table');

const page = { default: () => null };
registerRoutes({
  dataPage: () => Promise.resolve(page),
  logInLike: { load: () => Promise.resolve(page), readsHolders: false, startTexts: true },
  holderFree: { load: () => Promise.resolve(page), readsHolders: false },
});

describe('a route downloaded ahead of its first build', () => {
  const asked = () => [waits.holders.asked, waits.months.asked, waits.texts.asked];

  it('waits for nothing when its page reads no holder, no month name and only the start-up texts', async () => {
    expect(await settled(preloadRoute('logInLike'))).toBe(true);
    expect(asked()).toEqual([0, 0, 0]);
  });

  it('asks for the holders, the month names and every text at once and is there only when all are', async () => {
    const loading = preloadRoute('dataPage');
    expect(await settled(loading)).toBe(false);
    expect(asked()).toEqual([1, 1, 1]);
    waits.holders.open();
    expect(await settled(loading)).toBe(false);
    waits.months.open();
    expect(await settled(loading)).toBe(false);
    waits.texts.open();
    expect(await settled(loading)).toBe(true);
  });

  it('waits for every text even when its page reads no holder', async () => {
    const loading = preloadRoute('holderFree');
    expect(asked()).toEqual([1, 1, 2]);
    expect(await settled(loading)).toBe(true);
  });
});
