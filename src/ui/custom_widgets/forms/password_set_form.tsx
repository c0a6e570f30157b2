// The one place where the user chooses a new password: the input, a strength meter under it, and the input
// that repeats it. The page owns the two controllers and the form key, validates through the key and reads
// the new password from its controller.
import { useEffect, useId, useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import { PasswordValidator } from '#/validators/password_validator';
import { StyleUtils } from '#/utils/theme';
import { Form, type FormKey } from '#/ui/custom_widgets/form_context';
import { BaseTextFormField, cx, paletteClass } from './base_text_field';
import { PasswordInfoButton } from './password_info_button';
import { useControllerText, type TextEditingController } from './text_controller';
import { newPasswordValidator, repeatPasswordValidator } from './validators';
import styles from './password_set_form.module.css';

/** How many of the four conditions the text meets: length 6 or more, A to Z, a to z, 0 to 9. */
export function metConditions(text: string): number {
  return (
    Number(text.length >= 6) +
    Number(PasswordValidator.hasUppercase(text)) +
    Number(PasswordValidator.hasLowercase(text)) +
    Number(PasswordValidator.hasDigit(text))
  );
}

const SEQUENCE = [StyleUtils.pink, StyleUtils.orange, StyleUtils.primary, StyleUtils.green] as const;

/** The bar's colours, left to right, for a count of met conditions. */
export function strengthColors(met: number): string[] {
  if (met <= 0) return ['transparent', 'transparent'];
  if (met === 1) return [SEQUENCE[0], SEQUENCE[0]];
  return SEQUENCE.slice(0, Math.min(met, 4));
}

const GLIDE_MS = 500;

/** The ease-out curve: the cubic Bézier (0, 0) (0.58, 1). */
function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(u) = t for u, then give y(u).
  const x = (u: number) => 3 * (1 - u) * u * u * 0.58 + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  const u = (lo + hi) / 2;
  return 3 * (1 - u) * u * u + u * u * u;
}

const nextFrame = (step: () => void): number =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(step)
    : (setTimeout(step, 16) as unknown as number);
const cancelFrame = (id: number) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);

interface PasswordStrengthProps {
  password: string;
  onCard: boolean;
  labelledBy?: string;
}

/** The animated meter: the bar glides in 500 ms to the share of met conditions. */
function PasswordStrength({ password, onCard, labelledBy }: PasswordStrengthProps) {
  const [rated, setRated] = useState(password);
  // A meter built for a text shows its colours, but an empty bar until the text changes.
  const [colors, setColors] = useState(() => strengthColors(metConditions(password)));
  const [met, setMet] = useState(() => metConditions(password));
  const [glide, setGlide] = useState({ from: 0, to: 0 });
  const [shown, setShown] = useState(0);

  if (password !== rated) {
    const count = metConditions(password);
    setRated(password);
    setMet(count);
    setColors(strengthColors(count));
    // The glide starts from the last rating's share, as the bar would have reached it.
    setGlide({ from: glide.to, to: (count / 4) * 100 });
  }

  const frame = useRef(0);
  useEffect(() => {
    const start = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - start) / GLIDE_MS);
      setShown(glide.from + (glide.to - glide.from) * easeOut(t));
      if (t < 1) frame.current = nextFrame(step);
    };
    frame.current = nextFrame(step);
    return () => cancelFrame(frame.current);
  }, [glide]);

  const target = glide.to;
  // Any bar above 0 is at least 10 wide.
  const width = shown > 0 ? `max(10px, ${shown}%)` : '0px';
  return (
    <div
      className={cx(styles.meter, onCard ? styles.onCard : styles.onBackground)}
      role="meter"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={target}
      aria-labelledby={labelledBy}
      data-met={met}
      data-colors={colors.join(' ')}
    >
      <div className={styles.meterBackground} />
      {shown > 0 ? (
        <div
          className={styles.bar}
          data-bar-width={width}
          style={{
            background: `linear-gradient(to right, ${colors.join(', ')})`,
            clipPath: `inset(0 calc(100% - ${width}) 0 0 round 5px)`,
          }}
        />
      ) : null}
    </div>
  );
}

export interface PasswordSetFormProps {
  newPasswordController: TextEditingController;
  repeatPasswordController: TextEditingController;
  /** The page validates the two inputs through it. */
  formKey: FormKey;
  /** Palette of the inputs and the meter. */
  onCard?: boolean;
}

export function PasswordSetForm({
  newPasswordController,
  repeatPasswordController,
  formKey,
  onCard = true,
}: PasswordSetFormProps) {
  const ids = useId();
  // Every keystroke in the new password redraws the whole form, so the meter and the repeat check follow it.
  const newPassword = useControllerText(newPasswordController);
  return (
    <Form formKey={formKey}>
      <div className={paletteClass(onCard)}>
        <div className={styles.titleRow}>
          <label id={`${ids}title`} htmlFor={`${ids}new`} className={styles.title}>
            {S.current.enter_new_password}
          </label>
          <PasswordInfoButton />
        </div>
        <BaseTextFormField
          id={`${ids}new`}
          name="newPassword"
          controller={newPasswordController}
          autofillHints={['newPassword']}
          obscureText
          autovalidateMode="onUserInteraction"
          validator={newPasswordValidator}
          onCard={onCard}
        />
        <PasswordStrength password={newPassword} onCard={onCard} labelledBy={`${ids}title`} />
        <BaseTextFormField
          text={S.current.repeat_password}
          name="repeatPassword"
          controller={repeatPasswordController}
          autofillHints={['newPassword']}
          obscureText
          autovalidateMode="onUserInteraction"
          validator={repeatPasswordValidator(() => newPasswordController.text)}
          onCard={onCard}
        />
      </div>
    </Form>
  );
}
