/*
 * Renders `MarkdownText` into a test DOM and checks what reaches the page: which Markdown turns
 * into elements, which addresses turn into links, and what a click on a link does. The renderer is
 * loaded before the first suite, so its cases can read the result right after rendering. The last
 * suite goes the other way: it takes a fresh copy of the component and holds its renderer back to
 * see the box before and after the arrival.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { loadMarkdownRenderer, MarkdownText } from './markdown_text';

// The renderer downloads on first use; these cases are about what it draws.
await loadMarkdownRenderer();

function shown(text: string) {
  const onLink = vi.fn();
  const { container } = render(<MarkdownText text={text} onLink={onLink} />);
  return { root: container.firstElementChild as HTMLElement, onLink };
}

describe('MarkdownText', () => {
  it('shows raw HTML as text, never as elements', () => {
    const { root } = shown('Hi <img src=x onerror="alert(1)"> <script>alert(2)</script> **bold**');
    expect(root.querySelector('img, script')).toBeNull();
    expect(root.querySelector('strong')?.textContent).toBe('bold');
    expect(root.textContent).toContain('<img src=x onerror="alert(1)">');
  });

  it('shows no pictures, so the text makes no request of its own', () => {
    const { root } = shown('![pixel](https://tracker.example.com/p.gif) text');
    expect(root.querySelector('img')).toBeNull();
  });

  // Each address is written as a Markdown link. A refused one leaves no anchor at all, so the
  // query yields null instead of an anchor with an empty href.
  it.each([
    ['https://example.com/terms', true],
    ['http://example.com', true],
    ['mailto:help@example.com', true],
    ['tel:+421900123456', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/relative/path', false],
    ['ftp://example.com/file', false],
  ])('the address %s becomes a link: %s', (url, link) => {
    const { root } = shown(`See [the terms](${url}).`);
    expect(root.querySelector('a')?.getAttribute('href') ?? null).toBe(link ? url : null);
  });

  it('hands a tapped link to its caller and does not follow it, nor tick a box around it', () => {
    const onBox = vi.fn();
    const onLink = vi.fn();
    const { container } = render(
      <label onClick={onBox}>
        <input type="checkbox" />
        <MarkdownText text="[terms](https://example.com/terms)" onLink={onLink} />
      </label>,
    );
    const anchor = container.querySelector('a')!;
    // The event is built by hand so that `defaultPrevented` can be read afterwards. It must be
    // cancelable, or `preventDefault` would leave no trace, and it must bubble to reach the
    // handler on the box around the anchor.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(anchor, event);
    expect(event.defaultPrevented).toBe(true);
    expect(onLink).toHaveBeenCalledWith('https://example.com/terms');
    expect(onBox).not.toHaveBeenCalled();
  });

  it('without a caller for links shows them but follows none', () => {
    const { container } = render(<MarkdownText text="[terms](https://example.com/terms)" />);
    const anchor = container.querySelector('a')!;
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(anchor, event);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('MarkdownText before its renderer has arrived', () => {
  it('leaves its box empty, then shows the text once the renderer is there', async () => {
    // The copy imported at the top already holds its renderer. Only a module loaded anew starts
    // without one.
    vi.resetModules();
    let arrive!: () => void;
    const arrived = new Promise<void>((done) => (arrive = done));
    // The import stays pending until `arrive` is called, then yields the real renderer, so the
    // final check sees true Markdown output.
    vi.doMock('./markdown_render', async (importOriginal) => {
      await arrived;
      return importOriginal();
    });
    const { MarkdownText: Fresh } = await import('./markdown_text');
    const { container } = render(<Fresh text="**bold** text" />);
    expect(container.textContent).toBe('');
    arrive();
    await waitFor(() => expect(container.querySelector('strong')?.textContent).toBe('bold'));
    vi.doUnmock('./markdown_render');
  });
});
