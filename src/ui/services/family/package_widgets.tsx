// The rows of the family package as the editors show them: the owner, the members with their hints and
// clear buttons, and the add button of the extra SIM; with shared data or an add-on picker per number.
import type { ReactNode } from 'react';
import { S } from '#/generated/l10n';
import type { User } from '#/models/user';
import { useUserProvider } from '#/providers/user_provider';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { ServiceUtils } from '#/utils/services/service_utils';
import { FamilyAddon } from '#/utils/services/service_info';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { BaseTextField } from '#/ui/custom_widgets/forms/base_text_field';
import { PhoneNumberAutoComplete } from '#/ui/custom_widgets/forms/phone_number_autocomplete';
import { useControllerText, type TextEditingController } from '#/ui/custom_widgets/forms/text_controller';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import { FamilyExtraSimInfo, FamilyMembersInfo, FamilyOwnerInfo } from './info_pages/family_info_pages';
import { FamilyInfoButton } from './family_info_button';
import { FamilyModalDropdown } from './modal_dropdown/family_modal_dropdown';
import { EXTRA_POSITION_SEQ_NR, noDataAddon, type PositionWidgetData } from './position_widget_data';
import styles from './family.module.css';

/**
 * Null means the number is accepted; a string is the message to show.
 */
export type RowValidator = (index: number, text: string) => string | null;
export type FocusCallback = (index: number, hasFocus: boolean) => void;

/** The name of the user's number the text holds; none for someone else's number or a nameless one. */
export function ownNumberName(user: User | undefined, text: string): string | undefined {
  if (!user || !user.hasPhoneNumber(text)) return undefined;
  // Compared through PhoneNumberUtils and not as plain strings, so 0903300302 finds the number
  // stored as 421903300302.
  const name = user.phoneNumbers.find((n) => PhoneNumberUtils.comparePhoneNumbers(n.msisdn, text))?.name;
  // An empty name becomes undefined too, so the field never receives a blank label.
  return name ? name : undefined;
}

/** Whether a member row tells that the number's owner must still confirm. */
export function waitingHintShown(row: PositionWidgetData, user: User | undefined, valid: boolean): boolean {
  // The order of the checks matters. An untouched number that still needs confirming shows the
  // hint whatever the validator says. After an edit, the user's own numbers need no hint, and
  // another's shows it only when valid: a new 0901100100 does, the incomplete 09011 does not.
  if (row.verificationRequired && !row.numberChanged) return true;
  if (user?.hasPhoneNumber(row.text)) return false;
  return valid && row.numberChanged;
}

export function WaitingForConfirmationInfo() {
  return (
    <p
      className={`${styles.hint} ${BrenixThemeData.classes.white.bodySmall}`}
      style={{ color: 'var(--color-info)' }}
    >
      {S.current.waiting_for_confirmation}
    </p>
  );
}

export function AddMemberButton({ onPressed }: { onPressed: () => void }) {
  // Shown without decimals, so a price with cents is rounded to whole units.
  const price = ServiceUtils.configuration.familyConfiguration.extraPositionPrice.toFixed(0);
  // The message is cut at its first bracket so that the bracketed part can be set in smaller type:
  // "A (B)" gives "A" and "B)", and the " (" is put back when drawn. Further brackets are joined
  // again, and a message without any shows only the first part.
  const [first, ...rest] = S.current.add_member(price).split(' (');
  return (
    <button type="button" className={styles.addButton} onClick={onPressed}>
      <span className={BrenixThemeData.classes.white.bodyLarge}>+ {first}</span>
      {rest.length > 0 ? (
        <span className={BrenixThemeData.classes.white.bodySmall}> ({rest.join(' (')}</span>
      ) : null}
    </button>
  );
}

interface NumberFieldProps {
  enabled: boolean;
  controller: TextEditingController;
  onFocusChanged?: (hasFocus: boolean) => void;
  validator?: (text: string) => string | null;
  trailing?: ReactNode;
  leading?: ReactNode;
  name: string;
}

export function NumberTextFormField({
  enabled,
  controller,
  onFocusChanged,
  validator,
  trailing,
  leading,
  name,
}: NumberFieldProps) {
  const user = useUserProvider()?.user;
  // Subscribes to the controller, so the name label appears or disappears as the text changes and
  // not only when a parent redraws.
  const text = useControllerText(controller);
  const label = ownNumberName(user, text);
  return (
    <BaseTextField
      bottomPadding={0}
      onCard={false}
      specialTextField={
        <PhoneNumberAutoComplete
          name={name}
          controller={controller}
          numbers={user?.phoneNumbers}
          enabled={enabled}
          onFocusChanged={onFocusChanged}
          validator={validator}
          suffixIcon={trailing}
          prefixIcon={leading}
          onCard={false}
          label={label}
        />
      }
    />
  );
}

/**
 * What PackageList works out for a row before a row component draws it. The row components decide
 * nothing about hints, icons or validity themselves.
 */
interface RowProps {
  row: PositionWidgetData;
  numberEnabled: boolean;
  onFocusChanged?: (hasFocus: boolean) => void;
  validator?: (text: string) => string | null;
  hintShown: boolean;
  trailing?: ReactNode;
  leading?: ReactNode;
}

/**
 * Draws the number field, the optional hint and a working add-on picker. The no-data entry is put
 * before the configured add-ons and also stands in as the value while the row has no chosen
 * add-on, so going back to no data is an ordinary pick.
 */
export function PrivateNumberRow({
  row,
  numberEnabled,
  pickerEnabled,
  onAddonChanged,
  ...field
}: RowProps & { pickerEnabled: boolean; onAddonChanged: (addon: FamilyAddon) => void }) {
  const family = ServiceUtils.configuration.familyConfiguration;
  return (
    <div className={styles.row}>
      <NumberTextFormField
        name={`member${row.seqNr}`}
        enabled={numberEnabled}
        controller={row.number}
        onFocusChanged={field.onFocusChanged}
        validator={field.validator}
        trailing={field.trailing}
        leading={field.leading}
      />
      {field.hintShown ? <WaitingForConfirmationInfo /> : null}
      <FamilyModalDropdown
        enabled={pickerEnabled}
        items={[noDataAddon(), ...family.familyAddons]}
        value={row.chosenAddon ?? noDataAddon()}
        onChanged={onAddonChanged}
        family={family}
      />
    </div>
  );
}

export function SharedNumberRow({ row, numberEnabled, ...field }: RowProps) {
  const shared = new FamilyAddon({ title: S.current.shared_data, price: '0' });
  return (
    <div className={styles.row}>
      <NumberTextFormField
        name={`member${row.seqNr}`}
        enabled={numberEnabled}
        controller={row.number}
        onFocusChanged={field.onFocusChanged}
        validator={field.validator}
        trailing={field.trailing}
        leading={field.leading}
      />
      {field.hintShown ? <WaitingForConfirmationInfo /> : null}
      <FamilyModalDropdown
        enabled={false}
        items={[shared]}
        value={shared}
        onChanged={() => {}}
        family={ServiceUtils.configuration.familyConfiguration}
      />
    </div>
  );
}

export interface PackageListProps {
  /**
   * The first entry is the owner; members start at index 1.
   */
  rows: readonly PositionWidgetData[];
  onFocusChanged?: FocusCallback;
  validator?: RowValidator;
  /**
   * Left out, the clear buttons stay visible in the shared list but are disabled.
   */
  onDelete?: (index: number) => void;
  numbersEditable: boolean;
  /**
   * Left out, the add button and its information button are not drawn.
   */
  onAdd?: () => void;
}

export interface PrivatePackageProps extends PackageListProps {
  onAddonChanged: (index: number, addon: FamilyAddon) => void;
  pickersEnabled: boolean;
}

function ClearButton({ index, onDelete }: { index: number; onDelete?: (index: number) => void }) {
  // Decided by the position in the list. Rows from the extra position on get the pink cross,
  // earlier ones the ordinary clear icon; in a list of owner, three members and an extra SIM,
  // index 4 has the cross.
  const extra = index >= EXTRA_POSITION_SEQ_NR;
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={S.current.remove}
      disabled={!onDelete}
      data-glyph={extra ? 'cross' : 'clearRow'}
      onClick={() => onDelete?.(index)}
    >
      <Icon
        glyph={extra ? BrenixIcons.cross : BrenixIcons.clearRow}
        size={15}
        color={extra ? StyleUtils.pink : BrenixThemeData.whiteIconTheme.color}
      />
    </button>
  );
}

function Label({ text, info }: { text: string; info: () => ReactNode }) {
  return (
    <div className={styles.labelRow}>
      <h3 className={`${styles.label} ${BrenixThemeData.classes.white.bodyLarge}`}>{text}</h3>
      <FamilyInfoButton page={info} />
    </div>
  );
}

/**
 * Common frame of both package views. It draws the owner apart with a locked number, then works
 * out each member's hint, icons and callbacks and leaves the row itself to `renderRow`, which is
 * the only part where shared and separate data differ.
 */
function PackageList({
  rows,
  onFocusChanged,
  validator,
  onDelete,
  numbersEditable,
  onAdd,
  showClear,
  renderRow,
}: PackageListProps & {
  showClear: boolean;
  renderRow: (row: PositionWidgetData, index: number, props: Omit<RowProps, 'row'>) => ReactNode;
}) {
  const user = useUserProvider()?.user;
  // Brought to the same format as the row texts below, so the two can be compared as strings.
  const selected = PhoneNumberUtils.formatApi(user?.selectedNumber.msisdn);
  // Undefined for an empty list; then only the labels and an empty member list appear.
  const owner = rows[0];
  return (
    <div className={styles.editor}>
      <Label text={S.current.owner} info={() => <FamilyOwnerInfo />} />
      {owner ? renderRow(owner, 0, { numberEnabled: false, hintShown: false }) : null}
      <Label text={S.current.added_members} info={() => <FamilyMembersInfo />} />
      <ul className={styles.rows}>
        {rows.slice(1).map((row, offset) => {
          // `slice(1)` removed the owner, so the offset is shifted back: the first member has
          // offset 0 but index 1. Validation, deletion and add-on changes all expect the index in
          // the full list.
          const index = offset + 1;
          // Runs on every render, for the hint only; the field gets the same validator separately
          // to show its message. Without a validator, every number counts as valid.
          const valid = validator ? validator(index, row.text) === null : true;
          // Blank text is ruled out first, so an empty row never carries the own-number mark.
          const own = row.text !== '' && PhoneNumberUtils.formatApi(row.text) === selected;
          // Keys are positions, not row identities. If rows move up after a deletion, the mounted
          // components receive another row's data, which is why the dropdown has to accept a new
          // value from outside.
          return (
            <li key={String(index)} data-row={index}>
              {renderRow(row, index, {
                numberEnabled: numbersEditable && row.editable,
                hintShown: waitingHintShown(row, user, valid),
                leading: own ? <Icon glyph={BrenixIcons.ownNumber} color={StyleUtils.primary} /> : undefined,
                trailing: showClear ? <ClearButton index={index} onDelete={onDelete} /> : undefined,
                onFocusChanged: onFocusChanged && ((hasFocus) => onFocusChanged(index, hasFocus)),
                validator: validator && ((text) => validator(index, text)),
              })}
            </li>
          );
        })}
      </ul>
      {onAdd ? (
        <div className={styles.addRow}>
          <AddMemberButton onPressed={onAdd} />
          <FamilyInfoButton page={() => <FamilyExtraSimInfo />} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Clear buttons exist only while the numbers can be edited, so a read-only list has none. The
 * wrapper adds the row index to the picker's callback, because a row component knows only its own
 * add-on.
 */
export function PrivatePackageWidget({ onAddonChanged, pickersEnabled, ...list }: PrivatePackageProps) {
  return (
    <PackageList
      {...list}
      showClear={list.numbersEditable}
      renderRow={(row, index, props) => (
        <PrivateNumberRow
          row={row}
          {...props}
          pickerEnabled={pickersEnabled}
          onAddonChanged={(addon) => onAddonChanged(index, addon)}
        />
      )}
    />
  );
}

/**
 * Clear buttons are always drawn here; whether they work depends on `onDelete`. The index is not
 * needed, since shared rows have no add-on to report.
 */
export function SharedPackageWidget(list: PackageListProps) {
  return (
    <PackageList
      {...list}
      showClear
      renderRow={(row, _index, props) => <SharedNumberRow row={row} {...props} />}
    />
  );
}
