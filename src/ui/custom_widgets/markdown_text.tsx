// Text that arrives as Markdown (consent texts): rendered without raw HTML, and only web, e-mail and
// phone links become links. A link is handed to `onLink` instead of being followed by the page itself.
import MarkdownIt from 'markdown-it';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import styles from './markdown_text.module.css';

const LINK_SCHEMES = /^(https?:|mailto:|tel:)/i;

// No pictures either: a consent text must not make the app fetch addresses of its own.
const markdown = new MarkdownIt({ html: false, linkify: false, breaks: false }).disable('image');
// Any other address (javascript:, data:, a relative path) stays plain text.
markdown.validateLink = (url) => LINK_SCHEMES.test(url.trim());

/** The HTML of a Markdown text; raw HTML in it is shown as text. */
export function renderMarkdown(text: string): string {
  return markdown.render(text);
}

export interface MarkdownTextProps {
  text: string;
  /** Called with the address of a tapped link; without it links are shown but do nothing. */
  onLink?: (url: string) => void;
  style?: CSSProperties;
  /** Level-2 headings. */
  headingStyle?: CSSProperties;
  /** Strong text (a consent's mandatory mark). */
  strongStyle?: CSSProperties;
  className?: string;
  id?: string;
}

export function MarkdownText({
  text,
  onLink,
  style,
  headingStyle,
  strongStyle,
  className,
  id,
}: MarkdownTextProps) {
  const html = useMemo(() => renderMarkdown(text), [text]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest('a');
    if (!anchor) return;
    event.preventDefault();
    // A link inside a check box's label opens the link; it does not tick the box.
    event.stopPropagation();
    const url = anchor.getAttribute('href') ?? '';
    if (LINK_SCHEMES.test(url)) onLink?.(url);
  };
  const variables = {
    '--md-heading-size': headingStyle?.fontSize,
    '--md-heading-weight': headingStyle?.fontWeight,
    '--md-strong-color': strongStyle?.color,
    '--md-strong-weight': strongStyle?.fontWeight,
  } as CSSProperties;
  return (
    <div
      id={id}
      className={[styles.markdown, onLink ? undefined : styles.inert, className].filter(Boolean).join(' ')}
      style={{ ...style, ...variables }}
      onClick={onClick}
      // markdown-it with `html: false` escapes every tag of the text; its links are checked above.
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
