// The renewable BOLTA data package.
import { S } from '#/generated/l10n';
import { ActionType, type ActiveService } from '#/models/active_service';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { Buttons, CardButton, CardTextButton, CardTitle } from './card_parts';
import { BoltaStatusDescription } from './custom_widgets/bolta_status_description';
import { BrenixCard } from './custom_widgets/brenix_card';
import { ServiceInfoButton } from './custom_widgets/service_info_button';
import { ServiceStatus } from './custom_widgets/service_status';
import { ServiceTitleRow } from './custom_widgets/service_title_row';

/**
 * Action types that count as running, for which the button offers deactivation. Others,
 * DEACTIVATION among them, get the activate button.
 */
const RUNNING: readonly ActionType[] = [
  ActionType.ACTIVATION,
  ActionType.LIMIT_TRIGGER_ACTIVATION,
  ActionType.PROLONGATION,
];

/**
 * Chooses between the two buttons from the service's state. Both call the same onAction without
 * arguments, so the handler has to work out from the service which of the two was meant.
 */
function ActivatingButton({ service, onAction }: { service: ActiveService; onAction?: () => void }) {
  if (service.actionInProgress) return null;
  // PROLONGATION, for example, gives the plain text button. Without onAction that one is disabled,
  // while the large activate button keeps its enabled look and ignores taps.
  if (RUNNING.includes(service.actionType))
    return <CardTextButton text={S.current.deactivate} onPressed={onAction} />;
  return <CardButton text={S.current.activate} onPressed={onAction} />;
}

/**
 * One callback covers activation and deactivation alike; the card doesn't tell its owner which
 * label was showing.
 */
export interface BoltaCardProps {
  service: ActiveService;
  onAction?: () => void;
  /** False while the renewal page is not part of the app: no button. */
  canRenew?: boolean;
}

/**
 * Title, sheet button and status are drawn for any service passed in; canRenew and
 * actionInProgress affect the button row alone.
 */
export function BoltaCard({ service, onAction, canRenew = true }: BoltaCardProps) {
  const s = S.current;
  // The progress test is made here as well as in ActivatingButton, because a null from the button
  // would still leave an empty Buttons wrapper under the description.
  return (
    <div data-card="bolta">
      <BrenixCard top={14}>
        <ServiceTitleRow
          title={<CardTitle lines={[s.data_safety.toUpperCase(), service.productName.toUpperCase()]} />}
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
        <BoltaStatusDescription service={service} />
        {canRenew && !service.actionInProgress && (
          <Buttons>
            <ActivatingButton service={service} onAction={onAction} />
          </Buttons>
        )}
      </BrenixCard>
    </div>
  );
}
