// The "Next renewal" editor: the package's order as rows of numbers and data add-ons, with the renewal
// choices, the promo block and the price summary under it; the owner confirms the whole order.
import { useState } from 'react';
import { S } from '#/generated/l10n';
import type { ActiveService } from '#/models/active_service';
import { FamilyPackageType, type Order } from '#/models/family_package';
import type { PaymentAction } from '#/models/payment_action';
import type { ProductAction } from '#/models/product_action';
import type { PreapprovedTopup } from '#/models/topup_rules';
import { useUserProvider } from '#/providers/user_provider';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { Form, useFormKey } from '#/ui/custom_widgets/form_context';
import { SpanSwitchItem, SwitchPosition } from '#/ui/custom_widgets/forms/button_switch';
import { PromoCodeWidget } from '#/ui/services/promo/promo_code_widget';
import { MembersTitle, useRebuildAndValidate } from './editor_parts';
import {
  buildOrderRows,
  deleteRow,
  FIVE_ROWS,
  initialPackageType,
  newRow,
  validateMember,
} from './family_rows';
import { NextRenewalWidget } from './next_renewal_widget';
import { PrivatePackageWidget, SharedPackageWidget } from './package_widgets';
import type { PositionWidgetData } from './position_widget_data';
import { PriceTable } from './price_table';
import styles from './family.module.css';

export interface OrderWidgetProps {
  order: Order | undefined;
  editable: boolean;
  /**
   * Receives the editor's own row objects, not copies, together with the chosen package type.
   */
  onConfirm: (rows: PositionWidgetData[], type: FamilyPackageType) => void;
  productActions: readonly ProductAction[];
  paymentActions: readonly PaymentAction[];
  service: ActiveService;
  preapprovedTopup: PreapprovedTopup | undefined;
}

/**
 * The rows are a mutable record: number fields write into their controllers and pickers into
 * `chosenAddon`, neither of which makes React draw again. That is why the handlers call `rebuild`,
 * while adding, deleting or switching the type also goes through state.
 */
export function OrderWidget({
  order,
  editable,
  onConfirm,
  productActions,
  paymentActions,
  service,
  preapprovedTopup,
}: OrderWidgetProps) {
  const user = useUserProvider()?.user;
  const formKey = useFormKey();
  const [selectedType, setSelectedType] = useState(() => initialPackageType(order));
  // Built once, on the first render. A different `order` passed later does not replace the rows or
  // the type; the component has to be mounted anew for that. Without a user, the owner's number
  // falls back to empty text.
  const [rows, setRows] = useState<PositionWidgetData[]>(() =>
    buildOrderRows(order, user?.selectedNumber.msisdn ?? '', ServiceUtils.configuration.familyConfiguration),
  );
  const { rebuild } = useRebuildAndValidate(formKey);
  // At this limit `onAdd` below becomes undefined, and the package list then leaves out its add
  // button.
  const fiveRows = rows.length >= FIVE_ROWS;

  // Both package views get the same rows and callbacks, so switching between shared and separate
  // data keeps the numbers already entered.
  const list = {
    rows,
    onFocusChanged: (_index: number, hasFocus: boolean) => {
      // Rebuilding waits until the field is left, so a half-typed number does not trigger it.
      if (!hasFocus) rebuild();
    },
    // Gets all the rows and not just the text, since a number can be refused for repeating another
    // row's.
    validator: (index: number, text: string) => validateMember(rows, index, text),
    onDelete: editable
      ? (index: number) => {
          // The rebuild follows because the verdict on another row may have depended on the number
          // just removed.
          setRows(deleteRow(rows, index));
          rebuild();
        }
      : undefined,
    numbersEditable: editable,
    onAdd: editable && !fiveRows ? () => setRows([...rows, newRow(rows)]) : undefined,
  };

  const changeType = (type: FamilyPackageType) => {
    setSelectedType(type);
    rebuild();
  };

  // What appears depends on two values. An editable order has everything: type switch, rows,
  // renewal, promo, prices and the confirm button. Read-only without an order loses the switch and
  // the button. Read-only with an order shows the title and the rows alone.
  return (
    <Form formKey={formKey} className={styles.editor} ariaLabel={S.current.next_renewal}>
      <MembersTitle />
      {editable ? (
        <div className={styles.switchRow} role="group" aria-label={S.current.members_and_more_data}>
          <SpanSwitchItem
            text={S.current.shared_button}
            selected={selectedType === FamilyPackageType.SHARED}
            position={SwitchPosition.LEFT}
            onTap={() => changeType(FamilyPackageType.SHARED)}
          />
          <SpanSwitchItem
            text={S.current.private_button}
            selected={selectedType === FamilyPackageType.PRIVATE}
            position={SwitchPosition.RIGHT}
            onTap={() => changeType(FamilyPackageType.PRIVATE)}
          />
        </div>
      ) : null}
      {selectedType === FamilyPackageType.PRIVATE ? (
        <PrivatePackageWidget
          {...list}
          pickersEnabled={editable}
          onAddonChanged={(index, addon) => {
            // eslint-disable-next-line react-hooks/immutability -- the rows are the editor's record, changed in place and redrawn by the rebuild
            rows[index].chosenAddon = addon;
            // Passes `false`, unlike the other calls here: an add-on pick leaves every number as
            // it was.
            rebuild(false);
          }}
        />
      ) : (
        <SharedPackageWidget {...list} />
      )}
      {editable || order === undefined ? (
        <>
          <NextRenewalWidget
            productActions={productActions}
            paymentActions={paymentActions}
            service={service}
            preapprovedTopup={preapprovedTopup}
          />
          <hr className={styles.divider} />
          <PromoCodeWidget hasOrder={order !== undefined} />
          <PriceTable rows={rows} type={selectedType} />
        </>
      ) : null}
      {editable ? (
        <div className={styles.buttonBox}>
          <BigButton
            text={S.current.confirm.toUpperCase()}
            onPressed={() => {
              // Nothing is handed over unless the whole form validates. Rows keep add-ons picked
              // under separate data even after a switch to shared data, so the receiver has to
              // read them together with the type.
              if (formKey.validate()) onConfirm(rows, selectedType);
            }}
          />
        </div>
      ) : null}
    </Form>
  );
}
