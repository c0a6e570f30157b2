/*
 * Tells the user that the network is gone and offers a way on. The button and the connectivity
 * listener both end in `retry`, which either hands over to the caller's `checkConnection` or looks
 * at the connection itself and pops.
 */
import { useEffect, useEffectEvent, useId } from 'react';
import { S } from '#/generated/l10n';
import { getConnectivity, type ConnectionType } from '#/platform/connectivity';
import { useNavigator } from '#/platform/navigator';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { CirclePainter } from '#/ui/custom_widgets/circle_painter';
import styles from './no_connection_page.module.css';

export interface NoConnectionPageProps {
  /** The retry; without one the page closes itself once a connection exists. */
  checkConnection?: () => void | Promise<void>;
}

/** The page for a missing network connection, with a retry. It stands inside the app's navigator. */
export function NoConnectionPage({ checkConnection }: NoConnectionPageProps) {
  const navigator = useNavigator();
  // Links the `main` element to its heading through `aria-labelledby`; the id differs per
  // instance, so two such pages in one document do not clash.
  const titleId = useId();

  const retry = async () => {
    // With a callback, leaving the page is the callback's task: nothing is popped here after it
    // completes.
    if (checkConnection) {
      await checkConnection();
      return;
    }
    // Asked afresh on every retry, also when a connectivity event led here; the answer `none`
    // leaves the page where it is.
    const type = await getConnectivity().checkConnectivity();
    if (type !== 'none') navigator.pop();
  };

  // The connection coming back retries by itself: nobody has to find the button for it.
  const onConnectivity = useEffectEvent((type: ConnectionType) => {
    // A change to `none` is ignored, so only a connection that exists starts a retry.
    if (type !== 'none') void retry();
  });
  // Subscribes once per mount. What `onChange` returns serves as the effect's cleanup, and the
  // effect event lets this one subscription use the `checkConnection` of the latest render.
  useEffect(() => getConnectivity().onChange(onConnectivity), []);

  return (
    <main className={styles.page} data-key="noConnectionPage" aria-labelledby={titleId}>
      <div className={styles.scroll}>
        <div className={styles.glyphBox}>
          <Icon glyph={BrenixIcons.noConnection} size={140} color={BrenixThemeData.whiteIconTheme.color} />
          <CirclePainter color={StyleUtils.white} size={180} />
        </div>
        <h1 id={titleId} className={`${styles.title} ${BrenixThemeData.classes.white.titleLarge}`}>
          {S.current.no_connection}
        </h1>
        <p className={`${styles.text} ${BrenixThemeData.classes.white.bodyLarge}`}>
          {S.current.no_connection_text}
        </p>
      </div>
      <div className={styles.bottom}>
        <BigButton
          text={S.current.try_again.toUpperCase()}
          buttonColor={StyleUtils.white}
          textColor={BrenixThemeData.colorScheme.secondary}
          onPressed={() => void retry()}
        />
      </div>
    </main>
  );
}
