// The number's services that follow, each with the day it renews or a pending change takes effect, and the
// way to the services page.
import { S } from '#/generated/l10n';
import { ActionType, ServiceTag, type ActiveService } from '#/models/active_service';
import { useNavigator } from '#/platform/navigator';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { BrenixCard } from '#/ui/services/cards/custom_widgets/brenix_card';
import { ServiceTitleRow } from '#/ui/services/cards/custom_widgets/service_title_row';
import { MiddleShadowDivider } from '#/ui/services/cards/custom_widgets/middle_shadow_divider';
import { ServiceInfoSlot } from './service_info_slot';
import styles from './summary.module.css';

const text = BrenixThemeData.classes.text;
export const MY_SERVICES_ROUTE = 'myServices';

/** A change to another product that waits for its day (not yet being carried out). */
export function isPendingChange(service: ActiveService): boolean {
  // Both conditions matter: once a product change is being carried out, this gives false, and the
  // service is then titled and described like one that renews.
  return !service.actionInProgress && service.actionType === ActionType.PRODUCT_CHANGE;
}

/** The title: the service's own name, or for a pending change the name of the product it changes to. */
export function serviceTitle(service: ActiveService): string {
  if (!isPendingChange(service)) return service.productName;
  // A change without a related product reads as unknown instead of falling back to the current
  // name, which would present the product being left as the coming one.
  return service.actionRelatedProduct?.productName ?? S.current.unknown_service;
}

/** The line's text before the date, and after it; none without an action date. */
export function descriptionParts(service: ActiveService): [string, string] | undefined {
  // CardBody leaves out the whole paragraph on undefined, so the date formatter there is not
  // called without a date.
  if (!service.actionDate) return undefined;
  const s = S.current;
  // The tags are tested before the pending change, and BOLTA before ADDON. A service with both
  // tags gets the two-part text, and a tagged service with a pending change keeps the package text
  // although its title already names the new product.
  if (service.tagList.includes(ServiceTag.BOLTA)) return [s.package_activation_1, s.package_activation_2];
  if (service.tagList.includes(ServiceTag.ADDON)) return [s.package_activation_1, ''];
  if (!isPendingChange(service)) return [s.service_aut_renew, ''];
  return [s.service_activation_desc, ''];
}

/**
 * Draws the list as given; the caller has already filtered it. An empty list gets a "no service"
 * title, and the set button stands below in both cases. The index in the key keeps two entries
 * with the same product id apart.
 */
export function FollowingServicesCard({ services }: { services: readonly ActiveService[] }) {
  const navigator = useNavigator();
  return (
    <BrenixCard>
      <section className={styles.following} aria-label={S.current.following_services} data-card="following">
        {services.length === 0 ? (
          <>
            <ServiceTitleRow
              title={<h3 className={`${styles.cardTitle} ${text.titleLarge}`}>{S.current.no_service}</h3>}
            />
            <MiddleShadowDivider insets={14} />
          </>
        ) : (
          services.map((service, index) => (
            <CardBody key={`${service.productId}-${index}`} service={service} />
          ))
        )}
        <div className={styles.setButton}>
          <BigButton
            text={S.current.set.toUpperCase()}
            buttonColor={BrenixThemeData.colorScheme.secondary}
            textColor={StyleUtils.white}
            onPressed={() => void navigator.replace(MY_SERVICES_ROUTE)}
            enabled
          />
        </div>
      </section>
    </BrenixCard>
  );
}

function CardBody({ service }: { service: ActiveService }) {
  const pending = isPendingChange(service);
  // The info button follows the title: for a pending change it asks for the coming product's
  // sheet. Without a related product the id is empty, so the sheet of the product being left is
  // not requested under the unknown title. The data-service attribute keeps the current id
  // throughout.
  const infoId = pending ? (service.actionRelatedProduct?.productId ?? '') : service.productId;
  const parts = descriptionParts(service);
  return (
    <div className={styles.service} data-service={service.productId}>
      <ServiceTitleRow
        title={<h3 className={`${styles.cardTitle} ${text.titleLarge}`}>{serviceTitle(service)}</h3>}
        trailing={<ServiceInfoSlot workName={infoId} />}
      />
      <MiddleShadowDivider insets={14} />
      {parts && (
        <p className={`${styles.serviceDate} ${text.bodyLarge}`}>
          {parts[0]}
          <span className={text.bodyMedium}>{ServiceUtils.getDate(service.actionDate)}</span>
          {parts[1]}
        </p>
      )}
    </div>
  );
}
