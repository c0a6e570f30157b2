// The card of the details page that switches between the monthly and the daily usage view, with the
// footnotes that explain the chart shown.
import { useState } from 'react';
import { S } from '#/generated/l10n';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { ButtonSwitch } from '#/ui/custom_widgets/forms/button_switch';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import { DailyUsageWidget } from './daily_usage_widget';
import { MonthlyUsageWidget } from './monthly_usage_widget';
import styles from './usage_card.module.css';

/**
 * Plain string values let the chosen view double as the React key of the content below.
 */
export const PeriodType = {
  MONTH: 'MONTH',
  DAY: 'DAY',
} as const;
/**
 * The union 'MONTH' | 'DAY', derived from the object above. A third entry there would widen it,
 * but the conditions in this file would label it as the day and show it the monthly chart and
 * footnote.
 */
export type PeriodType = (typeof PeriodType)[keyof typeof PeriodType];

/**
 * The order here is the order handed to the switch.
 */
const PERIOD_TYPES: readonly PeriodType[] = [PeriodType.MONTH, PeriodType.DAY];

/**
 * The texts are looked up on each call, so a render picks up the strings current at that moment.
 */
export function footnotesOf(view: PeriodType): string[] {
  const s = S.current;
  return view === PeriodType.DAY ? [s.chart_footer, s.chart_info] : [s.chart_footer_monthly];
}

export interface UsageCardProps {
  minHeight: number;
}

/**
 * The selected view is the card's one piece of state: the switch reports a choice through
 * `setView`, and the render then picks label, chart and footnotes from it.
 */
export function UsageCard({ minHeight }: UsageCardProps) {
  const [view, setView] = useState<PeriodType>(PeriodType.MONTH);
  return (
    <section className={styles.card} style={{ minHeight }} data-key="chart">
      <div className={styles.switch}>
        <ButtonSwitch<PeriodType>
          labelOf={(item) => (item === PeriodType.MONTH ? S.current.month_usage : S.current.day_usage)}
          items={PERIOD_TYPES}
          initial={view}
          onChanged={setView}
          expanded={false}
          selectedColor={BrenixThemeData.colorScheme.secondary}
          unselectedColor={BrenixThemeData.textTheme.bodyLarge.color as string}
          ariaLabel={S.current.detail_summary}
        />
      </div>
      {/* A new view on every switch: it starts on its first type and newest month, and fades in. */}
      <div key={view} className={styles.content}>
        {view === PeriodType.DAY ? <DailyUsageWidget /> : <MonthlyUsageWidget />}
        <InfoRows texts={footnotesOf(view)} />
      </div>
    </section>
  );
}

/**
 * Draws a line before each text but the first: two texts get one line, a single text none. Index
 * keys suffice because the rows hold no state.
 */
export function InfoRows({ texts }: { texts: readonly string[] }) {
  return (
    <div className={styles.footnotes}>
      {texts.map((text, index) => (
        <div key={index}>
          {index > 0 && <hr className={styles.line} />}
          <p className={styles.infoRow}>
            <Icon glyph={BrenixIcons.info} size={21} color={BrenixThemeData.colorScheme.secondary} />
            <span className={styles.infoText}>{text}</span>
          </p>
        </div>
      ))}
    </div>
  );
}
