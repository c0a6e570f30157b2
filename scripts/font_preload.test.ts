/*
 * Feeds fontPreloadTags a list of built file names under two base paths, and checks the links it
 * returns and their attributes.
 */
import { describe, expect, it } from 'vitest';
import { fontPreloadTags } from './font_preload';

const BUILT = [
  'assets/index-DYdjHY0h.js',
  'assets/mulish-cyrillic-wght-normal-Ab12Cd34.woff2',
  'assets/mulish-cyrillic-ext-wght-normal-Ef56Gh78.woff2',
  'assets/mulish-latin-wght-normal-WL5YNY-W.woff2',
  'assets/mulish-latin-ext-wght-normal-BHZ6ODhS.woff2',
  'assets/images/brenix_logo.svg',
];

describe('the fonts preloaded by the page', () => {
  it.each([
    [
      '/',
      '/assets/mulish-latin-ext-wght-normal-BHZ6ODhS.woff2',
      '/assets/mulish-latin-wght-normal-WL5YNY-W.woff2',
    ],
    [
      '/app',
      '/app/assets/mulish-latin-ext-wght-normal-BHZ6ODhS.woff2',
      '/app/assets/mulish-latin-wght-normal-WL5YNY-W.woff2',
    ],
  ])('under the base %s: the two Latin files, in CORS mode, and nothing else', (base, ...hrefs) => {
    // BUILT names latin before latin-ext, but the tags come sorted, and "-e" sorts before "-w".
    // The base /app gets the slash it lacks, giving /app/assets/ and not /appassets/.
    const tags = fontPreloadTags(BUILT, base);
    expect(tags.map((tag) => tag.attrs.href)).toEqual(hrefs);
    for (const tag of tags)
      expect(tag.attrs).toMatchObject({ rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true });
  });
});
