// The family package: the number's relation to a package, the package as it runs, its order, and the
// requests that create, change and leave it. Request bodies keep their key order and send absent values
// as null, as the back end reads them.
import { JSONGetters, type JSONObject } from '#/utils/json_utils';
import { optionalObject, readEnum } from './enum_names';
import { objectList } from './record_lists';
import { ResponseStatus } from './response_status';

/** The number's relation to a family package. */
export const StatusCode = {
  NOACTIVECOMMUNITYPACK: 'NOACTIVECOMMUNITYPACK',
  COMMUNITYPACKOWNER: 'COMMUNITYPACKOWNER',
  COMMUNITYPACKMEMBERREQUEST: 'COMMUNITYPACKMEMBERREQUEST',
  COMMUNITYPACKMEMBERVERIFIED: 'COMMUNITYPACKMEMBERVERIFIED',
  COMMUNITYPACKORDEROWNER: 'COMMUNITYPACKORDEROWNER',
  COMMUNITYPACKORDERMEMBERREQUEST: 'COMMUNITYPACKORDERMEMBERREQUEST',
  COMMUNITYPACKORDERMEMBERVERIFIED: 'COMMUNITYPACKORDERMEMBERVERIFIED',
} as const;
/**
 * The type shares its name with the constant and is the union of its values, so a name added to
 * the object widens the type by itself.
 */
export type StatusCode = (typeof StatusCode)[keyof typeof StatusCode];

/** State of the package as a whole. */
export const StatusEnum = {
  WAITING: 'WAITING',
  NEW: 'NEW',
  PROCESSING: 'PROCESSING',
  ACTIVE: 'ACTIVE',
  INACTIVE: 'INACTIVE',
  HISTORY: 'HISTORY',
  FAILED: 'FAILED',
} as const;
export type StatusEnum = (typeof StatusEnum)[keyof typeof StatusEnum];

/** State of one member position. */
export const PositionStatusEnum = {
  ...StatusEnum,
  VERIFYREQUIRED: 'VERIFYREQUIRED',
  BLOCKED: 'BLOCKED',
} as const;
/**
 * Through the spread, each StatusEnum name is also valid here; a name added there becomes
 * acceptable for positions too.
 */
export type PositionStatusEnum = (typeof PositionStatusEnum)[keyof typeof PositionStatusEnum];

/**
 * An update request sends ACTIVE. Order.fromJson reads this status from an answer but does not
 * keep it, so it cannot be asked of an Order.
 */
export const OrderStatus = {
  ACTIVE: 'ACTIVE',
  DEACTIVATED: 'DEACTIVATED',
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** Whether a member must still confirm its place. */
export const Verification = {
  REQUIRED: 'REQUIRED',
  VERIFIED: 'VERIFIED',
} as const;
export type Verification = (typeof Verification)[keyof typeof Verification];

/**
 * Serves both as the one who deactivates a package and as the role for which a number is checked.
 */
export const Role = {
  OWNER: 'OWNER',
  MEMBER: 'MEMBER',
} as const;
export type Role = (typeof Role)[keyof typeof Role];

/** A member's answer to an invitation. */
export const VerifyDecision = {
  ACCEPT: 'ACCEPT',
  DENY: 'DENY',
} as const;
export type VerifyDecision = (typeof VerifyDecision)[keyof typeof VerifyDecision];

/** Which view of the package a screen shows. */
export const FamilyPeriod = {
  ACTUAL_STATE: 'ACTUAL_STATE',
  ORDER: 'ORDER',
} as const;
export type FamilyPeriod = (typeof FamilyPeriod)[keyof typeof FamilyPeriod];

/** Private add-ons per member, or one shared add-on. */
export const FamilyPackageType = {
  PRIVATE: 'PRIVATE',
  SHARED: 'SHARED',
} as const;
export type FamilyPackageType = (typeof FamilyPackageType)[keyof typeof FamilyPackageType];

/** Reads members whose values are not kept, so that a member of the wrong type still fails the answer. */
function readTexts(json: JSONObject, keys: readonly string[]): void {
  // The result is discarded on purpose: the call matters because it throws on a wrong type, as for
  // a productCode of 1. An absent key passes.
  for (const key of keys) JSONGetters.getString(json, key);
}

// ---- answers ---------------------------------------------------------------------------------

export class ActualStatePosition {
  constructor(
    /** The position's number within the package. */
    readonly seqNr: number,
    readonly msisdn: string,
    readonly positionStatus: PositionStatusEnum,
    /** The member's own add-on. */
    readonly cmpFinAddonProductCode: string,
  ) {}

  /**
   * Throws when a member has the wrong type, which also fails the ActualState being built around
   * it. An unknown positionStatus is milder and becomes INACTIVE.
   */
  static fromJson(json: JSONObject): ActualStatePosition {
    readTexts(json, ['cmpPositionProductCode', 'positionProductCode']);
    return new ActualStatePosition(
      JSONGetters.getInt(json, 'seqNr'),
      JSONGetters.getString(json, 'msisdn'),
      readEnum(json, 'positionStatus', PositionStatusEnum, PositionStatusEnum.INACTIVE),
      JSONGetters.getString(json, 'cmpFinAddonProductCode'),
    );
  }

  /**
   * A placeholder that keeps its place number, with no msisdn, no add-on and the same INACTIVE
   * status that an unreadable name gets.
   */
  static empty(seqNr: number): ActualStatePosition {
    return new ActualStatePosition(seqNr, '', PositionStatusEnum.INACTIVE, '');
  }
}

/** The package as it runs now. */
export class ActualState {
  constructor(
    /** The shared add-on; empty for a package with private add-ons. */
    readonly addonProductCode: string,
    readonly positions: ActualStatePosition[],
  ) {}

  static fromJson(json: JSONObject): ActualState {
    // The package status is read but not kept. A name outside StatusEnum, such as 'GONE', falls
    // back and does not fail the answer.
    readEnum(json, 'status', StatusEnum, StatusEnum.INACTIVE);
    readTexts(json, [
      'ownerMsisdn',
      'productCode',
      'cmpProductCode',
      'cmpProductCampaignCode',
      'cmpAddonProductCode',
      'cmpAddonCampaignCode',
    ]);
    // The positions must be a list; an object in its place throws. They keep whatever seqNr they
    // carry, and nothing here sorts them or checks for duplicates.
    return new ActualState(
      JSONGetters.getString(json, 'addonProductCode'),
      objectList(json, 'positions').map((item) => ActualStatePosition.fromJson(item)),
    );
  }
}

/**
 * A position as read from an order. Unlike OrderPositionRequest it holds no nulls: an absent text
 * is the empty string, so test for '' and not for null.
 */
export class OrderPosition {
  constructor(
    readonly seqNr: number,
    readonly msisdn: string,
    readonly verification: Verification,
    /** The member's add-on. */
    readonly finAddonProductCode: string,
  ) {}

  /**
   * A missing or unknown verification counts as VERIFIED. copySuggestedOrderToOrder uses the
   * opposite default, REQUIRED, for a null, so the two must not be merged without thought.
   */
  static fromJson(json: JSONObject): OrderPosition {
    readTexts(json, ['topupAddonProductCode', 'positionProductCode', 'offerPositionProductCode']);
    return new OrderPosition(
      JSONGetters.getInt(json, 'seqNr'),
      JSONGetters.getString(json, 'msisdn'),
      readEnum(json, 'verification', Verification, Verification.VERIFIED),
      JSONGetters.getString(json, 'finAddonProductCode'),
    );
  }

  /**
   * A placeholder for the given place. It is VERIFIED, so it does not look like a member who still
   * has to confirm.
   */
  static empty(seqNr: number): OrderPosition {
    return new OrderPosition(seqNr, '', Verification.VERIFIED, '');
  }
}

/**
 * The part of an order that is kept after reading: id, shared add-on and positions. An id of 0
 * also marks an order copied from a suggestion, which the server has not numbered.
 */
export class Order {
  constructor(
    readonly id: number,
    /** The shared add-on; empty for private add-ons. */
    readonly addonProductCode: string,
    readonly positions: OrderPosition[],
  ) {}

  static fromJson(json: JSONObject): Order {
    // Parsed without being stored; an Order therefore does not tell whether it is active or
    // deactivated.
    readEnum(json, 'orderStatus', OrderStatus, OrderStatus.DEACTIVATED);
    readTexts(json, ['ownerMsisdn', 'productCode', 'offerProductCode']);
    return new Order(
      JSONGetters.getInt(json, 'id'),
      JSONGetters.getString(json, 'addonProductCode'),
      objectList(json, 'positions').map((item) => OrderPosition.fromJson(item)),
    );
  }

  /**
   * Each access builds a new order with its own array, so pushing a position into one leaves the
   * next one empty.
   */
  static get empty(): Order {
    return new Order(0, '', []);
  }
}

/**
 * No key is optional, so each writer has to supply a value or null. An undefined would make
 * JSON.stringify drop the key from the body.
 */
export interface OrderPositionRequestJson {
  seqNr: number;
  msisdn: string | null;
  verification: Verification | null;
  finAddonProductCode: string | null;
  topupAddonProductCode: string | null;
  positionProductCode: string | null;
}

/** One position of an order as the app sends it (and as a suggested order carries it). */
export class OrderPositionRequest {
  readonly seqNr: number;
  readonly msisdn: string | null;
  readonly verification: Verification | null;
  readonly finAddonProductCode: string | null;
  readonly topupAddonProductCode: string | null;
  readonly positionProductCode: string | null;

  /**
   * Only seqNr is required. A field left out or undefined turns into null, while an empty string
   * is kept as it is, since ?? replaces just null and undefined.
   */
  constructor(fields: {
    seqNr: number;
    msisdn?: string | null;
    verification?: Verification | null;
    finAddonProductCode?: string | null;
    topupAddonProductCode?: string | null;
    positionProductCode?: string | null;
  }) {
    this.seqNr = fields.seqNr;
    this.msisdn = fields.msisdn ?? null;
    this.verification = fields.verification ?? null;
    this.finAddonProductCode = fields.finAddonProductCode ?? null;
    this.topupAddonProductCode = fields.topupAddonProductCode ?? null;
    this.positionProductCode = fields.positionProductCode ?? null;
  }

  /**
   * Absent texts come back as empty strings and an absent verification as VERIFIED, so a position
   * read here has no nulls. Written out again, those texts are sent as "" and not as null.
   */
  static fromJson(json: JSONObject): OrderPositionRequest {
    return new OrderPositionRequest({
      seqNr: JSONGetters.getInt(json, 'seqNr'),
      msisdn: JSONGetters.getString(json, 'msisdn'),
      verification: readEnum(json, 'verification', Verification, Verification.VERIFIED),
      finAddonProductCode: JSONGetters.getString(json, 'finAddonProductCode'),
      topupAddonProductCode: JSONGetters.getString(json, 'topupAddonProductCode'),
      positionProductCode: JSONGetters.getString(json, 'positionProductCode'),
    });
  }

  /**
   * The order of these keys is the order in the body. JSON.stringify looks for a method spelled
   * toJSON, so it does not call this one; the enclosing request does.
   */
  toJson(): OrderPositionRequestJson {
    return {
      seqNr: this.seqNr,
      msisdn: this.msisdn,
      verification: this.verification,
      finAddonProductCode: this.finAddonProductCode,
      topupAddonProductCode: this.topupAddonProductCode,
      positionProductCode: this.positionProductCode,
    };
  }
}

/** An order that the server proposes. */
export class SuggestedOrder {
  constructor(
    readonly ownerMsisdn: string,
    readonly productCode: string,
    readonly addonProductCode: string,
    readonly positions: OrderPositionRequest[],
  ) {}

  /**
   * Owner and product code are kept here, whereas Order drops them. Whoever needs them after the
   * copy must read them from the suggestion.
   */
  static fromJson(json: JSONObject): SuggestedOrder {
    return new SuggestedOrder(
      JSONGetters.getString(json, 'ownerMsisdn'),
      JSONGetters.getString(json, 'productCode'),
      JSONGetters.getString(json, 'addonProductCode'),
      objectList(json, 'positions').map((item) => OrderPositionRequest.fromJson(item)),
    );
  }
}

/** What the screens receive as the family status; `StatusDetail` is its only kind. */
export abstract class Status {}

/**
 * The detail combines up to three independent parts: the running package, its order and a
 * suggestion. Only order can be reassigned after construction, because the copy fills it in later.
 */
export class StatusDetail extends Status {
  constructor(
    readonly status: StatusCode,
    readonly ownerMsisdn: string,
    readonly actualState: ActualState | undefined,
    /** Filled from the suggested order by `copySuggestedOrderToOrder`. */
    public order: Order | undefined,
    readonly suggestedOrder: SuggestedOrder | undefined,
  ) {
    super();
  }

  /**
   * Any part that throws fails the whole detail, so callers do not get one that is half read. An
   * unknown status gives NOACTIVECOMMUNITYPACK, yet the other parts are still read and kept.
   */
  static fromJson(json: JSONObject): StatusDetail {
    readTexts(json, ['productCode']);
    // An absent or empty object gives undefined here, and the && below passes that on without
    // calling the part's reader.
    const actualState = optionalObject(json, 'actualState');
    const order = optionalObject(json, 'order');
    const suggestedOrder = optionalObject(json, 'suggestedOrder');
    return new StatusDetail(
      readEnum(json, 'status', StatusCode, StatusCode.NOACTIVECOMMUNITYPACK),
      JSONGetters.getString(json, 'ownerMsisdn'),
      actualState && ActualState.fromJson(actualState),
      order && Order.fromJson(order),
      suggestedOrder && SuggestedOrder.fromJson(suggestedOrder),
    );
  }

  /** No package: no owner, no actual state, no order, nothing suggested. */
  static get empty(): StatusDetail {
    // Built anew on each access because order is writable; one shared instance would carry a
    // copied order over to its other users.
    return new StatusDetail(StatusCode.NOACTIVECOMMUNITYPACK, '', undefined, undefined, undefined);
  }

  /** Without an order, the suggested one (if any) becomes the order, as a new order with id 0. */
  copySuggestedOrderToOrder(): void {
    // A present order wins, which makes a second call harmless. With neither an order nor a
    // suggestion, order stays undefined, so callers must still check it afterwards.
    if (this.order !== undefined || this.suggestedOrder === undefined) return;
    const suggested = this.suggestedOrder;
    // The positions become new objects in a new array, so later changes to the suggested list do
    // not reach the order. For example, a suggested position with just seqNr 2 turns into seqNr 2,
    // msisdn '', REQUIRED and add-on ''. The top-up and position product codes have no field in
    // OrderPosition and are left behind.
    this.order = new Order(
      0,
      suggested.addonProductCode,
      suggested.positions.map(
        (position) =>
          new OrderPosition(
            position.seqNr,
            position.msisdn ?? '',
            position.verification ?? Verification.REQUIRED,
            position.finAddonProductCode ?? '',
          ),
      ),
    );
  }
}

/**
 * A detail is present on failure as well, so the response alone cannot tell an error from a number
 * without a package; check responseStatus first.
 */
export class StatusDetailResponse {
  constructor(
    readonly responseStatus: ResponseStatus,
    readonly response: StatusDetail,
  ) {}

  static fromJson(json: JSONObject): StatusDetailResponse {
    // The three texts are checked for their type alone. Their content does not influence the
    // status, which is OK whenever the body can be read.
    readTexts(json, ['result', 'errorCode', 'errorDetail']);
    return new StatusDetailResponse(
      ResponseStatus.OK,
      StatusDetail.fromJson(JSONGetters.getMap(json, 'response')),
    );
  }

  /**
   * Pairs the given status with a fresh empty detail, so screens can read the response without a
   * null check.
   */
  static error(status: ResponseStatus): StatusDetailResponse {
    return new StatusDetailResponse(status, StatusDetail.empty);
  }
}

/** The verdict on one proposed number. */
export class Eligibility {
  constructor(
    readonly msisdn: string,
    readonly isEligible: boolean,
    readonly reason: string,
  ) {}

  /**
   * The flag accepts the text 'TRUE' as well as a boolean; other text such as 'yes' reads as not
   * eligible.
   */
  static fromJson(json: JSONObject): Eligibility {
    return new Eligibility(
      JSONGetters.getString(json, 'msisdn'),
      JSONGetters.getBool(json, 'isEligible'),
      JSONGetters.getString(json, 'reason'),
    );
  }
}

export class EligibilityResponse {
  constructor(
    readonly responseStatus: ResponseStatus,
    readonly eligibilityResponseDataList: Eligibility[],
  ) {}

  /**
   * The verdicts sit one level down, inside response. One verdict with a member of the wrong type
   * fails the whole list.
   */
  static fromJson(json: JSONObject): EligibilityResponse {
    readTexts(json, ['result', 'errorCode', 'errorDetail']);
    const response = JSONGetters.getMap(json, 'response');
    return new EligibilityResponse(
      ResponseStatus.OK,
      objectList(response, 'eligibilityResponseDataList').map((item) => Eligibility.fromJson(item)),
    );
  }

  /**
   * An empty list here means that no verdicts are known, not that the numbers were refused;
   * responseStatus makes the difference.
   */
  static error(status: ResponseStatus): EligibilityResponse {
    return new EligibilityResponse(status, []);
  }
}

/** Only the status is kept; the body is still read so that a malformed order fails the answer. */
export class OrderResponse {
  constructor(readonly responseStatus: ResponseStatus) {}

  /**
   * OK means that the body could be read as an order. The new order's id is not passed on, so a
   * caller that needs it has to load the status detail.
   */
  static fromJson(json: JSONObject): OrderResponse {
    readTexts(json, ['result', 'errorCode', 'errorDetail']);
    // Called just for its type checks: an id of true throws "'id' is not an 'int'" here. Removing
    // the line would let such an answer pass as OK.
    Order.fromJson(JSONGetters.getMap(json, 'response'));
    return new OrderResponse(ResponseStatus.OK);
  }

  static error(status: ResponseStatus): OrderResponse {
    return new OrderResponse(status);
  }

  /** The answer never came: the order may have been taken all the same. */
  static readonly NO_ANSWER = new OrderResponse(ResponseStatus.FAILED);
}

// ---- requests --------------------------------------------------------------------------------

export interface CreateOrderRequestJson {
  ownerMsisdn: string;
  productCode: string;
  offerProductCode: string | null;
  addonProductCode: string | null;
  positions: OrderPositionRequestJson[];
}

/**
 * The body for a first order. It has no id and no orderStatus, which is what sets it apart from
 * UpdateOrderRequest.
 */
export class CreateOrderRequest {
  readonly ownerMsisdn: string;
  readonly productCode: string;
  /** Nothing sets it; always sent as null. */
  readonly offerProductCode: string | null = null;
  /** The shared add-on's product code; none (null) for private add-ons. */
  readonly addonProductCode: string | null;
  /**
   * The caller's array is kept, not copied, and toJson reads it when called, so positions added in
   * between are sent too.
   */
  readonly positions: OrderPositionRequest[];

  /**
   * Named fields keep the two required texts from being swapped by accident. Leaving out
   * addonProductCode sends null, which stands for private add-ons.
   */
  constructor(fields: {
    ownerMsisdn: string;
    productCode: string;
    addonProductCode?: string | null;
    positions: OrderPositionRequest[];
  }) {
    this.ownerMsisdn = fields.ownerMsisdn;
    this.productCode = fields.productCode;
    this.addonProductCode = fields.addonProductCode ?? null;
    this.positions = fields.positions;
  }

  /**
   * Must be called explicitly before serialising. The positions are converted one by one, in the
   * order of the array.
   */
  toJson(): CreateOrderRequestJson {
    return {
      ownerMsisdn: this.ownerMsisdn,
      productCode: this.productCode,
      offerProductCode: this.offerProductCode,
      addonProductCode: this.addonProductCode,
      positions: this.positions.map((position) => position.toJson()),
    };
  }
}

/**
 * The create body with orderStatus and id placed between the add-on code and the positions.
 */
export interface UpdateOrderRequestJson {
  ownerMsisdn: string;
  productCode: string;
  offerProductCode: string | null;
  addonProductCode: string | null;
  orderStatus: OrderStatus;
  id: number;
  positions: OrderPositionRequestJson[];
}

/** A change of an existing order; the order stays ACTIVE. */
export class UpdateOrderRequest {
  readonly ownerMsisdn: string;
  readonly productCode: string;
  /**
   * Not a constructor field, so the body carries null for it, as in a create request.
   */
  readonly offerProductCode: string | null = null;
  readonly addonProductCode: string | null;
  readonly positions: OrderPositionRequest[];
  /**
   * Fixed here and absent from the constructor fields, so this request cannot be used to
   * deactivate an order; DeactivateOrderRequest does that.
   */
  readonly orderStatus: OrderStatus = OrderStatus.ACTIVE;
  /** The order to change. */
  readonly id: number;

  /**
   * The id is required and is passed on unchecked. An order copied from a suggestion has id 0 and
   * was never placed, so it belongs in a CreateOrderRequest.
   */
  constructor(fields: {
    addonProductCode?: string | null;
    id: number;
    ownerMsisdn: string;
    positions: OrderPositionRequest[];
    productCode: string;
  }) {
    this.addonProductCode = fields.addonProductCode ?? null;
    this.id = fields.id;
    this.ownerMsisdn = fields.ownerMsisdn;
    this.positions = fields.positions;
    this.productCode = fields.productCode;
  }

  /**
   * Lists the keys by hand because the fields are declared in another order: positions come last
   * in the body but before orderStatus and id in the class.
   */
  toJson(): UpdateOrderRequestJson {
    return {
      ownerMsisdn: this.ownerMsisdn,
      productCode: this.productCode,
      offerProductCode: this.offerProductCode,
      addonProductCode: this.addonProductCode,
      orderStatus: this.orderStatus,
      id: this.id,
      positions: this.positions.map((position) => position.toJson()),
    };
  }
}

/**
 * Carries no order id: the msisdn and the role of the one who acts are all that identify what to
 * end.
 */
export class DeactivateOrderRequest {
  constructor(
    readonly msisdn: string,
    /** Who deactivates. */
    readonly actioner: Role,
    /** The tariff to change to; none is sent as null. */
    readonly changeToProductCode: string | null = null,
  ) {}

  /**
   * The key is written even without a new tariff, because the default is null and not undefined.
   */
  toJson(): { msisdn: string; actioner: Role; changeToProductCode: string | null } {
    return { msisdn: this.msisdn, actioner: this.actioner, changeToProductCode: this.changeToProductCode };
  }
}

/**
 * Two msisdn values of the same type stand side by side, owner first; the compiler does not notice
 * if they are swapped.
 */
export class VerifyMemberRequest {
  constructor(
    readonly ownerMsisdn: string,
    /** The member. */
    readonly msisdn: string,
    readonly decision: VerifyDecision,
  ) {}

  toJson(): { ownerMsisdn: string; msisdn: string; decision: VerifyDecision } {
    return { ownerMsisdn: this.ownerMsisdn, msisdn: this.msisdn, decision: this.decision };
  }
}

/**
 * One number to check together with the role it would have. The role is required even when the
 * msisdn is null.
 */
export class EligibilityData {
  constructor(
    /** Null for a row left empty. */
    readonly msisdn: string | null,
    readonly role: Role,
  ) {}

  toJson(): { msisdn: string | null; role: Role } {
    return { msisdn: this.msisdn, role: this.role };
  }
}

/**
 * Several numbers go into one request, and rows with a null msisdn are sent along, not filtered
 * out.
 */
export class EligibilityRequest {
  constructor(readonly eligibilityRequestDataList: EligibilityData[]) {}

  toJson(): { eligibilityRequestDataList: { msisdn: string | null; role: Role }[] } {
    return { eligibilityRequestDataList: this.eligibilityRequestDataList.map((data) => data.toJson()) };
  }
}

/**
 * A shorter position than OrderPositionRequest: it has no add-on or product codes, and its msisdn
 * is required.
 */
export class AddMemberEntry {
  /** Never set; sent as null. */
  readonly verification: Verification | null = null;

  constructor(
    readonly seqNr: number,
    readonly msisdn: string,
  ) {}

  /**
   * Verification is written as null so that the key is present, for example
   * {"seqNr":3,"msisdn":"421907700700","verification":null}.
   */
  toJson(): { seqNr: number; msisdn: string; verification: Verification | null } {
    return { seqNr: this.seqNr, msisdn: this.msisdn, verification: this.verification };
  }
}

/**
 * Adds members under the owner's msisdn without naming an order. The caller picks each seqNr;
 * neither duplicates nor an empty list are rejected here.
 */
export class AddMembersRequest {
  constructor(
    readonly ownerMsisdn: string,
    readonly members: AddMemberEntry[],
  ) {}

  /**
   * Converts each entry through its own toJson, so the key order within a member is set in
   * AddMemberEntry.
   */
  toJson(): {
    ownerMsisdn: string;
    members: { seqNr: number; msisdn: string; verification: Verification | null }[];
  } {
    return { ownerMsisdn: this.ownerMsisdn, members: this.members.map((member) => member.toJson()) };
  }
}
