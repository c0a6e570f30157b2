/*
 * Drives createUpdateOrder and addMembers against fakes of the navigator, the blocs and the user,
 * and checks what was called, what was sent and which page came up. Each test builds its own
 * world, whose options fix the answers; the flow then fills the logs that the world returns. The
 * order of calls matters: top-up first, then eligibility, then the order, then the fresh reads.
 * Lost answers are covered too, where a change is looked for in newly read state and not sent
 * again.
 */
import { isValidElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import {
  CreateOrderRequest,
  Eligibility,
  EligibilityResponse,
  FamilyPackageType,
  Order,
  OrderPosition,
  OrderResponse,
  StatusCode,
  StatusDetail,
  UpdateOrderRequest,
  type AddMembersRequest,
  Verification,
  type EligibilityRequest,
} from '#/models/family_package';
import { BaseResponse } from '#/models/base_response';
import { OpenChanges } from '#/bloc/open_changes';
import { NO_ANSWER, ResponseStatus, type ChangeStatus } from '#/models/response_status';
import { PeriodicTopup, PreapprovedTopup, ThresholdTopup } from '#/models/topup_rules';
import { ReplayStream } from '#/platform/streams';
import type { User } from '#/models/user';
import { FakeConnectivity, setConnectivity } from '#/platform/connectivity';
import type { AdHocRoute, Navigator, RouteTarget } from '#/platform/navigator';
import { ServiceUtils } from '#/utils/services/service_utils';
import { addMembers, createUpdateOrder, type FlowContext } from './family_flows';
import { buildOrderRows } from './family_rows';
import { PositionWidgetData } from './position_widget_data';

/**
 * International form, as the requests carry it. The rows are filled with national numbers such as
 * 0901100100, which the requests then hold as 421901100100.
 */
const OWNER = '421911100100';
/**
 * The flow has to hand this key back to replaceOwn; the fake navigator fails the test on another
 * one.
 */
const CONFIRM = 'confirm-key';
const family = ServiceUtils.configuration.familyConfiguration;
const [FA1, FA8] = family.familyAddons;

beforeAll(async () => {
  await S.load('en');
});

interface Shown {
  how: 'push' | 'replaceOwn';
  name: string;
  title?: string;
}

interface OutcomeProps {
  title?: string;
  checkConnection?: () => Promise<void>;
  isError?: boolean;
  options?: { home?: string };
}

/**
 * Reads an outcome page without drawing it: the route's builder is called and the props of the
 * element it returns are looked at. A route given by name has no builder, so it yields an empty
 * object.
 */
function propsOf(target: RouteTarget): OutcomeProps {
  if (typeof target === 'string') return {};
  const element = (target as AdHocRoute).builder(undefined);
  return isValidElement(element) ? (element.props as OutcomeProps) : {};
}

const titleOf = (target: RouteTarget) => propsOf(target).title;

/** How an outcome page looks: an error or not, and where its button leads home. */
function lookOf(target: RouteTarget): string {
  const props = propsOf(target);
  // Pages without an isError prop are told by their route name, such as noConnection; the others
  // give a short text such as "error" or "success home myServices".
  if (props.isError === undefined) return typeof target === 'string' ? target : target.name;
  return `${props.isError ? 'error' : 'success'}${props.options?.home ? ` home ${props.options.home}` : ''}`;
}

/**
 * Runs done only after 5 ms. A flow that forgot to wait for a read would reach stopLoading before
 * the read is logged, and the expected call order would fail.
 */
const slowly = async (done: () => void) => {
  await new Promise((resolve) => setTimeout(resolve, 5));
  done();
};

/** The flow's world, recording every call in order. */
function world(options: {
  topup?: ChangeStatus;
  /** What each read of the number's rules finds of the pre-approved top-up; "off" when none is left. */
  rulesReads?: ('on' | 'off' | 'unreadable')[];
  /**
   * Left out, the check answers OK with an empty list, so no number is refused.
   */
  eligibility?: EligibilityResponse;
  /**
   * Also answers the member request. The string NO_ANSWER is turned into the marker object of the
   * response type in question, because familyStatus recognises a lost answer by identity.
   */
  order?: ResponseStatus | 'NO_ANSWER';
  statusDetail?: StatusDetail;
  /** What each read of the package finds; the shown state when none is left. */
  reads?: StatusDetail[];
  /**
   * Left out, the user has no card and the top-up is sent with card id -1.
   */
  cardId?: number;
}) {
  const calls: string[] = [];
  const shown: Shown[] = [];
  const looks: string[] = [];
  // Holds pushed targets only, so that a test can call checkConnection on a page as its retry
  // would.
  const pages: RouteTarget[] = [];
  const errors: ResponseStatus[] = [];
  const sent: { eligibility?: EligibilityRequest; order?: unknown; members?: AddMembersRequest } = {};
  // Has only the members these flows need, hence the cast. push and replaceOwn resolve at once, so
  // a flow does not hang on a page left open.
  const navigator = {
    get currentRoute() {
      return { name: shown.at(-1)?.name };
    },
    pop: () => void calls.push('pop'),
    popUntil: (name: string) => void calls.push(`popUntil ${name}`),
    push: (target: RouteTarget) => {
      pages.push(target);
      looks.push(lookOf(target));
      shown.push({
        how: 'push',
        name: typeof target === 'string' ? target : target.name,
        title: titleOf(target),
      });
      return Promise.resolve(undefined);
    },
    replaceOwn: (key: string, target: RouteTarget) => {
      expect(key).toBe(CONFIRM);
      looks.push(lookOf(target));
      shown.push({
        how: 'replaceOwn',
        name: typeof target === 'string' ? target : target.name,
        title: titleOf(target),
      });
      return Promise.resolve(undefined);
    },
  } as unknown as Navigator;
  const user = {
    card: options.cardId === undefined ? undefined : { id: options.cardId },
    selectedNumber: { msisdn: OWNER },
  } as unknown as User;
  const rules = {
    preapproved: new ReplayStream<PreapprovedTopup>(),
    threshold: new ReplayStream<ThresholdTopup>(),
    periodic: new ReplayStream<PeriodicTopup[]>(),
  };
  const detail = new ReplayStream<StatusDetail>();
  // The stream starts on the very state the context holds, the one the change is offered on, so a
  // later read can be compared with it.
  detail.add(options.statusDetail ?? StatusDetail.empty);
  const answer = () =>
    options.order === 'NO_ANSWER'
      ? OrderResponse.NO_ANSWER
      : new OrderResponse(options.order ?? ResponseStatus.OK);
  // One OpenChanges per world: running a flow twice with the same context meets the change left
  // open the first time.
  const context: FlowContext = {
    navigator,
    changes: new OpenChanges(),
    user: () => user,
    statusDetail: options.statusDetail ?? StatusDetail.empty,
    state: {
      checkLogin: async () => void calls.push('checkLogin'),
      startLoading: () => calls.push('startLoading'),
      stopLoading: () => calls.push('stopLoading'),
      errors: { add: (status) => errors.push(status) },
    },
    topups: {
      activatePreapprovedTopup: async (msisdn, cardId) => {
        calls.push(`activatePreapprovedTopup ${msisdn} ${cardId}`);
        return options.topup ?? ResponseStatus.OK;
      },
      // Absent from the exact call list of a top-up answered at once; the tests expect it when a
      // lost answer is later found to have gone through.
      logActivateTopup: () => void calls.push('logActivateTopup'),
      fetchTopups: async () => {
        calls.push('fetchTopups');
        // Each read uses up one entry, and a read past the end finds the rule off.
        const read = options.rulesReads?.shift() ?? 'off';
        if (read === 'unreadable') return;
        rules.preapproved.add(PreapprovedTopup.fromJson({ id: 9100, status: read === 'on' ? 'A' : 'N' }));
        rules.threshold.add(ThresholdTopup.empty());
        rules.periodic.add([]);
      },
      preapprovedTopups: rules.preapproved.stream,
      thresholdTopups: rules.threshold.stream,
      periodicTopups: rules.periodic.stream,
    },
    services: {
      // The reads take a while, as real ones do: logged once they are over.
      fetchServices: () => slowly(() => calls.push('fetchServices')),
      familyStatusDetail: detail,
      fetchFamilyStatusDetail: () =>
        slowly(() => {
          calls.push('fetchFamilyStatusDetail');
          const next = options.reads?.shift();
          // Without an entry the stream keeps its last state, which the flow sees as an unchanged
          // package.
          if (next) detail.add(next);
        }),
      logFamilyOrder: () => calls.push('logFamilyOrder'),
      familyCheckEligibility: async (request) => {
        calls.push('familyCheckEligibility');
        sent.eligibility = request;
        return options.eligibility ?? new EligibilityResponse(ResponseStatus.OK, []);
      },
      familyCreateOrder: async (request) => {
        calls.push('familyCreateOrder');
        sent.order = request;
        return answer();
      },
      familyUpdateOrder: async (request) => {
        calls.push('familyUpdateOrder');
        sent.order = request;
        return answer();
      },
      familyAddMember: async (request) => {
        calls.push('familyAddMember');
        sent.members = request;
        return options.order === 'NO_ANSWER'
          ? BaseResponse.NO_ANSWER
          : new BaseResponse('', '', '', options.order ?? ResponseStatus.OK);
      },
    },
  };
  return { context, calls, shown, looks, pages, errors, sent };
}

/**
 * Rows for a number without an order: the owner comes first, and one member is typed into the
 * second slot.
 */
const rows = () => {
  const list = buildOrderRows(undefined, OWNER, family);
  list[1].number.setText('0901100100');
  return list;
};

describe('sending the order', () => {
  it('activates the ticked pre-approved top-up with the stored card before the eligibility check', async () => {
    const w = world({ cardId: 7 });
    await createUpdateOrder(w.context, rows(), FamilyPackageType.SHARED, true, CONFIRM);
    // The top-up comes before the loader and before the eligibility check, so a failed one stops
    // the flow early. The loader is started again for the order and for the reads, and stops for
    // good only after both reads, services before the package.
    expect(w.calls).toEqual([
      'checkLogin',
      `activatePreapprovedTopup ${OWNER} 7`,
      'startLoading',
      'familyCheckEligibility',
      'startLoading',
      'familyCreateOrder',
      'stopLoading',
      'startLoading',
      'fetchServices',
      'fetchFamilyStatusDetail',
      'stopLoading',
    ]);
    expect(w.sent.order).toBeInstanceOf(CreateOrderRequest);
    // The confirmation is replaced, not covered, so going back does not lead to a question already
    // answered.
    expect(w.shown).toEqual([
      { how: 'replaceOwn', name: '', title: 'Requirement for service activation was accepted.' },
    ]);
  });

  it('sends no top-up when it is not ticked, and updates an order with an id', async () => {
    const detail = new StatusDetail(
      StatusCode.COMMUNITYPACKOWNER,
      OWNER,
      undefined,
      new Order(12, '', []),
      undefined,
    );
    const w = world({ statusDetail: detail });
    await createUpdateOrder(w.context, rows(), FamilyPackageType.PRIVATE, false, CONFIRM);
    expect(w.calls.filter((c) => c.startsWith('activate'))).toEqual([]);
    expect(w.sent.order).toBeInstanceOf(UpdateOrderRequest);
    expect((w.sent.order as UpdateOrderRequest).id).toBe(12);
  });

  // Each row changes one thing in an existing order. Another add-on leaves the numbers alone, so
  // nothing is asked; a new number in the third slot is asked about, in its international form.
  it.each([
    ['only an add-on changed', (list: PositionWidgetData[]) => void (list[1].chosenAddon = FA8), []],
    [
      "a member's number changed",
      (list: PositionWidgetData[]) => list[2].number.setText('0901100100'),
      [{ msisdn: '421901100100', role: 'MEMBER' }],
    ],
  ])(
    'with an order, %s: the eligibility check is asked about the changed numbers only',
    async (_name, change, asked) => {
      const order = new Order(12, '', [
        new OrderPosition(0, OWNER, Verification.VERIFIED, ''),
        new OrderPosition(1, '421911100101', Verification.VERIFIED, FA1.code),
        new OrderPosition(2, '421911100102', Verification.VERIFIED, ''),
      ]);
      const detail = new StatusDetail(StatusCode.COMMUNITYPACKOWNER, OWNER, undefined, order, undefined);
      const w = world({ statusDetail: detail });
      const list = buildOrderRows(order, OWNER, family);
      change(list);
      await createUpdateOrder(w.context, list, FamilyPackageType.PRIVATE, false, CONFIRM);
      // The fallback covers a flow that skips the check altogether as well as one that sends an
      // empty list; both count as asking about nobody.
      expect(w.sent.eligibility?.toJson().eligibilityRequestDataList ?? []).toEqual(asked);
      expect(w.sent.order).toBeInstanceOf(UpdateOrderRequest);
    },
  );

  it('ends the flow with a log-out when the top-up answers LOGOUT', async () => {
    const w = world({ topup: ResponseStatus.LOGOUT, cardId: 7 });
    await createUpdateOrder(w.context, rows(), FamilyPackageType.SHARED, true, CONFIRM);
    // A log-out goes to the error stream, not to a page of this flow, and neither the check nor
    // the order follows.
    expect(w.errors).toEqual([ResponseStatus.LOGOUT]);
    expect(w.calls).not.toContain('familyCheckEligibility');
    expect(w.calls).not.toContain('familyCreateOrder');
    expect(w.shown).toEqual([]);
  });

  it.each([
    [
      ResponseStatus.FAILED,
      { how: 'replaceOwn', name: 'resultPage', title: expect.stringContaining('activation') },
    ],
    [
      ResponseStatus.UNAUTHORIZED,
      { how: 'replaceOwn', name: 'resultPage', title: expect.stringContaining('activation') },
    ],
    [ResponseStatus.NO_CONNECTION, { how: 'push', name: 'noConnection', title: undefined }],
  ])('stops after a top-up answering %s', async (status, page) => {
    const w = world({ topup: status });
    await createUpdateOrder(w.context, rows(), FamilyPackageType.SHARED, true, CONFIRM);
    // The -1 appears because this world has no card. Nothing follows the failed top-up, not even
    // startLoading.
    expect(w.calls).toEqual(['checkLogin', `activatePreapprovedTopup ${OWNER} -1`]);
    expect(w.shown).toEqual([page]);
  });

  it.each([
    ['found on by the read: the order goes on', ['on'], true],
    ['still off: no order while it is open', ['off'], false],
    ['the rules unreadable: no order while it is open', ['unreadable'], false],
  ] as const)(
    'a top-up whose answer was lost, %s, and it is never sent again',
    async (_name, reads, ordered) => {
      // The added "on" serves the retry: in the two rows whose first read does not find the top-up
      // on, it is what the second read finds.
      const w = world({ topup: NO_ANSWER, cardId: 7, rulesReads: [...reads, 'on'] });
      await createUpdateOrder(w.context, rows(), FamilyPackageType.SHARED, true, CONFIRM);
      expect(w.calls.slice(0, 3)).toEqual([
        'checkLogin',
        `activatePreapprovedTopup ${OWNER} 7`,
        'fetchTopups',
      ]);
      expect(w.calls.includes('familyCreateOrder')).toBe(ordered);
      if (!ordered) {
        expect(w.looks).toEqual(['noConnection']);
        // The retry reads again and finds it on: the order goes on, the top-up is not sent again.
        await propsOf(w.pages[0]).checkConnection!();
        // The retry may return before the order is through; 50 ms leaves room for the 5 ms reads
        // that end the flow.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(w.calls).toContain('familyCreateOrder');
      }
      // The retry settles the lost answer by reading; the activation itself is sent once over both
      // attempts.
      expect(w.calls.filter((c) => c.startsWith('activatePreapproved'))).toHaveLength(1);
      expect(w.calls.filter((c) => c === 'logActivateTopup')).toHaveLength(1);
      expect(w.shown.at(-1)?.title).toBe('Requirement for service activation was accepted.');
    },
  );

  it('names the refused numbers and sends no order', async () => {
    const eligibility = new EligibilityResponse(ResponseStatus.OK, [
      new Eligibility('421901100100', false, 'ALREADY_IN_COMMUNITY'),
      new Eligibility('421999000000', false, 'NOT_OPERATOR_NUMBER'),
    ]);
    const w = world({ eligibility });
    await createUpdateOrder(w.context, rows(), FamilyPackageType.SHARED, false, CONFIRM);
    expect(w.calls).not.toContain('familyCreateOrder');
    // The refused numbers are shown in national form, 421901100100 as 0901 100 100, and the page
    // is pushed, so the confirmation stays open beneath it.
    expect(w.shown).toEqual([
      {
        how: 'push',
        name: '',
        title: 'Some numbers (0901 100 100, 0999 000 000) from list are not eligible for service activation.',
      },
    ]);
  });

  it.each([
    [ResponseStatus.NO_CONNECTION, 'noConnection'],
    [ResponseStatus.FAILED, ''],
  ])('shows an order answering %s over the confirmation', async (status, name) => {
    const w = world({ order: status });
    await createUpdateOrder(w.context, rows(), FamilyPackageType.SHARED, false, CONFIRM);
    expect(w.calls).not.toContain('fetchServices');
    expect(w.shown.map((s) => [s.how, s.name])).toEqual([['push', name]]);
  });
});

describe('the outcome of the order', () => {
  // The connectivity fake is global; one left in place would decide the retries of later tests.
  afterEach(() => setConnectivity(null));

  const withOrder = (id: number) =>
    new StatusDetail(StatusCode.COMMUNITYPACKOWNER, OWNER, undefined, new Order(id, '', []), undefined);

  it.each([
    [ResponseStatus.FAILED, ['error']],
    [ResponseStatus.NO_CONNECTION, ['noConnection']],
  ])('an eligibility check answering %s stops before the order', async (status, looks) => {
    const w = world({ eligibility: new EligibilityResponse(status, []) });
    await createUpdateOrder(w.context, rows(), FamilyPackageType.SHARED, false, CONFIRM);
    // The loader must be stopped on this way out too, or it would stay on after the flow has
    // ended.
    expect(w.calls.slice(-2)).toEqual(['familyCheckEligibility', 'stopLoading']);
    expect(w.looks).toEqual(looks);
  });

  it.each([
    ['an order answered', ResponseStatus.OK, ['success home myServices']],
    ['an order refused', ResponseStatus.FAILED, ['error']],
    ['refused numbers', 'rejected', ['error']],
  ] as const)('%s: the page shown is %j', async (_name, order, looks) => {
    // The word "rejected" is no status: it makes the eligibility check refuse the member's number,
    // while the order keeps its default answer, so the error comes from the check.
    const eligibility =
      order === 'rejected'
        ? new EligibilityResponse(ResponseStatus.OK, [new Eligibility('421901100100', false, 'X')])
        : undefined;
    const w = world({ order: order === 'rejected' ? undefined : order, eligibility });
    await createUpdateOrder(w.context, rows(), FamilyPackageType.SHARED, false, CONFIRM);
    expect(w.looks).toEqual(looks);
  });

  it('a top-up the operator refused shows an error page of its own name', async () => {
    const w = world({ topup: ResponseStatus.FAILED });
    await createUpdateOrder(w.context, rows(), FamilyPackageType.SHARED, true, CONFIRM);
    expect(w.looks).toEqual(['error']);
    expect(w.shown.map((s) => s.name)).toEqual(['resultPage']);
  });

  it.each([
    ['wifi', ['popUntil myServices']],
    ['none', []],
  ] as const)(
    'after a top-up without a connection, the retry with %s goes back to the services: %j',
    async (network, back) => {
      setConnectivity(new FakeConnectivity(network));
      const w = world({ topup: ResponseStatus.NO_CONNECTION });
      await createUpdateOrder(w.context, rows(), FamilyPackageType.SHARED, true, CONFIRM);
      expect(w.looks).toEqual(['noConnection']);
      await propsOf(w.pages[0]).checkConnection!();
      // With wifi the retry returns to myServices; with no network popUntil is not called and the
      // page stays.
      expect(w.calls.filter((c) => c.startsWith('popUntil'))).toEqual(back);
    },
  );

  const OWNER_ROW = { msisdn: OWNER, role: 'OWNER' };
  const MEMBER_ROW = { msisdn: '421901100100', role: 'MEMBER' };

  // An id of 1 is an existing order: it is updated, and only the added member is asked about. An
  // id of 0 is treated like no order at all, so the owner is checked as well.
  it.each([
    ['with id 1', 'familyUpdateOrder', [MEMBER_ROW], withOrder(1)],
    ['with id 0 (a suggestion)', 'familyCreateOrder', [OWNER_ROW, MEMBER_ROW], withOrder(0)],
    ['none', 'familyCreateOrder', [OWNER_ROW, MEMBER_ROW], undefined],
  ])('an order %s is sent by %s after asking about %j', async (_name, call, asked, statusDetail) => {
    const w = world({ statusDetail });
    await createUpdateOrder(w.context, rows(), FamilyPackageType.SHARED, false, CONFIRM);
    // The prefix picks the check and the order requests; fetchFamilyStatusDetail starts
    // differently and drops out.
    expect(w.calls.filter((c) => c.startsWith('family'))).toEqual(['familyCheckEligibility', call]);
    expect(w.sent.eligibility?.toJson().eligibilityRequestDataList).toEqual(asked);
  });
});

describe('an order or new members whose answer was lost', () => {
  const sent = (w: ReturnType<typeof world>) =>
    w.calls.filter((c) => c === 'familyCreateOrder' || c === 'familyAddMember');
  // Differs from the empty state the world starts with, in status and in order, which is the sign
  // that the lost change was carried out.
  const ordered = new StatusDetail(
    StatusCode.COMMUNITYPACKORDEROWNER,
    OWNER,
    undefined,
    new Order(3, '', []),
    undefined,
  );
  const flows = {
    order: (w: ReturnType<typeof world>) =>
      createUpdateOrder(w.context, rows(), FamilyPackageType.SHARED, false, CONFIRM),
    members: (w: ReturnType<typeof world>) => addMembers(w.context, [new PositionWidgetData('', 1)], CONFIRM),
  };

  it.each([
    ['order', 'Requirement for service activation was accepted.'],
    ['members', 'Phone number was successfully added to list.'],
  ] as const)('%s: a package read afresh that changed is told done, with its events', async (flow, title) => {
    const w = world({ order: 'NO_ANSWER', reads: [ordered] });
    await flows[flow](w);
    expect(sent(w)).toHaveLength(1);
    expect(w.calls).toContain('logFamilyOrder');
    expect(w.shown).toEqual([{ how: 'replaceOwn', name: '', title }]);
  });

  it.each(['order', 'members'] as const)(
    '%s: an unchanged package is told neither done nor failed, and asking again reads, never sends',
    async (flow) => {
      const w = world({ order: 'NO_ANSWER' });
      await flows[flow](w);
      // The second run shares the context and so finds the change still open under the number's
      // key; it reads the package again instead of sending.
      await flows[flow](w);
      expect(sent(w)).toHaveLength(1);
      expect(w.calls).not.toContain('logFamilyOrder');
      expect(w.shown.map((s) => [s.how, s.name])).toEqual([
        ['push', 'noConnection'],
        ['push', 'noConnection'],
      ]);
    },
  );
});

describe('adding members', () => {
  it.each([
    [ResponseStatus.OK, ['success home myServices'], true],
    [ResponseStatus.NO_CONNECTION, ['noConnection'], false],
    [ResponseStatus.FAILED, ['error'], false],
  ])('a member request answering %s shows %j', async (status, looks, reread) => {
    const w = world({ order: status });
    await addMembers(w.context, [new PositionWidgetData('0911100100', 0, { editable: false })], CONFIRM);
    expect(w.looks).toEqual(looks);
    // The services are read again only after a member request that went through.
    expect(w.calls.includes('fetchServices')).toBe(reread);
  });

  it('sends the member request with no members when no slot was filled', async () => {
    const w = world({});
    const slots = [
      new PositionWidgetData('0911100100', 0, { editable: false }),
      new PositionWidgetData('', 1),
    ];
    await addMembers(w.context, slots, CONFIRM);
    // A fixed row and an untouched slot give no members, yet both the check and the member request
    // go out with empty lists.
    expect(w.sent.eligibility?.eligibilityRequestDataList).toEqual([]);
    expect(w.sent.members?.toJson()).toEqual({ ownerMsisdn: OWNER, members: [] });
    expect(w.shown).toEqual([
      { how: 'replaceOwn', name: '', title: 'Phone number was successfully added to list.' },
    ]);
    // The page closes on the numbers read again, not on the ones it showed.
    const sentAt = w.calls.indexOf('familyAddMember');
    // The loader calls are filtered out, so what is checked is that both reads come after the
    // request, services first.
    expect(w.calls.slice(sentAt + 1).filter((c) => c !== 'startLoading' && c !== 'stopLoading')).toEqual([
      'fetchServices',
      'fetchFamilyStatusDetail',
    ]);
    expect(w.calls.at(-1)).toBe('stopLoading');
  });
});
