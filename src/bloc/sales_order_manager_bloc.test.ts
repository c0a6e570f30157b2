/*
 * Follows SalesOrderManagerBloc through the steps of an order: creation, characteristics,
 * consents, customer verification, delivery and submission. The bloc gets partial repositories
 * that record what is sent and answer with orders built from JSON; calling a method they lack
 * would throw, so an empty one also shows that nothing was sent. An order has to be created first,
 * because the later steps take the hash id and the items from the order the bloc holds. The tests
 * compare the recorded calls with the returned answer, the order held and the latest event of
 * `orderFetcher`.
 */
import { describe, expect, it } from 'vitest';
import { ProductOfferingSearchResponse } from '#/models/product_catalogue/searches';
import { ExtendedFullProductOrder } from '#/models/sales_order_manager/full_product_order';
import {
  Actioner,
  CreateProductOrderRequest,
  GetOrderProcessingMethodsRequest,
  type CustomerVerificationActionRequest,
} from '#/models/sales_order_manager/requests';
import { PartyRoleEnum } from '#/models/sales_order_manager/enums';
import { ResponseStatus } from '#/models/response_status';
import type { ProductCatalogueRepository } from '#/resources/product_catalogue_repository';
import type { SalesOrderManagerRepository } from '#/resources/sales_order_manager_repository';
import { BIOMETRY_RETURN_PATH, SalesOrderManagerBloc } from './sales_order_manager_bloc';

/**
 * The address given here comes back as `loginName` in the logged failures and as the party of a
 * logged activation.
 */
const actioner = new Actioner('a@b.sk', PartyRoleEnum.PORTAL_USER);

/**
 * An order with nothing but its hash id, for tests where only the identity of the order matters.
 */
function orderOf(hashId: string): ExtendedFullProductOrder {
  return ExtendedFullProductOrder.fromJson({ response: { hashId } }, ResponseStatus.OK);
}

/** An order of two items, listed out of their sequence. */
function twoItemOrder(hashId: string): ExtendedFullProductOrder {
  const item = (id: number, sequenceNumber: number, code: string) => ({
    id,
    sequenceNumber,
    action: 'ADD',
    productOfferingUse: { productOffering: { code } },
  });
  // Item 12 is listed first but has sequence number 2, while item 11 has number 1. A bloc that
  // went by the list would send 12 first, so the tests that expect 11 first depend on this
  // arrangement.
  return ExtendedFullProductOrder.fromJson(
    { response: { hashId, orderItems: [item(12, 2, 'DATA'), item(11, 1, 'ZIPLA_5')] } },
    ResponseStatus.OK,
  );
}

describe('SalesOrderManagerBloc', () => {
  it('puts an odd order hash id into the return address as one query value', async () => {
    const sent: CustomerVerificationActionRequest[] = [];
    const repository = {
      createProductOrder: async () => orderOf('a&b=c#d'),
      initCustomerVerification: async (_hashId: string, request: CustomerVerificationActionRequest) => {
        sent.push(request);
        return orderOf('a&b=c#d');
      },
    } as unknown as SalesOrderManagerRepository;
    const bloc = new SalesOrderManagerBloc(repository);
    // The return address is built from the hash id of the order held, so the creation has to come
    // before the verification.
    await bloc.createProductOrder(CreateProductOrderRequest.simple(actioner, 'ZIPLA_5'));
    await bloc.initCustomerVerification(actioner);
    const url = sent[0].verificationActionParameterValues.CLIENT_RETURN_URL as string;
    // The characters `&`, `=` and `#` become %26, %3D and %23. Left bare, the `&` would end the
    // value after "a" and the `#` would start the fragment.
    expect(url.endsWith(`${BIOMETRY_RETURN_PATH}a%26b%3Dc%23d`)).toBe(true);
    // Parsing the address gives back the original id, so it was escaped exactly once.
    expect(new URL(url).searchParams.get('tid')).toBe('a&b=c#d');
  });

  it('records a characteristic once, merging later parameters and normalising the number to port', () => {
    const bloc = new SalesOrderManagerBloc({} as SalesOrderManagerRepository);
    // The spaces go and the leading 0 becomes 421, so '0905 500 500' is kept as 421905500500, the
    // same number the next call passes in its international form.
    bloc.updateProdChar('MNP_MSISDN', '0905 500 500', { TOKEN_ID: '1' });
    // Parameters are merged by key: TOKEN_ID changes from '1' to '3' and TOKEN is added.
    bloc.updateProdChar('MNP_MSISDN', '421905500500', { TOKEN: '2', TOKEN_ID: '3' });
    // Without parameters only the number changes; those collected earlier stay.
    bloc.updateProdChar('MNP_MSISDN', '0905500501');
    const entry = bloc.prodChars.get('MNP_MSISDN')!;
    expect(entry.toJson()).toEqual({
      characteristicValue: '421905500501',
      productSpecificationCharacteristic: { code: 'MNP_MSISDN' },
      verificationMethodActionParameters: { TOKEN_ID: '3', TOKEN: '2' },
    });
    bloc.updateProdChar('MNP_OPERATOR', 'ORBITA');
    // A second answer for the same code replaces the value instead of adding an entry, and the
    // parameters are null because none were ever given.
    bloc.updateProdChar('MNP_OPERATOR', 'STELLA');
    expect(bloc.prodChars.get('MNP_OPERATOR')!.toJson()).toMatchObject({
      characteristicValue: 'STELLA',
      verificationMethodActionParameters: null,
    });
    bloc.clearProdChars(['MNP_OPERATOR', 'MNP_MSISDN']);
    expect(bloc.prodChars.size).toBe(0);
  });

  it('keeps the last-sent copy apart from later changes', () => {
    const bloc = new SalesOrderManagerBloc({} as SalesOrderManagerRepository);
    bloc.updateProdChar('MNP_MSISDN', '0905500500', { TOKEN: '1' });
    const page = bloc.productOfferingPageData;
    // Takes the present answers as the last-sent state that `compareProdChars` measures against.
    page.resetProdChars(bloc.prodChars);
    expect(page.compareProdChars(bloc.prodChars)).toBe(true);
    // The number stays the same and only a parameter changes. If the page data shared its entries
    // with the bloc, this update would change both sides and the comparison would still say they
    // are equal.
    bloc.updateProdChar('MNP_MSISDN', '0905500500', { TOKEN: '2' });
    expect(page.compareProdChars(bloc.prodChars)).toBe(false);
  });

  it('answers consents by code and forgets the order consents of the last search only', () => {
    const bloc = new SalesOrderManagerBloc({} as SalesOrderManagerRepository);
    bloc.updateConsent('A', true);
    bloc.updateConsent('B', false);
    // No search was made here, so there are no order consents to forget and both answers remain.
    bloc.clearOrderConsents();
    // 'C' was never answered and reads as false, just like the refused 'B'. The two can be told
    // apart only through `userConsents`.
    expect([bloc.getUserConsent('A'), bloc.getUserConsent('B'), bloc.getUserConsent('C')]).toEqual([
      true,
      false,
      false,
    ]);
    bloc.clearConsents();
    expect(bloc.userConsents.size).toBe(0);
  });

  it('starts afresh at log-out: no order, answers or replayed offerings for the next customer', async () => {
    const repository = {
      createProductOrder: async () => orderOf('h1'),
    } as unknown as SalesOrderManagerRepository;
    const bloc = new SalesOrderManagerBloc(repository);
    await bloc.createProductOrder(CreateProductOrderRequest.simple(actioner, 'ZIPLA_5'));
    bloc.updateConsent('GDPR_TERMS', true);
    bloc.updateProdChar('MNP_REQUESTED', 'true');
    expect(bloc.currentOrder).toBeDefined();
    bloc.reset();
    expect(bloc.currentOrder).toBeUndefined();
    expect(bloc.userConsents.size).toBe(0);
    expect(bloc.prodChars.size).toBe(0);
    expect(bloc.productOfferingPageData.orderedOfferingCode).toBe('');
    // The stream must forget its latest event as well, or whoever listens next would be handed the
    // previous customer's order.
    expect(bloc.orderFetcher.latest).toBeUndefined();
  });

  // The refusal of the first item in its sequence ends the step.
  it.each([
    ['characteristics', 'sendProductCharacteristics'],
    ['consents', 'sendConsents'],
  ] as const)(
    'sends the %s of a two-item order item by item and stops at the first refusal',
    async (_name, step) => {
      const sent: string[] = [];
      const refusal = ExtendedFullProductOrder.fromJson(
        { errorCode: 'VALIDATION', error: { code: 'VALIDATION', message: 'refused' } },
        ResponseStatus.FAILED,
      );
      const repository = {
        createProductOrder: async () => twoItemOrder('h2'),
        // The computed key gives the repository only the sending method under test; a call to the
        // other one would throw.
        [step]: async (hashId: string, itemId: number) => {
          sent.push(`${hashId}/${itemId}`);
          // Only item 11 is refused. Item 12 would be accepted, so its absence from `sent` comes
          // from the bloc stopping.
          return itemId === 11 ? refusal : twoItemOrder('h2');
        },
      } as unknown as SalesOrderManagerRepository;
      const searched: string[] = [];
      const catalogue = {
        searchProductOfferings: async (request: { toJson(): unknown }) => {
          // The code is looked for in the serialised request, so the test does not depend on how
          // the request is structured.
          searched.push(JSON.stringify(request.toJson()).includes('ZIPLA_5') ? 'ZIPLA_5' : 'DATA');
          return ProductOfferingSearchResponse.fromJson(
            { response: { productOfferings: [] } },
            ResponseStatus.OK,
          );
        },
      } as unknown as ProductCatalogueRepository;
      const bloc = new SalesOrderManagerBloc(repository, catalogue);
      const created = await bloc.createProductOrder(CreateProductOrderRequest.simple(actioner, 'ZIPLA_5'));
      bloc.updateConsent('GDPR_TERMS', true);

      const answer = await bloc[step](actioner);

      // The offerings of both items are searched, in sequence order, although only the first item
      // is sent: the searches do not wait for the sends to be accepted.
      expect(searched).toEqual(['ZIPLA_5', 'DATA']);
      expect(sent).toEqual(['h2/11']);
      expect(answer?.responseStatus).toBe(ResponseStatus.FAILED);
      expect(bloc.orderFetcher.latest).toEqual({ kind: 'error', error: ResponseStatus.FAILED });
      // `toBe` compares identity: the refusal is returned and reported on the stream, but the
      // order held is still the very object the creation returned.
      expect(bloc.currentOrder).toBe(created);
      // Nothing counts as sent: the next try sends again.
      await bloc[step](actioner);
      expect(sent).toEqual(['h2/11', 'h2/11']);
    },
  );
});

describe('an order made again', () => {
  // The same error body serves both statuses, so the test separates a refusal from a lost
  // connection by the status alone.
  const failed = (status: ResponseStatus) =>
    ExtendedFullProductOrder.fromJson({ errorCode: 'X', error: { code: 'X', message: 'down' } }, status);
  const withVerification = (hashId: string, state: string) =>
    ExtendedFullProductOrder.fromJson(
      { response: { hashId, productOrderPartProgressStates: { CUSTOMER_VERIFICATION: state } } },
      ResponseStatus.OK,
    );

  it.each([ResponseStatus.FAILED, ResponseStatus.NO_CONNECTION])(
    'a creation that failed with %s is sent again with the same offering',
    async (status) => {
      const created: string[] = [];
      // The first creation takes the failure and the second the order. Nothing is left in the
      // queue for a third request.
      const answers = [failed(status), orderOf('h1')];
      const repository = {
        createProductOrder: async (request: CreateProductOrderRequest) => {
          created.push(request.offeringCode);
          return answers.shift()!;
        },
      } as unknown as SalesOrderManagerRepository;
      const bloc = new SalesOrderManagerBloc(repository);
      const first = await bloc.createProductOrder(CreateProductOrderRequest.simple(actioner, 'ZIPLA_5'));
      expect(first?.responseStatus).toBe(status);
      await bloc.createProductOrder(CreateProductOrderRequest.simple(actioner, 'ZIPLA_5'));
      await bloc.createProductOrder(CreateProductOrderRequest.simple(actioner, 'ZIPLA_5'));
      // Three calls make two requests: the failed one is repeated, and the third call finds an
      // order for the same offering and sends nothing.
      expect(created).toEqual(['ZIPLA_5', 'ZIPLA_5']);
      expect(bloc.currentOrder?.response.hashId).toBe('h1');
    },
  );

  it.each([
    ['the order made again for another offering', 'ZIPLA_10', ['h1', 'h2']],
    ['the same order, its verification under way', 'ZIPLA_5', ['h1']],
  ])(
    'the same e-mail and number typed again, %s (%s): the verification is sent for %j',
    async (_name, offering, verified) => {
      const sent: string[] = [];
      const repository = {
        // The hash id follows the offering, so `sent` shows which order a verification was meant
        // for.
        createProductOrder: async (request: CreateProductOrderRequest) =>
          orderOf(request.offeringCode === 'ZIPLA_5' ? 'h1' : 'h2'),
        setCustomerVerification: async (hashId: string) => {
          sent.push(hashId);
          return withVerification(hashId, 'IN_PROGRESS');
        },
      } as unknown as SalesOrderManagerRepository;
      const bloc = new SalesOrderManagerBloc(repository);
      await bloc.createProductOrder(CreateProductOrderRequest.simple(actioner, 'ZIPLA_5'));
      await bloc.setCustomerVerification(actioner, 'jana@demo.brenix.sk', '0905 500 500');
      await bloc.createProductOrder(CreateProductOrderRequest.simple(actioner, offering));
      // The number is the one typed before, without its spaces, so it does not count as a change.
      // With ZIPLA_5 the order h1 is still held and its verification is under way, so nothing is
      // sent; with ZIPLA_10 the order is h2, which has none yet, and the same data goes out again.
      await bloc.setCustomerVerification(actioner, 'jana@demo.brenix.sk', '0905500500');
      expect(sent).toEqual(verified);
    },
  );
});

describe('a step the order already went through', () => {
  // The submission is marked by `submitDate`, apart from the progress states of the parts, so a
  // submitted order can be built with no states at all.
  const order = (parts: Record<string, string>, submitDate: string | null = null) =>
    ExtendedFullProductOrder.fromJson(
      { response: { hashId: 'h1', productOrderPartProgressStates: parts, submitDate } },
      ResponseStatus.OK,
    );
  const SUBMITTED = '2026-03-15T10:00:00.000Z';

  type Step = 'initCustomerVerification' | 'setOrderDelivery' | 'submitOrder' | 'verifyCustomerVerification';
  // Only the verification of a returning customer needs more than the actioner: a session and the
  // hash id named by the link, which may differ from the order held.
  const run = (bloc: SalesOrderManagerBloc, step: Step, linkNames = 'h1') =>
    step === 'verifyCustomerVerification'
      ? bloc.verifyCustomerVerification(actioner, 'session-1', linkNames)
      : bloc[step](actioner);

  it.each<[string, Step, Record<string, string>, string | null, string, string[]]>([
    [
      'a completed verification',
      'initCustomerVerification',
      { CUSTOMER_VERIFICATION: 'COMPLETED' },
      null,
      'h1',
      [],
    ],
    [
      'a verification under way',
      'initCustomerVerification',
      { CUSTOMER_VERIFICATION: 'IN_PROGRESS' },
      null,
      'h1',
      ['h1'],
    ],
    ['a completed delivery', 'setOrderDelivery', { ORDER_DELIVERY: 'COMPLETED' }, null, 'h1', []],
    ['a delivery under way', 'setOrderDelivery', { ORDER_DELIVERY: 'IN_PROGRESS' }, null, 'h1', ['h1']],
    ['a submitted order', 'submitOrder', {}, SUBMITTED, 'h1', []],
    ['an order not submitted', 'submitOrder', {}, null, 'h1', ['h1']],
    [
      'a verified order the link names',
      'verifyCustomerVerification',
      { CUSTOMER_VERIFICATION: 'COMPLETED' },
      null,
      'h1',
      [],
    ],
    [
      'another order than the verified one',
      'verifyCustomerVerification',
      { CUSTOMER_VERIFICATION: 'COMPLETED' },
      null,
      'h2',
      ['h2'],
    ],
    [
      'an order the link names, not verified',
      'verifyCustomerVerification',
      { CUSTOMER_VERIFICATION: 'IN_PROGRESS' },
      null,
      'h1',
      ['h1'],
    ],
  ])(
    '%s: %s is sent only when it still has to be',
    async (_name, step, parts, submitDate, linkNames, sent) => {
      const calls: string[] = [];
      // A step that is sent answers with the same states the order started with, so only `calls`
      // tells a sent step from a skipped one.
      const record = (hashId: string) => {
        calls.push(hashId);
        return order(parts, submitDate);
      };
      const repository = {
        // The creation is not recorded; it only puts an order with the states of the table row
        // into the bloc.
        createProductOrder: async () => order(parts, submitDate),
        initCustomerVerification: async (hashId: string) => record(hashId),
        setOrderDelivery: async (hashId: string) => record(hashId),
        submitOrder: async (hashId: string) => record(hashId),
        verifyCustomerVerification: async (hashId: string) => record(hashId),
      } as unknown as SalesOrderManagerRepository;
      const bloc = new SalesOrderManagerBloc(
        repository,
        undefined,
        () =>
          ({
            // The submission reports its outcome to the analytics, so both methods have to exist
            // here even though no row checks them.
            logSuccessfulActivation: async () => undefined,
            logFailedActivation: async () => undefined,
          }) as never,
      );
      await bloc.createProductOrder(CreateProductOrderRequest.simple(actioner, 'ZIPLA_5'));
      const answer = await run(bloc, step, linkNames);
      // COMPLETED, or a submit date, means nothing is sent, while IN_PROGRESS still sends. A link
      // naming h2 is sent to h2 even though the h1 held is verified: the completed state counts
      // only for the order it belongs to.
      expect(calls).toEqual(sent);
      // Either way the page gets the order to go on with.
      expect(answer?.responseStatus).toBe(ResponseStatus.OK);
      expect(bloc.orderFetcher.latest?.kind).toBe('data');
    },
  );

  it.each(['initCustomerVerification', 'setOrderDelivery', 'submitOrder'] as const)(
    'without an order, %s sends nothing',
    async (step) => {
      const bloc = new SalesOrderManagerBloc({} as SalesOrderManagerRepository);
      // The repository has no methods, so an attempted send would throw; undefined means the step
      // ended before that.
      expect(await bloc[step](actioner)).toBeUndefined();
    },
  );
});

describe('the characteristics and consents of an order', () => {
  const oneItem = () =>
    ExtendedFullProductOrder.fromJson(
      {
        response: {
          hashId: 'h3',
          orderItems: [
            {
              id: 31,
              sequenceNumber: 1,
              action: 'ADD',
              productOfferingUse: { productOffering: { code: 'ZIPLA_5' } },
            },
          ],
        },
      },
      ResponseStatus.OK,
    );

  // `search` is the status of the offering search, and `sent` collects both kinds of sends in one
  // list, with a prefix to tell them apart.
  function world(search: ResponseStatus = ResponseStatus.OK) {
    const sent: string[] = [];
    const repository = {
      createProductOrder: async () => oneItem(),
      sendProductCharacteristics: async (hashId: string, itemId: number) => {
        sent.push(`characteristics ${hashId}/${itemId}`);
        return oneItem();
      },
      sendConsents: async (hashId: string, itemId: number) => {
        sent.push(`consents ${hashId}/${itemId}`);
        return oneItem();
      },
    } as unknown as SalesOrderManagerRepository;
    const catalogue = {
      // The body lists GDPR_TERMS whatever the status, so a failing search still carries usable
      // data and the bloc has to go by the status.
      searchProductOfferings: async () =>
        ProductOfferingSearchResponse.fromJson(
          {
            response: { productOfferings: [], serviceConsents: [{ code: 'GDPR_TERMS' }], orderConsents: [] },
          },
          search,
        ),
    } as unknown as ProductCatalogueRepository;
    return { sent, bloc: new SalesOrderManagerBloc(repository, catalogue) };
  }

  it.each(['sendProductCharacteristics', 'sendConsents'] as const)(
    '%s: an offering search that fails sends nothing and tells its status',
    async (step) => {
      const { sent, bloc } = world(ResponseStatus.NO_CONNECTION);
      await bloc.createProductOrder(CreateProductOrderRequest.simple(actioner, 'ZIPLA_5'));
      // With an answer waiting, an empty `sent` comes from the failed search and not from having
      // nothing to send.
      bloc.updateConsent('GDPR_TERMS', true);
      const answer = await bloc[step](actioner);
      expect(answer?.responseStatus).toBe(ResponseStatus.NO_CONNECTION);
      // The stream carries the status of the search itself, so the page can tell a lost connection
      // from a refusal.
      expect(bloc.orderFetcher.latest).toEqual({ kind: 'error', error: ResponseStatus.NO_CONNECTION });
      expect(sent).toEqual([]);
    },
  );

  it('sends the characteristics of a new order once, and again only after a change', async () => {
    const { sent, bloc } = world();
    await bloc.createProductOrder(CreateProductOrderRequest.simple(actioner, 'ZIPLA_5'));
    // The first send goes out although no characteristic was answered yet; a new order has nothing
    // recorded as sent.
    await bloc.sendProductCharacteristics(actioner);
    await bloc.sendProductCharacteristics(actioner);
    // The change makes the answers differ from the last-sent copy, so the next call sends and the
    // one after it does not: four calls, two sends.
    bloc.updateProdChar('MNP_REQUESTED', 'true');
    await bloc.sendProductCharacteristics(actioner);
    await bloc.sendProductCharacteristics(actioner);
    expect(sent).toEqual(['characteristics h3/31', 'characteristics h3/31']);
  });
});

describe('a step without an order', () => {
  it.each([
    ['getOrder', (b: SalesOrderManagerBloc) => b.getOrder()],
    ['sendProductCharacteristics', (b: SalesOrderManagerBloc) => b.sendProductCharacteristics(actioner)],
    ['sendConsents', (b: SalesOrderManagerBloc) => b.sendConsents(actioner)],
  ])('%s sends nothing and tells the page it failed', async (_name, step) => {
    // Both dependencies are empty, so any request to the server or the catalogue would throw
    // instead of ending quietly.
    const bloc = new SalesOrderManagerBloc(
      {} as SalesOrderManagerRepository,
      {} as ProductCatalogueRepository,
    );
    // An answer of the user makes the step one that would be sent.
    bloc.updateProdChar('MNP_REQUESTED', 'true');
    bloc.updateConsent('GDPR_TERMS', true);
    expect(await step(bloc)).toBeUndefined();
    // The caller gets undefined, and the page learns of the failure from the stream.
    expect(bloc.orderFetcher.latest).toEqual({ kind: 'error', error: ResponseStatus.FAILED });
  });

  it('asks for no processing methods and says so on their stream', async () => {
    const bloc = new SalesOrderManagerBloc({} as SalesOrderManagerRepository);
    const request = new GetOrderProcessingMethodsRequest(actioner, true, '');
    expect(await bloc.getRelevantForOrder(request)).toBeUndefined();
    // The failure goes to the stream of the processing methods, the one a page asking for them
    // listens to.
    expect(bloc.orderProcessingMethodsFetcher.latest).toEqual({
      kind: 'error',
      error: ResponseStatus.FAILED,
    });
  });

  it('the verification is sent again when forced, and never for a verified order', async () => {
    const sent: string[] = [];
    // Read each time the repository answers, so changing it decides the state the next sent
    // verification brings back.
    let state = 'IN_PROGRESS';
    const repository = {
      createProductOrder: async () => orderOf('h1'),
      setCustomerVerification: async (hashId: string) => {
        sent.push(hashId);
        return ExtendedFullProductOrder.fromJson(
          { response: { hashId, productOrderPartProgressStates: { CUSTOMER_VERIFICATION: state } } },
          ResponseStatus.OK,
        );
      },
    } as unknown as SalesOrderManagerRepository;
    const bloc = new SalesOrderManagerBloc(repository);
    await bloc.createProductOrder(CreateProductOrderRequest.simple(actioner, 'ZIPLA_5'));
    await bloc.setCustomerVerification(actioner, 'jana@demo.brenix.sk', '0905500500');
    // Same data with the verification under way: nothing is sent.
    await bloc.setCustomerVerification(actioner, 'jana@demo.brenix.sk', '0905500500');
    await bloc.setCustomerVerification(actioner, 'jana@demo.brenix.sk', '0905500500', { force: true });
    // Changed only now, so the order held is still IN_PROGRESS when the next call is made; that
    // call is sent, and its answer brings COMPLETED.
    state = 'COMPLETED';
    await bloc.setCustomerVerification(actioner, 'jana@demo.brenix.sk', '0905500501', { force: true });
    // The order held is verified by now, so neither `force` nor the new e-mail gets this one sent.
    // Of the five calls the first, third and fourth went out.
    await bloc.setCustomerVerification(actioner, 'eva@demo.brenix.sk', '0905500501', { force: true });
    expect(sent).toEqual(['h1', 'h1', 'h1']);
  });
});

describe('each step of an order', () => {
  // One recorded request: the repository method, the ids it was addressed to joined by a slash,
  // and the serialised request.
  interface Call {
    step: string;
    to: string;
    body: Record<string, unknown>;
  }

  // The offering ZIPLA_5 of the first item has one characteristic and one consent.
  const order = () => twoItemOrder('h1');
  // The error code comes back as `failReason` in the logged failure.
  const refusal = () =>
    ExtendedFullProductOrder.fromJson(
      { errorCode: 'VALIDATION', error: { code: 'VALIDATION', message: 'refused' } },
      ResponseStatus.FAILED,
    );
  // The same answer serves every search. It describes ZIPLA_5 only, so item 12, which orders DATA,
  // finds no characteristic or consent of its own in it.
  const search = () =>
    ProductOfferingSearchResponse.fromJson(
      {
        response: {
          productOfferings: [
            {
              code: 'ZIPLA_5',
              productSpecification: {
                productSpecificationCharacteristics: [
                  { code: 'MNP_REQUESTED', configurable: true, valueType: 'BOOLEAN', isMandatory: 'FALSE' },
                ],
                consentAssociations: [{ consent: { code: 'GDPR_TERMS' } }],
              },
            },
          ],
        },
      },
      ResponseStatus.OK,
    );

  /** A bloc holding order h1, over a repository that refuses `refused` and accepts every other step. */
  async function world(refusing?: string) {
    let refused = refusing;
    const calls: Call[] = [];
    // While it is true nothing is refused. Without it, a world refusing `createProductOrder` could
    // not create the order it starts from.
    let setUp = true;
    const failures: unknown[] = [];
    const activations: string[] = [];
    // Every property read gives a recording async method, so no step has to be listed. That
    // includes `then`: awaiting this object itself would call it as a promise, so it should only
    // be passed on to the bloc.
    const repository = new Proxy(
      {},
      {
        get:
          (_target, step: string) =>
          async (...args: unknown[]) => {
            // Relies on the request being the last argument of each repository method; whatever
            // comes before it forms the address, so the arguments 'h1', 11 and a request give
            // 'h1/11'.
            const request = args.at(-1) as { toJson(): Record<string, unknown> };
            const to = args.slice(0, -1).join('/');
            calls.push({ step, to, body: request.toJson() });
            // An accepted step answers with a newly built order, so a test can tell by identity
            // whether the bloc took it over.
            return step === refused && !setUp ? refusal() : order();
          },
      },
    ) as SalesOrderManagerRepository;
    const catalogue = {
      searchProductOfferings: async () => search(),
    } as unknown as ProductCatalogueRepository;
    const analytics = {
      logFailedActivation: async (failure: unknown) => void failures.push(failure),
      logSuccessfulActivation: async (party: string) => void activations.push(party),
    };
    const bloc = new SalesOrderManagerBloc(repository, catalogue, () => analytics as never);
    const created = await bloc.createProductOrder(CreateProductOrderRequest.simple(actioner, 'ZIPLA_5'));
    // Drops the creation from the record. The array is emptied in place because the repository
    // keeps pushing into this same one.
    calls.length = 0;
    setUp = false;
    // Gives both sending steps an answer to carry; they match the characteristic and the consent
    // that the search lists for ZIPLA_5.
    bloc.updateProdChar('MNP_REQUESTED', 'true');
    bloc.updateConsent('GDPR_TERMS', true);
    // Lifts the refusal for the calls that follow, so a test can retry the same step on the same
    // bloc.
    const accept = () => (refused = undefined);
    return { bloc, created, calls, failures, activations, accept };
  }

  // Wraps a step so that the table can run them all alike. The creation there asks for ZIPLA_10,
  // because the world already holds an order for ZIPLA_5 and asking for that again would send
  // nothing.
  type Run = (bloc: SalesOrderManagerBloc) => Promise<ExtendedFullProductOrder | undefined>;
  // The last column: whether the holder builds the request (the page builds the order's own).
  const STEPS: Array<[string, string, Run, string[], boolean]> = [
    [
      'createProductOrder',
      'createOrder',
      (b) => b.createProductOrder(CreateProductOrderRequest.simple(actioner, 'ZIPLA_10')),
      [''],
      false,
    ],
    [
      'sendProductCharacteristics',
      'sendCharacteristics',
      (b) => b.sendProductCharacteristics(actioner),
      ['h1/11', 'h1/12'],
      true,
    ],
    ['sendConsents', 'sendConsents', (b) => b.sendConsents(actioner), ['h1/11', 'h1/12'], true],
    [
      'setCustomerVerification',
      'setCustomerVerification',
      (b) => b.setCustomerVerification(actioner, 'jana@demo.brenix.sk', '0905500500'),
      ['h1'],
      true,
    ],
    [
      'initCustomerVerification',
      'initCustomerVerification',
      (b) => b.initCustomerVerification(actioner),
      ['h1'],
      true,
    ],
    [
      'verifyCustomerVerification',
      'verifyCustomerVerification',
      (b) => b.verifyCustomerVerification(actioner, 'session-1', 'h1'),
      ['h1'],
      true,
    ],
    ['setOrderDelivery', 'setOrderDelivery', (b) => b.setOrderDelivery(actioner), ['h1'], true],
    ['submitOrder', 'submitOrder', (b) => b.submitOrder(actioner), ['h1'], true],
  ];

  it.each(STEPS)(
    '%s accepted: every item is sent, past the warnings, and its answer is the order from now on',
    async (step, _logged, run, sentTo, built) => {
      const { bloc, created, calls, failures, activations } = await world();
      const answer = await run(bloc);
      // The sends for the items come as 11 and then 12, by sequence number, although the order
      // lists 12 first.
      expect(calls.map((c) => [c.step, c.to])).toEqual(sentTo.map((to) => [step, to]));
      if (built) expect(calls.map((c) => c.body.ignoreWarnings)).toEqual(sentTo.map(() => true));
      expect(answer?.responseStatus).toBe(ResponseStatus.OK);
      // The answer is a different object from the created order, so the next check shows that the
      // bloc replaced the order it held.
      expect(answer).not.toBe(created);
      expect(bloc.currentOrder).toBe(answer);
      expect(bloc.orderFetcher.latest?.kind).toBe('data');
      expect(failures).toEqual([]);
      // Only a submitted order is a successful activation.
      expect(activations).toEqual(step === 'submitOrder' ? ['a@b.sk'] : []);
    },
  );

  it.each(STEPS)(
    '%s refused: the order held stays, the page hears of it, and the failure is logged as %s',
    async (step, logged, run) => {
      const { bloc, created, failures, activations } = await world(step);
      const answer = await run(bloc);
      expect(answer?.responseStatus).toBe(ResponseStatus.FAILED);
      expect(bloc.currentOrder).toBe(created);
      expect(bloc.orderFetcher.latest).toEqual({ kind: 'error', error: ResponseStatus.FAILED });
      // One entry even for the steps that go item by item, since they stop at the first refusal.
      // The logged name can differ from the method: `createProductOrder` is logged as
      // 'createOrder'.
      expect(failures).toEqual([
        { executionStep: logged, failReason: 'VALIDATION', loginName: 'a@b.sk', validationReason: '' },
      ]);
      expect(activations).toEqual([]);
    },
  );

  // A refused send leaves the order held as it was; the retry sends each answer once, not once per try.
  it.each([
    ['sendProductCharacteristics', 'MNP_REQUESTED'],
    ['sendConsents', 'GDPR_TERMS'],
  ] as const)('%s sent again after a refusal carries %s once', async (step, code) => {
    const { bloc, calls, accept } = await world(step);
    await bloc[step](actioner);
    accept();
    await bloc[step](actioner);
    // Splitting on the quoted code gives one piece more than there are occurrences, so a body
    // naming it once gives two pieces and counts 1. The quotes keep a longer code that contains
    // this one from matching.
    const occurrences = calls.map((c) => JSON.stringify(c.body).split(`"${code}"`).length - 1);
    // The three requests are item 11 refused, item 11 again and then item 12, which does not carry
    // the code. A second entry left over from the refused try would make the middle number 2.
    expect(occurrences).toEqual([1, 1, 0]);
  });

  it.each([
    ['the same e-mail and number', 'jana@demo.brenix.sk', '0905 500 500', 1],
    ['another number', 'jana@demo.brenix.sk', '0905500501', 2],
    ['another e-mail', 'eva@demo.brenix.sk', '0905500500', 2],
  ])('the verification typed again with %s is sent %i time(s)', async (_name, email, phone, times) => {
    const { bloc, calls } = await world();
    const inProgress = ExtendedFullProductOrder.fromJson(
      {
        response: { hashId: 'h1', productOrderPartProgressStates: { CUSTOMER_VERIFICATION: 'IN_PROGRESS' } },
      },
      ResponseStatus.OK,
    );
    await bloc.setCustomerVerification(actioner, 'jana@demo.brenix.sk', '0905500500');
    // The repository of this world answers with orders that have no verification state, so the
    // order under way is put into the private field by hand.
    (bloc as unknown as { _currentOrder: ExtendedFullProductOrder })._currentOrder = inProgress;
    await bloc.setCustomerVerification(actioner, email, phone);
    // The first send is included in the count: 1 means the second was skipped, because '0905 500
    // 500' is the same number once normalised. A change of either the number or the e-mail is
    // enough to send again.
    expect(calls).toHaveLength(times);
  });

  it('forgets the order consents of the last search and keeps the answers it does not list', async () => {
    const { bloc } = await world();
    bloc.updateConsent('OTHER', true);
    // Sending runs the offering search, and that search tells the bloc which consent codes belong
    // to the order, so it has to come before the clearing.
    await bloc.sendConsents(actioner);
    bloc.clearOrderConsents();
    // GDPR_TERMS was listed by the search and is forgotten; OTHER was answered but not listed, so
    // it stays.
    expect([...bloc.userConsents.keys()]).toEqual(['OTHER']);
  });
});
