// The input for a phone number that offers the user's own numbers while typing. Any number may be typed;
// the offers are a shortcut. The caller owns the controller and reads the number from it.
import { useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { usePageCovered, usePageLayerRoot } from '#/platform/navigator';
import { S } from '#/generated/l10n';
import { BrenixUtils } from '#/utils/brenix_utils';
import type { Validator } from '#/ui/custom_widgets/form_context';
import { useAnchorRect } from './anchor';
import { BaseTextFormField, cx } from './base_text_field';
import { useControllerText, type TextEditingController } from './text_controller';
import styles from './phone_number_autocomplete.module.css';

/** One of the user's phone numbers, as the session gives it. */
export interface OwnNumber {
  /** In API form: 421 and nine digits. */
  msisdn: string;
  name?: string | null;
}

/**
 * The national form in which numbers are shown and matched: a leading "421" replaced by "0". Only a leading
 * one: a number already in national form may hold "421" further on, which must stay as it is.
 */
export function nationalForm(number: OwnNumber): string {
  return number.msisdn.replace(/^421/, '0');
}

/**
 * The numbers offered for a text, in the user's order: those whose national form contains the text as
 * typed, or whose name contains it regardless of case. An empty text offers them all.
 */
export function filterNumbers(numbers: readonly OwnNumber[], query: string): OwnNumber[] {
  const lower = query.toLowerCase();
  return numbers.filter(
    (number) => nationalForm(number).includes(query) || (number.name ?? '').toLowerCase().includes(lower),
  );
}

/** An offer's row: "Name - 0905123456", or " 0905123456" without a name. */
export function optionText(number: OwnNumber): string {
  return number.name
    ? `${BrenixUtils.formatPhoneBookName(number.name)} - ${nationalForm(number)}`
    : ` ${nationalForm(number)}`;
}

const ROW_HEIGHT = 47;
const VISIBLE_ROWS = 4;

export interface OptionsWidgetProps {
  itemCount: number;
  /** Width of the list; by default the input's. */
  width?: number;
  itemBuilder: (index: number) => ReactNode;
  id?: string;
  ariaLabel?: string;
}

/** The card of offers: four rows at most in view, scrolling (with its bar always shown) beyond. */
export function OptionsWidget({ itemCount, itemBuilder, id, ariaLabel }: OptionsWidgetProps) {
  const scrolls = itemCount > VISIBLE_ROWS;
  return (
    <div
      id={id}
      role="listbox"
      aria-label={ariaLabel}
      className={cx(styles.list, scrolls && styles.scrolls)}
      data-scrolls={scrolls || undefined}
    >
      {Array.from({ length: itemCount }, (_, index) => itemBuilder(index))}
    </div>
  );
}

export interface OptionRowProps {
  onTap: () => void;
  text: string;
  id?: string;
  active?: boolean;
}

export function OptionRow({ onTap, text, id, active = false }: OptionRowProps) {
  return (
    <div
      id={id}
      role="option"
      aria-selected={active}
      className={cx(styles.row, active && styles.active)}
      // The input keeps the focus while an offer is pressed.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onTap}
    >
      {text}
    </div>
  );
}

export interface PhoneNumberAutoCompleteProps {
  /** The typed number; owned by the caller. */
  controller: TextEditingController;
  /** The user's own numbers; absent (no logged-in user): nothing is offered. */
  numbers?: readonly OwnNumber[] | null;
  enabled?: boolean;
  /** Floating label inside the border. */
  label?: ReactNode;
  onCard?: boolean;
  onFocusChanged?: (focused: boolean) => void;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  validator?: Validator<string>;
  /** Width of the list of offers; by default the input's. */
  width?: number;
  name?: string;
}

export function PhoneNumberAutoComplete({
  controller,
  numbers,
  enabled = true,
  label,
  onCard = true,
  onFocusChanged,
  prefixIcon,
  suffixIcon,
  validator,
  width,
  name,
}: PhoneNumberAutoCompleteProps) {
  const ids = useId();
  const listId = `${ids}offers`;
  const text = useControllerText(controller);
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const anchorRef = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState(false);
  // The offers stay hidden while the text is the one they were closed at (a choice, Escape).
  const [closedAt, setClosedAt] = useState<string | null>(null);
  const [active, setActive] = useState(-1);

  const offers = numbers ? filterNumbers(numbers, text) : [];
  // The offers belong to their page: hidden while another page covers it.
  const covered = usePageCovered();
  const layerRoot = usePageLayerRoot();
  const open = enabled && focused && offers.length > 0 && closedAt !== text && !covered;
  const rect = useAnchorRect(anchorRef, open);

  // The active offer does not outlive a change of the text.
  const [activeFor, setActiveFor] = useState(text);
  if (activeFor !== text) {
    setActiveFor(text);
    setActive(-1);
  }

  const choose = (number: OwnNumber) => {
    const chosen = nationalForm(number);
    // Drawn at once, so that the caret goes to the end of the chosen number in the input.
    flushSync(() => {
      controller.setText(chosen);
      setClosedAt(chosen);
    });
    const input = inputRef.current;
    input?.setSelectionRange(input.value.length, input.value.length);
  };

  const keyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (!open) {
      if (event.key === 'ArrowDown' && closedAt === text && offers.length > 0) {
        event.preventDefault();
        setClosedAt(null);
      }
      return;
    }
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        setActive((index) => Math.min(index + 1, offers.length - 1));
        break;
      case 'ArrowUp':
        event.preventDefault();
        setActive((index) => Math.max(index - 1, 0));
        break;
      case 'Enter':
        if (active >= 0 && active < offers.length) {
          event.preventDefault();
          choose(offers[active]);
        }
        break;
      case 'Escape':
        event.preventDefault();
        setClosedAt(text);
        break;
    }
  };

  const optionId = (index: number) => `${ids}offer${index}`;
  const height = Math.min(offers.length, VISIBLE_ROWS) * ROW_HEIGHT;

  return (
    <div ref={anchorRef}>
      <BaseTextFormField
        name={name}
        controller={controller}
        inputRef={inputRef}
        hint={S.current.phone_number}
        validator={validator}
        label={label}
        prefixIcon={prefixIcon}
        suffixIcon={suffixIcon}
        enabled={enabled}
        onCard={onCard}
        bottomPadding={0}
        maxLines={1}
        onKeyDown={keyDown}
        onFocusChanged={(hasFocus) => {
          setFocused(hasFocus);
          if (hasFocus) setClosedAt(null);
          onFocusChanged?.(hasFocus);
        }}
        inputAttributes={{
          role: 'combobox',
          'aria-autocomplete': 'list',
          'aria-expanded': open,
          'aria-controls': open ? listId : undefined,
          'aria-activedescendant': open && active >= 0 ? optionId(active) : undefined,
        }}
      />
      {open && rect
        ? createPortal(
            <div
              className={styles.options}
              data-phone-offers=""
              style={{
                left: rect.left,
                top: rect.top + rect.height,
                width: width ?? rect.width,
                height: height + 2,
                visibility: rect.visible ? 'visible' : 'hidden',
              }}
            >
              <OptionsWidget
                id={listId}
                ariaLabel={S.current.phone_number}
                itemCount={offers.length}
                itemBuilder={(index) => (
                  <OptionRow
                    key={offers[index].msisdn + index}
                    id={optionId(index)}
                    active={index === active}
                    text={optionText(offers[index])}
                    onTap={() => choose(offers[index])}
                  />
                )}
              />
            </div>,
            layerRoot,
          )
        : null}
    </div>
  );
}
