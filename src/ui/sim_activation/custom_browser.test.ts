/*
 * Checks that following a link back into the app closes the browser tab, and that a tab which
 * throws on closing does not disturb the caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setBrowserTab, type BrowserTab } from '#/platform/browser_tab/browser_tab';
import { closeInAppBrowser } from '#/platform/incoming_links/incoming_links';
import { CustomBrowser } from './custom_browser';

function tabThat(close: () => void): BrowserTab {
  return {
    isAvailable: () => true,
    reserve: () => true,
    open: () => true,
    isOpened: () => true,
    close,
    onClosed: () => () => undefined,
  };
}

// Keeps one test's fake tab from reaching the next.
afterEach(() => setBrowserTab(null));

describe('the browser tab of the identity check', () => {
  it('is closed when a link leads back into the app', () => {
    let closed = 0;
    setBrowserTab(tabThat(() => (closed += 1)));
    closeInAppBrowser();
    expect(closed).toBe(1);
  });

  it('never fails its caller when it cannot be closed', () => {
    // CustomBrowser looks the tab up on each call, so this fake is used even though the single
    // instance already exists.
    setBrowserTab(
      tabThat(() => {
        throw new Error('already gone');
      }),
    );
    expect(() => CustomBrowser.instance.close()).not.toThrow();
  });
});
