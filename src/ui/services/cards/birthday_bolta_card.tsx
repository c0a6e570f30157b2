// The birthday benefit, shown on the dashboard inside its window or while a taken benefit runs.
import { S } from '#/generated/l10n';
import { ActionType, type ActiveService } from '#/models/active_service';
import { useNavigator } from '#/platform/navigator';
import { useStreams, type Stream } from '#/platform/streams';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { Buttons, CardButton, CardTitle, CentredText, hasRoute } from './card_parts';
import { BrenixCard } from './custom_widgets/brenix_card';
import { ServiceInfoButton } from './custom_widgets/service_info_button';
import { ServiceStatus } from './custom_widgets/service_status';
import { ServiceTitleRow } from './custom_widgets/service_title_row';
import styles from './cards.module.css';

/**
 * Used both for the hasRoute test and for the push, so the button can't lead to a route other than
 * the one that was checked.
 */
export const ADD_WISH_ROUTE = 'addWish';
/**
 * Action types for which the wish button is withheld. The list names the exclusions, so an action
 * type added later gets the button unless it is entered here.
 */
const NO_OFFER: readonly ActionType[] = [
  ActionType.ACTIVATION,
  ActionType.LIMIT_TRIGGER_ACTIVATION,
  ActionType.PROLONGATION,
  ActionType.DEACTIVATION,
];

/** The card of one birthday benefit. */
export function BirthdayBenefitCard({ service }: { service: ActiveService }) {
  // The hook stands before the early return because React needs the same hooks in the same order
  // on each render, and visible may change between renders.
  const navigator = useNavigator();
  if (!service.serviceInfo.visible) return null;
  const s = S.current;
  // Taken from serviceInfo and used for both the sheet's content and its row lookup, so the two
  // describe the same product.
  const workName = service.serviceInfo.workName;
  // Offered when no action is running, the type is not in NO_OFFER and the wish page is
  // registered. With PROLONGATION, for example, the button stays away even though the route
  // exists.
  const offer =
    !service.actionInProgress && !NO_OFFER.includes(service.actionType) && hasRoute(ADD_WISH_ROUTE);
  // The primary colour shows as a thin frame: the card inside asks for 3 px on all four sides in
  // place of its default 14 px at the sides and bottom.
  return (
    <div
      className={styles.birthdayOuter}
      style={{ background: BrenixThemeData.theme.primaryColor }}
      data-card="birthday"
    >
      <BrenixCard left={3} right={3} top={3} bottom={3}>
        <ServiceTitleRow
          title={<CardTitle lines={[s.birthday_bolta_title.toUpperCase()]} />}
          trailing={
            <ServiceInfoButton
              workName={workName}
              serviceInfo={ServiceUtils.getServiceInfoByWorkName(workName)}
              color={BrenixThemeData.textTheme.bodyLarge.color as string}
            />
          }
        />
        <ServiceStatus
          color={ServiceUtils.getStatusColor(service)}
          text={ServiceUtils.getStatusText(service)}
        />
        <CentredText>{s.birthday_bolta_desc}</CentredText>
        {offer && (
          <Buttons>
            <CardButton text={s.send_wish} onPressed={() => void navigator.push(ADD_WISH_ROUTE)} />
          </Buttons>
        )}
      </BrenixCard>
    </div>
  );
}

/** Listens to the number's birthday benefit; nothing until it has a value. */
export function BirthDayBoltaCard({ birthdayBolta }: { birthdayBolta: Stream<ActiveService> | undefined }) {
  // The array has a single stream, so its snapshot is the first element. The stream may itself be
  // undefined, and the hook is still called to keep the hook order fixed.
  const [snapshot] = useStreams([birthdayBolta], { keepOnReplace: true });
  const service = snapshot.data;
  if (service === undefined) return null;
  // The card is a component of its own, so its navigator hook first runs when there is a service
  // to show.
  return <BirthdayBenefitCard service={service} />;
}
