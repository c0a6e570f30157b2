/*
 * Checks the JSON that the request classes produce and the equality rules of references and
 * characteristic values. The first group builds bodies through the `simple` factories or
 * constructors, calls `toJson` and compares the result with a literal; it also covers the choice
 * of actioner and one error answer. The second group compares pairs with `equals` and, for equal
 * pairs, their hashes, then checks how references and numbers to port are written.
 */
import { describe, expect, it } from 'vitest';
import { ExtendedProductOfferingSearchRequest } from '#/models/product_catalogue/searches';
import { ResponseStatus } from '#/models/response_status';
import { ExtendedFullReferenceProductOfferingListResponse } from './offering_list_response';
import {
  Actioner,
  BaseOrderDelivery,
  BaseProductSpecCharValueUse,
  BaseReference,
  CreateProductOrderRequest,
  SetCustomerVerificationRequest,
  BaseCustomerVerification,
} from './requests';
import { PartyRoleEnum } from './enums';

const actioner = new Actioner('jana@demo.sk', PartyRoleEnum.PORTAL_USER);

describe('request bodies', () => {
  it('writes a new order with one ADD item of quantity 1', () => {
    // The empty lists are not written alike: bundled uses stay `[]`, while consents and
    // characteristic values turn into null.
    expect(CreateProductOrderRequest.simple(actioner, 'ZIPLA_5').toJson()).toEqual({
      actioner: { party: 'jana@demo.sk', partyRole: 'PORTAL_USER' },
      ignoreWarnings: true,
      productOrder: {
        channel: { code: 'MOBAPP' },
        orderItems: [
          {
            action: 'ADD',
            productOfferingUse: {
              bundleProductOfferingUses: [],
              consentUses: null,
              productOffering: { code: 'ZIPLA_5' },
              productSpecificationCharacteristicValueUses: null,
              quantity: 1,
            },
          },
        ],
        partner: { code: 'CUSTOMER' },
        place: { code: 'MOBAPP_CUSTOMER' },
      },
    });
  });

  it('writes the delivery with nulls and the verification with ignoreWarnings last', () => {
    expect(BaseOrderDelivery.simple().toJson()).toEqual({
      address: null,
      box: null,
      contactEmail: null,
      contactPhoneNumber: null,
      deliveryMethod: { code: 'SHOP' },
      note: null,
    });
    const body = new SetCustomerVerificationRequest(
      actioner,
      new BaseCustomerVerification('a@b.sk', '421901100100'),
    ).toJson();
    // `toEqual` ignores key order, so the order is checked through `Object.keys`, which lists
    // these keys as they were inserted.
    expect(Object.keys(body)).toEqual(['actioner', 'customerVerification', 'ignoreWarnings']);
  });

  it('writes the search date once, local, in the filter and the body', () => {
    // Month 2 is March, since JavaScript months count from 0. The date is built from local parts,
    // which the expected text repeats without a zone suffix.
    const body = ExtendedProductOfferingSearchRequest.simple(
      'ZIPLA_5',
      new Date(2025, 2, 1, 10, 15, 30, 123),
    ).toJson();
    expect(body).toEqual({
      channel: { code: 'MOBAPP' },
      idCodeValidAsOfs: [{ code: 'ZIPLA_5', validAsOf: '2025-03-01T10:15:30.123' }],
      partner: { code: 'CUSTOMER' },
      validAsOf: '2025-03-01T10:15:30.123',
    });
  });

  // Both users carry an e-mail and a number, so only `smsLogin` can decide which of the two
  // becomes the party.
  it.each([
    [
      'an e-mail log-in',
      { smsLogin: false, email: 'a@b.sk', selectedNumber: { msisdn: '421901100100' } },
      ['a@b.sk', 'PORTAL_USER'],
    ],
    [
      'an SMS log-in',
      { smsLogin: true, email: 'a@b.sk', selectedNumber: { msisdn: '0901 100 100' } },
      ['421901100100', 'PORTAL_USER_MSISDN'],
    ],
  ])('builds the actioner of %s', (_name, user, [party, role]) => {
    expect(Actioner.fromUser(user as never)).toEqual(new Actioner(party, role as PartyRoleEnum));
  });

  it('gives the SIM validation error form "ERROR" with an empty result', () => {
    const form = ExtendedFullReferenceProductOfferingListResponse.onError(ResponseStatus.NO_CONNECTION);
    // `toMatchObject` checks just the listed fields, yet the empty `response` array must match in
    // length too.
    expect(form).toMatchObject({
      errorCode: 'ERROR',
      result: '',
      errorDetail: '',
      response: [],
      responseStatus: 'NO_CONNECTION',
    });
  });
});

describe('equality of references and characteristic values', () => {
  // Without a code the helper builds a number to port, whose value is normalised; the rows with
  // code 'X' show plain values.
  const use = (value: string | null, code = 'MNP_MSISDN', parameters: object | null = null, id?: number) =>
    new BaseProductSpecCharValueUse(value, new BaseReference(code, id), parameters as never);

  it.each([
    ['national and API form of the number to port', use('0905 500 500'), use('421905500500'), true],
    ['the same text under another code', use('0905', 'X'), use('421905', 'X'), false],
    ['no parameter map and an empty one', use('1', 'X', null), use('1', 'X', {}), false],
    ['equal parameter maps', use('1', 'X', { TOKEN: '1' }), use('1', 'X', { TOKEN: '1' }), true],
    ['a reference with and one without id', use('1', 'X', null, 3), use('1', 'X'), false],
    ['two absent values', use(null, 'X'), use(null, 'X'), true],
  ])('%s: equal %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared for equal pairs alone, because unequal objects may share a hash.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  // Id 0 is falsy but still an id, so it must be written; a truthiness test in `toJson` would drop
  // it.
  it.each([
    ['without id', new BaseReference('C'), { code: 'C' }],
    ['with id 0', new BaseReference('C', 0), { code: 'C', id: 0 }],
  ])('writes a reference %s', (_name, reference, json) => {
    expect(reference.toJson()).toEqual(json);
  });

  it('normalises a number to port on writing and writes other codes unchanged', () => {
    const number = use(null);
    // Assigning goes through the setter, whereas the helper's other values enter through the
    // constructor.
    number.characteristicValue = '+421 905 500 500';
    expect(number.toJson().characteristicValue).toBe('421905500500');
    expect(use('0905 500 500', 'MNP_OPERATOR').toJson().characteristicValue).toBe('0905 500 500');
  });
});
