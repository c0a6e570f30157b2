/*
 * Drives `NumbersBloc` with a fake repository, whose model answers are queued and whose top-up
 * replies can be set, and with a sink that records analytics events. Repository, bloc and sink are
 * new for each test, so no cached model or remembered top-up row carries over. `record` collects
 * what a stream delivers, with an error as 'error:…' and the end as 'done'; the tests await
 * `settle` before they read it. The groups cover the cache and its flush, number status and change
 * events, and the top-up from its start to its verified end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CreditAnalytics } from '#/analytics/analytics';
import { RecordingSink, setAnalyticsPort } from '#/analytics/analytics_port';
import { BusinessRoleModel, PhoneNumber, PhoneNumberStatus } from '#/models/phone_number';
import { ResponseStatus } from '#/models/response_status';
import { record, settle } from '#/resources/testing/streams';
import { NumberChangedEvent, NumbersBloc, type ChargeRow, type NumbersRepository } from './numbers_bloc';
import { testNumber } from '#/models/testing/numbers';

const number = (msisdn: string, name: string, role = 'SP') => testNumber({ msisdn, name, role });
const model = (...numbers: PhoneNumber[]) => new BusinessRoleModel(ResponseStatus.OK, numbers, []);

class FakeRepository implements NumbersRepository {
  answers: BusinessRoleModel[] = [];
  fetches = 0;
  /**
   * A text other than "" and "CONNECTION" counts as a bank page obtained, so by default the bloc
   * remembers the rows of a charge.
   */
  chargeAnswer = 'https://bank.example/pay';
  verifyAnswer = true;
  async fetchNumbers(): Promise<BusinessRoleModel> {
    this.fetches += 1;
    // With the queue used up, a further fetch gets a FAILED model, so the `fetches` counter and
    // the stream both show it.
    return this.answers.shift() ?? BusinessRoleModel.error(ResponseStatus.FAILED);
  }
  async getNumberStatus(msisdn: string): Promise<PhoneNumberStatus> {
    return new PhoneNumberStatus(ResponseStatus.OK, 'ACTIVE', 'POSTPAID', 'RS', msisdn);
  }
  async chargeCredit(): Promise<string> {
    return this.chargeAnswer;
  }
  async verifyCharge(): Promise<boolean> {
    return this.verifyAnswer;
  }
}

let repository: FakeRepository;
let bloc: NumbersBloc;
let sink: RecordingSink;

beforeEach(() => {
  repository = new FakeRepository();
  bloc = new NumbersBloc(repository, CreditAnalytics.instance);
  sink = new RecordingSink();
  setAnalyticsPort(sink);
});

// The port is set for the whole module, so the sink is taken off again after each test.
afterEach(() => setAnalyticsPort(null));

describe('NumbersBloc.fetchNumbers', () => {
  it('fetches a good model once and publishes it on every call, sorted by name in code-unit order', async () => {
    repository.answers.push(
      model(number('421900000001', 'b'), number('421900000002', 'A'), number('421900000003', 'a')),
    );
    // Recording starts before the first fetch; a later listener would get only the latest of the
    // two publications by replay.
    const events = record(bloc.businessRoles);
    await bloc.fetchNumbers();
    await bloc.fetchNumbers();
    await settle();
    expect(repository.fetches).toBe(1);
    expect(events).toHaveLength(2);
    // The second call adds the cached object again, so the two events are one and the same model.
    expect(events[0]).toBe(events[1]);
    // Code units order 'A' (65) before 'a' (97) before 'b' (98); a locale-aware sort would usually
    // put 'a' before 'A'.
    expect((events[0] as BusinessRoleModel).phoneNumbers.map((n) => n.name)).toEqual(['A', 'a', 'b']);
  });

  it.each([
    ['a failed answer', BusinessRoleModel.error(ResponseStatus.NO_CONNECTION), 'error:NO_CONNECTION'],
    ['an answer without numbers', model(), 'model'],
  ])('never serves %s from the cache', async (_name, first, firstEvent) => {
    // The good model is queued second, so it arrives only if the second call goes back to the
    // repository.
    repository.answers.push(first, model(number('421900000001', 'x')));
    const events = record(bloc.businessRoles);
    await bloc.fetchNumbers();
    await bloc.fetchNumbers();
    await settle();
    expect(repository.fetches).toBe(2);
    // 'model' in the table means that the event must be the first answer itself; other texts are
    // the recorded error.
    expect(events[0]).toBe(firstEvent === 'model' ? first : firstEvent);
    expect((events[1] as BusinessRoleModel).phoneNumbers).toHaveLength(1);
  });

  it('fetches every time when forced', async () => {
    repository.answers.push(model(number('421900000001', 'x')), model(number('421900000002', 'y')));
    await bloc.fetchNumbers();
    // Without the flag the first model, which is OK and has a number, would be served again and
    // the count would stay at 1.
    await bloc.fetchNumbers({ forceFetch: true });
    expect(repository.fetches).toBe(2);
  });

  it('flush ends the old stream; a new listener waits for the next fetch', async () => {
    repository.answers.push(model(number('421900000001', 'x')), model(number('421900000002', 'y')));
    await bloc.fetchNumbers();
    const old = record(bloc.businessRoles);
    const oldChanges = record(bloc.numberChangedEvents);
    await settle();
    bloc.flushCache();
    const fresh = record(bloc.businessRoles);
    await settle();
    // The two entries are the replayed model and the end of the stream; the same length after the
    // next fetch shows that the old stream gets nothing more.
    expect(old).toHaveLength(2);
    expect(old[1]).toBe('done');
    expect(oldChanges).toEqual(['done']);
    // The new stream starts without a replay, so the numbers from before the flush do not reach
    // its listeners.
    expect(fresh).toEqual([]);
    await bloc.fetchNumbers();
    await settle();
    expect(repository.fetches).toBe(2);
    expect(fresh).toHaveLength(1);
    expect(old).toHaveLength(2);
  });
});

describe('NumbersBloc number status and changes', () => {
  it('gives the cached numbers a learnt status, and does nothing before any fetch', async () => {
    const learnt = number('421900000001', 'x');
    learnt.isPostpaid = true;
    learnt.isBusiness = true;
    // Nothing is cached yet, so this call returns at once and does not keep the status for the
    // coming fetch.
    bloc.setCachedNumberStatus(learnt);

    // A separate object with the same msisdn: the status is copied into it by number, and the test
    // can read it here because sorting reorders the model's list without copying its entries.
    const cached = number('421900000001', 'x');
    repository.answers.push(model(cached, number('421900000002', 'y')));
    await bloc.fetchNumbers();
    bloc.setCachedNumberStatus(learnt);
    expect([cached.isPostpaid, cached.isBusiness, cached.hasStatus]).toEqual([true, true, true]);
  });

  it('announces a change only to listeners present at the time', async () => {
    const early = record(bloc.numberChangedEvents);
    bloc.numberChanged(new NumberChangedEvent());
    await settle();
    const late = record(bloc.numberChangedEvents);
    await settle();
    expect(early).toHaveLength(1);
    expect(late).toEqual([]);
  });
});

describe('NumbersBloc top-up', () => {
  const rows = (...amounts: number[]): ChargeRow[] =>
    amounts.map((amountVATIncl) => ({ product: { amountVATIncl } }));
  // A function, because the sink is replaced before each test and its events must be read at the
  // moment of each check.
  const charges = () => sink.events.filter((e) => e.name === 'chargeCredit').map((e) => e.params);

  it('logs one event per row of the top-up started last, once, after the payment is verified', async () => {
    // These rows, 5 and 10, are the ones remembered. The next start answers "CONNECTION" and
    // leaves them in place, so 20 is not logged later.
    await bloc.chargeCredit('TATRA', 15, rows(5, 10), false);
    repository.chargeAnswer = 'CONNECTION';
    expect(await bloc.chargeCredit('TATRA', 20, rows(20), false)).toBe('CONNECTION');
    repository.verifyAnswer = false;
    // An unconfirmed payment logs nothing but keeps the rows, so a later confirmation can still
    // log them.
    expect(await bloc.verifyCharge('c1', 'TATRA')).toBe(false);
    expect(charges()).toEqual([]);
    repository.verifyAnswer = true;
    expect(await bloc.verifyCharge('c1', 'TATRA')).toBe(true);
    // The first confirmation emptied the remembered rows, so this one succeeds with nothing left
    // to log.
    expect(await bloc.verifyCharge('c1', 'TATRA')).toBe(true);
    expect(charges()).toEqual([
      { type: 'TATRA', amount: 5 },
      { type: 'TATRA', amount: 10 },
    ]);
  });

  it('remembers nothing for a failed start', async () => {
    repository.chargeAnswer = '';
    await bloc.chargeCredit('TATRA', 5, rows(5), false);
    // The fake confirms by default, so the missing events come from the failed start and not from
    // a refused verification.
    await bloc.verifyCharge('c1', 'TATRA');
    expect(charges()).toEqual([]);
  });
});
