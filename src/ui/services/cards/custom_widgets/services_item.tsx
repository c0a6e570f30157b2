// One offered tariff as a tile of the offer: its title, data, minutes, price and the button that starts
// the change. Draws only from the configuration row.
import type { ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { ServiceInfo } from '#/utils/services/service_info';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { BrenixSingleChildScrollView } from '#/ui/custom_widgets/containers/brenix_single_child_scroll_view';
import { ServiceInfoButton } from './service_info_button';
import styles from './services_item.module.css';

export interface ServicesItemProps {
  /**
   * Supplies the title, amounts and prices; its workName decides which wording Data and Min
   * choose.
   */
  row: ServiceInfo;
  /** Absent (no connection): the button still shows and does nothing. */
  onActivate?: () => void;
}

/** The rounded tile around an offer's content, which scrolls when the page is too short. */
export function OfferTile({ label, children }: { label: string; children: ReactNode }) {
  return (
    <article className={styles.tile} aria-label={label}>
      <div className={styles.scroll}>
        <BrenixSingleChildScrollView>
          <div className={styles.content}>{children}</div>
        </BrenixSingleChildScrollView>
      </div>
    </article>
  );
}

/**
 * The title is upper-cased for display here, so callers pass it as configured. The info button
 * gets its row by looking up workName, not from the tile's own row.
 */
export function OfferTitle({ workName, title }: { workName: string; title: string }) {
  return (
    <div className={styles.titleRow}>
      <h3 className={`${styles.title} ${BrenixThemeData.classes.text.titleLarge}`}>{title.toUpperCase()}</h3>
      <div className={styles.info}>
        <ServiceInfoButton
          workName={workName}
          serviceInfo={ServiceUtils.getServiceInfoByWorkName(workName)}
          color={BrenixThemeData.textTheme.bodyLarge.color as string}
        />
      </div>
    </div>
  );
}

export function Line() {
  return (
    <div
      className={styles.line}
      style={{ background: BrenixThemeData.theme.shadowColor }}
      aria-hidden="true"
    />
  );
}

/**
 * Purely presentational: Data picks both texts, and main is the larger line above sub.
 */
export function DataEU({ main, sub }: { main: string; sub: string }) {
  return (
    <div className={styles.block}>
      <span className={`${styles.main} font-next ${BrenixThemeData.classes.text.titleLarge}`}>{main}</span>
      <span className={`${styles.small} ${BrenixThemeData.classes.text.bodyMedium}`}>{sub}</span>
    </div>
  );
}

/**
 * Chooses the data block's two lines by work name. For K100 with homeData "15" it gives "15 GB"
 * and "in EU"; for KN+ with roamingData "7,5" it gives "Unlimited data volume" and "in SR (of
 * which 7,5 GB in EU)".
 */
export function Data({ row }: { row: ServiceInfo }) {
  const s = S.current;
  const work = row.workName;
  // KHLAS puts its unlimited minutes and SMS in this line in place of a data amount. KD and KN+
  // ignore homeData; other work names show it.
  const main =
    work === 'KHLAS'
      ? s.service_info_min_sms(s.endles)
      : work === 'KD' || work === 'KN+'
        ? s.unlimited_data
        : s.gb_amount(row.homeData);
  // KD is tested first and names no EU share. A plus tariff then states how much of its data
  // applies in the EU, and the rest fall back to the EU text.
  const sub =
    work === 'KD' ? s.in_sr : ServiceUtils.isKavenaPlus(work) ? s.service_info_sr(row.roamingData) : s.in_eu;
  return <DataEU main={main} sub={sub} />;
}

export function MinSms({ value }: { value: string }) {
  return (
    <div className={styles.block}>
      <span className={`${styles.main} font-next ${BrenixThemeData.classes.text.titleLarge}`}>{value}</span>
      <span className={`${styles.small} ${BrenixThemeData.classes.text.bodyMedium}`}>
        {S.current.min_sms_dashboard} {S.current.in_eu}
      </span>
    </div>
  );
}

/**
 * Complements Data: the two must agree on the work names they treat specially, or a tile would
 * repeat or lose its minutes.
 */
export function Min({ row }: { row: ServiceInfo }) {
  const work = row.workName;
  // Returning null drops the whole block. For KHLAS, Data has already shown the minutes and SMS.
  if (work === 'KD' || work === 'KHLAS') return null;
  // KN and KN+ show the word for unlimited and ignore row.minutes; K100 with minutes "100" shows
  // "100".
  return <MinSms value={work === 'KN' || work === 'KN+' ? S.current.endles : row.minutes} />;
}

/**
 * Prices are configuration strings printed as they are, so "9,99" keeps its decimal comma and
 * becomes "9,99 € /month". Nothing is calculated: the discounted price is a separate value of the
 * row.
 */
export function Price({ row }: { row: ServiceInfo }) {
  const month = <span className={styles.month}>{S.current.monthly_short}</span>;
  // The test is against undefined, so any defined string, even an empty one, strikes the full
  // price and adds the second line.
  const discounted = row.discountedPrice;
  return (
    <div className={styles.block}>
      <span
        className={`${BrenixThemeData.classes.text.titleMedium} ${discounted !== undefined ? styles.struck : ''}`}
      >
        {row.price} € {month}
      </span>
      {discounted !== undefined && (
        <span
          className={`${styles.discounted} ${BrenixThemeData.classes.text.titleMedium}`}
          style={{ color: BrenixThemeData.textTheme.titleLarge.color as string }}
        >
          {discounted} € {month}
        </span>
      )}
    </div>
  );
}

/**
 * Takes its label as a parameter so that tiles with another action can reuse it. The label is
 * upper-cased both on the button and in its accessible name, while the tariff's title keeps its
 * case, as in "ACTIVATE Kavena K100".
 */
export function ConfirmButton({
  row,
  text,
  onActivate,
}: {
  row: ServiceInfo;
  text: string;
  onActivate?: () => void;
}) {
  return (
    <div className={styles.button} data-key={row.title}>
      <BigButton
        text={text.toUpperCase()}
        // Every tile has one: its name says which tariff it changes to.
        ariaLabel={`${text.toUpperCase()} ${row.title}`}
        buttonColor={BrenixThemeData.colorScheme.secondary}
        textColor={StyleUtils.white}
        onPressed={() => onActivate?.()}
      />
    </div>
  );
}

/**
 * The row flows unchanged to each part, and the callback goes straight to the button. The spacer
 * separates the tariff's contents from the price and button.
 */
export function ServicesItem({ row, onActivate }: ServicesItemProps) {
  return (
    <OfferTile label={row.title}>
      <OfferTitle workName={row.workName} title={row.title} />
      <Line />
      <Data row={row} />
      <Min row={row} />
      <div className={styles.space} />
      <Price row={row} />
      <ConfirmButton row={row} text={S.current.activate} onActivate={onActivate} />
    </OfferTile>
  );
}
