import { describe, expect, it } from 'vitest';
import { rewriteHtml, type AddressMapper } from './web_view_html';

const page = new URL('https://web.test/bank/card?session=s');
const mapper: AddressMapper = {
  navigation: (url) =>
    url.origin === 'https://web.test'
      ? `/v/o${url.pathname}${url.search}`
      : `/v/x?u=${encodeURIComponent(url.href)}`,
  resource: (url) => (url.origin === 'https://web.test' ? `/v/o${url.pathname}` : undefined),
};

describe('rewriteHtml', () => {
  it.each([
    ['a root-relative link', '<a href="/help">', '<a href="/v/o/help">'],
    ['a relative link climbing out', "<a href='../../../x'>", '<a href="/v/o/x">'],
    [
      'an absolute link on the web host',
      '<a href="https://web.test/a?b=1&amp;c=2">',
      '<a href="/v/o/a?b=1&#38;c=2">',
    ],
    [
      'a link to another host',
      '<a href="https://evil.example/">',
      '<a href="/v/x?u=https%3A%2F%2Fevil.example%2F">',
    ],
    ['a data: link', '<a href="data:text/html,hi">', '<a href="/v/x?u=data%3Atext%2Fhtml%2Chi">'],
    [
      'a form action without quotes',
      '<form method=post action=/pay>',
      '<form method=post action="/v/o/pay">',
    ],
    [
      'a button formaction',
      '<button formaction="https://evil.example/">',
      '<button formaction="/v/x?u=https%3A%2F%2Fevil.example%2F">',
    ],
    ['an image on the web host', '<img src="/logo.png" alt="">', '<img src="/v/o/logo.png" alt="">'],
    [
      'an image elsewhere, left to the page policy',
      '<img src="https://cdn.example/a.png">',
      '<img src="https://cdn.example/a.png">',
    ],
    ['a jump inside the page', '<a href="#top">', '<a href="#top">'],
    ['a base element', '<base href="https://evil.example/">', ''],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', ''],
    ['a form without an action (stays on its own address)', '<form method="post">', '<form method="post">'],
  ])('maps %s', (_name, html, expected) => {
    expect(rewriteHtml(html, page, mapper)).toBe(expected);
  });
});
