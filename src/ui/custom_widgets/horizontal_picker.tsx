import { BrenixIcons } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import { A11yLabels } from './a11y_labels';
import styles from './horizontal_picker.module.css';

export interface HorizontalPickerProps<T> {
  /** The current item; one of `items`. */
  value: T;
  /** The items in stepping order. */
  items: readonly T[];
  /** Called with the item to step to; the caller rebuilds the picker with it. */
  onChanged: (item: T) => void;
  labelOf: (item: T) => string;
  /** Accessible names of the two arrows. */
  previousLabel?: string;
  nextLabel?: string;
}

/**
 * A pill with a label between two arrows. The left arrow steps to the item after `value`, the right one to
 * the item before it (lists run newest first, so left goes back in time).
 */
export function HorizontalPicker<T>({
  value,
  items,
  onChanged,
  labelOf,
  previousLabel = A11yLabels.previous(),
  nextLabel = A11yLabels.next(),
}: HorizontalPickerProps<T>) {
  const index = items.indexOf(value);
  const canLeft = index >= 0 && index < items.length - 1;
  const canRight = index > 0;
  return (
    <div className={styles.pill}>
      <button
        type="button"
        className={styles.arrow}
        disabled={!canLeft}
        aria-label={previousLabel}
        onClick={() => canLeft && onChanged(items[index + 1])}
      >
        <Icon glyph={BrenixIcons.chevronDown} size={10} quarterTurns={1} />
      </button>
      <span className={styles.label} aria-live="polite">
        {labelOf(value)}
      </span>
      <button
        type="button"
        className={styles.arrow}
        disabled={!canRight}
        aria-label={nextLabel}
        onClick={() => canRight && onChanged(items[index - 1])}
      >
        <Icon glyph={BrenixIcons.chevronUp} size={10} quarterTurns={1} />
      </button>
    </div>
  );
}
