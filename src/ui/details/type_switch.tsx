// The strip of usage-type chips above both usage views. It scrolls sideways when the chips do not fit,
// and its ends fade out where more chips lie beyond them.
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { useMeasured } from '#/ui/custom_widgets/measured';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { useIsDark } from '#/utils/theme/theme_mode';
import styles from './type_switch.module.css';

const OPAQUE = '#ffffff';
const CLEAR = '#ffffff00';

/** Below this much room to scroll the strip never fades. */
const FADE_MIN_EXTENT = 14;

export const RIGHT_FADE: readonly string[] = [OPAQUE, OPAQUE, OPAQUE, OPAQUE, CLEAR];
export const LEFT_FADE: readonly string[] = [CLEAR, OPAQUE, OPAQUE, OPAQUE, OPAQUE];
export const BOTH_FADE: readonly string[] = [CLEAR, ...Array<string>(8).fill(OPAQUE), CLEAR];
export const NO_FADE: readonly string[] = [OPAQUE, OPAQUE];

/** The mask after a scroll to `offset` of `maxExtent`; in the middle third's edges it stays as it was. */
export function maskAfterScroll(
  current: readonly string[],
  maxExtent: number,
  offset: number,
): readonly string[] {
  if (!(maxExtent > FADE_MIN_EXTENT)) return current;
  if (offset < 0.3 * maxExtent) return RIGHT_FADE;
  if (offset > 0.7 * maxExtent) return LEFT_FADE;
  if (offset > 0.3 * maxExtent && offset < 0.7 * maxExtent) return BOTH_FADE;
  return current;
}

/** The mask drawn: none while the strip can hardly scroll. */
export function maskShown(colors: readonly string[], maxExtent: number): readonly string[] {
  return maxExtent < FADE_MIN_EXTENT ? NO_FADE : colors;
}

export interface TypeSwitchProps {
  children: ReactNode;
  /** The scrolling strip; the view that builds the strip owns it and scrolls it. */
  scrollRef: RefObject<HTMLDivElement | null>;
  label: string;
}

/** How far the strip scrolls. */
const extentOf = (strip: HTMLElement) => strip.scrollWidth - strip.clientWidth;

export function TypeSwitch({ children, scrollRef, label }: TypeSwitchProps) {
  const [colors, setColors] = useState<readonly string[]>(RIGHT_FADE);
  const maxExtent = useMeasured(() => scrollRef.current, extentOf, 0);

  useEffect(() => {
    const strip = scrollRef.current;
    if (!strip) return;
    const onScroll = () =>
      setColors((current) => maskAfterScroll(current, extentOf(strip), strip.scrollLeft));
    strip.addEventListener('scroll', onScroll, { passive: true });
    return () => strip.removeEventListener('scroll', onScroll);
  }, [scrollRef]);

  const mask = `linear-gradient(to right, ${maskShown(colors, maxExtent).join(', ')})`;
  return (
    <div
      ref={scrollRef}
      className={styles.strip}
      style={{ maskImage: mask, WebkitMaskImage: mask }}
      role="group"
      aria-label={label}
      data-type-switch=""
    >
      <div className={styles.row}>{children}</div>
    </div>
  );
}

export interface TypeSwitchItemProps<T> {
  text: string;
  value: T;
  onSelected: (value: T) => void;
  selected: boolean;
  isLast: boolean;
  isFirst: boolean;
}

export function TypeSwitchItem<T>({
  text,
  value,
  onSelected,
  selected,
  isLast,
  isFirst,
}: TypeSwitchItemProps<T>) {
  const dark = useIsDark();
  const background = selected
    ? BrenixThemeData.colorScheme.secondary
    : dark
      ? BrenixThemeData.theme.shadowColor
      : '#F0F0F0';
  const color = selected ? StyleUtils.white : BrenixThemeData.primaryTextTheme.titleLarge.color;
  return (
    <button
      type="button"
      className={styles.chip}
      style={{ background, color, marginLeft: isFirst ? 14 : 3.5, marginRight: isLast ? 14 : 3.5 }}
      aria-pressed={selected}
      onClick={() => onSelected(value)}
    >
      {text}
    </button>
  );
}
