// Hands the thirteen state holders to the screens. The context value is created once and never
// replaced, so no screen re-renders because of the provider; screens redraw from the holders' streams.
import { createContext, useContext, useState, type ReactNode } from 'react';
import type { BlocName, BlocRegistry } from '#/bloc/bloc_registry';
import { createBlocHolders, type _InheritedBlocProvider } from './bloc_holders';
import { useDisposeOnUnmount } from './dispose_on_unmount';

export type { _InheritedBlocProvider } from './bloc_holders';

const BlocContext = createContext<_InheritedBlocProvider | null>(null);

export interface BaseBlocProviderProps {
  /** The holders made at start-up; when absent the provider makes them itself. */
  blocs?: _InheritedBlocProvider;
  children?: ReactNode;
}

function useBaseBlocProvider(): _InheritedBlocProvider | null {
  return useContext(BlocContext);
}

export function BaseBlocProvider({ blocs, children }: BaseBlocProviderProps) {
  // The first value stays for the provider's life, whatever later renders pass.
  const [holders] = useState(() => blocs ?? createBlocHolders().createAll());
  useDisposeOnUnmount(holders);
  return <BlocContext.Provider value={holders}>{children}</BlocContext.Provider>;
}

/**
 * The holders above the calling component, or null outside the tree. A hook: call it at the top of a
 * component (`const blocs = BaseBlocProvider.of()`). It never causes a re-render.
 */
BaseBlocProvider.of = useBaseBlocProvider;

/**
 * The holder `name` of the provider above: the same object at every drawing, so a page keeps it in no
 * state of its own. Outside a provider it throws.
 */
export function useHolder<K extends BlocName>(name: K): BlocRegistry[K] {
  const blocs = useContext(BlocContext);
  if (!blocs) throw new Error(`The state holder "${name}" is read outside BaseBlocProvider`);
  return blocs.holderOf(name);
}

export { useBaseBlocProvider };
