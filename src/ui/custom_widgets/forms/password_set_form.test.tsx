/*
 * Drives the password form through its inputs and controllers and reads the results from the page:
 * the strength meter, the error texts and the focus. The meter and the validation are checked
 * apart because they answer differently: a text can earn the full rating and still be refused.
 * Messages are compared as English text, so the translations have to be loaded before any test
 * renders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { FormKey } from '#/ui/custom_widgets/form_context';
import { PasswordSetForm } from './password_set_form';
import { renderPage } from '#/ui/testing/form_test_harness';
import { TextEditingController } from './text_controller';

beforeAll(async () => {
  await S.load('en');
});

/**
 * Renders the form with fresh controllers and a fresh key each time, and hands them back so that a
 * test can set text or validate without the inputs. `initial` goes to the new password only; the
 * repeated one starts empty.
 */
function renderForm(initial = '') {
  const key = new FormKey();
  const newPassword = new TextEditingController(initial);
  const repeat = new TextEditingController();
  const page = renderPage(() => (
    <PasswordSetForm
      newPasswordController={newPassword}
      repeatPasswordController={repeat}
      formKey={key}
      onCard
    />
  ));
  // Limited to inputs because the strength meter bears the same name, "New password".
  const newInput = screen.getByLabelText('New password', { selector: 'input' }) as HTMLInputElement;
  const repeatInput = screen.getByLabelText('Re-type new password') as HTMLInputElement;
  return { key, newPassword, repeat, newInput, repeatInput, ...page };
}

const meter = () => screen.getByRole('meter', { name: 'New password' });
/**
 * Replaces the whole value in one change event; it does not type character by character.
 */
const type = (input: HTMLInputElement, value: string) => fireEvent.change(input, { target: { value } });

describe('PasswordSetForm', () => {
  it('gives both inputs hidden characters and the new-password autofill hint', () => {
    const { newInput, repeatInput } = renderForm();
    for (const input of [newInput, repeatInput]) {
      expect(input.type).toBe('password');
      expect(input.getAttribute('autocomplete')).toBe('new-password');
    }
  });

  // Each met condition adds 25 to the meter: "abc" has lowercase only (1), "abcdef" also the
  // length (2), "Ab1" three kinds of character but not the length (3), "Abcde1" all four. Symbols
  // alone earn nothing. The last text has 60 characters and keeps the full rating, although
  // validation refuses it.
  it.each([
    ['', 0, 'transparent transparent'],
    ['!?', 0, 'transparent transparent'],
    ['abc', 1, 'var(--color-pink) var(--color-pink)'],
    ['abcdef', 2, 'var(--color-pink) var(--color-orange)'],
    ['Ab1', 3, 'var(--color-pink) var(--color-orange) var(--color-primary)'],
    ['Abcde1', 4, 'var(--color-pink) var(--color-orange) var(--color-primary) var(--color-green)'],
    [
      `Ab1${'x'.repeat(57)}`,
      4,
      'var(--color-pink) var(--color-orange) var(--color-primary) var(--color-green)',
    ],
  ])('rates %j with %i met conditions in its colours', (text, met, colors) => {
    const { newInput } = renderForm();
    // React reports no change when an input is set to the value it already has, so another text
    // goes in first to make the empty case a real change.
    type(newInput, 'x');
    type(newInput, text);
    expect(meter().dataset.met).toBe(String(met));
    expect(meter().dataset.colors).toBe(colors);
    expect(meter().getAttribute('aria-valuenow')).toBe(String(met * 25));
  });

  // The width is animated, so the first check accepts any percentage on the way and the next waits
  // for the final 25% of one met condition. At 0 the bar element disappears altogether.
  it('glides the bar to the rating, never narrower than 10 while above 0', async () => {
    const { newInput } = renderForm();
    type(newInput, 'a');
    await waitFor(() => expect(document.querySelector('[data-bar-width]')).not.toBeNull());
    expect(document.querySelector<HTMLElement>('[data-bar-width]')!.dataset.barWidth).toMatch(
      /^max\(10px, [\d.]+%\)$/,
    );
    await waitFor(() =>
      expect(document.querySelector<HTMLElement>('[data-bar-width]')!.dataset.barWidth).toBe(
        'max(10px, 25%)',
      ),
    );
    type(newInput, '');
    await waitFor(() => expect(document.querySelector('[data-bar-width]')).toBeNull());
  });

  it('shows the colours of a text it was built with, and an empty bar until the text changes', async () => {
    renderForm('Abcde1');
    expect(meter().dataset.colors).toContain('var(--color-green)');
    expect(meter().getAttribute('aria-valuenow')).toBe('0');
    // Leaves time for a bar to appear, so that its absence afterwards means something.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('[data-bar-width]')).toBeNull();
  });

  // Several texts break more than one rule, which fixes the order: "Ab1" is too short, and
  // "abcdef" lacks both a capital and a number but is told about the capital. "Abcd\n1" has six
  // characters and all three kinds, so it passes the single rules and gets the general message for
  // its line break.
  it.each([
    ['', 'Password must not be empty.'],
    ['Ab1', 'The minimum number of characters allowed is 6.'],
    [`Ab1${'c'.repeat(57)}`, 'The maximum number of characters allowed is 50.'],
    ['abcdef', 'Password must contain at least one capital letter.'],
    ['ABCDE1', 'Password must contain at least one lowercase letter.'],
    ['Abcdef', 'Password must contain at least one number.'],
    [
      'Abcd\n1',
      'Password must contain at least 6 characters and at least one lowercase letter, one uppercase letter and one number.',
    ],
  ])('answers %j with the first failing rule', (text, message) => {
    const { key, newPassword, newInput } = renderForm();
    // Set through the controller: an input would drop the line break.
    act(() => {
      newPassword.setText(text);
    });
    // Starts as true so that the false expected below can only come from `validate`.
    let valid = true;
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(false);
    // Follows `aria-describedby` from the input, which also proves that the message is tied to the
    // right field.
    expect(document.getElementById(newInput.getAttribute('aria-describedby')!)?.textContent).toBe(message);
  });

  it('checks the repeated password: empty first, then equality with the new one', () => {
    const { key, newInput, repeatInput } = renderForm();
    type(newInput, 'Abcde1');
    // The new password is valid here, so the empty repeat field is the one that fails, and the
    // focus goes to it.
    act(() => void key.validate());
    expect(screen.getByText('Password must not be empty.')).toBeTruthy();
    expect(document.activeElement).toBe(repeatInput);

    // One character short of "Abcde1", so the error changes from empty to unequal; completing it
    // removes the error without another `validate`.
    type(repeatInput, 'Abcde');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    type(repeatInput, 'Abcde1');
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    expect(key.validate()).toBe(true);

    // Once touched, the repeat input is checked again on every keystroke in the new-password input.
    type(newInput, 'Abcde12');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
  });

  // The rules open as a route of their own, so closing them must bring back the page with the
  // form.
  it('opens the password rules from the info button', () => {
    const { navigator } = renderForm();
    fireEvent.click(screen.getByRole('button', { name: 'More info' }));
    expect(navigator.currentName).toBe('infoPage');
    expect(screen.getByText(/The minimum password length is 6 characters/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    expect(navigator.currentName).toBe('home');
  });
});
