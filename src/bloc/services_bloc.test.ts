/*
 * Runs a ServicesBloc against an in-memory repository and checks what reaches its streams, what
 * the repository was asked and which analytics events were recorded. Each test puts entries or a
 * status into the fake, calls the bloc and mostly reads the newest stream event through `latest`.
 * The clock and the analytics port are shared state outside the bloc, so they are set before each
 * test and put back afterwards. Expected titles, codes and rows are largely looked up in
 * ServiceUtils.configuration, so the tests follow changes to that table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceAnalytics } from '#/analytics/analytics';
import { RecordingSink, setAnalyticsPort } from '#/analytics/analytics_port';
import {
  ActionType,
  ActiveService,
  ActiveServicesResponse,
  ExtendedGetAvailableProductsResponse,
} from '#/models/active_service';
import { BaseResponse } from '#/models/base_response';
import { CampaignData, CampaignsResponse, ExtendedCampaignsResponse } from '#/models/campaign';
import {
  AddMemberEntry,
  AddMembersRequest,
  EligibilityRequest,
  StatusDetail,
  StatusDetailResponse,
  VerifyDecision,
  VerifyMemberRequest,
} from '#/models/family_package';
import { Recommendation } from '#/models/recommendation';
import { ResponseStatus } from '#/models/response_status';
import type { Stream } from '#/platform/streams';
import type { ServicesRepository } from '#/resources/services_repository';
import { systemClock } from '#/utils/clock';
import { ServiceUtils } from '#/utils/services/service_utils';
import { ServicesBloc } from './services_bloc';
import { settle } from '#/resources/testing/streams';

/** The last event of a stream: its value, or "error:STATUS". */
function latest<T>(stream: Stream<T>): T | string | undefined {
  const event = stream.latest;
  if (!event) return undefined;
  // Turning an error into a string lets one `expect` check values and failures alike, as in
  // `error:NO_CONNECTION`.
  return event.kind === 'data' ? event.value : `error:${String(event.error)}`;
}

/**
 * The defaults describe an active, renewing service. `extra` is spread last so that a test can
 * override them, as the birthday cases do with DEACTIVATION.
 */
const service = (productId: string, tagList: string[], extra: Record<string, unknown> = {}) =>
  ActiveService.fromJson({ productId, tagList, actionType: 'PROLONGATION', state: 'ACTIVE', ...extra });

/**
 * Records each call with its argument, then answers from fields the test may change between calls.
 * `status` drives the answers except that of fetchActiveServices, whose status comes with the
 * `services` object.
 */
class FakeRepository {
  calls: [string, unknown][] = [];
  services: ActiveServicesResponse = new ActiveServicesResponse(ResponseStatus.OK, []);
  status = ResponseStatus.OK as ResponseStatus;
  detail = StatusDetail.empty;

  private record(name: string, arg: unknown) {
    this.calls.push([name, arg]);
  }
  async fetchActiveServices(msisdn: string) {
    this.record('fetchActiveServices', msisdn);
    return this.services;
  }
  async fetchAvailableProducts(msisdn: string) {
    this.record('fetchAvailableProducts', msisdn);
    return new ExtendedGetAvailableProductsResponse('', '', 'OK', this.status, ['K300']);
  }
  async fetchCampaigns(msisdn: string) {
    this.record('fetchCampaigns', msisdn);
    return new ExtendedCampaignsResponse(
      '',
      '',
      'OK',
      this.status,
      new CampaignsResponse([new CampaignData('A', undefined, 'C')]),
    );
  }
  async fetchFamilyStatusDetail(msisdn: string) {
    this.record('fetchFamilyStatusDetail', msisdn);
    return new StatusDetailResponse(this.status, this.detail);
  }
  /**
   * Throws after recording, so a test fails if the bloc passes on a check that it should answer
   * itself.
   */
  async familyCheckEligibility(request: unknown) {
    this.record('familyCheckEligibility', request);
    throw new Error('not expected');
  }
  async familyVerifyMember(request: unknown) {
    this.record('familyVerifyMember', request);
    return new BaseResponse('', '', '', this.status);
  }
  async familyAddMember(request: unknown) {
    this.record('familyAddMember', request);
    return new BaseResponse('', '', 'OK', this.status);
  }
}

let repository: FakeRepository;
let bloc: ServicesBloc;
let sink: RecordingSink;

function answer(...entries: ActiveService[]) {
  repository.services = new ActiveServicesResponse(ResponseStatus.OK, entries);
}

/**
 * Returns a new Date on each call, so code that changes the date it received cannot shift the
 * fixed time.
 */
function at(iso: string) {
  ServiceUtils.clock = () => new Date(iso);
}

beforeEach(() => {
  repository = new FakeRepository();
  bloc = new ServicesBloc(repository as unknown as ServicesRepository, ServiceAnalytics.instance);
  sink = new RecordingSink();
  setAnalyticsPort(sink);
  // The default time lies outside the birthday window, so that slot stays hidden unless a test
  // moves the clock or adds a benefit that runs out.
  at('2024-06-01T10:00:00Z');
});

afterEach(() => {
  // The clock is a static member, so a fixed time left here would carry over to later tests.
  ServiceUtils.clock = systemClock;
  setAnalyticsPort(null);
  bloc.dispose();
});

describe('fetchServices', () => {
  it("fills the add-on slot from the tariff's add-on row when the number has no add-on", async () => {
    const k100 = service('K100', ['pausal', 'kavena', 'prepaid', 'moze_addon']);
    answer(k100);
    await bloc.fetchServices('421901100100');
    const table = ServiceUtils.configuration;
    // The row is taken from the table and later compared with `toBe`: the slot must refer to this
    // very row, not to a copy. The visible flag read from `dp10` is therefore the one seen through
    // the slot.
    const dp10 = table.addons.find((row) => row.workName === 'DP10')!;

    expect(latest(bloc.service)).toBe(k100);
    expect(k100.serviceInfo).toBe(table.tariffs.find((row) => row.workName === 'K100'));
    const addon = latest(bloc.addon) as ActiveService;
    expect([addon.productId, addon.productName, addon.productCode, addon.tagList]).toEqual([
      'DP10',
      dp10.title,
      dp10.code,
      ['addon', 'SHOW_ADDON_BUTTON'],
    ]);
    expect(addon.serviceInfo).toBe(dp10);
    expect(dp10.visible).toBe(true);
    expect(latest(bloc.recommendations)).toEqual([
      Recommendation.STUDENT,
      Recommendation.TEA,
      Recommendation.PHONES,
      Recommendation.BOLTA,
    ]);
    // Without a BOLTA entry in the answer the slot still gets a service, built from the table's
    // row and marked INACTIVE. This is also the case in which BOLTA is recommended above.
    const bolta = latest(bloc.boltaAddon) as ActiveService;
    expect([bolta.productId, bolta.productName, bolta.state, bolta.serviceInfo]).toEqual([
      'BEU',
      table.bolta.title,
      'INACTIVE',
      table.bolta,
    ]);
    const daily = latest(bloc.daily) as ActiveService;
    expect([daily.productId, daily.serviceInfo]).toEqual(['DOREU', table.dailyOrbito]);
  });

  // With an empty answer the tariff slot holds a placeholder with an empty work name instead of
  // nothing, so readers can use serviceInfo without a null check. SERVICE joins the
  // recommendations, which it does not when K100 is present.
  it('gives a number without a tariff placeholders and recommends a service', async () => {
    answer();
    await bloc.fetchServices('421904400402');
    const tariff = latest(bloc.service) as ActiveService;
    expect([
      tariff.productId,
      tariff.state,
      tariff.actionType,
      tariff.tagList,
      tariff.serviceInfo.workName,
    ]).toEqual(['', 'INACTIVE', ActionType.NO_VALUE, ['pausal'], '']);
    const addon = latest(bloc.addon) as ActiveService;
    expect([addon.productId, addon.tagList]).toEqual(['', ['addon', 'HIDE_ADDON_BUTTON']]);
    expect(latest(bloc.recommendations)).toEqual([
      Recommendation.STUDENT,
      Recommendation.TEA,
      Recommendation.PHONES,
      Recommendation.SERVICE,
      Recommendation.BOLTA,
    ]);
  });

  // The tariff is K100 again, whose row led to DP10 when there was no add-on. Here the number has
  // DP15, so its own id selects the row and the button tag changes from SHOW to HIDE.
  it("keeps a real add-on's own values and takes the row named by its product id", async () => {
    const addon = service('DP15', ['addon']);
    answer(service('K100', ['pausal', 'kavena', 'postpaid', 'moze_addon']), addon, service('BEU', ['bolta']));
    await bloc.fetchServices('421901100100');
    expect(latest(bloc.addon)).toBe(addon);
    expect([addon.productId, addon.tagList, addon.serviceInfo.workName]).toEqual([
      'DP15',
      ['addon', 'HIDE_ADDON_BUTTON'],
      'DP15',
    ]);
    expect(addon.serviceInfo.visible).toBe(true);
    // A renewing BOLTA is not recommended.
    expect(latest(bloc.recommendations)).toEqual([
      Recommendation.STUDENT,
      Recommendation.TEA,
      Recommendation.PHONES,
    ]);
  });

  // Both cases use the same tariff with the `moze_addon` tag; only the presence of FA1 decides
  // whether the row is visible. The button stays hidden either way.
  it.each([
    ['without an add-on anywhere', [], false],
    ['with an add-on in the list', [service('FA1', ['addon'])], true],
  ])("offers the family tariff's add-on %s: %s", async (_name, extra, visible) => {
    answer(service('FAMILY01', ['pausal', 'family', 'postpaid', 'moze_addon']), ...extra);
    await bloc.fetchServices('421903300300');
    const addon = latest(bloc.addon) as ActiveService;
    expect(addon.serviceInfo.visible).toBe(visible);
    expect(addon.tagList.at(-1)).toBe('HIDE_ADDON_BUTTON');
  });

  // The instants 2023-10-02T22:00:00Z and 2023-10-05T21:59:59Z are both expected to be hidden, so
  // the window excludes its two ends. A benefit being deactivated is shown regardless of the date.
  it.each([
    ['inside the birthday window', '2023-10-03T10:00:00Z', {}, true],
    ['at its end instant', '2023-10-05T21:59:59Z', {}, false],
    ['at its start instant', '2023-10-02T22:00:00Z', {}, false],
    ['outside it, while the benefit runs out', '2024-06-01T10:00:00Z', { actionType: 'DEACTIVATION' }, true],
    ['outside it', '2024-06-01T10:00:00Z', {}, false],
  ])('shows the birthday benefit %s: %s', async (_name, now, benefit, visible) => {
    at(now);
    // An empty object in the table means that the number has no benefit entry at all, not one with
    // default values.
    const entries =
      Object.keys(benefit).length > 0 ? [service('BEU#benefit', ['bolta_benefit'], benefit)] : [];
    answer(...entries);
    await bloc.fetchServices('421906600600');
    const slot = latest(bloc.birthdayBolta) as ActiveService;
    expect(slot.serviceInfo).toBe(ServiceUtils.configuration.birthdayBolta);
    expect(slot.serviceInfo.visible).toBe(visible);
  });

  it('publishes the sorted list first, then the slots in order', async () => {
    answer(service('DOREU', ['denne_orbito']), service('K100', ['pausal']));
    const order: string[] = [];
    // Subscribed in a different order from the expected one, so the result reflects when the bloc
    // publishes and not who listened first.
    const names = [
      'service',
      'boltaAddon',
      'addon',
      'daily',
      'recommendations',
      'birthdayBolta',
      'activeServices',
    ] as const;
    for (const name of names) (bloc[name] as Stream<unknown>).listen(() => order.push(name));
    await bloc.fetchServices('421901100100');
    // Lets pending stream deliveries run before the recorded order is compared.
    await settle();
    expect(order).toEqual([
      'activeServices',
      'service',
      'birthdayBolta',
      'boltaAddon',
      'addon',
      'daily',
      'recommendations',
    ]);
    // The repository answered DOREU before K100, so this shows that the published list was sorted
    // with the tariff first.
    expect((latest(bloc.activeServices) as ActiveService[]).map((s) => s.productId)).toEqual([
      'K100',
      'DOREU',
    ]);
  });

  it('puts a failure on seven streams and leaves the birthday slot and the family status', async () => {
    answer();
    await bloc.fetchServices('421901100100');
    repository.detail = StatusDetail.empty;
    await bloc.fetchFamilyStatusDetail('421901100100');
    // A successful fetch has filled the slot by now. Keeping the object allows the identity check
    // after the failure to prove that nothing newer was published there.
    const birthday = latest(bloc.birthdayBolta);
    repository.services = ActiveServicesResponse.error(ResponseStatus.NO_CONNECTION);
    await bloc.fetchServices('421901100100');
    for (const stream of [
      bloc.service,
      bloc.boltaAddon,
      bloc.addon,
      bloc.daily,
      bloc.recommendations,
      bloc.activeServices,
      bloc.availableProducts,
    ]) {
      expect(latest(stream as Stream<unknown>)).toBe('error:NO_CONNECTION');
    }
    expect(latest(bloc.birthdayBolta)).toBe(birthday);
    expect(latest(bloc.familyStatusDetail)).toBeInstanceOf(StatusDetail);
  });
});

describe('other fetches', () => {
  it('sends campaigns and available products in API form, services and family status as given', async () => {
    await bloc.fetchCampaigns('0901 100 100');
    await bloc.fetchAvailableProducts('0901100100');
    await bloc.fetchServices('0901100100');
    await bloc.fetchFamilyStatusDetail('0901100100');
    // The first two calls arrive converted: spaces are dropped and the leading 0 becomes 421, so
    // `0901 100 100` turns into `421901100100`. The last two keep the caller's form, so a caller
    // must pass those numbers in the form the repository expects.
    expect(repository.calls.map(([, arg]) => arg)).toEqual([
      '421901100100',
      '421901100100',
      '0901100100',
      '0901100100',
    ]);
    expect(latest(bloc.availableProducts)).toEqual(['K300']);
    expect((latest(bloc.campaigns) as CampaignData[]).map((c) => c.campaignCode)).toEqual(['C']);
    repository.status = ResponseStatus.FAILED;
    await bloc.fetchCampaigns('0901100100');
    expect(latest(bloc.campaigns)).toBe('error:FAILED');
  });

  it.each([
    ['with an actual state', { actualState: {} as object, id: 0 }],
    ['without one', { actualState: undefined, id: undefined }],
  ])('copies a suggested order into the missing order only %s', async (_name, { actualState, id }) => {
    repository.detail = StatusDetail.fromJson({
      status: 'COMMUNITYPACKOWNER',
      actualState: actualState && { positions: [{ seqNr: 1 }] },
      suggestedOrder: { positions: [{ seqNr: 1, msisdn: '421909900900' }] },
    });
    await bloc.fetchFamilyStatusDetail('421909900900');
    expect((latest(bloc.familyStatusDetail) as StatusDetail).order?.id).toBe(id);
  });
});

describe('changes', () => {
  // An empty request gives OK with an empty list, and the empty call record proves that the
  // repository was not reached.
  it('answers an eligibility check of no numbers itself', async () => {
    const answer = await bloc.familyCheckEligibility(new EligibilityRequest([]));
    expect([answer.responseStatus, answer.eligibilityResponseDataList]).toEqual([ResponseStatus.OK, []]);
    expect(repository.calls).toEqual([]);
  });

  it('logs family changes only when the server confirmed them', async () => {
    await bloc.familyVerifyMember(
      new VerifyMemberRequest('421903300300', '421906600600', VerifyDecision.DENY),
    );
    await bloc.familyAddMember(
      new AddMembersRequest('421903300300', [new AddMemberEntry(5, '421907700700')]),
    );
    repository.status = ResponseStatus.FAILED;
    await bloc.familyAddMember(
      new AddMembersRequest('421903300300', [new AddMemberEntry(5, '421907700700')]),
    );
    // Three changes were requested but two events are expected: the second addition got FAILED and
    // must leave no trace. The denied invitation is logged because the server accepted the
    // decision itself.
    expect(sink.events).toEqual([
      { name: 'familyInvitation', params: { decision: 'DENY' } },
      { name: 'activateService', params: { serviceCode: 'FAMILY01' } },
    ]);
  });
});
