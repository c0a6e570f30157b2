// Under the family order, after a divider: how the tariff renews and how it is paid, as the back end offers
// them. What is chosen here is not part of the order.
import { useState } from 'react';
import { S } from '#/generated/l10n';
import type { ActiveService } from '#/models/active_service';
import type { PaymentAction } from '#/models/payment_action';
import type { ProductAction } from '#/models/product_action';
import { PreapprovedTopup } from '#/models/topup_rules';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import {
  PaymentActionChoices,
  paymentChoicesShowSomething,
  ProductActionChoices,
  productChoicesShowSomething,
} from '#/ui/services/renewal/action_choices';
import styles from './family.module.css';

export interface NextRenewalWidgetProps {
  productActions: readonly ProductAction[];
  paymentActions: readonly PaymentAction[];
  service: ActiveService;
  /** None for a postpaid number or a failed read: shown as a number without one. */
  preapprovedTopup: PreapprovedTopup | undefined;
}

const TEXT_COLOR = 'var(--text-white-body-large)';

export function NextRenewalWidget({
  productActions,
  paymentActions,
  service,
  preapprovedTopup,
}: NextRenewalWidgetProps) {
  const [product, setProduct] = useState<ProductAction | undefined>(undefined);
  const [payment, setPayment] = useState<PaymentAction | undefined>(undefined);
  const familyService = service.copyWith(ServiceUtils.configuration.family.title);
  const topup = preapprovedTopup ?? PreapprovedTopup.empty();
  const title = `${styles.title} ${BrenixThemeData.classes.white.titleMedium}`;
  // A heading with nothing under it says nothing: the back end may offer only what has no choice here
  // (the running package's deactivation, no payment).
  const showsProducts = productChoicesShowSomething(productActions, service, familyService);
  const showsPayments = paymentChoicesShowSomething(paymentActions, familyService, topup);
  if (!showsProducts && !showsPayments) return null;
  return (
    <>
      <hr className={styles.divider} />
      <section className={styles.editor} aria-label={S.current.next_renewal}>
        {showsProducts && (
          <>
            <h2 className={title}>{S.current.next_renewal.toUpperCase()}</h2>
            <ProductActionChoices
              addonService={familyService}
              service={service}
              productActions={productActions}
              onChanged={setProduct}
              selected={product}
              color={TEXT_COLOR}
              label={S.current.next_renewal}
            />
          </>
        )}
        {showsProducts && showsPayments && <hr className={styles.divider} />}
        {showsPayments && (
          <>
            <h2 className={title}>{S.current.payment_description.toUpperCase()}</h2>
            <PaymentActionChoices
              preapprovedTopup={topup}
              service={familyService}
              paymentActions={paymentActions}
              onChanged={setPayment}
              selected={payment}
              color={TEXT_COLOR}
              label={S.current.payment_description}
            />
          </>
        )}
      </section>
    </>
  );
}
