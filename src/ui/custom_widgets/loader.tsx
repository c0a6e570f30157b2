import { A11yLabels } from './a11y_labels';
import styles from './loader.module.css';

/**
 * The loading animation: two discs of 10 to 60 px that grow and shrink in opposite phase, 2 s each way, so
 * that their diameters always add up to 70. Fills its parent and centres itself.
 */
export function Loader({ label }: { label?: string }) {
  return (
    <div
      className={styles.loader}
      role="progressbar"
      aria-label={label ?? A11yLabels.loading()}
      aria-busy="true"
    >
      <span className={`${styles.disc} ${styles.up}`} />
      <span className={`${styles.disc} ${styles.down}`} />
    </div>
  );
}
