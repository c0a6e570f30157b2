import { S } from '#/generated/l10n';
import { StyleUtils } from '#/utils/theme/style_utils';
import styles from './add_number.module.css';

const dot = (current: boolean) =>
  current ? { background: StyleUtils.currentDot } : { background: StyleUtils.white, opacity: 0.6 };

/** Two dots joined by a thin line; the dot of the current step in the current-dot colour, the other faded. */
export function StepIndicator({ step }: { step: 1 | 2 }) {
  return (
    <div
      className={styles.steps}
      role="img"
      aria-label={`${S.current.add_number} ${step}/2`}
      data-step={step}
    >
      <span className={styles.dot} style={dot(step === 1)} data-current={step === 1 ? '' : undefined} />
      <span className={styles.line} style={{ background: StyleUtils.white }} />
      <span className={styles.dot} style={dot(step === 2)} data-current={step === 2 ? '' : undefined} />
    </div>
  );
}
