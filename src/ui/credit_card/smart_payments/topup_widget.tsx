// The automatic top-ups of the selected prepaid number on the card payments page: payment for services,
// recharging on decrease and the regular top-ups, each a switch with what its rule says. A postpaid number
// has only the notice that it is paid by invoice.
import type { ReactNode } from 'react';
import { S } from '#/generated/l10n';
import type { Product } from '#/models/product';
import type { PeriodicTopup, PreapprovedTopup, ThresholdTopup, BaseTopup } from '#/models/topup_rules';
import { useNavigator } from '#/platform/navigator';
import { type Stream, hasData, useStreams } from '#/platform/streams';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import { cx } from '#/ui/custom_widgets/forms/base_text_field';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import { PeriodicTopupPage } from '#/ui/topups/periodic_topup_page';
import { ThresholdTopupPage } from '#/ui/topups/threshold_topup_page';
import { TOPUP_DETAIL_ROUTE } from '#/ui/topups/topup_route_names';
import {
  hasRule,
  periodicDetail,
  productOf,
  RULE_ACTIVE,
  RULE_STOPPED,
  thresholdDetail,
} from '#/ui/topups/rule_texts';
import { TopupBubble } from './topup_bubble';
import styles from './smart_payments.module.css';

/**
 * The rule goes back to the caller together with the wanted value, so whoever handles the turn
 * needs no second lookup and acts on the very rule the row was drawn from.
 */
export type TopupSwitch<R extends BaseTopup> = (value: boolean, rule: R) => void;

export interface TopupWidgetProps {
  /** The selected number is paid by invoice. */
  isPostpaid: boolean;
  /** The user's log-in e-mail ("" without a user). */
  email: string;
  preapproved: Stream<PreapprovedTopup> | undefined;
  threshold: Stream<ThresholdTopup> | undefined;
  periodic: Stream<PeriodicTopup[]> | undefined;
  /**
   * Serves two ends: finding the product a rule names by its code, and supplying the first product
   * of the list for a turn of a periodic switch.
   */
  products: Stream<Product[]> | undefined;
  onPreapproved: TopupSwitch<PreapprovedTopup>;
  onThreshold: TopupSwitch<ThresholdTopup>;
  /**
   * The product is undefined when the product list is empty. In switch_operations a periodic
   * request to switch on without a product sends nothing and only reads the rules again.
   */
  onPeriodic: (value: boolean, rule: PeriodicTopup, product: Product | undefined) => void;
}

/**
 * The choice is made before any hook runs, and the subscriptions live in the prepaid component, so
 * a postpaid number subscribes to none of the streams passed in.
 */
export function TopupWidget(props: TopupWidgetProps) {
  if (props.isPostpaid) return <PostpaidSmartPaymentsCard />;
  return <PrepaidSmartPayments {...props} />;
}

function PrepaidSmartPayments(props: TopupWidgetProps) {
  // The results come back in the order of the array, so the two lists must be changed together.
  // All four must have data before anything is drawn: with the three rule streams filled and the
  // products still missing, the block stays empty.
  const [preapproved, threshold, periodic, products] = useStreams(
    [props.preapproved, props.threshold, props.periodic, props.products],
    { keepOnReplace: true },
  );
  // Failures of these rules are not reported: the block shows nothing until a fetch succeeds.
  return hasData(preapproved) && hasData(threshold) && hasData(periodic) && hasData(products) ? (
    <TopupSmartPaymentsCard
      {...props}
      preapprovedRule={preapproved.data}
      thresholdRule={threshold.data}
      periodicRules={periodic.data}
      productList={products.data}
    />
  ) : null;
}

function Divider() {
  return <hr className={styles.divider} />;
}

/**
 * Needs no props and no stream, so it can be drawn at once, without waiting for any fetch.
 */
export function PostpaidSmartPaymentsCard() {
  return (
    <BaseCard crossAxisAlignment="stretch">
      <h2 className={cx(styles.title, BrenixThemeData.classes.text.titleLarge)}>
        {S.current.smart_settings}
      </h2>
      <p className={cx(styles.text, BrenixThemeData.classes.text.bodyLarge)}>
        {S.current.phone_number_paid_invoice}
      </p>
      <Divider />
    </BaseCard>
  );
}

/**
 * The sentence is split into three strings because the middle one is set in a style of its own;
 * the three must stay in this order to read as one message.
 */
function StoppedCard() {
  const s = S.current;
  return (
    <div className={styles.stoppedCard} data-key="stoppedCard">
      <Icon glyph={BrenixIcons.stopped} color="var(--stopped-card-text)" />
      <p className={cx(styles.stoppedText, BrenixThemeData.classes.white.bodyLarge)}>
        {s.stopped_card_payments_1}
        <span className={styles.strong}>{s.stopped_card_payments_2}</span>
        {s.stopped_card_payments_3}
      </p>
    </div>
  );
}

/**
 * Adds the plain value of each stream to the props. PrepaidSmartPayments builds these only once
 * all four have data, so the components below read the values without checking for absence; the
 * two lists may still be empty.
 */
interface CardProps extends TopupWidgetProps {
  preapprovedRule: PreapprovedTopup;
  thresholdRule: ThresholdTopup;
  periodicRules: PeriodicTopup[];
  productList: Product[];
}

function TopupSmartPaymentsCard(props: CardProps) {
  // One stopped rule of any kind is enough, and several still give a single notice. For example,
  // an active threshold rule, an active preapproved rule and periodic rules of which the second is
  // stopped give true; an empty periodic list adds nothing.
  const stopped =
    props.thresholdRule.status === RULE_STOPPED ||
    props.preapprovedRule.status === RULE_STOPPED ||
    props.periodicRules.some((rule) => rule.status === RULE_STOPPED);
  return (
    <div className={styles.card}>
      {stopped && <StoppedCard />}
      <SmartSettings {...props} />
    </div>
  );
}

/** Whether another user pays the rule; nothing at all without a rule. */
function PaymentDetail({ rule, email, more }: { rule: BaseTopup; email: string; more?: ReactNode }) {
  // Returning here also drops what was passed as more, so a row without a rule offers no change
  // button and does not claim that somebody else pays.
  if (!hasRule(rule.status)) return null;
  return (
    <div className={styles.detail}>
      {!rule.isPayer(email) && (
        <p className={cx(styles.detailText, BrenixThemeData.classes.text.bodyLarge)}>
          {S.current.another_payer}
        </p>
      )}
      {more}
    </div>
  );
}

/**
 * Leaves the meaning of the press to the caller: the threshold row opens its page directly, while
 * a periodic row first checks whether its rule is stopped.
 */
function MoreDetails({ text, onChange }: { text: string; onChange: () => void }) {
  return (
    <>
      <p className={cx(styles.detailText, BrenixThemeData.classes.text.bodyLarge)}>{text}</p>
      <button
        type="button"
        data-key="changeButton"
        className={cx(styles.link, BrenixThemeData.classes.text.labelSmall)}
        onClick={onChange}
      >
        {S.current.change}
      </button>
    </>
  );
}

/**
 * Keeps no switch state of its own. Each press is passed up with its rule, and the row moves only
 * when a newly read rule arrives through the props. The preapproved and threshold rows are drawn
 * even without a rule, so they can be switched on; periodic rows come one per rule, so an empty
 * list draws none.
 */
function SmartSettings(props: CardProps) {
  const s = S.current;
  const navigator = useNavigator();
  const { preapprovedRule, thresholdRule, email } = props;
  // Looked up once, so the text in the row and the page behind its change button speak of the same
  // product.
  const thresholdProduct = productOf(thresholdRule.productCode, props.productList);
  // The builder holds the rule and product of the render in which the button was pressed; a rule
  // read later does not reach the opened page through these props.
  const openThreshold = () => {
    void navigator.push({
      name: TOPUP_DETAIL_ROUTE,
      builder: () => <ThresholdTopupPage rule={thresholdRule} product={thresholdProduct} />,
    });
  };
  // TopupBubble draws a switch as on when its rule is active or stopped. Pressing the switch of a
  // stopped rule therefore reports false, which asks for the rule to be switched off, not resumed.
  return (
    <BaseCard crossAxisAlignment="stretch">
      <h2 className={cx(styles.title, BrenixThemeData.classes.text.titleLarge)}>{s.smart_settings}</h2>
      <p className={cx(styles.text, BrenixThemeData.classes.text.bodyLarge)}>{s.smart_settings_desc}</p>
      <Divider />
      <TopupBubble
        switchKey="preapprovedSwitch"
        title={s.service_payment}
        isActive={preapprovedRule.status === RULE_ACTIVE}
        isStopped={preapprovedRule.status === RULE_STOPPED}
        infoText={s.preapproved_info_text}
        isRecommended
        recommendationText={s.preapproved_recommendation_text}
        detail={<PaymentDetail rule={preapprovedRule} email={email} />}
        onChanged={(value) => props.onPreapproved(value, preapprovedRule)}
      />
      <Divider />
      <TopupBubble
        switchKey="thresholdSwitch"
        title={s.threshold_charge}
        isActive={thresholdRule.status === RULE_ACTIVE}
        isStopped={thresholdRule.status === RULE_STOPPED}
        infoText={s.threshold_info_text}
        isRecommended
        recommendationText={s.threshold_recommendation_text}
        detail={
          <PaymentDetail
            rule={thresholdRule}
            email={email}
            more={
              <MoreDetails
                text={thresholdDetail(thresholdProduct, thresholdRule.threshold)}
                onChange={openThreshold}
              />
            }
          />
        }
        onChanged={(value) => props.onThreshold(value, thresholdRule)}
      />
      <Divider />
      {props.periodicRules.map((rule, index) => (
        <PeriodicRow key={index} index={index} rule={rule} {...props} />
      ))}
    </BaseCard>
  );
}

/**
 * The index makes the row's key for its switch: the first rule gets periodicSwitch_0, the second
 * periodicSwitch_1. It follows the position in the list, not the rule's identity.
 */
function PeriodicRow({
  index,
  rule,
  productList,
  email,
  onPeriodic,
}: CardProps & { index: number; rule: PeriodicTopup }) {
  const s = S.current;
  const navigator = useNavigator();
  const openChange = () => {
    // A stopped rule cannot be edited: the press shows the message and returns before the push, so
    // the change page does not open.
    if (rule.status === RULE_STOPPED) {
      void NavigatorHelper.onError(navigator, s.payment_uneditable);
      return;
    }
    // Takes the product named by the rule's own code, as the page edits an existing rule.
    const product = productOf(rule.productCode, productList);
    void navigator.push({
      name: TOPUP_DETAIL_ROUTE,
      builder: () => <PeriodicTopupPage rule={rule} product={product} isNew={false} />,
    });
  };
  // Unlike the change button, the switch hands up the first product of the list. With a rule on
  // the second product, the page opens with the second, while switching on passes the first;
  // switching off in switch_operations does not use the product.
  return (
    <TopupBubble
      switchKey={`periodicSwitch_${index}`}
      title={s.periodic_charge}
      isActive={rule.status === RULE_ACTIVE}
      isStopped={rule.status === RULE_STOPPED}
      infoText={s.periodic_info_text}
      detail={
        <PaymentDetail
          rule={rule}
          email={email}
          more={<MoreDetails text={periodicDetail(rule, productList)} onChange={openChange} />}
        />
      }
      onChanged={(value) => onPeriodic(value, rule, productList[0])}
    />
  );
}
