// The payment card panels: the saved card with its number, validity and monthly limit, or the invitation
// to save one. They show what they are handed and report presses by their callbacks.
import { S } from '#/generated/l10n';
import type { CreditCard } from '#/models/credit_card';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import styles from './credit_card.module.css';

/**
 * The tail is cut by position, from index 12 on, and not counted from the end. "************7310"
 * gives "7310", 14 characters give two, and 13 or fewer give an empty group. The first three
 * groups are drawn as stars whatever the string holds there.
 */
export function CardNumberRow({ lastDigits }: { lastDigits: string }) {
  // The last four characters of a 16-character masked number; a shorter one shows only the stars.
  const tail = lastDigits.length >= 14 ? lastDigits.slice(12) : '';
  return (
    <p className={styles.number} style={BrenixThemeData.textTheme.bodyMedium}>
      <span>****</span>
      <span>****</span>
      <span>****</span>
      <span>{tail}</span>
    </p>
  );
}

export interface NoCreditCardWidgetProps {
  /** None: the button does nothing (offline). */
  onAdd?: () => void;
}

/**
 * The button is drawn and pressable with or without `onAdd`; the optional call inside the handler
 * is what makes a press do nothing when none was given. The full stop after the two joined texts
 * is added here.
 */
export function NoCreditCardWidget({ onAdd }: NoCreditCardWidgetProps) {
  return (
    <BaseCard>
      <p className={`${styles.noCardText} ${BrenixThemeData.classes.text.bodyLarge}`}>
        {`${S.current.automatic_payments_no_card} ${S.current.saved_cards_change}.`}
      </p>
      <BigButton text={S.current.save_credit_card.toUpperCase()} onPressed={() => onAdd?.()} />
    </BaseCard>
  );
}

/**
 * The callbacks also decide the layout: leaving one out removes its button, so a page that must
 * not offer a deletion simply passes no `onDelete`.
 */
export interface SaveCreditCardWidgetProps {
  card: CreditCard;
  onReplace?: () => void;
  onDelete?: () => void;
  onOpen?: () => void;
  /**
   * Adds the bottom line with the expiry notice or the monthly limit; left out, it counts as
   * false.
   */
  showLimit?: boolean;
}

/**
 * Everything shown is worked out from `card` at each render and no state is kept here, so a
 * replaced or edited card shows as soon as the parent hands in the new object.
 */
export function SaveCreditCardWidget({
  card,
  onReplace,
  onDelete,
  onOpen,
  showLimit = false,
}: SaveCreditCardWidgetProps) {
  const expired = card.hasExpired;
  const early = card.hasEarlyExpiration;
  // The order of the two tests matters: expired wins over early, so a card for which both hold is
  // pink. The limit line below tests in the same order, which keeps the two lines in agreement.
  const validityColor = expired ? StyleUtils.pink : early ? StyleUtils.orange : StyleUtils.green;
  // Cuts the fraction off instead of rounding: a limit of 49.9 shows as 49.
  const limit = Math.trunc(card.monthlyLimit);
  // Subtracts first and truncates afterwards. With a limit of 50.5 and 20.7 spent the rest is
  // 29.8, shown as 29; truncating both amounts first would give 30. Spending above the limit gives
  // a negative number, since nothing holds it at zero.
  const remaining = Math.trunc(card.monthlyLimit - card.monthlySpent);
  // An expired card gets the expired text instead of its date, and no remaining amount. A card
  // close to its expiry gets the early notice and still shows what remains.
  return (
    <BaseCard crossAxisAlignment="stretch" padding={14}>
      <div className={styles.cardTitleRow}>
        <h2 className={`${styles.cardTitle} ${BrenixThemeData.classes.text.titleLarge}`}>
          {S.current.credit_card.toUpperCase()}
        </h2>
        <div className={styles.iconButtons}>
          {onReplace && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={S.current.replace_card}
              onClick={onReplace}
            >
              <Icon glyph={BrenixIcons.editCard} color={BrenixThemeData.colorScheme.secondary} />
            </button>
          )}
          {onDelete && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={S.current.delete_card}
              onClick={onDelete}
            >
              <Icon glyph={BrenixIcons.cross} color={StyleUtils.pink} />
            </button>
          )}
        </div>
      </div>
      <CardNumberRow lastDigits={card.lastDigits} />
      <div className={styles.validityRow}>
        <p className={`${styles.line} ${BrenixThemeData.classes.text.bodyLarge}`}>
          {S.current.validation}
          <span className={BrenixThemeData.classes.text.bodyMedium} style={{ color: validityColor }}>
            {expired ? S.current.card_expired : card.expDateString}
          </span>
        </p>
        {onOpen && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={S.current.settings}
            onClick={onOpen}
          >
            <Icon glyph="arrow_forward" color={BrenixThemeData.colorScheme.secondary} />
          </button>
        )}
      </div>
      {showLimit && (
        <p className={`${styles.limit} ${BrenixThemeData.classes.text.bodyLarge}`}>
          {expired ? (
            <span style={{ color: StyleUtils.pink }}>{S.current.card_expired}</span>
          ) : early ? (
            <span style={{ color: StyleUtils.orange }}>{S.current.card_early_expired}</span>
          ) : (
            <span>{S.current.monthly_limit}</span>
          )}
          {!expired && (
            <span style={{ color: StyleUtils.green }}>
              {S.current.remain_limit(String(remaining), String(limit))}
            </span>
          )}
        </p>
      )}
    </BaseCard>
  );
}
