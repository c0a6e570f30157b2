// The active products of a number. What an entry is comes from its tags, never from its product code.
import { ServiceInfo } from '#/utils/services/service_info';
import { ServiceUtils } from '#/utils/services/service_utils';
import { JSONGetters, type JSONObject } from '#/utils/json_utils';
import { BaseResponse } from './base_response';
import { optionalObject, readEnum, textForm } from './enum_names';
import { objectList } from './record_lists';
import { ResponseStatus } from './response_status';

export const ServiceState = {
  ACTIVE: 'ACTIVE',
  INACTIVE: 'INACTIVE',
} as const;
export type ServiceState = (typeof ServiceState)[keyof typeof ServiceState];

/** The action scheduled for, or under way on, a product. */
export const ActionType = {
  PROLONGATION: 'PROLONGATION',
  ACTIVATION: 'ACTIVATION',
  DEACTIVATION: 'DEACTIVATION',
  PRODUCT_CHANGE: 'PRODUCT_CHANGE',
  LIMIT_TRIGGER_ACTIVATION: 'LIMIT_TRIGGER_ACTIVATION',
  NO_VALUE: 'NO_VALUE',
} as const;
export type ActionType = (typeof ActionType)[keyof typeof ActionType];

/** The tags the app interprets; any other tag is ignored. */
export const ServiceTag = {
  PAUSAL: 'pausal',
  ADDON: 'addon',
  BOLTA: 'bolta',
  BOLTA_BENEFIT: 'bolta_benefit',
  DENNE_ORBITO: 'denne_orbito',
  FAMILY: 'family',
  VELTA: 'velta',
  KAVENA: 'kavena',
  MOZE_ADDON: 'moze_addon',
  MA_ADDON: 'ma_addon',
  PREPAID: 'prepaid',
  POSTPAID: 'postpaid',
  POSTPAID_KREDIT: 'postpaid_kredit',
  TERNOVA: 'ternova',
  /** Never sent by the server: the services holder marks the add-on entry with one of the two. */
  SHOW_ADDON_BUTTON: 'SHOW_ADDON_BUTTON',
  HIDE_ADDON_BUTTON: 'HIDE_ADDON_BUTTON',
} as const;

/** Rank of an entry in the active-services list: tariff, add-on, BOLTA, daily add-on, further tariff, rest. */
function rankOf(tags: readonly string[]): number {
  if (tags.includes(ServiceTag.PAUSAL)) return 0;
  if (tags.includes(ServiceTag.ADDON)) return 1;
  if (tags.includes(ServiceTag.BOLTA)) return 2;
  if (tags.includes(ServiceTag.DENNE_ORBITO)) return 3;
  if (tags.includes(ServiceTag.TERNOVA)) return 4;
  return 5;
}

/** What every product entry has: its names and tags, and its place in the list. */
export class ActiveServiceRef {
  constructor(
    readonly productId: string,
    /** Changeable: the services holder appends its add-on button marker. */
    readonly tagList: string[],
    private readonly _productName: string,
    readonly productCode: string,
  ) {}

  /** The family tariff is always shown under the title of the table in force; others by their stored name. */
  get productName(): string {
    if (this.tagList.includes(ServiceTag.FAMILY)) return ServiceUtils.configuration.family.title;
    return this._productName;
  }

  /** The name as the server sent it. */
  get storedProductName(): string {
    return this._productName;
  }

  /**
   * Rank ascending. Equal ranks compare as 0, so the order is consistent and a stable sort keeps the
   * answer's order among them.
   */
  compareTo(other: ActiveServiceRef): number {
    return Math.sign(rankOf(this.tagList) - rankOf(other.tagList));
  }
}

export interface ActiveServicePlaceholder {
  productId?: string;
  productName?: string;
  productCode?: string;
}

export class ActiveService extends ActiveServiceRef {
  /** The configuration row shown for the entry; the services holder puts the table's own row here. */
  serviceInfo: ServiceInfo = ServiceInfo.empty();

  constructor(
    productId: string,
    tagList: string[],
    productName: string,
    productCode: string,
    readonly state: ServiceState,
    readonly actionType: ActionType,
    readonly actionInProgress: boolean,
    /** Absent only on placeholders. */
    readonly actionDate: Date | undefined,
    readonly actionRelatedProduct: ActiveService | undefined,
  ) {
    super(productId, tagList, productName, productCode);
  }

  static fromJson(json: JSONObject): ActiveService {
    const related = optionalObject(json, 'actionRelatedProduct');
    return new ActiveService(
      JSONGetters.getString(json, 'productId'),
      JSONGetters.getList(json, 'tagList').map(textForm),
      JSONGetters.getString(json, 'productName'),
      JSONGetters.getString(json, 'productCode'),
      readEnum(json, 'state', ServiceState, ServiceState.INACTIVE),
      readEnum(json, 'actionType', ActionType, ActionType.NO_VALUE),
      JSONGetters.getBool(json, 'actionInProgress'),
      JSONGetters.getDateTime(json, 'actionDate'),
      related === undefined ? undefined : ActiveService.fromJson(related),
    );
  }

  /** An entry standing for a slot the answer has none for: one tag, inactive, nothing scheduled, no date. */
  static placeholder(tag: string, names: ActiveServicePlaceholder = {}): ActiveService {
    return new ActiveService(
      names.productId ?? '',
      [tag],
      names.productName ?? '',
      names.productCode ?? '',
      ServiceState.INACTIVE,
      ActionType.NO_VALUE,
      false,
      undefined,
      undefined,
    );
  }

  /** A new entry with another name; like every new entry it starts with an empty row. */
  copyWith(productName: string): ActiveService {
    return new ActiveService(
      this.productId,
      [...this.tagList],
      productName,
      this.productCode,
      this.state,
      this.actionType,
      this.actionInProgress,
      this.actionDate,
      this.actionRelatedProduct,
    );
  }

  private has(tag: string): boolean {
    return this.tagList.includes(tag);
  }

  get isPausal(): boolean {
    return this.has(ServiceTag.PAUSAL);
  }
  get isAddon(): boolean {
    return this.has(ServiceTag.ADDON);
  }
  get isBolta(): boolean {
    return this.has(ServiceTag.BOLTA);
  }
  get isBoltaBenefit(): boolean {
    return this.has(ServiceTag.BOLTA_BENEFIT);
  }
  get isDailyOrbito(): boolean {
    return this.has(ServiceTag.DENNE_ORBITO);
  }
  get isFamily(): boolean {
    return this.has(ServiceTag.FAMILY);
  }
  get isVelta(): boolean {
    return this.has(ServiceTag.VELTA);
  }
  get hasAddon(): boolean {
    return this.has(ServiceTag.MA_ADDON);
  }
  get isPostpaidKredit(): boolean {
    return this.has(ServiceTag.POSTPAID_KREDIT);
  }
  get isPostpaid(): boolean {
    return this.isPausal && (this.has(ServiceTag.POSTPAID) || this.has(ServiceTag.POSTPAID_KREDIT));
  }
  get isStudent(): boolean {
    return this.productId === 'KSTUDENT' || this.productId === 'KSTUDENT+';
  }
  /** Renews: nothing in progress and the next action is a prolongation. */
  get isActive(): boolean {
    return !this.actionInProgress && this.actionType === ActionType.PROLONGATION;
  }
  get isDeactivating(): boolean {
    return !this.actionInProgress && this.actionType === ActionType.DEACTIVATION;
  }

  /** This entry's and the related product's dates in milliseconds, when both are there. */
  private datesWithRelated(): [number, number] | undefined {
    const related = this.actionRelatedProduct;
    if (!related || !this.actionDate || !related.actionDate) return undefined;
    return [this.actionDate.getTime(), related.actionDate.getTime()];
  }

  /** A change of product: this entry's date is at or after the related product's. */
  get isChange(): boolean {
    const dates = this.datesWithRelated();
    return dates !== undefined && dates[0] >= dates[1];
  }
  get isDeactivationAndChange(): boolean {
    const dates = this.datesWithRelated();
    return dates !== undefined && dates[0] < dates[1];
  }
  get isAfter(): boolean {
    const dates = this.datesWithRelated();
    return dates !== undefined && dates[1] > dates[0];
  }
}

export class ActiveServicesResponse {
  constructor(
    readonly responseStatus: ResponseStatus,
    readonly activeServices: ActiveService[],
  ) {}

  static fromJson(json: JSONObject): ActiveServicesResponse {
    for (const key of ['result', 'errorCode', 'errorDetail']) JSONGetters.getString(json, key);
    const response = JSONGetters.getMap(json, 'response');
    return new ActiveServicesResponse(
      ResponseStatus.OK,
      objectList(response, 'activeServices').map((entry) => ActiveService.fromJson(entry)),
    );
  }

  static error(status: ResponseStatus): ActiveServicesResponse {
    return new ActiveServicesResponse(status, []);
  }

  /** Sorts the list itself by rank, keeping the answer's order among equal ranks, and returns it. */
  get activeServicesSorted(): ActiveService[] {
    return this.activeServices.sort((a, b) => a.compareTo(b));
  }
}

/** The tariffs a number may change to. */
export class ExtendedGetAvailableProductsResponse extends BaseResponse {
  constructor(
    errorCode: string,
    errorDetail: string,
    result: string,
    responseStatus: ResponseStatus,
    readonly productSet: string[],
  ) {
    super(errorCode, errorDetail, result, responseStatus);
  }

  static override fromJson(json: JSONObject): ExtendedGetAvailableProductsResponse {
    console.log(JSON.stringify(json));
    return new ExtendedGetAvailableProductsResponse(
      JSONGetters.getString(json, 'errorCode'),
      JSONGetters.getString(json, 'errorDetail'),
      JSONGetters.getString(json, 'result'),
      ResponseStatus.OK,
      JSONGetters.getList(json, 'productSet').map(textForm),
    );
  }

  static override error(status: ResponseStatus): ExtendedGetAvailableProductsResponse {
    return new ExtendedGetAvailableProductsResponse('', '', '', status, []);
  }
}
