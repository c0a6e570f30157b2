// The price summary under the family order: the tariff, the data add-ons, the extra member and the total.
import type { ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { FamilyPackageType } from '#/models/family_package';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { FamilyTotalPriceInfo } from './info_pages/family_info_pages';
import { FamilyInfoButton } from './family_info_button';
import { wholeEuro, prices, rowFamilyAddon } from './family_rows';
import type { PositionWidgetData } from './position_widget_data';
import styles from './family.module.css';

export function PriceTableRow({ label, amount }: { label: ReactNode; amount: string }) {
  return (
    <div className={`${styles.priceRow} ${BrenixThemeData.classes.white.bodyLarge}`}>
      <span className={styles.priceLabel}>{label}</span>
      <span>{amount}</span>
    </div>
  );
}

/**
 * The label is a node rather than a string so that the caller can set an info button beside the
 * word. The bare data-total attribute tells this row apart from the plain price rows in the
 * markup.
 */
export function TotalPriceTableRow({ label, amount }: { label: ReactNode; amount: string }) {
  return (
    <div className={`${styles.priceRow} ${BrenixThemeData.classes.white.titleMedium}`} data-total="">
      <span className={styles.priceLabel}>{label}</span>
      <span className={styles.total}>{amount}</span>
    </div>
  );
}

/**
 * An empty title leaves the label blank, but the list item is still drawn, so a position without
 * an add-on keeps its place in the list.
 */
function AddonLine({ title, roaming, amount }: { title: string; roaming: string; amount: string }) {
  return (
    <li className={`${styles.priceRow} ${BrenixThemeData.classes.white.bodyMedium}`}>
      <span>{title ? `${S.current.addon_in_sr(title)}${S.current.from_that_in_eu(roaming)}` : ''}</span>
      <span>{amount}</span>
    </li>
  );
}

export interface PriceTableProps {
  rows: readonly PositionWidgetData[];
  type: FamilyPackageType;
}

/**
 * Keeps no state and subscribes to nothing. The rows are mutable objects, so whoever changes a
 * chosenAddon must render this table again for the lines and sums to follow.
 */
export function PriceTable({ rows, type }: PriceTableProps) {
  const configuration = ServiceUtils.configuration;
  const family = configuration.familyConfiguration;
  // The three whole-euro amounts below come from this single call, so the package, the extra
  // member and the total are worked out from the same rows and type.
  const result = prices(rows, type, configuration);
  const shared = family.sharedAddon;
  return (
    <section className={styles.editor} aria-label={S.current.sumarization}>
      <hr className={styles.divider} />
      <h2 className={`${styles.title} ${BrenixThemeData.classes.white.titleMedium}`}>
        {S.current.sumarization}
      </h2>
      <PriceTableRow label={configuration.family.title} amount={wholeEuro(result.packagePrice)} />
      <ul className={styles.addonLines}>
        {type === FamilyPackageType.SHARED ? (
          <AddonLine
            title={shared.title}
            roaming={shared.roamingData}
            amount={S.current.euro_amount(shared.price)}
          />
        ) : (
          rows.map((row) => {
            // May be undefined, hence the fallbacks for title, roaming and price. The row's seqNr
            // serves as the React key, so it must differ between rows.
            const addon = rowFamilyAddon(row, family);
            // Compared as text: exactly '0' blanks the amount, while '0.00' would be printed in
            // euros. A row with no add-on falls back to '0' and so shows neither label nor amount.
            const price = addon?.price ?? '0';
            return (
              <AddonLine
                key={row.seqNr}
                title={addon?.title ?? ''}
                roaming={addon?.roamingData ?? ''}
                amount={price === '0' ? '' : S.current.euro_amount(price)}
              />
            );
          })
        )}
      </ul>
      <PriceTableRow
        label={S.current.extra_member.toUpperCase()}
        amount={wholeEuro(result.extraMemberPrice)}
      />
      <TotalPriceTableRow
        label={
          <>
            {S.current.overall.toUpperCase()}
            <FamilyInfoButton page={() => <FamilyTotalPriceInfo />} />
          </>
        }
        amount={wholeEuro(result.overall)}
      />
    </section>
  );
}
