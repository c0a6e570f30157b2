// The monthly view of the usage card: for one usage type at a time, one bar per billing month of the last
// six, as long as the month's quantity against the largest month, with what the month cost at its left
// end and the quantity at its right end. A page state of its own, reloading when the number changes.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MonthlySummaryType, type MonthlySummaries, type MonthlySummary } from '#/bloc/summary_bloc';
import { S } from '#/generated/l10n';
import { isResponseStatus, ResponseStatus } from '#/models/response_status';
import { useStream } from '#/platform/streams';
import { useHolder } from '#/providers/base_bloc_provider';
import { useSelectedNumber, useUserProvider } from '#/providers/user_provider';
import { BrenixUtils } from '#/utils/brenix_utils';
import { type Clock, systemClock } from '#/utils/clock';
import { BrenixColorScheme } from '#/utils/theme/brenix_color_scheme';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { useIsDark } from '#/utils/theme/theme_mode';
import {
  useBarAnimationController,
  type BarAnimationController,
} from '#/ui/custom_widgets/gradient_progress_bar/animation_controller';
import { GradientProgressbar } from '#/ui/custom_widgets/gradient_progress_bar/gradient_progressbar';
import { Loader } from '#/ui/custom_widgets/loader';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { UnavailableDataPage } from '#/ui/custom_widgets/pages/unavailable_data_page';
import { PANEL_GREY } from './daily_usage_widget';
import { TypeSwitch, TypeSwitchItem } from './type_switch';
import { monthlyAmountText, monthlyQuantityText } from './usage_formats';
import { scrollStrip, useNumberChanged } from './view_support';
import styles from './usage_views.module.css';

/**
 * Sizes only the list of month names, not the number of bars, which follows the loaded series. An
 * entry whose period is outside these months still gets its bar, with an empty label.
 */
const MONTHS = 6;
const BAR_RADIUS = { topLeft: 0, bottomLeft: 0, topRight: 5, bottomRight: 5 };

/**
 * The order matters to `changeType`, which scrolls to the start of the strip for the first two
 * types and to its end for the last two. Moving a type here means adjusting those conditions too.
 */
export const MONTHLY_TYPES: readonly MonthlySummaryType[] = [
  MonthlySummaryType.CREDIT,
  MonthlySummaryType.DATA,
  MonthlySummaryType.MIN,
  MonthlySummaryType.SMS,
  MonthlySummaryType.PREMSMS,
];

/** The spending chip names what a postpaid number spends beyond its plan. */
export function monthlyTypeLabel(type: MonthlySummaryType, postpaid: boolean): string {
  const s = S.current;
  // There is no default branch, so under strict type checking a type added without a label is
  // reported at compile time.
  switch (type) {
    case MonthlySummaryType.CREDIT:
      return postpaid ? s.overage_short : s.credit;
    case MonthlySummaryType.DATA:
      return s.data;
    case MonthlySummaryType.MIN:
      return s.minutes;
    case MonthlySummaryType.SMS:
      return s.sms.toUpperCase();
    case MonthlySummaryType.PREMSMS:
      return s.prem_sms;
  }
}

/** Whether a new series differs from the one last shown, month by month. */
export function hasDataChanged(shown: MonthlySummaries | undefined, next: MonthlySummaries): boolean {
  // Equal sizes are checked first, so finding each type of `next` in `shown` also proves that
  // `shown` holds no extra type. Entries are compared by position, which makes the same months in
  // another order count as a change.
  if (shown === undefined || shown.size !== next.size) return true;
  for (const [type, list] of next) {
    const old = shown.get(type);
    if (!old || old.length !== list.length) return true;
    if (list.some((entry, index) => !entry.equals(old[index]))) return true;
  }
  return false;
}

export function barProgress(entry: MonthlySummary, list: readonly MonthlySummary[]): number {
  // Quantities of 50, 200 and 100 give a maximum of 200 and so bars of 0.25, 1 and 0.5. If every
  // quantity is zero the maximum is 0, and the guard below returns 0 instead of dividing zero by
  // zero, which would give NaN.
  const max = list.reduce((m, item) => Math.max(m, item.quantity), 0);
  return max === 0 ? 0 : entry.quantity / max;
}

export interface MonthlyUsageWidgetProps {
  clock?: Clock;
}

export function MonthlyUsageWidget({ clock = systemClock }: MonthlyUsageWidgetProps) {
  const session = useUserProvider();
  const summaryBloc = useHolder('summaryBloc');
  // The initialiser runs once per mount, so the month names stay the same until the widget is
  // mounted again, even if the clock passes into a new month.
  const [periods] = useState(() => BrenixUtils.getPeriodList(MONTHS, clock));
  const [type, setType] = useState<MonthlySummaryType>(MonthlySummaryType.CREDIT);
  const strip = useRef<HTMLDivElement>(null);
  // A ref rather than state, because remembering the series last animated must not cause another
  // render. It starts undefined, so the first series always counts as changed.
  const shown = useRef<MonthlySummaries | undefined>(undefined);
  const controller = useBarAnimationController({ durationMs: 300 });
  const selected = useSelectedNumber();

  const state = useLoadingState({
    // Without a user or a manageable number there is nothing to ask for, and the function returns
    // before it reads `selectedNumber`. One request covers all usage types, which is why switching
    // type later needs no fetch.
    fetchData: () => {
      const current = session?.user;
      if (!current || current.manageableNumbers.length === 0) return;
      return summaryBloc.fetchAllSummaries(current.selectedNumber.msisdn);
    },
  });
  useNumberChanged(session, () => void state.checkLogin({ forceFetch: true }));

  const series = useStream(summaryBloc.monthlySummaries);
  const failure = series.state === 'error' ? series.error : undefined;
  // The effect depends on the error itself, so an unchanged failure is not added again on each
  // render. An error that is not a response status is reported as FAILED.
  useEffect(() => {
    if (failure !== undefined) state.errors.add(isResponseStatus(failure) ? failure : ResponseStatus.FAILED);
  }, [failure, state.errors]);

  const data = series.state === 'data' ? series.data : undefined;
  // With no dependency list this runs after every render, and `hasDataChanged` is what keeps it
  // from restarting the bars each time. A reload that brings equal figures therefore leaves them
  // still. As a layout effect it runs before the browser paints, so new figures are not first
  // painted with the previous animation's end state.
  useLayoutEffect(() => {
    if (data === undefined || !hasDataChanged(shown.current, data)) return;
    shown.current = data;
    controller.reset();
    controller.forward();
  });

  const changeType = (next: MonthlySummaryType) => {
    // Choosing the type already shown must not replay the animation or move the strip.
    if (next === type) return;
    setType(next);
    controller.reset();
    controller.forward();
    // Minutes sit in the middle of the strip and match neither condition, so choosing them leaves
    // the scroll position alone.
    if (next === MonthlySummaryType.SMS || next === MonthlySummaryType.PREMSMS)
      scrollStrip(strip.current, 'end');
    else if (next === MonthlySummaryType.CREDIT || next === MonthlySummaryType.DATA)
      scrollStrip(strip.current, 0);
  };

  const postpaid = selected.isPostpaid;
  let bars = null;
  // Loading comes before failure and failure before data, so a reload after an error shows the
  // loader instead of the old panel. When none of the three applies, the area stays empty.
  if (state.isLoading) bars = <Loader />;
  else if (failure !== undefined)
    bars = <UnavailableDataPage onReload={state.reload} color={PANEL_GREY} showRelogin={false} />;
  else if (series.data !== undefined) {
    // A type absent from the series gives an empty list and so a list element without rows. The
    // row keys add the index to the billing period, which keeps them unique if a period occurs
    // twice.
    const list = series.data.get(type) ?? [];
    const last = list[list.length - 1];
    bars = (
      <ul className={styles.months} aria-label={monthlyTypeLabel(type, postpaid)}>
        {list.map((entry, index) => (
          <MonthBar
            key={`${entry.billPeriod}-${index}`}
            entry={entry}
            type={type}
            label={(periods.get(entry.billPeriod) ?? '').substring(0, 3)}
            progress={barProgress(entry, list)}
            controller={controller}
            gapBelow={!(last && entry.equals(last))}
          />
        ))}
      </ul>
    );
  }

  return (
    <div className={styles.view} data-view="month">
      <TypeSwitch scrollRef={strip} label={S.current.month_usage}>
        {MONTHLY_TYPES.map((item, index) => (
          <TypeSwitchItem
            key={item}
            text={monthlyTypeLabel(item, postpaid)}
            value={item}
            onSelected={changeType}
            selected={item === type}
            isFirst={index === 0}
            isLast={index === MONTHLY_TYPES.length - 1}
          />
        ))}
      </TypeSwitch>
      <div className={styles.chartArea}>{bars}</div>
    </div>
  );
}

/**
 * `progress` is the share of the largest month as computed by `barProgress`, from 0 to 1 for
 * quantities that are not negative. All rows receive the same `controller`, so one restart in the
 * parent drives every bar together.
 */
interface MonthBarProps {
  entry: MonthlySummary;
  type: MonthlySummaryType;
  label: string;
  progress: number;
  controller: BarAnimationController;
  gapBelow: boolean;
}

function MonthBar({ entry, type, label, progress, controller, gapBelow }: MonthBarProps) {
  const dark = useIsDark();
  // The amount can be absent for a type; its span is still rendered with empty text, so the row
  // keeps two values and the quantity remains the second.
  const amount = monthlyAmountText(type, entry.amount);
  const quantity = monthlyQuantityText(type, entry.quantity);
  // Dark on the bar and on its track in both themes: the dark theme's body text is the track's own grey.
  const valueColor = dark ? BrenixThemeData.theme.cardColor : StyleUtils.black;
  return (
    <li
      className={styles.monthRow}
      style={{ marginBottom: gapBelow ? 21 : 0 }}
      data-period={entry.billPeriod}
    >
      <span className={styles.monthLabel}>{label}</span>
      <div className={styles.monthBar}>
        <GradientProgressbar
          controller={controller}
          backgroundColor={BrenixColorScheme.monthlyUsageBackground}
          height={28}
          progress={progress}
          progressColors={BrenixColorScheme.monthlyUsageProgress(dark)}
          radius={BAR_RADIUS}
          child={
            <span className={styles.monthValues}>
              <span className={styles.monthValue} style={{ color: valueColor }} data-testid="month-amount">
                {amount ?? ''}
              </span>
              <span className={styles.monthValue} style={{ color: valueColor }} data-testid="month-quantity">
                {quantity}
              </span>
            </span>
          }
        />
      </div>
    </li>
  );
}
