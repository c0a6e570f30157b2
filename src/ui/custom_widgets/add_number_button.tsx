/*
 * Draws a button from two spans in the theme's secondary colour. The plus sign is hidden from
 * assistive technology, so the translated label alone names the button.
 */
import { S } from '#/generated/l10n';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import styles from './add_number_button.module.css';

/**
 * Read once as the module loads, so both spans share one value.
 */
const SECONDARY = BrenixThemeData.colorScheme.secondary;

/** The "+ Add number" text button under a form's phone-number rows. */
export function AddNumberButton({ onPressed }: { onPressed?: () => void }) {
  return (
    <button type="button" className={styles.button} onClick={() => onPressed?.()}>
      <span
        className={BrenixThemeData.classes.text.bodyLarge}
        style={{ color: SECONDARY }}
        aria-hidden="true"
      >
        +
      </span>
      <span className={BrenixThemeData.classes.text.labelSmall} style={{ color: SECONDARY }}>
        {S.current.add_number}
      </span>
    </button>
  );
}
