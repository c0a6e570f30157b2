/*
 * Renders the text inputs and the year field and checks the DOM they produce. The plain input is
 * tested without a form, through its attributes and its controller; the form fields are validated
 * through a FormKey, after which their message is found by its text or by the id in
 * aria-describedby. The year tests also open a dialog and wait for its result before they look at
 * the page. The last group compares theme tokens and CSS module classes, to check that an error
 * takes the colour meant for the ground it stands on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { Form, FormKey } from '#/ui/custom_widgets/form_context';
import { BaseTextField, BaseTextFormField } from './base_text_field';
import type { KeyboardType } from './input_hints';
import { renderPage } from '#/ui/testing/form_test_harness';
import { TextEditingController } from './text_controller';
import { YearFormField } from './year_form_field';
import { TOKENS } from '#/utils/theme/tokens';
import styles from './text_field.module.css';
import yearStyles from './year_form_field.module.css';
import { contrast } from '#/utils/testing/contrast';

// The dialog title and the year field's messages are matched as English text, so the locale must
// be loaded before the first render.
beforeAll(async () => {
  await S.load('en');
});

describe('BaseTextField', () => {
  // The type and the inputmode are separate: number and decimal stay type text and change only the
  // inputmode.
  it.each([
    [undefined, 'text', 'text'],
    ['emailAddress', 'email', 'email'],
    ['phone', 'tel', 'tel'],
    ['number', 'text', 'numeric'],
    ['decimal', 'text', 'decimal'],
    ['url', 'url', 'url'],
  ] as [KeyboardType | undefined, string, string][])(
    'keyboard %s gives type %s and inputmode %s',
    (keyboard, type, mode) => {
      render(<BaseTextField text="Field" textInputType={keyboard} />);
      // Finding the input by its caption also checks that the label's htmlFor matches the id that
      // the frame hands to the input.
      const input = screen.getByLabelText('Field');
      expect(input.getAttribute('type')).toBe(type);
      expect(input.getAttribute('inputmode')).toBe(mode);
    },
  );

  // Without hints the attribute is "off", not absent.
  it.each([
    [['email'], 'email'],
    [['password'], 'current-password'],
    [['newPassword'], 'new-password'],
    [['telephoneNumber'], 'tel'],
    [['oneTimeCode'], 'one-time-code'],
    [undefined, 'off'],
  ])('autofill hints %j become autocomplete %s', (hints, autocomplete) => {
    render(<BaseTextField text="Field" autofillHints={hints} />);
    expect(screen.getByLabelText('Field').getAttribute('autocomplete')).toBe(autocomplete);
  });

  it("binds the input to the caller's controller, both ways", () => {
    const controller = new TextEditingController('a@b.sk');
    const onChanged = vi.fn();
    render(<BaseTextField text="E-mail" controller={controller} onChanged={onChanged} />);
    const input = screen.getByRole('textbox', { name: 'E-mail' }) as HTMLInputElement;
    expect(input.value).toBe('a@b.sk');
    // Typing goes through the input's handler, which writes the text to the controller first and
    // then calls onChanged.
    fireEvent.change(input, { target: { value: 'c@d.sk' } });
    expect(controller.text).toBe('c@d.sk');
    expect(onChanged).toHaveBeenCalledWith('c@d.sk');
    // This change starts outside any DOM event, so act is needed for the redraw to finish before
    // the value is read.
    act(() => {
      controller.setText('e@f.sk');
    });
    expect(input.value).toBe('e@f.sk');
  });

  it('without a caption shows no label row and names the input by its hint; a special field replaces the input', () => {
    const { container } = render(<BaseTextField hint="Promo code" />);
    expect(container.querySelector('label')).toBeNull();
    // With neither a caption nor a floating label, the hint serves as both placeholder and
    // aria-label.
    expect(screen.getByRole('textbox', { name: 'Promo code' })).toBeTruthy();
    // The first field stays mounted beside this one, so the hint here has to be a text of its own.
    render(<BaseTextField text="Amount" hint="ignored" specialTextField={<output>5 €</output>} />);
    expect(screen.getByText('5 €')).toBeTruthy();
    expect(screen.queryByPlaceholderText('ignored')).toBeNull();
  });

  it('hides the characters of a password and takes no input while disabled', () => {
    render(<BaseTextField text="PIN" obscureText enabled={false} />);
    // A password input has no textbox role, so it is looked up by its label.
    const input = screen.getByLabelText('PIN') as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(input.disabled).toBe(true);
  });
});

describe('BaseTextFormField', () => {
  it('shows the message of its validator under the border, as many lines as allowed', () => {
    const key = new FormKey();
    render(
      <Form formKey={key}>
        <BaseTextFormField text="Code" validator={() => 'Wrong code'} errorMaxLines={2} lightError />
      </Form>,
    );
    act(() => void key.validate());
    const input = screen.getByRole('textbox', { name: 'Code' });
    const message = document.getElementById(input.getAttribute('aria-describedby')!)!;
    expect(message.textContent).toBe('Wrong code');
    // errorMaxLines reaches the message as an inline line clamp.
    expect(message.style.webkitLineClamp).toBe('2');
    // The form field turns autocorrect off itself, whereas the plain field has it on by default.
    expect(input.getAttribute('autocorrect')).toBe('off');
  });

  it('is a multi-line input with more than one line, where Enter does not leave the field', () => {
    render(
      <Form>
        <BaseTextFormField text="Wish" maxLines={8} />
      </Form>,
    );
    const input = screen.getByRole('textbox', { name: 'Wish' });
    expect(input.tagName).toBe('TEXTAREA');
    expect(input.getAttribute('rows')).toBe('8');
    input.focus();
    // The key handler returns early for a multi-line field. In a single-line field this Enter
    // would blur the input, as the form has no next field.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(document.activeElement).toBe(input);
  });
});

describe('YearFormField', () => {
  // The expected years are all counted from the current one, so the tests do not go stale.
  const thisYear = new Date().getFullYear();

  function renderYear(value?: Date) {
    const key = new FormKey();
    const onChanged = vi.fn();
    const page = renderPage(() => (
      <Form formKey={key}>
        <YearFormField text="Valid until" value={value} onChanged={onChanged} />
      </Form>
    ));
    // Matches only the start of the accessible name, so the same query serves before and after a
    // year is picked.
    const box = () => screen.getByRole('button', { name: /^Valid until/ });
    return { key, onChanged, box, ...page };
  }

  it('offers thirty years from the current one and takes the picked year', async () => {
    const { onChanged, box } = renderYear();
    fireEvent.click(box());
    expect(screen.getByRole('dialog', { name: 'Choose year' })).toBeTruthy();
    const years = screen.getAllByRole('option').map((option) => Number(option.textContent));
    // The current year counts as the first of the thirty, so the list ends at thisYear + 29.
    expect(years).toEqual(Array.from({ length: 30 }, (_, i) => thisYear + i));
    fireEvent.click(screen.getByRole('option', { name: String(thisYear + 3) }));
    // Lets pending promise callbacks run inside act, so that what follows the closing of the
    // dialog is drawn before the checks.
    await act(() => Promise.resolve());
    expect(onChanged.mock.calls[0][0].getFullYear()).toBe(thisYear + 3);
    expect(box().textContent).toBe(String(thisYear + 3));
    expect(screen.queryByText('The field is mandatory.')).toBeNull();
  });

  it('asks for a year when the dialog is closed without one', async () => {
    const { box, onChanged } = renderYear();
    fireEvent.click(box());
    // A click on the barrier closes the dialog without a choice.
    fireEvent.click(document.querySelector('[data-dialog-barrier]')!);
    await act(() => Promise.resolve());
    // The message appears although nothing was validated through the key: closing the dialog is
    // enough.
    expect(screen.getByText('The field is mandatory.')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('finds a year of the past expired as soon as the form is validated', () => {
    // Months count from zero, so this is the first of June of last year.
    const { key } = renderYear(new Date(thisYear - 1, 5, 1));
    expect(screen.queryByText(/in the past/)).toBeNull();
    act(() => void key.validate());
    expect(screen.getByText('Chosen date is in the past. Please, select valid date.')).toBeTruthy();
  });
});

describe('the error look of a field', () => {
  it.each(['light', 'dark'] as const)(
    'the card error colour reads on the card in the %s theme (4.5:1 or more)',
    (mode) => {
      // The ratio is computed from the theme tokens themselves; nothing is rendered.
      expect(
        contrast(TOKENS['--theme-card-error'][mode], TOKENS['--theme-card'][mode]),
      ).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The look class sits on a wrapper around the input and its message, so the search climbs from
  // the message to the nearest ancestor with either class.
  function messageOf(node: ReturnType<typeof render>) {
    const input = node.getByRole('textbox', { name: 'Code' });
    const message = document.getElementById(input.getAttribute('aria-describedby')!)!;
    return message.closest(`.${styles.defaultError}, .${styles.lightError}`);
  }

  // The light look wins when it is asked for or when the field is not on a card. The last row sets
  // both options, and lightError prevails over onCard.
  it.each([
    ['on a card', { onCard: true }, styles.defaultError],
    ['on a card by default', {}, styles.defaultError],
    ['on the coloured background', { onCard: false }, styles.lightError],
    ['marked light on a card', { onCard: true, lightError: true }, styles.lightError],
  ])('%s: its message takes the matching colour', (_name, props, look) => {
    const key = new FormKey();
    const node = render(
      <Form formKey={key}>
        <BaseTextFormField text="Code" validator={() => 'Wrong code'} {...props} />
      </Form>,
    );
    act(() => void key.validate());
    // Compares the whole class attribute, so the wrapper may carry no class besides its look.
    expect(messageOf(node)?.className).toBe(look);
  });

  it.each([
    [true, yearStyles.cardError],
    [false, yearStyles.groundError],
  ])('a year field with onCard %s shows its error in the matching colour', (onCard, look) => {
    const key = new FormKey();
    renderPage(() => (
      <Form formKey={key}>
        <YearFormField text="Valid until" onCard={onCard} onChanged={() => undefined} />
      </Form>
    ));
    // No value is given, so validation yields the mandatory message whose colour is checked.
    act(() => void key.validate());
    // Here the colour class is on the message element itself, not on a wrapper as in the text
    // field.
    expect(screen.getByText('The field is mandatory.').classList.contains(look)).toBe(true);
  });
});
