// What remains of a number's credit and allowances: totals per kind, the residuals of each product with
// their validity, the credits by type and the usage policies.
import { format } from 'date-fns';
import { type Clock, systemClock } from '#/utils/clock';
import { isJSONObject, JSONGetters, type JSONObject } from '#/utils/json_utils';
import { orderedEntries } from '#/utils/ordered_json';
import { objectList } from './record_lists';
import { ResponseStatus } from './response_status';

export const TotalResidualsType = {
  CREDIT: 'CREDIT',
  DATA: 'DATA',
  DATA_BRENIX: 'DATA_BRENIX',
  UNITS: 'UNITS',
  UNKNOWN: 'UNKNOWN',
} as const;
export type TotalResidualsType = (typeof TotalResidualsType)[keyof typeof TotalResidualsType];

export const ProductResidualsType = {
  BONUS_DATA_BRENIX: 'BONUS_DATA_BRENIX',
  DATA_BRENIX: 'DATA_BRENIX',
  DATA_SR: 'DATA_SR',
  UNITS_SR_AND_EU: 'UNITS_SR_AND_EU',
  UNITS_SR_ONLY: 'UNITS_SR_ONLY',
  UNKNOWN: 'UNKNOWN',
} as const;
export type ProductResidualsType = (typeof ProductResidualsType)[keyof typeof ProductResidualsType];

export const CreditType = {
  REGULAR: 'REGULAR',
  BONUS: 'BONUS',
  OVERAGE: 'OVERAGE',
} as const;
export type CreditType = (typeof CreditType)[keyof typeof CreditType];

/** The first value (in declaration order) whose name equals the text ignoring case. */
function enumByName<T extends string>(values: Record<string, T>, text: string): T | undefined {
  const wanted = text.toUpperCase();
  return Object.values(values).find((v) => v.toUpperCase() === wanted);
}

function residualsTypeOf<T extends string>(values: Record<string, T>, json: JSONObject, unknown: T): T {
  return enumByName(values, JSONGetters.getString(json, 'residualsType')) ?? unknown;
}

/**
 * Compares by a fixed order of kinds: equal kinds are equal, then the kinds of `order` come first in
 * that order; any two kinds outside it compare equal.
 */
function compareByOrder<T>(a: T, b: T, order: readonly T[]): number {
  if (a === b) return 0;
  for (const kind of order) {
    if (a === kind) return -1;
    if (b === kind) return 1;
  }
  return 0;
}

/** The values of a JSON object member, each of which must be an object, in the object's order. */
function objectValues(json: JSONObject, key: string): JSONObject[] {
  return orderedEntries(JSONGetters.getMap(json, key)).map(([name, value]) => {
    if (!isJSONObject(value)) throw new Error(`'${key}.${name}' is not a 'Map'`);
    return value;
  });
}

const DATE_TIME_PATTERN = 'd.M.yyyy HH:mm';

/** What remains of one allowance. */
export class Residual {
  constructor(
    readonly amount: number,
    /** What remains for use in the EU; negative when the answer gives none. */
    readonly amountInEU: number,
    readonly initialAmount: number,
    /** "GB", "UNITS", a currency … */
    readonly unitType: string,
  ) {}

  protected static readFields(json: JSONObject): [number, number, number, string] {
    return [
      JSONGetters.getDouble(json, 'amount'),
      JSONGetters.getDouble(json, 'amountInEU', -1.0),
      JSONGetters.getDouble(json, 'initialAmount'),
      JSONGetters.getString(json, 'unitType'),
    ];
  }

  get percent(): number {
    return this.initialAmount === 0 ? 0 : this.amount / this.initialAmount;
  }

  get percentEU(): number {
    return this.amountInEU >= 0 && this.initialAmount !== 0 ? this.amountInEU / this.initialAmount : 0;
  }

  /** Same remaining and initial amount and unit, whatever the kind of residual. */
  equals(other: unknown): boolean {
    return (
      other instanceof Residual &&
      other.amount === this.amount &&
      other.initialAmount === this.initialAmount &&
      other.unitType === this.unitType
    );
  }

  /** Equal residuals give equal keys. */
  get hashCode(): string {
    return `${this.amount}|${this.initialAmount}|${this.unitType}`;
  }
}

const TOTAL_ORDER: readonly TotalResidualsType[] = [
  TotalResidualsType.UNITS,
  TotalResidualsType.DATA,
  TotalResidualsType.DATA_BRENIX,
];

export class TotalResidual extends Residual {
  constructor(
    readonly type: TotalResidualsType,
    amount: number,
    amountInEU: number,
    initialAmount: number,
    unitType: string,
  ) {
    super(amount, amountInEU, initialAmount, unitType);
  }

  static fromJson(json: JSONObject): TotalResidual {
    const type = residualsTypeOf(TotalResidualsType, json, TotalResidualsType.UNKNOWN);
    return new TotalResidual(type, ...Residual.readFields(json));
  }

  /** Units first, then data, then the operator's data; the other kinds keep their places. */
  compareTo(other: TotalResidual): number {
    return compareByOrder(this.type, other.type, TOTAL_ORDER);
  }
}

const PRODUCT_ORDER: readonly ProductResidualsType[] = [
  ProductResidualsType.UNITS_SR_ONLY,
  ProductResidualsType.UNITS_SR_AND_EU,
  ProductResidualsType.DATA_BRENIX,
  ProductResidualsType.DATA_SR,
];

export class ProductResidual extends Residual {
  constructor(
    readonly residualsType: ProductResidualsType,
    readonly validTo: Date,
    amount: number,
    amountInEU: number,
    initialAmount: number,
    unitType: string,
  ) {
    super(amount, amountInEU, initialAmount, unitType);
  }

  static fromJson(json: JSONObject, clock: Clock = systemClock): ProductResidual {
    const type = residualsTypeOf(ProductResidualsType, json, ProductResidualsType.UNKNOWN);
    return new ProductResidual(
      type,
      JSONGetters.getDateTime(json, 'validTo', clock),
      ...Residual.readFields(json),
    );
  }

  get validToFormatted(): string {
    return format(this.validTo, DATE_TIME_PATTERN);
  }

  compareTo(other: ProductResidual): number {
    return compareByOrder(this.residualsType, other.residualsType, PRODUCT_ORDER);
  }
}

export class Credit {
  constructor(
    readonly type: CreditType,
    readonly amount: number,
  ) {}

  /** The type is required: a missing or unknown one fails the whole answer. */
  static fromJson(json: JSONObject): Credit {
    const text = JSONGetters.getString(json, 'creditType');
    const type = enumByName(CreditType, text);
    if (type === undefined) throw new Error(`'creditType' is not a 'CreditType': ${JSON.stringify(text)}`);
    JSONGetters.getString(json, 'creditUnit');
    return new Credit(type, JSONGetters.getDouble(json, 'amount'));
  }
}

export class PolicyDefinition {
  constructor(readonly label: string) {}

  static fromJson(json: JSONObject): PolicyDefinition {
    JSONGetters.getInt(json, 'id');
    JSONGetters.getString(json, 'externalId');
    JSONGetters.getInt(json, 'priority');
    JSONGetters.getString(json, 'groupCode');
    return new PolicyDefinition(JSONGetters.getString(json, 'label'));
  }
}

/** A usage policy, such as a roaming limit. */
export class Policy {
  constructor(
    readonly policyDefinition: PolicyDefinition,
    readonly amount: number,
    readonly unitType: string,
    readonly createdDate: Date,
    readonly threshold: number,
  ) {}

  static fromJson(json: JSONObject, clock: Clock = systemClock): Policy {
    JSONGetters.getString(json, 'priority');
    JSONGetters.getDateTime(json, 'resetDate', clock);
    return new Policy(
      PolicyDefinition.fromJson(JSONGetters.getMap(json, 'policyDefinition')),
      JSONGetters.getDouble(json, 'amount'),
      JSONGetters.getString(json, 'unitType'),
      JSONGetters.getDateTime(json, 'createdDate', clock),
      JSONGetters.getInt(json, 'threshold'),
    );
  }
}

/** A product of the number with its residuals (not the top-up product of the credit pages). */
export class Product {
  constructor(
    readonly name: string,
    private readonly _workName: string,
    readonly parentWorkName: string,
    /** None when the answer gives no date. */
    readonly validTo: Date | undefined,
    private readonly _residuals: ProductResidual[],
  ) {}

  static fromJson(json: JSONObject, clock: Clock = systemClock): Product {
    JSONGetters.getString(json, 'productCode');
    JSONGetters.getString(json, 'parentProductCode');
    JSONGetters.getList(json, 'group');
    if (json.validFrom !== undefined && json.validFrom !== null)
      JSONGetters.getDateTime(json, 'validFrom', clock);
    const hasValidTo = json.validTo !== undefined && json.validTo !== null;
    return new Product(
      JSONGetters.getString(json, 'name'),
      JSONGetters.getString(json, 'workName'),
      JSONGetters.getString(json, 'parentWorkName'),
      hasValidTo ? JSONGetters.getDateTime(json, 'validTo', clock) : undefined,
      objectValues(json, 'residuals').map((item) => ProductResidual.fromJson(item, clock)),
    );
  }

  /** Sorted in place by kind on every read. */
  get residuals(): ProductResidual[] {
    return this._residuals.sort((a, b) => a.compareTo(b));
  }

  /** The parent's work name when there is one, else the product's own. */
  get workName(): string {
    return this.parentWorkName !== '' ? this.parentWorkName : this._workName;
  }

  get validToFormatted(): string {
    return this.validTo === undefined ? '' : format(this.validTo, DATE_TIME_PATTERN);
  }
}

/** Earliest first; a product without a date after every dated one. */
function compareValidTo(a: Product, b: Product): number {
  if (a.validTo === undefined || b.validTo === undefined) {
    if (a.validTo === b.validTo) return 0;
    return a.validTo === undefined ? 1 : -1;
  }
  return a.validTo.getTime() - b.validTo.getTime();
}

/** The answer of the residuals call. */
export class ResidualsModel {
  constructor(
    readonly responseStatus: ResponseStatus,
    /** "POSTPAID" for a postpaid number. */
    readonly serviceType: string,
    private readonly _totalResiduals: TotalResidual[],
    private readonly _products: Product[],
    readonly credits: Credit[],
    readonly policies: Policy[],
  ) {}

  static fromJson(json: JSONObject, clock: Clock = systemClock): ResidualsModel {
    for (const key of ['result', 'errorCode', 'errorDetail']) JSONGetters.getString(json, key);
    return new ResidualsModel(
      ResponseStatus.OK,
      JSONGetters.getString(json, 'serviceType'),
      objectValues(json, 'totalResiduals').map(TotalResidual.fromJson),
      objectList(json, 'products').map((item) => Product.fromJson(item, clock)),
      objectValues(json, 'credits').map(Credit.fromJson),
      objectList(json, 'policies').map((item) => Policy.fromJson(item, clock)),
    );
  }

  static error(status: ResponseStatus): ResidualsModel {
    return new ResidualsModel(status, '', [], [], [], []);
  }

  /**
   * The totals without credit, sorted by kind; never empty: without any, zero units and zero data.
   * The stored list is left as it is.
   */
  get totalResiduals(): TotalResidual[] {
    const list = this._totalResiduals.filter((r) => r.type !== TotalResidualsType.CREDIT);
    if (list.length === 0) {
      list.push(
        new TotalResidual(TotalResidualsType.UNITS, 0, 0, 0, 'UNITS'),
        new TotalResidual(TotalResidualsType.DATA, 0, 0, 0, 'GB'),
      );
    }
    return list.sort((a, b) => a.compareTo(b));
  }

  /** Sorted in place by validity, earliest first, undated last. */
  get products(): Product[] {
    return this._products.sort(compareValidTo);
  }

  getCreditByType(type: CreditType): number {
    return this.credits.find((c) => c.type === type)?.amount ?? 0;
  }

  /** The amount of the first credit total; 0 without one. */
  get totalCredit(): number {
    return this._totalResiduals.find((r) => r.type === TotalResidualsType.CREDIT)?.amount ?? 0;
  }
}
