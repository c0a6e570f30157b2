// The answer of a card list: the stored cards and, at the end, the single card some answers name apart.
import type { Clock } from '#/utils/clock';
import { systemClock } from '#/utils/clock';
import { JSONGetters, type JSONObject } from '#/utils/json_utils';
import { CreditCard } from './credit_card';
import { objectList } from './record_lists';
import { ResponseStatus } from './response_status';

export class CardsModel {
  constructor(
    readonly responseStatus: ResponseStatus,
    readonly cards: CreditCard[],
  ) {}

  static fromJson(json: JSONObject, clock: Clock = systemClock): CardsModel {
    // These four members are read for their type check alone: a "totalCount" that is a list makes
    // the whole answer throw, although no count is kept.
    JSONGetters.getString(json, 'result');
    JSONGetters.getString(json, 'errorCode');
    JSONGetters.getString(json, 'errorDetail');
    JSONGetters.getInt(json, 'totalCount');
    const cards = objectList(json, 'paymentCardList').map((item) => CreditCard.fromJson(item, clock));
    const single = JSONGetters.getMap(json, 'paymentCard');
    // An absent or empty "paymentCard" adds nothing. Otherwise it goes last: list ids 1 and 2 with
    // single id 9 give 1, 2, 9.
    if (Object.keys(single).length > 0) cards.push(CreditCard.fromJson(single, clock));
    return new CardsModel(ResponseStatus.OK, cards);
  }

  /**
   * The empty list alone looks like an account without cards; only the status tells a failed read
   * apart.
   */
  static error(status: ResponseStatus): CardsModel {
    return new CardsModel(status, []);
  }
}
