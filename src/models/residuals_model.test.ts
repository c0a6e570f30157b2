/*
 * Checks the reading of the residuals answer and the views the model derives from it. JSON goes in
 * through the fromJson methods, and the tests then look at the getters, which filter, sort, fill
 * in defaults or compute shares. Many expectations rest on order: objects are read in the order
 * received, and kinds that a sort does not rank keep that order. Other cases fix which odd values
 * fall back to a default and which fail the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { ResponseStatus } from './response_status';
import {
  CreditType,
  Product,
  ProductResidual,
  ProductResidualsType,
  Residual,
  ResidualsModel,
  TotalResidual,
  TotalResidualsType,
} from './residuals_model';

/**
 * Builds one raw totals entry; the default amount of 1 is what the credit total in the sorting
 * test comes out as.
 */
const total = (residualsType: string, amount = 1) => ({
  residualsType,
  amount,
  initialAmount: 10,
  unitType: 'GB',
});

describe('ResidualsModel', () => {
  it('keeps the members of the totals and credits objects in the order received', () => {
    // The names run backwards (b before a, z before y), so reading them alphabetically would give
    // other results.
    const model = ResidualsModel.fromJson({
      totalResiduals: { b: total('DATA', 2), a: total('DATA', 1) },
      credits: { z: { creditType: 'BONUS', amount: 1 }, y: { creditType: 'BONUS', amount: 2 } },
    });
    // Both entries are DATA and compare equal, so the sort leaves them as received: 2, then 1.
    expect(model.totalResiduals.map((r) => r.amount)).toEqual([2, 1]);
    // Two BONUS credits are held and the first one received wins; the amounts are not added up.
    expect(model.getCreditByType(CreditType.BONUS)).toBe(1);
  });

  it('replaces totals holding only credit by zero units and zero data, and reads the credit total', () => {
    const model = ResidualsModel.fromJson({
      totalResiduals: { CREDIT: { residualsType: 'CREDIT', amount: 12.5 } },
    });
    expect(model.totalCredit).toBe(12.5);
    // Once the credit entry is filtered out nothing is left, so the getter supplies the two zero
    // rows. The stored list still holds the credit, which is where 12.5 comes from.
    expect(
      model.totalResiduals.map((r) => [r.type, r.amount, r.amountInEU, r.initialAmount, r.unitType]),
    ).toEqual([
      [TotalResidualsType.UNITS, 0, 0, 0, 'UNITS'],
      [TotalResidualsType.DATA, 0, 0, 0, 'GB'],
    ]);
  });

  it('sorts totals units, data, operator data, then the rest, leaving the stored list as it was', () => {
    const model = ResidualsModel.fromJson({
      totalResiduals: {
        a: total('DATA_BRENIX'),
        b: total('nonsense'),
        c: total('data'),
        d: total('UNITS'),
        e: total('CREDIT'),
      },
    });
    // 'nonsense' becomes UNKNOWN and goes last, 'data' matches despite its case, and CREDIT is
    // filtered out.
    expect(model.totalResiduals.map((r) => r.type)).toEqual(['UNITS', 'DATA', 'DATA_BRENIX', 'UNKNOWN']);
    // Read after the sorted view on purpose: had the getter removed the credit from the stored
    // list, this would give 0.
    expect(model.totalCredit).toBe(1);
  });

  it.each([
    ['bonus', CreditType.BONUS],
    ['Overage', CreditType.OVERAGE],
  ])('reads the credit type %s ignoring case', (text, type) => {
    expect(ResidualsModel.fromJson({ credits: { x: { creditType: text, amount: 3 } } }).credits[0].type).toBe(
      type,
    );
  });

  // Unlike an unknown residual kind, which becomes UNKNOWN, a credit without a recognised type has
  // no fallback and makes fromJson throw.
  it.each([
    ['names no credit type', { creditType: 'GIFT', amount: 1 }],
    ['is missing', { amount: 1 }],
  ])('fails the answer when a credit type %s', (_name, credit) => {
    expect(() => ResidualsModel.fromJson({ credits: { x: credit } })).toThrow("'creditType'");
  });

  it('fails the answer on a totals member that is not an object', () => {
    expect(() => ResidualsModel.fromJson({ totalResiduals: { DATA: 3 } })).toThrow(
      "'totalResiduals.DATA' is not a 'Map'",
    );
  });

  it('gives no credit of a type it does not hold, and an error form with empty lists', () => {
    // An answer without any members is still readable; the missing credit gives 0, not undefined.
    expect(ResidualsModel.fromJson({}).getCreditByType(CreditType.REGULAR)).toBe(0);
    const failed = ResidualsModel.error(ResponseStatus.NO_CONNECTION);
    expect([failed.responseStatus, failed.serviceType, failed.credits, failed.policies]).toEqual([
      ResponseStatus.NO_CONNECTION,
      '',
      [],
      [],
    ]);
  });

  it('sorts products by validity, earliest first and undated last', () => {
    const model = ResidualsModel.fromJson({
      products: [
        { name: 'none' },
        { name: 'late', validTo: '2024-05-01T00:00:00Z' },
        { name: 'early', validTo: '2024-04-01T00:00:00Z' },
        { name: 'null', validTo: null },
      ],
    });
    // 'none' and 'null' both end up without a date and compare equal, so they stay in the order
    // received behind the dated ones.
    expect(model.products.map((p) => p.name)).toEqual(['early', 'late', 'none', 'null']);
  });
});

describe('residual kinds and shares', () => {
  // DATA is a kind of the totals but not of product residuals, so here it reads as UNKNOWN, just
  // like a missing kind.
  it.each([
    ['units_sr_only', ProductResidualsType.UNITS_SR_ONLY],
    ['DATA_SR', ProductResidualsType.DATA_SR],
    ['DATA', ProductResidualsType.UNKNOWN],
    [undefined, ProductResidualsType.UNKNOWN],
  ])('reads the product residual kind %s as %s', (text, type) => {
    expect(ProductResidual.fromJson({ residualsType: text }).residualsType).toBe(type);
  });

  it('sorts product residuals units in the SR only, units with the EU, operator data, SR data, then the rest', () => {
    // Each kind gets its own key, k0 to k5, since repeated keys would overwrite one another in the
    // object.
    const product = Product.fromJson({
      residuals: Object.fromEntries(
        ['BONUS_DATA_BRENIX', 'DATA_SR', 'x', 'DATA_BRENIX', 'UNITS_SR_AND_EU', 'UNITS_SR_ONLY'].map(
          (t, i) => [`k${i}`, { residualsType: t }],
        ),
      ),
    });
    // BONUS_DATA_BRENIX is not in the ranked order, so it ties with UNKNOWN and precedes it only
    // because it was received first.
    expect(product.residuals.map((r) => r.residualsType)).toEqual([
      'UNITS_SR_ONLY',
      'UNITS_SR_AND_EU',
      'DATA_BRENIX',
      'DATA_SR',
      'BONUS_DATA_BRENIX',
      'UNKNOWN',
    ]);
  });

  // A missing amountInEU reads as -1 and gives a share of 0, as in the first row; in the second,
  // 0.5 of 2 gives 0.25. An initial amount of 0 gives 0 instead of dividing by zero.
  it.each([
    [{ amount: 1, initialAmount: 2 }, 0.5, 0],
    [{ amountInEU: 0.5, initialAmount: 2 }, 0, 0.25],
    [{ amount: 1, amountInEU: 0.5, initialAmount: 0 }, 0, 0],
    [{ amountInEU: 0, initialAmount: 2 }, 0, 0],
  ])('%j has percent %d and percentEU %d', (json, percent, percentEU) => {
    const residual = TotalResidual.fromJson(json);
    expect([residual.percent, residual.percentEU]).toEqual([percent, percentEU]);
  });

  it('compares residuals by amount, initial amount and unit only', () => {
    const a = TotalResidual.fromJson({
      residualsType: 'DATA',
      amount: 1,
      amountInEU: 0.2,
      initialAmount: 2,
      unitType: 'GB',
    });
    // Differs from `a` in class, kind and EU amount (-1 against 0.2), none of which count towards
    // equality.
    const b = ProductResidual.fromJson({
      residualsType: 'DATA_SR',
      amount: 1,
      initialAmount: 2,
      unitType: 'GB',
    });
    // Shares both amounts with `a`, so the unit alone makes it unequal.
    const c = new Residual(1, -1, 2, 'UNITS');
    expect([a.equals(b), a.hashCode === b.hashCode, a.equals(c)]).toEqual([true, true, false]);
  });

  // An empty parent name counts as none, so the product's own name is used.
  it.each([
    [{ workName: 'OWN', parentWorkName: 'PARENT' }, 'PARENT'],
    [{ workName: 'OWN', parentWorkName: '' }, 'OWN'],
  ])('gives the work name of %j as %s', (json, workName) => {
    expect(Product.fromJson(json).workName).toBe(workName);
  });

  it('writes validity as d.M.yyyy HH:mm, and nothing for a product without a date', () => {
    // Month 2 is March, as JavaScript counts months from 0. The date is built and formatted in
    // local time, so the text is the same in every time zone.
    const dated = Product.fromJson({ validTo: new Date(2024, 2, 5, 7, 3).getTime() });
    expect([dated.validToFormatted, Product.fromJson({}).validToFormatted]).toEqual(['5.3.2024 07:03', '']);
  });
});
