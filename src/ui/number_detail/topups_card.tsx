// The card of a number's automatic top-ups and payment methods: for a prepaid number each rule with its
// state, an information page and its turn-off; for a postpaid number only that usage goes on the invoice.
import type { OpenChanges } from '#/bloc/open_changes';
import type { TopupBloc } from '#/bloc/topup_bloc';
import { S } from '#/generated/l10n';
import type { Product } from '#/models/product';
import {
  TopupType,
  type BaseTopup,
  type PeriodicTopup,
  type PreapprovedTopup,
  type ThresholdTopup,
} from '#/models/topup_rules';
import { useNavigator, type Navigator } from '#/platform/navigator';
import { useHolder } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { useIsDark } from '#/utils/theme/theme_mode';
import { StyleUtils } from '#/utils/theme/style_utils';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { runChange, useOpenChanges } from '#/ui/app/unanswered_change';
import { ruleSwitch } from '#/ui/topups/rule_switch';
import { isSwitchedOn } from '#/ui/topups/topup_saving';
import { InfoButton } from '#/ui/custom_widgets/info_button';
import { ConfirmPage } from '#/ui/custom_widgets/pages/confirm_page';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import { Indent } from '#/ui/services/cards/custom_widgets/indent';
import { CellText, NumberDetailCard, NumberDetailHeaderRow, NumberDetailRow } from './number_detail_card';
import { periodicDayText } from './topup_texts';
import styles from './number_detail_card.module.css';

/**
 * Testing topupType narrows this union, which opens the fields of one kind, such as threshold or
 * productCode. Functions that need just the id and the kind take BaseTopup instead.
 */
type AnyTopup = PreapprovedTopup | ThresholdTopup | PeriodicTopup;

/** What the turn-off calls of the top-up holder. */
export type TopupTurnOff = Pick<
  TopupBloc,
  | 'deactivateTopupForNumber'
  | 'fetchTopups'
  | 'preapprovedTopups'
  | 'periodicTopups'
  | 'thresholdTopups'
  | 'logDeactivateTopup'
>;

/** The product of a periodic or threshold rule; a pre-approved rule has none. */
export function productForTopup(rule: AnyTopup, products: readonly Product[]): Product | undefined {
  // Besides answering for this kind, the early return narrows the rule so that productCode can be
  // read below.
  if (rule.topupType === TopupType.PREAPPROVED) return undefined;
  // The first product with the code wins. An unknown code gives undefined, which detailLines turns
  // into an empty amount.
  return products.find((product) => product.code === rule.productCode);
}

/**
 * Turns the rule off; after a success the rules are fetched again and the confirmation closes. A failure
 * is shown over the confirmation, which stays for another try. A lost answer is read back from the rules.
 */
export async function turnOffTopup(
  rule: BaseTopup,
  msisdn: string,
  bloc: TopupTurnOff,
  ctx: { navigator: Navigator; changes: OpenChanges },
  confirmKey: string,
): Promise<void> {
  const { navigator } = ctx;
  // Describes the change without sending it: the request and the log entry are passed as
  // functions, and runChange receives the finished description together with what to do
  // afterwards.
  const change = ruleSwitch({
    topups: bloc,
    msisdn,
    type: rule.topupType,
    on: false,
    ruleId: rule.id,
    send: () => bloc.deactivateTopupForNumber(rule.id, msisdn, rule.topupType),
    logDone: () => bloc.logDeactivateTopup(rule.topupType),
  });
  await runChange(ctx, change, {
    done: async () => {
      // Awaited before the pop, so the confirmation stays open until the fetch has finished. If
      // the fetch rejects, the pop is not reached.
      await bloc.fetchTopups(msisdn);
      // The user may have moved to another page during the waits. Comparing keys makes sure that
      // the page being closed is the confirmation that started the change.
      if (navigator.currentRoute.key === confirmKey) navigator.pop();
    },
    refused: () => void NavigatorHelper.onError(navigator, S.current.error_unexpected),
  });
}

function PaymentState({ active, stopped }: { active: boolean; stopped: boolean }) {
  const dark = useIsDark();
  // Active is tested first, so a rule that is both active and stopped shows the green pill. The
  // grey one is left for a rule that is neither.
  const [color, text] = active
    ? [StyleUtils.green, S.current.active]
    : stopped
      ? [StyleUtils.orange, S.current.stopped]
      : [StyleUtils.grey, S.current.turned_off];
  const textClass = dark ? BrenixThemeData.classes.text.bodySmall : BrenixThemeData.classes.white.bodySmall;
  return (
    <span className={`${styles.pill} ${textClass}`} style={{ background: color }}>
      {text}
    </span>
  );
}

function description(rule: AnyTopup): string {
  const s = S.current;
  switch (rule.topupType) {
    case TopupType.PREAPPROVED:
      return s.preapproved_topup_desc;
    case TopupType.THRESHOLD:
      return s.threshold_topup_desc;
    // Periodic rules land here, the one kind of the union without a case of its own.
    default:
      return s.periodic_topup_desc;
  }
}

function detailLines(rule: AnyTopup, product: Product | undefined) {
  const s = S.current;
  // Worked out before the kind is known; the pre-approved kind does not use it. Without a product
  // the amount is an empty string.
  const price = s.euro_amount(product ? product.amountVATIncl : '');
  const strong = BrenixThemeData.classes.white.bodyMedium;
  // Each entry is a list of spans that TopupInfo renders as one indented line. A pre-approved rule
  // ends up with one entry, a threshold or periodic rule with two.
  const lines = [];
  if (rule.topupType === TopupType.THRESHOLD) {
    // Two different amounts: the first is the price of the product bought, the second the rule's
    // own threshold.
    lines.push([
      s.credit_charge,
      <span className={strong}>{price}</span>,
      s.on_decrease,
      <span className={strong}>{s.euro_amount(rule.threshold)}</span>,
    ]);
  } else if (rule.topupType === TopupType.PERIODIC) {
    // A monthly rule with the parameter "15" ends its line with "15. day in month". With an
    // unusable day such as "32", the text is undefined and the line stops after the price, without
    // the separating space.
    const day = periodicDayText(rule);
    lines.push([
      s.credit_charge,
      <span className={strong}>{price}</span>,
      ...(day === undefined ? [] : [' ', day]),
    ]);
  }
  // Added for every kind, after the charge line if there is one.
  lines.push([s.services_paid_from, rule.payerDetail.email]);
  return lines;
}

/**
 * The description shows for any rule, the detail lines just for one that is switched on. Their
 * index can serve as the key because the lines keep a fixed order.
 */
function TopupInfo({ rule, product }: { rule: AnyTopup; product: Product | undefined }) {
  return (
    <InfoButton title="" titleWidth={215}>
      <div className={styles.info}>
        <p className={`${styles.infoText} ${BrenixThemeData.classes.white.bodyMedium}`}>
          {description(rule)}
        </p>
        {isSwitchedOn(rule) &&
          detailLines(rule, product).map((spans, index) => (
            <Indent key={index} spans={spans} bottomSpacing={14} />
          ))}
      </div>
    </InfoButton>
  );
}

function confirmTitle(rule: BaseTopup): string {
  const s = S.current;
  if (rule.topupType === TopupType.PREAPPROVED) return s.deactivate_preapproved_topup;
  if (rule.topupType === TopupType.THRESHOLD) return s.deactivate_threshold_topup;
  // Reached by periodic rules, since the other two kinds have returned above.
  return s.deactivate_periodic_topup;
}

/**
 * The number comes in as a prop, fixed when the page was opened, so the turn-off stays with that
 * number. ConfirmPage hands its key to onConfirm, and turnOffTopup uses it to recognise this page
 * before closing it.
 */
function TurnOffConfirm({ rule, msisdn, bloc }: { rule: BaseTopup; msisdn: string; bloc: TopupTurnOff }) {
  const navigator = useNavigator();
  const changes = useOpenChanges();
  return (
    <ConfirmPage
      title={confirmTitle(rule)}
      content={
        rule.topupType === TopupType.PREAPPROVED ? null : (
          <p className={`${styles.centred} ${BrenixThemeData.classes.white.bodyLarge}`}>
            {S.current.credit_used_for}
          </p>
        )
      }
      buttonLabel={S.current.turn_off}
      showLoader
      onConfirm={(key) => turnOffTopup(rule, msisdn, bloc, { navigator, changes }, key)}
    />
  );
}

function TurnOffButton({
  rule,
  onPressed,
  label,
}: {
  rule: BaseTopup;
  onPressed: () => void;
  /**
   * Joined to the "turn off" text for screen readers, because the button itself shows nothing but
   * an icon.
   */
  label: string;
}) {
  // One value drives the disabled attribute, the click handler and the icon colour, so they cannot
  // disagree.
  const enabled = isSwitchedOn(rule);
  return (
    <button
      type="button"
      className={styles.iconButton}
      disabled={!enabled}
      aria-label={`${S.current.turn_off} ${label}`}
      onClick={enabled ? onPressed : undefined}
    >
      <Icon glyph={BrenixIcons.cross} size={17.5} color={enabled ? StyleUtils.pink : StyleUtils.grey} />
    </button>
  );
}

export interface TopupsCardProps {
  /**
   * When true, the card shows the invoice row alone and the rules and products below are not read.
   */
  postpaid: boolean;
  preapproved: PreapprovedTopup;
  threshold: ThresholdTopup;
  /** Never empty. */
  periodic: readonly PeriodicTopup[];
  products: readonly Product[];
}

/**
 * The hooks stand above the postpaid return, so they run in the same order for both kinds of
 * number.
 */
export function TopupsCard({ postpaid, preapproved, threshold, periodic, products }: TopupsCardProps) {
  const navigator = useNavigator();
  const session = useUserProvider();
  const bloc = useHolder('topupBloc');
  const s = S.current;

  if (postpaid) {
    return (
      <NumberDetailCard
        title={s.periodic_topup_and_payment}
        rows={[
          <NumberDetailRow
            first={<CellText centred>{s.charged_with_invoice}</CellText>}
            highlighted={false}
            last
            flex={[3, 5]}
          />,
        ]}
      />
    );
  }

  const turnOff = (rule: BaseTopup) => {
    // Read at the press and captured by the route's builder, so a later change of the selected
    // number does not redirect a confirmation that is already open.
    const msisdn = session?.selectedNumber.msisdn ?? '';
    void navigator.push(
      NavigatorHelper.confirmRoute(() => <TurnOffConfirm rule={rule} msisdn={msisdn} bloc={bloc} />),
    );
  };
  // Shared by the three kinds so that they get the same columns: label, state pill, then the
  // information and turn-off buttons. The caller decides the shading and which row is last.
  const row = (rule: AnyTopup, label: string, highlighted: boolean, last: boolean) => (
    <NumberDetailRow
      first={<CellText>{label}</CellText>}
      second={<PaymentState active={rule.isActive} stopped={rule.isStopped} />}
      trailing={[
        <TopupInfo rule={rule} product={productForTopup(rule, products)} />,
        <TurnOffButton rule={rule} label={label} onPressed={() => turnOff(rule)} />,
      ]}
      highlighted={highlighted}
      last={last}
      flex={[5, 5]}
    />
  );

  // Shading alternates down the card: the pre-approved row is highlighted, the threshold row is
  // not, and periodic rows start again with a highlighted one. With three periodic rules, indexes
  // 0 and 2 are highlighted and index 2 is marked last. That mark comes from the periodic rows
  // alone, so the list must hold at least one rule.
  return (
    <NumberDetailCard
      title={s.periodic_topup_and_payment}
      header={<NumberDetailHeaderRow titles={[s.title_string, s.state]} flex={[5, 5]} />}
      rows={[
        row(preapproved, s.service_payment, true, false),
        row(threshold, s.threshold_charge, false, false),
        ...periodic.map((rule, index) =>
          row(rule, s.periodic_charge, index % 2 === 0, index === periodic.length - 1),
        ),
      ]}
    />
  );
}
