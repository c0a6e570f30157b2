// Tags that the build adds to its pages, made from the names of the files it wrote.
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** A build's written files by name: what `tagsOf` reads of them. */
export type BuiltFiles = Record<string, { type: string; name?: string; fileName: string }>;

/**
 * A build plugin that adds `tagsOf`'s tags to each page it writes (`path` as "/index.html"), last, once the
 * files' names are known; `base` is the app's base path.
 */
export function builtPageTags(
  name: string,
  tagsOf: (files: BuiltFiles, base: string, path: string) => HtmlTagDescriptor[],
): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return undefined;
        return tagsOf(context.bundle as BuiltFiles, base, context.path);
      },
    },
  };
}
