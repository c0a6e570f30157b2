import { describe, expect, it } from 'vitest';
import { instanceSlot, InstanceRegistry } from './instance_registry';

describe('InstanceRegistry', () => {
  it('makes the default once, serves what was set, and makes it anew after clear', () => {
    let made = 0;
    const slot = instanceSlot('counter', () => ({ n: ++made }));
    expect(InstanceRegistry.get(slot)).toBe(InstanceRegistry.get(slot));
    expect(made).toBe(1);
    const own = { n: 99 };
    expect(InstanceRegistry.set(slot, own)).toBe(own);
    expect(InstanceRegistry.get(slot)).toBe(own);
    InstanceRegistry.clear(slot);
    expect(InstanceRegistry.get(slot)).toEqual({ n: 2 });
  });

  it('keeps slots apart and clears them all', () => {
    const a = instanceSlot('a', () => 'a');
    const b = instanceSlot('b', () => 'b');
    InstanceRegistry.set(a, 'A');
    InstanceRegistry.set(b, 'B');
    expect([InstanceRegistry.get(a), InstanceRegistry.get(b)]).toEqual(['A', 'B']);
    InstanceRegistry.clear();
    expect([InstanceRegistry.get(a), InstanceRegistry.get(b)]).toEqual(['a', 'b']);
  });
});
