/*
 * Draws one top-level entry of the side menu as a list item with a divider below it. The row of a
 * plain entry hands that entry to `onOpen`, while the row of a group only flips state kept here
 * and never reaches `onOpen`. An open group lists its visible children as buttons that each pass
 * themselves to `onOpen`, so what opening means is left to the caller. Children are drawn as plain
 * buttons, so a third level would not appear.
 */
import { useId, useState } from 'react';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { Icon } from '#/ui/icons/icon';
import { Picture } from '#/ui/icons/picture';
import type { MenuEntry } from './menu_entries';
import styles from './side_menu.module.css';

export interface MenuEntryTileProps {
  /** A top-level entry with its children. */
  entry: MenuEntry;
  /** Runs an entry's `onTap`, or its navigation. */
  onOpen: (entry: MenuEntry) => void;
}

const white = BrenixThemeData.whiteTextTheme;

function EntryRow({
  entry,
  onClick,
  expanded,
  controls,
}: {
  entry: MenuEntry;
  onClick: () => void;
  expanded?: boolean;
  controls?: string;
}) {
  // A closed group passes false and a plain entry passes nothing, so the test is against
  // undefined; testing for truth would take the arrow away from closed groups.
  const group = expanded !== undefined;
  return (
    <button
      type="button"
      className={styles.row}
      onClick={onClick}
      aria-expanded={expanded}
      aria-controls={controls}
      data-entry={entry.route || entry.title}
    >
      <Picture path={entry.icon} width={22} height={22} tint={BrenixThemeData.whiteIconTheme.color} />
      <span
        className={`${styles.rowTitle} ${BrenixThemeData.classes.white.bodyLarge}`}
        style={{ color: white.titleLarge.color }}
      >
        {entry.title}
      </span>
      {group && (
        <Icon
          glyph="expand_more"
          className={styles.arrow}
          color={expanded ? BrenixThemeData.colorScheme.primary : BrenixThemeData.theme.iconColor}
          style={{ transform: expanded ? 'rotate(180deg)' : undefined }}
        />
      )}
    </button>
  );
}

/** One top-level entry: a row, or a group that opens to show its visible children. */
export function MenuEntryTile({ entry, onOpen }: MenuEntryTileProps) {
  // Held per tile, so several groups can be open at once, and a newly mounted menu starts with all
  // of them closed.
  const [expanded, setExpanded] = useState(false);
  const listId = useId();
  // Must stay below the hooks, which React needs in the same order at every render.
  if (!entry.visible) return null;
  return (
    <li className={styles.entry}>
      {entry.isGroup ? (
        <>
          <EntryRow
            entry={entry}
            expanded={expanded}
            controls={listId}
            onClick={() => setExpanded((open) => !open)}
          />
          {expanded && (
            <ul id={listId} className={styles.children}>
              {entry.children
                .filter((child) => child.visible)
                .map((child) => (
                  <li key={child.title}>
                    <button
                      type="button"
                      className={`${styles.child} ${BrenixThemeData.classes.white.bodyLarge}`}
                      data-entry={child.route || child.title}
                      style={{ color: BrenixThemeData.colorScheme.primary }}
                      onClick={() => onOpen(child)}
                    >
                      {child.title}
                    </button>
                  </li>
                ))}
            </ul>
          )}
        </>
      ) : (
        <EntryRow entry={entry} onClick={() => onOpen(entry)} />
      )}
      <hr className={styles.divider} style={{ borderColor: BrenixThemeData.theme.shadowColor }} />
    </li>
  );
}
