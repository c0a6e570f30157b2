import {
  createContext,
  useContext,
  useEffect,
  useId,
  type ChangeEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { useFormField, type AutovalidateMode, type Validator } from '#/ui/custom_widgets/form_context';
import { autocompleteOf, keyboardAttributes, type KeyboardType } from './input_hints';
import { useControllerText, useTextController, type TextEditingController } from './text_controller';
import styles from './text_field.module.css';

export const cx = (...names: (string | false | null | undefined)[]): string =>
  names.filter(Boolean).join(' ');

/** What the frame tells the input (or the component in its place) that stands in it. */
interface FieldFrame {
  /** Id for the input, which the caption above labels. */
  inputId: string;
  /** Id of the caption above the input; absent without one. */
  captionId?: string;
  /** The frame's palette: on a card (the default) or on the coloured page background. */
  onCard?: boolean;
}

const FieldFrameContext = createContext<FieldFrame | null>(null);

/** For components shown in a frame's place of the input: the ids that tie them to the caption. */
export function useFieldFrame(): FieldFrame | null {
  return useContext(FieldFrameContext);
}

/**
 * The class of a field's error look: the light error colour on the coloured page background or when asked
 * for; the card's own error colour on a card, where the light one cannot be read.
 */
export function errorLookClass(lightError: boolean, onCard = true): string {
  return lightError || !onCard ? styles.lightError : styles.defaultError;
}

/** The palette class: on a card, or on the coloured page background. */
export function paletteClass(onCard: boolean): string {
  return onCard ? styles.onCard : styles.onBackground;
}

/** What the Enter key of the on-screen keyboard says and does. */
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send';

interface InputOptions {
  controller?: TextEditingController;
  hint?: string;
  textInputType?: KeyboardType;
  enabled?: boolean;
  obscureText?: boolean;
  autocorrect?: boolean;
  autofillHints?: readonly string[];
  onChanged?: (text: string) => void;
  /** The input element, for the caller's focus handling. */
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  /** Told the new focus state at each focus change. */
  onFocusChanged?: (focused: boolean) => void;
  /** The field's name in the form's results and the input's name attribute. */
  name?: string;
  /** Accessible name when there is no caption and no label; the hint by default. */
  ariaLabel?: string;
}

export interface BaseTextFieldProps extends InputOptions {
  /** Caption above the input; empty: no caption row. */
  text?: string;
  /** Shown in place of the built-in input; the input options then have no effect. */
  specialTextField?: ReactNode;
  /** Gap below the input, in pixels. */
  bottomPadding?: number;
  /** True: the palette for a card; false: for the coloured page background. */
  onCard?: boolean;
  /** Id of the built-in input (or of the component in its place, which reads it from the frame). */
  id?: string;
  className?: string;
}

/** The frame of every input: an optional caption above, the input, and a gap below. */
export function BaseTextField({
  text = '',
  specialTextField,
  bottomPadding = 21,
  onCard = true,
  id,
  className,
  ...input
}: BaseTextFieldProps) {
  const autoId = useId();
  const outer = useFieldFrame();
  // A frame without a caption inside another frame (an autocomplete in a labelled frame) lets the outer
  // caption label its input.
  const frame: FieldFrame =
    !text && id === undefined && outer
      ? outer
      : { inputId: id ?? `${autoId}input`, captionId: text ? `${autoId}caption` : undefined, onCard };
  return (
    <div
      className={cx(styles.frame, paletteClass(onCard), className)}
      style={{ paddingBottom: bottomPadding }}
    >
      {text ? (
        <label id={frame.captionId} htmlFor={frame.inputId} className={styles.caption}>
          {text}
        </label>
      ) : null}
      <FieldFrameContext.Provider value={frame}>
        {specialTextField ?? <PlainInput {...input} autocorrect={input.autocorrect ?? true} />}
      </FieldFrameContext.Provider>
    </div>
  );
}

function PlainInput(props: InputOptions) {
  const frame = useFieldFrame();
  const own = useTextController();
  const controller = props.controller ?? own;
  const value = useControllerText(controller);
  return (
    <DecoratedInput
      {...props}
      id={frame?.inputId}
      value={value}
      onText={(text) => {
        controller.setText(text);
        props.onChanged?.(text);
      }}
      hasCaption={frame?.captionId !== undefined}
    />
  );
}

export interface DecoratedInputProps extends Omit<InputOptions, 'controller' | 'onChanged'> {
  id?: string;
  value: string;
  onText: (text: string) => void;
  hasCaption?: boolean;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** Floating label inside the border. */
  label?: ReactNode;
  /** More than 1: a multi-line input of that many lines. */
  maxLines?: number;
  error?: string | null;
  errorMaxLines?: number;
  lightError?: boolean;
  textInputAction?: TextInputAction;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  /** Further attributes of the input (combobox roles and states). */
  inputAttributes?: InputHTMLAttributes<HTMLInputElement>;
}

/** The outlined input with its hint, icons, floating label and message. */
export function DecoratedInput({
  id,
  value,
  onText,
  hint = '',
  textInputType,
  enabled = true,
  obscureText = false,
  autocorrect = true,
  autofillHints,
  inputRef,
  onFocusChanged,
  name,
  ariaLabel,
  hasCaption = false,
  prefixIcon,
  suffixIcon,
  label,
  maxLines = 1,
  error,
  errorMaxLines = 1,
  lightError = false,
  textInputAction,
  onKeyDown,
  inputAttributes,
}: DecoratedInputProps) {
  const autoId = useId();
  const frame = useFieldFrame();
  const inputId = id ?? `${autoId}input`;
  const errorId = `${autoId}error`;
  const labelId = `${autoId}label`;
  const invalid = error !== null && error !== undefined;
  const multiline = maxLines > 1 || textInputType === 'multiline';
  const keyboard = keyboardAttributes(textInputType, obscureText);
  const named = hasCaption || label !== undefined;

  const common = {
    id: inputId,
    name,
    className: styles.input,
    value,
    placeholder: hint || undefined,
    disabled: !enabled,
    autoComplete: autocompleteOf(autofillHints),
    autoCorrect: autocorrect ? 'on' : 'off',
    spellCheck: autocorrect && !obscureText,
    autoCapitalize: keyboard.autoCapitalize,
    inputMode: keyboard.inputMode,
    enterKeyHint: textInputAction,
    'aria-label': named ? undefined : ariaLabel || hint || undefined,
    'aria-invalid': invalid || undefined,
    'aria-describedby': invalid ? errorId : undefined,
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onText(event.target.value),
    onFocus: () => onFocusChanged?.(true),
    onBlur: () => onFocusChanged?.(false),
    onKeyDown,
  };

  return (
    <div className={errorLookClass(lightError, frame?.onCard)}>
      <div
        className={cx(
          styles.box,
          !enabled && styles.disabled,
          invalid && styles.invalid,
          label !== undefined && styles.withLabel,
          value !== '' && styles.filled,
        )}
      >
        {prefixIcon !== undefined ? (
          <span className={cx(styles.affix, styles.prefix)}>{prefixIcon}</span>
        ) : null}
        {multiline ? (
          <textarea {...common} ref={inputRef as Ref<HTMLTextAreaElement>} rows={maxLines} />
        ) : (
          <input
            {...common}
            ref={inputRef as Ref<HTMLInputElement>}
            type={keyboard.type}
            {...inputAttributes}
          />
        )}
        {label !== undefined ? (
          <label id={labelId} htmlFor={inputId} className={styles.floatingLabel}>
            {label}
          </label>
        ) : null}
        {suffixIcon !== undefined ? (
          <span className={cx(styles.affix, styles.suffix)}>{suffixIcon}</span>
        ) : null}
      </div>
      {invalid ? (
        <div id={errorId} className={styles.error} style={{ WebkitLineClamp: errorMaxLines }}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

export interface BaseTextFormFieldProps extends InputOptions {
  /** Caption above the input. */
  text?: string;
  autovalidateMode?: AutovalidateMode;
  validator?: Validator<string>;
  bottomPadding?: number;
  suffixIcon?: ReactNode;
  prefixIcon?: ReactNode;
  /** Floating label inside the border. */
  label?: ReactNode;
  maxLines?: number;
  errorMaxLines?: number;
  /** The message in the light error colour, for the coloured page background. */
  lightError?: boolean;
  onCard?: boolean;
  /** Enter: 'next' (the default in a form) moves the focus to the next field; the others end the input. */
  textInputAction?: TextInputAction;
  /** Called with the text when the user ends the input with Enter. */
  onSubmitted?: (text: string) => void;
  /** Further attributes of the input (combobox roles and states). */
  inputAttributes?: InputHTMLAttributes<HTMLInputElement>;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  id?: string;
  className?: string;
}

/** A validated text input of the enclosing form, in a frame with an optional caption. */
export function BaseTextFormField({
  text = '',
  bottomPadding = 21,
  onCard = true,
  id,
  className,
  ...rest
}: BaseTextFormFieldProps) {
  return (
    <BaseTextField
      text={text}
      onCard={onCard}
      bottomPadding={bottomPadding}
      id={id}
      className={className}
      specialTextField={<TextFormInput {...rest} />}
    />
  );
}

type TextFormInputProps = Omit<
  BaseTextFormFieldProps,
  'text' | 'bottomPadding' | 'onCard' | 'className' | 'id'
>;

function TextFormInput({
  controller: given,
  validator,
  autovalidateMode,
  enabled = true,
  name,
  onChanged,
  maxLines = 1,
  textInputAction,
  onSubmitted,
  onKeyDown,
  autofillHints = [],
  ...rest
}: TextFormInputProps) {
  const frame = useFieldFrame();
  const own = useTextController();
  const controller = given ?? own;
  const value = useControllerText(controller);
  const { ref, ...field } = useFormField({ value, validator, autovalidateMode, enabled, name });
  const multiline = maxLines > 1 || rest.textInputType === 'multiline';
  const action = textInputAction ?? (field.inForm && !multiline ? 'next' : undefined);

  // Every change of the text counts as the user's, also one made through the controller (a chosen offer).
  const { didChange } = field;
  useEffect(() => controller.subscribe(didChange), [controller, didChange]);

  const keyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    onKeyDown?.(event);
    if (event.defaultPrevented || event.key !== 'Enter' || multiline || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const input = event.currentTarget;
    if (action !== 'next' || !field.focusNext()) input.blur();
    onSubmitted?.(controller.text);
  };

  return (
    <div ref={ref}>
      <DecoratedInput
        {...rest}
        id={frame?.inputId}
        hasCaption={frame?.captionId !== undefined}
        name={name}
        value={value}
        enabled={enabled}
        maxLines={maxLines}
        autocorrect={false}
        autofillHints={autofillHints}
        textInputAction={action}
        onKeyDown={keyDown}
        error={field.error}
        onText={(next) => {
          controller.setText(next);
          onChanged?.(next);
        }}
      />
    </div>
  );
}
