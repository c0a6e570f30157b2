/*
 * Checks the blurred layers, the cards and the information sheet elements by what they put into
 * the DOM. The layer tests wrap the component in a clickable parent and count which clicks bubble
 * up to it. The others compare inline styles, roles and the number of drawn elements, often
 * rendering again with fewer props to bring out a default.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StyleUtils } from '#/utils/theme/style_utils';
import { Heading } from '#/ui/services/cards/custom_widgets/heading';
import { Indent } from '#/ui/services/cards/custom_widgets/indent';
import { MiddleShadowDivider } from '#/ui/services/cards/custom_widgets/middle_shadow_divider';
import { BlurredBackground } from './blurred_background';
import { BaseCard } from './containers/base_card';
import { ScrollableCard } from './scrollable_card';

/**
 * A function, so that each use finds the layer of the current render.
 */
const layer = () => document.querySelector('[data-blur-layer]') as HTMLElement;

describe('blurred layers', () => {
  it('reports each tap on the blurred area once, passes taps on the child to the child, and keeps both from the page', () => {
    const onTap = vi.fn();
    const onChoice = vi.fn();
    const page = vi.fn();
    render(
      <div onClick={page}>
        <BlurredBackground onTap={onTap}>
          <button onClick={onChoice}>Choice</button>
        </BlurredBackground>
      </div>,
    );
    fireEvent.click(layer());
    fireEvent.click(layer());
    fireEvent.click(screen.getByRole('button', { name: 'Choice' }));
    // The layer stops its own clicks from bubbling, so two taps give two calls here and none on
    // the page. The button stands in the content beside the layer, not inside it, and its click
    // therefore reaches the page.
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onChoice).toHaveBeenCalledOnce();
    expect(page).toHaveBeenCalledTimes(1); // only the child's own click bubbles on
  });

  it('takes taps without a handler and does nothing with them', () => {
    const page = vi.fn();
    render(
      <div onClick={page}>
        <BlurredBackground />
      </div>,
    );
    fireEvent.click(layer());
    // The click is stopped whether or not `onTap` is given.
    expect(page).not.toHaveBeenCalled();
  });

  it('the loading overlay swallows every tap on the page beneath', () => {
    const page = vi.fn();
    render(<div onClick={page}>{StyleUtils.blur(<span>loading</span>)}</div>);
    fireEvent.click(layer());
    fireEvent.pointerDown(layer());
    expect(page).not.toHaveBeenCalled();
    expect(screen.getByText('loading')).toBeTruthy();
  });
});

describe('cards', () => {
  // Dividers stand only between items, so n items have n − 1 of them: three items give two, one
  // gives none. An empty card has no list element at all.
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 2],
  ])('a scrollable card with %i items shows %i items and %i dividers', (count, items, dividers) => {
    const { container } = render(
      <ScrollableCard itemCount={count} itemBuilder={(i) => <span>item {i}</span>} />,
    );
    // The `queryAll` form returns an empty array for the row without items, where `getAll` would
    // throw.
    expect(screen.queryAllByText(/^item/)).toHaveLength(items);
    expect(container.querySelectorAll('li[role="presentation"]')).toHaveLength(dividers);
    if (count === 0) expect(container.querySelector('ul')).toBeNull();
  });

  it('a base card uses its own colour, padding and margin, else the theme card colour', () => {
    const { container, rerender } = render(
      <BaseCard color="red" padding={14} margin={7}>
        <span>x</span>
      </BaseCard>,
    );
    const outer = container.firstElementChild as HTMLElement;
    const card = outer.firstElementChild as HTMLElement;
    // The margin is drawn as the padding of the outer element, hence 7px there and 14px on the
    // card inside it.
    expect([outer.style.padding, card.style.padding, card.style.background]).toEqual(['7px', '14px', 'red']);
    rerender(<BaseCard />);
    expect((container.firstElementChild!.firstElementChild as HTMLElement).style.background).toBe(
      'var(--theme-card)',
    );
  });
});

describe('information sheet elements', () => {
  it('a heading defaults to the white medium body style without space below', () => {
    render(<Heading text="Title" />);
    const heading = screen.getByRole('heading', { name: 'Title' });
    expect(heading.style.marginBottom).toBe('0px');
    expect(heading.className).toBe('tx-white-body-medium');
    // A second `render` adds to the page and leaves the first heading in place, so each is looked
    // up by its name.
    render(<Heading text="Big" bottomSpacing={21} style={{ color: 'red' }} />);
    const big = screen.getByRole('heading', { name: 'Big' });
    expect([big.style.marginBottom, big.style.color]).toEqual(['21px', 'red']);
  });

  // Only a missing spacing falls back to 21px; an explicit 0 has to stay 0.
  it.each([
    [undefined, '21px'],
    [0, '0px'],
  ])('a bullet with spacing %s stands %s above the next', (spacing, margin) => {
    const { container } = render(<Indent spans={['one ', <b key="b">two</b>]} bottomSpacing={spacing} />);
    expect((container.firstElementChild as HTMLElement).style.marginBottom).toBe(margin);
    expect(container.textContent).toBe('one two');
  });

  it('a divider without a child is a bare separator; with one it shows the child', () => {
    const { rerender } = render(<MiddleShadowDivider insets={14} />);
    expect(screen.getByRole('separator')).toBeTruthy();
    // `insets` is given as one number above and as an object of sides here.
    rerender(<MiddleShadowDivider insets={{ top: 7 }} child={<span>Active</span>} />);
    expect(screen.queryByRole('separator')).toBeNull();
    expect(screen.getByText('Active')).toBeTruthy();
  });
});
