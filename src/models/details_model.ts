// One calendar month of usage records of a number: calls, messages, data transfers and paid services.
import { type Clock, systemClock } from '#/utils/clock';
import { JSONGetters, type JSONObject } from '#/utils/json_utils';
import { objectList } from './record_lists';
import { ResponseStatus } from './response_status';

/** One usage record. */
export class _DetailItem {
  constructor(
    /** Local time; the moment of reading when the answer gives none. */
    readonly startDateTime: Date,
    /** "VOI", "SMS", "DTA", "VAS" or another code. */
    readonly callCategory: string,
    /** Bytes for data, seconds for voice, a count otherwise. */
    readonly totalQuantity: number,
    /** Euro. */
    readonly totalAmount: number,
  ) {}

  static fromJson(json: JSONObject, clock: Clock = systemClock): _DetailItem {
    JSONGetters.getInt(json, 'iuNumber');
    JSONGetters.getString(json, 'aIsdnn');
    JSONGetters.getString(json, 'bIsdnn');
    return new _DetailItem(
      JSONGetters.getDateTime(json, 'startDateTime', clock),
      JSONGetters.getString(json, 'callCategory'),
      JSONGetters.getInt(json, 'totalQuantity'),
      JSONGetters.getDouble(json, 'totalAmount'),
    );
  }
}

/** The answer of the details call. */
export class DetailsModel {
  constructor(
    readonly responseStatus: ResponseStatus,
    /** In the answer's order. */
    readonly detailUsageDataList: _DetailItem[],
  ) {}

  static fromJson(json: JSONObject, clock: Clock = systemClock): DetailsModel {
    for (const key of ['result', 'errorCode', 'errorDetail']) JSONGetters.getString(json, key);
    return new DetailsModel(
      ResponseStatus.OK,
      objectList(json, 'detailUsageDataList').map((item) => _DetailItem.fromJson(item, clock)),
    );
  }

  static error(status: ResponseStatus): DetailsModel {
    return new DetailsModel(status, []);
  }
}
