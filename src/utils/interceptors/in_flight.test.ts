/*
 * Walks one list through overwriting, removal and reuse, with empty objects as keys because they
 * match by identity.
 */
import { describe, expect, it } from 'vitest';
import { InFlight } from './in_flight';

describe('InFlight', () => {
  it('keeps the records of overlapping calls apart and in start order, whichever ends first', () => {
    const [a, b, c, d] = [{}, {}, {}, {}];
    const list = new InFlight<object, string>();
    list.set(a, 'a');
    list.set(b, 'b');
    list.set(c, 'c');
    // A repeated key replaces its record in place, so b stays second.
    list.set(b, 'b again');
    expect(list.values()).toEqual(['a', 'b again', 'c']);

    // Taking b from the middle uses the splice branch.
    expect([list.take(b), list.take(b), list.take(d)]).toEqual(['b again', undefined, undefined]);
    list.set(d, 'd');
    expect([list.get(a), list.get(b), list.values()]).toEqual(['a', undefined, ['a', 'c', 'd']]);
    expect([list.take(d), list.take(a), list.take(c), list.size]).toEqual(['d', 'a', 'c', 0]);
  });
});
