/*
 * Drives a WebViewSession against a host held in memory, and checks the address filter on its own.
 * The session's poll parks on a promise in the fake, a test releases it with a batch, and the
 * delegate's decisions come back as recorded answers. Polling and answering run unawaited in the
 * background, so the session tests settle before they assert on the result.
 */
import { describe, expect, it } from 'vitest';
import type { NavigationQuestion, WebViewQuestions } from './web_view_protocol';
import { isWebAddress, NavigationDecision, WebViewSession, type WebViewHost } from './web_view';

/** A host whose questions the test hands in; it records the answers and the close. */
class FakeHost implements WebViewHost {
  readonly answers: Array<[string, boolean]> = [];
  readonly calls: string[] = [];
  private waiting: Array<(batch: WebViewQuestions) => void> = [];

  async open(url: string) {
    this.calls.push(`open ${url}`);
    return { view: 'v1', src: '/__webview/v1/o/page' };
  }

  /**
   * Parks the poll until ask releases it or the session aborts. Without the rejection on abort,
   * the session's loop would hang on this promise after close.
   */
  questions(_view: string, signal: AbortSignal): Promise<WebViewQuestions> {
    return new Promise((resolve, reject) => {
      this.waiting.push(resolve);
      signal.addEventListener('abort', () => reject(new Error('aborted')));
    });
  }

  async answer(_view: string, id: string, allow: boolean) {
    this.answers.push([id, allow]);
  }

  async close(view: string) {
    this.calls.push(`close ${view}`);
  }

  /**
   * Releases the oldest parked poll. With none parked the questions are dropped, so a test must
   * settle between two calls to let the session poll again.
   */
  ask(...questions: NavigationQuestion[]) {
    this.waiting.shift()?.({ questions });
  }
}

/**
 * The timer fires after the promise callbacks already queued, so the chain from poll through
 * delegate to answer has run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const question = (id: string, url: string): NavigationQuestion => ({ id, url, kind: 'link', method: 'GET' });

describe('WebViewSession', () => {
  it('answers every question through the delegate, a failing delegate with a cancel', async () => {
    const host = new FakeHost();
    const seen: string[] = [];
    const session = new WebViewSession({
      url: 'https://web.test/page',
      host,
      onNavigation: (_c, request) => {
        seen.push(request.url);
        if (request.url.endsWith('/boom')) throw new Error('boom');
        return request.url.includes('/return/') ? NavigationDecision.prevent : NavigationDecision.navigate;
      },
    });
    expect(await session.open()).toBe('/__webview/v1/o/page');
    await settle();
    host.ask(question('a', 'https://web.test/next'), question('b', 'https://web.test/return/47'));
    await settle();
    host.ask(question('c', 'https://web.test/boom'));
    await settle();
    expect(seen).toEqual(['https://web.test/next', 'https://web.test/return/47', 'https://web.test/boom']);
    expect(host.answers).toEqual([
      ['a', true],
      ['b', false],
      ['c', false],
    ]);
    session.close();
    await settle();
    expect(host.calls).toEqual(['open https://web.test/page', 'close v1']);
  });

  it('a view closed while it opened is closed at the host too, and polls nothing', async () => {
    const host = new FakeHost();
    const session = new WebViewSession({
      url: 'https://web.test/',
      host,
      onNavigation: () => NavigationDecision.navigate,
    });
    const opening = session.open();
    // The host has not yet given the view's id, so this call has nothing to close there; open()
    // finds the closed flag once the id arrives and sends "close v1" itself.
    session.close();
    await opening;
    await settle();
    expect(host.calls).toEqual(['open https://web.test/', 'close v1']);
  });
});

describe('isWebAddress', () => {
  // The line break needs the character check, since the URL parser strips it and would accept the
  // rest; "CONNECTION" passes that check and fails in the parser for lack of a scheme.
  it.each([
    ['https://web.test/bank?session=1', true],
    ['http://web.test/bank', false],
    ['/bank/card-registration', false],
    ['', false],
    ['CONNECTION', false],
    ['Nepodarilo sa získať URL adresu pre pridanie karty', false],
    ['https://user:pw@web.test/', false],
    ['https://web.test/a\nb', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });
});
