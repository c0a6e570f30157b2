/*
 * Runs the drop-down on fake timers and a fixed field size, so each stage of its opening and
 * closing can be looked at without waiting. `AmountPage` plays the page that holds the choice and,
 * unless `rebuild` is false, draws the drop-down again with each reported value. The tests open
 * the list by tap or key, let `settle` finish the animation, then read the layer, the rows and the
 * focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '#/platform/navigator';
import { CustomDropdown, type CustomDropdownState } from './custom_dropdown';

const AMOUNTS = [5, 10, 20];
/**
 * Serves as the mocked height of the field and as the unit of the open list, whose height is this
 * times the number of rows shown.
 */
const FIELD_HEIGHT = 48;

beforeEach(() => {
  // The phases change by `setTimeout`, so an opened list stays in its first stage until a test
  // moves the clock.
  vi.useFakeTimers();
  // jsdom lays nothing out: give the closed field a size.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 10, y: 100, width: 300, height: FIELD_HEIGHT }),
  );
});
afterEach(() => {
  // The spy sits on the shared `HTMLElement.prototype` and would stay in force for later tests if
  // it were not restored.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface PageProps {
  items?: readonly number[];
  initial?: number;
  onChanged?: (value: number) => void;
  onOpen?: () => void;
  /**
   * False: the page is told of a choice but keeps passing its old value.
   */
  rebuild?: boolean;
  state?: React.Ref<CustomDropdownState>;
}

function AmountPage({
  items = AMOUNTS,
  initial = 10,
  onChanged,
  onOpen = () => {},
  rebuild = true,
  state,
}: PageProps) {
  const [value, setValue] = useState<number | undefined>(initial);
  return (
    <CustomDropdown
      ref={state}
      onOpen={onOpen}
      items={items}
      value={value}
      itemToString={(amount) => `${amount} €`}
      ariaLabel="Amount"
      onChanged={(amount) => {
        onChanged?.(amount);
        if (rebuild) setValue(amount);
      }}
    />
  );
}

const field = () => screen.getByRole('button', { name: 'Amount' });
/**
 * Null while the list is not drawn, which is how the tests recognise a closed drop-down.
 */
const list = () => screen.queryByRole('listbox', { name: 'Amount' });
/**
 * One call outlasts either animation: an opening shows the list at 40 ms (a fifth of 200) and a
 * closing ends at 200 ms. `act` applies the resulting state changes before the next expectation.
 */
const settle = () => act(() => void vi.advanceTimersByTime(250));
/**
 * The layer is drawn through a portal, away from the field, and has no role of its own, so it is
 * found by its data attribute.
 */
const overlay = () => document.querySelector<HTMLElement>('[data-custom-dropdown-overlay]');

describe('CustomDropdown', () => {
  it('opens on a tap, calls onOpen first, and reports a chosen row once before it closes', () => {
    const onChanged = vi.fn();
    // The expectation runs at the moment of the call, which proves that the list is not yet drawn
    // when `onOpen` is told.
    const onOpen = vi.fn(() => expect(list()).toBeNull());
    render(<AmountPage onChanged={onChanged} onOpen={onOpen} rebuild={false} />);
    expect(field().textContent).toBe('10 €');

    fireEvent.click(field());
    expect(onOpen).toHaveBeenCalledOnce();
    // Every phase but 'closed' counts as expanded, so this holds before the list has unfolded.
    expect(field().getAttribute('aria-expanded')).toBe('true');
    // The first fifth of the opening shows the collapsed first row over the field, then the list.
    expect(overlay()!.style.height).toBe(`${FIELD_HEIGHT}px`);
    settle();
    expect(overlay()!.style.height).toBe(`${FIELD_HEIGHT * 3}px`);
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      '5 €',
      '10 €',
      '20 €',
    ]);

    fireEvent.click(screen.getByRole('option', { name: '20 €' }));
    // Checked before the clock moves: the report comes within the click itself, ahead of the
    // closing animation.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(20);
    settle();
    expect(list()).toBeNull();
    // The page did not draw it again: the field still shows the old choice.
    expect(field().textContent).toBe('10 €');
  });

  it('marks the current value selected, and the list goes with its page when another page covers it', () => {
    const navigator = new Navigator({
      routes: { amounts: () => <AmountPage />, other: () => <p>other page</p> },
      initialRoute: 'amounts',
    });
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(field());
    settle();
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('10 €');
    // Drawn inside its page's own element, not loose in the document.
    expect(overlay()!.closest('[data-route="amounts"]')).not.toBeNull();
    act(() => void navigator.push('other'));
    // There is no `settle` before this check because covering the page skips the closing animation
    // and removes the list at once.
    expect(overlay()).toBeNull();
    act(() => navigator.pop());
    // Gives a leftover timer the chance to fire, so the list is shown to stay closed after the
    // return to its page.
    settle();
    expect(overlay()).toBeNull();
  });

  it('shows the chosen value once the page draws it again, also one that is not among the items', () => {
    // The field labels the value directly without looking it up in 5, 10, 20, so 7 shows although
    // no row matches it.
    render(<AmountPage initial={7} />);
    expect(field().textContent).toBe('7 €');
    fireEvent.click(field());
    settle();
    fireEvent.click(screen.getByRole('option', { name: '5 €' }));
    settle();
    expect(field().textContent).toBe('5 €');
  });

  it('limits the open list to openItemsCount rows and lets the rest scroll', () => {
    render(<AmountPage items={[1, 2, 3, 4, 5, 6, 7, 8, 9]} />);
    fireEvent.click(field());
    settle();
    // `openItemsCount` is left at its default of 5, so nine items give min(9, 5) = 5 rows of 48,
    // or 240px, while all nine rows are still drawn.
    expect(overlay()!.style.height).toBe(`${FIELD_HEIGHT * 5}px`);
    expect(list()!.dataset.scrolls).toBe('true');
    expect(screen.getAllByRole('option')).toHaveLength(9);
  });

  it('works from the keyboard: arrows open and move among the rows, which are buttons; Escape closes', () => {
    const onChanged = vi.fn();
    render(<AmountPage onChanged={onChanged} />);
    // `fireEvent` does not move the focus by itself, and the first row takes it on opening only
    // when the field has it.
    field().focus();
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    settle();
    expect(document.activeElement?.textContent).toBe('5 €');
    // Three presses from the first of three rows go 5, 10, 20 and then stay on 20: the arrows stop
    // at the end and do not wrap round.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(document.activeElement?.textContent).toBe('20 €');
    fireEvent.keyDown(document.activeElement!, { key: 'Home' });
    expect(document.activeElement?.textContent).toBe('5 €');
    // Options are buttons: Enter and Space press them.
    fireEvent.click(document.activeElement!);
    expect(onChanged).toHaveBeenCalledWith(5);
    settle();
    // The chosen row went with the list: the focus is back on the field, not on the page's body.
    expect(list()).toBeNull();
    expect(document.activeElement).toBe(field());

    field().focus();
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    settle();
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    settle();
    expect(list()).toBeNull();
    expect(document.activeElement).toBe(field());
    // Still the one report of 5 from before: closing by Escape chooses nothing.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('closes through its state, scrolled back to the top; closing a closed one does nothing', () => {
    const state = createRef<CustomDropdownState>();
    render(<AmountPage items={[1, 2, 3, 4, 5, 6, 7, 8, 9]} state={state} />);
    // With the phase 'closed', `hideDropdown` returns before it touches timers or state.
    act(() => state.current!.hideDropdown());
    expect(list()).toBeNull();
    fireEvent.click(field());
    settle();
    list()!.scrollTop = 96;
    act(() => state.current!.hideDropdown());
    // The scroll is reset when the closing starts, while the list is still drawn, so it has to be
    // read before `settle` removes it.
    expect(list()!.scrollTop).toBe(0);
    settle();
    expect(list()).toBeNull();
  });

  it('with an empty list shows no choice and cannot open', () => {
    const onOpen = vi.fn();
    render(<AmountPage items={[]} initial={10} onOpen={onOpen} />);
    expect(field().textContent).toBe('');
    expect((field() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(field());
    // A disabled button swallows the click, but a dispatched key event still reaches the handler;
    // there `open` returns on the empty list before it calls `onOpen`.
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    settle();
    expect(onOpen).not.toHaveBeenCalled();
    expect(list()).toBeNull();
  });
});
