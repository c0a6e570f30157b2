// The error body of the sales-order and catalogue back ends, and the tables that turn its codes into
// the texts the activation pages show.
import type { S } from '#/generated/l10n';
import { Fields, jsonRecord } from '#/models/json_record';

/**
 * The values are the names expected in the body, matched without regard to case: "warning" is read
 * as "WARNING".
 */
export const SeverityEnum = { ERROR: 'ERROR', INFO: 'INFO', WARNING: 'WARNING' } as const;
export type SeverityEnum = (typeof SeverityEnum)[keyof typeof SeverityEnum];

/**
 * One rejected field reported by the back end. Severity is the strict member: a text outside the
 * enum throws, and since these records are read as part of ErrorResponse, one bad entry fails the
 * whole error body. The message texts shown to the user come from the code, not from the message
 * member.
 */
export class ValidationError extends jsonRecord({
  code: Fields.text('code'),
  invalidValue: Fields.text('invalidValue'),
  message: Fields.text('message'),
  path: Fields.text('path'),
  severity: Fields.requiredEnum('severity', SeverityEnum),
}) {}

/**
 * The names of those members of S that are plain strings. Other members, such as methods that take
 * arguments, map to never and drop out of the union. This lets the tables accept only keys whose
 * lookup yields a finished text, and a message renamed or removed in S becomes a type error in the
 * table rows.
 */
type MessageKey = {
  [K in keyof S]: S[K] extends string ? K : never;
}[keyof S];

/**
 * Marks an error whose real reasons are in the validation errors. It has no row in the error-code
 * table, so each place that resolves codes must treat it separately.
 */
const VALIDATION_ERROR = 'VALIDATION_ERROR';
/**
 * Shared by the message table and the eligibilityForceNeeded getter, so the text and the flag
 * cannot drift apart.
 */
const ELIGIBILITY_FORCE_NEEDED = 'CHAR_VERIF_FAILED_ORDER_ELIGIBILITY_FORCE_NEEDED';

/**
 * Turns rows of several codes with one message key into a map from single code to key. A row
 * [['A', 'B'], 'k'] gives A to k and B to k.
 */
function table(
  rows: ReadonlyArray<readonly [readonly string[], MessageKey]>,
): ReadonlyMap<string, MessageKey> {
  // If a code stood in two rows, the later row would win, as Map keeps the last value for a key.
  // The const assertion keeps each pair a tuple, the form the Map constructor takes.
  return new Map(rows.flatMap(([codes, key]) => codes.map((code) => [code, key] as const)));
}

/** Back-end error code to message key; "VALIDATION_ERROR" is resolved through the validation errors. */
export const ERROR_CODE_MESSAGES = table([
  [
    [
      'UNEXPECTED_SYSTEM_ERROR',
      'SYSTEM_ERROR',
      'REST_CLIENT_CALL_ERROR',
      'SOAP_CLIENT_CALL_ERROR',
      'OPTIMISTIC_LOCK_ERROR',
      'PRODUCT_CATALOGUE_DATA_ERROR',
      'RESOURCE_NOT_FOUND',
      'PAYMENT_ACTION_NOT_ALLOWED',
      'SET_PAYMENT_NOT_VALID',
      'PAYMENT_ACTION_PARAMETER_MISMATCH',
      'SET_CUSTOMER_VERIFICATION_NOT_VALID',
      'CUSTOMER_VERIFICATION_ACTION_NOT_ALLOWED',
      'CUSTOMER_VERIFICATION_ACTION_PARAMETER_MISMATCH',
      'ACTION_NOT_ALLOWED_%',
      'PAYMENT_INCONSISTENT_STATE',
      'PRODUCT_OFFERING_COMBINATION_NOT_VALID',
    ],
    'error_unexpected',
  ],
  [['ACTION_NOT_ALLOWED_ORDER_EXPIRED'], 'error_order_expired'],
  [['AUTHORIZATION_ERROR'], 'error_authorization'],
  [['FREE_DISTRIBUTED_CARD_NOT_AVAILABLE_FOR_NEW_SALE'], 'error_not_available_new_sale'],
  [
    ['FREE_DISTRIBUTED_CARD_IN_STOCK_OF_UNKNOWN_PARTNER', 'FREE_DISTRIBUTED_CARD_NOT_AVAILABLE_IN_STOCK'],
    'error_card_not_available',
  ],
  [['FREE_DISTRIBUTED_CARD_INCOMPATIBLE_TYPE_CODE'], 'error_card_not_compatible'],
  [['FREE_DISTRIBUTED_CARD_PUK_MISMATCH'], 'error_card_puk_mismatch'],
  [['MAX_ORDER_ITEMS_EXCEEDED'], 'error_max_items_exceeded'],
  [['REALIZE_PAYMENT_CARD_EXPIRED', 'REALIZE_PAYMENT_LACK_OF_MONEY'], 'error_payment_failed'],
  [['REALIZE_PAYMENT_CARD_LIMIT_EXCEEDED'], 'error_card_limit_exceeded'],
  [['TRANSACTION_NOT_VERIFIED'], 'error_transaction_not_verified'],
  [['TRANSACTION_PAID_PAYMENT_CARD_NOT_SAVED'], 'error_card_not_saved'],
  [['FREE_DISTRIBUTED_CARD_NOT_SIM_CARD_NUMBER'], 'error_not_sim_card_number'],
]);

/** Validation code to message key; a code not listed here falls back on the error-code table. */
export const VALIDATION_CODE_MESSAGES = table([
  [
    [
      'PRODUCT_OFFERING_DOES_NOT_MATCH',
      'PRODUCT_OFFERING_MISSING',
      'PRODUCT_OFFERING_NOT_ORDERED',
      'PRODUCT_OFFERING_NOT_ELIGIBLE_CHANNEL',
      'PRODUCT_OFFERING_NOT_ELIGIBLE_PLACE',
      'PRODUCT_OFFERING_NOT_ELIGIBLE_PARTNER',
      'PARTNER_CHANNEL_COMBINATION_WRONG',
      'PARTNER_NOT_SELLER',
      'PLACE_PARTNER_COMBINATION_WRONG',
      'PLACE_CHANNEL_COMBINATION_WRONG',
      'PRODUCT_OFFERING_USE_WRONG_QUANTITY',
      'BUNDLE_PRODUCT_OFFERING_USE_NOT_SUPPORTED',
      'BUNDLE_PRODUCT_OFFERING_USE_ERROR_WRONG_COUNT',
      'BUNDLE_PRODUCT_OFFERING_USE_ERROR_NOT_FOUND',
      'BUNDLE_PRODUCT_OFFERING_USE_ERROR_WRONG_CARDINALITY',
      'CONSENT_NOT_FOUND',
      'CONSENT_NOT_PROVIDED',
      'DUPLICATE_CONSENT_PROVIDED',
      'DIFFERENT_VALUE_FOR_SAME_CONSENT',
      'PRODUCT_SPEC_CHARACTERISTIC_NOT_FOUND',
      'PRODUCT_SPEC_CHARACTERISTIC_NOT_CONFIGURABLE',
      'PRODUCT_SPEC_CHARACTERISTIC_NOT_ALLOWED',
      'PRODUCT_SPEC_CHARACTERISTIC_CARDINALITY_VIOLATED',
      'PRODUCT_SPEC_CHARACTERISTIC_NOT_PROVIDED',
      'PRODUCT_SPEC_CHARACTERISTIC_VALUE_UNIQUENESS_CODE',
      'LEGAL_TYPE_NOT_ALLOWED',
      'CUSTOMER_VERIFICATION_METHOD_NOT_FOUND_OR_ALLOWED',
      'DELIVERY_METHOD_NOT_FOUND_OR_ALLOWED',
      'PAYMENT_METHOD_NOT_FOUND',
      'PAYMENT_METHOD_NOT_ALLOWED',
      'PAYMENT_PROVIDER_NOT_FOUND',
      'PAYMENT_PROVIDER_CHARACTERISTIC_NOT_PROVIDED',
      'PAYMENT_PROVIDER_CHARACTERISTIC_NOT_FOUND',
      'PROVIDER_CHARACTERISTIC_VALUE_FORMAT',
    ],
    'error_unexpected',
  ],
  [['CHAR_VERIF_FAILED_ALREADY_IN_COMMUNITY'], 'val_error_already_in_community'],
  [['CHAR_VERIF_FAILED_PRODUCT_ELIGIBILITY'], 'val_error_product_eligibility'],
  [['CHAR_VERIF_FAILED_COMMUNITY_MEMBERSHIP_ELIGIBILITY'], 'val_error_community_eligibility'],
  [[ELIGIBILITY_FORCE_NEEDED], 'val_error_order_eligibility_force_needed'],
  [['CHAR_VERIF_FAILED_ORDER_ELIGIBILITY'], 'val_error_order_eligibility'],
  [['CHAR_VERIF_FAILED_UNIQUENESS'], 'val_error_uniqueness'],
  [['PRODUCT_SPEC_CHARACTERISTIC_NOT_VERIFIED'], 'val_error_not_verified'],
  [['CHAR_VERIF_FAILED_SMS_TOKEN'], 'val_error_sms_token'],
  [['CHAR_VERIF_FAILED_PRODUCT_ELIGIBILITY_FORCE_NEEDED'], 'val_error_product_eligibility_force_needed'],
  [['PRODUCT_OFFERING_NOT_FOUND', 'PRODUCT_OFFERING_NOT_SELLABLE'], 'val_error_product_not_found'],
  [['CHAR_VERIF_FAILED_ACTION_ELIGIBILITY'], 'val_error_action_eligibility'],
  [['NULL'], 'val_error_null'],
  [['PUK_CODE_SUFFIX_WRONG_LENGTH'], 'val_error_wrong_puk'],
  [['CHAR_VERIF_FAILED_ICCID_PUK_INVALID'], 'val_error_iccid_puk'],
  [['NOT_BLANK_GROUP'], 'val_error_not_blank_group'],
  [['PRODUCT_SPEC_CHARACTERISTIC_VALUE_FORMAT', 'DATA_FORMAT_VIOLATED', 'PATTERN'], 'val_error_data_format'],
  [['DATA_NOT_WHITELISTED'], 'val_error_not_whitelisted'],
  [['BIRTH_NUMBER_INSUFFICIENT_AGE'], 'val_error_age'],
  [['NOT_BLANK', 'NOT_NULL', 'CONDITIONAL_NOT_BLANK'], 'val_error_mandatory'],
  [['NOT_EMPTY'], 'val_error_not_empty'],
  [['MANDATORY_CONSENT_NOT_APPROVED'], 'val_error_consent_not_approved'],
  [['CHAR_VERIF_FAILED_ICCID_SIM_CARD_INCOMPATIBLE'], 'error_card_not_compatible'],
  [
    [
      'CHAR_VERIF_FAILED_ICCID_ELIGIBILITY',
      'CHAR_VERIF_FAILED_ICCID_SIM_CARD_NOT_AVAILABLE',
      'CHAR_VERIF_FAILED_ICCID_SIM_CARD_WRONG_PARTNER',
    ],
    'error_card_not_available',
  ],
  [['SALES_RESTRICTION_HIT'], 'val_error_sales_restriction'],
  [['CHAR_VERIF_FAILED_INACTIVE_MSISDN'], 'val_error_inactive_msisdn'],
  [['CHAR_VERIF_FAILED_ACTIVE_MSISDN'], 'val_error_active_msisdn'],
  [['PROMOTIONAL_CODE_NOT_VALID'], 'val_error_code_not_valid'],
  [['PROMOTIONAL_CODE_ALREADY_USED', 'PROMOTIONAL_CODE_ALREADY_RESERVED'], 'val_error_code_already_used'],
  [['PROMOTIONAL_CODE_NOT_APPLICABLE'], 'val_error_code_not_applicable'],
  [['PROMOTIONAL_CODE_ALREADY_APPLIED'], 'val_error_code_already_applied'],
]);

/**
 * The error body as a record whose members are declared by the field list; absent members take
 * defaults, so a partial body can still be read. The class adds the interpretation: its code
 * selects a message directly, except "VALIDATION_ERROR", which hands the choice to the validation
 * errors.
 */
export class ErrorResponse extends jsonRecord({
  type: Fields.text('@type'),
  code: Fields.text('code'),
  correlationId: Fields.text('correlationId'),
  detail: Fields.text('detail'),
  message: Fields.text('message'),
  path: Fields.text('path'),
  referenceError: Fields.text('referenceError'),
  requestId: Fields.text('requestId'),
  status: Fields.int('status'),
  timestamp: Fields.date('timestamp'),
  validationErrors: Fields.list('validationErrors', () => ValidationError),
}) {
  /** Empty texts, status 0, now, no validation errors. */
  static empty(): ErrorResponse {
    // Going through fromJson keeps the defaults in one place, the field declarations.
    return ErrorResponse.fromJson({});
  }

  /** The validation codes joined by ","; undefined without validation errors. */
  get validationErrorsString(): string | undefined {
    // Undefined, not an empty text, lets a caller tell "no validation errors" from a list whose
    // codes are empty.
    if (this.validationErrors.length === 0) return undefined;
    // List order and duplicates are kept: NOT_NULL followed by PATTERN gives "NOT_NULL,PATTERN".
    return this.validationErrors.map((e) => e.code).join(',');
  }

  /** The back end asks whether the pending order that blocks the number may be cancelled. */
  get eligibilityForceNeeded(): boolean {
    // Both conditions are needed: the same validation code under another main code does not count.
    // Its position in the list does not matter.
    return (
      this.code === VALIDATION_ERROR && this.validationErrors.some((e) => e.code === ELIGIBILITY_FORCE_NEEDED)
    );
  }

  /** The text for `errorCode` when given, else for the record's own code; never empty. */
  getReadableMessage(messages: S, errorCode?: string): string {
    // Only a missing argument falls back on the record's code. An empty text counts as given and
    // leads to the general message.
    const code = errorCode ?? this.code;
    // This has to come before the table lookup, which has no row for the code and would answer
    // with the general text, hiding the individual reasons. Passing "VALIDATION_ERROR" as the
    // argument also lands here and uses this record's validation errors.
    if (code === VALIDATION_ERROR) {
      // Without validation errors there is nothing to show but the general text.
      return this._getReadableValidationMessage(messages) || messages.error_unexpected;
    }
    // The lookup takes the code as an exact, case-sensitive text, without patterns.
    // ACTION_NOT_ALLOWED_SOMETHING therefore has no row and gets error_unexpected through the
    // fallback.
    return messages[ERROR_CODE_MESSAGES.get(code) ?? 'error_unexpected'];
  }

  /** One line per validation error, in list order. */
  private _getReadableValidationMessage(messages: S): string {
    // An empty list gives an empty text, which the caller replaces. Messages are not merged:
    // NOT_BLANK and NOT_NULL together show the mandatory text on two lines.
    return this.validationErrors
      .map((error) => {
        // The validation table is asked first, so its wording takes precedence over the error-code
        // table for a code known to both.
        const key = VALIDATION_CODE_MESSAGES.get(error.code);
        if (key) return messages[key];
        // A validation error coded "VALIDATION_ERROR" would lead back into this list without end.
        if (error.code === VALIDATION_ERROR) return messages.error_unexpected;
        // The code must be passed on: without it the call would use the record's own code,
        // normally "VALIDATION_ERROR", and come back here. With it the recursion ends after one
        // step in the error-code table, so FREE_DISTRIBUTED_CARD_PUK_MISMATCH gives
        // error_card_puk_mismatch and an unknown code gives the general text.
        return this.getReadableMessage(messages, error.code);
      })
      .join('\n');
  }
}
