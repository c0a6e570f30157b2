// The holders' code arrives after start-up: reads before it fail loudly, the download runs once (again
// after a failure), and after a first page that reads no holder it waits for that page.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { manualScheduler } from '#/utils/testing/first_page_scheduler';
import type { HolderClasses, SimHolderClasses } from '#/bloc/bloc_registry';

const download = vi.hoisted(() => ({
  calls: 0,
  simCalls: 0,
  fail: false,
  made: [] as string[],
}));

// Every holder class stands in for itself: its construction is logged, and it has nothing to fetch.
vi.mock('#/bloc/bloc_registry', async (importOriginal) => {
  const real = await importOriginal<typeof import('#/bloc/bloc_registry')>();
  const holderClass = (name: string) =>
    class {
      constructor() {
        download.made.push(name);
      }
      dispose() {
        download.made.push(`dispose ${name}`);
      }
    };
  const simNames = ['ProductCatalogueBloc', 'SalesOrderManagerBloc'];
  const names = [
    'AccountBloc',
    'BalanceBloc',
    'BankProvidersBloc',
    'CardsBloc',
    'DetailsBloc',
    'InvoiceBloc',
    'InvoiceTopupBloc',
    'NotificationBloc',
    'NumbersBloc',
    'ProductBloc',
    'ServicesBloc',
    'SummaryBloc',
    'TopupBloc',
  ];
  return {
    ...real,
    loadHolderClasses: async () => {
      download.calls++;
      await new Promise((done) => setTimeout(done, 1));
      if (download.fail) throw new Error('download failed');
      return Object.fromEntries(names.map((name) => [name, holderClass(name)])) as unknown as HolderClasses;
    },
    loadSimHolderClasses: async () => {
      download.simCalls++;
      await new Promise((done) => setTimeout(done, 1));
      return Object.fromEntries(
        simNames.map((name) => [name, holderClass(name)]),
      ) as unknown as SimHolderClasses;
    },
  };
});

async function fresh() {
  vi.resetModules();
  return import('./bloc_holders');
}

beforeEach(() => {
  download.calls = 0;
  download.simCalls = 0;
  download.fail = false;
  download.made = [];
});

describe('the holders before and after their code arrived', () => {
  it('refuses a read before it, keeps the given ones, and creates the others in start-up order once there', async () => {
    const { createBlocHolders } = await fresh();
    const given = { dispose: () => undefined };
    const blocs = createBlocHolders({ accountBloc: given });
    expect(() => blocs.holderOf('balanceBloc')).toThrow('read before its code arrived');
    expect(blocs.createAll().holderOf('accountBloc')).toBe(given);
    expect(download.made).toEqual([]);

    await blocs.load();
    expect(download.made).toEqual([
      'BalanceBloc',
      'SummaryBloc',
      'DetailsBloc',
      'ServicesBloc',
      'TopupBloc',
      'ProductBloc',
      'InvoiceBloc',
      'BankProvidersBloc',
      'InvoiceTopupBloc',
      'NotificationBloc',
    ]);
    const balance = blocs.holderOf('balanceBloc');
    await blocs.load();
    expect(blocs.holderOf('balanceBloc')).toBe(balance);
    expect(blocs.holderOf('accountBloc')).toBe(given);
    expect(download.calls).toBe(1);
  });

  it("leaves the SIM activation's holders to their own download, after which they are made on first read", async () => {
    const { createBlocHolders, loadSimBlocHolders } = await fresh();
    const blocs = await createBlocHolders().load();
    expect(download.simCalls).toBe(0);
    expect(() => blocs.holderOf('salesOrderManagerBloc')).toThrow('read before its code arrived');
    download.made = [];

    await Promise.all([loadSimBlocHolders(), loadSimBlocHolders()]);
    expect(download.simCalls).toBe(1);
    expect(download.made).toEqual([]);
    const order = blocs.holderOf('salesOrderManagerBloc');
    expect(blocs.createAll().holderOf('salesOrderManagerBloc')).toBe(order);
    expect(download.made).toEqual(['SalesOrderManagerBloc', 'ProductCatalogueBloc']);
  });

  it('downloads once for every caller, and again after a failed download', async () => {
    const { createBlocHolders, loadBlocHolders, loadedHolderClasses } = await fresh();
    download.fail = true;
    await expect(Promise.all([loadBlocHolders(), loadBlocHolders()])).rejects.toThrow('download failed');
    expect(download.calls).toBe(1);
    expect(loadedHolderClasses()).toBeUndefined();

    download.fail = false;
    await createBlocHolders().load();
    expect(download.calls).toBe(2);
    expect(loadedHolderClasses()).toBeDefined();
  });

  it('creates none once the run has ended, so none is left undisposed', async () => {
    const { createBlocHolders } = await fresh();
    const blocs = createBlocHolders();
    const loading = blocs.load();
    blocs.dispose();
    await loading;
    expect(download.made).toEqual([]);
  });
});

describe('the download after a first page that reads no holder', () => {
  it.each(['pointerdown', 'keydown'])('starts at the first %s on that page', async (type) => {
    const { createBlocHolders } = await fresh();
    const clock = manualScheduler();
    createBlocHolders().loadAfterFirstPage(clock.scheduler);
    await new Promise((done) => setTimeout(done, 5));
    expect(download.calls).toBe(0);

    clock.listeners.get(type)!();
    expect(download.calls).toBe(1);
    // Started once: the timer and the other listener are gone.
    expect(clock.timers).toEqual([]);
    expect([...clock.listeners.keys()]).toEqual([]);
  });

  it('starts a moment after the page drew, once the browser is idle', async () => {
    const { createBlocHolders } = await fresh();
    const clock = manualScheduler();
    const blocs = createBlocHolders();
    blocs.loadAfterFirstPage(clock.scheduler);
    clock.timers.shift()!();
    expect(download.calls).toBe(0);
    clock.idle.shift()!();
    expect(download.calls).toBe(1);
    await new Promise((done) => setTimeout(done, 5));
    expect(() => blocs.holderOf('notificationBloc')).not.toThrow();
    expect([...clock.listeners.keys()]).toEqual([]);
  });
});

describe('holderOf, the read of every page', () => {
  it('gives a present holder, the same one at every read, and a given one in place of its factory', async () => {
    const { createBlocHolders } = await fresh();
    const given = { dispose: () => undefined };
    const blocs = await createBlocHolders({ accountBloc: given }).load();
    const topups = blocs.holderOf('topupBloc');
    expect(topups).toBeDefined();
    expect(blocs.holderOf('topupBloc')).toBe(topups);
    expect(blocs.holderOf('accountBloc')).toBe(given);
  });

  it('throws for a read before its code arrived, and for a SIM holder before its own download', async () => {
    const { createBlocHolders } = await fresh();
    const blocs = createBlocHolders();
    expect(() => blocs.holderOf('notificationBloc')).toThrow(
      'The state holder "notificationBloc" is read before its code arrived',
    );
    await blocs.load();
    expect(() => blocs.holderOf('productCatalogueBloc')).toThrow('read before its code arrived');
    expect(blocs.holderOf('notificationBloc')).toBeDefined();
  });
});
