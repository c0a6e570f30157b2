// The one-day unlimited data package, with its "best seller" stamp.
import { S } from '#/generated/l10n';
import { ActionType, type ActiveService } from '#/models/active_service';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BrenixFonts } from '#/utils/theme/brenix_fonts';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { Buttons, CardButton, CardTitle } from './card_parts';
import { BrenixCard } from './custom_widgets/brenix_card';
import { DailyStatusDescription } from './custom_widgets/daily_status_description';
import { ServiceInfoButton } from './custom_widgets/service_info_button';
import { ServiceStatus } from './custom_widgets/service_status';
import { ServiceTitleRow } from './custom_widgets/service_title_row';
import styles from './cards.module.css';

/**
 * The card is bound to this one row: the info button takes it both as its work name and as the key
 * of the row looked up, so the two cannot drift apart. The name, status and action come from the
 * service passed in instead.
 */
const DAILY_WORK_NAME = 'DOREU';
/**
 * Action types that leave the card without its activate button. DEACTIVATION is among them, so a
 * package running towards its end is not offered again here; a type outside the list, such as
 * NO_VALUE, is.
 */
const NO_OFFER: readonly ActionType[] = [
  ActionType.ACTIVATION,
  ActionType.LIMIT_TRIGGER_ACTIVATION,
  ActionType.PROLONGATION,
  ActionType.DEACTIVATION,
];

function Stamp() {
  return (
    <span
      className={styles.stamp}
      style={{
        ...BrenixFonts.blackStyle(BrenixThemeData.primaryTextTheme.titleLarge.color as string, 11),
        background: BrenixThemeData.theme.primaryColor,
      }}
    >
      {S.current.best_seller.toUpperCase()}
    </span>
  );
}

export function DailyCard({ service, onActivate }: { service: ActiveService; onActivate?: () => void }) {
  const s = S.current;
  // Both conditions must hold: NO_VALUE with nothing in progress gives the button, NO_VALUE in
  // progress or PROLONGATION gives none. The handler plays no part, so without onActivate the
  // button is still drawn.
  const offer = !service.actionInProgress && !NO_OFFER.includes(service.actionType);
  return (
    <div data-card="daily">
      <BrenixCard>
        <div className={styles.stampLayer}>
          <ServiceTitleRow
            title={<CardTitle lines={[s.data_safety.toUpperCase(), service.productName.toUpperCase()]} />}
            trailing={
              <ServiceInfoButton
                workName={DAILY_WORK_NAME}
                serviceInfo={ServiceUtils.getServiceInfoByWorkName(DAILY_WORK_NAME)}
                color={BrenixThemeData.textTheme.bodyLarge.color as string}
              />
            }
          />
          <ServiceStatus
            color={ServiceUtils.getStatusColor(service)}
            text={ServiceUtils.getStatusText(service)}
          />
          <Stamp />
        </div>
        <DailyStatusDescription service={service} />
        {offer && (
          <Buttons>
            <CardButton text={s.activate} onPressed={onActivate} />
          </Buttons>
        )}
      </BrenixCard>
    </div>
  );
}
