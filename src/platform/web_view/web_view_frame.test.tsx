/*
 * Renders WebView over a stub host and looks at the iframe that results. The frame appears once
 * the host's open has settled: with the returned address on success, with an empty page on
 * failure. An address that fails the https check leaves no frame at all.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigationDecision, type WebViewHost } from './web_view';
import { WebView } from './web_view_frame';

/**
 * Waits inside act, so the state set when open settles is drawn before the assertions.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function host(open: WebViewHost['open']): WebViewHost {
  return {
    open,
    // Stays pending, so the session's poll rests on its first request instead of looping.
    questions: () => new Promise(() => undefined),
    answer: async () => {},
    close: async () => {},
  };
}

describe('WebView', () => {
  it('loads the address the host gives, sandboxed', async () => {
    const open = vi.fn(async () => ({ view: 'v', src: '/__webview/v/o/page' }));
    const onCreated = vi.fn();
    render(
      <WebView
        url="https://web.test/page"
        title="Page"
        host={host(open)}
        onCreated={onCreated}
        onNavigation={() => NavigationDecision.navigate}
        onPageLoaded={() => {}}
      />,
    );
    await settle();
    const frame = document.querySelector('iframe')!;
    // The exact value matters: allow-scripts would let pages run code, and allow-same-origin would
    // give them back their real origin.
    expect([frame.getAttribute('src'), frame.getAttribute('sandbox')]).toEqual([
      '/__webview/v/o/page',
      'allow-forms',
    ]);
    expect(onCreated).toHaveBeenCalledTimes(1);
  });

  it('an address that is not absolute https is never opened', async () => {
    const open = vi.fn();
    render(
      <WebView
        url="http://web.test/"
        title="Page"
        host={host(open)}
        onNavigation={() => NavigationDecision.navigate}
        onPageLoaded={() => {}}
      />,
    );
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('a view the host refuses shows an empty page, so the wait for a load ends', async () => {
    const open = vi.fn(async () => {
      throw new Error('refused');
    });
    render(
      <WebView
        url="https://web.test/"
        title="Page"
        host={host(open)}
        onNavigation={() => NavigationDecision.navigate}
        onPageLoaded={() => {}}
      />,
    );
    await settle();
    // Loading about:blank still fires the frame's load event, which is what calls onPageLoaded.
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('about:blank');
  });
});
