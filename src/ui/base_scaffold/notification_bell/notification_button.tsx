// The bell of the page frame: the number of the user's notifications, a shake every 20 seconds while
// there are any, and a tap that opens the notifications page. It only listens; the pages that show it
// ask the notification holder to fetch.
import { useEffect, useState } from 'react';
import { S } from '#/generated/l10n';
import { useNavigator } from '#/platform/navigator';
import { useStream } from '#/platform/streams';
import { type _InheritedBlocProvider, useHolder } from '#/providers/base_bloc_provider';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { Icon } from '#/ui/icons/icon';
import styles from './notification_button.module.css';

export const NOTIFICATION_PAGE_ROUTE = 'notificationPage';
/** Time between two shakes while there are messages; the first comes one period after they arrive. */
export const SHAKE_PERIOD_MS = 20_000;

export function NotificationButton() {
  const navigator = useNavigator();
  const bloc = useHolder('notificationBloc');
  const snapshot = useStream(bloc.messages);
  // Before the first fetch and after a failed one there is nothing to count.
  const count = snapshot.state === 'error' ? 0 : (snapshot.data?.length ?? 0);
  const hasMessages = count > 0;

  // One timer per bell while there are messages; a change between non-zero counts keeps it running.
  const [shakes, setShakes] = useState(0);
  useEffect(() => {
    if (!hasMessages) return;
    const timer = setInterval(() => setShakes((n) => n + 1), SHAKE_PERIOD_MS);
    return () => clearInterval(timer);
  }, [hasMessages]);

  const white = BrenixThemeData.whiteTextTheme;
  const label = hasMessages ? `${S.current.notifications} (${count})` : S.current.notifications;
  return (
    <button
      type="button"
      className={styles.button}
      data-key="notificationButton"
      aria-label={label}
      onClick={() => void navigator.push(NOTIFICATION_PAGE_ROUTE)}
    >
      {/* A new key restarts the shake; one that is under way finishes even when the messages are gone. */}
      <span
        key={shakes}
        className={shakes > 0 ? `${styles.bell} ${styles.shake}` : styles.bell}
        data-shakes={shakes}
      >
        <Icon glyph="notifications_outlined" size={30} color={String(white.bodySmall.color)} />
        <span
          className={styles.badge}
          data-count={count}
          aria-hidden="true"
          style={{ background: hasMessages ? StyleUtils.pink : 'transparent' }}
        >
          {hasMessages ? count : ''}
        </span>
      </span>
    </button>
  );
}
