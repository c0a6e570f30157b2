// One row of the account settings: a caption with its action link and the value in an underlined field,
// read-only until the user edits it in place (names) or the link opens a page of its own.
import { useLayoutEffect, useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { Form, useFormKey, type Validator } from '#/ui/custom_widgets/form_context';
import { BaseTextFormField } from '#/ui/custom_widgets/forms/base_text_field';
import { useTextController } from '#/ui/custom_widgets/forms/text_controller';
import styles from './account_settings.module.css';

export interface AccountSettingsFormProps {
  label: string;
  value: string;
  actionText?: string;
  showAction: boolean;
  validator?: Validator<string>;
  /** True ends the editing; false keeps the field writable with the typed text. */
  onSave?: (text: string) => Promise<boolean>;
  /** Runs on the action link instead of editing in place. */
  onTap?: () => void;
  name: string;
}

export function AccountSettingsForm({
  label,
  value,
  actionText = '',
  showAction,
  validator,
  onSave,
  onTap,
  name,
}: AccountSettingsFormProps) {
  const [editing, setEditing] = useState(false);
  const formKey = useFormKey();
  const controller = useTextController(value);
  const input = useRef<HTMLInputElement | null>(null);
  // A new value from the page replaces the text; the same value keeps what was typed. After the drawing, as
  // the input follows the controller with a state of its own; before the paint, so the old text never shows.
  useLayoutEffect(() => controller.setText(value), [controller, value]);
  const link = BrenixThemeData.whiteTextTheme.labelSmall;

  const save = async () => {
    if (!formKey.validate()) return;
    input.current?.blur();
    if (onSave) setEditing(!(await onSave(controller.text)));
  };

  const back = () => {
    input.current?.blur();
    controller.setText(value);
    formKey.reset();
    setEditing(false);
  };

  const act = () => {
    if (onTap) {
      onTap();
      return;
    }
    setEditing(true);
    // After the field has become writable.
    setTimeout(() => input.current?.focus(), 0);
  };

  return (
    <div className={styles.row} data-row={name}>
      <div className={styles.caption}>
        <span id={`${name}-label`} className={BrenixThemeData.classes.white.titleMedium}>
          {label}
        </span>
        {showAction && (
          <span className={styles.links}>
            {editing ? (
              <>
                <button type="button" className={styles.link} style={link} onClick={() => void save()}>
                  {S.current.save}
                </button>
                <button type="button" className={styles.link} style={link} onClick={back}>
                  {S.current.back}
                </button>
              </>
            ) : (
              <button
                type="button"
                className={styles.link}
                style={link}
                aria-describedby={`${name}-label`}
                onClick={act}
              >
                {actionText}
              </button>
            )}
          </span>
        )}
      </div>
      <Form formKey={formKey} autovalidateMode="onUserInteraction">
        <BaseTextFormField
          name={name}
          controller={controller}
          textInputType="text"
          onCard={false}
          lightError
          bottomPadding={0}
          ariaLabel={label}
          inputRef={input}
          validator={validator}
          // Read-only it is a value to read, not a stop on the way through the page.
          inputAttributes={{
            readOnly: !editing,
            'aria-readonly': !editing || undefined,
            tabIndex: editing ? undefined : -1,
          }}
          textInputAction="done"
          onSubmitted={() => void save()}
        />
      </Form>
    </div>
  );
}
