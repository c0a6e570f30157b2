/*
 * Covers the price texts, the row classes and the lookups of a product table. Most row tests start
 * from a real row of the newest table or from an empty one and change a copy, so the shared table
 * stays as it was. The lookup tests also use a table stripped of its tariffs and family add-ons to
 * reach the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { FamilyConfiguration } from './family_configuration';
import { BaseServiceConf } from './service_configuration';
import { FamilyAddon, ServiceInfo } from './service_info';
import { Configuration20231130 } from './configurations/configuration_20231130';
import { ServiceConfiguration } from './service_configuration';

describe('BaseServiceConf', () => {
  // The sum 0.1 + 0.2 shows that nothing is rounded: each digit of the number's text is kept and
  // only the point becomes a comma. A whole number gets no comma.
  it.each([
    [0.014, '0,014'],
    [0.01, '0,01'],
    [0.05, '0,05'],
    [0.1 + 0.2, '0,30000000000000004'],
    [2, '2'],
  ])('%d reads %s', (price, text) => {
    const conf = new BaseServiceConf({ priceForMB: price, priceForMinSMS: price });
    expect(conf.priceForMBFormatted).toBe(text);
    expect(conf.priceForMinSMSFormatted).toBe(text);
  });
});

describe('rows', () => {
  it('counts code and work name only for equality', () => {
    const k100 = Configuration20231130.configuration.tariffs[3];
    // Spreading a row copies its own fields, so this one differs in price and visible alone and
    // must still be equal.
    const cheaper = new ServiceInfo({ ...k100, price: '1', visible: !k100.visible });
    expect(k100.equals(cheaper)).toBe(true);
    expect(k100.equals(new ServiceInfo({ ...k100, code: 'QLPAA02C' }))).toBe(false);
    // The two classes may be equal to each other, yet the plain object below with matching fields
    // is not.
    expect(
      new FamilyAddon({ code: 'X', workName: 'Y' }).equals(
        new ServiceInfo({ ...ServiceInfo.empty(), code: 'X', workName: 'Y' }),
      ),
    ).toBe(true);
    expect(k100.equals({ code: k100.code, workName: k100.workName })).toBe(false);
  });

  it('makes a new empty row on every call', () => {
    const empty = ServiceInfo.empty();
    expect(empty).toMatchObject({
      code: '',
      workName: '',
      title: '',
      minutes: '0',
      price: '0',
      visible: false,
    });
    expect([empty.discountedPrice, empty.studentExtraData]).toEqual([undefined, undefined]);
    // If empty() handed out one shared object, this write would show in the next call.
    empty.visible = true;
    expect(ServiceInfo.empty().visible).toBe(false);
  });

  it('builds a family add-on from defaults and clones it apart', () => {
    expect(new FamilyAddon()).toMatchObject({
      code: '',
      topupAddonProductCode: '',
      homeData: '0',
      addonWorkName: '',
    });
    const original = Configuration20231130.configuration.familyConfiguration.familyAddon1G;
    const copy = original.clone();
    expect(copy).not.toBe(original);
    expect(copy).toEqual(original);
    // The write comes after the comparison and touches only the copy, as the original belongs to
    // the shared table.
    copy.visible = true;
    expect(original.visible).toBe(false);
  });

  it('keeps the extra data of a student row, which a family add-on never has', () => {
    // The row() helper has no column for studentExtraData, so the row is built by hand from an
    // empty one.
    const row = new ServiceInfo({ ...ServiceInfo.empty(), workName: 'KSTUDENT', studentExtraData: '5' });
    expect(row.studentExtraData).toBe('5');
    expect(new FamilyAddon({ workName: 'FA1' }).clone().studentExtraData).toBeUndefined();
  });

  it('writes the text form', () => {
    expect(String(Configuration20231130.configuration.bolta)).toBe(
      'ServiceInfo{code: QLPDB01C, workName: BEU, minutes: 0, roamingData: 1, homeData: 1, price: 2, visible: true}',
    );
  });
});

describe('lookups inside a table', () => {
  // Spreading takes the table's own fields but not the family getter, which lives on the class and
  // so searches the empty tariffs. The remaining rows are the same objects as in the real table
  // and must not be written to.
  const bare = new ServiceConfiguration({
    ...Configuration20231130.configuration,
    tariffs: [],
    familyConfiguration: new FamilyConfiguration({
      familyAddons: [],
      sharedAddon: ServiceInfo.empty(),
      extraPositionPrice: 10,
      extraPositionProductCode: 'QLPFF01C',
    }),
  });

  it('gives empty rows when the family tariff or a family add-on is missing', () => {
    expect(bare.family).toMatchObject({ workName: '', price: '0' });
    // Two reads differ because the fallback makes a new empty row each time.
    expect(bare.family).not.toBe(bare.family);
    expect(bare.familyConfiguration.familyAddon8G).toMatchObject({ workName: '', topupAddonProductCode: '' });
  });

  it('finds the family add-ons by work name', () => {
    const family = Configuration20231130.configuration.familyConfiguration;
    // Three distinct codes show that each getter found its own row, since the fallback add-on has
    // an empty code.
    expect([family.familyAddon1G, family.familyAddon8G, family.familyAddonOrbito].map((a) => a.code)).toEqual(
      ['QLPFC01C', 'QLPFD01C', 'QLPFE01C'],
    );
  });
});
