// One document of the invoices list: its type and date, its number (or the phone number of a payment
// request), what it costs, its state, and the way to its detail.
import { S } from '#/generated/l10n';
import { InvoiceStatus, Prepayment, type PaymentContent } from '#/models/payment_content';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { euro, formatDay, invoiceTypeLabel, rowAmount } from './invoice_rules';
import styles from './invoice.module.css';

export interface InvoiceBubbleProps {
  document: PaymentContent;
  /**
   * Reached only from the button that an unpaid document shows.
   */
  onPay: () => void;
  /**
   * Offered whatever the document's state is.
   */
  onMore: () => void;
}

/**
 * The state is picked by three separate comparisons, so a status matching none of them leaves the
 * row with its amount and the button to the detail. The wording before the amount follows isPaid
 * instead, and the amount itself comes from rowAmount.
 */
export function InvoiceBubble({ document, onPay, onMore }: InvoiceBubbleProps) {
  const s = S.current;
  const text = BrenixThemeData.classes.text;
  const status = document.paymentStatus;
  // This line is shown in the row and also ends the accessible names of both buttons. Rows repeat
  // the same button texts, so without it a screen reader user could not tell which document a
  // button belongs to. The instanceof check also narrows the type, which is what makes msisdn
  // readable; other documents are identified by their id.
  const second =
    document instanceof Prepayment
      ? `${s.phone_number}: ${PhoneNumberUtils.getPrettyNumber(document.msisdn)}`
      : `${s.invoice_number}: ${document.id}`;
  return (
    <li className={styles.bubble}>
      <span
        className={text.bodyMedium}
      >{`${invoiceTypeLabel(document)} ${formatDay(document.billDate)}`}</span>
      <span className={text.bodyLarge}>{second}</span>
      <div className={styles.bubbleRow}>
        <span className={`${styles.ellipsis} ${text.bodyLarge}`}>
          {`${document.isPaid ? s.amount : s.invoice_to_pay} ${euro(rowAmount(document))}`}
        </span>
        {status === InvoiceStatus.PAID && (
          <span className={`${styles.state} font-roman`} style={{ color: StyleUtils.green }}>
            {s.paid}
          </span>
        )}
        {status === InvoiceStatus.UNPAID && (
          <button
            type="button"
            className={`${styles.rowLink} font-roman`}
            style={{ color: StyleUtils.pink }}
            aria-label={`${s.pay}, ${second}`}
            onClick={onPay}
          >
            {s.pay}
          </button>
        )}
        {status === InvoiceStatus.IN_PROGRESS && (
          <span className={`${styles.state} font-roman`} style={{ color: StyleUtils.orange }}>
            {s.in_progress}
          </span>
        )}
        <button
          type="button"
          className={`${styles.rowLink} ${text.bodyLarge}`}
          style={{ color: BrenixThemeData.colorScheme.secondary }}
          aria-label={`${s.more}, ${second}`}
          onClick={onMore}
        >
          {s.more}
        </button>
      </div>
    </li>
  );
}
