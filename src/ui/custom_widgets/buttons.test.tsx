/*
 * Renders the keyboard hider, the buttons and the picker into a test page and checks them by the
 * focused element, the calls of mock handlers and inline styles. An open on-screen keyboard is
 * modelled as a focused text field, and a hidden one as the focus back on the body. The keyboard
 * checks build on one helper that mounts a focused field inside the hider, and the picker checks
 * on another that returns both arrows with the change handler. The English texts have to be loaded
 * before the first render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { AddNumberButton } from './add_number_button';
import { BigButton } from './big_button';
import { HorizontalPicker } from './horizontal_picker';
import { KeyboardHider, hideKeyboard } from './keyboard_hider';
import { SmallButton } from './small_button';

beforeAll(async () => {
  await S.load('en');
});

/** A page with a focused text field: the on-screen keyboard is open. */
function withOpenKeyboard(content: React.ReactNode) {
  // The content stands inside the hider next to the fields, so a press on it also bubbles up
  // through the background.
  render(
    <KeyboardHider>
      <div data-testid="background">
        <input aria-label="first" />
        <input aria-label="second" />
        {content}
      </div>
    </KeyboardHider>,
  );
  const first = screen.getByLabelText('first');
  first.focus();
  // Guards the precondition: with no field focused from the start, a later check that the body has
  // the focus would pass although nothing was hidden.
  expect(document.activeElement).toBe(first);
  return first;
}

describe('keyboard hider', () => {
  it('closes the keyboard on a tap on the empty background', () => {
    withOpenKeyboard(null);
    fireEvent.click(screen.getByTestId('background'));
    expect(document.activeElement).toBe(document.body);
  });

  it('leaves a tap on another field to that field', () => {
    withOpenKeyboard(null);
    const second = screen.getByLabelText('second');
    // `fireEvent.click` sends the click event alone, so the focus a real tap would move first is
    // moved by hand.
    second.focus();
    fireEvent.click(second);
    expect(document.activeElement).toBe(second);
  });

  it('does nothing when no field has the focus', () => {
    // No hider is mounted here: `hideKeyboard` is called directly, and a focused button must keep
    // its focus because it is not a text field.
    render(<button>elsewhere</button>);
    const button = screen.getByRole('button');
    button.focus();
    hideKeyboard();
    expect(document.activeElement).toBe(button);
  });
});

describe('BigButton', () => {
  it('hides the keyboard, then runs its action', () => {
    const order: string[] = [];
    // The handler reads `field` only when pressed, by which time the helper has returned and the
    // constant is set.
    const field = withOpenKeyboard(
      <BigButton
        text="Pay"
        onPressed={() => order.push(document.activeElement === field ? 'focused' : 'hidden')}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    // One entry also proves a single run, since a second call would add another.
    expect(order).toEqual(['hidden']);
  });

  it('hides the keyboard without an action', () => {
    withOpenKeyboard(<BigButton text="Pay" />);
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect(document.activeElement).toBe(document.body);
  });

  it('ignores presses when disabled and leaves the keyboard open', () => {
    const onPressed = vi.fn();
    const field = withOpenKeyboard(<BigButton text="Pay" enabled={false} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    // A press on a disabled button must not count as a tap on the background either, so the field
    // keeps its focus.
    expect(document.activeElement).toBe(field);
  });

  // The first column only names the case. The empty object in the second row passes no colours,
  // which brings out the defaults.
  it.each([
    ['its own colours', { textColor: 'red', buttonColor: 'blue' }, 'red', 'blue'],
    [
      'the raised-button colours of the theme',
      {},
      'var(--theme-raised-button-text)',
      'var(--theme-raised-button-background)',
    ],
  ])('draws with %s', (_, colors, text, fill) => {
    render(<BigButton text="Go" {...colors} />);
    const button = screen.getByRole('button', { name: 'Go' });
    // The custom property is read from the inline style as written, so a `var(...)` default is
    // compared as text and not resolved to a colour.
    expect(button.style.getPropertyValue('--button-text')).toBe(text);
    expect(button.style.getPropertyValue('--button-fill')).toBe(fill);
  });

  it('draws the outlined form when asked', () => {
    render(
      <>
        <BigButton text="Filled" />
        <BigButton text="Outlined" outlined />
      </>,
    );
    const filled = screen.getByRole('button', { name: 'Filled' }).className;
    const outlined = screen.getByRole('button', { name: 'Outlined' }).className;
    expect(filled).toMatch(/filled/);
    expect(outlined).toMatch(/outlined/);
    // Matching `outlined` alone would also pass if the button carried both classes.
    expect(outlined).not.toMatch(/filled/);
  });
});

describe('SmallButton and AddNumberButton', () => {
  it('a small button hides the keyboard and runs its action', () => {
    // The focus is checked inside the handler, which proves that hiding comes before the action;
    // the call count below makes sure this check ran at all.
    const onPressed = vi.fn(() => expect(document.activeElement).toBe(document.body));
    withOpenKeyboard(<SmallButton text="Accept" textColor="#000" buttonColor="#fff" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('the add-number button shows its text and runs its action', () => {
    const onPressed = vi.fn();
    render(<AddNumberButton onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: /Add number/ }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('HorizontalPicker', () => {
  // Newest first, so the following item in the list is the older year.
  const items = ['2024', '2023', '2022'];

  function picker(value: string, list = items) {
    const onChanged = vi.fn();
    render(
      <HorizontalPicker
        value={value}
        items={list}
        onChanged={onChanged}
        labelOf={(item) => `Year ${item}`}
        previousLabel="older"
        nextLabel="newer"
      />,
    );
    const left = screen.getByRole('button', { name: 'older' }) as HTMLButtonElement;
    const right = screen.getByRole('button', { name: 'newer' }) as HTMLButtonElement;
    return { onChanged, left, right };
  }

  // The last two columns are the disabled states of left and right. At 2024, index 0, nothing
  // precedes, so right is disabled while left can still go to 2023.
  it.each([
    ['the first item', '2024', items, false, true],
    ['a middle item', '2023', items, false, false],
    ['the last item', '2022', items, true, false],
    ['the only item', '2024', ['2024'], true, true],
  ])('at %s enables the arrows that have a neighbour', (_, value, list, leftDisabled, rightDisabled) => {
    const { left, right } = picker(value, list);
    expect([left.disabled, right.disabled]).toEqual([leftDisabled, rightDisabled]);
  });

  it('steps left to the following item and right to the preceding one', () => {
    const { onChanged, left, right } = picker('2023');
    expect(screen.getByText('Year 2023')).toBeTruthy();
    fireEvent.click(left);
    fireEvent.click(right);
    // `value` stays 2023 because nothing renders the picker again, so both steps start from there:
    // left gives 2022 and right gives 2024, not 2023 again.
    expect(onChanged.mock.calls).toEqual([['2022'], ['2024']]);
  });
});
