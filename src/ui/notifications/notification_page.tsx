// The messages that the back end holds for the user, each with the one action that resolves it. Opened by
// the notification bell and from the side menu.
import { useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import { useStream } from '#/platform/streams';
import { useBaseBlocProvider, useHolder } from '#/providers/base_bloc_provider';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { NotificationListCard } from './notification_list_card';
import styles from './notifications.module.css';
import type { FirstCheck } from '#/ui/route_registry';

export const NOTIFICATION_PAGE_ROUTE = 'notificationPage';

/** The list fades in over this long from the page's first showing; later data show at once. */
const FADE_MS = 500;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** The page's check: the notifications. */
export const firstCheck: FirstCheck = ({ blocs }) => ({
  fetchData: () => blocs?.holderOf('notificationBloc').fetchNotifications(),
});

export default function NotificationPage() {
  const blocs = useBaseBlocProvider();
  const bloc = useHolder('notificationBloc');
  const [shownAt] = useState(now);
  const fadeOffset = useRef<number | undefined>(undefined);
  const state = useLoadingState(firstCheck({ session: null, blocs, args: undefined }));
  const messages = useStream(bloc.messages);

  // eslint-disable-next-line react-hooks/refs -- the fade's start is taken once, by the drawing that first shows the list
  const content = state.guard([messages], () => {
    // Where the fade stands when the list first appears; the list keeps that start.
    fadeOffset.current ??= Math.min(FADE_MS, now() - shownAt);
    return (
      <div
        className={styles.list}
        style={{ animationDuration: `${FADE_MS}ms`, animationDelay: `${-fadeOffset.current}ms` }}
      >
        <NotificationListCard messages={messages.data!} />
      </div>
    );
  });

  return (
    <BaseScaffold
      title={S.current.notifications}
      scrollingEnabled={false}
      showNotifications={false}
      frameKey="notificationPage"
      {...state.frame}
    >
      {state.content(content)}
    </BaseScaffold>
  );
}
