// The app's one loading look: the blurred, darkened layer that blocks the page, with the loader over it.
// The page frame lays it over a loading page; start-up shows it alone while a stored session's first page
// is not drawn yet.
import { A11yLabels } from './a11y_labels';
import { StyleUtils } from '#/utils/theme/style_utils';
import { BlockingLayer } from './blocking_layer';
import { Loader } from './loader';
import styles from './loading_overlay.module.css';

export function LoadingOverlay() {
  return (
    <BlockingLayer
      className={styles.overlay}
      initialFocus="layer"
      aria-label={A11yLabels.loading()}
      data-key="loadingOverlay"
    >
      {StyleUtils.blur(<Loader />)}
    </BlockingLayer>
  );
}
