// Rewrites the addresses in an operator page so that every link, form and sub-resource of the page goes
// back through the web-view proxy; a root-relative or absolute address would otherwise leave it unasked.

/** How the proxy maps an absolute address to one of its own paths; undefined: leave the address as it is. */
export interface AddressMapper {
  /** Links and forms: every address, so that the app is asked about each. */
  navigation(url: URL): string;
  /** Images, styles, fonts: only addresses on the operator's web host. */
  resource(url: URL): string | undefined;
}

const NAVIGATION_ATTRIBUTES = new Set(['href', 'action', 'formaction']);
const RESOURCE_ATTRIBUTES = new Set(['src']);

const TAG =
  /<([a-zA-Z][a-zA-Z0-9-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*(\/?)>/g;
const ATTRIBUTE = /(\s+)([^\s"'>/=]+)(?:(\s*=\s*)("[^"]*"|'[^']*'|[^\s"'=<>`]+))?/g;

const NAMED_ENTITIES: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

export function decodeAttribute(value: string): string {
  return value.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (entity, body: string) => {
    if (body.startsWith('#x') || body.startsWith('#X')) return codePoint(parseInt(body.slice(2), 16), entity);
    if (body.startsWith('#')) return codePoint(parseInt(body.slice(1), 10), entity);
    return NAMED_ENTITIES[body.toLowerCase()] ?? entity;
  });
}

function codePoint(code: number, fallback: string): string {
  return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : fallback;
}

function encodeAttribute(value: string): string {
  return value.replace(/[&"<>]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function unquote(raw: string): string {
  return raw.startsWith('"') || raw.startsWith("'") ? raw.slice(1, -1) : raw;
}

/**
 * The page with its addresses mapped. `<base>` and `<meta http-equiv="refresh">` are dropped: one would move
 * the relative addresses, the other navigates without a link or form.
 */
export function rewriteHtml(html: string, pageUrl: URL, mapper: AddressMapper): string {
  return html.replace(TAG, (tag, rawName: string, attributes: string | undefined, selfClosing: string) => {
    const name = rawName.toLowerCase();
    if (name === 'base') return '';
    if (name === 'meta' && /\shttp-equiv\s*=\s*["']?\s*refresh/i.test(attributes ?? '')) return '';
    if (!attributes) return tag;
    const mapped = attributes.replace(ATTRIBUTE, (whole, space: string, rawAttr: string, equals, value) => {
      if (value === undefined) return whole;
      const attr = rawAttr.toLowerCase();
      const navigation = NAVIGATION_ATTRIBUTES.has(attr);
      if (!navigation && !RESOURCE_ATTRIBUTES.has(attr)) return whole;
      const text = decodeAttribute(unquote(value as string)).trim();
      // A jump inside the page loads nothing.
      if (text.startsWith('#')) return whole;
      let target: URL;
      try {
        target = new URL(text, pageUrl);
      } catch {
        return navigation ? `${space}${rawAttr}${equals as string}"#"` : whole;
      }
      const out = navigation ? mapper.navigation(target) : mapper.resource(target);
      return out === undefined ? whole : `${space}${rawAttr}${equals as string}"${encodeAttribute(out)}"`;
    });
    return `<${rawName}${mapped}${selfClosing}>`;
  });
}
