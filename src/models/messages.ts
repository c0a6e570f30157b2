// The aggregation answer: the notifications the app shows, and lists about invoice roles and managed
// numbers that the app only checks for shape.
import { parseIsoDateTime, JSONGetters, type JSONObject } from '#/utils/json_utils';
import { objectList } from './record_lists';
import { ResponseStatus } from './response_status';

export const MessageCode = {
  DIRECT_PAYMENT_CARD_EXPIRING: 'DIRECT_PAYMENT_CARD_EXPIRING',
  DIRECT_PAYMENT_RULES_SUSPENDED: 'DIRECT_PAYMENT_RULES_SUSPENDED',
  DIRECT_INVOICE_PAYMENT_RULE_MISSING: 'DIRECT_INVOICE_PAYMENT_RULE_MISSING',
  STUDENT_CARD_EXPIRING: 'STUDENT_CARD_EXPIRING',
} as const;
export type MessageCode = (typeof MessageCode)[keyof typeof MessageCode];

export const MessageType = {
  INFO: 'INFO',
  /** Shown in the primary colour. */
  WARN: 'WARN',
} as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** The value whose name equals `text` ignoring case, in declaration order; none when nothing matches. */
function enumByName<T extends string>(values: Readonly<Record<string, T>>, text: string): T | undefined {
  const wanted = text.toUpperCase();
  return Object.values(values).find((value) => value.toUpperCase() === wanted);
}

/** The members of a params list, read as the getters read lists. */
function paramList(params: JSONObject, key: string): readonly unknown[] {
  return JSONGetters.getList(params, key);
}

/** One notification. */
export class Message {
  constructor(
    readonly code: MessageCode | undefined,
    readonly group: string,
    readonly params: JSONObject,
    readonly priority: number,
    readonly type: MessageType | undefined,
  ) {}

  static fromJson(json: JSONObject): Message {
    const code = JSONGetters.getString(json, 'code');
    const group = JSONGetters.getString(json, 'group');
    const params = JSONGetters.getMap(json, 'params', {});
    const priority = JSONGetters.getInt(json, 'priority');
    const type = JSONGetters.getString(json, 'type');
    return new Message(enumByName(MessageCode, code), group, params, priority, enumByName(MessageType, type));
  }

  /** The numbers of params "msisdn", each as text (a JSON number in decimal). */
  get msisdnList(): string[] {
    return paramList(this.params, 'msisdn').map((item) => String(item));
  }

  get msisdn(): string {
    return this.msisdnList[0] ?? '';
  }

  /** The billing accounts of params "crmAccountNo", each as text. */
  get accountNumberList(): string[] {
    return paramList(this.params, 'crmAccountNo').map((item) => String(item));
  }

  get accountNumber(): string {
    return this.accountNumberList[0] ?? '';
  }

  /** The dates of params "date", index by index with `msisdnList`; none for a text that does not parse. */
  get dateList(): Array<Date | undefined> {
    return paramList(this.params, 'date').map((item, i) => {
      // A split message carries no date of its own (null).
      if (item === null) return undefined;
      if (typeof item !== 'string') throw new Error(`'date[${i}]' is not a 'String'`);
      return parseIsoDateTime(item) ?? undefined;
    });
  }

  get date(): Date | undefined {
    return this.dateList[0];
  }
}

/** An automatic payment or top-up rule; only its shape is checked. */
export class Rule {
  private constructor() {}

  static fromJson(json: JSONObject): Rule {
    JSONGetters.getInt(json, 'id');
    JSONGetters.getString(json, 'status');
    JSONGetters.getString(json, 'type');
    return new Rule();
  }
}

/** A phone-book entry of the aggregation answer; only its shape is checked. */
export class PhoneBookItem {
  private constructor() {}

  static fromJson(json: JSONObject): PhoneBookItem {
    JSONGetters.getInt(json, 'id');
    JSONGetters.getString(json, 'name');
    return new PhoneBookItem();
  }
}

/** An invoice role of the user; only its shape is checked. */
export class InvoiceRole {
  private constructor() {}

  static fromJson(json: JSONObject): InvoiceRole {
    for (const key of ['businessRole', 'firstName', 'lastName', 'login', 'variableSymbol'])
      JSONGetters.getString(json, key);
    objectList(json, 'ruleList').forEach((rule) => Rule.fromJson(rule));
    return new InvoiceRole();
  }
}

/** A managed number of the user; only its shape is checked. */
export class UserManagementData {
  private constructor() {}

  static fromJson(json: JSONObject): UserManagementData {
    for (const key of ['businessRole', 'login', 'msisdn']) JSONGetters.getString(json, key);
    PhoneBookItem.fromJson(JSONGetters.getMap(json, 'phoneBook', {}));
    objectList(json, 'topupList').forEach((rule) => Rule.fromJson(rule));
    return new UserManagementData();
  }
}

export class ExtendedAggregationResponse {
  constructor(
    readonly errorCode: string,
    readonly errorDetail: string,
    readonly result: string,
    readonly responseStatus: ResponseStatus,
    readonly messageList: Message[],
  ) {}

  /** Every list is read, so a malformed element anywhere fails the whole answer. */
  static fromJson(json: JSONObject, status: ResponseStatus): ExtendedAggregationResponse {
    const result = JSONGetters.getString(json, 'result');
    const errorCode = JSONGetters.getString(json, 'errorCode');
    const errorDetail = JSONGetters.getString(json, 'errorDetail');
    objectList(json, 'invoiceRoleList').forEach((role) => InvoiceRole.fromJson(role));
    const messages = objectList(json, 'messageList').map((message) => Message.fromJson(message));
    objectList(json, 'userManagementDataList').forEach((data) => UserManagementData.fromJson(data));
    return new ExtendedAggregationResponse(errorCode, errorDetail, result, status, messages);
  }

  /** The error form: an empty result, unlike the envelope's "ERROR". */
  static error(status: ResponseStatus): ExtendedAggregationResponse {
    return ExtendedAggregationResponse.fromJson({}, status);
  }
}
