// The thirteen holders that `BaseBlocProvider` owns, registered by their own modules.
//
// A holder module adds itself with two statements at its end (the file must be named
// `src/bloc/<name>_bloc.ts`, which `bloc_holders.ts` loads):
//
//   declare module '../providers/bloc_registry' {
//     interface BlocRegistry { summaryBloc: SummaryBloc }
//   }
//   registerBloc('summaryBloc', () => new SummaryBloc());
//
// The interface entry types `BaseBlocProvider.of()?.summaryBloc`; the factory is called once, at
// start-up or on first use. A holder that has `flushCache()` is flushed by the provider when it is
// one of the five the provider flushes (summary, details, product, account, invoice).

/** Filled in by the holder modules through declaration merging. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BlocRegistry {}

/** What the provider needs of every holder. */
export interface OwnedBloc {
  dispose(): void;
  flushCache?(): void;
  /** Starts afresh for the next customer (every `BaseBloc` has it). */
  reset?(): void;
}

/** The provider's holders, in the order start-up creates them. */
export const BLOC_NAMES = [
  'balanceBloc',
  'summaryBloc',
  'detailsBloc',
  'servicesBloc',
  'topupBloc',
  'productBloc',
  'accountBloc',
  'invoiceBloc',
  'bankProvidersBloc',
  'invoiceTopupBloc',
  'salesOrderManagerBloc',
  'productCatalogueBloc',
  'notificationBloc',
] as const;

export type BlocName = (typeof BLOC_NAMES)[number];

/** The order in which the provider disposes its holders (details before summary). */
export const BLOC_DISPOSE_ORDER: readonly BlocName[] = [
  'balanceBloc',
  'detailsBloc',
  'summaryBloc',
  'servicesBloc',
  'topupBloc',
  'productBloc',
  'accountBloc',
  'invoiceBloc',
  'bankProvidersBloc',
  'invoiceTopupBloc',
  'salesOrderManagerBloc',
  'productCatalogueBloc',
  'notificationBloc',
];

/** The holders whose caches a log-out or a reloaded user forgets, in this order. */
export const BLOC_FLUSH_ORDER: readonly BlocName[] = [
  'summaryBloc',
  'detailsBloc',
  'productBloc',
  'accountBloc',
  'invoiceBloc',
];

type RegisteredName = keyof BlocRegistry & BlocName;

const factories = new Map<BlocName, () => OwnedBloc>();

/** Registers the factory of a holder; a second registration of the same name replaces the first. */
export function registerBloc<K extends RegisteredName>(
  name: K,
  factory: () => BlocRegistry[K] & OwnedBloc,
): void {
  factories.set(name, factory);
}

export function blocFactory(name: BlocName): (() => OwnedBloc) | undefined {
  return factories.get(name);
}

export function isBlocRegistered(name: BlocName): boolean {
  return factories.has(name);
}
