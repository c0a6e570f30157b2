import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceAnalytics } from '#/analytics/analytics';
import { RecordingSink, setAnalyticsPort } from '#/analytics/analytics_port';
import { PaymentAction } from '#/models/payment_action';
import { Product, ProductModel } from '#/models/product';
import { ProductAction, ProductActions } from '#/models/product_action';
import { ResponseStatus } from '#/models/response_status';
import type { Stream } from '#/platform/streams';
import type { ProductRepository } from '#/resources/product_repository';
import { ProductBloc } from './product_bloc';
import { settle } from '#/resources/testing/streams';

/**
 * Turns the stream's latest event into one value to compare: the data itself, the text `error:`
 * with the status for a failure, or undefined while nothing was published. A stream that failed
 * with NO_CONNECTION gives `error:NO_CONNECTION`.
 */
function latest<T>(stream: Stream<T>): T | string | undefined {
  const event = stream.latest;
  if (!event) return undefined;
  return event.kind === 'data' ? event.value : `error:${String(event.error)}`;
}

const product = (code: string) => Product.fromJson({ code, amountVATIncl: 5 });

class FakeRepository {
  productAnswers: ProductModel[] = [];
  productRequests: string[] = [];
  actions = ProductActions.error(ResponseStatus.FAILED);
  /**
   * The cast gives the field the whole status type, so a test can assign FAILED to it later.
   */
  status = ResponseStatus.OK as ResponseStatus;

  async fetchProductsByType(type: string) {
    this.productRequests.push(type);
    // Answers are used up in order. A request beyond the queued ones gets FAILED, so one call too
    // many shows as an error on the stream.
    return this.productAnswers.shift() ?? ProductModel.error(ResponseStatus.FAILED);
  }
  async getProductActions() {
    return this.actions;
  }
  async productActivation() {
    return this.status;
  }
  async applyProductAction() {
    return this.status;
  }
}

let repository: FakeRepository;
let bloc: ProductBloc;
let sink: RecordingSink;

beforeEach(() => {
  repository = new FakeRepository();
  bloc = new ProductBloc(repository as unknown as ProductRepository, ServiceAnalytics.instance);
  sink = new RecordingSink();
  setAnalyticsPort(sink);
});

afterEach(() => {
  // The port outlives the bloc; left in place, this test's sink would go on receiving events.
  setAnalyticsPort(null);
  bloc.dispose();
});

describe('fetchProductsByType', () => {
  it('asks once for the standard list and publishes the cached one again', async () => {
    repository.productAnswers = [new ProductModel(ResponseStatus.OK, 'OK', [product('P5')])];
    await bloc.fetchProductsByType();
    await bloc.fetchProductsByType();
    // The first answer has the result 'OK', not 'ERROR', so the second call takes it from the
    // cache and the repository sees one request.
    expect(repository.productRequests).toEqual(['STANDARD']);
    expect((latest(bloc.products) as Product[]).map((p) => p.code)).toEqual(['P5']);
  });

  it('caches a failure but asks again on the next call', async () => {
    repository.productAnswers = [
      ProductModel.error(ResponseStatus.NO_CONNECTION),
      new ProductModel(ResponseStatus.OK, 'ok', []),
    ];
    await bloc.fetchProductsByType();
    expect(latest(bloc.products)).toBe('error:NO_CONNECTION');
    await bloc.fetchProductsByType();
    expect(repository.productRequests).toHaveLength(2);
    // An empty list is published as data, not as an error.
    expect(latest(bloc.products)).toEqual([]);
  });

  it('starts over after a flush, on new streams', async () => {
    repository.productAnswers = [
      new ProductModel(ResponseStatus.OK, 'OK', []),
      new ProductModel(ResponseStatus.OK, 'OK', []),
    ];
    await bloc.fetchProductsByType();
    const old = bloc.products;
    let ended = false;
    // Listening to the old stream is the only way here to see that the flush closes it, and it has
    // to start before the flush.
    old.listen(() => {}, { onDone: () => (ended = true) });
    bloc.flushCache();
    // Gives the end of the old stream time to reach its listener before it is checked.
    await settle();
    expect(ended).toBe(true);
    expect(bloc.products).not.toBe(old);
    expect(latest(bloc.products)).toBeUndefined();
    await bloc.fetchProductsByType();
    expect(repository.productRequests).toHaveLength(2);
  });
});

describe('product actions', () => {
  it('publishes both lists, or the failure on both', async () => {
    repository.actions = new ProductActions(
      ResponseStatus.OK,
      [PaymentAction.CREDIT_PAYMENT],
      [ProductAction.BOLTA_ACTIVATION],
    );
    await bloc.fetchProductPaymentsActions('421901100100', 'BEU');
    expect([latest(bloc.productActions), latest(bloc.paymentActions)]).toEqual([
      [ProductAction.BOLTA_ACTIVATION],
      [PaymentAction.CREDIT_PAYMENT],
    ]);
    // The second fetch goes to the repository again, and its failure replaces the lists on both
    // streams.
    repository.actions = ProductActions.error(ResponseStatus.FAILED);
    await bloc.fetchProductPaymentsActions('421901100100', 'BEU');
    expect([latest(bloc.productActions), latest(bloc.paymentActions)]).toEqual([
      'error:FAILED',
      'error:FAILED',
    ]);
  });

  it.each([
    [
      "the daily add-on's work name",
      'DOREU',
      ResponseStatus.OK,
      [{ name: 'activateDailyOrbito', params: {} }],
    ],
    [
      "the daily add-on's product code",
      'QLPDC03C',
      ResponseStatus.OK,
      [{ name: 'activateService', params: { serviceCode: 'QLPDC03C' } }],
    ],
    [
      'another product',
      'BEU%23benefit',
      ResponseStatus.OK,
      [{ name: 'activateService', params: { serviceCode: 'BEU%23benefit' } }],
    ],
    ['a refused activation', 'DOREU', ResponseStatus.FAILED, []],
  ])('logs the activation of %s', async (_name, productId, status, events) => {
    repository.status = status;
    expect(await bloc.productActivation('421901100100', productId)).toBe(status);
    // Only an id equal to the configured work name gives the daily event. 'QLPDC03C' differs from
    // 'DOREU' and is logged as an ordinary service, and 'BEU%23benefit' is logged exactly as
    // passed in.
    expect(sink.events).toEqual(events);
  });

  it.each([
    [
      ProductAction.PREPAID_PAUSAL_AND_ADDON_DEACTIVATION,
      null,
      { name: 'deactivateService', params: { serviceCode: '' } },
    ],
    [ProductAction.BOLTA_ACTIVATION, 'BEU', { name: 'activateService', params: { serviceCode: 'BEU' } }],
  ])('logs %s of %s', async (action, productId, event) => {
    expect(await bloc.applyProductAction(action, '421901100100', productId)).toBe(ResponseStatus.OK);
    // The action alone picks the event; a null product id does not keep it from being logged.
    expect(sink.events).toEqual([event]);
  });
});
