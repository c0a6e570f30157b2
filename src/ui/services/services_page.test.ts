/*
 * Checks the pure functions behind the tariff offer: which configuration rows are offered and in
 * what order, and how a chosen row is combined with the number's current services into the renewal
 * page's arguments. The offer is tested against the real configuration, the arguments against
 * small rows built here.
 */
import { describe, expect, it } from 'vitest';
import { ActionType, ActiveService, ServiceState } from '#/models/active_service';
import { ServiceInfo, type ServiceInfoFields } from '#/utils/services/service_info';
import { ServiceUtils } from '#/utils/services/service_utils';
import { filteredServices, renewalArgsFor } from './services_page';

/**
 * Code and title are derived from the work name, so an expectation such as C_K300 shows which row
 * a value came from. The patch is spread last and overrides any default.
 */
function row(workName: string, patch: Partial<ServiceInfoFields> = {}) {
  return new ServiceInfo({
    code: `C_${workName}`,
    workName,
    title: workName,
    minutes: '100',
    roamingData: '5',
    homeData: '10',
    price: '9,99',
    visible: true,
    addonWorkName: '',
    ...patch,
  });
}

/**
 * Only the tags vary. K100, its name and its code must not show up in the results, whereas the
 * state, action and date should be carried over.
 */
const current = (tags: string[]) =>
  new ActiveService(
    'K100',
    tags,
    'Kavena 100',
    'C1',
    ServiceState.ACTIVE,
    ActionType.PROLONGATION,
    false,
    new Date(2025, 0, 5),
    undefined,
  );

describe('services offer', () => {
  it('offers the visible tariffs in force that the server lists, in the table order', () => {
    // The expectations are computed from the configuration itself, so the test does not depend on
    // which tariffs it holds.
    const tariffs = ServiceUtils.configuration.tariffs;
    const visible = tariffs.filter((t) => t.visible).map((t) => t.workName);
    // With visible rows A and B the server list becomes B, A, NOT_IN_TABLE, and the result must
    // still be A, B: the table sets the order and unknown names drop out.
    const listed = [...visible].reverse().concat(['NOT_IN_TABLE']);
    expect(filteredServices(listed).map((t) => t.workName)).toEqual(visible);
    const hidden = tariffs.filter((t) => !t.visible).map((t) => t.workName);
    // Being listed by the server does not bring a hidden row into the offer.
    expect(filteredServices([...hidden, 'NOT_IN_TABLE'])).toEqual([]);
  });

  it('takes the tariff and its add-on with the state of the current ones', () => {
    // The matching add-on is deliberately the second row, so taking the first one would fail.
    const args = renewalArgsFor(
      row('K300', { addonWorkName: 'DP15', title: 'Kavena 300' }),
      [row('DP10'), row('DP15', { title: 'Dáta 15' })],
      current(['pausal', 'ma_addon']),
      current(['addon']),
    );
    expect([args.service.productId, args.service.productName, args.service.productCode]).toEqual([
      'K300',
      'Kavena 300',
      'C_K300',
    ]);
    expect(args.service.tagList).toEqual(['pausal', 'ma_addon']);
    expect(args.service.actionDate).toEqual(new Date(2025, 0, 5));
    expect([args.addonService.productId, args.addonService.productName, args.addonService.isAddon]).toEqual([
      'DP15',
      'Dáta 15',
      true,
    ]);
  });

  it('gives a tariff without a matching add-on row an empty, invisible one', () => {
    // No row is called DP99, so the add-on falls back to ServiceInfo.empty().
    const args = renewalArgsFor(
      row('KHLAS', { addonWorkName: 'DP99' }),
      [row('DP10')],
      current(['pausal']),
      current(['addon']),
    );
    expect([
      args.addonService.productId,
      args.addonService.serviceInfo.visible,
      args.addonService.serviceInfo.price,
    ]).toEqual(['', false, '0']);
  });
});
