// The question whether to stop a service's automatic renewal, with the dates on which it and its add-on
// end. Sends nothing itself: the button calls the renewal page's deactivation.
import { S } from '#/generated/l10n';
import type { ActiveService } from '#/models/active_service';
import { ProductAction } from '#/models/product_action';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { Title } from './activation_service_page';
import styles from './renewal.module.css';

export interface DeactivationServicePageProps {
  service: ActiveService;
  addonService: ActiveService;
  productActions: readonly ProductAction[];
  onDeactivate: () => void;
}

/** The question: the extra data, BOLTA with renewal, or the service with its data package. */
export function deactivationQuestion(service: ActiveService): string {
  const s = S.current;
  if (service.isAddon) return s.service_deactivation_description_addon(s.more_data);
  if (service.isBolta) return s.service_deactivation_description_addon(s.short_bolta_title);
  return s.service_deactivation_description_pausal_addon;
}

/** The end dates: the service and its add-on, the add-on alone, or none. */
export function deactivationLines(
  service: ActiveService,
  addonService: ActiveService,
  productActions: readonly ProductAction[],
): string[] {
  const s = S.current;
  const addonLine = s.service_deactivation_addon(
    addonService.productName,
    ServiceUtils.getDate(addonService.actionDate),
  );
  if (productActions.includes(ProductAction.PREPAID_PAUSAL_AND_ADDON_DEACTIVATION)) {
    return [
      s.service_deactivation_pausal(service.productName, ServiceUtils.getDate(service.actionDate)),
      addonLine,
    ];
  }
  if (
    productActions.includes(ProductAction.ADDON_DEACTIVATION) ||
    productActions.includes(ProductAction.BOLTA_DEACTIVATION)
  ) {
    return [addonLine];
  }
  return [];
}

export function DeactivationServicePage({
  service,
  addonService,
  productActions,
  onDeactivate,
}: DeactivationServicePageProps) {
  const lines = deactivationLines(service, addonService, productActions);
  return (
    <div className={styles.page} data-key="deactivationServicePage">
      <Title service={service} />
      <section className={styles.card}>
        <p className={`${styles.cardTitle} ${BrenixThemeData.classes.text.titleMedium}`}>
          {deactivationQuestion(service)}
        </p>
        {lines.map((line, index) => (
          <p key={index} className={`${styles.description} ${BrenixThemeData.classes.text.bodyLarge}`}>
            {line}
          </p>
        ))}
        {!service.actionInProgress && (
          <BigButton
            text={S.current.deactivate.toUpperCase()}
            buttonColor={BrenixThemeData.colorScheme.secondary}
            textColor={StyleUtils.white}
            onPressed={onDeactivate}
          />
        )}
      </section>
    </div>
  );
}
