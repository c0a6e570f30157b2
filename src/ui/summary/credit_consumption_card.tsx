// What the selected number has spent in the current billing period, with a fold-out table that splits it
// by kind of use, and the day the figures were last brought up to date.
import { format } from 'date-fns';
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { ConsumptionType, type SummaryConsumption } from '#/bloc/summary_bloc';
import { S } from '#/generated/l10n';
import { type Clock, systemClock } from '#/utils/clock';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { BrenixCard } from '#/ui/services/cards/custom_widgets/brenix_card';
import { ServiceTitleRow } from '#/ui/services/cards/custom_widgets/service_title_row';
import {
  easeOut,
  useBarAnimationController,
} from '#/ui/custom_widgets/gradient_progress_bar/animation_controller';
import { Icon } from '#/ui/icons/icon';
import { MiddleShadowDivider } from '#/ui/services/cards/custom_widgets/middle_shadow_divider';
import styles from './summary.module.css';

const text = BrenixThemeData.classes.text;

/**
 * The figures are complete up to the start of today: the calendar day before, at 00:00. Counted in
 * calendar days, not 24 hours back, which lands on the wrong day after a 23-hour day of a clock change.
 */
export function updatedDateText(clock: Clock = systemClock): string {
  const now = clock();
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return `${format(yesterday, 'dd.MM.yyyy')} 00:00`;
}

/** The quantity part of a row. */
export function getUnit(row: SummaryConsumption): string {
  const s = S.current;
  switch (row.type) {
    case ConsumptionType.MIN:
      return s.min_amount(row.volume);
    case ConsumptionType.SMS:
      return s.sms_amount(row.volume);
    case ConsumptionType.DATA:
      return s.mb_amount(row.volume);
    case ConsumptionType.PREMSMS: {
      const n = Math.trunc(Number.parseInt(row.volume, 10) || 0);
      return n >= 2 && n <= 4 ? s.prem_sms_services_two_four(n) : s.prem_sms_services(n);
    }
    case ConsumptionType.OTHER:
      return s.other_services;
  }
}

export interface CreditConsumptionCardProps {
  /** Already formatted, two decimals and a decimal comma. */
  amount: string;
  rows: readonly SummaryConsumption[];
  /** The selected number's postpaid flag. */
  postpaid: boolean;
  clock?: Clock;
}

export function CreditConsumptionCard({
  amount,
  rows,
  postpaid,
  clock = systemClock,
}: CreditConsumptionCardProps) {
  const s = S.current;
  const titleId = useId();
  return (
    <BrenixCard>
      <section className={styles.consumption} aria-labelledby={titleId} data-card="consumption">
        <ServiceTitleRow
          title={
            <h2 id={titleId} className={`${styles.cardTitle} ${text.titleLarge}`}>
              {(postpaid ? s.overage_short : s.credit).toUpperCase()}
            </h2>
          }
        />
        <MiddleShadowDivider insets={14} />
        <p className={`${styles.centred} ${text.bodyLarge}`}>{s.consumed}</p>
        <p className={styles.spent} style={{ color: StyleUtils.pink }} data-testid="consumed-amount">
          {s.euro_amount(amount)}
        </p>
        <ConsumptionTable rows={rows} />
        <p className={`${styles.centred} ${text.bodyLarge}`} data-testid="updated">
          {s.updated(updatedDateText(clock))}
        </p>
      </section>
    </BrenixCard>
  );
}

export function ConsumptionTable({ rows }: { rows: readonly SummaryConsumption[] }) {
  const [expanded, setExpanded] = useState(false);
  const controller = useBarAnimationController({ durationMs: 200, curve: easeOut });
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLUListElement>(null);
  const rowsId = useId();

  // Every tick sets the height directly: the table is the only thing that moves.
  useLayoutEffect(() => {
    const apply = () => {
      if (!outer.current || !inner.current) return;
      // Folded, the rows' height is not read: reading it lays the whole page out before it is drawn.
      const height = controller.value === 0 ? 0 : controller.value * inner.current.scrollHeight;
      outer.current.style.height = `${height}px`;
      outer.current.style.visibility = controller.value === 0 ? 'hidden' : 'visible';
    };
    apply();
    return controller.addListener(apply);
  }, [controller]);

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    if (next) controller.forward();
    else controller.reverse();
  };

  return (
    <div className={styles.table}>
      <div ref={outer} className={styles.fold} id={rowsId}>
        <ul ref={inner} className={styles.rows}>
          {rows.map((row) => (
            <li key={row.type} className={text.bodyLarge} data-consumption={row.type}>
              <span style={{ color: StyleUtils.pink }}>{S.current.euro_amount(row.amount)}</span>{' '}
              {S.current.for_quantity(getUnit(row))}
            </li>
          ))}
        </ul>
      </div>
      <button
        type="button"
        className={styles.foldButton}
        aria-expanded={expanded}
        aria-controls={rowsId}
        aria-label={S.current.consumed}
        onClick={toggle}
      >
        <Icon glyph={expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} size={32} />
      </button>
    </div>
  );
}
