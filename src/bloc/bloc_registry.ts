// The thirteen holders that `BaseBlocProvider` owns, written once: `HOLDERS` lists them in start-up order
// with their factories and their places in the dispose and flush orders; everything else derives from it.
//
// A new holder gets one row here and an export in './holder_classes' (its module `src/bloc/<name>_bloc.ts`
// imports nothing of this file). The holders' code is not part of start-up: a factory gets the classes
// once `loadHolderClasses()` has downloaded them, and is called once, at start-up or on first use. The SIM
// activation's two holders (rows marked `sim`) are in './sim_holder_classes' instead, downloaded with the
// activation's pages: until then they are left out of start-up and made on first use. A holder with
// `flushCache()` is flushed by the provider when its row has a `flush` place (summary, details, product,
// account, invoice).
import { loadEveryText } from '#/generated/l10n';
import type * as MainClasses from './holder_classes';
import type * as SimClasses from './sim_holder_classes';

/** The classes of the holders that every page may read, downloaded together. */
export type HolderClasses = typeof MainClasses;
/** The SIM activation's holders' classes, downloaded with its pages. */
export type SimHolderClasses = typeof SimClasses;
/** What a factory is handed: the SIM classes are there whenever its row is a `sim` one. */
export type FactoryClasses = HolderClasses & SimHolderClasses;

/**
 * Downloads the holders' classes (one chunk, with the repositories and records they use). They are the code
 * of every page but the log-in page, so they come with every text of the language.
 */
export async function loadHolderClasses(): Promise<HolderClasses> {
  const [classes] = await Promise.all([import('./holder_classes'), loadEveryText()]);
  return classes;
}

/** Downloads the SIM activation's holders' classes, with their sales-order and catalogue records. */
export async function loadSimHolderClasses(): Promise<SimHolderClasses> {
  const [classes] = await Promise.all([import('./sim_holder_classes'), loadEveryText()]);
  return classes;
}

/** What the provider needs of every holder. */
export interface OwnedBloc {
  dispose(): void;
  flushCache?(): void;
  /** Starts afresh for the next customer (every `BaseBloc` has it). */
  reset?(): void;
}

interface HolderRow {
  readonly name: string;
  readonly create: (classes: FactoryClasses) => OwnedBloc;
  /** Place in the dispose order (details before summary). */
  readonly dispose: number;
  /** Place in the order in which a log-out or a reloaded user forgets the caches. */
  readonly flush?: number;
  /** Its class is one of the SIM activation's. */
  readonly sim?: boolean;
}

/** The provider's holders, in the order start-up creates them. */
const HOLDERS = [
  { name: 'balanceBloc', create: (c: FactoryClasses) => new c.BalanceBloc(), dispose: 1 },
  { name: 'summaryBloc', create: (c: FactoryClasses) => new c.SummaryBloc(), dispose: 3, flush: 1 },
  { name: 'detailsBloc', create: (c: FactoryClasses) => new c.DetailsBloc(), dispose: 2, flush: 2 },
  { name: 'servicesBloc', create: (c: FactoryClasses) => new c.ServicesBloc(), dispose: 4 },
  { name: 'topupBloc', create: (c: FactoryClasses) => new c.TopupBloc(), dispose: 5 },
  { name: 'productBloc', create: (c: FactoryClasses) => new c.ProductBloc(), dispose: 6, flush: 3 },
  { name: 'accountBloc', create: (c: FactoryClasses) => new c.AccountBloc(), dispose: 7, flush: 4 },
  { name: 'invoiceBloc', create: (c: FactoryClasses) => new c.InvoiceBloc(), dispose: 8, flush: 5 },
  { name: 'bankProvidersBloc', create: (c: FactoryClasses) => new c.BankProvidersBloc(), dispose: 9 },
  { name: 'invoiceTopupBloc', create: (c: FactoryClasses) => new c.InvoiceTopupBloc(), dispose: 10 },
  {
    name: 'salesOrderManagerBloc',
    create: (c: FactoryClasses) => new c.SalesOrderManagerBloc(),
    dispose: 11,
    sim: true,
  },
  {
    name: 'productCatalogueBloc',
    create: (c: FactoryClasses) => new c.ProductCatalogueBloc(),
    dispose: 12,
    sim: true,
  },
  { name: 'notificationBloc', create: (c: FactoryClasses) => new c.NotificationBloc(), dispose: 13 },
] as const satisfies readonly HolderRow[];

type Row = (typeof HOLDERS)[number];

export type BlocName = Row['name'];

/** The type of each holder, by name: what `holderOf` gives. */
export type BlocRegistry = { [R in Row as R['name']]: ReturnType<R['create']> };

const rows: readonly HolderRow[] = HOLDERS;

/** The provider's holders, in the order start-up creates them. */
export const BLOC_NAMES: readonly BlocName[] = HOLDERS.map((row) => row.name);

/** The order in which the provider disposes its holders (details before summary). */
export const BLOC_DISPOSE_ORDER: readonly BlocName[] = [...rows]
  .sort((a, b) => a.dispose - b.dispose)
  .map((row) => row.name as BlocName);

/** The holders whose caches a log-out or a reloaded user forgets, in this order. */
export const BLOC_FLUSH_ORDER: readonly BlocName[] = rows
  .filter((row) => row.flush !== undefined)
  .sort((a, b) => a.flush! - b.flush!)
  .map((row) => row.name as BlocName);

const FACTORIES = Object.fromEntries(rows.map((row) => [row.name, row.create])) as Record<
  BlocName,
  (classes: FactoryClasses) => OwnedBloc
>;

/** How the holder `name` is made. */
export function blocFactory(name: BlocName): (classes: FactoryClasses) => OwnedBloc {
  return FACTORIES[name];
}

/** Whether the holder's class is one of the SIM activation's. */
export function isSimBloc(name: BlocName): boolean {
  return rows.find((row) => row.name === name)?.sim === true;
}
