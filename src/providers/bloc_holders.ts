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
    for (const name of BLOC_NAMES) if (this._given[name] || classesOf(name)) this._holder(name);
    return this;
  }

  /**
   * The holder of `name`, created on first use: the one read of a holder (a page calls `useHolder`). Read
   * before its code arrived it throws: every route but the log-in page waits for that code, so such a read
   * is the page's fault.
   */
  holderOf<K extends BlocName>(name: K): BlocRegistry[K] {
    return this._holder(name) as BlocRegistry[K];
  }

  private _holder(name: BlocName): OwnedBloc {
    let holder = this._created.get(name);
    if (!holder) {
      const given = this._given[name];
      const loaded = classesOf(name);
      if (!given && !loaded) throw new Error(`The state holder "${name}" is read before its code arrived`);
      holder = given ?? blocFactory(name)(loaded!);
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

/** What `BaseBlocProvider.of()` gives: every holder through `holderOf`, plus flush and dispose. */
export type _InheritedBlocProvider = BlocHolders;

/** The provider's holders; `given` stands in for registered ones. */
export function createBlocHolders(given: Partial<Record<BlocName, OwnedBloc>> = {}): _InheritedBlocProvider {
  return new BlocHolders(given);
}
