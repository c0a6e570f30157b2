import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import type { DescriptionParts } from './status_description_texts';
import styles from './card_frame.module.css';

/** One centred text; an offer's second part in the medium body style. Nothing for an empty text. */
export function DescriptionText({ parts }: { parts: DescriptionParts }) {
  const [first, second] = parts;
  if (first === '' && second === undefined) return null;
  const text = BrenixThemeData.classes.text;
  return (
    <p className={`${styles.description} ${text.bodyLarge}`}>
      {first}
      {second !== undefined && <span className={text.bodyMedium}>{second}</span>}
    </p>
  );
}
