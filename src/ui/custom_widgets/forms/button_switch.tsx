// Segmented choosers: a row of text buttons of which one is selected and underlined, and the framed halves
// of a two-part switch that pages place side by side.
import { useState } from 'react';
import { cx } from './base_text_field';
import styles from './button_switch.module.css';

export enum SwitchPosition {
  LEFT = 'LEFT',
  RIGHT = 'RIGHT',
}

export interface ButtonSwitchProps<T> {
  labelOf: (item: T) => string;
  items: readonly T[];
  /** Told a newly selected item. */
  onChanged: (item: T) => void;
  /** Selected at the start; a later change does not reach the switch. */
  initial: T;
  /** The items share the width equally. */
  expanded?: boolean;
  selectedColor?: string;
  unselectedColor?: string;
  /** Accessible name of the group. */
  ariaLabel?: string;
}

export function ButtonSwitch<T>({
  labelOf,
  items,
  onChanged,
  initial,
  expanded = true,
  selectedColor,
  unselectedColor,
  ariaLabel,
}: ButtonSwitchProps<T>) {
  const [selectedItem, setSelectedItem] = useState<T>(initial);
  return (
    <div role="group" aria-label={ariaLabel} className={cx(styles.row, expanded && styles.expanded)}>
      {items.map((item, index) => (
        <TextSwitchItem
          key={index}
          text={labelOf(item)}
          selected={item === selectedItem}
          selectedColor={selectedColor}
          unselectedColor={unselectedColor}
          onTap={() => {
            if (item === selectedItem) return;
            setSelectedItem(item);
            onChanged(item);
          }}
        />
      ))}
    </div>
  );
}

export interface TextSwitchItemProps {
  text: string;
  selected: boolean;
  selectedColor?: string;
  unselectedColor?: string;
  onTap: () => void;
}

/** An item of `ButtonSwitch`: its label, underlined while selected. */
export function TextSwitchItem({
  text,
  selected,
  selectedColor,
  unselectedColor,
  onTap,
}: TextSwitchItemProps) {
  const color = selected
    ? (selectedColor ?? 'var(--text-white-body-large)')
    : (unselectedColor ?? 'color-mix(in srgb, var(--text-white-body-large) 60%, transparent)');
  return (
    <button type="button" className={styles.textItem} aria-pressed={selected} onClick={onTap}>
      <span className={styles.textLabel} style={{ color }}>
        {text}
      </span>
      <span
        className={styles.underline}
        aria-hidden="true"
        style={{ background: selected ? (selectedColor ?? 'var(--color-white)') : 'transparent' }}
      />
    </button>
  );
}

export interface SpanSwitchItemProps {
  text: string;
  selected: boolean;
  onTap: () => void;
  /** False: ignores taps but keeps its look. */
  enabled?: boolean;
  position: SwitchPosition;
}

/** A framed half of a two-part switch, rounded on its outer corners. */
export function SpanSwitchItem({ text, selected, onTap, enabled = true, position }: SpanSwitchItemProps) {
  return (
    <button
      type="button"
      className={cx(
        styles.spanItem,
        selected && styles.selected,
        position === SwitchPosition.LEFT ? styles.left : styles.right,
      )}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      <span className={styles.spanLabel}>{text}</span>
    </button>
  );
}
