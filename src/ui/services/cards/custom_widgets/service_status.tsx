/*
 * Draws a service's state as a pill on a divider. The caller supplies both the text and the CSS
 * background, so no state is evaluated here.
 */
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { MiddleShadowDivider } from './middle_shadow_divider';
import styles from './card_frame.module.css';

/** The status pill over a shadowed divider. */
export function ServiceStatus({ color, text }: { color: string; text: string }) {
  return (
    <MiddleShadowDivider
      insets={14}
      child={
        <span
          className={`${styles.pill} ${BrenixThemeData.classes.text.bodySmall}`}
          style={{ background: color }}
        >
          {text}
        </span>
      }
    />
  );
}
