// The daily view of the usage card: for one billing month of the last three, one bar per day for one
// usage type at a time. A tapped bar tells its day, quantity and price in a snack bar. It is a page state
// of its own: it checks the session, loads its month and reloads when the selected number changes.
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { DetailType, type DataPerDay } from '#/bloc/details_bloc';
import { S } from '#/generated/l10n';
import { isResponseStatus, ResponseStatus } from '#/models/response_status';
import { useStream } from '#/platform/streams';
import { useHolder } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { BrenixUtils } from '#/utils/brenix_utils';
import { type Clock, systemClock } from '#/utils/clock';
import { currentDateLocale } from '#/generated/locale_source';
import { GradientBarChart } from '#/ui/custom_widgets/gradient_bar_chart/gradient_bar_chart';
import { useBarAnimationController } from '#/ui/custom_widgets/gradient_progress_bar/animation_controller';
import { Loader } from '#/ui/custom_widgets/loader';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { UnavailableDataPage } from '#/ui/custom_widgets/pages/unavailable_data_page';
import { MonthPicker } from './month_picker';
import { TypeSwitch, TypeSwitchItem } from './type_switch';
import { dailyAmountText, dailyQuantityText } from './usage_formats';
import { scrollStrip, useNumberChanged } from './view_support';
import styles from './usage_views.module.css';

const DAILY_MONTHS = 3;
const SNACK_MS = 4000;
/** Icon and text of the unavailable-data panel inside the card. */
export const PANEL_GREY = '#707070';

/** The strip's order, which differs from the declaration order of the types. */
export const DAILY_TYPES: readonly DetailType[] = [
  DetailType.DATA,
  DetailType.MIN,
  DetailType.SMS,
  DetailType.PREM_SMS,
];

export function dailyTypeLabel(type: DetailType): string {
  const s = S.current;
  switch (type) {
    case DetailType.DATA:
      return s.data;
    case DetailType.MIN:
      return s.minutes;
    case DetailType.SMS:
      return s.sms.toUpperCase();
    case DetailType.PREM_SMS:
      return s.prem_sms;
    default:
      return '';
  }
}

/** The snack bar's date: the day as "dd." in the current language and the month's name. */
export function dayDateText(day: Date, monthName: string): string {
  return `${format(day, 'dd.', { locale: currentDateLocale() })} ${monthName}`;
}

interface Snack {
  id: number;
  date: string;
  quantity: string;
  amount: string;
}

export interface DailyUsageWidgetProps {
  /** Where "today" comes from (tests fix the day). */
  clock?: Clock;
}

export function DailyUsageWidget({ clock = systemClock }: DailyUsageWidgetProps) {
  const session = useUserProvider();
  const detailsBloc = useHolder('detailsBloc');
  const [periods] = useState(() => BrenixUtils.getPeriodList(DAILY_MONTHS, clock));
  const [period, setPeriod] = useState(() => [...BrenixUtils.getPeriodList(DAILY_MONTHS, clock).keys()][0]);
  // The fetch reads the month asked for last, also when it runs before the next render.
  const periodToLoad = useRef(period);
  const [type, setType] = useState<DetailType>(DetailType.DATA);
  const [selectedDay, setSelectedDay] = useState<DataPerDay | undefined>(undefined);
  const [snack, setSnack] = useState<Snack | undefined>(undefined);
  const snackCount = useRef(0);
  const chart = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const controller = useBarAnimationController({ durationMs: 300 });

  const state = useLoadingState({
    fetchData: () => {
      const user = session?.user;
      if (!user || user.manageableNumbers.length === 0) return;
      return detailsBloc.fetchDetails(user.selectedNumber.msisdn, periodToLoad.current);
    },
  });
  useNumberChanged(session, () => void state.checkLogin({ forceFetch: true }));

  const series = useStream(detailsBloc.streamFor(type));
  const failure = series.state === 'error' ? series.error : undefined;
  useEffect(() => {
    // Log-out and a lost connection concern the whole page; the panel shows here whatever the status.
    if (failure !== undefined) state.errors.add(isResponseStatus(failure) ? failure : ResponseStatus.FAILED);
  }, [failure, state.errors]);

  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(
      () => setSnack((current) => (current?.id === snack.id ? undefined : current)),
      SNACK_MS,
    );
    return () => clearTimeout(timer);
  }, [snack]);

  const scrollToStart = () => scrollStrip(chart.current, 0);

  const changeType = (next: DetailType) => {
    if (next === type) return;
    setType(next);
    controller.forward();
    scrollToStart();
    if (next === DetailType.SMS || next === DetailType.PREM_SMS) scrollStrip(strip.current, 'end');
    else if (next === DetailType.DATA) scrollStrip(strip.current, 0);
  };

  const changeMonth = (next: string) => {
    periodToLoad.current = next;
    setPeriod(next);
    void state.checkLogin({ forceFetch: true });
    scrollToStart();
  };

  const selectDay = (day: DataPerDay) => {
    setSnack({
      id: ++snackCount.current,
      date: dayDateText(day.day, periods.get(period) ?? ''),
      quantity: dailyQuantityText(type, day.quantity),
      amount: dailyAmountText(day.amount),
    });
    setSelectedDay(day);
  };

  let chartArea = null;
  if (state.isLoading) chartArea = <Loader />;
  else if (failure !== undefined)
    chartArea = <UnavailableDataPage onReload={state.reload} color={PANEL_GREY} showRelogin={false} />;
  else if (series.data !== undefined)
    chartArea = (
      <GradientBarChart
        data={series.data}
        height={280}
        selected={selectedDay}
        onSelected={selectDay}
        scrollController={chart}
        animationController={controller}
        label={dailyTypeLabel(type)}
      />
    );

  return (
    <div className={styles.view} data-view="day">
      <TypeSwitch scrollRef={strip} label={S.current.day_usage}>
        {DAILY_TYPES.map((item, index) => (
          <TypeSwitchItem
            key={item}
            text={dailyTypeLabel(item)}
            value={item}
            onSelected={changeType}
            selected={item === type}
            isFirst={index === 0}
            isLast={index === DAILY_TYPES.length - 1}
          />
        ))}
      </TypeSwitch>
      <div className={styles.chartArea}>{chartArea}</div>
      <MonthPicker
        period={period}
        periods={BrenixUtils.getPeriodList(DAILY_MONTHS, clock)}
        onChanged={changeMonth}
      />
      {snack && (
        <div key={snack.id} className={styles.snackBar} role="status" data-snack="">
          <span>{snack.date}</span>
          <span className={styles.snackDivider} aria-hidden="true" />
          <span>{snack.quantity}</span>
          <span className={styles.snackDivider} aria-hidden="true" />
          <span>{snack.amount}</span>
        </div>
      )}
    </div>
  );
}
