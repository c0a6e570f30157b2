/*
 * The tests play the browser by hand: a queued timer or idle callback runs when a test takes it
 * off its queue and calls it.
 */
import { describe, expect, it } from 'vitest';
import { afterFirstPage } from './after_first_page';
import { manualScheduler } from './testing/first_page_scheduler';

describe('work after the first page', () => {
  it('waits for the moment after the page and then for an idle browser', () => {
    const clock = manualScheduler();
    let runs = 0;
    afterFirstPage(() => runs++, clock.scheduler);
    expect(clock.idle).toEqual([]);
    clock.timers.shift()!();
    expect(runs).toBe(0);
    clock.idle.shift()!();
    expect(runs).toBe(1);
    // Running the work also removes both input listeners, so a later tap finds nothing.
    expect([...clock.listeners.keys()]).toEqual([]);
  });

  it('runs once when a key comes while the idle callback is already queued', () => {
    const clock = manualScheduler();
    let runs = 0;
    afterFirstPage(() => runs++, clock.scheduler);
    clock.timers.shift()!();
    clock.listeners.get('keydown')!();
    // The queued idle callback still fires after the key, and the done flag stops it there.
    clock.idle.shift()!();
    expect(runs).toBe(1);
  });
});
