import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { useFormField, type Validator } from '#/ui/custom_widgets/form_context';
import { cx } from './base_text_field';
import styles from './check_box_form_field.module.css';

/** Space around a box: one number for every side, or each side. */
export type Insets = number | { left?: number; top?: number; right?: number; bottom?: number };

function padding(insets: Insets | undefined): CSSProperties {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingLeft: insets.left ?? 0,
    paddingTop: insets.top ?? 0,
    paddingRight: insets.right ?? 0,
    paddingBottom: insets.bottom ?? 0,
  };
}

export interface CheckBoxFormFieldProps {
  /** Whether the box is shown ticked. */
  value: boolean;
  /** Told the new state of the box; the page draws the field again with it. */
  onChanged: (value: boolean) => void;
  /** Shown to the right of the box; plain text, text with links or any other content. */
  label: ReactNode;
  /** The form's check; absent: the field is never invalid. */
  validator?: Validator<boolean>;
  /** The reversed look of the box. */
  reversed?: boolean;
  /** Around the box and around the message. */
  insets?: Insets;
  /** Name in the form's results and of the input. */
  name?: string;
}

/** A check box with a label that takes part in the form's validation. */
export function CheckBoxFormField({
  value,
  onChanged,
  label,
  validator,
  reversed = false,
  insets,
  name,
}: CheckBoxFormFieldProps) {
  const ids = useId();
  // The value the form checks. It starts as the ticked state the page shows (not as "no value", which made
  // a box shown ticked from the start fail a check that requires it) and follows the page's value when the
  // page changes it; a toggle sets it at once, even before the page draws the box again.
  const [fieldValue, setFieldValue] = useState(value);
  const [shownValue, setShownValue] = useState(value);
  if (shownValue !== value) {
    setShownValue(value);
    setFieldValue(value);
  }
  const { ref, ...field } = useFormField({
    value: fieldValue,
    validator,
    name,
    autovalidateMode: 'onUserInteraction',
  });
  const error = validator ? field.error : null;

  const toggle = (next: boolean) => {
    setFieldValue(next);
    field.didChange();
    onChanged(next);
  };

  return (
    <label ref={ref} className={cx(styles.column, reversed ? styles.reversed : styles.normal)}>
      <span className={styles.row}>
        <span className={styles.boxPlace} style={padding(insets)}>
          <input
            type="checkbox"
            className={styles.box}
            name={name}
            checked={value}
            aria-labelledby={`${ids}label`}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? `${ids}error` : undefined}
            // The box shows the page's value; a tap reports the opposite of it.
            onChange={() => toggle(!value)}
          />
        </span>
        <span id={`${ids}label`} className={styles.label}>
          {label}
        </span>
      </span>
      {error ? (
        <span id={`${ids}error`} className={styles.error} style={padding(insets)}>
          {error}
        </span>
      ) : null}
    </label>
  );
}
