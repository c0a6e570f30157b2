// A warning that data used outside the operator's own network (national roaming) is near or over its
// limit, decided by the first policy that reports one.
import { S } from '#/generated/l10n';
import type { Policy } from '#/models/residuals_model';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import styles from './roaming_card.module.css';

export const ROAMING_NEAR = 1;
export const ROAMING_EXCEEDED = 2;

/** The first policy near (1) or over (2) its limit, in list order. */
export function roamingPolicy(policies: readonly Policy[]): Policy | undefined {
  return policies.find(
    (policy) => policy.threshold === ROAMING_NEAR || policy.threshold === ROAMING_EXCEEDED,
  );
}

export interface RoamingCardProps {
  policies: readonly Policy[];
  onMoreInfo: () => void;
}

export function RoamingCard({ policies, onMoreInfo }: RoamingCardProps) {
  const policy = roamingPolicy(policies);
  if (!policy) return null;
  const exceeded = policy.threshold === ROAMING_EXCEEDED;
  const primary = BrenixThemeData.primaryTextTheme;
  return (
    <div className={styles.outer} data-roaming={exceeded ? 'exceeded' : 'near'}>
      <BaseCard
        color={exceeded ? StyleUtils.redCard : StyleUtils.orangeCard}
        crossAxisAlignment="start"
        padding={14}
      >
        <p
          className={`${styles.text} ${BrenixThemeData.classes.primary.bodyLarge}`}
          style={{ color: primary.titleLarge.color }}
          role="status"
        >
          {exceeded ? S.current.roaming_data_consumed : S.current.roaming_data_near}
        </p>
        <button
          type="button"
          className={`${styles.more} ${BrenixThemeData.classes.primary.labelSmall}`}
          onClick={onMoreInfo}
        >
          {S.current.more_info}
        </button>
      </BaseCard>
    </div>
  );
}
