/*
 * Runs the address filter and the life of a tab against fake windows, handed in through
 * `openWindow`, so no real browser window is opened. Each test makes its own opener and tab,
 * drives reserve, open and close, then reads what the fake windows recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserWindowTab, isOpenableInTab } from './browser_tab';

interface FakeWindow {
  url: string;
  closed: boolean;
  close: () => void;
  location: { href: string };
  opener: unknown;
  /** Each address the tab was sent to, with the opener it had then. */
  visits: [string, unknown][];
}

function fakeOpener() {
  const windows: FakeWindow[] = [];
  const openWindow = vi.fn((url: string) => {
    // Kept outside the object so that the `href` accessors below can share it and log each
    // navigation.
    let href = url;
    const win: FakeWindow = {
      url,
      closed: false,
      close() {
        win.closed = true;
      },
      location: {
        get href() {
          return href;
        },
        set href(next: string) {
          href = next;
          // The opener is noted at the moment of navigation: clearing it only afterwards would
          // still leave 'the app window' in the record.
          win.visits.push([next, win.opener]);
        },
      },
      opener: 'the app window',
      visits: [],
    };
    windows.push(win);
    return win;
  });
  return { windows, openWindow };
}

describe('the in-app browser tab', () => {
  // The loopback rows carry a port and still pass, because the check compares `hostname`, which
  // leaves the port out.
  it.each([
    ['https://verify.example/session/1', true],
    ['http://127.0.0.1:8443/verification/session/1', true],
    ['http://localhost:8443/x', true],
    ['http://verify.example/session/1', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s may be opened: %s', (url, allowed) => {
    expect(isOpenableInTab(url)).toBe(allowed);
  });

  it('sends the tab reserved in the tap to the address, and refuses a plain http one by closing it', () => {
    const { windows, openWindow } = fakeOpener();
    const tab = new BrowserWindowTab({ openWindow });
    expect(tab.reserve()).toBe(true);
    expect(tab.open('https://verify.example/s')).toBe(true);
    // One call only: `open` used the reserved tab instead of opening a second.
    expect(openWindow).toHaveBeenCalledTimes(1);
    expect(windows[0].location.href).toBe('https://verify.example/s');

    expect(tab.reserve()).toBe(true);
    // A second reservation closed the first tab: at most one is open.
    expect(windows[0].closed).toBe(true);
    expect(tab.open('http://verify.example/s')).toBe(false);
    expect(windows[1].closed).toBe(true);
    // The refused address never reached the window, which still shows the page it was reserved
    // with.
    expect(windows[1].location.href).toBe('about:blank');
    expect(tab.isOpened()).toBe(false);
  });

  it.each([
    ['reserved in the tap', true],
    ['opened at once', false],
  ])('a tab %s has no opener before it goes to the address', (_name, reserve) => {
    const { windows, openWindow } = fakeOpener();
    const tab = new BrowserWindowTab({ openWindow });
    if (reserve) expect(tab.reserve()).toBe(true);
    expect(tab.open('https://verify.example/s')).toBe(true);
    // Both paths start from an empty page; the address is never passed to `openWindow` itself.
    expect(openWindow.mock.calls).toEqual([['about:blank']]);
    expect(windows[0].opener).toBeNull();
    expect(windows[0].visits).toEqual([['https://verify.example/s', null]]);
    expect(tab.isOpened()).toBe(true);
  });

  it('tells its listeners once when the tab is closed', () => {
    const { openWindow } = fakeOpener();
    const tab = new BrowserWindowTab({ openWindow });
    const closed = vi.fn();
    tab.onClosed(closed);
    tab.open('https://verify.example/s');
    tab.close();
    // The second call finds no current tab, so it returns before the listeners are told again.
    tab.close();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
