// The automatic invoice payment of one of the user's invoice accounts on the card payments page: the
// account picker and the switch of that account's rule.
import { S } from '#/generated/l10n';
import type { Account } from '#/models/account';
import type { InvoicePayment } from '#/models/invoice_payment_rules';
import { type Stream, hasData, useStreams } from '#/platform/streams';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import { cx } from '#/ui/custom_widgets/forms/base_text_field';
import { ModalDropdown } from '#/ui/custom_widgets/forms/modal_dropdown';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { RULE_ACTIVE } from '#/ui/topups/rule_texts';
import { TopupBubble } from './topup_bubble';
import styles from './smart_payments.module.css';

export interface InvoiceWidgetProps {
  /** The page's stand-in for "no account chosen yet". */
  defaultAccount: Account;
  /**
   * Compared with `defaultAccount` by identity, so "nothing chosen" has to be passed as the very
   * same object; an equal copy would be shown as a chosen account.
   */
  selectedAccount: Account;
  onAccountChanged: (account: Account) => void;
  /**
   * `value` is the state the user asks for, and `rule` is the rule as it was drawn, handed back
   * unchanged.
   */
  onSwitch: (value: boolean, rule: InvoicePayment) => void;
  email: string;
  accounts: Stream<Account[]> | undefined;
  /**
   * The first rule of the list is the one drawn.
   */
  invoiceTopups: Stream<InvoicePayment[]> | undefined;
}

/**
 * Joins the two streams and draws nothing until both have data. The choice of account belongs to
 * the page: a pick is reported by `onAccountChanged` and shows once the page passes it back as
 * `selectedAccount`.
 */
export function InvoiceWidget(props: InvoiceWidgetProps) {
  const [accounts, rules] = useStreams([props.accounts, props.invoiceTopups], { keepOnReplace: true });
  if (!hasData(accounts) || !hasData(rules)) return null;
  const offered = accounts.data.filter((account) => account.hasIPRole);
  // Without an account in the invoice payer role the whole block disappears, even when a rule has
  // arrived.
  if (offered.length === 0) return null;
  // Falls back to the first offered account while the page still holds its default. This affects
  // the display alone: `onAccountChanged` is not called for it.
  const shown = props.selectedAccount === props.defaultAccount ? offered[0] : props.selectedAccount;
  // An empty list leaves this undefined; the picker is then drawn without the card below it.
  const rule = rules.data[0];
  return (
    <div className={styles.card}>
      <div className={styles.accounts}>
        <ModalDropdown<Account>
          icon={BrenixIcons.account}
          iconColor={BrenixThemeData.whiteIconTheme.color}
          items={offered}
          value={shown}
          label={(account) => account.fullName}
          sublabel={(account) => account.entityIP}
          onChanged={props.onAccountChanged}
          ariaLabel={S.current.select_account}
        />
      </div>
      {rule && <InvoiceSmartPaymentsCard rule={rule} email={props.email} onSwitch={props.onSwitch} />}
    </div>
  );
}

function InvoiceSmartPaymentsCard({
  rule,
  email,
  onSwitch,
}: {
  rule: InvoicePayment;
  email: string;
  onSwitch: (value: boolean, rule: InvoicePayment) => void;
}) {
  const s = S.current;
  // The placeholder for "no rule" is kept from looking stopped, whatever its `isStopped` says. For
  // a real stopped rule `isActive` below is false and this is true, and the switch still shows on.
  const stopped = rule.isStopped && !rule.isPlaceholder;
  // Guards the note about another payer: it needs a rule that exists and an email that is not its
  // payer, so an account without a rule gets no note.
  const exists = rule.exists;
  return (
    <BaseCard crossAxisAlignment="stretch">
      <h2 className={cx(styles.title, BrenixThemeData.classes.text.titleLarge)}>{s.smart_settings}</h2>
      <p className={cx(styles.text, BrenixThemeData.classes.text.bodyLarge)}>{s.active_invoice_payment}</p>
      <hr className={styles.divider} />
      <TopupBubble
        switchKey="invoiceSwitch"
        title={s.auto_invoice_payment}
        isActive={rule.status === RULE_ACTIVE}
        isStopped={stopped}
        infoText={s.invoice_info_text}
        isRecommended
        recommendationText={s.invoice_recommendation_text}
        detail={
          exists && !rule.isPayer(email) ? (
            <p className={cx(styles.detailText, BrenixThemeData.classes.text.bodyLarge)}>{s.another_payer}</p>
          ) : null
        }
        onChanged={(value) => onSwitch(value, rule)}
      />
    </BaseCard>
  );
}
