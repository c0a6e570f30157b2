// A tinted picture drawn as a CSS mask is an SVG image, and the browser draws every SVG image in a document
// of its own, on the page's thread: a few tens of milliseconds each on a slow phone, for a shape of three
// lines. The frame's shapes, drawn on every first page, are therefore bundled as data and drawn in the
// page itself ("virtual:picture-shape/assets/….svg" gives the shape of that file of public/).
//
// Only plain drawings are taken: shapes, groups and their geometry and stroke. Their paint becomes the
// current colour, as a mask would show it; a file with anything else (text, styles, gradients, pictures)
// stops the build rather than be drawn differently from its mask.
//
// The logo, drawn untinted on the frame and the log-in page, comes the same way as a drawing
// ("virtual:picture-drawing/…"): its own paint kept, and its wordmark's text with its font attributes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { PictureShape, ShapeElement } from '../src/ui/icons/picture_shape';

const PREFIXES = { shape: 'virtual:picture-shape/', drawing: 'virtual:picture-drawing/' } as const;
type Kind = keyof typeof PREFIXES;
const ELEMENTS = new Set(['g', 'path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon']);
/** What a drawing's text may say of itself besides its position and paint. */
const TEXT_ATTRIBUTES = new Set(['font-family', 'font-size', 'font-weight', 'letter-spacing', 'text-anchor']);
const PAINT = new Set(['fill', 'stroke']);
const ATTRIBUTES = new Set([
  'd',
  'x',
  'y',
  'width',
  'height',
  'rx',
  'ry',
  'cx',
  'cy',
  'r',
  'x1',
  'y1',
  'x2',
  'y2',
  'points',
  'transform',
  'opacity',
  'fill',
  'fill-opacity',
  'fill-rule',
  'clip-rule',
  'stroke',
  'stroke-width',
  'stroke-opacity',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-dasharray',
]);
/** The root's own attributes that are not inherited paint. */
const ROOT_ONLY = new Set(['xmlns', 'width', 'height', 'viewBox', 'version']);

const reactName = (name: string) => name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

function attributesOf(source: string, file: string): Map<string, string> {
  const found = new Map<string, string>();
  const rest = source.replace(/([\w:-]+)\s*=\s*"([^"]*)"/g, (_, name: string, value: string) => {
    found.set(name, value);
    return '';
  });
  if (rest.trim() !== '') throw new Error(`${file}: an attribute the shapes do not read: ${rest.trim()}`);
  return found;
}

/** The paint of a shape: none stays none, any colour becomes the current colour. */
function painted(name: string, value: string): string {
  return PAINT.has(name) && value !== 'none' ? 'currentColor' : value;
}

function elementAttributes(
  found: Map<string, string>,
  file: string,
  tag: string,
  kind: Kind,
): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const [name, value] of found) {
    const allowed =
      ATTRIBUTES.has(name) || (kind === 'drawing' && tag === 'text' && TEXT_ATTRIBUTES.has(name));
    if (!allowed) throw new Error(`${file}: <${tag}> has "${name}", which the shapes do not draw`);
    attrs[reactName(name)] = kind === 'shape' ? painted(name, value) : value;
  }
  return attrs;
}

/**
 * The shape of one SVG file; `file` names it in errors. A drawing keeps its own paint and may hold text;
 * a shape is painted in the current colour.
 */
export function parseShape(svg: string, file: string, kind: Kind = 'shape'): PictureShape {
  const text = svg.replace(/<\?xml[^>]*\?>/, '').replace(/<!--[\s\S]*?-->/g, '');
  const tokens = text.match(/<[^>]+>|[^<]+/g) ?? [];
  const stack: ShapeElement[] = [];
  let root: PictureShape | undefined;
  for (const token of tokens) {
    if (!token.startsWith('<')) {
      if (token.trim() === '') continue;
      const into = stack.at(-1);
      if (into?.tag !== 'text' || into.text !== undefined || /[&]/.test(token))
        throw new Error(`${file}: text is not a shape`);
      into.text = token.trim();
      continue;
    }
    const closing = /^<\/([\w:-]+)\s*>$/.exec(token);
    if (closing) {
      if (closing[1] === 'svg') {
        if (stack.length > 0) throw new Error(`${file}: <svg> closed inside <${stack.at(-1)!.tag}>`);
        continue;
      }
      if (stack.pop()?.tag !== closing[1]) throw new Error(`${file}: </${closing[1]}> closes nothing`);
      continue;
    }
    const open = /^<([\w:-]+)([^>]*?)(\/?)>$/.exec(token);
    if (!open) throw new Error(`${file}: cannot read ${token}`);
    const [, tag, source, selfClosing] = open;
    const found = attributesOf(source, file);
    if (tag === 'svg') {
      if (root) throw new Error(`${file}: a second <svg>`);
      const viewBox =
        found.get('viewBox') ?? `0 0 ${found.get('width') ?? '24'} ${found.get('height') ?? '24'}`;
      for (const name of ROOT_ONLY) found.delete(name);
      const attrs = elementAttributes(found, file, tag, kind);
      // SVG fills a shape black unless told otherwise: as a mask, that is the tint.
      if (kind === 'shape') attrs.fill ??= 'currentColor';
      root = { viewBox, attrs, children: [] };
      continue;
    }
    if (!root) throw new Error(`${file}: <${tag}> outside <svg>`);
    const isText = kind === 'drawing' && tag === 'text' && stack.length === 0;
    if (!ELEMENTS.has(tag) && !isText) throw new Error(`${file}: <${tag}> is not a shape`);
    if (stack.at(-1)?.tag === 'text') throw new Error(`${file}: <${tag}> inside <text>`);
    const element: ShapeElement = { tag, attrs: elementAttributes(found, file, tag, kind), children: [] };
    (stack.at(-1)?.children ?? root.children).push(element);
    if (!selfClosing) stack.push(element);
  }
  if (!root) throw new Error(`${file}: no <svg>`);
  if (stack.length > 0) throw new Error(`${file}: <${stack.at(-1)!.tag}> is never closed`);
  return root;
}

export function pictureShapes(publicDir = join(import.meta.dirname, '..', 'public')): Plugin {
  return {
    name: 'tarvelo-picture-shapes',
    resolveId: (source) =>
      Object.values(PREFIXES).some((prefix) => source.startsWith(prefix)) ? `\0${source}` : undefined,
    load(resolved) {
      const kind = (Object.keys(PREFIXES) as Kind[]).find((k) => resolved.startsWith(`\0${PREFIXES[k]}`));
      if (kind === undefined) return undefined;
      const path = resolved.slice(PREFIXES[kind].length + 1);
      if (!/^assets\/[\w/-]+\.svg$/.test(path)) throw new Error(`Not a picture of the app: ${path}`);
      const file = join(publicDir, path);
      this.addWatchFile(file);
      return `export default ${JSON.stringify(parseShape(readFileSync(file, 'utf8'), path, kind))};`;
    },
  };
}
