/*
 * Checks that rewriteHtml sends the addresses in a page through a given mapper, and that it
 * answers null for a page it refuses. The first three tables go through parts, which rewrites a
 * fragment against one fixed page and mapper and splits the result into head and body, so each
 * case compares the exact markup written out. The last two tables call rewriteHtml directly, since
 * null is an expected answer there: one is about nesting depth, the other about markup that
 * changes meaning when it is parsed again. The cases share only constants, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { rewriteHtml, type AddressMapper } from './web_view_html';

/**
 * Relative addresses in the cases resolve against this one. '../../../x' climbs further than
 * /bank/ is deep, so it stops at the root and becomes /x, then /v/o/x. The page's own query
 * belongs to no link: since outputs are compared whole, session=s leaking into one would fail its
 * case.
 */
const page = new URL('https://web.test/bank/card?session=s');
const mapper: AddressMapper = {
  // Comparing origins covers scheme, host and port together. A data: address has the origin
  // "null", so it takes the second branch and its whole text travels encoded in u. The first
  // branch keeps path and query but drops a fragment.
  navigation: (url) =>
    url.origin === 'https://web.test'
      ? `/v/o${url.pathname}${url.search}`
      : `/v/x?u=${encodeURIComponent(url.href)}`,
  // Undefined tells the rewriter to leave the attribute as written, which is why the image on
  // cdn.example comes out unchanged. A link has no such way out: navigation returns an address for
  // every URL.
  resource: (url) => (url.origin === 'https://web.test' ? `/v/o${url.pathname}` : undefined),
};
const EVIL = '/v/x?u=https%3A%2F%2Fevil.example%2F';

/** What the rewritten page holds in its head and body, as written out. */
function parts(html: string): { head: string; body: string } {
  // The fragments carry no html, head or body tags. The parser adds them, and it also decides
  // which of the two parts an element lands in.
  const out = rewriteHtml(html, page, mapper);
  // Null means the page was refused. Checking it here gives a clear failure before the non-null
  // assertion below relies on it.
  expect(out).not.toBeNull();
  // Anchored at both ends with bare tags, so a doctype, an attribute on html or body, or text
  // outside them fails the match. The s flag lets either part span line breaks.
  const match = /^<html><head>(.*)<\/head><body>(.*)<\/body><\/html>$/s.exec(out!);
  expect(match).not.toBeNull();
  return { head: match![1], body: match![2] };
}

describe('rewriteHtml', () => {
  it.each([
    ['a root-relative link', '<a href="/help">', '<a href="/v/o/help"></a>'],
    ['a relative link climbing out', "<a href='../../../x'>", '<a href="/v/o/x"></a>'],
    [
      'an absolute link on the web host',
      '<a href="https://web.test/a?b=1&amp;c=2">',
      '<a href="/v/o/a?b=1&amp;c=2"></a>',
    ],
    ['a link to another host', '<a href="https://evil.example/">', `<a href="${EVIL}"></a>`],
    ['a data: link', '<a href="data:text/html,hi">', '<a href="/v/x?u=data%3Atext%2Fhtml%2Chi"></a>'],
    [
      'a form action without quotes',
      '<form method=post action=/pay>',
      '<form method="post" action="/v/o/pay"></form>',
    ],
    [
      'a button formaction',
      '<button formaction="https://evil.example/">',
      `<button formaction="${EVIL}"></button>`,
    ],
    ['an image on the web host', '<img src="/logo.png" alt="">', '<img src="/v/o/logo.png" alt="">'],
    [
      'an image elsewhere, left to the page policy',
      '<img src="https://cdn.example/a.png">',
      '<img src="https://cdn.example/a.png">',
    ],
    ['a jump inside the page', '<a href="#top">', '<a href="#top"></a>'],
    ['an address that does not parse', '<a href="https://[nope/">', '<a href="#"></a>'],
    ['an image address that does not parse', '<img src="https://[nope/">', '<img src="https://[nope/">'],
    [
      'a form without an action (stays on its own address)',
      '<form method="post">',
      '<form method="post"></form>',
    ],
  ])('maps %s', (_name, html, expected) => {
    // The expected text is serialized markup, not an edited copy of the input: open elements gain
    // end tags, attribute values gain double quotes, and &amp; is decoded before mapping and
    // escaped again afterwards. An address that does not parse becomes "#" on a link but stays
    // untouched on an image.
    expect(parts(html).body).toBe(expected);
  });

  // Markup that a pattern over tags misreads, or that only an HTML parser places where the browser does.
  it.each([
    ['a slash before the attribute', '<a/href=https://evil.example/>x</a>', `<a href="${EVIL}">x</a>`],
    [
      'no space between attributes',
      '<a title="x"href=https://evil.example/>x</a>',
      `<a title="x" href="${EVIL}">x</a>`,
    ],
    ['upper case and a line break', '<A\nHREF = "https://evil.example/">x</A>', `<a href="${EVIL}">x</a>`],
    ['an encoded address', '<a href="&#x68;ttps&colon;//evil.example/">x</a>', `<a href="${EVIL}">x</a>`],
    [
      'an svg link by xlink:href',
      '<svg><a xlink:href="https://evil.example/"><text>x</text></a></svg>',
      `<svg><a xlink:href="${EVIL}"><text>x</text></a></svg>`,
    ],
    [
      'an svg link by href',
      '<svg><a href="https://evil.example/"><text>x</text></a></svg>',
      `<svg><a href="${EVIL}"><text>x</text></a></svg>`,
    ],
    [
      'a link inside noscript (the view runs no scripts, so it is markup)',
      '<p>x</p><noscript><a href="https://evil.example/">x</a></noscript>',
      `<p>x</p><noscript><a href="${EVIL}">x</a></noscript>`,
    ],
    [
      'a link inside a template',
      '<p>x</p><template shadowrootmode="open"><a href="https://evil.example/">x</a></template>',
      `<p>x</p><template shadowrootmode="open"><a href="${EVIL}">x</a></template>`,
    ],
    [
      'a link in a comment-looking attribute',
      '<a title="--><a href=https://evil.example/>" href="/ok">x</a>',
      '<a title="--&gt;&lt;a href=https://evil.example/&gt;" href="/v/o/ok">x</a>',
    ],
    [
      'an svg animation that would set a link later',
      '<svg><a href="/ok"><set attributeName="href" to="https://evil.example/"/></a></svg>',
      '<svg><a href="/v/o/ok"></a></svg>',
    ],
    [
      'an svg animation of xlink:href',
      '<svg><a xlink:href="/ok"><animate attributeName="xlink:href" to="https://evil.example/"/></a></svg>',
      '<svg><a xlink:href="/v/o/ok"></a></svg>',
    ],
    [
      'an svg animation of HREF in capitals and spaces',
      '<svg><a href="/ok"><set attributeName=" HREF " to="https://evil.example/"/></a></svg>',
      '<svg><a href="/v/o/ok"></a></svg>',
    ],
    [
      'an svg animation naming no attribute',
      '<svg><a href="/ok"><animateTransform to="https://evil.example/"/></a></svg>',
      '<svg><a href="/v/o/ok"></a></svg>',
    ],
    [
      'an svg animation of another attribute, which stays',
      '<svg><a href="/ok"><set attributeName="fill" to="red"></set></a></svg>',
      '<svg><a href="/v/o/ok"><set attributeName="fill" to="red"></set></a></svg>',
    ],
    [
      'an svg motion along a path that names href',
      '<svg><a href="/ok"><animateMotion attributeName="href" to="https://evil.example/"/></a></svg>',
      '<svg><a href="/v/o/ok"></a></svg>',
    ],
    [
      'an svg discard',
      '<svg><a href="/ok"><discard begin="1s"/></a></svg>',
      '<svg><a href="/v/o/ok"></a></svg>',
    ],
    [
      'an animation element outside svg naming href',
      '<p><set attributename="href" to="https://evil.example/"></set>x</p>',
      '<p>x</p>',
    ],
    [
      'an animation element outside svg naming another attribute, which stays',
      '<p><set attributename="fill" to="red"></set>x</p>',
      '<p><set attributename="fill" to="red"></set>x</p>',
    ],
    [
      'an xml:base on an html element',
      '<a xml:base="https://evil.example/" href="/x">x</a>',
      '<a href="/v/o/x">x</a>',
    ],
    ['a jump with a space before it', '<a href=" #top">x</a>', '<a href=" #top">x</a>'],
    [
      'a refresh-looking content outside a meta refresh',
      '<div http-equiv="refresh" content="0;url=https://evil.example/"></div><meta name="x" content="0;url=y">',
      '<div http-equiv="refresh" content="0;url=https://evil.example/"></div><meta name="x" content="0;url=y">',
    ],
    [
      'a frame of inline markup',
      '<iframe srcdoc="<a href=https://evil.example/>x</a>"></iframe>',
      '<iframe></iframe>',
    ],
    [
      'an xml:base under an svg link',
      '<svg xml:base="https://evil.example/"><a href="/x"></a></svg>',
      '<svg><a href="/v/o/x"></a></svg>',
    ],
  ])('rewrites %s', (_name, html, expected) => {
    // Exact equality also proves removals: an animation that names href, in whatever case or
    // spacing, or names nothing is gone, while one for fill stays. The noscript and template cases
    // begin with a paragraph because it opens the body; at the very start the parser would put
    // those elements in the head, and this comparison would miss them.
    expect(parts(html).body).toBe(expected);
  });

  it.each([
    [
      'with an address',
      '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
      `<meta http-equiv="refresh" content="0;url=${EVIL}">`,
    ],
    [
      'in capitals, with a quoted address',
      `<meta http-equiv="Refresh" content="5; URL='https://evil.example/'">`,
      `<meta http-equiv="Refresh" content="5;url=${EVIL}">`,
    ],
    [
      'with a bare address',
      '<meta http-equiv=refresh content="1, /next">',
      '<meta http-equiv="refresh" content="1;url=/v/o/next">',
    ],
    [
      'of the page itself',
      '<meta http-equiv="refresh" content="30">',
      '<meta http-equiv="refresh" content="30">',
    ],
    [
      'the browser would ignore',
      '<meta http-equiv="refresh" content="soon https://evil.example/">',
      '<meta http-equiv="refresh" content="">',
    ],
    ['without a content', '<meta http-equiv="refresh">', ''],
    [
      'with spaces around its parts',
      '<meta http-equiv="refresh" content=" 0 ; URL = /next">',
      '<meta http-equiv="refresh" content="0;url=/v/o/next">',
    ],
    [
      'with line breaks between its parts',
      '<meta http-equiv="refresh" content="0;\nURL=\n/next">',
      '<meta http-equiv="refresh" content="0;url=/v/o/next">',
    ],
    [
      'with a tab before a bare address',
      '<meta http-equiv="refresh" content="0\t/next">',
      '<meta http-equiv="refresh" content="0;url=/v/o/next">',
    ],
    [
      'with a fraction of a second',
      '<meta http-equiv="refresh" content="1.5; url=/next">',
      '<meta http-equiv="refresh" content="1;url=/v/o/next">',
    ],
    [
      'with an address that does not parse',
      '<meta http-equiv="refresh" content="0;url=https://[nope/">',
      '<meta http-equiv="refresh" content="">',
    ],
    [
      'with an address holding a comma',
      '<meta http-equiv="refresh" content="0;url=/a,b">',
      '<meta http-equiv="refresh" content="0;url=/v/o/a,b">',
    ],
    [
      'with a second separator and spaces before the address',
      '<meta http-equiv="refresh" content="0; ;  url=/next">',
      '<meta http-equiv="refresh" content="0;url=/v/o/next">',
    ],
    [
      'with a double-quoted address and text after it',
      `<meta http-equiv="refresh" content='0;url="/next"junk'>`,
      '<meta http-equiv="refresh" content="0;url=/v/o/next">',
    ],
    [
      'with a quote left open',
      `<meta http-equiv="refresh" content="0;url='/next">`,
      '<meta http-equiv="refresh" content="0;url=/v/o/next">',
    ],
    ['a base element', '<base href="https://evil.example/">', ''],
  ])('a refresh %s', (_name, html, expected) => {
    // A refresh is rebuilt as whole seconds, then ";url=" and the mapped address, whatever
    // separators or quotes it came with: "1.5; url=/next" gives "1;url=/v/o/next". A delay or
    // address that cannot be read leaves an empty content, and a refresh without content is
    // dropped altogether, as is a base element.
    expect(parts(html).head).toBe(expected);
  });

  it.each([
    ['elements nested as deep as the browser builds them', '<div>', 500, true],
    ['elements nested just as deep as served', '<div>', 509, true],
    ['elements nested one deeper than served', '<div>', 510, false],
    ['elements nested deeper than the browser builds them', '<div>', 600, false],
    ['elements nested deep enough to run out of stack', '<div>', 20_000, false],
    ['templates nested deep enough to run out of stack', '<template>', 20_000, false],
  ])('%s: served %s', (_name, piece, count, served) => {
    // The link sits innermost, inside html, body and the repeated elements. With 509 divs that
    // makes a chain of 512 elements, and 510 make 513, which is the first depth refused. At 20,000
    // the answer must still be null; a stack overflow thrown from here would fail the case.
    const out = rewriteHtml(`${piece.repeat(count)}<a href="https://evil.example/">x</a>`, page, mapper);
    expect(out !== null).toBe(served);
    // A served deep page must still have its innermost link mapped, so depth cannot be a way past
    // the rewriting. Only the link is looked for, as hundreds of wrappers surround it.
    if (out !== null) expect(out).toContain(`<a href="${EVIL}">x</a>`);
  });

  // Text of a style in the first parse, markup in the second: what comes alive there is checked too.
  it.each([
    ['a live link', '<a href="https://evil.example/">x</a>'],
    ['a base', '<base href="https://evil.example/">'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
    ['a frame of inline markup', '<iframe srcdoc="<a href=https://evil.example/>x</a>"></iframe>'],
  ])('refuses markup that a second parse reads differently (%s out of a style text)', (_name, piece) => {
    // In the first parse </form> clears the current form while mtext stays open, so a second form
    // nests inside and style holds the rest as plain text. Written out and parsed again, that
    // nested form is ignored, mglyph falls directly under mtext and becomes MathML, and so does
    // style. Its content is then markup: </math> closes the formula and the piece after it comes
    // alive.
    const html = `<form><math><mtext></form><form><mglyph><style></math>${piece}`;
    // The whole page is refused instead of being repaired, even though the same pieces are mapped
    // or removed when the first parse already sees them as elements.
    expect(rewriteHtml(html, page, mapper)).toBeNull();
  });
});
