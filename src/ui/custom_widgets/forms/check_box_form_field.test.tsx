/*
 * Mounts the check box in a `Form` and checks two values that can differ: the tick, which follows
 * the page's `value`, and the value the form validates, which a toggle sets at once. `ConsentPage`
 * plays the page, and its `rebuild` flag decides whether a reported value comes back as `value`.
 * The tests click, then validate through the `FormKey` or read the message and `aria-invalid`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Form, FormKey } from '#/ui/custom_widgets/form_context';
import { CheckBoxFormField } from './check_box_form_field';

/**
 * Null means valid and a text is the message to show; false, null and undefined all fail.
 */
const required = (value: boolean | null | undefined) => (value ? null : 'Please accept the terms.');

/** A page that draws the box again with each reported value (or, with `rebuild` false, never). */
function ConsentPage({
  initial,
  formKey,
  rebuild = true,
  onChanged,
}: {
  initial: boolean;
  formKey: FormKey;
  rebuild?: boolean;
  onChanged?: (v: boolean) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <Form formKey={formKey}>
      <CheckBoxFormField
        value={value}
        onChanged={(next) => {
          // Told whatever `rebuild` says, so a spy also sees toggles that the page does not draw.
          onChanged?.(next);
          if (rebuild) setValue(next);
        }}
        label={
          <span>
            I accept the <a href="#terms">terms</a>
          </span>
        }
        validator={required}
        insets={4}
      />
      <button type="button" onClick={() => setValue(true)}>
        accept all
      </button>
    </Form>
  );
}

const box = () => screen.getByRole('checkbox', { name: 'I accept the terms' }) as HTMLInputElement;
const validate = (key: FormKey) => {
  // The result leaves through this variable because `act` does not hand it back directly; `act`
  // itself makes sure the message is drawn before the caller looks for it.
  let valid = false;
  act(() => {
    valid = key.validate();
  });
  return valid;
};

describe('CheckBoxFormField', () => {
  it.each([
    [true, true, null],
    [false, false, 'Please accept the terms.'],
  ])('shown ticked %s from the start and untouched validates as %s', (initial, valid, message) => {
    const key = new FormKey();
    render(<ConsentPage initial={initial} formKey={key} />);
    expect(box().checked).toBe(initial);
    expect(validate(key)).toBe(valid);
    // The chain gives undefined when no message is shown, which `toBe(null)` would reject, hence
    // the `?? null`.
    expect(screen.queryByText('Please accept the terms.')?.textContent ?? null).toBe(message);
  });

  it('toggles alike from the box and from the label, and checks itself after the first toggle', () => {
    const key = new FormKey();
    const onChanged = vi.fn();
    render(<ConsentPage initial={false} formKey={key} onChanged={onChanged} />);
    fireEvent.click(box());
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(box().checked).toBe(true);
    // The text sits inside the field's `<label>`, so the browser's own label behaviour passes the
    // click on to the box and turns true back into false.
    fireEvent.click(screen.getByText('I accept the'));
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(box().checked).toBe(false);
    // Nobody called `validate` here: the field validates on user interaction, and the second
    // toggle left it false.
    expect(screen.getByText('Please accept the terms.')).toBeTruthy();
    expect(box().getAttribute('aria-invalid')).toBe('true');
    // A link in the label is its own: it does not toggle the box.
    fireEvent.click(screen.getByRole('link', { name: 'terms' }));
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('keeps its look until the page draws it again, while the form already checks the toggled value', () => {
    const key = new FormKey();
    render(<ConsentPage initial={false} formKey={key} rebuild={false} />);
    fireEvent.click(box());
    // `checked` is bound to the `value` prop, still false, while the toggle has already put true
    // into the state that `validate` reads.
    expect(box().checked).toBe(false);
    expect(validate(key)).toBe(true);
  });

  it('follows a value that the page changes itself', () => {
    const key = new FormKey();
    render(<ConsentPage initial={false} formKey={key} />);
    // No toggle happens here; the field notices that `value` differs from the one it last showed
    // and copies it into the value the form checks.
    fireEvent.click(screen.getByRole('button', { name: 'accept all' }));
    expect(box().checked).toBe(true);
    expect(validate(key)).toBe(true);
  });

  it('never shows a message without a validator', () => {
    const key = new FormKey();
    render(
      <Form formKey={key}>
        <CheckBoxFormField value={false} onChanged={() => {}} label="Optional extra" reversed />
      </Form>,
    );
    fireEvent.click(screen.getByRole('checkbox', { name: 'Optional extra' }));
    expect(validate(key)).toBe(true);
    // The attribute is left out altogether when there is no error, not set to 'false'.
    expect(screen.getByRole('checkbox').getAttribute('aria-invalid')).toBeNull();
  });
});
