// Markdown from the back end (consents, verification methods, shop instructions) as text. Raw HTML in the
// source stays text, and only links to web pages, e-mail and phone numbers survive; the page decides what
// a tap on one does.
import MarkdownIt from 'markdown-it';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import styles from './markdown_text.module.css';

const LINK_SCHEMES = /^(https?:|mailto:|tel:)/i;

const renderer = new MarkdownIt({ html: false, linkify: false, breaks: false });
renderer.validateLink = (url: string) => LINK_SCHEMES.test(url.trim());
// Links open only through the page's handler, never by the browser itself.
renderer.renderer.rules.link_open = (tokens, index, options, _env, self) => {
  tokens[index].attrSet('rel', 'noopener noreferrer');
  return self.renderToken(tokens, index, options);
};

/** The HTML of a Markdown text: no raw HTML, links only of the allowed schemes. */
export function renderMarkdown(source: string): string {
  return renderer.render(source);
}

export interface MarkdownTextProps {
  data: string;
  /** Told the target of a tapped link; without it links are shown but do nothing. */
  onTapLink?: (href: string) => void;
  /** Paragraphs and list items. */
  style?: CSSProperties;
  /** Level-2 headings. */
  headingStyle?: CSSProperties;
  /** Strong text. */
  strongStyle?: CSSProperties;
  className?: string;
}

export function MarkdownText({
  data,
  onTapLink,
  style,
  headingStyle,
  strongStyle,
  className,
}: MarkdownTextProps) {
  const html = useMemo(() => renderMarkdown(data), [data]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a');
    if (!link) return;
    event.preventDefault();
    // A link kept its target only when the scheme was allowed.
    const href = link.getAttribute('href') ?? '';
    if (href !== '' && LINK_SCHEMES.test(href)) onTapLink?.(href);
  };
  const variables = {
    '--md-heading-size': headingStyle?.fontSize,
    '--md-heading-weight': headingStyle?.fontWeight,
    '--md-strong-color': strongStyle?.color,
    '--md-strong-weight': strongStyle?.fontWeight,
  } as CSSProperties;
  return (
    <div
      className={[styles.markdown, onTapLink ? styles.tappable : styles.inert, className]
        .filter(Boolean)
        .join(' ')}
      style={{ ...style, ...variables }}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
