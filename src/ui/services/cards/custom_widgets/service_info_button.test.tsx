/*
 * Checks the functions behind the information sheet directly, without opening it from the button.
 * Titles and base data are compared as strings, while sheet content is rendered and judged by its
 * links and text. The expected texts come from the loaded English strings, so a change of wording
 * doesn't break the tests.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { ServiceInfo } from '#/utils/services/service_info';
import { ServiceUtils } from '#/utils/services/service_utils';
import { baseData, sheetContent, sheetTitle } from './service_info_button';

// S.current is read by the tested functions and by the expectations, so the language must be
// loaded before the first test.
beforeAll(async () => {
  await S.load('en');
});

/**
 * Builds a row from the empty one, so a case states just the fields it depends on.
 */
const row = (fields: Partial<ConstructorParameters<typeof ServiceInfo>[0]>) =>
  new ServiceInfo({ ...ServiceInfo.empty(), ...fields });

describe('information sheets', () => {
  // Expected titles are functions because the table is built while tests are collected, before
  // beforeAll has loaded the strings.
  it.each([
    ['an empty title, whatever the product', 'K100', row({ title: '' }), () => S.current.activ_title],
    [
      'an extra-data add-on by its amount',
      'DP10',
      row({ title: 'X', homeData: '10' }),
      () => `${S.current.more_data} 10 GB`,
    ],
    [
      'the unlimited add-on',
      'DP300',
      row({ title: 'X', homeData: '300' }),
      () => `${S.current.more_data} ${S.current.service_data_unlimited_title}`,
    ],
    ['the student add-on by its own title', 'DP16', row({ title: 'Student data' }), () => 'Student data'],
    ['a tariff by its title', 'K100', row({ title: 'KAVENA 100' }), () => 'KAVENA 100'],
  ])('title: %s', (_name, workName, info, expected) => {
    expect(sheetTitle(workName, info)).toBe(expected());
  });

  // 11 less 10 gives 1, and a missing add-on takes off nothing. '4,3' is no whole number and
  // counts as 0, so 0 less 1 gives -1.
  it.each([
    ['the add-on subtracted', row({ homeData: '11' }), row({ homeData: '10' }), '1'],
    ['no add-on row', row({ homeData: '11' }), undefined, '11'],
    ['a home data that is no whole number', row({ homeData: '4,3' }), row({ homeData: '1' }), '-1'],
  ])('base data of a tariff plus add-on: %s', (_name, tariff, addon, expected) => {
    expect(baseData(tariff, addon)).toBe(expected);
  });

  // The two flags say whether the price list link and the product's detail link are present. OLD1
  // matches no branch and falls through to the general sheet.
  it.each([
    ['a work name not in the table: the general sheet with the price list', 'OLD1', true, false],
    ['a tariff: its detail link and no price list', 'K100', false, true],
    ['a company tariff: neither link', 'KS', false, false],
  ])('%s', (_name, workName, priceList, detail) => {
    const { container } = render(<>{sheetContent(workName, row({ title: 'T' }))}</>);
    const links = [...container.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(links.some((href) => href?.endsWith('/cenniky-a-dokumenty#cenniky'))).toBe(priceList);
    expect(links.some((href) => href === `https://${ServiceUtils.getServiceDetailURL(workName)}`)).toBe(
      detail,
    );
  });

  // Both sheets get the same row, so the work name alone accounts for the difference.
  it('only the student add-on adds the under-15 paragraph', () => {
    const under15 = (workName: string) =>
      (
        render(<>{sheetContent(workName, row({ title: 'T', homeData: '16' }))}</>).container.textContent ?? ''
      ).includes(S.current.service_card_kavena_student_under_15);
    expect([under15('DP16'), under15('DP10')]).toEqual([true, false]);
  });
});
