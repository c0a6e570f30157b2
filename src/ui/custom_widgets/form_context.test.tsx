/*
 * Mounts a form through its key or by itself, drives it with key calls and DOM events, and reads
 * the outcome from the page: shown messages, ARIA attributes and the focused element. The shared
 * helper returns the key and both controllers, so a test can validate from outside as a page would
 * and compare the stored text with what is shown. Validation and reset set React state, so those
 * calls run inside act before the page is queried. The expected messages are English literals,
 * which makes the loaded locale a precondition of nearly all the cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { Form, FormKey } from './form_context';
import { BaseTextFormField } from './forms/base_text_field';
import { TextEditingController } from './forms/text_controller';
import { contactPhoneValidator, nameValidator, simActivationContactPhoneValidator } from './forms/validators';

beforeAll(async () => {
  await S.load('en');
});

/**
 * With the default empty texts both validated fields fail. The note has no validator, so its
 * message is null whatever it holds.
 */
function renderContactForm(
  first = '',
  phone = '',
  form: 'registration' | 'accountSettings' = 'registration',
) {
  // The form attaches its state to the key in a layout effect, so the key can validate as soon as
  // render returns.
  const key = new FormKey();
  const firstName = new TextEditingController(first);
  const contact = new TextEditingController(phone);
  render(
    <Form formKey={key}>
      <BaseTextFormField
        text="First name"
        name="firstName"
        controller={firstName}
        validator={nameValidator(form)}
      />
      <BaseTextFormField
        text="Contact phone"
        name="phone"
        controller={contact}
        textInputType="phone"
        validator={contactPhoneValidator}
      />
      <BaseTextFormField text="Note" name="note" />
    </Form>,
  );
  return { key, firstName, contact };
}

/**
 * Looks the input up again at each call and throws unless exactly one textbox carries the caption
 * as its name.
 */
const input = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

describe('form validation', () => {
  // The lengths sit just outside the limits: 2 characters against a minimum of 3, and 33 against a
  // maximum of 32. A hyphen or a space fails the letters check, while letters with diacritics
  // pass. For an empty name the form kind decides the wording.
  it.each([
    ['', 'registration', 'The field is mandatory.'],
    ['', 'accountSettings', 'Empty field. Fill in the field or go "Back".'],
    ['Al', 'registration', 'The minimum number of characters allowed is 3.'],
    ['a'.repeat(33), 'accountSettings', 'The maximum number of characters allowed is 32.'],
    ['Anna-Mária', 'registration', 'The name may contain letters only.'],
    ['Ján Novák', 'accountSettings', 'The name may contain letters only.'],
    ['Ľudmila', 'registration', null],
  ] as const)('name %j on the %s form shows the first failing check', (name, form, message) => {
    // The phone is a valid one, so the overall result depends on the name alone.
    const { key } = renderContactForm(name, '0905123456', form);
    let valid = true;
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(message === null);
    const field = input('First name');
    if (message === null) {
      // A valid field has no aria-invalid attribute at all, rather than the value "false".
      expect(field.getAttribute('aria-invalid')).toBeNull();
    } else {
      expect(screen.getByText(message)).toBeTruthy();
      expect(field.getAttribute('aria-invalid')).toBe('true');
      // Follows the id in aria-describedby, which proves that the message is tied to this input
      // and not merely present on the page.
      expect(document.getElementById(field.getAttribute('aria-describedby')!)?.textContent).toBe(message);
    }
  });

  // The two validators part on 0212345678, which only the SIM activation accepts; 0812345678 fails
  // both.
  it.each([
    ['', 'The field is mandatory.', 'The field is mandatory.'],
    ['0905123456', null, null],
    ['+421905123456', null, null],
    ['0212345678', 'Invalid phone number format.', null],
    ['0812345678', 'Invalid phone number format.', 'Invalid phone number format.'],
  ])('contact phone %j: %s, on the SIM activation: %s', (phone, contactMessage, simMessage) => {
    expect(contactPhoneValidator(phone)).toBe(contactMessage);
    expect(simActivationContactPhoneValidator(phone)).toBe(simMessage);
    const { key } = renderContactForm('Ľudmila', phone);
    act(() => void key.validate());
    expect(input('Contact phone').getAttribute('aria-invalid')).toBe(contactMessage ? 'true' : null);
  });

  it('reports every field in page order and moves the focus to the first failing one', () => {
    const { key } = renderContactForm('Ľudmila', '12');
    let results: ReturnType<FormKey['validateFields']> = [];
    act(() => {
      results = key.validateFields();
    });
    // The results include passing fields, with a null message, and follow the position of the
    // elements in the document.
    expect(results).toEqual([
      { name: 'firstName', message: null },
      { name: 'phone', message: 'Invalid phone number format.' },
      { name: 'note', message: null },
    ]);
    // The first name passes and is skipped, so the focus lands on the phone, whose "12" fails.
    expect(document.activeElement).toBe(input('Contact phone'));
  });

  it('shows no message before a validation and keeps the shown one until the next', () => {
    const { key, contact } = renderContactForm('Ľudmila', '');
    // The empty phone would already fail, but its validator has not run yet.
    expect(screen.queryByText('The field is mandatory.')).toBeNull();
    act(() => void key.validate());
    expect(screen.getByText('The field is mandatory.')).toBeTruthy();
    // Without self-validation, typing does not take the message away; the next validation does.
    fireEvent.change(input('Contact phone'), { target: { value: '0905123456' } });
    expect(contact.text).toBe('0905123456');
    expect(screen.getByText('The field is mandatory.')).toBeTruthy();
    act(() => void key.validate());
    expect(screen.queryByText('The field is mandatory.')).toBeNull();
  });

  it('lets a self-validating field check itself after the first change and again on each', () => {
    render(
      <Form>
        <BaseTextFormField
          text="Phone"
          autovalidateMode="onUserInteraction"
          validator={contactPhoneValidator}
        />
      </Form>,
    );
    expect(screen.queryByText('Invalid phone number format.')).toBeNull();
    // The change marks the field as touched, and the redraw that follows runs the validator
    // without any call through a key.
    fireEvent.change(input('Phone'), { target: { value: '09' } });
    expect(screen.getByText('Invalid phone number format.')).toBeTruthy();
    fireEvent.change(input('Phone'), { target: { value: '0905123456' } });
    expect(screen.queryByText('Invalid phone number format.')).toBeNull();
  });

  it('moves the focus to the next field on Enter and leaves the last one', () => {
    renderContactForm();
    input('First name').focus();
    fireEvent.keyDown(input('First name'), { key: 'Enter' });
    expect(document.activeElement).toBe(input('Contact phone'));
    // No action is passed in: a single-line field inside a form takes "next" by default.
    expect(input('Contact phone').getAttribute('enterkeyhint')).toBe('next');
    fireEvent.keyDown(input('Contact phone'), { key: 'Enter' });
    expect(document.activeElement).toBe(input('Note'));
    fireEvent.keyDown(input('Note'), { key: 'Enter' });
    // With no field after the note, focusNext gives false and the input is blurred, which returns
    // the focus to the body.
    expect(document.activeElement).toBe(document.body);
  });

  it('clears the messages on reset', () => {
    const { key } = renderContactForm();
    act(() => void key.validate());
    // Two messages, one for each empty field with a validator; the note adds none.
    expect(screen.getAllByText('The field is mandatory.')).toHaveLength(2);
    act(() => key.reset());
    expect(screen.queryByText('The field is mandatory.')).toBeNull();
  });

  it('counts an unmounted form as valid and a nested form as a group of its own', () => {
    // A key without a form yields an empty result list, and a check of every item in an empty list
    // is true.
    expect(new FormKey().validate()).toBe(true);
    const outer = new FormKey();
    const inner = new FormKey();
    render(
      <Form formKey={outer}>
        <BaseTextFormField text="Outer" validator={() => 'outer wrong'} />
        <Form formKey={inner}>
          <BaseTextFormField text="Inner" validator={() => 'inner wrong'} />
        </Form>
      </Form>,
    );
    // The inner form is drawn as a div with the group role, since HTML forms cannot nest.
    expect(document.querySelectorAll('form')).toHaveLength(1);
    // The inner field registered with the nearest form only, so this call leaves the outer field's
    // failing validator unrun.
    act(() => void inner.validate());
    expect(screen.getByText('inner wrong')).toBeTruthy();
    expect(screen.queryByText('outer wrong')).toBeNull();
  });
});
