// The consent to the processing of personal data, with the link to the operator's data protection page.
import type { MouseEvent } from 'react';
import { Settings } from '#/env/settings';
import { S } from '#/generated/l10n';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { UrlUtils } from '#/utils/url_utils';
import { CheckBoxFormField } from '#/ui/custom_widgets/forms/check_box_form_field';
import styles from './student.module.css';

export const GDPR_PATH = '/fix/zasady-ochrany-osobnych-udajov-v-spolocnosti-lentra-as/';

export interface GDPRConfirmationCheckboxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  onCard: boolean;
}

export function GDPRConfirmationCheckbox({ value, onChanged, onCard }: GDPRConfirmationCheckboxProps) {
  const text = onCard ? BrenixThemeData.classes.text : BrenixThemeData.classes.white;
  const openLink = (event: MouseEvent) => {
    // The link sits in the box's label: it must not tick the box.
    event.preventDefault();
    event.stopPropagation();
    UrlUtils.launchUrl(`https://${Settings.webHost}${GDPR_PATH}`).catch(() => undefined);
  };
  return (
    <CheckBoxFormField
      value={value}
      onChanged={onChanged}
      reversed={!onCard}
      validator={(ticked) => (ticked ? null : S.current.validation_gdpr)}
      label={
        <span className={text.bodyLarge}>
          {S.current.gdpr_confirmation}
          <button type="button" className={styles.gdprLink} onClick={openLink}>
            {S.current.gdpr_file_link}
          </button>
        </span>
      }
    />
  );
}
