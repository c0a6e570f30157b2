// A small form: the validated inputs inside a <Form> register with it, the page validates them all at once
// through the form's key before it submits, each input shows the first failing message of its validator, and
// the focus moves on to the next input (Enter) or to the first failing one (after a validation).
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
} from 'react';

/** When a field runs its validator by itself. */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

/** Gives the message to show, or nothing when the value is fine. */
export type Validator<V> = (value: V) => string | null | undefined;

export interface FieldResult {
  /** The field's name, or its generated id when it has none. */
  name: string;
  /** The first failing message, or null. */
  message: string | null;
}

/** What a field tells the form about itself. */
interface FieldEntry {
  readonly id: string;
  name(): string;
  enabled(): boolean;
  /** Runs the validator on the current value, shows its message and returns it. */
  validate(): string | null;
  reset(): void;
  /** Gives the field the input focus; false when it cannot take it. */
  focus(): boolean;
  element(): Element | null;
}

class FormState {
  private readonly fields = new Map<string, FieldEntry>();

  register(entry: FieldEntry): () => void {
    this.fields.set(entry.id, entry);
    return () => {
      if (this.fields.get(entry.id) === entry) this.fields.delete(entry.id);
    };
  }

  /** The registered fields in the order in which they stand in the page. */
  ordered(): FieldEntry[] {
    return [...this.fields.values()].sort((a, b) => {
      const ea = a.element();
      const eb = b.element();
      if (!ea || !eb || ea === eb) return 0;
      return ea.compareDocumentPosition(eb) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
    });
  }

  validateAll(focusFirstFailing: boolean): FieldResult[] {
    const results: FieldResult[] = [];
    let focused = !focusFirstFailing;
    for (const field of this.ordered()) {
      const message = field.validate();
      results.push({ name: field.name(), message });
      if (message !== null && !focused) focused = field.focus();
    }
    return results;
  }

  reset(): void {
    for (const field of this.fields.values()) field.reset();
  }

  /** Moves the focus to the enabled field after `fromId`; true when one took it. */
  focusNext(fromId: string): boolean {
    const ordered = this.ordered();
    const index = ordered.findIndex((field) => field.id === fromId);
    for (const field of ordered.slice(index + 1)) {
      if (field.enabled() && field.focus()) return true;
    }
    return false;
  }
}

/**
 * The handle through which a page reaches its form, as the key of the form. Create it once per form with
 * `useFormKey()` and give it to `<Form formKey={…}>`.
 */
export class FormKey {
  private state: FormState | null = null;

  /** Whether the form of this key is on screen. */
  get mounted(): boolean {
    return this.state !== null;
  }

  /** Binds the key to the mounted form; gives back the unbinding. */
  attach(state: FormState): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = null;
    };
  }

  /**
   * Validates every field, shows each one's first failing message and moves the focus to the first failing
   * field that can take it. True when all are valid (also when the form is not mounted: there is nothing to refuse).
   */
  validate(): boolean {
    return this.validateFields().every((result) => result.message === null);
  }

  /** Like `validate`, but tells the message of every field, in page order. */
  validateFields(options: { focusFirstFailing?: boolean } = {}): FieldResult[] {
    return this.state?.validateAll(options.focusFirstFailing ?? true) ?? [];
  }

  /** Clears every field's message and its "touched" mark. */
  reset(): void {
    this.state?.reset();
  }
}

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

interface FormContextValue {
  state: FormState;
  autovalidateMode: AutovalidateMode;
  /** Changes whenever a field's value changes, so that every field of the form is drawn again. */
  generation: number;
  fieldDidChange(): void;
}

const FormContext = createContext<FormContextValue | null>(null);

export interface FormProps {
  formKey?: FormKey;
  /** The form's own mode: 'always' validates every field on every change; otherwise the fields decide. */
  autovalidateMode?: AutovalidateMode;
  /** Called when the browser submits the form (Enter in a field of some forms); the page still validates. */
  onSubmit?: () => void;
  className?: string;
  /** Accessible name of the form. */
  ariaLabel?: string;
  children?: ReactNode;
}

/**
 * The form. A form inside another form is drawn as a group (HTML forms do not nest) but keeps its own
 * fields, as each field registers with the nearest form.
 */
export function Form({
  formKey,
  autovalidateMode = 'disabled',
  onSubmit,
  className,
  ariaLabel,
  children,
}: FormProps) {
  const [state] = useState(() => new FormState());
  const [generation, setGeneration] = useState(0);
  const nested = useContext(FormContext) !== null;

  useLayoutEffect(() => formKey?.attach(state), [formKey, state]);

  const fieldDidChange = useCallback(() => setGeneration((g) => g + 1), []);
  const value = useMemo(
    () => ({ state, autovalidateMode, generation, fieldDidChange }),
    [state, autovalidateMode, generation, fieldDidChange],
  );

  const content = <FormContext.Provider value={value}>{children}</FormContext.Provider>;
  if (nested) {
    return (
      <div role="group" className={className} aria-label={ariaLabel}>
        {content}
      </div>
    );
  }
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <form noValidate className={className} aria-label={ariaLabel} onSubmit={submit}>
      {content}
    </form>
  );
}

export interface FormFieldOptions<V> {
  /** The value the validator is given: the current one at the time of the check. */
  value: V;
  validator?: Validator<V>;
  /** The field's own mode; by default the form's. */
  autovalidateMode?: AutovalidateMode;
  enabled?: boolean;
  /** Name under which `validateFields` reports the field. */
  name?: string;
  /** Gives the field the focus; by default the element itself is focused when it can be. */
  focus?: () => boolean;
}

export interface FormField {
  /** The message to show under the field, or null. */
  error: string | null;
  /** Whether the user has changed the field since it was built or reset. */
  hasInteracted: boolean;
  /** Marks the field as touched by the user and tells the form, which draws all its fields again. */
  didChange(): void;
  /** Runs the validator now and shows its message. */
  validate(): string | null;
  /** Put it on the field's outer element: the form orders its fields by it and focuses within it. */
  ref: (element: Element | null) => void;
  /** Stable per field; a base for the ids of the field's elements. */
  id: string;
  /** Moves the focus to the next field of the form; false when there is none (or no form). */
  focusNext(): boolean;
  /** Whether the field stands in a form. */
  inForm: boolean;
}

const FOCUSABLE =
  'input:not([disabled]), textarea:not([disabled]), select:not([disabled]), button:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusWithin(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  const target = element.matches(FOCUSABLE) ? element : element.querySelector<HTMLElement>(FOCUSABLE);
  if (!target) return false;
  target.focus();
  return target.ownerDocument.activeElement === target;
}

/**
 * The part of a validated input that deals with the form: registration, messages, touched state. Works
 * outside a form too (then only its own autovalidation shows messages).
 */
export function useFormField<V>(options: FormFieldOptions<V>): FormField {
  const form = useContext(FormContext);
  const id = useId();
  const [storedError, setStoredError] = useState<string | null>(null);
  const [hasInteracted, setHasInteracted] = useState(false);
  const elementRef = useRef<Element | null>(null);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const enabled = options.enabled ?? true;
  const mode =
    form?.autovalidateMode === 'always'
      ? 'always'
      : (options.autovalidateMode ?? form?.autovalidateMode ?? 'disabled');
  const autovalidating = enabled && (mode === 'always' || (mode === 'onUserInteraction' && hasInteracted));
  // A self-validating field checks its value on every drawing, like the rest of the form it follows.
  const error = autovalidating ? (options.validator?.(options.value) ?? null) : storedError;

  const validate = useCallback((): string | null => {
    const current = latest.current;
    const message = current.validator?.(current.value) ?? null;
    setStoredError(message);
    return message;
  }, []);

  const state = form?.state;
  useEffect(() => {
    if (!state) return;
    return state.register({
      id,
      name: () => latest.current.name ?? id,
      enabled: () => latest.current.enabled ?? true,
      validate,
      reset: () => {
        setStoredError(null);
        setHasInteracted(false);
      },
      focus: () => latest.current.focus?.() ?? focusWithin(elementRef.current),
      element: () => elementRef.current,
    });
  }, [state, id, validate]);

  const fieldDidChange = form?.fieldDidChange;
  const didChange = useCallback(() => {
    setHasInteracted(true);
    fieldDidChange?.();
  }, [fieldDidChange]);

  const ref = useCallback((element: Element | null) => {
    elementRef.current = element;
  }, []);

  const focusNext = useCallback(() => state?.focusNext(id) ?? false, [state, id]);

  return { error, hasInteracted, didChange, validate, ref, id, focusNext, inForm: form !== null };
}
