import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MarkdownText } from './markdown_text';

describe('MarkdownText', () => {
  it('hands the page the target of a tapped link and never lets the browser follow it', () => {
    const onTapLink = vi.fn();
    render(
      <MarkdownText
        data="Read [the terms](https://brenix.sk/terms) or [nothing]() or [x](javascript:alert(1))."
        onTapLink={onTapLink}
      />,
    );
    const terms = screen.getByRole('link', { name: 'the terms' });
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    terms.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(onTapLink).toHaveBeenCalledWith('https://brenix.sk/terms');
    // A link without a target and one of a refused scheme are text only.
    expect(screen.queryByRole('link', { name: 'nothing' })).toBeNull();
    fireEvent.click(screen.getByText(/nothing/));
    expect(onTapLink).toHaveBeenCalledTimes(1);
  });

  it('shows raw HTML of the source as text', () => {
    const { container } = render(<MarkdownText data={'<b onclick="x()">bold</b>'} />);
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toContain('<b onclick="x()">bold</b>');
  });
});
