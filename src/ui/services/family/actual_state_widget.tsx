// The "Actual state" editor: the package as it runs; the owner may put numbers into its empty slots.
import { useState } from 'react';
import { S } from '#/generated/l10n';
import { FamilyPackageType, type ActualState } from '#/models/family_package';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { Form, useFormKey } from '#/ui/custom_widgets/form_context';
import { MembersTitle, useRebuildAndValidate } from './editor_parts';
import { buildActualRows, initialPackageType, validateMember } from './family_rows';
import { PrivatePackageWidget, SharedPackageWidget } from './package_widgets';
import type { PositionWidgetData } from './position_widget_data';
import styles from './family.module.css';

export interface ActualStateWidgetProps {
  actualState: ActualState | undefined;
  editable: boolean;
  onAddMembers: (rows: PositionWidgetData[]) => void;
}

export function ActualStateWidget({ actualState, editable, onAddMembers }: ActualStateWidgetProps) {
  const formKey = useFormKey();
  // Fixed at the first drawing, like the rows below: useState runs the initialiser once, so a
  // later actualState does not overwrite the numbers typed into an editor already on screen.
  const [selectedType] = useState(() => initialPackageType(actualState));
  const [rows] = useState(() => buildActualRows(actualState, ServiceUtils.configuration.familyConfiguration));
  // The rows are changed in place, which React does not notice; rebuild forces the redraw that
  // refreshes the button, and validates after it.
  const { rebuild } = useRebuildAndValidate(formKey);

  const list = {
    rows,
    // The redraw and its validation wait until a field is left, so a half-typed number does not
    // set them off.
    onFocusChanged: (_index: number, hasFocus: boolean) => {
      if (!hasFocus) rebuild();
    },
    validator: (index: number, text: string) => validateMember(rows, index, text),
    numbersEditable: editable,
  };
  // Goes by the number the slot started with, not by the typed text; otherwise the confirm button
  // would vanish as soon as the last slot was filled.
  const hasEmptySlot = rows.some((row) => row.initialNumber === '');

  return (
    <Form formKey={formKey} className={styles.editor} ariaLabel={S.current.actual_state}>
      <MembersTitle />
      {selectedType === FamilyPackageType.PRIVATE ? (
        <PrivatePackageWidget {...list} pickersEnabled={false} onAddonChanged={() => {}} />
      ) : (
        <SharedPackageWidget {...list} />
      )}
      {hasEmptySlot && editable ? (
        <div className={styles.buttonBox}>
          <BigButton
            text={S.current.confirm.toUpperCase()}
            enabled={rows.some((row) => row.changed)}
            onPressed={() => {
              // A failed validation sends nothing. The callback gets every row, unchanged ones
              // included, and the receiver has to pick out the new numbers.
              if (formKey.validate()) onAddMembers(rows);
            }}
          />
        </div>
      ) : null}
    </Form>
  );
}
