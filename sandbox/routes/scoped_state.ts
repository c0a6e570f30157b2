import type { Store } from '../store';

/**
 * State of a route family that lives as long as the store's data: a reset of the store gives the family
 * fresh state built by `create`, without the store knowing of it.
 */
export function resetScopedState<S>(create: () => S): (store: Store) => S {
  // Keyed by the customer list, which every reset replaces.
  const states = new WeakMap<object, S>();
  return (store) => {
    let state = states.get(store.customers);
    if (state === undefined) {
      state = create();
      states.set(store.customers, state);
    }
    return state;
  };
}
