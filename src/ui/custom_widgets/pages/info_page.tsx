/*
 * Draws a full-screen explanation: an optional heading, the caller's children and a close button
 * at the bottom. The button and the Escape key share one `close` function, which pops the page's
 * own route, so the page has to be shown as a route of a navigator. It keeps no state; the theme
 * mode affects only the colour of the button's text.
 */
import type { ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { useIsDark } from '#/utils/theme/theme_mode';
import { Heading } from '#/ui/services/cards/custom_widgets/heading';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { useClosePage, useEscapeToClose } from './close_page';
import styles from './generic_page.module.css';

export interface InfoPageProps {
  /** Heading of the explanation, shown in capitals; empty: no heading. */
  title: string;
  /** Width of the box that holds the heading (255 for the service cards, 215 elsewhere). */
  titleWidth: number;
  /** The explanation itself. */
  children?: ReactNode;
}

/** The full-screen explanation behind an information button. */
export function InfoPage({ title, titleWidth, children }: InfoPageProps) {
  const dark = useIsDark();
  const close = useClosePage();
  // The arrow calls `close` without an argument, so the route ends with no result. The second
  // parameter stays at its default, as nothing runs here that closing could interrupt.
  useEscapeToClose(() => close());
  // An empty title leaves out the whole heading box, with its width and the spacing of 21 under
  // it, so the children come first in the scroll area.
  return (
    <div className={styles.screen} data-key="infoPage">
      {StyleUtils.greenBackground(
        <main className={`${styles.page} ${styles.info}`}>
          <div className={`${styles.scroll} ${styles.start}`}>
            {title !== '' && (
              <div className={styles.heading} style={{ width: titleWidth }}>
                <Heading
                  text={title.toUpperCase()}
                  textClass={BrenixThemeData.classes.white.titleLarge}
                  bottomSpacing={21}
                  level={1}
                />
              </div>
            )}
            {children}
          </div>
          <div className={styles.bottom}>
            <BigButton
              text={S.current.close.toUpperCase()}
              textColor={
                dark ? BrenixThemeData.textTheme.titleLarge.color : BrenixThemeData.colorScheme.secondary
              }
              buttonColor={StyleUtils.white}
              onPressed={() => close()}
            />
          </div>
        </main>,
      )}
    </div>
  );
}
