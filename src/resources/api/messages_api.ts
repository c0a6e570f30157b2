// The notifications of the aggregation service.
import { ExtendedAggregationResponse } from '#/models/messages';
import { BrenixAPIProvider, path } from '#/resources/brenix_api_provider';
import { installOperations } from './operations';

declare module '../brenix_api_provider' {
  interface BrenixAPIProvider {
    fetchAggregation(): Promise<ExtendedAggregationResponse>;
  }
}

class MessagesApi extends BrenixAPIProvider {
  override fetchAggregation(): Promise<ExtendedAggregationResponse> {
    return this.call({
      method: 'GET',
      prefix: 'ECARE_',
      path: path`/selvora/acr-api2/aggregation`,
      parse: (json, status) => ExtendedAggregationResponse.fromJson(json, status),
      // A refusal's body is not read: no messages, an empty result.
      fail: ExtendedAggregationResponse.error,
    });
  }
}

installOperations(MessagesApi);
