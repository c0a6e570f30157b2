// The card on which the user picks how to pay an amount (the stored card, a new card that may be
// remembered, or a bank's payment page) and confirms with a pay button that shows the amount.
import { useId, useRef, useState, type MouseEvent } from 'react';
import { S } from '#/generated/l10n';
import type { CreditCard } from '#/models/credit_card';
import { BrenixUtils } from '#/utils/brenix_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { useIsDark } from '#/utils/theme/theme_mode';
import { Icon } from '#/ui/icons/icon';
import { Picture } from '#/ui/icons/picture';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import styles from './select_card_bubble.module.css';

/** The stored card; only the screen adds it, it never comes in the list of payment types. */
export const SAVED_CARD = 'SAVED_CARD';

interface PaymentTypeInfo {
  prefix: string;
  name: () => string;
  logos: readonly { path: string; height: number }[];
}

// Tests on an identifier are prefix tests in this order, so "CARD_PAY_POSTPAID" is a card payment.
const PAYMENT_TYPES: readonly PaymentTypeInfo[] = [
  {
    prefix: 'TATRA_PAY',
    name: () => S.current.TATRA_PAY,
    logos: [{ path: 'assets/images/tatrapay.svg', height: 24 }],
  },
  {
    prefix: 'CARD_PAY',
    name: () => S.current.CARD_PAY,
    logos: ['apple_pay', 'maestro', 'mastercard', 'visa'].map((name) => ({
      path: `assets/images/${name}.svg`,
      height: 38,
    })),
  },
  {
    prefix: 'SLSP_PAY',
    name: () => S.current.SLSP_PAY,
    logos: [{ path: 'assets/images/sporopay.svg', height: 24 }],
  },
  {
    prefix: 'VUB_PAY',
    name: () => S.current.VUB_PAY,
    logos: [{ path: 'assets/images/vubpay.png', height: 24 }],
  },
];

const infoOf = (id: string) => PAYMENT_TYPES.find((type) => id.startsWith(type.prefix));

/** The name shown for a payment type; empty for one the app does not know. */
export function paymentTypeName(id: string): string {
  return infoOf(id)?.name() ?? '';
}

/** The logos shown beside a payment type's name, in order. */
export function paymentTypeLogos(id: string): readonly { path: string; height: number }[] {
  return infoOf(id)?.logos ?? [];
}

const isCardPayment = (id: string) => id.startsWith('CARD_PAY');

/** The brand picture of a stored card: Mastercard for a number that starts with 5, else Visa. */
export function savedCardImagePath(maskedNumber: string): string {
  const digit = /^[0-9]/.test(maskedNumber) ? Number(maskedNumber[0]) : 4;
  return digit === 5 ? 'assets/images/mastercard.svg' : 'assets/images/visa.svg';
}

/**
 * The visible end of a masked card number: from its thirteenth character on. A shorter text (which the
 * back end should not send) shows its last four characters, an empty one nothing.
 */
export function maskedCardTail(maskedNumber: string): string {
  return maskedNumber.length >= 13 ? maskedNumber.slice(12) : maskedNumber.slice(-4);
}

export interface SelectCardBubbleProps {
  /** The payment types offered, in the order shown; only each entry's id is used. */
  paymentTypes: readonly { readonly id: string }[];
  /** The stored payment card; without it there is no stored-card row and no expand toggle. */
  card?: CreditCard | null;
  /** Run by the pay button with the chosen type and whether to remember a new card. */
  onPay: (paymentType: string, remember: boolean) => Promise<unknown> | unknown;
  /** Euro, shown on the pay button. */
  amount: number;
  /** Selected at first; a later value is not taken over. */
  initialPaymentType: string;
}

const secondary = BrenixThemeData.colorScheme.secondary;
/** The selected row in the light theme. */
const HIGHLIGHT = '#D8F0F8';

export function SelectCardBubble({
  paymentTypes,
  card,
  onPay,
  amount,
  initialPaymentType,
}: SelectCardBubbleProps) {
  const [paymentType, setPaymentType] = useState(initialPaymentType);
  const [remember, setRemember] = useState(false);
  const dark = useIsDark();
  const group = useId();
  const listId = `${group}list`;
  const paying = useRef(false);
  const hasCard = card !== undefined && card !== null;
  const hasValidCard = hasCard && !card.hasEarlyExpiration;
  // Without a stored card the list is open from the first showing; with one it stays folded under the card.
  // Only the first showing decides.
  const [expanded, setExpanded] = useState(!hasCard);

  const onTypeChanged = (type: string) => {
    setPaymentType(type);
    // Only a card payment keeps the choice to remember a new card.
    if (!isCardPayment(type)) setRemember(false);
  };

  const onRememberToggled = (type: string) => {
    setRemember((value) => !value);
    setPaymentType(type);
  };

  // One payment per tap sequence: a second tap while the first payment is still starting does nothing.
  const pay = () => {
    if (paying.current) return;
    paying.current = true;
    const release = () => void (paying.current = false);
    try {
      Promise.resolve(onPay(paymentType, remember)).then(release, release);
    } catch (error) {
      release();
      throw error;
    }
  };

  const rowBackground = (selected: boolean) => (selected && !dark ? HIGHLIGHT : 'var(--theme-card)');
  const tail = hasCard ? maskedCardTail(card.lastDigits) : '';

  return (
    <div className={styles.host} data-key="selectCardBubble">
      <BaseCard padding={0} margin={0} crossAxisAlignment="start" className={styles.card}>
        <h2 className={`${styles.heading} ${BrenixThemeData.classes.text.bodyMedium}`}>
          {S.current.payment_method}
        </h2>
        <div className={styles.scroll}>
          {hasCard && (
            <div
              className={styles.row}
              style={{ background: rowBackground(paymentType === SAVED_CARD) }}
              onClick={() => onTypeChanged(SAVED_CARD)}
              data-payment-type={SAVED_CARD}
            >
              <input
                type="radio"
                className={styles.radio}
                name={group}
                value={SAVED_CARD}
                checked={paymentType === SAVED_CARD}
                onChange={() => onTypeChanged(SAVED_CARD)}
                aria-labelledby={`${group}saved`}
              />
              <span id={`${group}saved`} className={styles.savedText}>
                <span className={BrenixThemeData.classes.text.bodyLarge}>{S.current.saved_credit_card}</span>
                {tail !== '' && (
                  <>
                    <br />
                    <span className={BrenixThemeData.classes.text.bodyMedium}>{`**** ${tail}`}</span>
                  </>
                )}
              </span>
              <Picture path={savedCardImagePath(card.lastDigits)} height={38} className={styles.brand} />
            </div>
          )}
          <div
            id={listId}
            className={styles.reveal}
            data-expanded={expanded || undefined}
            inert={!expanded}
            aria-hidden={!expanded || undefined}
          >
            <div className={styles.revealInner}>
              {paymentTypes.map(({ id }) => (
                <PaymentTypeRow
                  key={id}
                  id={id}
                  group={group}
                  selectedType={paymentType}
                  hasValidCard={hasValidCard}
                  onSelected={onTypeChanged}
                  remember={remember}
                  onRememberToggled={onRememberToggled}
                  background={rowBackground(id === paymentType)}
                />
              ))}
            </div>
          </div>
          {hasCard && (
            <button
              type="button"
              className={styles.toggle}
              aria-expanded={expanded}
              aria-controls={listId}
              onClick={() => setExpanded((value) => !value)}
            >
              {expanded ? (
                <>
                  <Icon glyph="keyboard_arrow_up" size={32} color={secondary} />
                  <span className={BrenixThemeData.classes.text.labelSmall} style={{ color: secondary }}>
                    {S.current.less_payment_methods}
                  </span>
                </>
              ) : (
                <>
                  <span
                    className={`${styles.toggleText} ${BrenixThemeData.classes.text.labelSmall}`}
                    style={{ color: secondary }}
                  >
                    {S.current.more_payment_methods}
                  </span>
                  <Icon glyph="keyboard_arrow_down" size={32} color={secondary} />
                </>
              )}
            </button>
          )}
        </div>
        <div className={styles.pay}>
          <BigButton
            text={`${S.current.pay.toUpperCase()} ${BrenixUtils.formatDouble(amount)} EUR`}
            onPressed={pay}
          />
        </div>
      </BaseCard>
    </div>
  );
}

interface PaymentTypeRowProps {
  id: string;
  group: string;
  selectedType: string;
  hasValidCard: boolean;
  onSelected: (type: string) => void;
  remember: boolean;
  onRememberToggled: (type: string) => void;
  background: string;
}

function PaymentTypeRow({
  id,
  group,
  selectedType,
  hasValidCard,
  onSelected,
  remember,
  onRememberToggled,
  background,
}: PaymentTypeRowProps) {
  const nameId = `${group}${id}`;
  const card = isCardPayment(id);
  const offersRemember = (id === 'CARD_PAY' || id === 'CARD_PAY_POSTPAID') && !hasValidCard;
  return (
    <div
      className={styles.typeRow}
      style={{ background }}
      onClick={() => onSelected(id)}
      data-payment-type={id}
    >
      {!(card && !hasValidCard) && <div className={styles.divider} aria-hidden="true" />}
      <div className={styles.row}>
        <input
          type="radio"
          className={styles.radio}
          name={group}
          value={id}
          checked={id === selectedType}
          onChange={() => onSelected(id)}
          aria-labelledby={nameId}
        />
        <div className={styles.typeBody}>
          <div className={styles.nameLine}>
            <span id={nameId} className={BrenixThemeData.classes.text.bodyLarge}>
              {paymentTypeName(id)}
            </span>
            {paymentTypeLogos(id).map((logo) => (
              <Picture key={logo.path} path={logo.path} height={logo.height} className={styles.logo} />
            ))}
          </div>
          {card ? (
            offersRemember && (
              <RememberCardCheckBox value={remember} onChanged={() => onRememberToggled(id)} />
            )
          ) : (
            <span className={BrenixThemeData.classes.text.bodyLarge}>{S.current.transfer_pay}</span>
          )}
        </div>
      </div>
    </div>
  );
}

function RememberCardCheckBox({ value, onChanged }: { value: boolean; onChanged: () => void }) {
  const stop = (event: MouseEvent) => event.stopPropagation();
  return (
    <label className={styles.remember} onClick={stop}>
      <span className={styles.checkBox}>
        <input type="checkbox" checked={value} onChange={onChanged} className={styles.check} />
      </span>
      <span className={styles.rememberText}>{S.current.remember_card}</span>
    </label>
  );
}
