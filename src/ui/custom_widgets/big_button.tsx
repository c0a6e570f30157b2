import type { CSSProperties } from 'react';
import { FitText } from './fit_text';
import { hideKeyboard } from './keyboard_hider';
import styles from './big_button.module.css';

export interface BigButtonProps {
  /** The outlined form: fill in the text colour, text and a 2-wide border in the button colour. */
  outlined?: boolean;
  /** False: drawn faded, ignores presses. */
  enabled?: boolean;
  text: string;
  /** Any CSS colour; by default the text colour of the theme's raised buttons. */
  textColor?: string;
  /** Any CSS colour; by default the background of the theme's raised buttons. */
  buttonColor?: string;
  onPressed?: () => void;
  className?: string;
  /** Accessible name, when the text alone does not say which item the button acts on. */
  ariaLabel?: string;
}

/** Colours reach the module's CSS as custom properties, so it can fade and swap them per form. */
export function buttonColors(textColor?: string, buttonColor?: string): CSSProperties {
  return {
    '--button-text': textColor ?? 'var(--theme-raised-button-text)',
    '--button-fill': buttonColor ?? 'var(--theme-raised-button-background)',
  } as CSSProperties;
}

/** The full-width main action button, 55 high. A press first hides the keyboard. */
export function BigButton({
  outlined = false,
  enabled = true,
  text,
  textColor,
  buttonColor,
  onPressed,
  className,
  ariaLabel,
}: BigButtonProps) {
  return (
    <button
      type="button"
      className={[styles.button, outlined ? styles.outlined : styles.filled, className]
        .filter(Boolean)
        .join(' ')}
      style={buttonColors(textColor, buttonColor)}
      disabled={!enabled}
      aria-label={ariaLabel}
      onClick={() => {
        if (!enabled) return;
        hideKeyboard();
        onPressed?.();
      }}
    >
      <FitText>{text}</FitText>
    </button>
  );
}
