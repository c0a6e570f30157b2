/*
 * Pins down what the repositories put on the wire and what they make of the answers. A case logs a
 * demo customer in by storing issued tokens, calls a repository, then checks the newest recorded
 * request with last() and the parsed answer. Changes are mostly confirmed by a second fetch, since
 * a change itself gives back little more than a status. Because last() sees only the newest
 * request, it has to be read before the next call. Failures come from faults queued in the sandbox
 * or from connectivity set to none.
 */
import { BaseResponse } from '#/models/base_response';
// Every product, campaign, promo-code, wish and family-package operation against the stand-in operator
// over real HTTPS, through the two repositories the holders use.
import { beforeEach, describe, expect, it } from 'vitest';
import { servicesStateOf } from '../../../sandbox/routes/mobapp/services_state';
import type { Sandbox } from '../../../sandbox/server';
import { ActionType } from '#/models/active_service';
import {
  AddMemberEntry,
  AddMembersRequest,
  CreateOrderRequest,
  DeactivateOrderRequest,
  EligibilityData,
  EligibilityRequest,
  OrderPositionRequest,
  Role,
  StatusCode,
  UpdateOrderRequest,
  Verification,
  VerifyDecision,
  VerifyMemberRequest,
} from '#/models/family_package';
import { PaymentAction } from '#/models/payment_action';
import { ProductAction } from '#/models/product_action';
import { ApplyPromoCodeStatus, PromoCodeRequest } from '#/models/promo_code';
import { ResponseStatus } from '#/models/response_status';
import { FakeConnectivity } from '#/platform/connectivity/connectivity';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { ProductRepository } from '#/resources/product_repository';
import { ServicesRepository } from '#/resources/services_repository';
import { withSandboxClient } from '#/resources/testing/api_clients';
import type { DeviceSent, DeviceTransport } from '#/resources/testing/device_transport';

/**
 * The customer id beside a number is the login it goes with. Asking under another login is
 * refused, as the case that fetches EVA as c-prepaid shows.
 */
const JANA = '421901100100'; // c-prepaid
const EVA = '421903300300'; // c-family, owner of order 12
const ZUZKA = '421903300302'; // c-family, invited
const LUCIA = '421906600600'; // c-linked, invited
const OSKAR = '421909900900'; // c-reset, running package without an order

/**
 * Assigned again before each case, so nothing may keep one of these from an earlier case or read
 * it while the describe blocks are being set up.
 */
let sandbox: Sandbox;
let lines: string[];
let connectivity: FakeConnectivity;
let device: DeviceTransport;
let prefs: PreferencesUtils;
let services: ServicesRepository;
let products: ProductRepository;
/**
 * Called once while the module loads. Its members are read in beforeEach, so each case gets the
 * values they hold at that moment.
 */
const api = withSandboxClient();

beforeEach(() => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ sandbox, lines, connectivity, device, prefs } = api);
  services = new ServicesRepository(api.provider);
  products = new ProductRepository(api.provider);
});

/**
 * Takes the tokens straight from the sandbox's store, so no login request shows up in what the
 * device sent. Both writes are awaited, so the next call finds the pair in place. A second call
 * within one case overwrites the first login.
 */
async function logInAs(customerId: string): Promise<void> {
  const tokens = sandbox.store.tokens.issue(customerId);
  await prefs.setAccessToken(tokens.access_token);
  await prefs.setRefreshToken(tokens.refresh_token);
}

/** The request as it left the device, without scheme and host. */
function last(): DeviceSent & { path: string } {
  // Needs at least one request: with an empty list the url read below throws. The pattern cuts up
  // to the first slash after the host, so the query string and percent escapes stay exactly as
  // they were sent.
  const sent = device.sent.at(-1)!;
  return { ...sent, path: sent.url.replace(/^https:\/\/[^/]+/, '') };
}

/**
 * Keeps the order of the list, so comparing the result with toEqual checks order and length as
 * well as content.
 */
const ids = (list: { productId: string }[]) => list.map((s) => s.productId);

describe('active services and products', () => {
  it("lists a number's products, sorted tariff first, with every state of the demo", async () => {
    await logInAs('c-prepaid');
    const answer = await services.fetchActiveServices(JANA);
    // toMatchObject looks only at the fields named here. The two empty query values must still be
    // sent, as "tag=&productId=", not dropped.
    expect(last()).toMatchObject({
      method: 'GET',
      path: `/mobapp-api/active-service/${JANA}?tag=&productId=`,
      spPrefix: 'ECARE_',
    });
    expect(answer.responseStatus).toBe(ResponseStatus.OK);
    // activeServices and activeServicesSorted are separate orders of the same products: the tariff
    // K100 is last here and first in the sorted list.
    expect(ids(answer.activeServices)).toEqual(['DOREU', 'BEU', 'DP10', 'K100']);
    const [tariff, addon, bolta, daily] = answer.activeServicesSorted;
    expect(ids([tariff, addon, bolta, daily])).toEqual(['K100', 'DP10', 'BEU', 'DOREU']);
    expect([tariff.isActive, tariff.isPausal, tariff.isPostpaid]).toEqual([true, true, false]);
    // An add-on that is still being set up is already listed; its action type tells which change
    // is under way.
    expect([addon.actionInProgress, addon.actionType]).toEqual([true, ActionType.ACTIVATION]);
    expect(bolta.isActive).toBe(true);
    expect(daily.isDeactivating).toBe(true);
  });

  it('reads a change of tariff with its related product', async () => {
    await logInAs('c-postpaid');
    // Takes the first product in the unsorted list.
    const [velta] = (await services.fetchActiveServices('421902200200')).activeServices;
    expect(velta.actionType).toBe(ActionType.PRODUCT_CHANGE);
    expect(velta.actionRelatedProduct?.productId).toBe('VELTA.N');
    // A pending change of tariff sets isChange alone; isDeactivationAndChange is a different state
    // and must stay false here.
    expect([velta.isChange, velta.isDeactivationAndChange, velta.isPostpaid]).toEqual([true, false, true]);
  });

  it("refuses another customer's number", async () => {
    await logInAs('c-prepaid');
    const answer = await services.fetchActiveServices(EVA);
    // Only says that the call did not succeed, leaving open which failure status is given. The
    // list is empty, not undefined, so a caller can still loop over it.
    expect(answer.responseStatus).not.toBe(ResponseStatus.OK);
    expect(answer.activeServices).toEqual([]);
  });

  it('lists the tariffs the number may change to, without its own', async () => {
    await logInAs('c-prepaid');
    const answer = await services.fetchAvailableProducts(JANA);
    expect(last()).toMatchObject({
      path: `/mobapp-api/product/available/${JANA}?tag=pausal`,
      spPrefix: 'ECARE_',
    });
    expect(answer.responseStatus).toBe(ResponseStatus.OK);
    // K100, which JANA runs, is not among them. The comparison also fixes the order.
    expect(answer.productSet).toEqual(['K300', 'KN', 'KSTUDENT', 'KD', 'KHLAS', 'FAMILY01']);
  });

  // A row holds the label, the number, the product id, the expected product actions and the
  // expected payment actions. The login in the body is fixed to c-prepaid, so a new row needs a
  // number of that customer.
  it.each([
    ['a renewing BOLTA', JANA, 'BEU', [ProductAction.BOLTA_DEACTIVATION], [PaymentAction.NO_ACTION]],
    [
      'an add-on being set up',
      JANA,
      'DP10',
      [ProductAction.ACTIVATION_IN_PROGRESS],
      [PaymentAction.NO_ACTION],
    ],
    [
      'another tariff',
      JANA,
      'KSTUDENT',
      [
        ProductAction.PREPAID_PAUSAL_CHANGE,
        ProductAction.PREPAID_PAUSAL_CHANGE_INDEPENDENT,
        ProductAction.ADD_STUDENT_CARD,
      ],
      [
        PaymentAction.CREDIT_PAYMENT,
        PaymentAction.PAYMENT_CARD_PAYMENT,
        PaymentAction.STORE_PAYMENT_CARD_AND_ACTIVATE_PREAPPROVED_TOPUP,
      ],
    ],
  ])('gives the actions allowed on %s', async (_name, msisdn, productId, productActions, paymentActions) => {
    await logInAs('c-prepaid');
    const answer = await products.getProductActions(msisdn, productId);
    expect(last()).toMatchObject({
      path: `/mobapp-api/product/action/${msisdn}/${productId}`,
      spPrefix: 'ACR_',
    });
    // Arrays inside toMatchObject must agree in length and order, so one extra allowed action
    // fails the row.
    expect(answer).toMatchObject({ responseStatus: ResponseStatus.OK, productActions, paymentActions });
  });

  it('activates the daily add-on once', async () => {
    await logInAs('c-linked');
    expect(await products.productActivation(LUCIA, 'DOREU')).toBe(ResponseStatus.OK);
    expect(last()).toMatchObject({
      method: 'PUT',
      path: `/mobapp-api/product/${LUCIA}/DOREU`,
      spPrefix: 'ACR_',
    });
    // The add-on reads as deactivating right after it was activated, the same state the demo's
    // DOREU has for JANA. If it were not listed, the optional chaining would give undefined and
    // the check would fail instead of throwing.
    const daily = (await services.fetchActiveServices(LUCIA)).activeServices.find((s) => s.isDailyOrbito);
    expect(daily?.isDeactivating).toBe(true);
    // The product is running by now, so the same request is turned down.
    expect(await products.productActivation(LUCIA, 'DOREU')).toBe(ResponseStatus.FAILED);
  });

  it("sends the birthday benefit's escaped id unchanged", async () => {
    await logInAs('c-prepaid');
    // The id is passed already escaped. Escaping it again would send "%2523", and a bare "#" would
    // start a fragment and cut the rest off the path.
    expect(await products.productActivation(JANA, 'BEU%23benefit')).toBe(ResponseStatus.OK);
    expect(last().path).toBe(`/mobapp-api/product/${JANA}/BEU%23benefit`);
    // Checks the receiving side too: the sandbox's line shows the same escaped path together with
    // status 200.
    expect(lines.some((l) => l.startsWith(`PUT /mobapp-api/product/${JANA}/BEU%23benefit 200`))).toBe(true);
    const benefit = (await services.fetchActiveServices(JANA)).activeServices.find((s) => s.isBoltaBenefit);
    // The list gives the id back unescaped, so the id to send and the id to compare with are
    // written differently.
    expect(benefit?.productId).toBe('BEU#benefit');
  });

  it('applies an allowed action without a product id and refuses one that is not allowed', async () => {
    await logInAs('c-prepaid');
    // No product is named, so the action itself has to decide what it applies to.
    const status = await products.applyProductAction(
      ProductAction.PREPAID_PAUSAL_AND_ADDON_DEACTIVATION,
      JANA,
      null,
    );
    expect(status).toBe(ResponseStatus.OK);
    // The body is compared as text, which fixes the order of the keys and shows that an absent
    // product id travels as an explicit null, not as a left-out key.
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/mobapp-api/product/action',
      spPrefix: 'ACR_',
      body: `{"msisdn":"${JANA}","productId":null,"productAction":"PREPAID_PAUSAL_AND_ADDON_DEACTIVATION","channel":"MOBAPP"}`,
    });
    const tariff = (await services.fetchActiveServices(JANA)).activeServices.find((s) => s.isPausal);
    expect(tariff?.isDeactivating).toBe(true);
    // BEU is already one of JANA's products, and the table above gives deactivation as its allowed
    // action, so activating it is refused.
    expect(await products.applyProductAction(ProductAction.BOLTA_ACTIVATION, JANA, 'BEU')).toBe(
      ResponseStatus.FAILED,
    );
  });

  it('deactivates BOLTA sent without a product id, leaving the tariff renewing', async () => {
    await logInAs('c-prepaid');
    expect(await products.applyProductAction(ProductAction.BOLTA_DEACTIVATION, JANA, null)).toBe(
      ResponseStatus.OK,
    );
    const list = (await services.fetchActiveServices(JANA)).activeServices;
    // Both products are checked because a request without an id could also hit the tariff: BOLTA
    // must be ending while the tariff stays active.
    expect(list.find((s) => s.isBolta)?.isDeactivating).toBe(true);
    expect(list.find((s) => s.isPausal)?.isActive).toBe(true);
  });

  it('changes the tariff, recording the new one as the related product', async () => {
    await logInAs('c-prepaid');
    expect(await products.applyProductAction(ProductAction.PREPAID_PAUSAL_CHANGE, JANA, 'KN')).toBe(
      ResponseStatus.OK,
    );
    // The new tariff is not read as a product of its own here: the change sits on the tariff
    // entry, which carries KN as its related product.
    const tariff = (await services.fetchActiveServices(JANA)).activeServices.find((s) => s.isPausal)!;
    expect([tariff.actionType, tariff.actionRelatedProduct?.productId, tariff.isChange]).toEqual([
      ActionType.PRODUCT_CHANGE,
      'KN',
      true,
    ]);
  });
});

describe('campaigns, promo codes and wishes', () => {
  it('lists campaigns with the day each ends', async () => {
    await logInAs('c-prepaid');
    const answer = await services.fetchCampaigns(JANA);
    expect(last()).toMatchObject({ path: `/mobapp-api/campaigns/${JANA}`, spPrefix: 'ECARE_' });
    expect(answer.responseStatus).toBe(ResponseStatus.OK);
    // Days are counted from local midnight, so the time at which the test runs does not shift the
    // result.
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    // The end date is copied first because setHours changes the date it is called on. Rounding
    // absorbs a daylight-saving change: 30 days with one hour lost are 719 hours, or 29.96 days,
    // which rounds to 30. An undefined end stays undefined and so fails the comparison.
    const daysLeft = (end: Date | undefined) =>
      end && Math.round((new Date(end).setHours(0, 0, 0, 0) - today.getTime()) / 86_400_000);
    expect(answer.response.campaigns.map((c) => [c.campaignCode, daysLeft(c.validTo)])).toEqual([
      ['DOBI_DATA', 30],
      ['VERNOST', 365],
    ]);
  });

  it('keeps the texts of a refusal and fails a body that is no object', async () => {
    await logInAs('c-prepaid');
    // With times set to 1 the fault is used up by the next matching call, so it cannot reach the
    // steps after it.
    sandbox.faults.add({
      path: '/mobapp-api/campaigns/*',
      status: 400,
      body: '{"result":"ERROR","errorCode":"E1"}',
      times: 1,
    });
    // The body is read on a 400 as well, so the error code survives while the campaigns come back
    // as an empty list.
    expect(await services.fetchCampaigns(JANA)).toMatchObject({
      responseStatus: ResponseStatus.FAILED,
      errorCode: 'E1',
      response: { campaigns: [] },
    });
    // This body cannot be parsed as an object, so the texts are empty strings and the call counts
    // as failed.
    sandbox.faults.add({ path: '/mobapp-api/campaigns/*', body: 'not json', times: 1 });
    expect(await services.fetchCampaigns(JANA)).toMatchObject({
      responseStatus: ResponseStatus.FAILED,
      result: '',
      errorCode: '',
    });
    // A read without a connection reports NO_CONNECTION. The changes at the end of the family
    // cases give NO_ANSWER in the same situation.
    connectivity.set('none');
    expect((await services.fetchCampaigns(JANA)).responseStatus).toBe(ResponseStatus.NO_CONNECTION);
  });

  it('applies a promo code once per number and adds its campaign', async () => {
    await logInAs('c-prepaid');
    const apply = (code: string) => services.sendPromoCode(new PromoCodeRequest(code, JANA));
    // The code goes out in the case it was typed; the body below still has it in lower case.
    const first = await apply('leto2025');
    expect(last()).toMatchObject({
      path: '/mobapp-api/promo-code/apply',
      spPrefix: 'ECARE_',
      body: `{"msisdn":"${JANA}","promoCode":"leto2025","channel":"MOBAPP"}`,
    });
    expect(first).toMatchObject({
      responseStatus: ResponseStatus.OK,
      response: { status: ApplyPromoCodeStatus.MSISDN_APPLIED, campaignCode: 'LETO' },
    });
    // The other spelling counts as the same code: "leto2025" was applied, so "LETO2025" is already
    // included for this number.
    expect((await apply('LETO2025')).response.status).toBe(ApplyPromoCodeStatus.MSISDN_ALREADY_INCLUDED);
    expect((await services.fetchCampaigns(JANA)).response.campaigns.map((c) => c.campaignCode)).toContain(
      'LETO',
    );
  });

  it.each([
    ['a used single-use code', 'VITAJ10', ApplyPromoCodeStatus.PROMOCODE_ALREADY_USED],
    ['a code for business numbers only', 'FIRMA50', ApplyPromoCodeStatus.PROMOCODE_INVALID],
    ['an unknown code', 'NIC', ApplyPromoCodeStatus.PROMOCODE_INVALID],
  ])('judges %s', async (_name, code, status) => {
    await logInAs('c-prepaid');
    const answer = await services.sendPromoCode(new PromoCodeRequest(code, JANA));
    // A rejected code is still a successful call. The outcome is in response.status, while
    // responseStatus stays OK.
    expect([answer.responseStatus, answer.response.status]).toEqual([ResponseStatus.OK, status]);
  });

  it('answers a failed promo-code call with the invalid verdict, so the status must be read first', async () => {
    await logInAs('c-prepaid');
    sandbox.faults.add({ path: '/mobapp-api/promo-code/apply', status: 500, times: 1 });
    // On failure the answer is built from an empty object, which reads as PROMOCODE_INVALID. The
    // unknown code "NIC" above gives the same verdict, and only responseStatus tells the two
    // apart: OK there, FAILED here.
    expect(await services.sendPromoCode(new PromoCodeRequest('LETO2025', JANA))).toMatchObject({
      responseStatus: ResponseStatus.FAILED,
      response: { status: ApplyPromoCodeStatus.PROMOCODE_INVALID, campaignCode: '' },
    });
  });

  it('sends a birthday wish and refuses an empty one', async () => {
    await logInAs('c-linked');
    expect(await services.sendWish(LUCIA, 'Všetko najlepšie!')).toBe(ResponseStatus.OK);
    expect(last()).toMatchObject({
      path: '/selvora/acr-api2/best-wishes',
      spPrefix: 'ACR_',
      body: `{"msisdn":"${LUCIA}","wish":"Všetko najlepšie!"}`,
    });
    // sendWish gives back a status only, so the stored text is read from the sandbox's own state.
    // The accented letters show that the encoding survives the trip.
    expect(servicesStateOf(sandbox.store).wishes.map((w) => w.wish)).toEqual(['Všetko najlepšie!']);
    // Two spaces count as empty.
    expect(await services.sendWish(LUCIA, '  ')).toBe(ResponseStatus.FAILED);
  });
});

describe('family package', () => {
  it('gives each number its relation to the package', async () => {
    await logInAs('c-family');
    const owner = await services.fetchFamilyStatusDetail(EVA);
    // Here the number travels in the query, not in the path as it does for products and campaigns.
    expect(last()).toMatchObject({
      path: `/mobapp-api/product-community/status/detail?msisdn=${EVA}`,
      spPrefix: 'ECARE_',
    });
    expect(owner.responseStatus).toBe(ResponseStatus.OK);
    const detail = owner.response;
    expect(detail.status).toBe(StatusCode.COMMUNITYPACKOWNER);
    // The running package and the order differ: two numbers are in the package, while order 12 has
    // four positions, two of them still waiting for verification.
    expect(detail.actualState?.positions.map((p) => p.msisdn)).toEqual([EVA, '421903300301']);
    expect(detail.order?.id).toBe(12);
    expect(detail.order?.positions.map((p) => p.verification)).toEqual([
      Verification.VERIFIED,
      Verification.VERIFIED,
      Verification.REQUIRED,
      Verification.REQUIRED,
    ]);
    // ZUZKA's number belongs to the same customer, so the login stays as it is.
    expect((await services.fetchFamilyStatusDetail(ZUZKA)).response.status).toBe(
      StatusCode.COMMUNITYPACKORDERMEMBERREQUEST,
    );
    expect((await services.fetchFamilyStatusDetail('421903300301')).response.status).toBe(
      StatusCode.COMMUNITYPACKMEMBERVERIFIED,
    );

    // Replaces the login, since OSKAR belongs to another customer.
    await logInAs('c-reset');
    const shared = (await services.fetchFamilyStatusDetail(OSKAR)).response;
    // A package can run with no order at all. The order is then undefined, and a suggested order
    // lists the numbers instead.
    expect([shared.status, shared.actualState?.addonProductCode, shared.order]).toEqual([
      StatusCode.COMMUNITYPACKOWNER,
      'QLPFB01C',
      undefined,
    ]);
    expect(shared.suggestedOrder?.positions.map((p) => p.msisdn)).toEqual([OSKAR, '421905500500']);
  });

  it('judges proposed members, refusing business, foreign and taken numbers', async () => {
    await logInAs('c-prepaid');
    // The owner and one member should pass; each of the other three breaks a different rule.
    const request = new EligibilityRequest([
      new EligibilityData(JANA, Role.OWNER),
      new EligibilityData('421907700700', Role.MEMBER),
      new EligibilityData('421905500501', Role.MEMBER),
      new EligibilityData('421999000000', Role.MEMBER),
      new EligibilityData('421903300301', Role.MEMBER),
    ]);
    const answer = await services.familyCheckEligibility(request);
    expect(last()).toMatchObject({
      path: '/mobapp-api/product-community/community-eligibility',
      spPrefix: 'ECARE_',
    });
    // Each number gets its own verdict, in the order asked. A refused one carries its reason and
    // leaves the others as they are; an eligible one has an empty reason.
    expect(answer.eligibilityResponseDataList.map((e) => [e.msisdn, e.isEligible, e.reason])).toEqual([
      [JANA, true, ''],
      ['421907700700', true, ''],
      ['421905500501', false, 'BUSINESS_NUMBER'],
      ['421999000000', false, 'NOT_OPERATOR_NUMBER'],
      ['421903300301', false, 'ALREADY_IN_COMMUNITY'],
    ]);
  });

  it('creates an order once', async () => {
    await logInAs('c-prepaid');
    const request = new CreateOrderRequest({
      ownerMsisdn: JANA,
      productCode: 'QLPFA02C',
      positions: [
        new OrderPositionRequest({ seqNr: 1, msisdn: JANA, finAddonProductCode: 'QLPFC01C' }),
        new OrderPositionRequest({ seqNr: 2, msisdn: '421907700700', verification: Verification.REQUIRED }),
      ],
    });
    expect((await services.familyCreateOrder(request)).responseStatus).toBe(ResponseStatus.OK);
    // Codes that were not set are sent as explicit nulls. This has to come before the fetch below,
    // which would replace the request last() returns.
    expect(JSON.parse(last().body)).toMatchObject({ offerProductCode: null, addonProductCode: null });
    expect((await services.fetchFamilyStatusDetail(JANA)).response.status).toBe(
      StatusCode.COMMUNITYPACKORDEROWNER,
    );
    // The number owns an order by now, so the identical request is refused.
    expect((await services.familyCreateOrder(request)).responseStatus).toBe(ResponseStatus.FAILED);
  });

  it('keeps the empty slots of an order as free positions', async () => {
    await logInAs('c-prepaid');
    // Sequence numbers start at 0 here, and the slot in the middle has no number yet.
    const request = new CreateOrderRequest({
      ownerMsisdn: JANA,
      productCode: 'QLPFA02C',
      positions: [
        new OrderPositionRequest({ seqNr: 0, msisdn: JANA }),
        new OrderPositionRequest({ seqNr: 1, msisdn: null }),
        new OrderPositionRequest({ seqNr: 2, msisdn: '421907700700' }),
      ],
    });
    expect((await services.familyCreateOrder(request)).responseStatus).toBe(ResponseStatus.OK);
    const order = (await services.fetchFamilyStatusDetail(JANA)).response.order!;
    // A slot sent with null comes back with an empty string and keeps its sequence number, so code
    // that looks for free slots has to test for '' on what it read.
    expect(order.positions.map((p) => [p.seqNr, p.msisdn])).toEqual([
      [0, JANA],
      [1, ''],
      [2, '421907700700'],
    ]);
  });

  it('updates the order under its id', async () => {
    await logInAs('c-family');
    const request = new UpdateOrderRequest({
      addonProductCode: 'QLPFB01C',
      id: 12,
      ownerMsisdn: EVA,
      positions: [
        new OrderPositionRequest({ seqNr: 1, msisdn: EVA }),
        new OrderPositionRequest({ seqNr: 2, msisdn: '421903300301' }),
      ],
      productCode: 'QLPFA02C',
    });
    expect((await services.familyUpdateOrder(request)).responseStatus).toBe(ResponseStatus.OK);
    // The id 12 from the request becomes the last part of the path.
    expect(last()).toMatchObject({
      method: 'PUT',
      path: '/mobapp-api/product-community/order/12',
      spPrefix: 'ECARE_',
    });
    const order = (await services.fetchFamilyStatusDetail(EVA)).response.order!;
    // The positions sent replace the old ones instead of being added to them: the order had four
    // and now has two.
    expect([order.addonProductCode, order.positions.length]).toEqual(['QLPFB01C', 2]);
    // The content is the same and only the id differs, so the refusal can come only from 13 not
    // being EVA's order.
    const wrongId = new UpdateOrderRequest({ ...request, id: 13, positions: request.positions });
    expect((await services.familyUpdateOrder(wrongId)).responseStatus).toBe(ResponseStatus.FAILED);
  });

  it('lets an invited member accept once, judged by the HTTP status alone', async () => {
    await logInAs('c-linked');
    // The owner comes first and the invited number second. The login is the invited customer's,
    // not the owner's.
    const request = new VerifyMemberRequest(EVA, LUCIA, VerifyDecision.ACCEPT);
    // The texts stay empty even on success, so responseStatus is the one field to go by.
    expect(await services.familyVerifyMember(request)).toMatchObject({
      responseStatus: ResponseStatus.OK,
      result: '',
      errorCode: '',
    });
    expect(last().body).toBe(`{"ownerMsisdn":"${EVA}","msisdn":"${LUCIA}","decision":"ACCEPT"}`);
    expect((await services.fetchFamilyStatusDetail(LUCIA)).response.status).toBe(
      StatusCode.COMMUNITYPACKORDERMEMBERVERIFIED,
    );
    // No invitation is open any more: 404, whose error body is not read.
    expect(await services.familyVerifyMember(request)).toMatchObject({
      responseStatus: ResponseStatus.FAILED,
      result: '',
      errorCode: '',
    });
  });

  it("adds members up to the limit, a refusal carrying the server's code", async () => {
    await logInAs('c-family');
    // Sends one entry per call, so the limit is met by a request of its own and not partway
    // through a list.
    const add = (seqNr: number, msisdn: string) =>
      services.familyAddMember(new AddMembersRequest(EVA, [new AddMemberEntry(seqNr, msisdn)]));
    expect((await add(5, '421907700700')).responseStatus).toBe(ResponseStatus.OK);
    // An entry made without a verification sends it as null. Read before the next add, which would
    // become the newest request.
    expect(last().body).toBe(
      `{"ownerMsisdn":"${EVA}","members":[{"seqNr":5,"msisdn":"421907700700","verification":null}]}`,
    );
    // The order starts with four positions, so the fifth fits and the sixth goes over the limit.
    // Unlike the answer to an invitation, this refusal keeps its error code.
    expect(await add(6, '421905500500')).toMatchObject({
      responseStatus: ResponseStatus.FAILED,
      errorCode: 'MEMBER_LIMIT',
    });
  });

  it('ends the package for its owner; a member that is none is refused', async () => {
    await logInAs('c-family');
    // EVA is the owner, so asking in the member role is refused. This goes first because the
    // owner's request below ends the package.
    const notMember = await services.familyDeactivateOrder(
      new DeactivateOrderRequest(EVA, Role.MEMBER, 'K100'),
    );
    expect(notMember).toMatchObject({ responseStatus: ResponseStatus.FAILED, result: '' });
    const answer = await services.familyDeactivateOrder(new DeactivateOrderRequest(EVA, Role.OWNER, 'K100'));
    // The role is sent under the key "actioner", next to the tariff the number moves to.
    expect(last()).toMatchObject({
      path: '/mobapp-api/product-community/order/deactivate',
      body: `{"msisdn":"${EVA}","actioner":"OWNER","changeToProductCode":"K100"}`,
    });
    expect(answer).toMatchObject({ responseStatus: ResponseStatus.OK, result: '' });
    // A fresh fetch confirms the end, as the answer to the deactivation carries no text.
    expect((await services.fetchFamilyStatusDetail(EVA)).response.status).toBe(
      StatusCode.NOACTIVECOMMUNITYPACK,
    );
  });

  it('answers no answer for a deactivation and an invitation answer whose connection failed: either may have been carried out', async () => {
    await logInAs('c-family');
    // Set after the login, so only the calls below run without a connection.
    connectivity.set('none');
    // toBe compares identity, so the call must hand back the shared NO_ANSWER value itself and not
    // an answer that merely looks like it. A caller can therefore test for it directly and fetch
    // the status again before repeating the change.
    expect(await services.familyDeactivateOrder(new DeactivateOrderRequest(EVA, Role.OWNER, 'K100'))).toBe(
      BaseResponse.NO_ANSWER,
    );
    expect(await services.familyVerifyMember(new VerifyMemberRequest(EVA, ZUZKA, VerifyDecision.DENY))).toBe(
      BaseResponse.NO_ANSWER,
    );
  });
});
