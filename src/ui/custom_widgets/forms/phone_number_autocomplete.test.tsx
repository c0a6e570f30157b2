/*
 * Checks which of the user's numbers are offered for a text, how an offer is written, and how the
 * input behaves under focus, typing, clicks and keys. The pure functions are called directly on a
 * small fixed list, while the component is rendered by a helper that also hands back its
 * controller. Events go to the input, and results are read from the roles in the document and from
 * the controller's text. The English strings must be loaded before anything renders, since the
 * placeholder is compared with its English text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { BaseTextField } from './base_text_field';
import {
  filterNumbers,
  nationalForm,
  optionText,
  PhoneNumberAutoComplete,
  type OwnNumber,
} from './phone_number_autocomplete';
import { TextEditingController } from './text_controller';

beforeAll(async () => {
  await S.load('en');
  // jsdom lays nothing out: give the input a place on the screen, under which the offers open.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 14, y: 200, width: 360, height: 56 }),
  );
});
afterAll(() => {
  // The spy sits on the prototype shared by all HTML elements, so the real method is put back at
  // the end.
  vi.restoreAllMocks();
});

/**
 * Two numbers share the prefix 0905, one name is long enough to be shortened and one is missing.
 * The order matters: filtering keeps it, and the expected lists rely on it.
 */
const MINE: OwnNumber[] = [
  { msisdn: '421905111222', name: 'mama' },
  { msisdn: '421944333444', name: 'Bratislava office line' },
  { msisdn: '421905555666', name: null },
];

const msisdns = (numbers: OwnNumber[]) => numbers.map((number) => number.msisdn);

describe('filterNumbers', () => {
  // The text is matched as typed against the national form: "421905" finds nothing because
  // 421905111222 is compared as 0905111222, and the space in "0944 3" occurs in no number.
  it.each([
    ['', ['421905111222', '421944333444', '421905555666']],
    ['0905', ['421905111222', '421905555666']],
    ['0944 3', []],
    ['421905', []],
    ['+421905', []],
    ['MAMA', ['421905111222']],
    ['office', ['421944333444']],
    ['666', ['421905555666']],
  ])('offers for %j', (query, expected) => {
    expect(msisdns(filterNumbers(MINE, query))).toEqual(expected);
  });

  it('turns only a leading 421 into 0', () => {
    expect(nationalForm({ msisdn: '421905421000' })).toBe('0905421000');
    expect(nationalForm({ msisdn: '0904212345' })).toBe('0904212345');
  });

  it('writes a row as the short name and the national number, or a space and the number', () => {
    expect(MINE.map(optionText)).toEqual(['mama - 0905111222', 'Bratislava... - 0944333444', ' 0905555666']);
  });
});

/**
 * The default list replaces only undefined, so an explicit null still reaches the component.
 */
function renderInput(numbers: OwnNumber[] | null = MINE, onFocusChanged?: (focused: boolean) => void) {
  const controller = new TextEditingController();
  render(
    <BaseTextField
      text="Number to top up"
      specialTextField={
        <PhoneNumberAutoComplete controller={controller} numbers={numbers} onFocusChanged={onFocusChanged} />
      }
    />,
  );
  const input = screen.getByRole('combobox', { name: 'Number to top up' }) as HTMLInputElement;
  return { controller, input };
}

/**
 * A closed list reads as an empty array. The search covers the whole document because the list is
 * drawn through a portal, not beside the input.
 */
const offers = () => screen.queryAllByRole('option').map((row) => row.textContent);

describe('PhoneNumberAutoComplete', () => {
  it("offers the user's numbers while focused and narrows them as the user types", () => {
    const onFocusChanged = vi.fn();
    const { input } = renderInput(MINE, onFocusChanged);
    expect(input.getAttribute('placeholder')).toBe('Phone number');
    expect(input.getAttribute('autocomplete')).toBe('off');
    expect(offers()).toEqual([]);

    fireEvent.focus(input);
    expect(onFocusChanged).toHaveBeenLastCalledWith(true);
    expect(input.getAttribute('aria-expanded')).toBe('true');
    expect(offers()).toEqual(['mama - 0905111222', 'Bratislava... - 0944333444', ' 0905555666']);

    fireEvent.change(input, { target: { value: '0905' } });
    expect(offers()).toEqual(['mama - 0905111222', ' 0905555666']);
    fireEvent.change(input, { target: { value: '0907' } });
    expect(screen.queryByRole('listbox')).toBeNull();

    // An empty text matches all three numbers again, so the list missing after the blur is due to
    // the lost focus, not to the filter.
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.blur(input);
    expect(onFocusChanged).toHaveBeenLastCalledWith(false);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('puts a chosen offer into the input in national form and closes the list', () => {
    const { controller, input } = renderInput();
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: 'office' } });
    fireEvent.click(screen.getByRole('option', { name: 'Bratislava... - 0944333444' }));
    expect(controller.text).toBe('0944333444');
    expect(input.value).toBe('0944333444');
    // The chosen number still matches itself and the input keeps its focus; the list stays closed
    // because the text equals the one it was closed at.
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('works from the keyboard: arrows mark an offer, Enter takes it, Escape closes', () => {
    const { controller, input } = renderInput();
    fireEvent.focus(input);
    // No offer is marked at first (index -1), so two presses go to 0 and then 1, the second row.
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    const marked = document.getElementById(input.getAttribute('aria-activedescendant')!);
    expect(marked?.textContent).toBe('Bratislava... - 0944333444');
    expect(marked?.getAttribute('aria-selected')).toBe('true');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(controller.text).toBe('0944333444');

    // A text other than the chosen one lifts the closing, and all three national forms contain
    // "09".
    fireEvent.change(input, { target: { value: '09' } });
    expect(offers()).toHaveLength(3);
    fireEvent.keyDown(input, { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    // On a list closed by Escape, the arrow only reopens it for the same text.
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    expect(offers()).toHaveLength(3);
  });

  it.each([
    [1, '47px', undefined],
    [4, '188px', undefined],
    [5, '188px', 'true'],
  ])('with %i offers the list is %s high inside its border (scrolls: %s)', (count, height, scrolls) => {
    const numbers = Array.from({ length: count }, (_, i) => ({ msisdn: `42190500000${i}` }));
    const { input } = renderInput(numbers);
    fireEvent.focus(input);
    const box = document.querySelector<HTMLElement>('[data-phone-offers]')!;
    // The box is 2 higher than its rows: one offer gives 49 - 2 = 47, while five are capped at
    // four rows, 4 * 47 = 188.
    expect(`${parseFloat(box.style.height) - 2}px`).toBe(height);
    expect(screen.getByRole('listbox').dataset.scrolls).toBe(scrolls);
  });

  it("without the user's numbers is a plain input", () => {
    const { controller, input } = renderInput(null);
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '0905' } });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(controller.text).toBe('0905');
  });
});
