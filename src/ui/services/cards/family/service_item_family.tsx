// The family package as a tile of the offer: shared minutes and data for four SIM cards, and the button
// that opens its settings.
import { S } from '#/generated/l10n';
import type { ServiceInfo } from '#/utils/services/service_info';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import {
  ConfirmButton,
  Line,
  OfferTile,
  OfferTitle,
  type ServicesItemProps,
} from '#/ui/services/cards/custom_widgets/services_item';
import styles from '#/ui/services/cards/custom_widgets/services_item.module.css';

/**
 * The tuple type demands exactly two texts, since both spans are drawn without a check: the first
 * in the medium title style, the second in the smaller body style.
 */
export function Description({ lines }: { lines: readonly [string, string] }) {
  return (
    <p className={styles.description}>
      <span className={BrenixThemeData.classes.text.titleMedium}>{lines[0]}</span>
      <span className={`${styles.small} ${BrenixThemeData.classes.text.bodyMedium}`}>{lines[1]}</span>
    </p>
  );
}

/**
 * The amount comes from the row, between the fixed words. The explicit space after it is needed
 * because JSX drops the line break between the closing span and the text that follows, which would
 * join the two.
 */
export function FamilyPrice({ row }: { row: ServiceInfo }) {
  const s = S.current;
  return (
    <p className={`${styles.familyPrice} ${BrenixThemeData.classes.text.bodyMedium}`}>
      {s.from}
      <span className={`${styles.euro} ${BrenixThemeData.classes.text.titleLarge}`}>
        {s.euro_amount(row.price)}
      </span>{' '}
      {s.for_four_sim_thirty_days}
    </p>
  );
}

/**
 * Of the four benefit lines only the third takes a figure from the row, homeData; the unlimited
 * minutes and the four SIM cards are fixed wording, so a change of those terms means new texts.
 * The same row goes to the price and to the confirm button.
 */
export function ServicesItemFamily({ row, onActivate }: ServicesItemProps) {
  const s = S.current;
  return (
    <OfferTile label={row.title}>
      <OfferTitle workName="FAMILY01" title={row.title} />
      <Line />
      <Description lines={[s.shared_sim_service_family, s.of_your_choice]} />
      <Description lines={[`${s.shared_family} ${s.unlimited_min_sms_eu} ${s.in_eu}`, s.for_four_sim]} />
      <Description lines={[`${s.shared_family} ${s.gb_amount(row.homeData)} ${s.in_eu}`, s.for_four_sim]} />
      <Description lines={[s.more_data, s.of_your_choice]} />
      <div className={styles.space} />
      <FamilyPrice row={row} />
      <ConfirmButton row={row} text={s.activate_and_set} onActivate={onActivate} />
    </OfferTile>
  );
}
