// Rewrites the addresses in an operator page so that every link, form and sub-resource of the page goes
// back through the web-view proxy; a root-relative or absolute address would otherwise leave it unasked.
//
// The page is parsed as the view's browser parses it (an HTML parser, scripting off as in the sandboxed
// view), rewritten in the tree and written out again. The output is parsed once more and checked: a page
// whose markup would come out of that round differently, with an address the proxy did not write, is
// refused rather than served.
import { parse, serialize, type DefaultTreeAdapterTypes } from 'parse5';

type ChildNode = DefaultTreeAdapterTypes.ChildNode;
type Element = DefaultTreeAdapterTypes.Element;
type Attribute = Element['attrs'][number];

/** How the proxy maps an absolute address to one of its own paths; undefined: leave the address as it is. */
export interface AddressMapper {
  /** Links and forms: every address, so that the app is asked about each. */
  navigation(url: URL): string;
  /** Images, styles, fonts: only addresses on the operator's web host. */
  resource(url: URL): string | undefined;
}

/** Attributes that send the view elsewhere; on any element and in any namespace (`xlink:href` too). */
const NAVIGATION_ATTRIBUTES = new Set(['href', 'action', 'formaction']);
const RESOURCE_ATTRIBUTES = new Set(['src']);
/** SVG elements that could set a link's address after the page is served. */
const ANIMATION_ELEMENTS = new Set(['set', 'animate', 'animatemotion', 'animatetransform', 'discard']);
const PARSE_OPTIONS = { scriptingEnabled: false } as const;
/**
 * Deepest nesting served. Chromium's tree builder attaches deeper elements higher up, so the view would build
 * another tree than the one checked here (and a walk that deep runs out of stack).
 */
const MAX_DEPTH = 512;

function isElement(node: ChildNode): node is Element {
  return 'attrs' in node;
}

function attribute(element: Element, name: string): string | undefined {
  return element.attrs.find((attr) => attr.name === name && !attr.namespace)?.value;
}

function isRefresh(element: Element): boolean {
  return (
    element.tagName === 'meta' && (attribute(element, 'http-equiv') ?? '').toLowerCase().includes('refresh')
  );
}

/** An element the view must not get at all: it would move the page's addresses or change them later. */
function isDropped(element: Element): boolean {
  if (element.tagName === 'base') return true;
  if (!ANIMATION_ELEMENTS.has(element.tagName.toLowerCase())) return false;
  const target = (attribute(element, 'attributename') ?? attribute(element, 'attributeName') ?? '')
    .trim()
    .toLowerCase();
  return target === '' || target === 'href' || target.endsWith(':href');
}

const SPACE = '[\\t\\n\\f\\r ]*';
const REFRESH = new RegExp(`^${SPACE}(\\d+|\\d*\\.)[\\d.]*(?:$|[\\t\\n\\f\\r ;,]${SPACE}(.*)$)`, 's');
const REFRESH_URL = new RegExp(`^url${SPACE}=${SPACE}(.*)$`, 'is');

/** The delay and the address of a refresh's content, as the browser reads them; null: no refresh at all. */
function readRefresh(content: string): { delay: string; address?: string } | null {
  const match = REFRESH.exec(content);
  if (!match) return null;
  const rest = (match[2] ?? '').replace(/^[;,]/, '').replace(/^[\t\n\f\r ]*/, '');
  if (rest === '') return { delay: match[1] };
  let address = REFRESH_URL.exec(rest)?.[1] ?? rest;
  const quote = address[0];
  if (quote === '"' || quote === "'") {
    const end = address.indexOf(quote, 1);
    address = address.slice(1, end === -1 ? undefined : end);
  }
  return { delay: match[1], address };
}

/** One pass over the tree: `place` gives a navigating value its output, or null when it has none. */
interface Pass {
  navigation(value: string): string | null;
  resource(value: string): string | undefined;
  refresh(content: string): string | null;
  /** An element that has no place in the output; the pass returns whether to go on. */
  dropped(): boolean;
}

/**
 * A document of its own inside the page, or a base for the addresses under it: no pass reads them. The
 * parser leaves `xml:base` as it is written, also in SVG (it adjusts only `xml:lang` and `xml:space`).
 */
function isUnread(attr: Attribute): boolean {
  return attr.name === 'srcdoc' || attr.name === 'xml:base';
}

function walk(parent: DefaultTreeAdapterTypes.ParentNode, pass: Pass, depth = 0): boolean {
  if (depth > MAX_DEPTH) return false;
  const kept: ChildNode[] = [];
  for (const node of parent.childNodes) {
    if (!isElement(node)) {
      kept.push(node);
      continue;
    }
    if (isDropped(node) || (isRefresh(node) && attribute(node, 'content') === undefined)) {
      if (!pass.dropped()) return false;
      continue;
    }
    const attrs: Attribute[] = [];
    for (const attr of node.attrs) {
      if (isUnread(attr)) {
        if (!pass.dropped()) return false;
        continue;
      }
      let value: string | null | undefined = attr.value;
      if (NAVIGATION_ATTRIBUTES.has(attr.name)) value = pass.navigation(attr.value);
      else if (RESOURCE_ATTRIBUTES.has(attr.name)) value = pass.resource(attr.value) ?? attr.value;
      else if (attr.name === 'content' && !attr.namespace && isRefresh(node))
        value = pass.refresh(attr.value);
      if (value === null) return false;
      attrs.push({ ...attr, value });
    }
    node.attrs = attrs;
    if (!walk(node, pass, depth + 1)) return false;
    if (node.tagName === 'template' && 'content' in node && !walk(node.content, pass, depth + 1))
      return false;
    kept.push(node);
  }
  parent.childNodes = kept;
  return true;
}

/**
 * The page with its addresses mapped, or null when the page cannot be served safely (nested too deep, or
 * read differently a second time). `<base>` is dropped
 * (it would move the relative addresses); a refresh is kept with its address mapped.
 */
export function rewriteHtml(html: string, pageUrl: URL, mapper: AddressMapper): string | null {
  const written = new Set<string>();
  const emit = (value: string) => {
    written.add(value);
    return value;
  };
  const resolve = (value: string): URL | undefined => {
    try {
      return new URL(value.trim(), pageUrl);
    } catch {
      return undefined;
    }
  };
  const jump = (value: string) => value.trim().startsWith('#');
  const document = parse(html, PARSE_OPTIONS);
  const rewritten = walk(document, {
    navigation: (value) => {
      // A jump inside the page loads nothing.
      if (jump(value)) return value;
      const target = resolve(value);
      return emit(target ? mapper.navigation(target) : '#');
    },
    resource: (value) => {
      const target = resolve(value);
      return target && mapper.resource(target);
    },
    refresh: (content) => {
      const refresh = readRefresh(content);
      if (!refresh) return emit('');
      if (refresh.address === undefined) return emit(refresh.delay);
      const target = resolve(refresh.address);
      return emit(target ? `${refresh.delay};url=${mapper.navigation(target)}` : '');
    },
    dropped: () => true,
  });
  if (!rewritten) return null;
  const out = serialize(document, PARSE_OPTIONS);

  // The view parses the output anew: every navigating value it finds must be one written above.
  const known = (value: string) => written.has(value) || jump(value);
  const checked = walk(parse(out, PARSE_OPTIONS), {
    navigation: (value) => (known(value) ? value : null),
    resource: () => undefined,
    refresh: (content) => (written.has(content) ? content : null),
    dropped: () => false,
  });
  return checked ? out : null;
}
