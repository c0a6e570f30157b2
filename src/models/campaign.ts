// The campaigns a number takes part in.
import { JSONGetters, type JSONObject } from '#/utils/json_utils';
import { BaseResponse } from './base_response';
import { objectList } from './record_lists';
import type { ResponseStatus } from './response_status';

export class CampaignData {
  constructor(
    readonly name: string,
    /** No end date when the answer has none. */
    readonly validTo: Date | undefined,
    readonly campaignCode: string,
  ) {}

  static fromJson(json: JSONObject): CampaignData {
    const hasEnd = json.validTo !== undefined && json.validTo !== null;
    return new CampaignData(
      JSONGetters.getString(json, 'name'),
      hasEnd ? JSONGetters.getDateTime(json, 'validTo') : undefined,
      JSONGetters.getString(json, 'campaignCode'),
    );
  }
}

export class CampaignsResponse {
  constructor(readonly campaigns: CampaignData[]) {}

  static fromJson(json: JSONObject): CampaignsResponse {
    return new CampaignsResponse(objectList(json, 'campaigns').map((item) => CampaignData.fromJson(item)));
  }
}

/** Built from the body on every status, so a refusal still carries the server's texts. */
export class ExtendedCampaignsResponse extends BaseResponse {
  constructor(
    errorCode: string,
    errorDetail: string,
    result: string,
    responseStatus: ResponseStatus,
    readonly response: CampaignsResponse,
  ) {
    super(errorCode, errorDetail, result, responseStatus);
  }

  static override fromJson(json: JSONObject, status: ResponseStatus): ExtendedCampaignsResponse {
    return new ExtendedCampaignsResponse(
      JSONGetters.getString(json, 'errorCode'),
      JSONGetters.getString(json, 'errorDetail'),
      JSONGetters.getString(json, 'result'),
      status,
      CampaignsResponse.fromJson(JSONGetters.getMap(json, 'response')),
    );
  }

  /** The record of an empty body: empty texts and no campaigns. */
  static override error(status: ResponseStatus): ExtendedCampaignsResponse {
    return ExtendedCampaignsResponse.fromJson({}, status);
  }
}
