/*
 * Checks which requests the services page sends, and in what order, when a tariff is deactivated
 * and when the page loads its data. Fake blocs, a fake navigator and a fake login check all write
 * to one shared log, and each test compares that log, or a part of it, with the expected lines.
 * The deactivation tests cover the choice between family order and product action, the refused and
 * offline outcomes, and an answer that never came. In that last case the fake family state stream
 * matters too, since the outcome is judged by reading it again.
 */
import { OpenChanges } from '#/bloc/open_changes';
import { beforeAll, describe, expect, it } from 'vitest';
import { createBlocHolders } from '#/providers/bloc_holders';
import { S } from '#/generated/l10n';
import { ActionType, ActiveService, ServiceState } from '#/models/active_service';
import { BaseResponse } from '#/models/base_response';
import { StatusCode, StatusDetail } from '#/models/family_package';
import { ResponseStatus } from '#/models/response_status';
import type { Navigator } from '#/platform/navigator';
import { ReplayStream } from '#/platform/streams';
import { postpaid, prepaid, userWith } from '#/ui/testing/dashboard_test_harness';
import { fetchMyServices, runDeactivation } from './my_services_page';

/**
 * The id fills several text fields at once, so a case is told apart by its id, its tags and the
 * optional product it is changing into.
 */
const tariff = (id: string, tags: string[], related?: ActiveService) =>
  new ActiveService(
    id,
    tags,
    id,
    id,
    ServiceState.ACTIVE,
    ActionType.PRODUCT_CHANGE,
    false,
    new Date(2025, 0, 1),
    related,
  );

/** `reads`: what each read of the family state finds; the shown one stays when none is left. */
function fakes(status: ResponseStatus | 'NO_ANSWER', reads: StatusDetail[] = []) {
  // One log for all the fakes, so that toEqual also proves the order of calls between different
  // blocs and the navigator.
  const log: string[] = [];
  const detail = new ReplayStream<StatusDetail>();
  // Gives the stream a current value before any fetch has run.
  detail.add(StatusDetail.empty);
  const holders = {
    servicesBloc: {
      familyStatusDetail: detail,
      // The void drops the number that push returns, so the promise resolves to undefined as a
      // fetch would.
      fetchServices: async (m: string) => void log.push(`services ${m}`),
      fetchFamilyStatusDetail: async (m: string) => {
        log.push(`family ${m}`);
        // Each fetch uses up one entry. Once the list is empty nothing is emitted, and the stream
        // keeps its last value, which is how a test plays an unchanged state.
        const next = reads.shift();
        if (next) detail.add(next);
      },
      familyDeactivateOrder: async (r: { toJson(): object }) => {
        log.push(`familyDeactivate ${JSON.stringify(r.toJson())}`);
        return status === 'NO_ANSWER' ? BaseResponse.NO_ANSWER : new BaseResponse('', '', '', status);
      },
      logFamilyDeactivation: () => log.push('logged'),
    },
    productBloc: {
      applyProductAction: async (action: string, m: string, id: string | null) => {
        log.push(`productAction ${action} ${m} ${id}`);
        return status;
      },
    },
    topupBloc: { fetchPreapprovedTopup: async (m: string) => void log.push(`preapproved ${m}`) },
    notificationBloc: { fetchNotifications: async () => void log.push('notifications') },
  };
  const navigator = {
    push: async (target: { name: string }) => void log.push(`push ${target.name}`),
    // The key is logged as well, so that a test sees which page was replaced and not just by what.
    replaceOwn: async (key: string, target: { name: string }) =>
      void log.push(`replace ${key} ${target.name}`),
  } as unknown as Navigator;
  const state = { checkLogin: async () => void log.push('checkLogin') };
  // The cast lets partial fakes stand in for whole blocs. The compiler therefore won't report a
  // bloc method that is missing here; calling one fails only when the test runs.
  return { log, holders: holders as never, detail, navigator, state };
}

// The outcome's texts are read as its route is made.
beforeAll(() => S.load('en'));

/**
 * The number here differs from the user's 421901100100. The expected requests carry the user's,
 * which shows that the status decides the role but never the msisdn.
 */
const family = (code: StatusCode) => new StatusDetail(code, '421903300300', undefined, undefined, undefined);

describe('deactivation of the tariff', () => {
  // Both conditions of the family order are covered: FAMILY01 without a family state goes to the
  // product action, and so does K100 with an owner's state. K100 changing into FAMILY01 counts as
  // the family package.
  it.each([
    [
      'the owner of a family package',
      tariff('FAMILY01', ['family']),
      family(StatusCode.COMMUNITYPACKOWNER),
      'familyDeactivate {"msisdn":"421901100100","actioner":"OWNER","changeToProductCode":null}',
    ],
    [
      'a member of a family package',
      tariff('FAMILY01', ['family']),
      family(StatusCode.COMMUNITYPACKMEMBERVERIFIED),
      'familyDeactivate {"msisdn":"421901100100","actioner":"MEMBER","changeToProductCode":null}',
    ],
    [
      'a tariff changing into the family package',
      tariff('K100', ['pausal'], tariff('FAMILY01', ['family'])),
      family(StatusCode.COMMUNITYPACKORDEROWNER),
      'familyDeactivate {"msisdn":"421901100100","actioner":"OWNER","changeToProductCode":null}',
    ],
    [
      'the family package without a family state',
      tariff('FAMILY01', ['family']),
      undefined,
      'productAction PREPAID_PAUSAL_AND_ADDON_DEACTIVATION 421901100100 null',
    ],
    [
      'an ordinary tariff',
      tariff('K100', ['pausal']),
      family(StatusCode.COMMUNITYPACKOWNER),
      'productAction PREPAID_PAUSAL_AND_ADDON_DEACTIVATION 421901100100 null',
    ],
  ])('%s', async (_name, service, status, request) => {
    const { log, holders, navigator, state } = fakes(ResponseStatus.OK);
    await runDeactivation(
      navigator,
      service,
      status,
      { user: userWith([prepaid()]), holders, state, changes: new OpenChanges() },
      'c1',
    );
    // The login check must come before the request, and both refetches before the result page.
    // There is no 'logged' line: an answered request does not run logDone.
    expect(log).toEqual([
      'checkLogin',
      request,
      'services 421901100100',
      'family 421901100100',
      'replace c1 resultPage',
    ]);
  });

  it.each([
    [ResponseStatus.NO_CONNECTION, 'replace c1 noConnection'],
    [ResponseStatus.FAILED, 'replace c1 resultPage'],
  ])('%s refetches nothing and replaces the question', async (status, last) => {
    const { log, holders, navigator, state } = fakes(status);
    await runDeactivation(
      navigator,
      tariff('K100', ['pausal']),
      undefined,
      { user: userWith([prepaid()]), holders, state, changes: new OpenChanges() },
      'c1',
    );
    // The first two entries are the login check and the request. A single entry after them proves
    // that nothing was fetched again.
    expect(log.slice(2)).toEqual([last]);
  });
});

describe('a family deactivation whose answer was lost', () => {
  const member = tariff('FAMILY01', ['family']);
  const run = (f: ReturnType<typeof fakes>, changes: OpenChanges) =>
    runDeactivation(
      f.navigator,
      member,
      family(StatusCode.COMMUNITYPACKMEMBERVERIFIED),
      { user: userWith([prepaid()]), holders: f.holders, state: f.state, changes },
      'c1',
    );

  it('is told done with its event when the family state read afresh changed', async () => {
    // The first entry answers the read that settles the lost request: it differs from the member's
    // state, so the change counts as done. The second answers the refetch that follows success.
    const f = fakes('NO_ANSWER', [StatusDetail.empty, family(StatusCode.NOACTIVECOMMUNITYPACK)]);
    // The page offered it on the member's state.
    f.detail.add(family(StatusCode.COMMUNITYPACKMEMBERVERIFIED));
    await run(f, new OpenChanges());
    expect(f.log.slice(2)).toEqual([
      'family 421901100100',
      'logged',
      'services 421901100100',
      'family 421901100100',
      'replace c1 resultPage',
    ]);
  });

  it('with the state unchanged stays open: told neither, and asked again it reads, never sends', async () => {
    // With no reads given, every fetch leaves the stream at its empty starting state, so nothing
    // appears to have changed.
    const f = fakes('NO_ANSWER');
    // Both runs must get the same instance, since the second is expected to find the first request
    // still open. The other tests make a new one for each run, so nothing carries over between
    // them.
    const changes = new OpenChanges();
    await run(f, changes);
    await run(f, changes);
    expect(f.log.filter((l) => l.startsWith('familyDeactivate'))).toHaveLength(1);
    // The page is pushed here, not put in place of 'c1' as in the plain offline case, so the
    // question stays underneath and can be confirmed again.
    expect(f.log.filter((l) => !l.startsWith('familyDeactivate') && l !== 'checkLogin')).toEqual([
      'family 421901100100',
      'push noConnection',
      'family 421901100100',
      'push noConnection',
    ]);
  });
});

describe('the fetch', () => {
  it.each([
    [
      'a prepaid number',
      () => userWith([prepaid()]),
      ['services 421901100100', 'family 421901100100', 'preapproved 421901100100', 'notifications'],
    ],
    [
      'a postpaid number: no family state, no top-up',
      () => userWith([postpaid()]),
      ['services 421902200200', 'notifications'],
    ],
    [
      'an SMS user: no notifications',
      () => userWith([prepaid()], { smsLogin: true }),
      ['services 421901100100', 'family 421901100100', 'preapproved 421901100100'],
    ],
    ['no number: nothing', () => userWith([]), []],
  ])('%s', async (_name, user, expected) => {
    const { log, holders } = fakes(ResponseStatus.OK);
    // The fakes log as soon as they are called, before any waiting, so the log shows the order of
    // the calls even though the fetches run side by side.
    await fetchMyServices(user(), createBlocHolders(holders));
    expect(log).toEqual(expected);
  });
});
