/*
 * Feeds `BalanceBloc` with residuals parsed from small JSON objects and checks what its four
 * streams publish. `setup` queues the answers and logs the requested numbers, and `events`
 * collects a stream's output. A fetch fills all four streams on success, or sends the same error
 * to each of them on failure.
 */
import { describe, expect, it } from 'vitest';
import { ResponseStatus } from '#/models/response_status';
import { ResidualsModel } from '#/models/residuals_model';
import type { Stream } from '#/platform/streams';
import type { BalanceRepository } from '#/resources/balance_repository';
import { BalanceBloc, type CreditBalance } from './balance_bloc';
import { settle } from '#/resources/testing/streams';

/**
 * Values and errors share one list, so a test can also check their order; an error is stored as
 * text such as "error:NO_CONNECTION".
 */
function events<T>(stream: Stream<T>): unknown[] {
  const seen: unknown[] = [];
  stream.listen((value) => seen.push(value), { onError: (error) => seen.push(`error:${String(error)}`) });
  return seen;
}

function setup(...answers: ResidualsModel[]) {
  const calls: string[] = [];
  const repository = {
    async fetchResiduals(msisdn: string) {
      calls.push(msisdn);
      return answers.shift() ?? ResidualsModel.error(ResponseStatus.FAILED);
    },
  };
  return { calls, bloc: new BalanceBloc(repository as unknown as BalanceRepository) };
}

/**
 * Builds the object keyed by credit type that `fromJson` reads: `['REGULAR', 5]` becomes `REGULAR:
 * { creditType: 'REGULAR', amount: 5 }`.
 */
const credits = (...list: Array<[string, number]>) =>
  Object.fromEntries(list.map(([type, amount]) => [type, { creditType: type, amount }]));

describe('BalanceBloc', () => {
  // The service type is matched exactly. "POSTPAID" takes the OVERAGE amount 2, while lower-case
  // "postpaid" falls through to REGULAR and gives 5.
  it.each([
    ['POSTPAID', 2, '2,00'],
    ['PREPAID', 5, '5,00'],
    ['postpaid', 5, '5,00'],
  ])('takes the regular credit of a %s number as %d', async (serviceType, regular, text) => {
    const { bloc } = setup(
      ResidualsModel.fromJson({
        serviceType,
        credits: credits(['REGULAR', 5], ['OVERAGE', 2], ['BONUS', 1.5]),
      }),
    );
    const credit = events(bloc.credit);
    await bloc.fetchResiduals('421901100100');
    await settle();
    const value = credit[0] as CreditBalance;
    expect([value.regular, value.regularFormatted, value.bonusFormatted]).toEqual([regular, text, '1,50']);
  });

  it('publishes zeros for a number without credit, and zero units and data for totals holding only credit', async () => {
    const { bloc } = setup(
      ResidualsModel.fromJson({ totalResiduals: { CREDIT: { residualsType: 'CREDIT', amount: 3 } } }),
    );
    const credit = events(bloc.credit);
    const totals = events(bloc.totalResiduals);
    await bloc.fetchResiduals('421901100100');
    await settle();
    // The total of 3 comes from the CREDIT entry of the totals, not from adding regular and bonus,
    // which are both 0 here.
    expect(credit[0]).toMatchObject({
      regular: 0,
      bonus: 0,
      total: 3,
      regularFormatted: '0,00',
      totalFormatted: '3,00',
    });
    expect((totals[0] as { type: string }[]).map((t) => t.type)).toEqual(['UNITS', 'DATA']);
  });

  it('asks the server every time; after a failure a new listener gets the error, not the earlier value', async () => {
    const { bloc, calls } = setup(
      ResidualsModel.fromJson({
        products: [
          { name: 'b', validTo: '2024-05-01' },
          { name: 'a', validTo: '2024-04-01' },
        ],
      }),
      ResidualsModel.error(ResponseStatus.NO_CONNECTION),
    );
    const products = events(bloc.products);
    await bloc.fetchResiduals('421901100100');
    await bloc.fetchResiduals('421901100100');
    await settle();
    // These listeners join after the second fetch, and each gets just the error: a failure
    // replaces the value that would otherwise be replayed.
    const late = [
      events(bloc.credit),
      events(bloc.policies),
      events(bloc.products),
      events(bloc.totalResiduals),
    ];
    await settle();
    expect(calls).toHaveLength(2);
    // Product b was sent first but is valid until May, so a, valid until April, leads the list.
    expect((products[0] as { name: string }[]).map((p) => p.name)).toEqual(['a', 'b']);
    expect(products[1]).toBe('error:NO_CONNECTION');
    expect(late).toEqual(Array(4).fill(['error:NO_CONNECTION']));
  });
});
