// One upright gradient bar per day, side by side in a strip that scrolls sideways, with the day of the month
// under each. A tapped bar reports its day; the selected day is drawn in a gradient of its own. The bars
// grow from their foot when the chart is first shown and again whenever its data change.
import { format } from 'date-fns';
import { memo, useLayoutEffect, useRef, useState, type Ref } from 'react';
import type { DataPerDay } from '#/models/data_per_day';
import { currentDateLocale } from '#/generated/locale_source';
import { BrenixColorScheme } from '#/utils/theme/brenix_color_scheme';
import { useIsDark } from '#/utils/theme/theme_mode';
import type { BarAnimationController } from '#/ui/custom_widgets/gradient_progress_bar/animation_controller';
import {
  BarSurface,
  BarSurfaceContext,
  BarTurnContext,
} from '#/ui/custom_widgets/gradient_progress_bar/bar_surface';
import { GradientProgressbar } from '#/ui/custom_widgets/gradient_progress_bar/gradient_progressbar';
import styles from './gradient_bar_chart.module.css';

/** Room that the day label and its gap take from the chart's height. */
const LABEL_ROOM = 20;
const BAR_THICKNESS = 10;
/** 2 at the bar's upper end, square at its foot (in the bar's own direction the end is its right side). */
const BAR_RADIUS = { topLeft: 0, bottomLeft: 0, topRight: 2, bottomRight: 2 };

export interface GradientBarChartProps {
  /** One entry per day, drawn from left to right. */
  data: readonly DataPerDay[];
  /** The chart's height; the bars get 20 less. */
  height: number;
  /** The day drawn as selected. */
  selected?: DataPerDay | null;
  /** Called with the day of a tapped bar; which day becomes selected is the caller's choice. */
  onSelected: (day: DataPerDay) => void;
  /** The scrolling strip, for the caller to move. */
  scrollController?: Ref<HTMLDivElement>;
  /** Drives the growth of every bar; owned by the caller, which sets its duration. */
  animationController: BarAnimationController;
  /** Accessible name of the strip. */
  label?: string;
}

/** The largest usage value, never below 0; not rounded to a scale step. */
export function getMaxValue(list: readonly DataPerDay[]): number {
  let max = 0;
  for (const day of list) if (day.quantity > max) max = day.quantity;
  return max;
}

/** Whether the new list differs from the one last seen, entry by entry. */
export function hasDataChanged(oldData: readonly DataPerDay[], data: readonly DataPerDay[]): boolean {
  if (oldData.length !== data.length) return true;
  return data.some((entry, index) => !entry.equals(oldData[index]));
}

function sameDay(a: DataPerDay, b: DataPerDay | null | undefined): boolean {
  return b !== null && b !== undefined && a.equals(b);
}

/** The day of the month in the current locale's way, without its dot ("5." shows "5"). */
export function dayLabel(day: Date): string {
  return format(day, 'd', { locale: currentDateLocale() }).replaceAll('.', '');
}

export function GradientBarChart({
  data,
  height,
  selected,
  onSelected,
  scrollController,
  animationController,
  label,
}: GradientBarChartProps) {
  const dark = useIsDark();
  const oldData = useRef<readonly DataPerDay[] | undefined>(undefined);
  // All bars paint on one canvas under the strip's content.
  const [surface] = useState(() => new BarSurface());
  const canvas = useRef<HTMLCanvasElement>(null);
  const tracks = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    surface.attach(canvas.current, tracks.current);
    return () => surface.attach(null);
  }, [surface]);

  // The first showing grows the bars from where the controller stands; new data grow them again from 0.
  useLayoutEffect(() => {
    if (oldData.current === undefined) {
      oldData.current = data;
      animationController.forward();
      return;
    }
    if (oldData.current === data || !hasDataChanged(oldData.current, data)) return;
    oldData.current = data;
    animationController.reset();
    animationController.forward();
  });

  const maxValue = getMaxValue(data);
  const maxHeight = height - LABEL_ROOM;
  return (
    <div
      ref={scrollController}
      className={styles.strip}
      style={{ height }}
      role="group"
      aria-label={label}
      data-gradient-bar-chart=""
    >
      <div className={styles.bars}>
        <div className={styles.surface} aria-hidden="true">
          <canvas ref={tracks} className={styles.canvas} />
          <canvas ref={canvas} className={styles.canvas} />
        </div>
        <BarSurfaceContext.Provider value={surface}>
          {data.map((day, index) => (
            <ChartBar
              key={index}
              day={day}
              selected={sameDay(day, selected)}
              controller={animationController}
              maxValue={maxValue}
              maxHeight={maxHeight}
              onSelected={onSelected}
              dark={dark}
            />
          ))}
        </BarSurfaceContext.Provider>
      </div>
    </div>
  );
}

interface ChartBarProps {
  day: DataPerDay;
  selected: boolean;
  controller: BarAnimationController;
  maxValue: number;
  /** Length of the bar's track. */
  maxHeight: number;
  onSelected: (day: DataPerDay) => void;
  /** The theme in force; the gradients are literal colours of it. */
  dark: boolean;
}

/** One day: the label at the foot, a gap of 2, and the bar turned upright above it. */
const ChartBar = memo(function ChartBar({
  day,
  selected,
  controller,
  maxValue,
  maxHeight,
  onSelected,
  dark,
}: ChartBarProps) {
  const progress = maxValue === 0 ? 0 : day.quantity / maxValue;
  const text = dayLabel(day.day);
  return (
    <button
      type="button"
      className={styles.bar}
      aria-label={text}
      aria-pressed={selected}
      data-selected={selected || undefined}
      onClick={() => onSelected(day)}
    >
      <span className={styles.track} style={{ height: maxHeight }}>
        <span
          className={styles.upright}
          // A quarter turn anticlockwise about the top-left corner, then down by the track: the bar's start
          // is at the foot and it grows upwards.
          style={{
            width: maxHeight,
            height: BAR_THICKNESS,
            transform: `translateY(${maxHeight}px) rotate(-90deg)`,
          }}
        >
          <BarTurnContext.Provider value={3}>
            <GradientProgressbar
              controller={controller}
              backgroundColor={BrenixColorScheme.monthlyUsageBackground}
              height={BAR_THICKNESS}
              progress={progress}
              progressColors={
                selected
                  ? BrenixColorScheme.dailyUsageProgressSelected(dark)
                  : BrenixColorScheme.monthlyUsageProgress(dark)
              }
              radius={BAR_RADIUS}
            />
          </BarTurnContext.Provider>
        </span>
      </span>
      <span className={styles.gap} />
      <span className={styles.label}>{text}</span>
    </button>
  );
});
