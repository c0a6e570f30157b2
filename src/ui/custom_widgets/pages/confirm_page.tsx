import { useRef, type ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { A11yLabels } from '#/ui/custom_widgets/a11y_labels';
import { BlockingLayer } from '#/ui/custom_widgets/blocking_layer';
import { Loader } from '#/ui/custom_widgets/loader';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { useRoute } from '#/platform/navigator';
import { useClosePage, useEscapeToClose } from './close_page';
import styles from './generic_page.module.css';

export interface ConfirmPageProps {
  /** The question. */
  title: string;
  /** The details under the question. */
  content: ReactNode;
  /** The confirm button's text, shown in capitals. */
  buttonLabel: string;
  /**
   * The action, given the page's own route key (its outcome usually takes that route's place); it reports
   * its own outcome and decides what follows. The page never closes itself.
   */
  onConfirm: (confirmKey: string) => Promise<unknown> | unknown;
  /** Cover the page with the loading overlay while the action runs. */
  showLoader: boolean;
}

/** The question asked before an action that cannot be undone; it runs the action itself. */
export function ConfirmPage({ title, content, buttonLabel, onConfirm, showLoader }: ConfirmPageProps) {
  const state = useLoadingState({ checkLoginOnStart: false });
  const close = useClosePage();
  const { key } = useRoute();
  // The overlay only comes with the next render, and without it nothing covers the button: a second
  // press while the action runs must not run it again.
  const running = useRef(false);
  // As "Back": never while the action runs under the loader.
  useEscapeToClose(() => close(), !(showLoader && state.isLoading));

  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    try {
      if (showLoader) state.startLoading();
      await onConfirm(key);
    } finally {
      running.current = false;
      if (showLoader && state.isMounted()) state.stopLoading();
    }
  };

  return (
    <div className={styles.screen} data-key="confirmPage">
      {StyleUtils.greenBackground(
        <main className={styles.page} aria-busy={state.isLoading || undefined}>
          <div className={`${styles.scroll} ${styles.centred}`}>
            <h1
              className={`${styles.question} ${BrenixThemeData.classes.white.titleLarge}`}
              aria-hidden={title === '' ? true : undefined}
            >
              {title}
            </h1>
            <div className={styles.content}>{content}</div>
          </div>
          <div className={styles.bottom}>
            <BigButton
              text={buttonLabel.toUpperCase()}
              textColor={BrenixThemeData.colorScheme.secondary}
              buttonColor={StyleUtils.white}
              onPressed={() => void confirm()}
            />
            <button
              type="button"
              className={`${styles.back} ${BrenixThemeData.classes.white.labelSmall}`}
              onClick={() => close()}
            >
              {S.current.back}
            </button>
          </div>
        </main>,
      )}
      {showLoader && state.isLoading && (
        <BlockingLayer className={styles.loaderLayer} initialFocus="layer" aria-label={A11yLabels.loading()}>
          {StyleUtils.blur(<Loader />)}
        </BlockingLayer>
      )}
    </div>
  );
}
