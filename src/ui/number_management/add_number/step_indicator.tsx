import { S } from '#/generated/l10n';
import { StyleUtils } from '#/utils/theme/style_utils';
import styles from './add_number.module.css';

/** Two dots joined by a thin line; the dot of the current step in full white, the other faded. */
export function StepIndicator({ step }: { step: 1 | 2 }) {
  return (
    <div className={styles.steps} role="img" aria-label={`${S.current.add_number} ${step}/2`} data-step={step}>
      <span className={styles.dot} style={{ background: StyleUtils.white, opacity: step === 1 ? 1 : 0.6 }} />
      <span className={styles.line} style={{ background: StyleUtils.white }} />
      <span className={styles.dot} style={{ background: StyleUtils.white, opacity: step === 2 ? 1 : 0.6 }} />
    </div>
  );
}
