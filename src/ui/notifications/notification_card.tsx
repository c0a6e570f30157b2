// One message on a card of its own, above the content of the dashboard and the services page: a warning
// in the primary colour, anything else on the white surface.
import type { Message } from '#/models/messages';
import { MessageType } from '#/models/messages';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { NotificationItem } from './notification_list_card';
import styles from './notifications.module.css';

export interface NotificationCardProps {
  message: Message;
  /** The route of the page that shows the card ("dashboard", "myServices"). */
  returnRoute: string;
}

export function notificationCardColor(message: Message): string {
  return message.type === MessageType.WARN ? BrenixThemeData.colorScheme.primary : StyleUtils.white;
}

export function NotificationCard({ message, returnRoute }: NotificationCardProps) {
  return (
    <div
      className={styles.card}
      style={{ background: notificationCardColor(message) }}
      data-key="notificationCard"
    >
      <NotificationItem message={message} returnRoute={returnRoute} />
    </div>
  );
}
