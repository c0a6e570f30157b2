// A page that reads holders or formats dates draws only once the holders' code and the month names are
// there; the log-in page, which does neither, waits for nothing but itself.
import { describe, expect, it, vi } from 'vitest';

const waits = vi.hoisted(() => {
  const gate = () => {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { opened, open, asked: 0 };
  };
  return { holders: gate(), months: gate() };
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

const { registerRoutes } = await import('#/ui/route_registry');
const { preloadRoute } = await import('./route_table');

const page = { default: () => null };
registerRoutes({
  dataPage: () => Promise.resolve(page),
  logInLike: { load: () => Promise.resolve(page), readsHolders: false },
});

const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('a route downloaded ahead of its first build', () => {
  it('waits for neither the holders nor the month names when its page reads none', async () => {
    expect(await settled(preloadRoute('logInLike'))).toBe(true);
    expect([waits.holders.asked, waits.months.asked]).toEqual([0, 0]);
  });

  it('asks for the holders and the month names at once and is there only when both are', async () => {
    const loading = preloadRoute('dataPage');
    expect(await settled(loading)).toBe(false);
    expect([waits.holders.asked, waits.months.asked]).toEqual([1, 1]);
    waits.holders.open();
    expect(await settled(loading)).toBe(false);
    waits.months.open();
    expect(await settled(loading)).toBe(true);
  });
});
