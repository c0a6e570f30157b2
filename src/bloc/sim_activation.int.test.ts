// The two SIM activation holders against the stand-in operator over real HTTPS: a whole activation,
// the steps that send nothing when nothing changed, and the failures the pages must see.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountStateOf } from '../../sandbox/routes/account_state';
import { salesOrderStateOf } from '../../sandbox/routes/sales_order_state';
import type { Sandbox } from '../../sandbox/server';
import { S } from '#/generated/l10n';
import { ExtendedProductOfferingSearchRequest } from '#/models/product_catalogue/searches';
import {
  Actioner,
  CreateProductOrderRequest,
  GetOrderProcessingMethodsRequest,
} from '#/models/sales_order_manager/requests';
import { PartyRoleEnum } from '#/models/sales_order_manager/enums';
import { ResponseStatus } from '#/models/response_status';
import type { FakeConnectivity } from '#/platform/connectivity/connectivity';
import { ProductCatalogueRepository } from '#/resources/product_catalogue_repository';
import { SalesOrderManagerRepository } from '#/resources/sales_order_manager_repository';
import { withSandboxClient } from '#/resources/testing/api_clients';
import type { DeviceTransport } from '#/resources/testing/device_transport';
import { record, settle } from '#/resources/testing/streams';
import type { PreferencesUtils } from '#/utils/preferences_utils';
import { ProductCatalogueBloc } from './product_catalogue_bloc';
import { SalesOrderManagerBloc } from './sales_order_manager_bloc';
import { installSimActivationAnalytics } from '#/analytics/testing/test_instances';

// Demo data of the stand-in (sandbox/fixtures/sim_activation.ts, customers.ts).
const ICCID = '0310100000011';
/**
 * Belongs to the card in `ICCID`. The mismatch case sends eight other digits with the same card.
 */
const PUK = '12345678';
/**
 * Names the acting person inside each request. The session comes separately from the tokens stored
 * by `logInAs`, so a test that switches customer has to change both.
 */
const JANA = new Actioner('prepaid@demo.brenix.sk', PartyRoleEnum.PORTAL_USER);

/**
 * Filled in by `beforeEach`, so these are undefined while the `describe` bodies are being
 * collected. Read them only inside tests or in helpers that tests call.
 */
let sandbox: Sandbox;
let device: DeviceTransport;
let prefs: PreferencesUtils;
let connectivity: FakeConnectivity;
let bloc: SalesOrderManagerBloc;
const api = withSandboxClient();

beforeAll(async () => {
  // The expectations compare readable messages with `S.current`, so the strings have to be loaded
  // before the first test runs.
  await S.load('en');
});

beforeEach(async () => {
  ({ sandbox, device, prefs, connectivity } = api);
  // The parameters of the `ZOverov_OK` event are compared with this model and version. The
  // manufacturer is not among the parameters expected there.
  installSimActivationAnalytics(async () => ({
    manufacturer: 'Demo',
    model: 'Pixel 8',
    osVersion: '14',
  }));
  // A new holder for each test: the current order, the collected characteristics and the consent
  // answers live in it, and the cases without an order or without answers rely on starting empty.
  bloc = new SalesOrderManagerBloc(
    new SalesOrderManagerRepository(api.provider),
    new ProductCatalogueRepository(api.provider),
  );
  await logInAs('c-prepaid');
});

async function logInAs(customerId: string): Promise<void> {
  // Tokens are issued straight in the sandbox's store rather than through a login request. That
  // keeps `device.sent` empty until the test's own first call, which the tests expecting no
  // traffic at all depend on.
  const tokens = sandbox.store.tokens.issue(customerId);
  await prefs.setAccessToken(tokens.access_token);
  await prefs.setRefreshToken(tokens.refresh_token);
}

/** A test control of the stand-in. */
async function control(name: string, body: object): Promise<void> {
  const answer = await api.transport.send({
    method: 'POST',
    url: `${sandbox.origin}/__sandbox/${name}`,
    headers: [['content-type', 'application/json']],
    body: JSON.stringify(body),
  });
  // Checked here so that a refused control stops the test at its cause and not at a later,
  // unrelated expectation.
  expect(answer.status).toBe(200);
}

/** The paths sent since `from`, without the host. */
function pathsSince(from: number): string[] {
  return device.sent.slice(from).map((s) => `${s.method} ${s.url.replace(/^https:\/\/[^/]+/, '')}`);
}

/** The stand-in's copy of an order. */
function stored(hashId: string) {
  // Reads what the server holds, not the holder's copy, so it proves that a request arrived. An
  // unknown hash id throws here because of the `!`. The cast names just the fields the tests look
  // at.
  return salesOrderStateOf(sandbox.store).orders.get(hashId)!.order as {
    orderItems: {
      productOfferingUse: {
        consentUses: { consent: { code: string }; state: string }[];
        productSpecificationCharacteristicValueUses: unknown[];
      };
    }[];
  };
}

/** The code the stand-in sent with the SMS of this id. */
function salesOrderCode(id: string): string {
  return accountStateOf(sandbox.store).sms.get(id)!.code;
}

/**
 * Leaves the holder with a validated card and a current order, but with no characteristics,
 * consents or contact data sent yet. Tests build on exactly this point.
 */
async function validatedAndOrdered(offering = 'ZIPLA_5') {
  await bloc.validateAndGetProducts(JANA, ICCID, PUK);
  const order = await bloc.createProductOrder(CreateProductOrderRequest.simple(JANA, offering));
  expect(order?.responseStatus).toBe(ResponseStatus.OK);
  return order!;
}

/**
 * Only records the answers in the holder; `sendConsents` sends them. The terms stay approved even
 * for `false`, which gives true, false, false in the order of the list, because the sandbox
 * refuses an order whose mandatory terms are not approved.
 */
function answerAll(consent: boolean) {
  for (const code of ['GDPR_TERMS', 'MARKETING', 'BIOMETRY_VERFICATION'])
    bloc.updateConsent(code, consent || code === 'GDPR_TERMS');
}

/**
 * Reduces each event to a row that can be compared whole. A success event carries no step or
 * reasons, so its last three cells are undefined.
 */
const events = () =>
  api.sink.events
    .filter((e) => e.name.startsWith('ZOverov'))
    .map((e) => [e.name, e.params.executionStep, e.params.failReason, e.params.validationReason]);

describe('a whole activation', () => {
  it('validates the card, fills and verifies the order and submits it once', async () => {
    // Recording starts before the first step, so that the failure of the refused card is captured
    // as the first entry.
    const offerings = record(bloc.productOfferingsFetcher);
    const orders = record(bloc.orderFetcher);

    const refused = await bloc.validateAndGetProducts(JANA, ICCID, '11111111');
    expect(refused.responseStatus).toBe(ResponseStatus.FAILED);
    expect(refused.error.getReadableMessage(S.current)).toBe(S.current.error_card_puk_mismatch);

    const valid = await bloc.validateAndGetProducts(JANA, ICCID, PUK);
    await settle();
    // Both attempts publish on the same stream: the first entry is the refused PUK, the last one
    // the offerings of the valid card.
    expect(offerings.at(0)).toBe('error:FAILED');
    expect((offerings.at(-1) as { code: string }[]).map((o) => o.code)).toEqual(['ZIPLA_5', 'ZIPLA_10']);
    expect(valid.responseStatus).toBe(ResponseStatus.OK);
    // Nobody called `updateProdChar` yet: a successful validation itself stores the two card
    // characteristics. They are the two values counted in the sandbox's order further down.
    expect([...bloc.prodChars.keys()]).toEqual(['FREE_DISTRIBUTED_ICCID', 'FREE_DISTRIBUTED_PUK']);

    const created = await bloc.createProductOrder(CreateProductOrderRequest.simple(JANA, 'ZIPLA_5'));
    const hashId = created!.response.hashId;
    expect(created!.overallPrice).toBe('3,00');

    const afterCharacteristics = await bloc.sendProductCharacteristics(JANA);
    expect(afterCharacteristics?.responseStatus).toBe(ResponseStatus.OK);
    expect(
      stored(hashId).orderItems[0].productOfferingUse.productSpecificationCharacteristicValueUses,
    ).toHaveLength(2);

    answerAll(true);
    const set = await bloc.setCustomerVerification(JANA, 'jana@demo.sk', '0901 100 100');
    expect(set?.response.customerVerificationProgressState).toBe('IN_PROGRESS');
    expect((await bloc.sendConsents(JANA))?.responseStatus).toBe(ResponseStatus.OK);
    expect(
      stored(hashId).orderItems[0].productOfferingUse.consentUses.map((c) => [c.consent.code, c.state]),
    ).toEqual([
      ['GDPR_TERMS', 'APPROVED'],
      ['MARKETING', 'APPROVED'],
      ['BIOMETRY_VERFICATION', 'APPROVED'],
    ]);

    const started = await bloc.initCustomerVerification(JANA);
    const init = JSON.parse(device.sent.at(-1)!.body);
    // The return address carries the order's hash id as `tid`. The verification step takes that id
    // as its last argument, to tell which order a returning customer belongs to.
    expect(init.verificationActionParameterValues.CLIENT_RETURN_URL).toMatch(
      new RegExp(`^https://[^/]+/static/tarvelo/biometry-redirect\\.html\\?tid=${hashId}$`),
    );
    // The session id exists only in the answer to the start of the verification, and the next step
    // cannot be called without it.
    const sessionId = started!.lastVerificationAction!.verificationActionParameterValues
      .VERIFICATION_SESSION_ID as string;
    expect(
      started!.lastVerificationAction!.verificationActionParameterValues.VERIFICATION_SESSION_URL,
    ).toContain(sessionId);

    const verified = await bloc.verifyCustomerVerification(JANA, sessionId, hashId);
    expect(verified.response.customerVerificationProgressState).toBe('COMPLETED');
    expect(verified.response.customerVerification?.state).toBe('BIOMETRY_TB_DONE_SUCCESS');
    expect((await bloc.setOrderDelivery(JANA))?.response.orderDeliveryProgressState).toBe('COMPLETED');
    const submitted = await bloc.submitOrder(JANA);
    expect(submitted?.response.submitDate).not.toBeNull();

    // Counted after the first submission, so an empty list below shows that the second call was
    // answered from the holder without a request.
    const sent = device.sent.length;
    const again = await bloc.submitOrder(JANA);
    await settle();
    expect(pathsSince(sent)).toEqual([]);
    expect(again).toBe(submitted);
    expect(orders.at(-1)).toBe(submitted);
    // The last two entries are the same object: the repeated call publishes the order again
    // although nothing was sent, so a listening page still gets an event.
    expect(orders.at(-2)).toBe(submitted);
    // A link for another order is no answer for this completed one.
    const elsewhere = await bloc.verifyCustomerVerification(JANA, sessionId, 'another-order');
    expect(elsewhere.error.code).toBe('RESOURCE_NOT_FOUND');
    // Compared by identity: the refusal for the other hash id must not replace the order that is
    // already submitted.
    expect(bloc.currentOrder).toBe(submitted);
    await settle();

    // The complete list, in order. The successful steps in between log nothing, and the repeated
    // submission adds no second `ZOverov_OK`.
    expect(events()).toEqual([
      ['ZOverov_NOK', 'validateAndGetAvailableProducts', 'FREE_DISTRIBUTED_CARD_PUK_MISMATCH', ''],
      ['ZOverov_OK', undefined, undefined, undefined],
      ['ZOverov_NOK', 'verifyCustomerVerification', 'RESOURCE_NOT_FOUND', ''],
    ]);
    // Compares the whole parameter object, so a further defined parameter, such as card data,
    // would fail here too.
    expect(api.sink.events.filter((e) => e.name === 'ZOverov_OK')[0].params).toEqual({
      deviceType: 'Pixel 8',
      osVersion: '14',
      loginName: 'prepaid@demo.brenix.sk',
    });
  });

  it('never puts the card data or the contact data into a log line', async () => {
    // `vi.mocked` changes only the type. Reading `mock.calls` below needs `console.log` to be
    // replaced by a mock before this test starts.
    const log = vi.mocked(console.log);
    await validatedAndOrdered();
    await bloc.sendProductCharacteristics(JANA);
    await bloc.setCustomerVerification(JANA, 'jana.secret@demo.sk', '0901 999 888');
    const lines = [...api.lines, ...log.mock.calls.map((call) => call.join(' '))].join('\n');
    // Guards the loop below: with no captured lines at all, the checks for absent values would
    // pass without proving anything.
    expect(lines).toContain('/sales-order-manager-api/product-orders');
    // The phone number is searched without its leading zero, because `901999888` is contained in
    // both `0901999888` and `421901999888`.
    for (const secret of [PUK, ICCID, 'jana.secret', '901999888']) expect(lines).not.toContain(secret);
  });

  it('shows a failed verification by its reason and lists the other methods', async () => {
    const created = await validatedAndOrdered();
    await bloc.setCustomerVerification(JANA, 'jana@demo.sk', '0901100100');
    // Set before the verification starts, so that the session opened next ends with this result.
    await control('sim-verification', { result: 'ERROR', resultReason: 'TB_THRESHOLD' });
    const started = await bloc.initCustomerVerification(JANA);
    const sessionId = started!.lastVerificationAction!.verificationActionParameterValues
      .VERIFICATION_SESSION_ID as string;
    const verified = await bloc.verifyCustomerVerification(JANA, sessionId, created.response.hashId);
    // A failed attempt does not end the verification step. It stays in progress, so the customer
    // can choose one of the methods listed below, the biometric one included.
    expect(verified.response.customerVerificationProgressState).toBe('IN_PROGRESS');
    expect(verified.lastVerificationAction!.getReadableResultReason(S.current)).toBe(
      S.current.tb_error_device,
    );

    const methods = await bloc.getRelevantForOrder(new GetOrderProcessingMethodsRequest(JANA, true, ''));
    expect(methods!.response.allowedVerificationMethods.map((m) => m.code)).toEqual([
      'REDIRECT_TO_SHOP',
      'BIOMETRY_TB',
    ]);
  });
});

describe('number porting', () => {
  it('sends the checked number with its SMS code and asks for a forced order when one is pending', async () => {
    await validatedAndOrdered();
    // The SMS is requested through the provider directly, since the holder only needs the
    // resulting token id and code. The code itself is read from the sandbox's store, as a customer
    // would read it from the phone.
    const sms = await api.provider.sendVerificationSMS('421905500500');
    const code = salesOrderCode(sms.tokenId);
    bloc.updateProdChar('MNP_REQUESTED', 'true');
    bloc.updateProdChar('MNP_OPERATOR', 'ORBITA');
    // The two calls for `MNP_MSISDN` add up: the first brings the token id, the second the code,
    // and the body checked below has both. Either spelling of the number ends as `421905500500`.
    bloc.updateProdChar('MNP_MSISDN', '0905 500 500', { TOKEN_ID: sms.tokenId });
    bloc.updateProdChar('MNP_MSISDN', '0905500500', { TOKEN: code });
    // Called without a code, it returns the `MNP_REQUESTED` entry, the only one set to `true` at
    // this point.
    expect(bloc.getProdChar()?.characteristicValue).toBe('true');

    const blocked = await bloc.sendProductCharacteristics(JANA);
    expect(blocked?.error.eligibilityForceNeeded).toBe(true);
    // The last request is the refused one, so its body shows what was sent, not what the sandbox
    // accepted.
    const body = JSON.parse(device.sent.at(-1)!.body);
    expect(body.productOfferingUse.productSpecificationCharacteristicValueUses).toContainEqual({
      characteristicValue: '421905500500',
      productSpecificationCharacteristic: { code: 'MNP_MSISDN', id: 605 },
      verificationMethodActionParameters: { TOKEN_ID: sms.tokenId, TOKEN: code },
    });

    // The confirmation travels as one more characteristic. With it the same step goes through,
    // where it was blocked just before.
    bloc.updateProdChar('FREE_DISTRIBUTED_ICCID_ELIGIBILITY_FORCE_ACTION', 'true');
    expect((await bloc.sendProductCharacteristics(JANA))?.responseStatus).toBe(ResponseStatus.OK);
  });
});

describe('steps that send nothing when nothing changed', () => {
  it('skips a repeated create, unchanged characteristics, consents and contact data', async () => {
    const created = await validatedAndOrdered();
    await bloc.sendProductCharacteristics(JANA);
    answerAll(false);
    await bloc.setCustomerVerification(JANA, 'jana@demo.sk', '0901100100');
    await bloc.sendConsents(JANA);
    // Everything up to here is the baseline that the repeated calls are compared with.
    const sent = device.sent.length;

    expect(await bloc.createProductOrder(CreateProductOrderRequest.simple(JANA, 'ZIPLA_5'))).toBe(
      bloc.currentOrder,
    );
    expect(await bloc.sendProductCharacteristics(JANA)).toBe(bloc.currentOrder);
    expect(await bloc.sendConsents(JANA)).toBe(bloc.currentOrder);
    // The same contact data as before with the number in its international form: `0901100100` and
    // `421901100100` count as equal, so nothing is sent.
    expect(await bloc.setCustomerVerification(JANA, 'jana@demo.sk', '421901100100')).toBe(bloc.currentOrder);
    expect(pathsSince(sent)).toEqual([]);

    // A changed answer, changed contact data or force sends again.
    bloc.updateConsent('MARKETING', true);
    await bloc.sendConsents(JANA);
    // The data is unchanged here; `force` alone makes the request go out.
    await bloc.setCustomerVerification(JANA, 'jana@demo.sk', '421901100100', { force: true });
    const hash = created.response.hashId;
    // Sending consents takes two requests, a catalogue search and then the PUT for the order item.
    // The forced contact data takes one.
    expect(pathsSince(sent)).toEqual([
      'POST /product-catalogue-api/product-offerings/search',
      `PUT /sales-order-manager-api/product-orders/${hash}/order-items/${created.response.orderItems[0].id}/consent-uses`,
      `PUT /sales-order-manager-api/product-orders/${hash}/customer-verification`,
    ]);
  });

  it('sends consents with no answers at all, the biometric one counting as refused', async () => {
    await validatedAndOrdered();
    const sent = device.sent.length;
    const answer = await bloc.sendConsents(JANA);
    // Every consent went out as refused, so the stand-in refuses the mandatory terms.
    expect(pathsSince(sent).at(-1)).toMatch(/consent-uses$/);
    // The refusal comes back as an answer with its validation errors, not as a thrown error.
    expect(answer?.error.validationErrorsString).toBe('MANDATORY_CONSENT_NOT_APPROVED');
  });
});

describe('failures the pages must see', () => {
  it('sends the characteristics of a new order after a failed first send (regression)', async () => {
    await validatedAndOrdered('ZIPLA_5');
    await bloc.sendProductCharacteristics(JANA);
    // The customer goes back and picks the other tariff; its first send fails on the way.
    const second = await bloc.createProductOrder(CreateProductOrderRequest.simple(JANA, 'ZIPLA_10'));
    // Applies once and hits the search that runs before the PUT, so the new order receives no
    // characteristics from this attempt.
    sandbox.faults.add({ path: '/product-catalogue-api/product-offerings/search', status: 500, times: 1 });
    const failed = await bloc.sendProductCharacteristics(JANA);
    expect(failed?.responseStatus).toBe(ResponseStatus.FAILED);

    // Continue again: same offering, nothing created, but the characteristics must still go out.
    expect(await bloc.createProductOrder(CreateProductOrderRequest.simple(JANA, 'ZIPLA_10'))).toBe(second);
    // The card values equal those already sent for the first order. Comparing values alone would
    // find no change and leave the new order without them, so what was sent has to be tied to its
    // order.
    const sent = await bloc.sendProductCharacteristics(JANA);
    expect(sent?.responseStatus).toBe(ResponseStatus.OK);
    // The OK status is not enough, because a skipped step also returns the current order. Only the
    // sandbox's copy shows that the two values arrived.
    expect(
      stored(second!.response.hashId).orderItems[0].productOfferingUse
        .productSpecificationCharacteristicValueUses,
    ).toHaveLength(2);
  });

  it('sends the same consent answers again for a re-created order (regression)', async () => {
    await validatedAndOrdered('ZIPLA_5');
    answerAll(true);
    expect((await bloc.sendConsents(JANA))?.responseStatus).toBe(ResponseStatus.OK);
    // The answers are given once, before this second order exists. The holder has to keep them and
    // still treat them as unsent for the new order.
    const second = await bloc.createProductOrder(CreateProductOrderRequest.simple(JANA, 'ZIPLA_10'));
    expect((await bloc.sendConsents(JANA))?.responseStatus).toBe(ResponseStatus.OK);
    expect(stored(second!.response.hashId).orderItems[0].productOfferingUse.consentUses).toHaveLength(3);
  });

  it.each([
    ['without a connection', ResponseStatus.NO_CONNECTION],
    ['after a refused search', ResponseStatus.FAILED],
  ])('keeps the status of a catalogue search that fails inside a step, %s', async (_name, status) => {
    await validatedAndOrdered();
    const orders = record(bloc.orderFetcher);
    // The connection is cut only now, because validating the card and creating the order need it.
    if (status === ResponseStatus.NO_CONNECTION) connectivity.set('none');
    else
      sandbox.faults.add({
        path: '/product-catalogue-api/product-offerings/search',
        status: 400,
        body: '{"result":"ERROR","error":{"code":"PRODUCT_CATALOGUE_DATA_ERROR"}}',
        times: 1,
      });
    const answer = await bloc.sendProductCharacteristics(JANA);
    await settle();
    expect(answer?.responseStatus).toBe(status);
    // The status of the inner search reaches both the caller and the stream unchanged, so a page
    // can tell a lost connection from a refusal.
    expect(orders.at(-1)).toBe(`error:${status}`);
    // A search that fails inside the step logs no activation event, unlike the order without items
    // in the next test.
    expect(events()).toEqual([]);
  });

  it('publishes FAILED and logs UNKNOWN for an order without items', async () => {
    await validatedAndOrdered();
    // Empties the holder's own array in place; the sandbox's copy of the order keeps its item.
    bloc.currentOrder!.response.storedOrderItems.length = 0;
    bloc.updateProdChar('MNP_OPERATOR', 'ORBITA');
    const answer = await bloc.sendProductCharacteristics(JANA);
    await settle();
    expect(answer).toBeUndefined();
    expect(events()).toEqual([['ZOverov_NOK', 'sendCharacteristics', 'UNKNOWN', '']]);
  });

  it("refuses somebody else's order and a verification link for another order", async () => {
    const created = await validatedAndOrdered();
    // From here the session belongs to another customer while the holder still has the first one's
    // order. The hash id below matches that order, so the refusal is about the owner and not about
    // a wrong link.
    await logInAs('c-postpaid');
    const other = new Actioner('postpaid@demo.brenix.sk', PartyRoleEnum.PORTAL_USER);
    const answer = await bloc.verifyCustomerVerification(other, 'x', created.response.hashId);
    expect(answer.responseStatus).toBe(ResponseStatus.FAILED);
    expect(answer.error.code).toBe('RESOURCE_NOT_FOUND');
    expect(bloc.currentOrder).toBe(created);
  });

  it('publishes FAILED without a current order, sending nothing', async () => {
    const orders = record(bloc.orderFetcher);
    const methods = record(bloc.orderProcessingMethodsFetcher);
    expect(await bloc.getOrder()).toBeUndefined();
    expect(
      await bloc.getRelevantForOrder(new GetOrderProcessingMethodsRequest(JANA, true, '')),
    ).toBeUndefined();
    await settle();
    // Each call reports on its own stream, with exactly one error and no value.
    expect([orders, methods]).toEqual([['error:FAILED'], ['error:FAILED']]);
    expect(device.sent).toEqual([]);
  });
});

describe('order paths', () => {
  it('refuses an empty order hash id without sending and keeps any other in one segment', async () => {
    // Goes to the provider directly, so that no check of the holder comes in between. An empty id
    // would give a path that names no order.
    const empty = await api.provider.getOrder('');
    expect(empty.responseStatus).toBe(ResponseStatus.FAILED);
    expect(device.sent).toEqual([]);
    await api.provider.getOrder('../product-orders/x?y');
    // Slashes and the question mark are escaped, so the id can neither climb to another path nor
    // start a query. Counting from 0 also confirms that the empty id sent nothing.
    expect(pathsSince(0)).toEqual([
      'GET /sales-order-manager-api/product-orders/..%2Fproduct-orders%2Fx%3Fy',
    ]);
  });

  it("reads a refusal's error body and its validation errors", async () => {
    const answer = await bloc.validateAndGetProducts(JANA, '123', '1');
    expect(answer.responseStatus).toBe(ResponseStatus.FAILED);
    expect(answer.error.code).toBe('VALIDATION_ERROR');
    // Both inputs are too short, and each has its own validation error. The readable message joins
    // the two with a line break, the card's first.
    expect(answer.error.getReadableMessage(S.current)).toBe(
      `${S.current.val_error_data_format}\n${S.current.val_error_wrong_puk}`,
    );
  });
});

describe('catalogue holder', () => {
  it('publishes the offering search and the biometric consent', async () => {
    const catalogue = new ProductCatalogueBloc(new ProductCatalogueRepository(api.provider));
    const offerings = record(catalogue.productOfferingsListFetcher);
    const consent = record(catalogue.biometryConsentFetcher);
    await catalogue.fetchProductSearch(ExtendedProductOfferingSearchRequest.simple('ZIPLA_5', new Date()));
    await catalogue.searchBiometryConsent(new Date());
    await settle();
    const list = offerings[0] as {
      serviceConsents: { code: string }[];
      orderConsents: { code: string }[];
      mnpOperatorChar?: { productSpecificationCharacteristicValues: unknown[] };
    };
    // The offering's consents are split into those of the service and those of the order. The
    // biometric consent is in neither list, which is why it has a search of its own.
    expect(list.serviceConsents.map((c) => c.code)).toEqual(['MARKETING']);
    expect(list.orderConsents.map((c) => c.code)).toEqual(['GDPR_TERMS']);
    expect(list.mnpOperatorChar?.productSpecificationCharacteristicValues).toHaveLength(3);
    expect((consent[0] as { code: string }).code).toBe('BIOMETRY_VERFICATION');
  });

  it('publishes FAILED when no biometric consent is found', async () => {
    const catalogue = new ProductCatalogueBloc(new ProductCatalogueRepository(api.provider));
    const consent = record(catalogue.biometryConsentFetcher);
    // The answer itself is a success with an empty list, so the published failure comes from
    // finding no consent, not from a failed request.
    sandbox.faults.add({
      path: '/product-catalogue-api/consents/search',
      body: '{"result":"OK","response":{"consentList":[]}}',
      times: 1,
    });
    await catalogue.searchBiometryConsent(new Date());
    await settle();
    expect(consent).toEqual(['error:FAILED']);
  });
});
