// Text that arrives as Markdown (consent texts): rendered without raw HTML, and only web, e-mail and
// phone links become links. A link is handed to `onLink` instead of being followed by the page itself.
// The renderer downloads the first time a text is shown; until it is there the text's box stays empty.
import { useEffect, useMemo, useState, type CSSProperties, type MouseEvent } from 'react';
import { downloadOnce } from '#/platform/code/download_once';
import { LINK_SCHEMES } from './markdown_links';
import styles from './markdown_text.module.css';

type Render = (text: string) => string;

/** The renderer, downloaded the first time a text is shown. */
export const loadMarkdownRenderer = downloadOnce<Render>(
  async () => (await import('./markdown_render')).renderMarkdown,
);

/** The renderer once it is there; a failed download is thrown while drawing, for the page's error boundary. */
function useRenderer(): Render | undefined {
  const [state, setState] = useState<{ render?: Render; error?: unknown }>(() => ({
    render: loadMarkdownRenderer.value,
  }));
  useEffect(() => {
    if (state.render) return;
    let live = true;
    loadMarkdownRenderer().then(
      (render) => live && setState({ render }),
      (error: unknown) => live && setState({ error }),
    );
    return () => {
      live = false;
    };
  }, [state.render]);
  if (state.error) throw state.error;
  return state.render;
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
  const render = useRenderer();
  const html = useMemo(() => (render ? render(text) : ''), [render, text]);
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
