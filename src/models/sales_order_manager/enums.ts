// The closed code sets of the order and catalogue records. On the wire a member is its name; reading
// compares names ignoring case (see `Fields` in ../json_record). Same-named sets of different records
// are distinct types, each kept with the record that holds it.

function members<const T extends readonly string[]>(...names: T): { readonly [K in T[number]]: K } {
  return Object.fromEntries(names.map((n) => [n, n])) as { readonly [K in T[number]]: K };
}

type MemberOf<E> = E[keyof E];

export const RelatedPartyRoleEnum = members('CUSTOMER', 'ORDER', 'SERVICE');
export type RelatedPartyRoleEnum = MemberOf<typeof RelatedPartyRoleEnum>;

export const ConditionTypeEnum = members('ALWAYS', 'PROMOTIONAL_CODE');
export type ConditionTypeEnum = MemberOf<typeof ConditionTypeEnum>;

export const BundleTypeEnum = members('ALL', 'ANY', 'FIXED', 'ONE');
export type BundleTypeEnum = MemberOf<typeof BundleTypeEnum>;

export const IsMandatoryEnum = members('FALSE', 'RELATIONSHIP', 'TRUE');
export type IsMandatoryEnum = MemberOf<typeof IsMandatoryEnum>;

export const ValueTypeEnum = members('BOOLEAN', 'DATE', 'DECIMAL', 'ENUM', 'INTEGER', 'STRING');
export type ValueTypeEnum = MemberOf<typeof ValueTypeEnum>;

export const RelationshipTypeEnum = members('AGGREGATION', 'DEPENDS_ON', 'EXCLUSIVITY');
export type RelationshipTypeEnum = MemberOf<typeof RelationshipTypeEnum>;

export const PartyRoleEnum = members('PORTAL_USER', 'PORTAL_USER_MSISDN');
export type PartyRoleEnum = MemberOf<typeof PartyRoleEnum>;

export const ConsentStateEnum = members('APPROVED', 'REJECTED');
export type ConsentStateEnum = MemberOf<typeof ConsentStateEnum>;

export const LegalTypeEnum = members('BS', 'FR', 'GV', 'RS', 'SF');
export type LegalTypeEnum = MemberOf<typeof LegalTypeEnum>;

export const VerificationStateEnum = members(
  'BIOMETRY_TB_CANCELED',
  'BIOMETRY_TB_DELETED',
  'BIOMETRY_TB_DONE',
  'BIOMETRY_TB_DONE_REJECTED',
  'BIOMETRY_TB_DONE_SUCCESS',
  'BIOMETRY_TB_FAILED',
  'BIOMETRY_TB_IDENTIFICATION_IN_PROGRESS',
  'BIOMETRY_TB_NEW',
  'BIOMETRY_TB_REJECTED',
  'SET',
);
export type VerificationStateEnum = MemberOf<typeof VerificationStateEnum>;

/** `FullPayment.StateEnum`. */
export const PaymentStateEnum = members(
  'CP_ERROR',
  'CP_SUCCESS',
  'ONP_ERROR',
  'ONP_IN_PROGRESS',
  'ONP_SUCCESS',
  'SET',
);
export type PaymentStateEnum = MemberOf<typeof PaymentStateEnum>;

/** `FullOrderDelivery.StateEnum`. */
export const DeliveryStateEnum = members('SET');
export type DeliveryStateEnum = MemberOf<typeof DeliveryStateEnum>;

/** `FullPaymentActionUse.ResultEnum` and `FullCustomerVerificationActionUse.ResultEnum`. */
export const ResultEnum = members('ERROR', 'OK');
export type ResultEnum = MemberOf<typeof ResultEnum>;

export const IdCardTypeEnum = members('IDENTITY_CARD', 'PASS');
export type IdCardTypeEnum = MemberOf<typeof IdCardTypeEnum>;

/** The alteration kinds of order and catalogue prices. */
export const AlterationTypeEnum = members('DISCOUNT', 'DISCOUNT_PART', 'OVERRIDE', 'OVERRIDE_PART');
export type AlterationTypeEnum = MemberOf<typeof AlterationTypeEnum>;

/** The price kinds of order and catalogue prices. */
export const PriceTypeEnum = members('DEPOSIT', 'DOWN_PAYMENT', 'INSTALLMENT', 'ONEOFF', 'RECURRING');
export type PriceTypeEnum = MemberOf<typeof PriceTypeEnum>;

/** `FullProductOrderItem.ActionEnum`. */
export const OrderItemActionEnum = members('ADD', 'DELETE', 'MODIFY');
export type OrderItemActionEnum = MemberOf<typeof OrderItemActionEnum>;
