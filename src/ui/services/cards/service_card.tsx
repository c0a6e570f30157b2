// The number's main tariff with its state and what the user may do with it.
import { S } from '#/generated/l10n';
import { ActionType, type ActiveService } from '#/models/active_service';
import { useNavigator } from '#/platform/navigator';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { Buttons, CardButton, CardTextButton, CardTitle, CentredText, hasRoute } from './card_parts';
import { BrenixCard } from './custom_widgets/brenix_card';
import { ServiceInfoButton } from './custom_widgets/service_info_button';
import { ServiceStatus } from './custom_widgets/service_status';
import { ServiceStatusDescription } from './custom_widgets/service_status_description';
import { ServiceTitleRow } from './custom_widgets/service_title_row';
import styles from './cards.module.css';

/**
 * Each name is used twice, for the hasRoute check and for the push, so a button is drawn only when
 * its page is registered and the push has somewhere to go.
 */
export const SERVICES_OFFER_ROUTE = 'services';
export const FAMILY_SETTINGS_ROUTE = 'familyPackageSettings';

/**
 * Functions rather than plain strings, so that S.current is read when a card is drawn and not when
 * the module loads, possibly before a language is set.
 */
const SUMMARIES: Readonly<Record<string, () => string>> = {
  K100: () => S.current.service_card_description_kavena_100,
  K300: () => S.current.service_card_description_kavena_300,
  KN: () => S.current.service_card_description_kavena_ORB,
  KHLAS: () => S.current.service_card_description_hlas,
  KD: () => S.current.service_card_description_data,
  'K100+': () => S.current.service_card_description_kavena_100_plus,
  'K300+': () => S.current.service_card_description_kavena_300_plus,
  'KN+': () => S.current.service_card_description_kavena_ORB_plus,
};

/**
 * The PO_ prefix is optional: PO_K100 is cut to K100 and finds the same text as K100 itself. An id
 * without an entry, the empty one included, gives undefined, and the card then leaves the
 * paragraph out.
 */
function summaryOf(productId: string): string | undefined {
  return SUMMARIES[productId.startsWith('PO_') ? productId.slice(3) : productId]?.();
}

/**
 * A change already in progress does not count as changing here, so isFamilyPackage then goes by
 * the tag alone.
 */
const isChanging = (service: ActiveService) =>
  !service.actionInProgress && service.actionType === ActionType.PRODUCT_CHANGE;

/** A family package, or an ordinary tariff about to become one; not one about to become an ordinary tariff. */
export function isFamilyPackage(service: ActiveService): boolean {
  const tagged = service.tagList.includes('family');
  if (tagged && !isChanging(service)) return true;
  // From here on a tagged service is one with a product change still to come. Unless isAfter is
  // set it still counts as family; with it set, the related product decides on the next line.
  if (tagged && !service.isAfter) return true;
  // An untagged K100 changing to FAMILY01 gives true, a tagged FAMILY01 changing to K100 with
  // isAfter set gives false. A change that names no related product counts as not family.
  if (isChanging(service)) return service.actionRelatedProduct?.isFamily ?? false;
  return false;
}

export interface ServiceCardProps {
  service: ActiveService;
  /** Absent (no connection): the button is disabled. */
  onDeactivate?: () => void;
  /**
   * Chooses only between the words settings and detail; whether the button is drawn does not
   * depend on it.
   */
  familyOwner: boolean;
  postpaid: boolean;
}

function ActivatingButton({ service, postpaid }: { service: ActiveService; postpaid: boolean }) {
  const navigator = useNavigator();
  if (postpaid || service.actionInProgress || !hasRoute(SERVICES_OFFER_ROUTE)) return null;
  // NO_VALUE and LIMIT_TRIGGER_ACTIVATION get the wording for choosing a tariff; the rest,
  // DEACTIVATION included, get the one for changing it.
  const select =
    service.actionType === ActionType.LIMIT_TRIGGER_ACTIVATION || service.actionType === ActionType.NO_VALUE;
  return (
    <CardButton
      text={select ? S.current.choose_active : S.current.change}
      onPressed={() => void navigator.push(SERVICES_OFFER_ROUTE)}
    />
  );
}

/**
 * Does not look at actionInProgress, so the package's page stays reachable while a change is
 * processed. The page receives isActive as its argument.
 */
function FamilyDetailButton({
  service,
  familyOwner,
  postpaid,
}: {
  service: ActiveService;
  familyOwner: boolean;
  postpaid: boolean;
}) {
  const navigator = useNavigator();
  if (postpaid || service.isPostpaidKredit || !hasRoute(FAMILY_SETTINGS_ROUTE)) return null;
  return (
    <CardButton
      text={familyOwner ? S.current.settings : S.current.detail}
      onPressed={() => void navigator.push(FAMILY_SETTINGS_ROUTE, service.isActive)}
    />
  );
}

function FamilyButton(props: { service: ActiveService; familyOwner: boolean; postpaid: boolean }) {
  const { service, postpaid } = props;
  // ActivatingButton would draw nothing in the excluded cases; skipping the row avoids an empty
  // second cell beside the detail button.
  if (!postpaid && !service.actionInProgress) {
    return (
      <div className={styles.row}>
        <div>
          <FamilyDetailButton {...props} />
        </div>
        <div>
          <ActivatingButton service={service} postpaid={postpaid} />
        </div>
      </div>
    );
  }
  return <FamilyDetailButton {...props} />;
}

/**
 * A tariff already in DEACTIVATION is not offered it again: its card keeps only the change button.
 */
const DEACTIVATABLE: readonly ActionType[] = [
  ActionType.ACTIVATION,
  ActionType.PROLONGATION,
  ActionType.PRODUCT_CHANGE,
];

function DeactivatingButton({
  service,
  postpaid,
  onDeactivate,
}: {
  service: ActiveService;
  postpaid: boolean;
  onDeactivate?: () => void;
}) {
  if (postpaid || service.actionInProgress || !DEACTIVATABLE.includes(service.actionType)) return null;
  return <CardTextButton text={S.current.deactivate} onPressed={onDeactivate} />;
}

export function ServiceCard({ service, onDeactivate, familyOwner, postpaid }: ServiceCardProps) {
  const s = S.current;
  const name = service.productName;
  // An empty product name means there is no tariff to name: a postpaid number reads
  // unknown_service, a prepaid one no_service.
  const title = name !== '' ? name : postpaid ? s.unknown_service : s.no_service;
  const workName = service.serviceInfo.workName;
  const summary = summaryOf(service.productId);
  return (
    <div data-card="tariff">
      <BrenixCard bottom={0}>
        <ServiceTitleRow
          title={<CardTitle lines={[title]} />}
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
        {summary !== undefined && <CentredText>{summary}</CentredText>}
        <ServiceStatusDescription service={service} postpaid={postpaid} />
        <Buttons>
          {isFamilyPackage(service) ? (
            <FamilyButton service={service} familyOwner={familyOwner} postpaid={postpaid} />
          ) : (
            <ActivatingButton service={service} postpaid={postpaid} />
          )}
          <DeactivatingButton service={service} postpaid={postpaid} onDeactivate={onDeactivate} />
        </Buttons>
      </BrenixCard>
    </div>
  );
}
