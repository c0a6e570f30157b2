import { buttonColors } from './big_button';
import { FitText } from './fit_text';
import { hideKeyboard } from './keyboard_hider';
import styles from './big_button.module.css';

export interface SmallButtonProps {
  text: string;
  textColor: string;
  buttonColor: string;
  onPressed: () => void;
  className?: string;
}

/** The big button's filled form, as wide as its text. A press first hides the keyboard. */
export function SmallButton({ text, textColor, buttonColor, onPressed, className }: SmallButtonProps) {
  return (
    <button
      type="button"
      className={[styles.button, styles.filled, styles.small, className].filter(Boolean).join(' ')}
      style={buttonColors(textColor, buttonColor)}
      onClick={() => {
        hideKeyboard();
        onPressed();
      }}
    >
      <FitText>{text}</FitText>
    </button>
  );
}
