// The thirteen holders of `BaseBlocProvider`, outside React so that start-up, the session and tests
// can use them directly. Their code downloads on first need (`loadBlocHolders`); reads stay synchronous,
// so whatever reads a holder waits for that download first (every route but the log-in page does). The
// SIM activation's two holders have a download of their own (`loadSimBlocHolders`), which its routes wait for.
import {
  BLOC_DISPOSE_ORDER,
  BLOC_FLUSH_ORDER,
  BLOC_NAMES,
  blocFactory,
  isSimBloc,
  loadHolderClasses,
  loadSimHolderClasses,
  type BlocName,
  type BlocRegistry,
  type FactoryClasses,
  type HolderClasses,
  type OwnedBloc,
} from '#/bloc/bloc_registry';
import { downloadOnce } from '#/platform/code/download_once';
import { afterFirstPage, type FirstPageScheduler } from '#/utils/after_first_page';

const holderClasses = downloadOnce(loadHolderClasses);
const simHolderClasses = downloadOnce(loadSimHolderClasses);

/** The holders' code, once it is there. */
export function loadedHolderClasses(): HolderClasses | undefined {
  return holderClasses.value;
}

/** Downloads the holders' code once; a failed download is tried again by the next call. */
export function loadBlocHolders(): Promise<HolderClasses> {
  return holderClasses();
}

/** Downloads the SIM activation's holders' code once, with the other holders' code. */
export async function loadSimBlocHolders(): Promise<void> {
  await Promise.all([holderClasses(), simHolderClasses()]);
}

/** The classes a holder's factory is handed, once that holder's code is there. */
function classesOf(name: BlocName): FactoryClasses | undefined {
  const classes = holderClasses.value;
  if (!classes || !isSimBloc(name)) return classes as FactoryClasses | undefined;
  const sim = simHolderClasses.value;
  return sim && { ...classes, ...sim };
}

/** What `holderOf` gives for `name`: its holder, or undefined for one this build leaves out. */
export type HolderOf<K extends BlocName> = K extends keyof BlocRegistry ? BlocRegistry[K] : undefined;

class BlocHolders {
  private readonly _created = new Map<BlocName, OwnedBloc>();
  private _disposed = false;

  /** `given` replaces the registered factories (tests hand in their own holders). */
  constructor(private readonly _given: Partial<Record<BlocName, OwnedBloc>> = {}) {}

  /** Downloads the holders' code (once for the run) and creates every registered holder. */
  async load(): Promise<this> {
    await loadBlocHolders();
    // Holders made after the end of the run would never be disposed.
    return this._disposed ? this : this.createAll();
  }

  /**
   * Loads as `load` does once the first page has drawn: at the user's first key or tap, or a moment later
   * when the browser is idle, whichever comes first. A failed download waits for the next need.
   */
  loadAfterFirstPage(scheduler?: FirstPageScheduler): void {
    afterFirstPage(() => void this.load().catch(() => undefined), scheduler);
  }

  /**
   * Creates every holder that is registered, in start-up order; none fetches anything yet. Only the given
   * ones before the holders' code has arrived, and the SIM activation's only once theirs has.
   */
  createAll(): this {
    for (const name of BLOC_NAMES)
      if (this._given[name] || (classesOf(name) && blocFactory(name))) this._holder(name);
    return this;
  }

  /**
   * The holder of `name`, as every page reads it (`blocs?.holderOf('topupBloc')`; outside a provider there
   * is none). A holder whose row has no factory is left out of this build: it is undefined, typed so, and
   * a page skips what needs it. Read before its code arrived it throws: every route but the log-in page
   * waits for that code, so such a read is the page's fault.
   */
  holderOf<K extends BlocName>(name: K): HolderOf<K> {
    if (!this._given[name] && !blocFactory(name)) return undefined as HolderOf<K>;
    return this._holder(name) as HolderOf<K>;
  }

  /** The holder of `name`, created on first use. */
  _holder(name: BlocName): OwnedBloc {
    let holder = this._created.get(name);
    if (!holder) {
      const given = this._given[name];
      const factory = blocFactory(name);
      if (!given && !factory) throw new Error(`No state holder is registered as "${name}"`);
      const loaded = classesOf(name);
      if (!given && !loaded) throw new Error(`The state holder "${name}" is read before its code arrived`);
      holder = given ?? factory!(loaded!);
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

/** Several holders of `blocs` at once, each as `holderOf` reads it; none outside a provider. */
export function holdersOf<K extends BlocName>(
  blocs: _InheritedBlocProvider | null,
  names: readonly K[],
): { [N in K]?: HolderOf<N> } {
  const out: { [N in K]?: HolderOf<N> } = {};
  if (blocs) for (const name of names) out[name] = blocs.holderOf(name);
  return out;
}

/** The provider's holders; `given` stands in for registered ones. */
export function createBlocHolders(given: Partial<Record<BlocName, OwnedBloc>> = {}): _InheritedBlocProvider {
  return new BlocHolders(given) as _InheritedBlocProvider;
}
