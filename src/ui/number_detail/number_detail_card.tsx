// The titled card of the number detail page, its header row of column titles and its rows; the top-ups
// card is built from the same parts.
import type { ReactNode } from 'react';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { MiddleShadowDivider } from '#/ui/services/cards/custom_widgets/middle_shadow_divider';
import styles from './number_detail_card.module.css';

export interface NumberDetailCardProps {
  title: string;
  header?: ReactNode;
  /**
   * Drawn in the given order. The card adds the list item and its key, so callers can pass rows
   * without keys.
   */
  rows: readonly ReactNode[];
}

/**
 * The label turns the section into a named region, by which assistive technology and the tests
 * find a card. Rows are keyed by position: after a removal, any state kept inside a row would stay
 * with the position, not with the entry.
 */
export function NumberDetailCard({ title, header, rows }: NumberDetailCardProps) {
  return (
    <section className={styles.card} aria-label={title}>
      <h2 className={`${styles.title} ${BrenixThemeData.classes.text.bodyMedium}`}>{title}</h2>
      <MiddleShadowDivider insets={{ top: 7, bottom: 7 }} />
      {header}
      <div role="list">
        {rows.map((row, index) => (
          <div role="listitem" key={index}>
            {row}
          </div>
        ))}
      </div>
    </section>
  );
}

export interface NumberDetailHeaderRowProps {
  titles: readonly string[];
  /**
   * Relative widths of the two columns. Pass the same pair to the header and to its rows, or the
   * titles will not stand above their cells.
   */
  flex: readonly number[];
}

/**
 * Draws two cells whatever the length of `titles`: a missing title leaves an empty cell that still
 * takes its width, and a third is ignored. The row is hidden from assistive technology.
 */
export function NumberDetailHeaderRow({ titles, flex }: NumberDetailHeaderRowProps) {
  return (
    <div className={styles.header} aria-hidden="true">
      {[0, 1].map((i) => (
        <span
          key={i}
          className={`${styles.headerCell} ${BrenixThemeData.classes.text.bodyMedium}`}
          style={{ flex: flex[i] }}
        >
          {titles[i] ?? ''}
        </span>
      ))}
    </div>
  );
}

export interface NumberDetailRowProps {
  first: ReactNode;
  second?: ReactNode;
  trailing?: readonly ReactNode[];
  highlighted: boolean;
  last: boolean;
  flex: readonly number[];
}

/**
 * The second column appears when there is a `second` cell or a trailing item; otherwise the first
 * has the row to itself. With `flex` [6, 5] the columns share the width as 6 to 5, and the
 * trailing items sit inside the second one.
 */
export function NumberDetailRow({
  first,
  second,
  trailing = [],
  highlighted,
  last,
  flex,
}: NumberDetailRowProps) {
  const hasTrailing = trailing.length > 0;
  const classes = [
    styles.row,
    hasTrailing && styles.withTrailing,
    highlighted && styles.highlighted,
    last && styles.last,
  ]
    .filter(Boolean)
    .join(' ');
  // `|| undefined` drops the attribute when the flag is false. React would otherwise write the
  // text "false", and a selector on the bare attribute would still match.
  return (
    <div className={classes} data-highlighted={highlighted || undefined} data-last={last || undefined}>
      <div className={styles.first} style={{ flex: flex[0] }}>
        {first}
      </div>
      {(second !== undefined || hasTrailing) && (
        <div className={styles.second} style={{ flex: flex[1] }}>
          <div className={styles.secondCell}>{second}</div>
          {hasTrailing && (
            <div className={styles.trailing}>
              {trailing.map((item, index) => (
                <span key={index}>{item}</span>
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** A cell's text in the large body style. */
export function CellText({ children, centred = false }: { children: ReactNode; centred?: boolean }) {
  return (
    <p
      className={`${styles.cellText} ${centred ? styles.centred : ''} ${BrenixThemeData.classes.text.bodyLarge}`}
    >
      {children}
    </p>
  );
}
