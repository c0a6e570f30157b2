// The question before a family order is sent, with the offer to pay services from the stored card.
import { isStoredCard } from '#/models/credit_card';
import { useState } from 'react';
import { S } from '#/generated/l10n';
import type { FamilyPackageType } from '#/models/family_package';
import type { User } from '#/models/user';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { ConfirmPage } from '#/ui/custom_widgets/pages/confirm_page';
import { AutoPaymentActivationCheckbox } from '#/ui/services/auto_payment_activation_checkbox';
import type { PositionWidgetData } from './position_widget_data';
import styles from './family.module.css';

/** A stored card (id 1 or more) and no pre-approved top-up yet: the offer is made, ticked. */
export function offersPreapproved(user: User | undefined, hasPreapproved: boolean): boolean {
  return isStoredCard(user?.card) && !hasPreapproved;
}

export interface ConfirmFamilyActivationProps {
  /**
   * The key comes from the ConfirmPage that calls back; passing it on lets the order flow replace
   * exactly this confirmation with the outcome page.
   */
  onConfirm: (
    rows: PositionWidgetData[],
    type: FamilyPackageType,
    activatePreapproved: boolean,
    confirmKey: string,
  ) => Promise<void>;
  /**
   * Handed on to onConfirm untouched; nothing of the rows is shown or checked here.
   */
  rows: PositionWidgetData[];
  type: FamilyPackageType;
  user: User | undefined;
  /** The package has an order: the wording of a change. */
  update: boolean;
  /**
   * True from the start means no checkbox, and the order is then confirmed with
   * activatePreapproved false.
   */
  hasPreapproved: boolean;
}

/**
 * A wording switch around one ConfirmPage: update picks the title, both paragraphs and the button
 * label, while the callback is the same for a new order and a change. Which request is sent is
 * decided later, in the flow, from the order's id.
 */
export function ConfirmFamilyActivation({
  onConfirm,
  rows,
  type,
  user,
  update,
  hasPreapproved,
}: ConfirmFamilyActivationProps) {
  const offered = offersPreapproved(user, hasPreapproved);
  // Takes offered as its first value only, so the box starts ticked when there is an offer, and
  // starts false when there is none.
  const [activatePreapproved, setActivatePreapproved] = useState(offered);
  const title = ServiceUtils.configuration.family.title;
  const text = `${styles.text} ${BrenixThemeData.classes.white.bodyLarge}`;
  return (
    <ConfirmPage
      title={update ? S.current.service_update : S.current.service_activation}
      content={
        <>
          <p className={text}>
            {update
              ? S.current.family_service_update(title)
              : S.current.confirm_new_service_activation(title)}
          </p>
          <p className={text}>
            {update ? S.current.family_service_update_via_sms : S.current.service_activation_info_via_sms}
          </p>
          {offered ? (
            <AutoPaymentActivationCheckbox
              value={activatePreapproved}
              onChanged={(value) => setActivatePreapproved(value ?? true)}
            />
          ) : null}
        </>
      }
      buttonLabel={update ? S.current.edit : S.current.activate}
      showLoader
      onConfirm={(key) => onConfirm(rows, type, activatePreapproved, key)}
    />
  );
}
