/*
 * Checks how an order item gets its price, its consents and its characteristics, and which text a
 * failed verification shows. A small catalogue shared by several suites is the source for the
 * merge tests: removing clears a use, merging fills it again from the catalogue and the recorded
 * answers, and the base forms show what would be sent. Merging changes a use in place, so these
 * tests build a fresh item each time. The verification texts depend on a locale that is loaded
 * before their suite runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { ProductOfferingsList } from '#/models/product_catalogue/product_offering';
import { ResponseStatus } from '#/models/response_status';
import { ConsentStateEnum } from './enums';
import { FullCustomerVerificationActionUse } from './full_customer';
import { FullProductOfferingUse } from './full_product_offering_use';
import { ExtendedFullProductOrder } from './full_product_order';
import { RESULT_REASON_MESSAGES } from './result_reasons';
import { BaseProductSpecCharValueUse, BaseReference } from './requests';

/**
 * Builds the JSON of one price use. Without an alteration the && leaves priceAlterationUse
 * undefined, which reads as an unaltered price.
 */
const priced = (price: number, alteration?: [string, number]) => ({
  productOfferingPrice: { price, priceType: 'ONEOFF' },
  priceAlterationUse: alteration && {
    price: alteration[1],
    priceAlteration: { alterationType: alteration[0], priceType: 'ONEOFF' },
  },
});

describe('overall price', () => {
  // Discount types are added to the price, so theirs must be negative: 10 and -2 give 8. Override
  // types take the place of the price: 10 and 7 give 7, not 17.
  it.each([
    ['a plain price', [priced(10)], 10],
    ['a DISCOUNT adds its price', [priced(10, ['DISCOUNT', -2])], 8],
    ['a DISCOUNT_PART adds its price', [priced(10, ['DISCOUNT_PART', -1])], 9],
    ['an OVERRIDE replaces the price', [priced(10, ['OVERRIDE', 7])], 7],
    ['an OVERRIDE_PART replaces the price', [priced(10, ['OVERRIDE_PART', 4])], 4],
    ['two prices', [priced(10), priced(2.5)], 12.5],
    ['no prices', [], 0],
  ])('of a leaf with %s', (_name, productOfferingPriceUses, expected) => {
    expect(FullProductOfferingUse.fromJson({ productOfferingPriceUses }).overallPrice).toBe(expected);
  });

  it('of a bundle counts the bundle uses only', () => {
    const use = FullProductOfferingUse.fromJson({
      productOfferingPriceUses: [priced(10)],
      bundleProductOfferingUses: [
        { productOfferingPriceUses: [priced(5)] },
        { productOfferingPriceUses: [priced(3)] },
      ],
    });
    // The bundle's own price of 10 does not count once it has parts: 5 + 3 = 8, where adding it
    // would give 18.
    expect(use.overallPrice).toBe(8);
  });

  it.each([
    ['no items', [], '0,00'],
    ['items of 10 and 2.5', [10, 2.5], '12,50'],
  ])('of an order with %s is %s', (_name, prices, text) => {
    // The action has no bearing on the price but must be given, because an item without one cannot
    // be read.
    const orderItems = prices.map((p) => ({
      action: 'ADD',
      productOfferingUse: { productOfferingPriceUses: [priced(p)] },
    }));
    expect(
      ExtendedFullProductOrder.fromJson({ response: { orderItems } }, ResponseStatus.OK).overallPrice,
    ).toBe(text);
  });
});

describe('verification result reasons', () => {
  // S.current supplies the texts, so the locale has to be loaded first. It must be English, as
  // some expectations below are literal English sentences.
  beforeAll(async () => {
    await S.load('en');
  });

  const reason = (resultReason: string) =>
    FullCustomerVerificationActionUse.fromJson({ result: 'ERROR', resultReason }).getReadableResultReason(
      S.current,
    );

  // The table holds only message keys, and the text is looked up inside the test. The table is
  // built while tests are being collected, before beforeAll has loaded the locale.
  it.each([...RESULT_REASON_MESSAGES])('%s gives the text of %s', (code, key) => {
    expect(reason(code)).toBe(S.current[key]);
  });

  // Codes match exactly: a listed reason in lower case gives the empty text, and so does a general
  // validation code that is not listed. Callers therefore have to expect an empty text.
  it.each([
    [
      'the age check',
      'TB_DATA_GENERAL_VALIDATION_AGE_CHECK',
      'Biometric verification is available to persons over the age of 16.',
    ],
    ['INTERNAL', 'INTERNAL', 'Incorrect data, please try again and check the displayed data.'],
    ['an unlisted general validation', 'TB_DATA_GENERAL_VALIDATION_NAME_CHECK', ''],
    ['a listed reason in lower case', 'tb_threshold', ''],
    ['the empty reason', '', ''],
  ])('%s', (_name, code, text) => {
    expect(reason(code)).toBe(text);
  });
});

/**
 * One bundle with one filled part and one empty bundle entry, which has to read without failing.
 * MNP_OPERATOR exists on both levels, with sequence 3 on the bundle and 0 on the part, so a lookup
 * reveals which level it took.
 */
const catalogue = ProductOfferingsList.fromJson({
  productOfferings: [
    {
      code: 'TOP',
      productSpecification: {
        code: 'TOP_SPEC',
        consentAssociations: [
          { consent: { code: 'C1', displaySequence: 2 } },
          { consent: { code: 'C2', displaySequence: 1 } },
        ],
        productSpecificationCharacteristics: [
          { code: 'MNP_MSISDN', configurable: true, valueType: 'STRING', displaySequence: 2, name: 'Number' },
          { code: 'HIDDEN', configurable: false, valueType: 'STRING', displaySequence: 1 },
          { code: 'MNP_OPERATOR', configurable: true, valueType: 'STRING', displaySequence: 3 },
        ],
      },
      bundledProductOfferings: [
        {
          productOffering: {
            code: 'PART',
            productSpecification: {
              code: 'PART_SPEC',
              consentAssociations: [{ consent: { code: 'C3', relatedPartyRole: 'SERVICE' } }],
              productSpecificationCharacteristics: [
                { code: 'MNP_OPERATOR', configurable: true, valueType: 'STRING', displaySequence: 0 },
              ],
            },
          },
        },
        {},
      ],
    },
  ],
});

describe('catalogue lookups', () => {
  it("takes a bundle offering's consents from its parts, and its own ones by its code", () => {
    // TOP has parts, so its own C1 and C2 are left out of the catalogue-wide list and only the
    // part's C3 appears.
    expect(catalogue.consents.map((c) => c.code)).toEqual(['C3']);
    // The code of the offering and that of its specification both find the consents. They come as
    // declared, C1 with sequence 2 before C2 with sequence 1.
    expect(catalogue.getConsentsByProductCode('TOP').map((c) => c.code)).toEqual(['C1', 'C2']);
    expect(catalogue.getConsentsByProductCode('TOP_SPEC').map((c) => c.code)).toEqual(['C1', 'C2']);
    // The lookup by code does not reach into bundled parts, so the specification that holds C3
    // gives an empty list.
    expect(catalogue.getConsentsByProductCode('PART_SPEC')).toEqual([]);
    expect(catalogue.serviceConsents.map((c) => c.code)).toEqual(['C3']);
    expect(catalogue.orderConsents).toEqual([]);
  });

  it('gives only configurable characteristics to an order, but finds any for the porting controls', () => {
    // HIDDEN is missing because it is not configurable.
    expect(catalogue.getProdCharByProductCode('TOP').map((c) => c.code)).toEqual([
      'MNP_MSISDN',
      'MNP_OPERATOR',
    ]);
    // Sequence 3 identifies the characteristic of the bundle itself; the one in its part has 0. A
    // control that the catalogue lacks gives undefined, not null.
    expect(catalogue.mnpOperatorChar?.displaySequence).toBe(3);
    expect(catalogue.mnpRequestedChar).toBeUndefined();
  });

  it('de-duplicates consents by code and keeps the biometric one out of both halves', () => {
    const list = ProductOfferingsList.fromJson({
      productOfferings: ['A', 'B'].map((code) => ({
        code,
        productSpecification: {
          consentAssociations: [
            { consent: { code: 'C', displaySequence: code === 'A' ? 5 : 1, name: code } },
            { consent: { code: 'BIOMETRY_VERFICATION', relatedPartyRole: 'SERVICE' } },
          ],
        },
      })),
    });
    // The first consent seen for a code wins: C keeps the name and the sequence 5 of offering A,
    // although B offers the same code with sequence 1.
    expect(list.consents.map((c) => [c.code, c.name])).toEqual([
      ['BIOMETRY_VERFICATION', ''],
      ['C', 'A'],
    ]);
    // C has no role and still counts as an order consent. The biometric one is in neither half,
    // even though its role is SERVICE.
    expect(list.orderConsents.map((c) => c.code)).toEqual(['C']);
    expect(list.serviceConsents).toEqual([]);
  });
});

describe('editing an order item', () => {
  // A function and not a constant, because removing and merging change the use in place and would
  // carry over into the next test.
  const item = () =>
    FullProductOfferingUse.fromJson({
      productOffering: { code: 'TOP', id: 9 },
      consentUses: [{ state: 'APPROVED', consent: { code: 'OLD' } }],
      bundleProductOfferingUses: [{ productOffering: { code: 'PART', id: 10 } }],
    });

  it('merges the consents of each level, REJECTED where nobody answered', () => {
    const use = item();
    use.removeConsents();
    // Only C1 has an answer, so C2 falls back to REJECTED. Uses made by the merge have the id -1,
    // since none was read for them.
    use.mergeConsents(catalogue, new Map([['C1', ConsentStateEnum.APPROVED]]));
    expect(use.consentUses.map((c) => [c.consent.code, c.state, c.id])).toEqual([
      ['C1', 'APPROVED', -1],
      ['C2', 'REJECTED', -1],
    ]);
    expect(use.bundleProductOfferingUses[0].consentUses.map((c) => c.consent.code)).toEqual(['C3']);
    // The form for consents leaves out the ids of the uses and writes the characteristics and the
    // quantity as null. The consent ids are 0 because the catalogue entries above have none.
    expect(use.baseProductOfferingUseForConsents.toJson()).toEqual({
      bundleProductOfferingUses: [
        {
          bundleProductOfferingUses: [],
          consentUses: [{ consent: { code: 'C3', id: 0 }, state: 'REJECTED' }],
          productOffering: { code: 'PART', id: 10 },
          productSpecificationCharacteristicValueUses: null,
          quantity: null,
        },
      ],
      consentUses: [
        { consent: { code: 'C1', id: 0 }, state: 'APPROVED' },
        { consent: { code: 'C2', id: 0 }, state: 'REJECTED' },
      ],
      productOffering: { code: 'TOP', id: 9 },
      productSpecificationCharacteristicValueUses: null,
      quantity: null,
    });
  });

  it('appends again when merged twice without a removal', () => {
    const use = item();
    use.removeConsents();
    use.mergeConsents(catalogue, new Map());
    // The second merge does not look for consents already present, so both are there twice. A
    // caller who merges again has to call removeConsents first.
    use.mergeConsents(catalogue, new Map());
    expect(use.consentUses.map((c) => c.consent.code)).toEqual(['C1', 'C2', 'C1', 'C2']);
  });

  it('sends only the characteristics with a recorded value, the number to port in API form', () => {
    const use = item();
    use.removeCharacteristics();
    // Recorded as a user would type it: in the merged value the blanks are gone and the leading 0
    // has become 421, so 0905 123 456 turns into 421905123456.
    const number = new BaseProductSpecCharValueUse('0905 123 456', new BaseReference('MNP_MSISDN'), {
      TOKEN_ID: '1',
      TOKEN: '2',
    });
    use.mergeCharacteristics(catalogue, new Map([['MNP_MSISDN', number]]));
    // MNP_OPERATOR has no recorded value, yet it gets a use with null. The display value is the
    // catalogue name, empty where there is none.
    expect(
      use.productSpecificationCharacteristicValueUses.map((c) => [
        c.productSpecificationCharacteristic.code,
        c.characteristicValue,
        c.characteristicDisplayValue,
      ]),
    ).toEqual([
      ['MNP_MSISDN', '421905123456', 'Number'],
      ['MNP_OPERATOR', null, ''],
    ]);
    // toMatchObject also compares array lengths, so the single entry shows that the use with a
    // null value is not sent. Where a level has nothing to send, as in the part, the list is null
    // and not empty.
    expect(use.baseProductOfferingUseForCharacteristics.toJson()).toMatchObject({
      consentUses: null,
      productSpecificationCharacteristicValueUses: [
        {
          characteristicValue: '421905123456',
          productSpecificationCharacteristic: { code: 'MNP_MSISDN', id: 0 },
          verificationMethodActionParameters: { TOKEN_ID: '1', TOKEN: '2' },
        },
      ],
      bundleProductOfferingUses: [{ productSpecificationCharacteristicValueUses: null }],
    });
  });

  // A value missing in the JSON reads as the empty text and not as null, so it is sent, unlike the
  // null left by a merge without an answer.
  it('sends every characteristic of a use read back from the back end, an absent value as the empty text', () => {
    const use = FullProductOfferingUse.fromJson({
      productSpecificationCharacteristicValueUses: [
        { productSpecificationCharacteristic: { code: 'X', valueType: 'STRING' } },
      ],
    });
    expect(
      use.baseProductOfferingUseForCharacteristics.toJson().productSpecificationCharacteristicValueUses,
    ).toEqual([
      {
        characteristicValue: '',
        productSpecificationCharacteristic: { code: 'X', id: 0 },
        verificationMethodActionParameters: null,
      },
    ]);
  });

  it('drops the removed uses rather than emptying them', () => {
    const use = item();
    // Keeps hold of the list from before the removal. It still has its entry afterwards because
    // the use gets a new list, so other holders of the old one are not affected.
    const before = use.consentUses;
    use.removeConsents();
    expect(before).toHaveLength(1);
    expect(use.consentUses).toEqual([]);
  });
});
