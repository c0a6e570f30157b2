// The introduction shown before a payment card is registered: the bank keeps the card's details and
// checks the card with a transfer of €0.01 that is paid back. Its save action is the caller's.
import { S } from '#/generated/l10n';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { ImageUtils } from '#/utils/theme/image_utils';
import { StyleUtils } from '#/utils/theme/style_utils';
import { useIsDark } from '#/utils/theme/theme_mode';
import { Picture } from '#/ui/icons/picture';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { CirclePainter } from '#/ui/custom_widgets/circle_painter';
import { useClosePage } from '#/ui/custom_widgets/pages/close_page';
import styles from './add_card_page.module.css';

/** The route name under which the notifications page shows it. */
export const ADD_CARD_ROUTE = 'editCreditCard';

export interface AddCardPageProps {
  /** Without it the save button looks enabled but does nothing. */
  onSave?: () => void;
}

export function AddCardPage({ onSave }: AddCardPageProps) {
  const close = useClosePage();
  const dark = useIsDark();
  return (
    <div className={styles.screen} data-key="addCardPage">
      {StyleUtils.background(
        <main className={styles.page}>
          <div className={styles.scroll}>
            <div className={styles.badge}>
              <CirclePainter color={StyleUtils.white} size={180} />
              <Picture path={ImageUtils.addCard(dark)} width={110} height={110} />
            </div>
            <h1 className={`${styles.title} ${BrenixThemeData.classes.white.titleLarge}`}>
              {S.current.save_credit_card}
            </h1>
            <p className={`${styles.text} ${BrenixThemeData.classes.white.bodyLarge}`}>
              {S.current.save_card_title_1}
              <span className={BrenixThemeData.classes.white.bodyMedium}>{S.current.save_card_title_2}</span>
              {S.current.save_card_title_3} {S.current.save_card_subtitle}
            </p>
          </div>
          <div className={styles.save}>
            <BigButton
              text={S.current.save_credit_card.toUpperCase()}
              buttonColor={StyleUtils.white}
              textColor={BrenixThemeData.colorScheme.secondary}
              onPressed={() => onSave?.()}
            />
          </div>
          <button
            type="button"
            className={`${styles.back} ${BrenixThemeData.classes.white.labelSmall}`}
            onClick={() => close()}
          >
            {S.current.back}
          </button>
        </main>,
      )}
    </div>
  );
}
