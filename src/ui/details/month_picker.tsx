// The month stepper under the usage views: the month shown, an arrow to the older month on the left and
// one to the newer month on the right, each disabled at its end of the offered months. It holds no state.
import { A11yLabels } from '#/ui/custom_widgets/a11y_labels';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import { StyleUtils } from '#/utils/theme/style_utils';
import styles from './month_picker.module.css';

export interface MonthPickerProps {
  /** The period shown, "yyyyMM". */
  period: string;
  /** The periods offered with their month names, newest first. */
  periods: ReadonlyMap<string, string>;
  onChanged: (period: string) => void;
}

/** The older and the newer period next to `period`; none at the ends of the offered months. */
export function neighbours(
  period: string,
  periods: ReadonlyMap<string, string>,
): { older?: string; newer?: string } {
  const keys = [...periods.keys()];
  const index = keys.indexOf(period);
  return {
    older: period === keys[keys.length - 1] ? undefined : keys[index + 1],
    newer: period === keys[0] ? undefined : keys[index - 1],
  };
}

export function monthTitle(period: string, periods: ReadonlyMap<string, string>): string {
  return `${periods.get(period) ?? ''} ${period.substring(0, 4)}`;
}

export function MonthPicker({ period, periods, onChanged }: MonthPickerProps) {
  const { older, newer } = neighbours(period, periods);
  const arrow = (target: string | undefined, glyph: number, side: 'older' | 'newer') => (
    <button
      type="button"
      className={styles.arrow}
      disabled={target === undefined}
      aria-label={side === 'older' ? A11yLabels.previous() : A11yLabels.next()}
      data-step={side}
      onClick={target === undefined ? undefined : () => onChanged(target)}
    >
      <Icon
        glyph={glyph as typeof BrenixIcons.chevronDown}
        size={10}
        quarterTurns={1}
        color={StyleUtils.white}
        style={target === undefined ? { opacity: 0.6 } : undefined}
      />
    </button>
  );
  return (
    <div className={styles.picker} data-month-picker="">
      {arrow(older, BrenixIcons.chevronDown, 'older')}
      <span className={styles.month} aria-live="polite">
        {monthTitle(period, periods)}
      </span>
      {arrow(newer, BrenixIcons.chevronUp, 'newer')}
    </div>
  );
}
