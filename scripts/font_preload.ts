// The text's font files are named by the stylesheet, so the browser asks for them only once the first
// layout finds text that uses them: the first page is laid out in the fallback font and again when they
// arrive. Preloaded from the page itself, they are there before that first layout.
import type { Plugin } from 'vite';
import { builtPageTags } from './page_tags';

/** The files of the Latin scripts, which every language of the app writes in. */
const PRELOADED = /\/mulish-latin(?:-ext)?-wght-normal-[\w-]+\.woff2$/;

export interface PreloadTag {
  tag: 'link';
  attrs: Record<string, string | boolean>;
  injectTo: 'head';
}

/** The preload tags for the built files among `fileNames`, under the app's base path `base`. */
export function fontPreloadTags(fileNames: readonly string[], base: string): PreloadTag[] {
  const root = base.endsWith('/') ? base : `${base}/`;
  return fileNames
    .filter((name) => PRELOADED.test(`/${name}`))
    .sort()
    .map((name) => ({
      tag: 'link',
      // Fonts are always fetched in CORS mode: a preload without it would not be the copy the font uses.
      attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `${root}${name}`, crossorigin: true },
      injectTo: 'head',
    }));
}

export function fontPreload(): Plugin {
  return builtPageTags('tarvelo-font-preload', (files, base) => fontPreloadTags(Object.keys(files), base));
}
