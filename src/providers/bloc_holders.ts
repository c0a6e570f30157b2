// The thirteen holders of `BaseBlocProvider`, outside React so that start-up, the session and tests
// can use them directly.
import {
  BLOC_DISPOSE_ORDER,
  BLOC_FLUSH_ORDER,
  BLOC_NAMES,
  blocFactory,
  type BlocName,
  type BlocRegistry,
  type OwnedBloc,
} from '#/bloc/bloc_registry';

class BlocHolders {
  private readonly _created = new Map<BlocName, OwnedBloc>();
  private _disposed = false;

  /** `given` replaces the registered factories (tests hand in their own holders). */
  constructor(private readonly _given: Partial<Record<BlocName, OwnedBloc>> = {}) {}

  /** Creates every holder that is registered, in start-up order; none fetches anything yet. */
  createAll(): this {
    for (const name of BLOC_NAMES) if (this._given[name] || blocFactory(name)) this._holder(name);
    return this;
  }

  /** The holder of `name`, created on first use. */
  _holder(name: BlocName): OwnedBloc {
    let holder = this._created.get(name);
    if (!holder) {
      const factory = this._given[name] ? () => this._given[name]! : blocFactory(name);
      if (!factory) throw new Error(`No state holder is registered as "${name}"`);
      holder = factory();
      this._created.set(name, holder);
    }
    return holder;
  }

  /** Forgets the cached data of the summary, details, product, account and invoice holders, in this order. */
  flushCache(): void {
    for (const name of BLOC_FLUSH_ORDER) this._created.get(name)?.flushCache?.();
  }

  /** At log-out: every holder created so far starts afresh, so nothing of one customer reaches the next. */
  reset(): void {
    for (const name of BLOC_NAMES) this._created.get(name)?.reset?.();
  }

  /** Disposes the holders created so far, in the provider's dispose order. Runs once. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const name of BLOC_DISPOSE_ORDER) this._created.get(name)?.dispose();
  }

  /** Providers never notify: screens learn of changes through the holders' streams. */
  updateShouldNotify(_old: unknown): boolean {
    return false;
  }
}

for (const name of BLOC_NAMES) {
  Object.defineProperty(BlocHolders.prototype, name, {
    get(this: BlocHolders) {
      return this._holder(name);
    },
    enumerable: true,
  });
}

/** What `BaseBlocProvider.of()` gives: one member per registered holder, plus flush and dispose. */
export type _InheritedBlocProvider = BlocHolders & Readonly<BlocRegistry>;

/** The provider's holders; `given` stands in for registered ones. */
export function createBlocHolders(given: Partial<Record<BlocName, OwnedBloc>> = {}): _InheritedBlocProvider {
  return new BlocHolders(given) as _InheritedBlocProvider;
}
