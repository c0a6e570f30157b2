// The holders' code is the code of every page but the log-in page: it is handed out only once every text
// of the language is there, whichever of the two downloads ends last.
import { describe, expect, it, vi } from 'vitest';
import { settled } from '#/utils/testing/settled';

const texts = vi.hoisted(() => {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open, asked: 0 };
});

vi.mock('#/generated/l10n', () => ({
  loadEveryText: () => {
    texts.asked++;
    return texts.opened;
  },
}));
vi.mock('./holder_classes', () => ({ BalanceBloc: 'main' }));
vi.mock('./sim_holder_classes', () => ({ SalesOrderManagerBloc: 'sim' }));

const { loadHolderClasses, loadSimHolderClasses } = await import('./bloc_registry');

describe("the holders' code", () => {
  it('asks for every text at once and comes only when they are there, for both downloads', async () => {
    const main = loadHolderClasses();
    const sim = loadSimHolderClasses();
    expect([await settled(main), await settled(sim), texts.asked]).toEqual([false, false, 2]);
    texts.open();
    expect(await main).toMatchObject({ BalanceBloc: 'main' });
    expect(await sim).toMatchObject({ SalesOrderManagerBloc: 'sim' });
  });
});
