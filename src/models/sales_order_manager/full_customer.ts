// The customer, payment, delivery and verification parts of an order. The app reads the verification;
// the other parts are carried as they came.
import { Fields, jsonRecord, sortInPlace } from '#/models/json_record';
import {
  DeliveryStateEnum,
  IdCardTypeEnum,
  LegalTypeEnum,
  PaymentStateEnum,
  ResultEnum,
  VerificationStateEnum,
} from './enums';
import { CodeNameReference, FullReference } from './references';
import { readableResultReason } from './result_reasons';
import type { S } from '#/generated/l10n';

/**
 * Shared by the customer's two addresses and the delivery address. House and street numbers are
 * texts, so a value such as 12A fits.
 */
export class FullAddress extends jsonRecord({
  city: Fields.text('city'),
  country: Fields.text('country'),
  houseNumber: Fields.text('houseNumber'),
  id: Fields.int('id'),
  postCode: Fields.text('postCode'),
  street: Fields.text('street'),
  streetNumber: Fields.text('streetNumber'),
}) {}

/**
 * Serves both as the customer and as a company's statutory person. idCardType may be null, unlike
 * the required enums of the other records here. An absent date reads as the current moment, so
 * idCardValidity close to now can mean that none came.
 */
export class FullPerson extends jsonRecord({
  birthNumber: Fields.text('birthNumber'),
  citizenship: Fields.text('citizenship'),
  contactEmail: Fields.text('contactEmail'),
  contactPhoneNumber: Fields.text('contactPhoneNumber'),
  firstName: Fields.text('firstName'),
  honoursAfter: Fields.text('honoursAfter'),
  honoursBefore: Fields.text('honoursBefore'),
  id: Fields.int('id'),
  idCardNumber: Fields.text('idCardNumber'),
  idCardType: Fields.optionalEnum('idCardType', IdCardTypeEnum),
  idCardValidity: Fields.date('idCardValidity'),
  lastName: Fields.text('lastName'),
}) {}

/**
 * The identification, tax and VAT numbers stay texts, so leading zeros are not lost to a number
 * conversion.
 */
export class FullCompany extends jsonRecord({
  id: Fields.int('id'),
  identificationNumber: Fields.text('identificationNumber'),
  name: Fields.text('name'),
  statutoryPerson: Fields.record('statutoryPerson', () => FullPerson),
  taxRegistrationNumber: Fields.text('taxRegistrationNumber'),
  vatRegistrationNumber: Fields.text('vatRegistrationNumber'),
}) {}

/**
 * Nothing links legalType to person or company: both fields exist for each code, and picking the
 * relevant one is left to the caller.
 */
export class FullCustomer extends jsonRecord({
  address: Fields.record('address', () => FullAddress),
  company: Fields.record('company', () => FullCompany),
  correspondenceAddress: Fields.record('correspondenceAddress', () => FullAddress),
  id: Fields.int('id'),
  legalType: Fields.requiredEnum('legalType', LegalTypeEnum),
  person: Fields.record('person', () => FullPerson),
}) {}

export class FullPaymentProviderCharValueUse extends jsonRecord({
  characteristicValue: Fields.text('characteristicValue'),
  paymentProviderCharacteristic: Fields.record('paymentProviderCharacteristic', () => CodeNameReference),
}) {}

export class FullPaymentProviderUse extends jsonRecord({
  paymentProvider: Fields.record('paymentProvider', () => FullReference),
  paymentProviderCharacteristicValueUses: Fields.list(
    'paymentProviderCharacteristicValueUses',
    () => FullPaymentProviderCharValueUse,
  ),
}) {}

/**
 * The parameter values are an open map, with no keys fixed or checked here.
 */
export class FullPaymentActionUse extends jsonRecord({
  executionDate: Fields.date('executionDate'),
  paymentAction: Fields.record('paymentAction', () => FullReference),
  paymentActionParameterValues: Fields.map('paymentActionParameterValues'),
  result: Fields.requiredEnum('result', ResultEnum),
}) {}

/**
 * The payment actions are exposed as stored. No getter sorts them, unlike the verification actions
 * below, so compare executionDate before treating the last entry as the latest.
 */
export class FullPaymentMethodUse extends jsonRecord({
  paymentActionUses: Fields.list('paymentActionUses', () => FullPaymentActionUse),
  paymentMethod: Fields.record('paymentMethod', () => FullReference),
  paymentProviderUse: Fields.record('paymentProviderUse', () => FullPaymentProviderUse),
}) {}

/**
 * Judge progress by state, not by the dates: a missing finishDate is filled with the moment of
 * reading and looks like a real one. state is also read independently of the results of the nested
 * payment actions.
 */
export class FullPayment extends jsonRecord({
  amount: Fields.double('amount'),
  currency: Fields.text('currency'),
  finishDate: Fields.date('finishDate'),
  id: Fields.int('id'),
  initDate: Fields.date('initDate'),
  paymentMethodUse: Fields.record('paymentMethodUse', () => FullPaymentMethodUse),
  providerCorrelationId: Fields.text('providerCorrelationId'),
  setDate: Fields.date('setDate'),
  state: Fields.requiredEnum('state', PaymentStateEnum),
  variableSymbol: Fields.text('variableSymbol'),
}) {}

/**
 * DeliveryStateEnum has the single member SET, so state cannot tell stages of a delivery apart.
 */
export class FullOrderDelivery extends jsonRecord({
  address: Fields.record('address', () => FullAddress),
  box: Fields.text('box'),
  contactEmail: Fields.text('contactEmail'),
  contactPhoneNumber: Fields.text('contactPhoneNumber'),
  deliveryMethod: Fields.record('deliveryMethod', () => FullReference),
  id: Fields.int('id'),
  note: Fields.text('note'),
  setDate: Fields.date('setDate'),
  state: Fields.requiredEnum('state', DeliveryStateEnum),
}) {}

/**
 * result is a closed set while resultReason is a plain text, so a reason code without a wording is
 * still kept on the record.
 */
export class FullCustomerVerificationActionUse extends jsonRecord({
  executionDate: Fields.date('executionDate'),
  result: Fields.requiredEnum('result', ResultEnum),
  resultReason: Fields.text('resultReason'),
  verificationAction: Fields.record('verificationAction', () => FullReference),
  verificationActionParameterValues: Fields.map('verificationActionParameterValues'),
}) {
  /** The text for the user of this step's reason code, or an empty text. */
  getReadableResultReason(messages: S): string {
    // The wording is looked up on each call, so the record holds just the code and the language
    // follows the messages passed in.
    return readableResultReason(this.resultReason, messages);
  }
}

/**
 * The field is named apart from its JSON key because the getter below takes the key's name. Code
 * building this record passes storedActionUses; code needing time order reads
 * verificationActionUses.
 */
export class FullCustomerVerificationMethodUse extends jsonRecord({
  storedActionUses: Fields.list('verificationActionUses', () => FullCustomerVerificationActionUse),
  verificationMethod: Fields.record('verificationMethod', () => FullReference),
}) {
  /** Sorts the stored list in place, earliest execution first, and returns it. */
  get verificationActionUses(): FullCustomerVerificationActionUse[] {
    // getTime() gives milliseconds as a numeric sort key: actions executed at 10:05 and 10:01 come
    // out as 10:01, 10:05. An action that came without a date carries its moment of reading, so it
    // normally lands after the dated ones.
    return sortInPlace(this.storedActionUses, (use) => use.executionDate.getTime());
  }
}

/**
 * state belongs to the verification as a whole and is not derived from the action results. For a
 * step's reason text, go through verificationMethodUse to verificationActionUses, where the latest
 * action is last, and call getReadableResultReason on it.
 */
export class FullCustomerVerification extends jsonRecord({
  contactEmail: Fields.text('contactEmail'),
  contactPhoneNumber: Fields.text('contactPhoneNumber'),
  id: Fields.int('id'),
  providerCorrelationId: Fields.text('providerCorrelationId'),
  setDate: Fields.date('setDate'),
  state: Fields.requiredEnum('state', VerificationStateEnum),
  verificationDate: Fields.date('verificationDate'),
  verificationMethodUse: Fields.record('verificationMethodUse', () => FullCustomerVerificationMethodUse),
}) {}
