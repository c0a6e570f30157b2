// The family add-on picker: a field with the row's add-on that opens the list of add-ons in a dialog over
// the blurred page, each with its EU data and its price for 30 days.
import { Fragment, useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import type { FamilyConfiguration } from '#/utils/services/family_configuration';
import type { FamilyAddon } from '#/utils/services/service_info';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { ModalDropdownFormField } from '#/ui/custom_widgets/forms/modal_dropdown';
import { listKeyDown } from '#/ui/custom_widgets/forms/list_keys';
import { usePopupClose } from '#/ui/custom_widgets/forms/popup';
import styles from './family_modal_dropdown.module.css';

/**
 * Sets both the least height of the list and the point after which it scrolls.
 */
export const VISIBLE_ITEMS = 4;
/**
 * Height in pixels reserved for one entry: four entries reserve 4 × 54 = 216.
 */
export const ITEM_HEIGHT = 54;

/** The add-on's name as the field and the list show it: a paid one "… in SR ". */
export function addonLabel(addon: FamilyAddon): string {
  // Prices are strings, so the test is for exactly '0'. The entries for no data and for shared
  // data use that price and keep their plain title.
  return addon.price === '0' ? addon.title : S.current.addon_in_sr(addon.title);
}

export interface FamilyModalDropdownItemProps {
  addon: FamilyAddon;
  onSelected: (addon: FamilyAddon) => void;
  /** The work name of the unlimited add-on, whose second block is centred. */
  unlimitedWorkName: string;
}

export function FamilyModalDropdownItem({
  addon,
  onSelected,
  unlimitedWorkName,
}: FamilyModalDropdownItemProps) {
  const close = usePopupClose();
  // Both values must differ from '0' before the second block with EU data and price appears;
  // otherwise the entry is its title alone.
  const paid = addon.roamingData !== '0' && addon.price !== '0';
  const small = BrenixThemeData.classes.text.bodyMedium;
  return (
    <button
      type="button"
      role="option"
      aria-selected={false}
      tabIndex={-1}
      className={styles.item}
      onClick={() => {
        // The choice is reported before the popup closes, so the field already holds the new
        // add-on when the dialog goes away.
        onSelected(addon);
        close();
      }}
    >
      <span className={BrenixThemeData.classes.text.bodyLarge}>{addonLabel(addon)}</span>
      {paid ? (
        <span className={`${styles.second} ${addon.workName === unlimitedWorkName ? styles.centred : ''}`}>
          <span className={small}>{S.current.from_that_in_eu(addon.roamingData)}</span>
          <span className={small}>{S.current.for_price_30_days_for_count_sim(addon.price, '1')}</span>
        </span>
      ) : null}
    </button>
  );
}

export interface FamilyModalDropdownPickerProps {
  onSelected: (addon: FamilyAddon) => void;
  items: readonly FamilyAddon[];
  unlimitedWorkName: string;
}

export function FamilyModalDropdownPicker({
  onSelected,
  items,
  unlimitedWorkName,
}: FamilyModalDropdownPickerProps) {
  const close = usePopupClose();
  const list = useRef<HTMLDivElement>(null);
  // Strictly more than four: the no-data entry plus three add-ons fit in 216 pixels without
  // scrolling, while a fifth entry keeps the height at 216 and turns scrolling on.
  const scrolls = items.length > VISIBLE_ITEMS;
  return (
    <div className={styles.card} data-family-addon-picker="">
      <div
        ref={list}
        role="listbox"
        aria-label={S.current.more_data}
        className={`${styles.list} ${scrolls ? styles.scrolls : ''}`}
        style={{ minHeight: Math.min(items.length, VISIBLE_ITEMS) * ITEM_HEIGHT }}
        data-scrolls={scrolls || undefined}
        onKeyDown={(event) => listKeyDown(event, () => close())}
      >
        {items.map((addon, index) => (
          <Fragment key={`${addon.workName}${index}`}>
            {index > 0 ? <div className={styles.separator} aria-hidden="true" /> : null}
            <FamilyModalDropdownItem
              addon={addon}
              onSelected={onSelected}
              unlimitedWorkName={unlimitedWorkName}
            />
          </Fragment>
        ))}
      </div>
    </div>
  );
}

export interface FamilyModalDropdownProps {
  enabled: boolean;
  items: readonly FamilyAddon[];
  value: FamilyAddon;
  onChanged: (addon: FamilyAddon) => void;
  family: FamilyConfiguration;
}

/** Keeps its choice across redraws; a new value from outside (a row reset) replaces it. */
export function FamilyModalDropdown({ enabled, items, value, onChanged, family }: FamilyModalDropdownProps) {
  const [selected, setSelected] = useState(value);
  // The last `value` received from the parent, kept apart from `selected` so that a change from
  // outside can be told from the user's own pick.
  const [given, setGiven] = useState(value);
  let shown = selected;
  // Compared by content, because a parent may build an equal add-on anew on each render, as
  // SharedNumberRow does; comparing by identity would then set state on every pass without end.
  // Example: after a pick of FA8 the parent may still pass no data, `given` matches it and FA8
  // stays. Once the parent has passed FA8 and then no data again, the choice is replaced.
  if (!given.equals(value)) {
    setGiven(value);
    setSelected(value);
    // The setters do not alter `selected` within this pass, so the new value is also put into the
    // local variable.
    shown = value;
  }
  // The field's own item list stays empty because the picker passed below draws the entries.
  return (
    <ModalDropdownFormField<FamilyAddon>
      text=""
      value={shown}
      items={[]}
      label={addonLabel}
      bottomPadding={0}
      onCard={false}
      enabled={enabled}
      ariaLabel={S.current.more_data}
      picker={
        <FamilyModalDropdownPicker
          items={items}
          unlimitedWorkName={family.familyAddonOrbito.workName}
          onSelected={(addon) => {
            // Kept locally first, so the field shows the pick even if the parent never passes it
            // back as `value`.
            setSelected(addon);
            onChanged(addon);
          }}
        />
      }
    />
  );
}
