// Automatic top-up rules of a prepaid number: periodic, threshold and pre-approved, each paid from a
// stored card by a payer named by e-mail.
import { JSONGetters, isJSONObject, type JSONObject } from '#/utils/json_utils';
import { orderedEntries } from '#/utils/ordered_json';
import { CreditCard } from './credit_card';
import { PhoneNumber } from './phone_number';
import { objectList } from './record_lists';
import { ResponseStatus } from './response_status';

export const TopupType = {
  PERIODIC: 'PERIODIC',
  THRESHOLD: 'THRESHOLD',
  PREAPPROVED: 'PREAPPROVED',
} as const;
export type TopupType = (typeof TopupType)[keyof typeof TopupType];

export const PeriodicType = {
  ONCEPERWEEK: 'ONCEPERWEEK',
  ONCEPERMONTH: 'ONCEPERMONTH',
} as const;
export type PeriodicType = (typeof PeriodicType)[keyof typeof PeriodicType];

/** The path segment of a rule kind at the back end. */
export function topupKindSegment(type: TopupType): string {
  switch (type) {
    case TopupType.PERIODIC:
      return 'periodic-topup';
    case TopupType.THRESHOLD:
      return 'threshold-topup';
    case TopupType.PREAPPROVED:
      return 'preapproved-topup';
  }
}

/** The id of a rule that does not exist. */
export const NO_RULE_ID = -1;
/** The id of the pre-approved rule's error form. */
export const ERROR_RULE_ID = -2;

class _PayerDetail {
  constructor(readonly email: string) {}

  static fromJson(json: JSONObject): _PayerDetail {
    const detail = new _PayerDetail(JSONGetters.getString(json, 'email'));
    JSONGetters.getString(json, 'variableSymbol');
    return detail;
  }
}
export type { _PayerDetail as TopupPayerDetail };

/** "phoneNumber" of a rule: read as a number record so a malformed one fails the answer, then dropped. */
function readPhoneNumber(json: JSONObject): void {
  PhoneNumber.fromJson(JSONGetters.getMap(json, 'phoneNumber'));
}

interface BaseFields {
  id: number;
  paymentCard: CreditCard;
  payerDetail: _PayerDetail;
  status: string;
}

function baseFields(json: JSONObject): BaseFields {
  return {
    id: JSONGetters.getInt(json, 'id'),
    paymentCard: CreditCard.fromJson(JSONGetters.getMap(json, 'paymentCard')),
    payerDetail: _PayerDetail.fromJson(JSONGetters.getMap(json, 'payerDetail')),
    status: JSONGetters.getString(json, 'status'),
  };
}

function emptyBase(card: CreditCard, email = ''): BaseFields {
  return { id: NO_RULE_ID, paymentCard: card, payerDetail: new _PayerDetail(email), status: '' };
}

export abstract class BaseTopup {
  readonly id: number;
  readonly paymentCard: CreditCard;
  readonly payerDetail: _PayerDetail;
  /** "A" active, "S" stopped; other codes are kept as sent. */
  readonly status: string;
  abstract readonly topupType: TopupType;

  constructor(fields: BaseFields) {
    this.id = fields.id;
    this.paymentCard = fields.paymentCard;
    this.payerDetail = fields.payerDetail;
    this.status = fields.status;
  }

  get isActive(): boolean {
    return this.status === 'A';
  }

  get isStopped(): boolean {
    return this.status === 'S';
  }

  /**
   * Whether the user with this log-in name pays the rule. Only the start of the payer's e-mail is
   * compared with the log-in's part before "@", so a longer local part that begins with it counts too.
   */
  isPayer(login: string | null | undefined): boolean {
    if (!login || !login.includes('@')) return false;
    return this.payerDetail.email.startsWith(login.slice(0, login.indexOf('@')));
  }
}

class _PeriodicTopupType {
  constructor(readonly code: string) {}

  static fromJson(json: JSONObject): _PeriodicTopupType {
    const type = new _PeriodicTopupType(JSONGetters.getString(json, 'code'));
    JSONGetters.getString(json, 'name');
    return type;
  }
}

class _PeriodicTopupParameters {
  constructor(readonly value: string) {}

  static fromJson(json: JSONObject): _PeriodicTopupParameters {
    const parameter = new _PeriodicTopupParameters(JSONGetters.getString(json, 'value'));
    JSONGetters.getString(json, 'name');
    return parameter;
  }
}
export type { _PeriodicTopupType as PeriodicTopupType, _PeriodicTopupParameters as PeriodicTopupParameters };

export class PeriodicTopup extends BaseTopup {
  readonly topupType = TopupType.PERIODIC;

  constructor(
    fields: BaseFields,
    readonly periodType: _PeriodicTopupType,
    readonly productCode: string,
    /** One parameter named "day": 1–7 of a week (1 Monday) or 1–31 of a month (31 the last day). */
    readonly parameters: _PeriodicTopupParameters[],
  ) {
    super(fields);
  }

  static fromJson(json: JSONObject): PeriodicTopup {
    const base = baseFields(json);
    readPhoneNumber(json);
    return new PeriodicTopup(
      base,
      _PeriodicTopupType.fromJson(JSONGetters.getMap(json, 'type')),
      JSONGetters.getString(json, 'productCode'),
      objectList(json, 'parameters').map(_PeriodicTopupParameters.fromJson),
    );
  }

  static empty(): PeriodicTopup {
    return new PeriodicTopup(emptyBase(CreditCard.empty()), new _PeriodicTopupType(''), '', []);
  }

  /** A new weekly rule paid by the user. */
  static forUser(user: { readonly email: string }): PeriodicTopup {
    return new PeriodicTopup(
      emptyBase(CreditCard.empty(), user.email),
      new _PeriodicTopupType(PeriodicType.ONCEPERWEEK),
      '',
      [],
    );
  }

  /** Weekly only for the code "ONCEPERWEEK"; any other code, the empty one included, is monthly. */
  get type(): PeriodicType {
    return this.periodType.code === PeriodicType.ONCEPERWEEK
      ? PeriodicType.ONCEPERWEEK
      : PeriodicType.ONCEPERMONTH;
  }
}

export class ThresholdTopup extends BaseTopup {
  readonly topupType = TopupType.THRESHOLD;

  constructor(
    fields: BaseFields,
    /** Whole euros of credit below which the top-up runs. */
    readonly threshold: number,
    readonly productCode: string,
    /** -1 for no limit. */
    readonly monthlyLimit: number,
  ) {
    super(fields);
  }

  static fromJson(json: JSONObject): ThresholdTopup {
    const base = baseFields(json);
    readPhoneNumber(json);
    JSONGetters.getInt(json, 'spent');
    return new ThresholdTopup(
      base,
      JSONGetters.getInt(json, 'threshold'),
      JSONGetters.getString(json, 'productCode'),
      JSONGetters.getInt(json, 'monthlyLimit'),
    );
  }

  static empty(): ThresholdTopup {
    return new ThresholdTopup(emptyBase(CreditCard.empty()), -1, '', -1);
  }
}

export class PreapprovedTopup extends BaseTopup {
  readonly topupType = TopupType.PREAPPROVED;

  constructor(
    fields: BaseFields,
    readonly responseStatus: ResponseStatus = ResponseStatus.OK,
  ) {
    super(fields);
  }

  static fromJson(json: JSONObject): PreapprovedTopup {
    const base = baseFields(json);
    readPhoneNumber(json);
    JSONGetters.getString(json, 'product');
    JSONGetters.getInt(json, 'limit');
    JSONGetters.getInt(json, 'spent');
    JSONGetters.getDateTime(json, 'createdTime');
    JSONGetters.getDateTime(json, 'modifiedTime');
    JSONGetters.getString(json, 'type');
    return new PreapprovedTopup(base);
  }

  /** No rule (id -1), status OK. */
  static empty(): PreapprovedTopup {
    return new PreapprovedTopup(emptyBase(CreditCard.fromJson({})));
  }

  /** The failed read (id -2), carrying its status. */
  static error(status: ResponseStatus): PreapprovedTopup {
    return new PreapprovedTopup({ ...emptyBase(CreditCard.fromJson({})), id: ERROR_RULE_ID }, status);
  }

  get isError(): boolean {
    return this.id === ERROR_RULE_ID;
  }
}

/** The rules under `key`: a JSON object whose member values are the rules, in the object's order. */
function rulesOf<T>(json: JSONObject, key: string, build: (rule: JSONObject) => T): T[] {
  return orderedEntries(JSONGetters.getMap(json, key)).map(([name, rule]) => {
    if (!isJSONObject(rule)) throw new Error(`'${key}.${name}' is not a 'Map'`);
    return build(rule);
  });
}

/** The answer of a number's rule list. */
export class TopupModel {
  constructor(
    readonly responseStatus: ResponseStatus,
    readonly periodicTopups: PeriodicTopup[],
    readonly thresholdTopups: ThresholdTopup[],
    readonly preapprovedTopups: PreapprovedTopup[],
  ) {}

  static fromJson(json: JSONObject): TopupModel {
    JSONGetters.getString(json, 'result');
    JSONGetters.getString(json, 'errorCode');
    JSONGetters.getString(json, 'errorDetail');
    JSONGetters.getInt(json, 'totalCount');
    for (const item of objectList(json, 'topupList')) {
      JSONGetters.getInt(item, 'index');
      JSONGetters.getString(item, 'type');
      JSONGetters.getBool(item, 'belongToOwnerPayer');
    }
    return new TopupModel(
      ResponseStatus.OK,
      rulesOf(json, 'periodicTopups', PeriodicTopup.fromJson),
      rulesOf(json, 'thresholdTopups', ThresholdTopup.fromJson),
      rulesOf(json, 'preapprovedTopups', PreapprovedTopup.fromJson),
    );
  }

  static error(status: ResponseStatus): TopupModel {
    return new TopupModel(status, [], [], []);
  }
}
