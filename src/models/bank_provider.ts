// The online payment providers offered for a top-up or an invoice payment.
import { JSONGetters, type JSONObject } from '#/utils/json_utils';
import { objectList } from './record_lists';
import { ResponseStatus } from './response_status';

/** The provider codes the app itself interprets; every other code names a bank. */
export const ProviderCode = {
  /** Payment with the stored card. */
  COMFORT_PAY: 'COMFORT_PAY',
  /** Card payment on the bank's page. */
  CARD_PAY: 'CARD_PAY',
  COMFORT_PAY_POSTPAID: 'COMFORT_PAY_POSTPAID',
  CARD_PAY_POSTPAID: 'CARD_PAY_POSTPAID',
} as const;

export class BankProvider {
  constructor(readonly id: string) {}

  static fromJson(json: JSONObject): BankProvider {
    const provider = new BankProvider(JSONGetters.getString(json, 'id'));
    JSONGetters.getString(json, 'name');
    JSONGetters.getString(json, 'image');
    JSONGetters.getBool(json, 'isAvailable');
    return provider;
  }
}

export class BankProvidersModel {
  constructor(
    readonly responseStatus: ResponseStatus,
    readonly providers: BankProvider[],
  ) {}

  static fromJson(json: JSONObject): BankProvidersModel {
    return new BankProvidersModel(ResponseStatus.OK, objectList(json, 'items').map(BankProvider.fromJson));
  }

  static error(status: ResponseStatus): BankProvidersModel {
    return new BankProvidersModel(status, []);
  }
}
