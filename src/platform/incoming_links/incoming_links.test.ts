import { describe, expect, it, vi } from 'vitest';
import { BrowserIncomingLinks, LINK_CHANNEL_NAME } from './incoming_links';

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
  const win = Object.assign(target, {
    location: {
      get href() {
        return url.href;
      },
      get origin() {
        return url.origin;
      },
    },
    history,
  });
  const post = (data: unknown, origin: string) =>
    win.dispatchEvent(Object.assign(new Event('message'), { data, origin }));
  return { win: win as unknown as Window, history, post, url };
}

function fakeChannel() {
  const channel = { onmessage: null as ((event: MessageEvent) => void) | null, close: vi.fn(), name: '' };
  return channel;
}

describe('BrowserIncomingLinks', () => {
  it('reads the start link from the "link" parameter once and takes it out of the address', async () => {
    const link = 'tarvelo://registration?token=t1&email=a%40b.sk';
    const { win, history, url } = fakeWindow(
      `https://app.test/start?x=1&link=${encodeURIComponent(link)}#top`,
    );
    const links = new BrowserIncomingLinks({ window: win, openChannel: () => undefined });
    expect(await links.getInitialLink()).toBe(link);
    expect(url.href).toBe('https://app.test/start?x=1#top');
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
    post({ type: 'tarvelo-link', link: 'tarvelo://login' }, 'https://evil.test');
    post({ type: 'other', link: 'tarvelo://login' }, 'https://app.test');
    post({ type: 'tarvelo-link', link: 42 }, 'https://app.test');
    channel.onmessage?.({
      data: { type: 'tarvelo-link', link: 'tarvelo://biometry-verification/o1' },
    } as MessageEvent);
    expect(seen).toEqual(['tarvelo://dashboard', 'tarvelo://biometry-verification/o1']);

    stop();
    post({ type: 'tarvelo-link', link: 'tarvelo://dashboard' }, 'https://app.test');
    expect(seen).toHaveLength(2);
    expect(channel.close).toHaveBeenCalled();
  });

  it('takes links from the operator origin it trusts, and from no other foreign page', () => {
    const { win, post } = fakeWindow('https://app.test/');
    const links = new BrowserIncomingLinks({
      window: win,
      openChannel: () => undefined,
      trustedOrigins: ['https://operator.test'],
    });
    const seen: string[] = [];
    links.onLink((link) => seen.push(link));
    const link = 'tarvelo://biometry-verification/h1?sessionId=s1';
    post({ type: 'tarvelo-link', link }, 'https://operator.test');
    post({ type: 'tarvelo-link', link: 'tarvelo://dashboard' }, 'https://operator.test.evil.test');
    post({ type: 'tarvelo-link', link: 'tarvelo://dashboard' }, 'http://operator.test');
    expect(seen).toEqual([link]);
  });
});
