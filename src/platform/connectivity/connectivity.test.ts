/*
 * Checks the browser-backed service against a fake event target, and the hand-set one on its own
 * and as the shared service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity, FakeConnectivity, getConnectivity, setConnectivity } from './connectivity';

class FakeWindow extends EventTarget {
  navigator = { onLine: true };
}

describe('BrowserConnectivity', () => {
  it('follows navigator.onLine and the online and offline events', async () => {
    const win = new FakeWindow();
    const connectivity = new BrowserConnectivity(win);
    const seen: string[] = [];
    const stop = connectivity.onChange((t) => seen.push(t));

    expect(await connectivity.checkConnectivity()).toBe('other');
    // The flag and the event are set separately because `checkConnectivity` reads the flag, while
    // listeners are told by the event alone.
    win.navigator.onLine = false;
    win.dispatchEvent(new Event('offline'));
    expect(await connectivity.checkConnectivity()).toBe('none');
    win.navigator.onLine = true;
    win.dispatchEvent(new Event('online'));
    stop();
    win.dispatchEvent(new Event('offline'));

    // The last 'offline' came after `stop`, so it adds no third entry.
    expect(seen).toEqual(['none', 'other']);
  });
});

describe('FakeConnectivity', () => {
  afterEach(() => setConnectivity(null));

  it('tells listeners of real changes only', async () => {
    const fake = new FakeConnectivity();
    const listener = vi.fn();
    fake.onChange(listener);
    // The fake starts as 'wifi', so this sets the same state and tells nobody.
    fake.set('wifi');
    fake.set('none');
    expect(listener.mock.calls).toEqual([['none']]);
    expect(await fake.checkConnectivity()).toBe('none');
  });

  it('is the service that getConnectivity hands out once set', () => {
    const fake = new FakeConnectivity('none');
    setConnectivity(fake);
    expect(getConnectivity()).toBe(fake);
  });
});
