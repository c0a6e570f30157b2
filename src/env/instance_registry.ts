// The app's shared instances (client, preferences, crash reporting, …) by slot. A slot names its default, made
// on first use; start-up and the test set-up put their own in with `set`, so that no product class needs a
// method that exists only for tests.

export interface InstanceSlot<T> {
  readonly name: string;
  readonly create: () => T;
}

export function instanceSlot<T>(name: string, create: () => T): InstanceSlot<T> {
  return { name, create };
}

const instances = new Map<InstanceSlot<unknown>, unknown>();

export const InstanceRegistry = {
  /** The slot's instance, made by its default on first use. */
  get<T>(slot: InstanceSlot<T>): T {
    if (!instances.has(slot)) instances.set(slot, slot.create());
    return instances.get(slot) as T;
  },

  /** Puts `value` in the slot and returns it. */
  set<T>(slot: InstanceSlot<T>, value: T): T {
    instances.set(slot, value);
    return value;
  },

  /** Empties one slot, or all: the next `get` makes the default again. */
  clear(slot?: InstanceSlot<unknown>): void {
    if (slot) instances.delete(slot);
    else instances.clear();
  },
};
