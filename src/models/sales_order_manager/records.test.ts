/*
 * Pins down how the order records are read from JSON and written back. Complete fixtures are built
 * from small ones up to a whole order and must come back as the same text, key order included. The
 * later suites cover what missing, malformed or oddly cased input gives: a default, null or an
 * exception. The last suite shows which accessors sort, and whether that sorting changes the
 * stored data and so the written output.
 */
import { describe, expect, it } from 'vitest';
import { ConsentsList } from '#/models/product_catalogue/consent';
import { ProductOfferingsList } from '#/models/product_catalogue/product_offering';
import { ErrorResponse } from '#/models/error/error_response';
import { ResponseStatus } from '#/models/response_status';
import { DateTimePeriod } from './date_time_period';
import {
  FullCustomer,
  FullCustomerVerification,
  FullOrderDelivery,
  FullPayment,
  FullPerson,
} from './full_customer';
import { FullProductOfferingUse } from './full_product_offering_use';
import { ExtendedFullProductOrder, FullProductOrder } from './full_product_order';
import { ExtendedFullReferenceProductOfferingListResponse } from './offering_list_response';
import { GetOrderProcessingMethodsResponse } from './order_processing_methods';

/**
 * Local time, no zone and exactly three fractional digits, which is the form the writer produces.
 * Any other spelling would fail the text comparison of the round trip.
 */
const T1 = '2025-03-01T10:15:30.123';
const T2 = '2025-03-02T08:00:00.000';
const period = { endDateTime: T2, startDateTime: T1 };
/**
 * Stands in every place of the order that holds a general reference, from the channel to the
 * payment provider. The version 1.5 shows that fractions survive.
 */
const ref = {
  '@referredType': 'Channel',
  code: 'MOBAPP',
  href: '/c/1',
  id: 1,
  name: 'App',
  validFor: period,
  version: 1.5,
};

// Complete answers: every key present, in table order, so that reading and writing give them back as they are.
const offeringRef = {
  '@referredType': 'ProductOffering',
  code: 'ZIPLA_5',
  description: 'd',
  displaySequence: 10,
  href: '/o/302',
  id: 302,
  name: 'Zipla 5',
  validFor: period,
  version: 2,
};
const price = {
  '@referredType': 'Price',
  code: 'P',
  currency: 'EUR',
  description: '',
  displaySequence: 1,
  href: '',
  id: 3020,
  name: 'Activation',
  orderPayment: true,
  price: 5,
  priceType: 'ONEOFF',
  recurringChargePeriodDisplay: '',
  recurringChargePeriodLength: 0,
  recurringChargePeriodType: '',
  tax: 20,
  validFor: period,
};
/**
 * The negative price goes with the DISCOUNT type, whose price is added: with the price of 5 above,
 * the use below would cost 3.
 */
const alteration = {
  '@referredType': 'Alteration',
  alterationType: 'DISCOUNT',
  code: 'W',
  currency: 'EUR',
  description: '',
  discount: 0,
  displaySequence: 1,
  href: '',
  id: 3021,
  name: 'Welcome',
  price: -2,
  priceType: 'ONEOFF',
  recurringApplicationDuration: 0,
  recurringChargePeriodDisplay: '',
  recurringChargePeriodLength: 0,
  recurringChargePeriodType: '',
  tax: 0,
  validFor: period,
};
/**
 * The consent has a null period while the offering has a full one, so both forms have to come back
 * unchanged. The 19-digit characteristic value is a text because a JavaScript number could not
 * hold it exactly.
 */
const use = {
  bundleProductOfferingUses: [],
  consentUses: [
    {
      consent: {
        '@referredType': 'Consent',
        code: 'GDPR_TERMS',
        description: 'd',
        displaySequence: 10,
        href: '',
        id: 501,
        name: 'Terms',
        relatedPartyRole: 'ORDER',
        validFor: null,
        version: 0,
      },
      id: 7,
      state: 'APPROVED',
    },
  ],
  id: 5,
  productOffering: offeringRef,
  productOfferingPriceUses: [
    { priceAlterationUse: { price: -2, priceAlteration: alteration }, productOfferingPrice: price },
  ],
  productSpecificationCharacteristicValueUses: [
    {
      characteristicDisplayValue: 'ICCID',
      characteristicValue: '8942101000000000011',
      id: 8,
      productSpecificationCharacteristic: {
        '@referredType': 'Char',
        code: 'FREE_DISTRIBUTED_ICCID',
        displaySequence: 1,
        href: '',
        id: 601,
        internal: false,
        name: 'ICCID',
        validFor: period,
        valueType: 'STRING',
        version: 0,
      },
    },
  ],
  quantity: 1,
};
const address = {
  city: 'Nitra',
  country: 'SK',
  houseNumber: '1',
  id: 2,
  postCode: '94901',
  street: 'Hlavná',
  streetNumber: '3',
};
/**
 * The card type is filled here, while the company's statutory person below has null, so the round
 * trip covers an optional enum in both forms.
 */
const person = {
  birthNumber: '',
  citizenship: 'SK',
  contactEmail: 'a@b.sk',
  contactPhoneNumber: '421901100100',
  firstName: 'Jana',
  honoursAfter: '',
  honoursBefore: '',
  id: 4,
  idCardNumber: 'EA1',
  idCardType: 'PASS',
  idCardValidity: T1,
  lastName: 'Nová',
};
/**
 * Overriding idCardType after the spread keeps the key at its original position in the object. The
 * text comparison needs that, as it is sensitive to key order.
 */
const customer = {
  address,
  company: {
    id: 0,
    identificationNumber: '',
    name: '',
    statutoryPerson: { ...person, idCardType: null },
    taxRegistrationNumber: '',
    vatRegistrationNumber: '',
  },
  correspondenceAddress: address,
  id: 9,
  legalType: 'FR',
  person,
};
/**
 * The state belongs to the verification's own set; the same word as a payment state makes an order
 * fail to read. The action parameters are a free map, written back with the keys they came with.
 */
const verification = {
  contactEmail: 'a@b.sk',
  contactPhoneNumber: '421901100100',
  id: 11,
  providerCorrelationId: 'x',
  setDate: T1,
  state: 'BIOMETRY_TB_NEW',
  verificationDate: T2,
  verificationMethodUse: {
    verificationActionUses: [
      {
        executionDate: T1,
        result: 'OK',
        resultReason: '',
        verificationAction: ref,
        verificationActionParameterValues: { VERIFICATION_SESSION_URL: 'https://v/1' },
      },
    ],
    verificationMethod: ref,
  },
};
/**
 * The parameter value 1 is a number inside a free map and has to come back as a number, not as a
 * text.
 */
const payment = {
  amount: 15,
  currency: 'EUR',
  finishDate: T1,
  id: 1,
  initDate: T1,
  paymentMethodUse: {
    paymentActionUses: [
      { executionDate: T1, paymentAction: ref, paymentActionParameterValues: { a: 1 }, result: 'ERROR' },
    ],
    paymentMethod: ref,
    paymentProviderUse: {
      paymentProvider: ref,
      paymentProviderCharacteristicValueUses: [
        { characteristicValue: 'v', paymentProviderCharacteristic: { code: 'c', name: 'n' } },
      ],
    },
  },
  providerCorrelationId: '',
  setDate: T1,
  state: 'SET',
  variableSymbol: '123',
};
const delivery = {
  address,
  box: '',
  contactEmail: '',
  contactPhoneNumber: '',
  deliveryMethod: ref,
  id: 3,
  note: '',
  setDate: T1,
  state: 'SET',
};
/**
 * Combines the fixtures above into one order. With a single item there is nothing for the sorting
 * to change, and the progress states list just one part, since missing parts are not filled in
 * when writing.
 */
const order = {
  '@type': 'ProductOrder',
  cancellationDate: T1,
  cancellationReason: '',
  channel: ref,
  completable: true,
  customer,
  customerVerification: verification,
  displayId: 'ZS-1',
  externalId: '',
  hashId: 'abc',
  href: '',
  marketSegment: ref,
  orderDate: T1,
  orderDelivery: delivery,
  orderItems: [{ action: 'ADD', id: 21, productOfferingUse: use, sequenceNumber: 1 }],
  partner: ref,
  payment,
  place: ref,
  productOrderPartProgressStates: { CUSTOMER_VERIFICATION: 'IN_PROGRESS' },
  promotionalCode: { code: 'LETO' },
  requestedStartDate: T1,
  salesWizard: ref,
  submitDate: T2,
};
const validationError = {
  code: 'PATTERN',
  invalidValue: 'x',
  message: 'm',
  path: 'iccid',
  severity: 'ERROR',
};
/**
 * The timestamp uses the same zoneless form as the other dates, because it too is parsed and
 * written again.
 */
const error = {
  '@type': 'Error',
  code: 'VALIDATION_ERROR',
  correlationId: 'c',
  detail: 'd',
  message: 'm',
  path: '/p',
  referenceError: '',
  requestId: 'r',
  status: 400,
  timestamp: T1,
  validationErrors: [validationError],
};

describe('round trip of complete answers', () => {
  // Small records stand beside the order that contains them, so a failure in a part shows up under
  // its own name as well as in the whole.
  it.each([
    ['DateTimePeriod', DateTimePeriod, period],
    ['FullProductOfferingUse', FullProductOfferingUse, use],
    ['FullPerson', FullPerson, person],
    ['FullCustomer', FullCustomer, customer],
    ['FullCustomerVerification', FullCustomerVerification, verification],
    ['FullPayment', FullPayment, payment],
    ['FullOrderDelivery', FullOrderDelivery, delivery],
    ['FullProductOrder', FullProductOrder, order],
    ['ErrorResponse', ErrorResponse, error],
  ] as const)('%s reads and writes every key, in order', (_name, type, json) => {
    // The classes in the table have different types for fromJson, so the cast reduces them to the
    // two methods used here. Reading works on a clone because the fixtures are nested in one
    // another and a change to one would reach other rows.
    const written = (type as { fromJson(j: object): { toJson(): object } })
      .fromJson(structuredClone(json))
      .toJson();
    // Compares texts and not objects, since toEqual ignores key order. A field declared in the
    // wrong place in its table therefore fails here.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  // Covers a response that is a single record and one that is a list, as their envelopes write the
  // response differently.
  it.each([
    ['an order', (j: object) => ExtendedFullProductOrder.fromJson(j as never, ResponseStatus.OK), order],
    [
      'the SIM validation',
      (j: object) => ExtendedFullReferenceProductOfferingListResponse.fromJson(j as never, ResponseStatus.OK),
      [offeringRef],
    ],
  ] as const)('the envelope of %s writes error, texts, response and result', (_name, read, response) => {
    // The order of these five keys is part of the expectation, because the written envelope is
    // compared as text.
    const json = { error, errorCode: 'E', errorDetail: 'D', response, result: 'OK' };
    expect(JSON.stringify(read(structuredClone(json)).toJson())).toBe(JSON.stringify(json));
  });
});

describe('defaults of missing keys', () => {
  it('gives an empty order envelope with defaults for an empty object', () => {
    // Taken before reading, because a missing date that is not optional becomes the current time.
    // The check further down can then only ask for a time no earlier than this one.
    const before = Date.now();
    const answer = ExtendedFullProductOrder.fromJson({}, ResponseStatus.OK);
    const written = answer.toJson() as { response: Record<string, unknown> };
    expect(answer.response.hashId).toBe('');
    expect(answer.response.orderItems).toEqual([]);
    expect(answer.response.customerVerificationProgressState).toBe('MISSING');
    expect(answer.response.orderDeliveryProgressState).toBe('MISSING');
    expect(answer.lastVerificationAction).toBeNull();
    expect(answer.error.code).toBe('');
    expect(answer.response.orderDate.getTime()).toBeGreaterThanOrEqual(before);
    // Shows the two kinds of default side by side: optional parts become null, plain records
    // become objects with empty texts and zeros.
    expect(written.response).toMatchObject({
      customer: null,
      submitDate: null,
      promotionalCode: { code: '' },
      channel: { code: '', id: 0, version: 0 },
    });
    // The date ends after the milliseconds, with no Z and no offset.
    expect(written.response.orderDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  // None of these values is an object, yet the order still has to read: the error is then the
  // empty one and the rest of the answer stays usable.
  it.each([
    ['a text', 'oops'],
    ['a number', 5],
    ['a list', []],
  ])('reads an order whose "error" is %s as the empty error', (_name, value) => {
    expect(ExtendedFullProductOrder.fromJson({ error: value }, ResponseStatus.FAILED).error.code).toBe('');
  });

  // Counterpart of the lenient case above: this envelope throws for the same input, so its callers
  // have to be ready for an exception.
  it('fails a SIM validation answer whose "error" is a text', () => {
    expect(() =>
      ExtendedFullReferenceProductOfferingListResponse.fromJson({ error: 'oops' }, ResponseStatus.OK),
    ).toThrow();
  });

  it('reads an integer date as milliseconds and writes it back locally without a zone', () => {
    const read = DateTimePeriod.fromJson({ startDateTime: 0 });
    expect(read.startDateTime.getTime()).toBe(0);
    const written = read.toJson().startDateTime as string;
    // Time zero is 1 January 1970 in UTC and to the east of it, but still 31 December 1969 to the
    // west. Both dates are accepted so that the test passes in any time zone.
    expect(written).toMatch(/^1970-01-01T|^1969-12-31T/);
    expect(written).not.toMatch(/Z$/);
    // A date and time without a zone is parsed as local time, so reading the text in the zone that
    // wrote it gives 0 again.
    expect(new Date(written).getTime()).toBe(0);
  });

  // A number sent as digits in a text is converted, "3" to 3, while letters give 0 and do not
  // throw.
  it.each([
    ['characteristicValue absent', {}, ''],
    ['quantity of digits', { quantity: '3' }, 3],
    ['quantity of letters', { quantity: 'x' }, 0],
  ])('reads %s', (_name, json, expected) => {
    const read = FullProductOfferingUse.fromJson({
      productSpecificationCharacteristicValueUses: [
        { productSpecificationCharacteristic: { valueType: 'STRING' } },
      ],
      ...json,
    });
    // One table serves two fields, and the presence of quantity in the input decides which of them
    // is checked.
    if ('quantity' in json) expect(read.quantity).toBe(expected);
    else expect(read.productSpecificationCharacteristicValueUses[0].characteristicValue).toBe(expected);
  });
});

describe('enumerations', () => {
  // With undefined the key exists but has no value, which has to count the same as a missing
  // state.
  const withState = (state: unknown) => ({ orderItems: [], payment: { state } });

  // Case is ignored but blanks are not: "Set" reads and " SET" throws. An optional part may be
  // absent, but once it is there, even as an empty object, its required enum must be too. The card
  // type is optional, so the empty text is accepted, while the unknown VISA still throws.
  it.each([
    ['a lower-case member', { orderItems: [{ action: 'modify' }] }, true],
    ['an unknown action', { orderItems: [{ action: 'REMOVE' }] }, false],
    ['a missing action', { orderItems: [{}] }, false],
    ['a payment without state', withState(undefined), false],
    ['a payment state of another set', withState('BIOMETRY_TB_NEW'), false],
    ['a numeric state', withState(1), false],
    ['a delivery state "Set"', { orderDelivery: { state: 'Set' } }, true],
    ['a delivery state " SET"', { orderDelivery: { state: ' SET' } }, false],
    ['a verification without state', { customerVerification: {} }, false],
    ['a customer without legal type', { customer: {} }, false],
    [
      'an action use without result',
      { customerVerification: { state: 'SET', verificationMethodUse: { verificationActionUses: [{}] } } },
      false,
    ],
    ['a person with an empty card type', { customer: { legalType: 'fr', person: { idCardType: '' } } }, true],
    [
      'a person with an unknown card type',
      { customer: { legalType: 'FR', person: { idCardType: 'VISA' } } },
      false,
    ],
  ])('%s: the order reads: %s', (_name, response, reads) => {
    // Wrapped in a function so that expect can run the reading itself and catch what it throws.
    const read = () => FullProductOrder.fromJson(response as never);
    if (reads) expect(read).not.toThrow();
    else expect(read).toThrow();
  });

  it('writes a member read in lower case by its name', () => {
    const read = FullProductOfferingUse.fromJson({
      consentUses: [{ state: 'approved', consent: { relatedPartyRole: 'order' } }],
    });
    // The written form holds the member's name and not the received text, so "approved" comes back
    // as APPROVED. A missing consent period is written as null.
    expect(read.toJson().consentUses).toEqual([
      expect.objectContaining({
        state: 'APPROVED',
        consent: expect.objectContaining({ relatedPartyRole: 'ORDER', validFor: null }),
      }),
    ]);
  });

  // This flag is a text enum with a fallback: an unknown value such as "maybe" gives FALSE, where
  // the required enums above would throw.
  it.each([
    ['absent', {}, 'FALSE'],
    ['"true" in any case', { isMandatory: 'tRuE' }, 'TRUE'],
    ['unknown', { isMandatory: 'maybe' }, 'FALSE'],
  ])('reads a catalogue characteristic whose isMandatory is %s as %s', (_name, json, expected) => {
    const list = ProductOfferingsList.fromJson({
      productOfferings: [
        { productSpecification: { productSpecificationCharacteristics: [{ valueType: 'STRING', ...json }] } },
      ],
    });
    expect(
      list.productOfferings[0].productSpecification.productSpecificationCharacteristics[0].isMandatory,
    ).toBe(expected);
  });

  // A single bad entry, however deep, fails the whole search answer and is not skipped. That holds
  // for a null in the price list, for a blank in front of a valid relationship type, and for a
  // number where a flag is expected.
  it.each([
    [
      'a characteristic without valueType',
      { productSpecification: { productSpecificationCharacteristics: [{}] } },
    ],
    ['a price without priceType', { productOfferingPrices: [{}] }],
    ['a null price', { productOfferingPrices: [null] }],
    [
      'a relationship with a leading blank',
      {
        productSpecification: {
          productSpecificationCharacteristics: [
            {
              valueType: 'STRING',
              productSpecificationCharacteristicsRelationships: [{ relationshipType: ' AGGREGATION' }],
            },
          ],
        },
      },
    ],
    ['isSellable as a number', { isSellable: 1 }],
    [
      'a consent with an unknown role',
      { productSpecification: { consentAssociations: [{ consent: { relatedPartyRole: 'BOSS' } }] } },
    ],
  ])('fails a search answer with %s', (_name, offering) => {
    expect(() => ProductOfferingsList.fromJson({ productOfferings: [offering] })).toThrow();
  });

  it('keeps a catalogue consent\u2019s keys in their order, its address among them', () => {
    const json = {
      '@type': 'Consent',
      code: 'GDPR_TERMS',
      description: 'Terms',
      displaySequence: 10,
      href: '/consents/501',
      id: 501,
      isMandatory: true,
      legalText: '',
      name: 'Terms',
      relatedPartyRole: 'ORDER',
      url: 'https://brenix.example/terms.pdf',
      validFor: null,
      version: 1.5,
    };
    const [consent] = ConsentsList.fromJson({ consentList: [json] }).consentList;
    expect(consent.url).toBe('https://brenix.example/terms.pdf');
    // Comparing the entries as arrays makes the key order count as well as the values. A plain
    // toEqual on the objects would pass with the keys in any order.
    expect(Object.entries(consent.toJson())).toEqual(Object.entries(json));
  });

  // An empty role means none and gives null, whereas an unknown role such as BOSS makes the
  // reading throw.
  it('reads a catalogue consent without a role or period as none and writes null', () => {
    const [consent] = ConsentsList.fromJson({
      consentList: [{ code: 'C', relatedPartyRole: '' }],
    }).consentList;
    expect(consent.relatedPartyRole).toBeNull();
    expect(consent.toJson()).toMatchObject({ relatedPartyRole: null, validFor: null });
  });
});

describe('sorting accessors', () => {
  it('keeps the received item order until orderItems is read, then writes them sorted', () => {
    const read = FullProductOrder.fromJson({
      orderItems: [3, 1, 2].map((n) => ({ action: 'ADD', sequenceNumber: n })),
    });
    // Writes the order anew on each call, so it shows the stored sequence at that moment without
    // sorting it itself.
    const seq = () => (read.toJson().orderItems as { sequenceNumber: number }[]).map((i) => i.sequenceNumber);
    expect(seq()).toEqual([3, 1, 2]);
    // This read is what reorders the stored items; the same call to seq gives a different result
    // before and after it.
    expect(read.orderItems.map((i) => i.sequenceNumber)).toEqual([1, 2, 3]);
    expect(seq()).toEqual([1, 2, 3]);
  });

  it('sorts the bundle uses when the use is written', () => {
    const read = FullProductOfferingUse.fromJson({
      bundleProductOfferingUses: [20, 10].map((d) => ({ productOffering: { displaySequence: d } })),
    });
    // No accessor is read beforehand: writing alone is enough to sort the bundle uses by the
    // display sequence of their offering, 20 and 10 becoming 10 and 20. Order items differ, as
    // they stay as received until their getter is read.
    const written = read.toJson().bundleProductOfferingUses as {
      productOffering: { displaySequence: number };
    }[];
    expect(written.map((u) => u.productOffering.displaySequence)).toEqual([10, 20]);
  });

  it('takes the latest verification action as the last one', () => {
    // Repeats the hour as the result reason, which gives the test a simple label to recognise the
    // chosen action by.
    const at = (h: string) => ({ executionDate: `2025-03-01T${h}:00:00.000`, result: 'OK', resultReason: h });
    const answer = ExtendedFullProductOrder.fromJson(
      {
        response: {
          customerVerification: {
            state: 'SET',
            verificationMethodUse: { verificationActionUses: [at('10'), at('12'), at('11')] },
          },
        },
      },
      ResponseStatus.OK,
    );
    expect(answer.lastVerificationAction?.resultReason).toBe('12');
  });

  it('fails the delivery progress state when it is no text', () => {
    // Reading the order succeeds despite the number, because the map's values are checked only
    // when a part is asked for.
    const read = FullProductOrder.fromJson({
      productOrderPartProgressStates: { CUSTOMER_VERIFICATION: 'COMPLETED', ORDER_DELIVERY: 3 },
    });
    expect(read.customerVerificationProgressState).toBe('COMPLETED');
    // The getter throws on access, so it has to be read inside a function for expect to catch it.
    // The valid state of the other part can still be read.
    expect(() => read.orderDeliveryProgressState).toThrow();
  });

  it('lists the allowed verification methods once each, in received order, by exact code', () => {
    // The combinations name their methods in the opposite order to the method list and repeat one
    // of them, so the result shows that the method list sets the order and that repeats do not
    // count.
    const answer = GetOrderProcessingMethodsResponse.fromJson({
      allowedOrderProcessingMethods: ['BIOMETRY_TB', 'REDIRECT_TO_SHOP', 'BIOMETRY_TB', 'other'].map(
        (verificationMethodCode) => ({ verificationMethodCode }),
      ),
      verificationMethods: ['REDIRECT_TO_SHOP', 'BIOMETRY_TB', 'OTHER'].map((code) => ({ code })),
    });
    expect(answer.allowedVerificationMethods.map((m) => m.code)).toEqual(['REDIRECT_TO_SHOP', 'BIOMETRY_TB']);
  });
});
