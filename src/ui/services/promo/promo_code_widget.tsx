// The promo block under the family order: a link to the page where the code is typed, and when it applies.
import { S } from '#/generated/l10n';
import { useNavigator } from '#/platform/navigator';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import styles from './promo.module.css';

export const SEND_PROMO_CODE_ROUTE = 'sendPromoCodePage';

export interface PromoCodeWidgetProps {
  /** The family package already has an order. */
  hasOrder: boolean;
}

export function PromoCodeWidget({ hasOrder }: PromoCodeWidgetProps) {
  const navigator = useNavigator();
  const white = BrenixThemeData.classes.white;
  return (
    <section className={styles.block} aria-label={S.current.promo_code}>
      <h2 className={`${styles.title} ${white.titleLarge}`}>{S.current.promo_code}</h2>
      <button
        type="button"
        className={`${styles.link} ${white.bodyLarge}`}
        onClick={() => void navigator.push(SEND_PROMO_CODE_ROUTE)}
      >
        {S.current.enter_promo_code}
      </button>
      <p className={`${styles.description} ${white.bodyMedium}`}>
        {hasOrder
          ? S.current.promo_code_desc_active
          : S.current.promo_code_desc_inactive(S.current.confirm.toUpperCase())}
      </p>
    </section>
  );
}
