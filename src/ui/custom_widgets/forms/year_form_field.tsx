// A validated chooser of a year (for example a card's expiry) in a labelled frame.
import { format } from 'date-fns';
import { useId, useState } from 'react';
import { S } from '#/generated/l10n';
import { useNavigator } from '#/platform/navigator';
import { Icon } from '#/ui/icons';
import { useFormField } from '#/ui/custom_widgets/form_context';
import { BaseTextField, cx, useFieldFrame } from './base_text_field';
import { focusOption, listKeyDown } from './list_keys';
import { DialogLayer, openPopup, usePopupClose } from './popup';
import styles from './year_form_field.module.css';

/** The chooser offers the current year and the next 29. */
export const YEARS_OFFERED = 30;

/** No date: mandatory; a year before the current one (local time of the check): in the past. */
export function validateYear(date: Date | null | undefined, now: Date = new Date()): string | null {
  if (!date) return S.current.validation_empty_field;
  return date.getFullYear() >= now.getFullYear() ? null : S.current.validation_date_expired;
}

export interface YearFormFieldProps {
  /** Caption above the chooser. */
  text: string;
  /** The date chosen before; a later change does not reach the field. */
  value?: Date | null;
  /** Told each newly chosen date. */
  onChanged: (date: Date) => void;
  onCard?: boolean;
  name?: string;
}

export function YearFormField({ text, value, onChanged, onCard = true, name }: YearFormFieldProps) {
  const [chosen, setChosen] = useState<Date | null>(value ? new Date(value) : null);
  const { ref, ...field } = useFormField({
    value: chosen,
    validator: (date) => validateYear(date),
    autovalidateMode: 'onUserInteraction',
    name,
  });
  return (
    <div ref={ref} className={styles.field}>
      <BaseTextField
        text={text}
        onCard={onCard}
        bottomPadding={0}
        specialTextField={
          <YearBox
            chosen={chosen}
            error={field.error}
            onCard={onCard}
            onPicked={(date) => {
              if (date) {
                const copy = new Date(date);
                setChosen(copy);
                onChanged(copy);
              }
              // Picked or dismissed, the field counts as touched now and checks itself.
              field.didChange();
            }}
          />
        }
      />
    </div>
  );
}

interface YearBoxProps {
  chosen: Date | null;
  error: string | null;
  onCard: boolean;
  onPicked: (date: Date | undefined) => void;
}

function YearBox({ chosen, error, onCard, onPicked }: YearBoxProps) {
  const navigator = useNavigator();
  const frame = useFieldFrame();
  const ids = useId();
  // On a card the card's error colour; the light one is for the coloured page background.
  const look = onCard ? styles.cardError : styles.groundError;
  const open = async () => {
    const picked = await openPopup<Date>(navigator, 'yearPicker', () => (
      <YearDialog selected={chosen ?? new Date()} />
    ));
    onPicked(picked);
  };
  return (
    <>
      <button
        type="button"
        id={frame?.inputId}
        className={cx(styles.box, look, error && styles.invalid)}
        aria-haspopup="dialog"
        aria-labelledby={frame?.captionId ? `${frame.captionId} ${ids}year` : undefined}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${ids}error` : undefined}
        onClick={() => void open()}
      >
        <span id={`${ids}year`} className={styles.year}>
          {chosen ? format(chosen, 'yyyy') : ''}
        </span>
        <Icon
          glyph="calendar_month_outlined"
          size={18}
          className={onCard ? styles.onCardIcon : styles.onBackgroundIcon}
        />
      </button>
      {error ? (
        <div id={`${ids}error`} className={cx(styles.error, look)}>
          {error}
        </div>
      ) : null}
    </>
  );
}

function YearDialog({ selected }: { selected: Date }) {
  const close = usePopupClose();
  const first = new Date().getFullYear();
  const years = Array.from({ length: YEARS_OFFERED }, (_, index) => first + index);
  const tabYear = years.includes(selected.getFullYear()) ? selected.getFullYear() : years[0];
  const selectedIndex = years.indexOf(selected.getFullYear());
  const title = S.current.choose_year;
  return (
    <DialogLayer
      label={title}
      onDismiss={() => close()}
      onShown={(layer) => {
        if (!focusOption(layer.querySelector('[role="listbox"]'), Math.max(0, selectedIndex))) layer.focus();
      }}
    >
      <div className={styles.dialogPlace}>
        <div className={styles.dialog}>
          <h2 className={styles.dialogTitle}>{title}</h2>
          <div className={styles.yearBox}>
            <div
              role="listbox"
              aria-label={title}
              className={styles.years}
              onKeyDown={(event) => listKeyDown(event, () => close())}
            >
              {years.map((year) => (
                <button
                  key={year}
                  type="button"
                  role="option"
                  // The chosen year is the list's one stop in the tab order; arrows move among the rest.
                  tabIndex={year === tabYear ? 0 : -1}
                  aria-selected={year === selected.getFullYear()}
                  className={styles.yearButton}
                  onClick={() => close(new Date(year, selected.getMonth(), 1))}
                >
                  {year}
                </button>
              ))}
            </div>
          </div>
        </div>
      </div>
    </DialogLayer>
  );
}
