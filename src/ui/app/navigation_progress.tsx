import { A11yLabels } from '#/ui/custom_widgets/a11y_labels';
import styles from './navigation_progress.module.css';

/**
 * The sign that a tapped page is on its way while its code downloads: a bar along the top of the screen in
 * the loader's colours. It appears after a short delay, so a page that comes at once shows none.
 */
export function NavigationProgress() {
  return (
    <div className={styles.bar} role="progressbar" aria-label={A11yLabels.loading()} aria-busy="true">
      <span className={styles.run} />
    </div>
  );
}
