// The cards that belong to the dashboard alone: the credit spent this month, the active services with the
// way they are paid (or the note that only the basic service runs), the one-time daily data offer, and the
// spinner slot of the payment row. They load nothing: the dashboard hands them its stream values.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { currentLocaleName, S } from '#/generated/l10n';
import { ActionType, type ActiveService } from '#/models/active_service';
import type { PreapprovedTopup } from '#/models/topup_rules';
import { useNavigator } from '#/platform/navigator';
import { BrenixUtils } from '#/utils/brenix_utils';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { useIsDark } from '#/utils/theme/theme_mode';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { InfoButton } from '#/ui/custom_widgets/info_button';
import { Icon } from '#/ui/icons/icon';
import { Picture } from '#/ui/icons/picture';
import { DashboardRoutes, hasRoute } from './route_links';
import { BrenixCard } from '#/ui/services/cards/custom_widgets/brenix_card';
import { ServiceInfoButton } from '#/ui/services/cards/custom_widgets/service_info_button';
import { ServiceStatus } from '#/ui/services/cards/custom_widgets/service_status';
import { ServiceTitleRow } from '#/ui/services/cards/custom_widgets/service_title_row';
import { StatusDescription } from '#/ui/services/cards/custom_widgets/status_description';
import styles from './dashboard_cards.module.css';

const CORNER = 7;
const ARROW_HALF = 10;
const ARROW_HEIGHT = 10;

/**
 * The outline of a card with corners rounded by 7 and, when asked, an arrow 20 wide and 10 high centred
 * outside its top or bottom edge.
 */
export function cardWithArrowPath(w: number, h: number, arrowOnTop: boolean, arrowAtBottom: boolean): string {
  const m = w / 2;
  const parts = [`M 0 ${CORNER}`, `L 0 ${h - CORNER}`, `Q 0 ${h} ${CORNER} ${h}`];
  if (arrowAtBottom)
    parts.push(`L ${m - ARROW_HALF} ${h}`, `L ${m} ${h + ARROW_HEIGHT}`, `L ${m + ARROW_HALF} ${h}`);
  parts.push(
    `L ${w - CORNER} ${h}`,
    `Q ${w} ${h} ${w} ${h - CORNER}`,
    `L ${w} ${CORNER}`,
    `Q ${w} 0 ${w - CORNER} 0`,
  );
  if (arrowOnTop) parts.push(`L ${m + ARROW_HALF} 0`, `L ${m} ${-ARROW_HEIGHT}`, `L ${m - ARROW_HALF} 0`);
  parts.push(`L ${CORNER} 0`, `Q 0 0 0 ${CORNER}`, 'Z');
  return parts.join(' ');
}

function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { w: number; h: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () =>
      setSize((old) =>
        old.w === element.clientWidth && old.h === element.clientHeight
          ? old
          : { w: element.clientWidth, h: element.clientHeight },
      );
    // The observer reports the first size once the frame is laid out, before it is painted; reading the
    // size here instead would force a layout in the middle of the commit.
    if (typeof ResizeObserver === 'undefined') return measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

export interface CardWithArrowPainterProps {
  color: string;
  filled: boolean;
  arrowOnTop: boolean;
  arrowAtBottom: boolean;
  children?: ReactNode;
}

/** A box whose background is the painted outline, filled or stroked 2 wide with round joins. */
export function CardWithArrowPainter({
  color,
  filled,
  arrowOnTop,
  arrowAtBottom,
  children,
}: CardWithArrowPainterProps) {
  const [ref, { w, h }] = useBoxSize();
  return (
    <div className={styles.arrowBox} ref={ref}>
      {w > 0 && h > 0 && (
        <svg className={styles.arrowPaint} width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
          <path
            d={cardWithArrowPath(w, h, arrowOnTop, arrowAtBottom)}
            fill={filled ? color : 'none'}
            stroke={filled ? 'none' : color}
            strokeWidth={filled ? 0 : 2}
            strokeLinejoin="round"
          />
        </svg>
      )}
      {children}
    </div>
  );
}

/** The month the consumed-credit card names: the current one, or the previous one on the first day. */
export function creditMonthName(): string {
  const [first] = BrenixUtils.getPeriodList(1).values();
  // Inside a sentence Slovak, Hungarian and Ukrainian write a month in lower case; English keeps its capital.
  return currentLocaleName().startsWith('en') ? (first ?? '') : (first ?? '').toLowerCase();
}

export interface SummaryCardProps {
  /** The amount spent this billing period, already formatted. */
  total: string;
  postpaid: boolean;
}

/** The credit spent this month, for a prepaid number; a tap opens the balance summary in its place. */
export function SummaryCard({ total, postpaid }: SummaryCardProps) {
  const navigator = useNavigator();
  if (postpaid) return null;
  const text = BrenixThemeData.textTheme;
  const canOpen = hasRoute(DashboardRoutes.summary);
  const body = (
    <>
      <span className={`${styles.summaryLine} ${BrenixThemeData.classes.text.bodyLarge}`}>
        {S.current.credit_spend(creditMonthName())}
      </span>
      <span
        className={`${styles.summaryLine} ${BrenixThemeData.classes.text.bodyMedium}`}
        data-testid="credit-spent"
      >
        {S.current.euro_amount(total)}
      </span>
    </>
  );
  return (
    <div className={styles.summaryOuter} data-card="summary">
      <CardWithArrowPainter color={BrenixThemeData.theme.cardColor} filled arrowOnTop arrowAtBottom={false}>
        {canOpen ? (
          <button
            type="button"
            className={`${styles.summaryBody} ${styles.ink}`}
            onClick={() => void navigator.replace(DashboardRoutes.summary)}
          >
            {body}
          </button>
        ) : (
          <div className={styles.summaryBody}>{body}</div>
        )}
        <div className={styles.corner}>
          <InfoButton
            title={S.current.consumed_credit}
            titleWidth={215}
            color={text.bodyLarge.color as string}
          >
            <p className={`${styles.paragraph} ${BrenixThemeData.classes.white.bodyLarge}`}>
              {S.current.consumed_credit_info}
            </p>
          </InfoButton>
        </div>
      </CardWithArrowPainter>
    </div>
  );
}

export type PaymentMode = 'invoice' | 'card' | 'credit';

/** Invoice for a postpaid number; card when a pre-approved top-up with a card exists; else credit. */
export function paymentMode(postpaid: boolean, topup: PreapprovedTopup | undefined): PaymentMode {
  if (postpaid) return 'invoice';
  if (topup && topup.id !== -1 && topup.paymentCard.id !== -1) return 'card';
  return 'credit';
}

const PAYMENT_ICONS: Record<PaymentMode, string> = {
  invoice: 'assets/menu/invoice.svg',
  card: 'assets/menu/card.svg',
  credit: 'assets/menu/charge_credit.svg',
};

function paymentText(mode: PaymentMode): string {
  const s = S.current;
  return mode === 'invoice' ? s.from_bill : mode === 'card' ? s.from_card : s.from_credit;
}

export interface ServicesOverviewCardsProps {
  services: readonly ActiveService[];
  preapprovedTopup: PreapprovedTopup | undefined;
  postpaid: boolean;
  smsUser: boolean;
  loading: boolean;
}

/** The number's active services, one compact card each, and how they are paid. */
export function ServicesOverviewCards({
  services,
  preapprovedTopup,
  postpaid,
  smsUser,
  loading,
}: ServicesOverviewCardsProps) {
  const navigator = useNavigator();
  const mode = paymentMode(postpaid, preapprovedTopup);
  const text = BrenixThemeData.textTheme;
  const canOpen = !smsUser && hasRoute(DashboardRoutes.creditCard);
  const row = (
    <>
      <span className={BrenixThemeData.classes.text.bodyLarge}>
        {S.current.active_service_payment}
        <span className={BrenixThemeData.classes.text.bodyMedium}>{paymentText(mode)}</span>
      </span>
      <Picture path={PAYMENT_ICONS[mode]} width={24} height={24} tint={text.bodyMedium.color as string} />
    </>
  );
  return (
    <section className={styles.section} aria-label={S.current.active_services} data-card="services">
      <h2 className={`${styles.heading} ${BrenixThemeData.classes.sectionHeading}`}>
        {S.current.active_services}
      </h2>
      {services.map((service, index) => (
        <SimpleServiceCard key={`${service.productId}-${index}`} service={service} postpaid={postpaid} />
      ))}
      <RotateLoading loading={loading}>
        <div className={styles.paymentOuter} data-payment={mode}>
          {canOpen ? (
            <button
              type="button"
              className={`${styles.payment} ${styles.ink}`}
              onClick={() => void navigator.push(DashboardRoutes.creditCard)}
            >
              {row}
            </button>
          ) : (
            <div className={styles.payment}>{row}</div>
          )}
        </div>
      </RotateLoading>
    </section>
  );
}

/** One service: its name, status pill and what is happening to it. */
export function SimpleServiceCard({ service, postpaid }: { service: ActiveService; postpaid: boolean }) {
  return (
    <BrenixCard>
      <ServiceTitleRow
        title={
          <h3 className={`${styles.serviceName} ${BrenixThemeData.classes.text.titleLarge}`}>
            {service.productName}
          </h3>
        }
        trailing={
          <ServiceInfoButton
            workName={service.serviceInfo.workName}
            serviceInfo={ServiceUtils.getServiceInfoByWorkName(service.serviceInfo.workName)}
            color={BrenixThemeData.textTheme.bodyLarge.color as string}
          />
        }
      />
      <ServiceStatus
        color={ServiceUtils.getStatusColor(service)}
        text={ServiceUtils.getStatusText(service)}
      />
      <StatusDescription service={service} postpaid={postpaid} />
    </BrenixCard>
  );
}

/** What using data, calls and SMS from credit costs, shown when the number has no service. */
export function NoServiceOverviewCard() {
  const navigator = useNavigator();
  const dark = useIsDark();
  const white = BrenixThemeData.whiteTextTheme;
  const base = {
    ...white.bodyMedium,
    color: dark ? (BrenixThemeData.textTheme.bodyMedium.color as string) : '#D8F0F8',
  };
  const config = ServiceUtils.configuration;
  const s = S.current;
  const canOpen = hasRoute(DashboardRoutes.myServices);
  const body = (
    <p className={styles.noService}>
      <span style={base}>{s.no_active_service_1}</span>
      <span className={BrenixThemeData.classes.white.bodyLarge}>{s.no_active_service_2}</span>
      <span style={base}>{s.no_active_service_3(config.baseServiceConf.priceForMBFormatted)}</span>
      <span className={BrenixThemeData.classes.white.bodyLarge}>{s.no_active_service_4}</span>
      <span style={base}>{s.no_active_service_5(config.baseServiceConf.priceForMinSMSFormatted)}</span>
      <span className={BrenixThemeData.classes.white.bodyLarge}>{s.no_active_service_6}</span>
    </p>
  );
  return (
    <section className={styles.section} aria-label={s.active_services} data-card="no-service">
      <h2 className={`${styles.heading} ${BrenixThemeData.classes.sectionHeading}`}>{s.active_services}</h2>
      <div className={styles.noServiceOuter}>
        <CardWithArrowPainter
          color={BrenixThemeData.theme.cardColor}
          filled={false}
          arrowOnTop={false}
          arrowAtBottom
        >
          {canOpen ? (
            <button
              type="button"
              className={`${styles.noServiceBody} ${styles.ink}`}
              onClick={() => void navigator.replace(DashboardRoutes.myServices)}
            >
              {body}
            </button>
          ) : (
            <div className={styles.noServiceBody}>{body}</div>
          )}
        </CardWithArrowPainter>
      </div>
    </section>
  );
}

/** A running one-time package ends by itself: nothing to offer while it runs. */
export function isDailyRunning(service: ActiveService): boolean {
  return !service.actionInProgress && service.actionType === ActionType.DEACTIVATION;
}

export interface FastDailyCardProps {
  service: ActiveService;
  /** Absent (offline): the button still looks enabled and does nothing. */
  onContinue?: () => void;
}

/** The offer of the one-time daily data package. */
export function FastDailyCard({ service, onContinue }: FastDailyCardProps) {
  const dark = useIsDark();
  if (isDailyRunning(service)) return null;
  const primary = BrenixThemeData.primaryTextTheme;
  return (
    <div data-card="daily">
      <BrenixCard color={BrenixThemeData.theme.primaryColor}>
        <div className={styles.daily}>
          <h2 className={`${styles.dailyTitle} ${BrenixThemeData.classes.primary.titleLarge}`}>
            {S.current.fast_data_charge.toUpperCase()}
          </h2>
          <p className={`${styles.dailyText} ${BrenixThemeData.classes.primary.bodyLarge}`}>
            <span className={BrenixThemeData.classes.primary.bodyMedium}>
              {S.current.desc_orbito_data('15')}
            </span>
            {S.current.desc_orbito_package}
          </p>
          <p className={`${styles.dailyText} ${BrenixThemeData.classes.primary.bodyMedium}`}>
            {S.current.desc_orbito_price('1,50')}
          </p>
          <BigButton
            text={S.current.continue_string.toUpperCase()}
            buttonColor={StyleUtils.white}
            textColor={dark ? BrenixThemeData.theme.primaryColor : (primary.titleLarge.color as string)}
            onPressed={() => onContinue?.()}
          />
        </div>
      </BrenixCard>
    </div>
  );
}

/** The spinning "renew" icon on a card-coloured disc, fading in once. */
export function RotateWidget() {
  return (
    <div className={styles.rotateDisc} role="progressbar" aria-busy="true">
      <span className={styles.rotateIcon}>
        <Icon glyph="autorenew" size={50} color={BrenixThemeData.colorScheme.secondary} />
      </span>
    </div>
  );
}

/** The child, or the spinner in its place while loading. */
export function RotateLoading({ loading, children }: { loading: boolean; children?: ReactNode }) {
  return (
    <div className={`${styles.rotateSlot} ${loading ? styles.rotateSlotLoading : ''}`}>
      <div className={styles.grow} key={loading ? 'spinner' : 'child'}>
        {loading ? <RotateWidget /> : children}
      </div>
    </div>
  );
}
