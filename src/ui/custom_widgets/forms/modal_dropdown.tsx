// The modal drop-down: a button (or a form field) that opens a card with the choices in a dialog over the
// blurred page. None of them keeps the choice: it is reported after the dialog has closed.
import { Fragment, useId, useRef, type ReactNode } from 'react';
import { useNavigator } from '#/platform/navigator';
import { Icon, BrenixIcons, type BrenixGlyph, type StandardIconName } from '#/ui/icons';
import { BlurredBackground } from '#/ui/custom_widgets/blurred_background';
import { BaseTextField, cx, useFieldFrame } from './base_text_field';
import { focusOption, listKeyDown } from './list_keys';
import { DialogLayer, openPopup, usePopupClose } from './popup';
import styles from './modal_dropdown.module.css';

/** At most this many rows show at once. */
const VISIBLE_ROWS = 4;
/** A row with its separator. */
const ROW_EXTENT = 52;

const textOf = <T,>(item: T, label?: (item: T) => string): string => (label ? label(item) : String(item));

export interface ModalDropdownPickerProps<T> {
  /** Closes the dialog. */
  onClose: () => void;
  items: readonly T[];
  label?: (item: T) => string;
  onChanged: (item: T) => void;
  sublabel?: (item: T) => string;
  /** Action of an extra button under the list (shown only with `secondaryButton`). */
  secondaryAction?: () => void;
  secondaryButton?: ReactNode;
  /** Accessible name of the list. */
  ariaLabel?: string;
  /** Tells the row of the current choice, which is marked selected. */
  isSelected?: (item: T) => boolean;
}

/** The card with the list of choices, shown in the dialog. */
export function ModalDropdownPicker<T>({
  onClose,
  items,
  label,
  onChanged,
  sublabel,
  secondaryAction,
  secondaryButton,
  ariaLabel,
  isSelected,
}: ModalDropdownPickerProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const scrolls = items.length > VISIBLE_ROWS;
  const height = Math.min(items.length, VISIBLE_ROWS) * ROW_EXTENT;
  const withExtra = secondaryAction !== undefined && secondaryButton !== undefined;
  return (
    <div className={styles.card} data-modal-dropdown-picker="">
      <div
        ref={list}
        role="listbox"
        aria-label={ariaLabel}
        className={cx(styles.list, scrolls && styles.scrolls)}
        style={{ height }}
        data-scrolls={scrolls || undefined}
        onKeyDown={(event) => listKeyDown(event, onClose)}
      >
        {items.map((item, index) => (
          <Fragment key={index}>
            {index > 0 ? <div className={styles.separator} aria-hidden="true" /> : null}
            <ModalDropdownItem
              item={item}
              onClose={onClose}
              onChanged={onChanged}
              label={label}
              sublabel={sublabel}
              selected={isSelected?.(item) ?? false}
            />
          </Fragment>
        ))}
      </div>
      {withExtra ? (
        <div className={styles.extra}>
          <button
            type="button"
            className={styles.extraButton}
            onClick={() => {
              onClose();
              secondaryAction();
            }}
          >
            {secondaryButton}
          </button>
        </div>
      ) : null}
    </div>
  );
}

export interface ModalDropdownItemProps<T> {
  item: T;
  onClose: () => void;
  onChanged: (item: T) => void;
  label?: (item: T) => string;
  sublabel?: (item: T) => string;
  /** The current choice. */
  selected?: boolean;
}

/** One row of the card: its press closes the dialog, then reports the item. */
export function ModalDropdownItem<T>({
  item,
  onClose,
  onChanged,
  label,
  sublabel,
  selected = false,
}: ModalDropdownItemProps<T>) {
  const main = textOf(item, label);
  const second = sublabel ? sublabel(item) : '';
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      tabIndex={-1}
      className={styles.row}
      onClick={() => {
        onClose();
        onChanged(item);
      }}
    >
      {main ? <span className={styles.rowLabel}>{main}</span> : null}
      {main && second ? ' ' : null}
      {second ? <span className={styles.rowSublabel}>{second}</span> : null}
    </button>
  );
}

interface PickerDialogProps {
  barrier: 'standard' | 'transparent';
  label?: string;
  picker: (close: () => void) => ReactNode;
}

/** The dialog's content: the blurred page, whose tap closes it, and the picker 56 below the top. */
function PickerDialog({ barrier, label, picker }: PickerDialogProps) {
  const close = usePopupClose();
  return (
    <DialogLayer
      barrier={barrier}
      label={label}
      onDismiss={() => close()}
      onShown={(layer) => {
        // On the current choice, when the list marks one.
        const list = layer.querySelector<HTMLElement>('[role="listbox"]');
        const rows = Array.from(list?.querySelectorAll('[role="option"]') ?? []);
        const current = rows.findIndex((row) => row.getAttribute('aria-selected') === 'true');
        if (!focusOption(list, Math.max(0, current))) layer.focus();
      }}
    >
      <BlurredBackground onTap={() => close()}>
        <div className={styles.pickerPlace}>{picker(() => close())}</div>
      </BlurredBackground>
    </DialogLayer>
  );
}

export interface ModalDropdownProps<T> {
  icon: BrenixGlyph | StandardIconName;
  items: readonly T[];
  /** An item's label; by default its text form. */
  label?: (item: T) => string;
  onChanged: (item: T) => void;
  value: T;
  /** An item's second text; by default none. */
  sublabel?: (item: T) => string;
  /** False: the button does not react and shows no drop-down glyph. */
  enabled?: boolean;
  /** Colour of both glyphs; by default that of the icons on coloured ground. */
  iconColor?: string;
  secondaryAction?: () => void;
  secondaryButton?: ReactNode;
  /** Accessible name of the button and of its list, when the label does not say what is chosen. */
  ariaLabel?: string;
}

/** The compact drop-down for the coloured page background: icon, label and sub-label of the current value. */
export function ModalDropdown<T>({
  icon,
  items,
  label,
  onChanged,
  value,
  sublabel,
  enabled = true,
  iconColor,
  secondaryAction,
  secondaryButton,
  ariaLabel,
}: ModalDropdownProps<T>) {
  const navigator = useNavigator();
  const main = textOf(value, label);
  const second = sublabel ? sublabel(value) : '';
  const color = iconColor ?? 'var(--theme-white-icon)';

  const showModal = () => {
    void openPopup(navigator, 'modalDropdown', () => (
      <PickerDialog
        barrier="standard"
        label={ariaLabel}
        picker={(close) => (
          <ModalDropdownPicker
            onClose={close}
            items={items}
            label={label}
            onChanged={onChanged}
            sublabel={sublabel}
            secondaryAction={secondaryAction}
            secondaryButton={secondaryButton}
            ariaLabel={ariaLabel}
            isSelected={(item) => textOf(item, label) === main && (sublabel ? sublabel(item) : '') === second}
          />
        )}
      />
    ));
  };

  return (
    <button
      type="button"
      className={styles.button}
      disabled={!enabled}
      aria-haspopup="listbox"
      aria-label={ariaLabel ? [ariaLabel, main, second].filter(Boolean).join(', ') : undefined}
      onClick={enabled ? showModal : undefined}
    >
      <Icon glyph={icon} color={color} />
      {main ? <span className={styles.gap} /> : null}
      <span className={styles.label} style={{ flex: main ? '1 1 auto' : '0 0 0' }}>
        {main}
      </span>
      {/* Drawn as nothing between flex items; the shown texts read apart ("Môj mobil 0901 100 100"), as in the
          name, not run together. */}{' '}
      <span className={styles.gap} />
      <span className={styles.sublabel}>{second}</span>
      {enabled ? (
        <>
          <span className={styles.gap} />
          <Icon glyph={BrenixIcons.chevronDown} size={10} color={color} />
        </>
      ) : null}
    </button>
  );
}

export interface ModalDropdownFormFieldProps<T> {
  /** Caption above the field; empty: none. */
  text?: string;
  value: T;
  items: readonly T[];
  /** Without it, choosing a row only closes the dialog. */
  onChanged?: (item: T) => void;
  label: (item: T) => string;
  /**
   * Shown in the dialog in place of the standard picker; it closes the dialog itself (`usePopupClose`) and
   * reports the choice.
   */
  picker?: ReactNode;
  bottomPadding?: number;
  onCard?: boolean;
  enabled?: boolean;
  /** Names the dialog when the field has no caption. */
  ariaLabel?: string;
}

/** The modal drop-down as a form field: the value's label in a bordered, captioned box. */
export function ModalDropdownFormField<T>({
  text = '',
  value,
  items,
  onChanged,
  label,
  picker,
  bottomPadding = 21,
  onCard = true,
  enabled = true,
  ariaLabel,
}: ModalDropdownFormFieldProps<T>) {
  return (
    <BaseTextField
      text={text}
      onCard={onCard}
      bottomPadding={bottomPadding}
      specialTextField={
        <DropdownFieldBox
          text={text}
          value={value}
          items={items}
          onChanged={onChanged}
          label={label}
          picker={picker}
          enabled={enabled}
          ariaLabel={ariaLabel}
        />
      }
    />
  );
}

type FieldBoxProps<T> = Pick<
  ModalDropdownFormFieldProps<T>,
  'text' | 'value' | 'items' | 'onChanged' | 'label' | 'picker' | 'enabled' | 'ariaLabel'
>;

function DropdownFieldBox<T>({
  text,
  value,
  items,
  onChanged,
  label,
  picker,
  enabled = true,
  ariaLabel,
}: FieldBoxProps<T>) {
  const navigator = useNavigator();
  const frame = useFieldFrame();
  const valueId = `${useId()}value`;

  const open = () => {
    void openPopup(navigator, 'modalDropdownFormField', () => (
      <PickerDialog
        barrier="transparent"
        label={text || ariaLabel}
        picker={(close) =>
          picker ?? (
            <ModalDropdownPicker
              onClose={close}
              items={items}
              label={() => ''}
              onChanged={onChanged ?? (() => {})}
              sublabel={label}
              ariaLabel={text || undefined}
              isSelected={(item) => label(item) === label(value)}
            />
          )
        }
      />
    ));
  };

  return (
    <button
      type="button"
      id={frame?.inputId}
      className={styles.field}
      disabled={!enabled}
      aria-haspopup="listbox"
      aria-labelledby={frame?.captionId ? `${frame.captionId} ${valueId}` : undefined}
      onClick={enabled ? open : undefined}
    >
      <span id={valueId} className={styles.fieldValue}>
        {label(value)}
      </span>
      {enabled ? <Icon glyph={BrenixIcons.chevronDown} size={10} className={styles.fieldGlyph} /> : null}
    </button>
  );
}
