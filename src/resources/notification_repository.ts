// The notifications of the aggregation service, reached through `NotificationBloc`.
import type { ExtendedAggregationResponse } from '#/models/messages';
import { BrenixAPIProvider } from './api/index';

export class NotificationRepository {
  constructor(private readonly apiProvider: BrenixAPIProvider = new BrenixAPIProvider()) {}

  fetchNotifications(): Promise<ExtendedAggregationResponse> {
    return this.apiProvider.fetchAggregation();
  }
}
