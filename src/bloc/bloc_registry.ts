// The thirteen holders that `BaseBlocProvider` owns, written once: `HOLDERS` lists them in start-up order
// with their factories and their places in the dispose and flush orders; everything else derives from it.
//
// A new holder gets one row here (its module `src/bloc/<name>_bloc.ts` imports nothing of this file).
// The factory is called once, at start-up or on first use. A holder with `flushCache()` is flushed by the
// provider when its row has a `flush` place (summary, details, product, account, invoice).
import { AccountBloc } from './account_bloc';
import { BalanceBloc } from './balance_bloc';
import { BankProvidersBloc } from './bank_providers_bloc';
import { DetailsBloc } from './details_bloc';
import { InvoiceBloc } from './invoice_bloc';
import { InvoiceTopupBloc } from './invoice_topup_bloc';
import { NotificationBloc } from './notification_bloc';
import { ProductBloc } from './product_bloc';
import { ProductCatalogueBloc } from './product_catalogue_bloc';
import { SalesOrderManagerBloc } from './sales_order_manager_bloc';
import { ServicesBloc } from './services_bloc';
import { SummaryBloc } from './summary_bloc';
import { TopupBloc } from './topup_bloc';

/** What the provider needs of every holder. */
export interface OwnedBloc {
  dispose(): void;
  flushCache?(): void;
  /** Starts afresh for the next customer (every `BaseBloc` has it). */
  reset?(): void;
}

interface HolderRow {
  readonly name: string;
  /** Absent while the holder is not part of the app yet. */
  readonly create?: () => OwnedBloc;
  /** Place in the dispose order (details before summary). */
  readonly dispose: number;
  /** Place in the order in which a log-out or a reloaded user forgets the caches. */
  readonly flush?: number;
}

/** The provider's holders, in the order start-up creates them. */
const HOLDERS = [
  { name: 'balanceBloc', create: () => new BalanceBloc(), dispose: 1 },
  { name: 'summaryBloc', create: () => new SummaryBloc(), dispose: 3, flush: 1 },
  { name: 'detailsBloc', create: () => new DetailsBloc(), dispose: 2, flush: 2 },
  { name: 'servicesBloc', create: () => new ServicesBloc(), dispose: 4 },
  { name: 'topupBloc', create: () => new TopupBloc(), dispose: 5 },
  { name: 'productBloc', create: () => new ProductBloc(), dispose: 6, flush: 3 },
  { name: 'accountBloc', create: () => new AccountBloc(), dispose: 7, flush: 4 },
  { name: 'invoiceBloc', create: () => new InvoiceBloc(), dispose: 8, flush: 5 },
  { name: 'bankProvidersBloc', create: () => new BankProvidersBloc(), dispose: 9 },
  { name: 'invoiceTopupBloc', create: () => new InvoiceTopupBloc(), dispose: 10 },
  { name: 'salesOrderManagerBloc', create: () => new SalesOrderManagerBloc(), dispose: 11 },
  { name: 'productCatalogueBloc', create: () => new ProductCatalogueBloc(), dispose: 12 },
  { name: 'notificationBloc', create: () => new NotificationBloc(), dispose: 13 },
] as const satisfies readonly HolderRow[];

type Row = (typeof HOLDERS)[number];

export type BlocName = Row['name'];

/** The type of each holder that exists, by name: what `BaseBlocProvider.of()` offers. */
export type BlocRegistry = {
  [R in Row as R extends { create: () => OwnedBloc } ? R['name'] : never]: R extends { create: () => infer B }
    ? B
    : never;
};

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

export function blocFactory(name: BlocName): (() => OwnedBloc) | undefined {
  return rows.find((row) => row.name === name)?.create;
}

export function isBlocRegistered(name: BlocName): boolean {
  return blocFactory(name) !== undefined;
}
