/*
 * Checks how top-up products, bank providers and charge rows are read from JSON and how charges
 * are written out. Literal objects go through `fromJson` or a constructor, and the tests then
 * compare order and kept values or expect a throw. The tests share no state apart from one product
 * that the charge rows reuse.
 */
import { describe, expect, it } from 'vitest';
import { BankProvidersModel } from './bank_provider';
import { ChargeCreditData, chargeListJson } from './charge_credit_data';
import { Product, ProductModel } from './product';
import { ResponseStatus } from './response_status';

describe('Product and ProductModel', () => {
  it('reads the products in order and keeps "result"', () => {
    const model = ProductModel.fromJson({
      result: 'OK',
      productList: [
        { code: 'KDLW5', amountVATIncl: 5, amount: 4.17, vatRate: 20, glCode: 'G', name: '5 €' },
        { code: 'KDLW10', amountVATIncl: '10' },
      ],
    });
    // The second product gives its price as the text "10" and leaves out the other members, yet it
    // reads as 10. The text form is built from the price, not from `name`.
    expect(model.productList.map((p) => [p.code, p.amountVATIncl, p.toString()])).toEqual([
      ['KDLW5', 5, '5 €'],
      ['KDLW10', 10, '10 €'],
    ]);
    expect([model.result, model.isError]).toEqual(['OK', false]);
  });

  it('an empty list is OK with no products', () => {
    // `result` keeps its lower case, while the status is OK because `fromJson` sets it without
    // looking at `result`.
    const model = ProductModel.fromJson({ result: 'ok', productList: [] });
    expect([model.responseStatus, model.productList, model.result]).toEqual([ResponseStatus.OK, [], 'ok']);
  });

  it('fails on a code that is no text or a dropped member of the wrong type', () => {
    expect(() => ProductModel.fromJson({ productList: [{ code: 5 }] })).toThrow();
    // `amount` is not stored, but it is still read for its type, so a wrong one fails the whole
    // list.
    expect(() => ProductModel.fromJson({ productList: [{ code: 'A', amount: true }] })).toThrow();
  });

  it('the error form is asked for again', () => {
    expect(ProductModel.error(ResponseStatus.FAILED)).toMatchObject({
      result: 'ERROR',
      productList: [],
      isError: true,
    });
  });

  it('products with the same code are equal whatever their price', () => {
    expect(new Product('KDLW5', 5).equals(new Product('KDLW5', 7))).toBe(true);
    expect(new Product('KDLW5', 5).equals(new Product('KDLW7', 5))).toBe(false);
    // The key has to agree with `equals`, or a map keyed by it would hold one product twice.
    expect(new Product('KDLW5', 5).hashKey).toBe(new Product('KDLW5', 7).hashKey);
  });
});

describe('BankProvidersModel', () => {
  it('keeps the providers in order and fails on an id that is no text', () => {
    const model = BankProvidersModel.fromJson({
      items: [{ id: 'CARD_PAY', isAvailable: 'true' }, { id: 'SLSP_PAY' }],
    });
    expect(model.providers.map((p) => p.id)).toEqual(['CARD_PAY', 'SLSP_PAY']);
    expect(() => BankProvidersModel.fromJson({ items: [{ id: 1 }] })).toThrow();
    // The text "true" was accepted above, but the number 1 is not taken as a flag.
    expect(() => BankProvidersModel.fromJson({ items: [{ id: 'A', isAvailable: 1 }] })).toThrow();
  });
});

describe('ChargeCreditData', () => {
  const product = new Product('KDLW10', 10);
  it.each([
    ['0903 300 302', '421903300302'],
    ['+421 903 300 302', '421903300302'],
    ['421903300302', '421903300302'],
  ])('sends %j as %j', (typed, sent) => {
    expect(new ChargeCreditData(product, { text: typed }).phoneNumberString).toBe(sent);
  });

  it('sends the rows in order, a row without a field with an empty number', () => {
    const rows = [
      new ChargeCreditData(product, { text: '0901 100 100' }),
      new ChargeCreditData(new Product('KDLW5', 5)),
    ];
    // The row without a field stays in the list, so each position still matches its row.
    expect(chargeListJson(rows)).toEqual([
      { msisdn: '421901100100', productCode: 'KDLW10' },
      { msisdn: '', productCode: 'KDLW5' },
    ]);
  });
});
