/*
 * Drives the modal by clicks and key presses on a fake clock and reads the result back from the
 * DOM: the data-shape and data-blur attributes and the inline position and size. The time steps
 * between taps are chosen around the modal's own times: 600 ms for the pop-in, 400 ms for the
 * change of shape and 100 ms for a fade. Their order matters, since a modal that may animate does
 * not change its shape for a tap during one of these moves.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { Modal, type ModalProps } from './modal';

// The close button is looked up by its label "Close", which comes from the loaded English texts.
beforeAll(async () => {
  await S.load('en');
});

// Has to run before the mount, because mounting already starts the first move.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Passed as props, so the expected boxes do not depend on the size of the test window.
 */
const W = 390;
const H = 844;

function mount(props: Partial<ModalProps> = {}) {
  const view = render(
    <Modal
      buttonText="UPDATE"
      description="A newer version exists."
      pixelRatio={1}
      imagePath="assets/images/update.svg"
      screenHeight={H}
      screenWidth={W}
      title={'A NEW VERSION\nIS HERE'}
      {...props}
    />,
  );
  // Looked up anew on each call: the shape is a dialog while it blocks the page and a div
  // otherwise, so React replaces the element when the blur comes or goes, and a kept reference
  // would be stale.
  const overlay = () => view.container.querySelector('[data-modal]') as HTMLElement | null;
  const shape = () => view.container.querySelector('[data-shape]') as HTMLElement | null;
  const shows = () => shape()?.dataset.shape;
  const box = () => {
    const style = shape()!.style;
    return { width: style.width, height: style.height, bottom: style.bottom, right: style.right };
  };
  const blurred = () => overlay()?.hasAttribute('data-blur') ?? false;
  // The click handler sits on the overlay; the click gets there by bubbling up from the shape.
  const tap = () => fireEvent.click(shape()!);
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { ...view, overlay, shape, shows, box, blurred, tap, advance };
}

describe('Modal', () => {
  it('starting open: card and blur at once; a tap shrinks it to the bubble, the next grows it back', () => {
    const modal = mount();
    expect(modal.shows()).toBe('card');
    expect(modal.blurred()).toBe(true);
    // The width is 390 - 28 = 362 px. Pixel ratio 1 gives a margin of 28, so the height is 844 -
    // 56 = 788 px.
    expect(modal.box()).toEqual({
      width: `${W - 28}px`,
      height: `${H - 56}px`,
      bottom: '28px',
      right: '14px',
    });
    // Lets the 100 ms fade-in end; until then a tap would not start the change of shape.
    modal.advance(150);

    modal.tap();
    expect(modal.blurred()).toBe(false);
    expect(modal.shows()).toBe('nothing');
    modal.advance(450);
    expect(modal.shows()).toBe('bubble');
    expect(modal.box()).toEqual({ width: '64px', height: '64px', bottom: '78px', right: '14px' });
    modal.advance(150);

    modal.tap();
    expect(modal.blurred()).toBe(true);
    modal.advance(450);
    expect(modal.shows()).toBe('card');
  });

  it('starting closed: pops in without a glyph, shows the glyph after the pop-in; taps during it only call onTap', () => {
    const onTap = vi.fn();
    const modal = mount({ isClosed: true, onTap });
    expect(modal.blurred()).toBe(false);
    expect(modal.shows()).toBe('nothing');
    modal.advance(300);
    modal.tap();
    expect(onTap).toHaveBeenCalledOnce();
    // 300 + 350 = 650 ms: the pop-in is over, and the 100 ms fade that its end started is still
    // under way.
    modal.advance(350);
    expect(modal.shows()).toBe('bubble');
    expect(modal.box()).toEqual({ width: '64px', height: '64px', bottom: '78px', right: '14px' });
    // The glyph's fade-in is running: a tap changes nothing.
    modal.tap();
    expect(modal.blurred()).toBe(false);
    modal.advance(150);
    modal.tap();
    // The two taps without effect count too, since onTap runs before the motion decides whether to
    // move.
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(modal.blurred()).toBe(true);
    modal.advance(450);
    expect(modal.shows()).toBe('card');
  });

  it('a tap while the shape changes calls onTap and changes nothing', () => {
    const onTap = vi.fn();
    const modal = mount({ onTap });
    modal.advance(150);
    modal.tap();
    // Half of the 400 ms move. Had the second tap turned it round, there would be no bubble 300 ms
    // later.
    modal.advance(200);
    modal.tap();
    expect(onTap).toHaveBeenCalledTimes(2);
    modal.advance(300);
    expect(modal.shows()).toBe('bubble');
    expect(modal.blurred()).toBe(false);
  });

  it.each([
    ['Escape', true, 'bubble'],
    ['Escape', false, 'card'],
    ['the close button', true, 'bubble'],
  ] as const)(
    'from the keyboard: focus goes into the card; %s (canClose %s) leaves the %s',
    (how, canClose, left) => {
      const onTap = vi.fn();
      const modal = mount({ canClose, onTap });
      expect(modal.shape()!.contains(document.activeElement)).toBe(true);
      modal.advance(150);
      if (how === 'Escape') fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      else fireEvent.click(modal.getByRole('button', { name: 'Close' }));
      modal.advance(600);
      expect(modal.shows()).toBe(left);
      // The close button keeps its click from bubbling to the overlay, which would count the tap
      // twice. With canClose false, Escape returns before onTap is called.
      expect(onTap).toHaveBeenCalledTimes(canClose ? 1 : 0);
    },
  );

  it('canClose false: taps only call onTap, no close mark, the card never closes', () => {
    const onTap = vi.fn();
    const modal = mount({ canClose: false, onTap });
    expect(modal.shape()!.querySelector('[data-glyph="e81b"]')).toBeNull();
    modal.advance(150);
    fireEvent.click(modal.overlay()!);
    modal.tap();
    modal.advance(1000);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(modal.shows()).toBe('card');
    expect(modal.blurred()).toBe(true);
  });

  it('canAnimate false: the first tap anywhere, the card included, calls onTap and hides it for good', () => {
    const onTap = vi.fn();
    const modal = mount({ canAnimate: false, onTap });
    expect(modal.shape()!.querySelector('[data-glyph="e81b"]')).not.toBeNull();
    // The overlay's first child is the blur. The fade-in is still running here, but hiding is
    // decided before the check for running moves, so no wait is needed.
    fireEvent.click(modal.overlay()!.firstElementChild!);
    expect(onTap).toHaveBeenCalledOnce();
    expect(modal.overlay()).toBeNull();
    modal.advance(1000);
    expect(modal.overlay()).toBeNull();
  });

  it.each([
    ['without buttonOnPressed the button hides the modal', false],
    ['with buttonOnPressed the button runs it and the modal keeps its shape', true],
  ] as const)('%s', (_, withAction) => {
    const onTap = vi.fn();
    const action = vi.fn();
    const modal = mount({ onTap, buttonOnPressed: withAction ? action : undefined });
    modal.advance(150);
    fireEvent.click(modal.getByRole('button', { name: 'UPDATE' }));
    // The wrapper around the button stops the click, so it is not a tap on the modal in either
    // case.
    expect(onTap).not.toHaveBeenCalled();
    if (withAction) {
      expect(action).toHaveBeenCalledOnce();
      expect(modal.shows()).toBe('card');
    } else {
      expect(modal.overlay()).toBeNull();
    }
  });

  // The limit itself belongs to the small margin: 1.5 gives 28, while 1.51 gives 844 / 6, about
  // 140.7 px, and so a height of about 562.7 px.
  it.each([
    [1.5, 28],
    [1.51, H / 6],
  ])('pixel ratio %s gives the card a margin of %s above and below', (pixelRatio, margin) => {
    const modal = mount({ pixelRatio });
    expect(modal.box().bottom).toBe(`${margin}px`);
    expect(modal.box().height).toBe(`${H - 2 * margin}px`);
  });
});
