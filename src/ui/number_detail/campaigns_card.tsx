// The discounted offers of the number; the student-card campaign leads to the student discount claim.
import { S } from '#/generated/l10n';
import type { CampaignData } from '#/models/campaign';
import { useNavigator } from '#/platform/navigator';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { ServiceUtils } from '#/utils/services/service_utils';
import { CellText, NumberDetailCard, NumberDetailHeaderRow, NumberDetailRow } from './number_detail_card';
import styles from './number_detail_card.module.css';

/**
 * Compared with `campaignCode`, not with the displayed name. A match turns the first cell into a
 * button that opens the claim; any other code gives plain text.
 */
export const STUDENT_CAMPAIGN = 'STUDENT_CARD';
/**
 * Must stay equal to the name under which the claim page is registered; the student message in the
 * notifications opens the same route.
 */
export const STUDENT_DISCOUNT_ROUTE = 'studentDiscount';
/**
 * Sent along as `returnRoute`, so that the claim knows which page it was opened from.
 */
export const NUMBER_DETAIL_ROUTE = 'numberDetail';

export function CampaignsCard({ campaigns }: { campaigns: readonly CampaignData[] }) {
  // Hooks come before the early return for an empty list: React needs the same hooks in the same
  // order in each render, also when campaigns arrive later.
  const navigator = useNavigator();
  const s = S.current;
  if (campaigns.length === 0) {
    return (
      <NumberDetailCard
        title={s.campaigns}
        rows={[
          <NumberDetailRow
            first={<CellText centred>{s.no_campaigns}</CellText>}
            highlighted={false}
            last
            flex={[3, 5]}
          />,
        ]}
      />
    );
  }
  // No number: the claim is for the selected one.
  const claim = () => void navigator.push(STUDENT_DISCOUNT_ROUTE, { returnRoute: NUMBER_DETAIL_ROUTE });
  // Stripes start with the first row: of three campaigns, rows 0 and 2 are highlighted and row 2
  // is also marked last. An open-ended campaign still passes a `second` cell, an empty one, so its
  // row keeps both columns and stays in line with the header.
  return (
    <NumberDetailCard
      title={s.campaigns}
      header={<NumberDetailHeaderRow titles={[s.title_string, s.date]} flex={[6, 5]} />}
      rows={campaigns.map((campaign, index) => (
        <NumberDetailRow
          first={
            campaign.campaignCode === STUDENT_CAMPAIGN ? (
              <button type="button" className={styles.campaignButton} onClick={claim}>
                <span className={BrenixThemeData.classes.text.bodyLarge}>{campaign.name}</span>
                <span className={`${styles.link} ${BrenixThemeData.classes.text.bodyLarge}`}>
                  {s.upload_new_document}
                </span>
              </button>
            ) : (
              <CellText>{campaign.name}</CellText>
            )
          }
          second={
            <span className={BrenixThemeData.classes.text.bodyLarge}>
              {/* An open-ended campaign has no end to show. */}
              {ServiceUtils.dateText(campaign.validTo) ?? ''}
            </span>
          }
          highlighted={index % 2 === 0}
          last={index === campaigns.length - 1}
          flex={[6, 5]}
        />
      ))}
    />
  );
}
