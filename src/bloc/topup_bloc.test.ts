/*
 * Checks the top-up blocs from both sides: what they ask of their operations object, and what they
 * put on their streams and into analytics. Fakes stand in for the operations and return whatever a
 * test has set on them. A fresh fake, bloc and recording sink are made before each test, because
 * the analytics port is shared by the whole module. Stream results are read through `latest`,
 * mostly unwrapped by `value`. Change calls are judged by their returned status, the recorded call
 * and the logged event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TopupAnalytics } from '#/analytics/analytics';
import { RecordingSink, setAnalyticsPort } from '#/analytics/analytics_port';
import { InvoicePayment, InvoiceTopupModel } from '#/models/invoice_payment_rules';
import { Product } from '#/models/product';
import { ResponseStatus, type ChangeStatus } from '#/models/response_status';
import { PeriodicType, PreapprovedTopup, TopupModel, TopupType } from '#/models/topup_rules';
import { InvoiceTopupBloc, type InvoiceTopupOperations } from './invoice_topup_bloc';
import { TopupBloc, type TopupOperations } from './topup_bloc';

class FakeTopups implements TopupOperations {
  calls: unknown[][] = [];
  /**
   * Rules start out as a failure, so a test that wants any has to set them first.
   */
  list = TopupModel.error(ResponseStatus.FAILED);
  preapproved = PreapprovedTopup.empty();
  status: ResponseStatus = ResponseStatus.OK;

  /**
   * Name and arguments go into one flat array, so a single comparison covers the method, the order
   * of its arguments and any defaults the bloc filled in. The status is read at the time of the
   * call, which lets a test change it between two runs.
   */
  private record(name: string, args: unknown[]) {
    this.calls.push([name, ...args]);
    return Promise.resolve(this.status);
  }
  async fetchTopups(msisdn: string) {
    this.calls.push(['fetchTopups', msisdn]);
    return this.list;
  }
  async fetchPreapprovedTopup(msisdn: string) {
    this.calls.push(['fetchPreapprovedTopup', msisdn]);
    return this.preapproved;
  }
  /**
   * The rest parameter accepts whatever the bloc passes; the arguments are checked later, through
   * `calls`.
   */
  activatePeriodicTopup(...args: unknown[]) {
    return this.record('activatePeriodicTopup', args);
  }
  editPeriodicTopup(...args: unknown[]) {
    return this.record('editPeriodicTopup', args);
  }
  activateThresholdTopup(...args: unknown[]) {
    return this.record('activateThresholdTopup', args);
  }
  editThresholdTopup(...args: unknown[]) {
    return this.record('editThresholdTopup', args);
  }
  activatePreapprovedTopup(...args: unknown[]) {
    return this.record('activatePreapprovedTopup', args);
  }
  deactivateTopup(...args: unknown[]) {
    return this.record('deactivateTopup', args);
  }
  deactivateTopupForNumber(...args: unknown[]) {
    return this.record('deactivateTopupForNumber', args);
  }
}

let repo: FakeTopups;
let bloc: TopupBloc;
let sink: RecordingSink;

beforeEach(() => {
  repo = new FakeTopups();
  bloc = new TopupBloc(repo, TopupAnalytics.instance);
  sink = new RecordingSink();
  // The sink is installed after the bloc is built, so the expected events rely on the port being
  // looked up when something is logged, not at construction.
  setAnalyticsPort(sink);
});

// The port outlives a test, so it is cleared to keep later code from logging into an old sink.
afterEach(() => setAnalyticsPort(null));

/**
 * Narrows an event to its value. An error event or a stream without any event throws with the
 * event in the message, so the test fails with the real cause and not with a property read on
 * undefined.
 */
const value = <T>(event: { kind: 'data'; value: T } | { kind: 'error'; error: unknown } | undefined): T => {
  if (event?.kind !== 'data') throw new Error(`no value: ${JSON.stringify(event)}`);
  return event.value;
};

describe('TopupBloc.fetchTopups', () => {
  it('asks in API form and shows one empty periodic rule and only the first threshold rule', async () => {
    // Two threshold rules and nothing else: rule 5 has to disappear, and the missing periodic and
    // pre-approved rules have to show up as empty ones with id -1.
    repo.list = TopupModel.fromJson({
      thresholdTopups: { a: { id: 4, status: 'A' }, b: { id: 5, status: 'A' } },
    });
    // The number is given in local form with spaces; the leading 0 must become 421 and the spaces
    // must go before the repository sees it.
    await bloc.fetchTopups('0901 100 100');
    expect(repo.calls).toEqual([['fetchTopups', '421901100100']]);
    expect(value(bloc.periodicTopups.latest).map((r) => r.id)).toEqual([-1]);
    expect(value(bloc.thresholdTopups.latest).id).toBe(4);
    expect(value(bloc.preapprovedTopups.latest).id).toBe(-1);
  });

  it('puts a failure on all three streams, periodic, pre-approved, threshold', async () => {
    repo.list = TopupModel.error(ResponseStatus.LOGOUT);
    const order: string[] = [];
    // Values are ignored and only errors are noted, so `order` holds nothing but the sequence in
    // which the failure arrives.
    bloc.periodicTopups.listen(() => {}, { onError: () => order.push('periodic') });
    bloc.preapprovedTopups.listen(() => {}, { onError: () => order.push('preapproved') });
    bloc.thresholdTopups.listen(() => {}, { onError: () => order.push('threshold') });
    await bloc.fetchTopups('421901100100');
    // Waiting for a timer turn lets pending deliveries reach the listeners before the order is
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['periodic', 'preapproved', 'threshold']);
  });
});

describe('TopupBloc.fetchPreapprovedTopup', () => {
  // Both answers carry a negative id but mean different things: -2 has to surface as an error with
  // its status, while -1 is an ordinary value that says there is no rule.
  it.each([
    [
      'a failure (id -2) as an error',
      PreapprovedTopup.error(ResponseStatus.NO_CONNECTION),
      { kind: 'error', error: ResponseStatus.NO_CONNECTION },
    ],
    [
      'no rule (id -1) as the empty rule',
      PreapprovedTopup.empty(),
      { kind: 'data', value: expect.objectContaining({ id: -1 }) },
    ],
  ])('publishes %s', async (_name, answer, expected) => {
    repo.preapproved = answer;
    await bloc.fetchPreapprovedTopup('0903300302');
    expect(repo.calls).toEqual([['fetchPreapprovedTopup', '421903300302']]);
    expect(bloc.preapprovedTopups.latest).toEqual(expected);
  });
});

describe('an answer after a log-out', () => {
  // The fetch takes the bloc as a parameter because this table is built before `beforeEach` has
  // created one.
  it.each<[string, (b: TopupBloc) => Promise<void>]>([
    ['the rules', (b) => b.fetchTopups('421901100100')],
    ['the pre-approved rule', (b) => b.fetchPreapprovedTopup('421901100100')],
  ])('of %s is dropped: the next customer never sees it', async (_name, fetch) => {
    // Both kinds of answer contain a pre-approved rule with id 4, so one check on that stream
    // catches a late publication from either fetch.
    repo.list = TopupModel.fromJson({ preapprovedTopups: { a: { id: 4, status: 'A' } } });
    repo.preapproved = PreapprovedTopup.fromJson({ id: 4, status: 'A' });
    // The promise executor runs at once and stores its resolver in `answer`, which gives the test
    // control over when the repository replies.
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The original methods are bound before they are replaced; looked up inside the replacements,
    // they would find the replacements and call themselves without end.
    const fetchTopups = repo.fetchTopups.bind(repo);
    const fetchPreapproved = repo.fetchPreapprovedTopup.bind(repo);
    repo.fetchTopups = async (msisdn) => held.then(() => fetchTopups(msisdn));
    repo.fetchPreapprovedTopup = async (msisdn) => held.then(() => fetchPreapproved(msisdn));
    // Not awaited yet: the reset has to happen while the request is still open, and only then is
    // the answer released. Awaiting here would wait forever on `held`.
    const fetching = fetch(bloc);
    bloc.reset();
    answer();
    await fetching;
    expect(bloc.preapprovedTopups.latest).toBeUndefined();
  });
});

describe('TopupBloc changes', () => {
  // The code KDLW10 is what the repository receives, the 10 is what the edit events log as the
  // amount.
  const product = new Product('KDLW10', 10);

  // Each row holds a title, the call, the expected repository entry and the expected event. The
  // calls are functions because `bloc` is only assigned before each test. For example,
  // `activateThresholdTopup` with just a number and 42 must reach the repository with 'KDLW7' and
  // 2 added, and editing a threshold rule logs the threshold 4 but neither the -1 nor the 42.
  it.each<[string, () => Promise<ChangeStatus>, unknown[], { name: string; params: object }]>([
    [
      'activatePeriodicTopup',
      () => bloc.activatePeriodicTopup('421901100100', 'KDLW10', PeriodicType.ONCEPERWEEK, 42, 1),
      ['activatePeriodicTopup', '421901100100', 'KDLW10', 'ONCEPERWEEK', 42, 1],
      { name: 'activateTopup', params: { type: 'periodic' } },
    ],
    [
      'editPeriodicTopup monthly on the 31st',
      () => bloc.editPeriodicTopup(7, '421901100100', product, PeriodicType.ONCEPERMONTH, 42, '31'),
      ['editPeriodicTopup', 7, '421901100100', 'KDLW10', 'ONCEPERMONTH', 42, '31'],
      { name: 'editPeriodicTopup', params: { amount: 10, period: 'monthly', day: '31' } },
    ],
    [
      'editPeriodicTopup weekly on Sunday',
      () => bloc.editPeriodicTopup(7, '421901100100', product, PeriodicType.ONCEPERWEEK, 42, '7'),
      ['editPeriodicTopup', 7, '421901100100', 'KDLW10', 'ONCEPERWEEK', 42, '7'],
      { name: 'editPeriodicTopup', params: { amount: 10, period: 'weekly', day: '7' } },
    ],
    [
      'activateThresholdTopup with its defaults',
      () => bloc.activateThresholdTopup('421901100100', 42),
      ['activateThresholdTopup', '421901100100', 42, 'KDLW7', 2],
      { name: 'activateTopup', params: { type: 'threshold' } },
    ],
    [
      'editThresholdTopup',
      () => bloc.editThresholdTopup(9, '421901100100', product, 4, -1, 42),
      ['editThresholdTopup', 9, '421901100100', 'KDLW10', 4, -1, 42],
      { name: 'editThresholdTopup', params: { amount: 10, threshold: 4 } },
    ],
    [
      'activatePreapprovedTopup',
      () => bloc.activatePreapprovedTopup('421901100100', 42),
      ['activatePreapprovedTopup', '421901100100', 42],
      { name: 'activateTopup', params: { type: 'preapproved' } },
    ],
    [
      'deactivateTopup of a threshold rule',
      () => bloc.deactivateTopup(15, TopupType.THRESHOLD),
      ['deactivateTopup', 15, 'THRESHOLD'],
      { name: 'deactivateTopup', params: { type: 'threshold' } },
    ],
    [
      'deactivateTopupForNumber of a pre-approved rule',
      () => bloc.deactivateTopupForNumber(15, '421901100100', TopupType.PREAPPROVED),
      ['deactivateTopupForNumber', 15, '421901100100', 'PREAPPROVED'],
      { name: 'deactivateTopup', params: { type: 'preapproved' } },
    ],
  ])('%s calls the repository and logs only on OK', async (_name, run, call, event) => {
    expect(await run()).toBe(ResponseStatus.OK);
    // Compared before the second run, which adds another entry. A single entry also shows that a
    // successful change does not fetch the rules again.
    expect(repo.calls).toEqual([call]);
    expect(sink.events).toEqual([event]);
    repo.status = ResponseStatus.FAILED;
    expect(await run()).toBe(ResponseStatus.FAILED);
    // Still the one event of the first run: the failed change logged nothing.
    expect(sink.events).toHaveLength(1);
    // Changes report through their return value; neither run puts anything on the periodic stream.
    expect(bloc.periodicTopups.latest).toBeUndefined();
  });
});

/**
 * The methods take no parameters and record nothing, so these tests cover the published rules, the
 * status and the events, but not the arguments passed on.
 */
class FakeInvoiceTopups implements InvoiceTopupOperations {
  answer = InvoiceTopupModel.error(ResponseStatus.FAILED);
  status: ResponseStatus = ResponseStatus.OK;
  async fetchInvoiceTopup() {
    return this.answer;
  }
  async activateInvoiceTopup() {
    return this.status;
  }
  async deactiveInvoiceTopup() {
    return this.status;
  }
}

describe('InvoiceTopupBloc', () => {
  let fake: FakeInvoiceTopups;
  let holder: InvoiceTopupBloc;
  // Runs after the outer `beforeEach`, so the recording sink is already in place for this holder
  // too.
  beforeEach(() => {
    fake = new FakeInvoiceTopups();
    holder = new InvoiceTopupBloc(fake, TopupAnalytics.instance);
  });

  it('shows one stopped rule for an account without rules, and a failure as an error', async () => {
    // An OK answer with an empty list is not a failure: it has to appear as exactly one rule that
    // counts as stopped.
    fake.answer = new InvoiceTopupModel(ResponseStatus.OK, []);
    await holder.fetchInvoiceTopup('1000300');
    const rules = value(holder.invoiceTopups.latest);
    expect(rules.map((r) => r.isStopped)).toEqual([true]);
    // The same holder fetches again, so the error must take the place of the rule published before
    // as the latest event.
    fake.answer = InvoiceTopupModel.error(ResponseStatus.UNAUTHORIZED);
    await holder.fetchInvoiceTopup('1000300');
    expect(holder.invoiceTopups.latest).toEqual({ kind: 'error', error: ResponseStatus.UNAUTHORIZED });
  });

  it('keeps the rules as sent', async () => {
    // With one rule sent, one rule comes out: the stopped placeholder is not added to a list that
    // has entries.
    fake.answer = new InvoiceTopupModel(ResponseStatus.OK, [InvoicePayment.fromJson({ status: 'A' })]);
    await holder.fetchInvoiceTopup('1000300');
    expect(value(holder.invoiceTopups.latest).map((r) => r.status)).toEqual(['A']);
  });

  it('logs switching on and off as "invoice", only on OK', async () => {
    await holder.activateInvoiceTopup('1000300', '1000100', 42);
    await holder.deactiveInvoiceTopup('1000300');
    // Two successful changes come first, so the expected two events leave no room for one from
    // this failed attempt.
    fake.status = ResponseStatus.FAILED;
    await holder.deactiveInvoiceTopup('1000300');
    expect(sink.events).toEqual([
      { name: 'activateTopup', params: { type: 'invoice' } },
      { name: 'deactivateTopup', params: { type: 'invoice' } },
    ]);
  });
});
