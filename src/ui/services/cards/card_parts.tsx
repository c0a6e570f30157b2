// Buttons and titles shared by the service cards.
import type { ReactNode } from 'react';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { routeEntry } from '#/ui/route_registry';
import styles from './cards.module.css';

/** A page of another area is linked only once its route is registered. */
export function hasRoute(name: string): boolean {
  return routeEntry(name) !== undefined;
}

/** A large button: without a callback it still looks enabled and a tap does nothing. */
export function CardButton({ text, onPressed }: { text: string; onPressed?: () => void }) {
  return (
    <BigButton
      text={text.toUpperCase()}
      buttonColor={BrenixThemeData.colorScheme.secondary}
      textColor={StyleUtils.white}
      onPressed={() => onPressed?.()}
    />
  );
}

/** A text button: disabled without a callback. */
export function CardTextButton({ text, onPressed }: { text: string; onPressed?: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.textButton} ${BrenixThemeData.classes.text.bodyMedium}`}
      style={{ color: BrenixThemeData.colorScheme.secondary }}
      disabled={onPressed === undefined}
      onClick={() => onPressed?.()}
    >
      {text}
    </button>
  );
}

export function Buttons({ children }: { children?: ReactNode }) {
  return <div className={styles.buttons}>{children}</div>;
}

/** A card's title: one or two centred lines. */
export function CardTitle({ lines }: { lines: readonly string[] }) {
  return (
    <h3 className={`${styles.title} ${BrenixThemeData.classes.text.titleLarge}`}>
      {lines.map((line, index) => (
        <span key={index} style={{ display: 'block' }}>
          {line}
        </span>
      ))}
    </h3>
  );
}

export function CentredText({ children }: { children: ReactNode }) {
  return <p className={`${styles.centred} ${BrenixThemeData.classes.text.bodyLarge}`}>{children}</p>;
}
