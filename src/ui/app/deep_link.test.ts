/*
 * Pins down how an application link is parsed, which hosts are accepted or need a log-in, and how
 * a pending link is handed over. `DeepLink` is tested as a plain value with a host, path segments
 * and parameters. `DeepLinkProvider` is tested for the difference between taking the link and
 * looking at it, where the order of the reads is part of the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeepLink, DeepLinkProvider, LinkFormatError } from './deep_link';

describe('DeepLink.fromUri', () => {
  // The less obvious cases: the host is put in lower case, `x=1&x=2` keeps the first value, `flag`
  // without a value becomes an empty text, and escapes are decoded after splitting, so `a%20b` is
  // one segment. Without `//` there is no host, and "registration" becomes a path segment.
  it.each([
    [
      'tarvelo://registration?token=abc&email=jan%2Bx%40example.sk',
      'registration',
      [],
      { token: 'abc', email: 'jan+x@example.sk' },
    ],
    [
      'tarvelo://biometry-verification/ord-7?sessionId=s1',
      'biometry-verification',
      ['ord-7'],
      { sessionId: 's1' },
    ],
    ['tarvelo://dashboard/a%20b/c', 'dashboard', ['a b', 'c'], {}],
    ['tarvelo://LOGIN', 'login', [], {}],
    ['tarvelo://login?x=1&x=2&flag', 'login', [], { x: '1', flag: '' }],
    ['https://www.brenix.sk/selvora/app?a=b', 'www.brenix.sk', ['selvora', 'app'], { a: 'b' }],
    ['tarvelo:registration', '', ['registration'], {}],
  ])('%s', (uri, host, pathSegments, parameters) => {
    const link = DeepLink.fromUri(uri);
    expect({ host: link.host, pathSegments: link.pathSegments, parameters: link.parameters }).toEqual({
      host,
      pathSegments,
      parameters,
    });
  });

  it('gives the empty link for no link', () => {
    for (const none of [null, undefined]) expect(DeepLink.fromUri(none).isEmpty).toBe(true);
  });

  // An empty text is an error, unlike null or undefined, which mean that there is no link.
  // `%E0%A4%A` fails because its last escape is cut short.
  it.each(['not a link', '', 'tarvelo://dashboard/%E0%A4%A', '://x'])(
    'refuses "%s" as a format error',
    (text) => {
      expect(() => DeepLink.fromUri(text)).toThrow(LinkFormatError);
    },
  );

  // The two answers are independent: "registration" is the one accepted host here that needs no
  // log-in, while the refused hosts still report that they need one.
  it.each([
    ['registration', true, false],
    ['login', true, true],
    ['dashboard', true, true],
    ['biometry-verification', true, true],
    ['payments', false, true],
    ['', false, true],
  ])('host "%s": acceptable %s, needs a log-in %s', (host, acceptable, needLogin) => {
    const link = new DeepLink(host, [], {});
    expect([link.isAcceptable, link.needLogin]).toEqual([acceptable, needLogin]);
  });

  it('copies into new lists', () => {
    const link = DeepLink.fromUri('tarvelo://dashboard/a?b=c');
    // `toBe` compares identity and `toEqual` content, so the copy has to hold equal values in
    // containers of its own.
    const copy = link.copy();
    expect(copy).not.toBe(link);
    expect(copy.pathSegments).not.toBe(link.pathSegments);
    expect(copy.parameters).not.toBe(link.parameters);
    expect(copy).toEqual(link);
  });
});

describe('DeepLinkProvider', () => {
  it('hands the link out once and tells its listeners of a new one', () => {
    const provider = new DeepLinkProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    provider.setDeepLink(DeepLink.fromUri('tarvelo://registration?token=t'));
    expect(listener).toHaveBeenCalledTimes(1);
    // The first read takes the link, so the second one, on the next line, already gets the empty
    // link.
    expect(provider.deepLink.parameters).toEqual({ token: 't' });
    expect(provider.deepLink.isEmpty).toBe(true);
  });

  it('shows the pending link as often as asked without taking it', () => {
    const provider = new DeepLinkProvider();
    provider.setDeepLink(DeepLink.fromUri('tarvelo://biometry-verification/H?sessionId=S'));
    // Two looks at `pendingLink` leave the link in place; the read of `deepLink` after them takes
    // it, and the last look finds nothing.
    expect(provider.pendingLink.parameters).toEqual({ sessionId: 'S' });
    expect(provider.pendingLink.host).toBe('biometry-verification');
    expect(provider.deepLink.pathSegments).toEqual(['H']);
    expect(provider.pendingLink.isEmpty).toBe(true);
  });
});
