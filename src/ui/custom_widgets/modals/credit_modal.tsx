// The regular and the bonus credit of a prepaid number and what bonus credit may be used for. Shows the
// texts as it gets them: the caller formats both amounts.
import { S } from '#/generated/l10n';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import styles from './credit_modal.module.css';

export interface CreditModalProps {
  /** Closes the dialog. */
  onClose: () => void;
  /** The regular credit, formatted already (two decimals, decimal comma). */
  credit: string;
  /** The bonus credit, formatted the same way. */
  bonusCredit: string;
}

const primaryText = BrenixThemeData.primaryTextTheme;

export function CreditModal({ onClose, credit, bonusCredit }: CreditModalProps) {
  const lineColor = primaryText.bodyLarge.color as string;
  return (
    <section className={styles.surface} data-key="creditModal" aria-label={S.current.credit}>
      <div className={styles.amounts}>
        <div className={styles.rows}>
          <CreditRow amount={credit} isBonus={false} />
          <CreditRow amount={bonusCredit} isBonus />
        </div>
        <button type="button" className={styles.close} onClick={onClose} aria-label={S.current.close}>
          <Icon glyph={BrenixIcons.cross} size={16} color={lineColor} />
        </button>
      </div>
      <hr className={styles.divider} style={{ background: lineColor }} />
      <p className={`${styles.description} ${BrenixThemeData.classes.primary.bodyLarge}`}>
        {S.current.bonus_credit_desc}
      </p>
    </section>
  );
}

function CreditRow({ amount, isBonus }: { amount: string; isBonus: boolean }) {
  return (
    <p className={styles.row}>
      <span className={BrenixThemeData.classes.primary.bodyLarge}>
        {isBonus ? S.current.bonus_credit : S.current.credit}
      </span>
      <span className={styles.gap} />
      <span className={BrenixThemeData.classes.primary.bodyMedium}>{S.current.euro_amount(amount)}</span>
    </p>
  );
}
