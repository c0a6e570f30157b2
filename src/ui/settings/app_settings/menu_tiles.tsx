// The rows of the application settings: an expandable group, a radio row, a switch row and an info line.
import { useId, useState, type ReactNode } from 'react';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import styles from './app_settings.module.css';

function Hairline() {
  return <div className={styles.hairline} style={{ background: BrenixThemeData.whiteIconTheme.color }} />;
}

/**
 * The rows stay mounted while the group is closed; only the hidden attribute takes them out of
 * view, so state inside them survives closing. initiallyExpanded is read at the first mount alone,
 * and a later change of it moves nothing. The rows sit in a radiogroup named by the title, so the
 * children are expected to be radio rows.
 */
export function MenuExpansionTile({
  title,
  subtitle,
  children,
  initiallyExpanded = false,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
  initiallyExpanded?: boolean;
}) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // Gives each tile its own prefix, so aria-controls of one group never points at the rows of
  // another on the same page.
  const id = useId();
  return (
    <section className={styles.group}>
      <button
        type="button"
        className={styles.groupHeader}
        aria-expanded={expanded}
        aria-controls={`${id}rows`}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className={styles.texts}>
          <span className={BrenixThemeData.classes.white.bodyLarge}>{title}</span>
          <span className={BrenixThemeData.classes.white.titleMedium}>{subtitle}</span>
        </span>
        <Icon
          glyph="expand_more"
          size={24}
          color={BrenixThemeData.whiteIconTheme.color}
          quarterTurns={expanded ? 2 : 0}
        />
      </button>
      <div id={`${id}rows`} role="radiogroup" aria-label={title} hidden={!expanded}>
        {children}
      </div>
      <Hairline />
    </section>
  );
}

/**
 * Keeps no state: the mark moves only when the parent passes a new groupValue. A tap on the label
 * reaches the row's handler, a tap on the radio reaches onChange, and stopPropagation keeps that
 * second tap from reporting twice. Since a tap on the row of the chosen value also calls
 * onChanged, the handler must bear being given the current value again.
 */
export function MenuRadioTile<T extends string>({
  label,
  value,
  groupValue,
  onChanged,
  name,
}: {
  label: string;
  value: T;
  groupValue: T;
  onChanged: (value: T) => void;
  /**
   * Shared by the radios of one group and different between groups, as the browser groups radios
   * by it for the arrow keys.
   */
  name: string;
}) {
  const checked = value === groupValue;
  return (
    // The whole row chooses its value, also the one chosen already; the radio of that one ignores taps.
    <div className={styles.radioRow} onClick={() => onChanged(value)}>
      <span className={BrenixThemeData.classes.white.bodyLarge}>{label}</span>
      <input
        type="radio"
        className={styles.radio}
        name={name}
        checked={checked}
        aria-label={label}
        onChange={() => onChanged(value)}
        onClick={(event) => event.stopPropagation()}
      />
    </div>
  );
}

export function MenuSwitchTile({
  title,
  subtitle,
  value,
  onChanged,
  shown,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  shown: boolean;
}) {
  // Must stay above the early return: hooks have to run in the same order at each drawing, and
  // shown may change while the tile is mounted.
  const id = useId();
  if (!shown) return null;
  return (
    <div>
      <div className={styles.switchRow}>
        <span className={styles.texts}>
          <span id={`${id}title`} className={BrenixThemeData.classes.white.bodyLarge}>
            {title}
          </span>
          <span id={`${id}sub`} className={BrenixThemeData.classes.white.titleMedium}>
            {subtitle}
          </span>
        </span>
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          checked={value}
          aria-labelledby={`${id}title`}
          aria-describedby={`${id}sub`}
          onChange={(event) => onChanged(event.target.checked)}
        />
      </div>
      <Hairline />
    </div>
  );
}

export function InfoRow({ text }: { text: string }) {
  return (
    <p className={styles.infoRow}>
      <Icon glyph={BrenixIcons.info} size={21} color={BrenixThemeData.whiteIconTheme.color} />
      <span className={styles.infoText}>{text}</span>
    </p>
  );
}
