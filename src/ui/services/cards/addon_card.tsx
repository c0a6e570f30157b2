// The extra-data add-on joined to the main tariff card by a plus sign.
import { S } from '#/generated/l10n';
import { ServiceTag, type ActiveService } from '#/models/active_service';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { Icon } from '#/ui/icons/icon';
import { Buttons, CardButton, CardTitle } from './card_parts';
import { AddonStatusDescription } from './custom_widgets/addon_status_description';
import { BrenixCard } from './custom_widgets/brenix_card';
import { ServiceInfoButton } from './custom_widgets/service_info_button';
import { ServiceStatus } from './custom_widgets/service_status';
import { ServiceTitleRow } from './custom_widgets/service_title_row';
import styles from './cards.module.css';

/**
 * Data and callbacks for the card; the card itself changes nothing and reports a tap through
 * onRenewal.
 */
export interface AddonCardProps {
  service: ActiveService;
  /**
   * When it is left out the button can still appear, but CardButton then does nothing on a tap.
   */
  onRenewal?: () => void;
  /** False while the renewal page is not part of the app: no button. */
  canRenew?: boolean;
}

/**
 * Draws the plus sign and the card as one block, so the sign that joins it to the tariff card
 * comes and goes with the add-on.
 */
export function AddonCard({ service, onRenewal, canRenew = true }: AddonCardProps) {
  // Returning null here drops the plus sign too; hiding just the inner card would leave the sign
  // pointing at nothing.
  if (!service.serviceInfo.visible) return null;
  const s = S.current;
  // The product name may be an empty string, which would leave the second title line blank, so a
  // general label stands in.
  const name = service.productName !== '' ? service.productName : s.unknown_data_addon;
  // All three conditions must hold. A service tagged SHOW_ADDON_BUTTON with an action in progress
  // gets no button, so a second change can't be started from this card meanwhile.
  const showButton =
    canRenew && service.tagList.includes(ServiceTag.SHOW_ADDON_BUTTON) && !service.actionInProgress;
  return (
    <div data-card="addon">
      <div className={styles.plus}>
        <Icon glyph="add" size={28} color={StyleUtils.white} />
      </div>
      <BrenixCard bottom={0}>
        <ServiceTitleRow
          title={<CardTitle lines={[s.more_data, name]} />}
          trailing={
            <ServiceInfoButton
              workName={service.productId}
              serviceInfo={ServiceUtils.getServiceInfoByWorkName(service.productId)}
              color={BrenixThemeData.textTheme.bodyLarge.color as string}
            />
          }
        />
        <ServiceStatus
          color={ServiceUtils.getStatusColor(service)}
          text={ServiceUtils.getStatusText(service)}
        />
        <AddonStatusDescription service={service} />
        {showButton && (
          <Buttons>
            <CardButton text={s.edit_prolongation} onPressed={onRenewal} />
          </Buttons>
        )}
      </BrenixCard>
    </div>
  );
}
