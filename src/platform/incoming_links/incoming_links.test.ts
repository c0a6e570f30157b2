/*
 * Tests both ends of link delivery without a browser: the receiving BrowserIncomingLinks, and
 * handOverLink, which offers a link and waits for an answer. A window built on EventTarget lets a
 * test read the address, history state and redirects afterwards. Channels come in two kinds: a
 * bare object whose handler the test calls itself, and a bus that carries the link and its
 * acknowledgement between two windows. Tests that wait use fake timers and restore them in a
 * finally block, so a failed expectation cannot leave them on for later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserIncomingLinks, handOverLink, LINK_CHANNEL_NAME } from './incoming_links';

/**
 * The parts share one mutable URL: replaceState rewrites it and location.href reads it through a
 * getter. location.replace only records its calls, so the address stays put after a redirect.
 */
function fakeWindow(href: string) {
  const target = new EventTarget();
  const url = new URL(href);
  const history = {
    state: { kept: true } as unknown,
    replaceState: vi.fn((state: unknown, _title: string, address: string) => {
      history.state = state;
      const next = new URL(address, url);
      url.href = next.href;
    }),
  };
  // Properties are added to the EventTarget itself, so its listener methods keep working. The
  // getters survive because they sit one level down, in location; directly on the source object
  // they would be read once and copied as plain values.
  const win = Object.assign(target, {
    location: {
      get href() {
        return url.href;
      },
      get origin() {
        return url.origin;
      },
      replace: vi.fn(),
    },
    history,
  });
  // Dispatch is synchronous, so listeners have already run when this returns.
  const post = (data: unknown, origin: string) =>
    win.dispatchEvent(Object.assign(new Event('message'), { data, origin }));
  return { win: win as unknown as Window, history, post, url, replace: win.location.replace };
}

function fakeChannel() {
  const channel = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    postMessage: vi.fn(),
    close: vi.fn(),
    name: '',
  };
  return channel;
}

/** Broadcast channels of one origin: a message reaches every other open channel of its name, later. */
function channelBus() {
  // Shared by the channels of one bus only; a fresh bus therefore has nobody listening.
  const open = new Set<{ name: string; onmessage: ((event: MessageEvent) => void) | null }>();
  return (name: string) => {
    const channel = {
      name,
      onmessage: null as ((event: MessageEvent) => void) | null,
      postMessage(data: unknown) {
        for (const other of open) {
          // The sender does not hear itself. The handler is looked up at delivery, so one set just
          // after the post still gets the message.
          if (other !== channel && other.name === name)
            queueMicrotask(() => other.onmessage?.({ data } as MessageEvent));
        }
      },
      close: () => open.delete(channel),
    };
    open.add(channel);
    return channel;
  };
}

describe('BrowserIncomingLinks', () => {
  it('reads the start link from the "link" parameter once and takes it out of the address', async () => {
    // The link has its own "&" and "%40", so it must be encoded whole: unencoded, "&email=" would
    // become a parameter of the page, and "%40" would be decoded to "@".
    const link = 'tarvelo://registration?token=t1&email=a%40b.sk';
    const { win, history, url } = fakeWindow(
      `https://app.test/start?x=1&link=${encodeURIComponent(link)}#top`,
    );
    const links = new BrowserIncomingLinks({ window: win, openChannel: () => undefined });
    expect(await links.getInitialLink()).toBe(link);
    expect(url.href).toBe('https://app.test/start?x=1#top');
    // The entry's state must be handed back unchanged, because other code such as
    // BrowserBackBinding keeps its mark there.
    expect(history.state).toEqual({ kept: true });
    expect(await links.getInitialLink()).toBeNull();
  });

  it('gives no start link for a normal start and leaves the address alone', async () => {
    const { win, history } = fakeWindow('https://app.test/');
    const links = new BrowserIncomingLinks({ window: win, openChannel: () => undefined });
    expect(await links.getInitialLink()).toBeNull();
    expect(history.replaceState).not.toHaveBeenCalled();
  });

  it('passes on running links from its own origin only, by message and by broadcast channel', () => {
    const { win, post } = fakeWindow('https://app.test/');
    const channel = fakeChannel();
    const opened: string[] = [];
    const links = new BrowserIncomingLinks({
      window: win,
      openChannel: (name) => {
        opened.push(name);
        return channel;
      },
    });
    const seen: string[] = [];
    const stop = links.onLink((link) => seen.push(link));
    expect(opened).toEqual([LINK_CHANNEL_NAME]);

    post({ type: 'tarvelo-link', link: 'tarvelo://dashboard' }, 'https://app.test');
    // Each of these three fails one check: the origin, the message type, and a link that is not a
    // string.
    post({ type: 'tarvelo-link', link: 'tarvelo://login' }, 'https://evil.test');
    post({ type: 'other', link: 'tarvelo://login' }, 'https://app.test');
    post({ type: 'tarvelo-link', link: 42 }, 'https://app.test');
    // No origin here: the channel handler checks the message's shape only. Without an id, no
    // acknowledgement is posted either.
    channel.onmessage?.({
      data: { type: 'tarvelo-link', link: 'tarvelo://biometry-verification/o1' },
    } as MessageEvent);
    expect(seen).toEqual(['tarvelo://dashboard', 'tarvelo://biometry-verification/o1']);

    stop();
    post({ type: 'tarvelo-link', link: 'tarvelo://dashboard' }, 'https://app.test');
    expect(seen).toHaveLength(2);
    expect(channel.close).toHaveBeenCalled();
  });

  it("takes no link from another origin, the operator's web host included", () => {
    const { win, post } = fakeWindow('https://app.test/');
    const links = new BrowserIncomingLinks({ window: win, openChannel: () => undefined });
    const seen: string[] = [];
    links.onLink((link) => seen.push(link));
    const link = 'tarvelo://biometry-verification/h1?sessionId=s1';
    // Origins are compared as whole strings, so another host and port, a longer host that merely
    // begins with app.test, and http instead of https are all refused.
    post({ type: 'tarvelo-link', link }, 'https://127.0.0.1:8443');
    post({ type: 'tarvelo-link', link }, 'https://app.test.evil.test');
    post({ type: 'tarvelo-link', link }, 'http://app.test');
    expect(seen).toEqual([]);
  });
});

describe('handOverLink (the app-link page)', () => {
  const link = 'tarvelo://biometry-verification/h1?sessionId=s1';
  const page = `https://app.test/base/app-link.html?link=${encodeURIComponent(link)}`;

  it('gives the link to the running window, which takes it, and stays', async () => {
    vi.useFakeTimers();
    try {
      const bus = channelBus();
      const app = new BrowserIncomingLinks({
        window: fakeWindow('https://app.test/base/').win,
        openChannel: bus,
      });
      const seen: string[] = [];
      // The app must listen before the hand-over, since a channel keeps no messages for later
      // listeners.
      app.onLink((l) => seen.push(l));
      const { win, replace } = fakeWindow(page);
      const taken = vi.fn();
      handOverLink(win, { openChannel: bus, onTaken: taken });
      // Goes well past the default wait of 1000 ms, so a timer left running after the
      // acknowledgement would show up as a redirect.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(seen).toEqual([link]);
      expect(taken).toHaveBeenCalledTimes(1);
      expect(replace).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('with no window of the app running, starts the app with the link after a second', async () => {
    vi.useFakeTimers();
    try {
      const { win, replace } = fakeWindow(page);
      handOverLink(win, { openChannel: channelBus() });
      // 999 ms and then 1 ms more pin the default wait to exactly 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(replace).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(replace).toHaveBeenCalledWith(`https://app.test/base/?link=${encodeURIComponent(link)}`);
    } finally {
      vi.useRealTimers();
    }
  });

  // Both cases return before a timer is set, so real timers do here.
  it('without a link, or without a channel, starts the app at once', () => {
    const bare = fakeWindow('https://app.test/app-link.html');
    handOverLink(bare.win, { openChannel: channelBus() });
    expect(bare.replace).toHaveBeenCalledWith('https://app.test/');
    const alone = fakeWindow(page);
    handOverLink(alone.win, { openChannel: () => undefined });
    expect(alone.replace).toHaveBeenCalledWith(`https://app.test/base/?link=${encodeURIComponent(link)}`);
  });
});
