// What the server allows to be done with a product of a number, and how it may be paid.
import { JSONGetters, type JSONObject } from '#/utils/json_utils';
import { PaymentAction } from './payment_action';
import { ResponseStatus } from './response_status';

/** The name of a value is also what is sent back when the action is applied. */
export const ProductAction = {
  ACTIVATION_IN_PROGRESS: 'ACTIVATION_IN_PROGRESS',
  ADDON_DEACTIVATION: 'ADDON_DEACTIVATION',
  ALL_PRODUCT_DEACTIVATION: 'ALL_PRODUCT_DEACTIVATION',
  BOLTA_ACTIVATION: 'BOLTA_ACTIVATION',
  BOLTA_ACTIVATION_NOW: 'BOLTA_ACTIVATION_NOW',
  BOLTA_DEACTIVATION: 'BOLTA_DEACTIVATION',
  BOLTA_TRIGGER_ACTIVATION: 'BOLTA_TRIGGER_ACTIVATION',
  PREPAID_ADDON_ACTIVATION: 'PREPAID_ADDON_ACTIVATION',
  PREPAID_ADDON_ACTIVATION_NOW: 'PREPAID_ADDON_ACTIVATION_NOW',
  PREPAID_ADDON_FORCE_ACTIVATION_NOW: 'PREPAID_ADDON_FORCE_ACTIVATION_NOW',
  PREPAID_PAUSAL_ACTIVATION: 'PREPAID_PAUSAL_ACTIVATION',
  PREPAID_PAUSAL_AND_ADDON_DEACTIVATION: 'PREPAID_PAUSAL_AND_ADDON_DEACTIVATION',
  PREPAID_PAUSAL_CHANGE: 'PREPAID_PAUSAL_CHANGE',
  PREPAID_PAUSAL_CHANGE_INDEPENDENT: 'PREPAID_PAUSAL_CHANGE_INDEPENDENT',
  PREPAID_PAUSAL_FORCE_ACTIVATION_NOW: 'PREPAID_PAUSAL_FORCE_ACTIVATION_NOW',
  ADD_STUDENT_CARD: 'ADD_STUDENT_CARD',
  NO_ACTION: 'NO_ACTION',
} as const;
export type ProductAction = (typeof ProductAction)[keyof typeof ProductAction];

/** Exact, case-sensitive match; anything else (also a non-text) is NO_ACTION, so the list keeps its length. */
function exactNames<T extends string>(
  values: Readonly<Record<string, T>>,
  list: readonly unknown[],
  none: T,
): T[] {
  const names = Object.values(values) as readonly string[];
  return list.map((item) => (typeof item === 'string' && names.includes(item) ? (item as T) : none));
}

export class ProductActions {
  constructor(
    readonly responseStatus: ResponseStatus,
    readonly paymentActions: PaymentAction[],
    readonly productActions: ProductAction[],
  ) {}

  static fromJson(json: JSONObject): ProductActions {
    for (const key of ['result', 'errorCode', 'errorDetail']) JSONGetters.getString(json, key);
    const response = JSONGetters.getMap(json, 'response');
    return new ProductActions(
      ResponseStatus.OK,
      exactNames(PaymentAction, JSONGetters.getList(response, 'paymentActions'), PaymentAction.NO_ACTION),
      exactNames(ProductAction, JSONGetters.getList(response, 'productActions'), ProductAction.NO_ACTION),
    );
  }

  static error(status: ResponseStatus): ProductActions {
    return new ProductActions(status, [], []);
  }
}
