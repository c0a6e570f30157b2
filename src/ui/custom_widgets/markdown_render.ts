// Markdown to HTML for `MarkdownText`: without raw HTML and pictures, and only web, e-mail and phone
// addresses as links. A module of its own, so the renderer downloads only where a text needs it.
import MarkdownIt from 'markdown-it';
import { LINK_SCHEMES } from './markdown_links';

// No pictures either: a consent text must not make the app fetch addresses of its own.
const markdown = new MarkdownIt({ html: false, linkify: false, breaks: false }).disable('image');
// Any other address (javascript:, data:, a relative path) stays plain text.
markdown.validateLink = (url) => LINK_SCHEMES.test(url.trim());

/** The HTML of a Markdown text; raw HTML in it is shown as text. */
export function renderMarkdown(text: string): string {
  return markdown.render(text);
}
