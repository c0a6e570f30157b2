// A row that asks whether services are paid from the stored payment card.
import { S } from '#/generated/l10n';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import styles from './renewal/renewal.module.css';

export interface AutoPaymentActivationCheckboxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** The whole row is the box's label, so a tap anywhere on it toggles, as does the keyboard. */
export function AutoPaymentActivationCheckbox({ value, onChanged }: AutoPaymentActivationCheckboxProps) {
  return (
    <label className={styles.autoPayment}>
      <input type="checkbox" className={styles.checkbox} checked={value} onChange={() => onChanged(!value)} />
      <span className={BrenixThemeData.classes.text.bodyMedium}>{S.current.auto_payment}</span>
    </label>
  );
}
