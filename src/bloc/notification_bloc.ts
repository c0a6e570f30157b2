// The user's notifications, regrouped for the bell, the notification page and the dashboard.
import type { Stream } from '#/platform/streams';
import { NotificationRepository } from '#/resources/notification_repository';
import { BaseBloc } from './base_bloc';
import { MessageList } from './message_list';

export class NotificationBloc extends BaseBloc {
  private readonly _messages = this.replaying<MessageList>();

  constructor(
    private readonly _repository: Pick<
      NotificationRepository,
      'fetchNotifications'
    > = new NotificationRepository(),
  ) {
    super();
  }

  get messages(): Stream<MessageList> {
    return this._messages.stream;
  }

  /** No cache: every call asks the server. */
  async fetchNotifications(): Promise<void> {
    await this.fetchInto(
      this._messages,
      () => this._repository.fetchNotifications(),
      (answer) => MessageList.fromMessages(answer.messageList),
    );
  }
}
