/*
 * Checks how family-package, promo-code and campaign answers are read from JSON and how request
 * bodies are written. The answer tests feed plain objects to the fromJson readers and look at
 * fallbacks, dropped members and type failures; one of them also copies a suggested order into the
 * detail it has read. The request tests compare serialised text or key lists, so key order and
 * explicit nulls count as much as the values. The tests share no changing state: the one common
 * fixture is a position that the request tests only read.
 */
import { describe, expect, it } from 'vitest';
import { CampaignData, ExtendedCampaignsResponse } from './campaign';
import {
  AddMemberEntry,
  AddMembersRequest,
  CreateOrderRequest,
  DeactivateOrderRequest,
  EligibilityData,
  EligibilityRequest,
  Eligibility,
  OrderPositionRequest,
  OrderResponse,
  PositionStatusEnum,
  Role,
  StatusCode,
  StatusDetail,
  StatusDetailResponse,
  UpdateOrderRequest,
  Verification,
  VerifyDecision,
  VerifyMemberRequest,
} from './family_package';
import { ApplyPromoCodeStatus, PromoCodeRequest, PromoCodeResponse } from './promo_code';
import { ResponseStatus } from './response_status';

describe('family answers', () => {
  it('reads a status detail with names in lower case and an empty actual state', () => {
    const detail = StatusDetail.fromJson({
      status: 'communitypackowner',
      ownerMsisdn: '421903300300',
      actualState: {},
      order: { id: 12, orderStatus: 'active', positions: [{ seqNr: 1, verification: 'required' }] },
    });
    expect(detail.status).toBe(StatusCode.COMMUNITYPACKOWNER);
    // An empty object reads as undefined, the same as an absent member, so callers need one test
    // for both.
    expect(detail.actualState).toBeUndefined();
    expect(detail.order?.id).toBe(12);
    expect(detail.order?.positions.map((p) => [p.seqNr, p.verification, p.msisdn])).toEqual([
      [1, Verification.REQUIRED, ''],
    ]);
    expect(detail.suggestedOrder).toBeUndefined();
  });

  it('falls back on names that match no value', () => {
    const detail = StatusDetail.fromJson({
      status: 'MEMBER',
      actualState: { status: 'GONE', positions: [{ seqNr: '2', positionStatus: 'LOST' }] },
      order: { positions: [{ verification: 'MAYBE' }] },
    });
    // 'MEMBER' is no StatusCode name, so the reader's fallback applies instead of an error. 'GONE'
    // and 'LOST' are tolerated in the same way, and the text '2' still gives the number 2.
    expect(detail.status).toBe(StatusCode.NOACTIVECOMMUNITYPACK);
    expect(detail.actualState?.positions[0]).toMatchObject({
      seqNr: 2,
      positionStatus: PositionStatusEnum.INACTIVE,
    });
    expect(detail.order?.positions[0].verification).toBe(Verification.VERIFIED);
  });

  it.each([
    ['a dropped text member of the wrong type', { productCode: 1 }],
    ['a position list that is no list', { actualState: { positions: {} } }],
    [
      'a dropped position text of the wrong type',
      { order: { positions: [{ offerPositionProductCode: false }] } },
    ],
  ])('fails the answer on %s', (_name, json) => {
    // A wrong type is treated more strictly than an unknown name: it fails the whole detail, even
    // for members that no model keeps.
    expect(() => StatusDetail.fromJson(json)).toThrow();
  });

  it('copies a suggested order into a missing order, filling absent values', () => {
    const detail = StatusDetail.fromJson({
      actualState: { positions: [{ seqNr: 1, msisdn: '421909900900' }] },
      suggestedOrder: { addonProductCode: 'QLPFB01C', positions: [{ seqNr: 1, msisdn: '421909900900' }] },
    });
    const suggested = detail.suggestedOrder!;
    // The field is readonly but its array can still grow. A position built with just a seqNr holds
    // nulls, which puts the copy's own fallbacks to work.
    suggested.positions.push(new OrderPositionRequest({ seqNr: 2 }));
    detail.copySuggestedOrderToOrder();
    expect(detail.order?.id).toBe(0);
    expect(detail.order?.addonProductCode).toBe('QLPFB01C');
    // Position 1 had no verification in the JSON, so reading made it VERIFIED before the copy.
    // Position 2 reached the copy with null and became REQUIRED.
    expect(
      detail.order?.positions.map((p) => [p.seqNr, p.msisdn, p.verification, p.finAddonProductCode]),
    ).toEqual([
      [1, '421909900900', Verification.VERIFIED, ''],
      [2, '', Verification.REQUIRED, ''],
    ]);
    // An order that exists stays.
    const order = detail.order;
    detail.copySuggestedOrderToOrder();
    // Identity is compared, so a rebuilt order with equal content would fail here.
    expect(detail.order).toBe(order);
  });

  it('gives the empty detail as error form and reads eligibility texts', () => {
    expect(StatusDetailResponse.error(ResponseStatus.FAILED).response).toEqual(StatusDetail.empty);
    // The getter builds a new detail on each access, so filling the order of one cannot show up in
    // another.
    expect(StatusDetail.empty).not.toBe(StatusDetail.empty);
    // The flag may come as a boolean or as text in any case of 'true'; a text such as 'yes' counts
    // as false and does not throw.
    expect(
      [true, 'TRUE', 'yes'].map((isEligible) => Eligibility.fromJson({ isEligible }).isEligible),
    ).toEqual([true, true, false]);
    // The order is parsed and then dropped, so this error is the one visible sign that the body
    // was read.
    expect(() => OrderResponse.fromJson({ response: { id: true } })).toThrow("'id' is not an 'int'");
  });
});

describe('family request bodies', () => {
  const position = new OrderPositionRequest({
    seqNr: 2,
    msisdn: '421907700700',
    verification: Verification.REQUIRED,
  });

  it('writes a position with every key, absent values as null', () => {
    // Comparing text pins both the key order and the nulls. An undefined value would vanish from
    // the output, because JSON.stringify leaves such keys out.
    expect(JSON.stringify(new OrderPositionRequest({ seqNr: 1 }).toJson())).toBe(
      '{"seqNr":1,"msisdn":null,"verification":null,"finAddonProductCode":null,"topupAddonProductCode":null,"positionProductCode":null}',
    );
  });

  it('writes a private-package order without offer or add-on code', () => {
    const body = new CreateOrderRequest({
      ownerMsisdn: '421903300300',
      productCode: 'QLPFA02C',
      positions: [position],
    }).toJson();
    // Object.keys follows the order in which the literal in toJson lists its keys, so moving a
    // line there breaks this check.
    expect(Object.keys(body)).toEqual([
      'ownerMsisdn',
      'productCode',
      'offerProductCode',
      'addonProductCode',
      'positions',
    ]);
    expect([body.offerProductCode, body.addonProductCode, body.positions[0].verification]).toEqual([
      null,
      null,
      'REQUIRED',
    ]);
  });

  it('writes an update of order 57 as an active order with its id', () => {
    const body = new UpdateOrderRequest({
      addonProductCode: 'QLPFB01C',
      id: 57,
      ownerMsisdn: '421903300300',
      positions: [position],
      productCode: 'QLPFA02C',
    }).toJson();
    // Overwriting positions after the spread keeps the key in its place, so the order of the other
    // keys is still checked without repeating a position.
    expect(JSON.stringify({ ...body, positions: [] })).toBe(
      '{"ownerMsisdn":"421903300300","productCode":"QLPFA02C","offerProductCode":null,"addonProductCode":"QLPFB01C","orderStatus":"ACTIVE","id":57,"positions":[]}',
    );
  });

  it.each([
    [
      'an add-member request for two members',
      new AddMembersRequest('421903300300', [
        new AddMemberEntry(3, '421907700700'),
        new AddMemberEntry(4, '421905500500'),
      ]),
      '{"ownerMsisdn":"421903300300","members":[{"seqNr":3,"msisdn":"421907700700","verification":null},{"seqNr":4,"msisdn":"421905500500","verification":null}]}',
    ],
    [
      'a deactivation',
      new DeactivateOrderRequest('421903300300', Role.MEMBER, 'K100'),
      '{"msisdn":"421903300300","actioner":"MEMBER","changeToProductCode":"K100"}',
    ],
    [
      'an answer to an invitation',
      new VerifyMemberRequest('421903300300', '421906600600', VerifyDecision.DENY),
      '{"ownerMsisdn":"421903300300","msisdn":"421906600600","decision":"DENY"}',
    ],
    [
      'an eligibility check',
      new EligibilityRequest([new EligibilityData('421907700700', Role.MEMBER)]),
      '{"eligibilityRequestDataList":[{"msisdn":"421907700700","role":"MEMBER"}]}',
    ],
    [
      'a promo code, with the channel',
      new PromoCodeRequest('leto2025', '421901100100'),
      '{"msisdn":"421901100100","promoCode":"leto2025","channel":"MOBAPP"}',
    ],
  ])('writes %s', (_name, request, json) => {
    // The argument order of a constructor need not be the key order of its body: the promo code is
    // passed first but written second.
    expect(JSON.stringify(request.toJson())).toBe(json);
  });
});

describe('promo codes and campaigns', () => {
  it.each([
    [
      { result: 'OK', response: { campaignCode: 'C1', status: 'msisdn_applied' } },
      ApplyPromoCodeStatus.MSISDN_APPLIED,
      'C1',
    ],
    [{ result: 'OK', response: { status: 'WHATEVER' } }, ApplyPromoCodeStatus.PROMOCODE_INVALID, ''],
    [{}, ApplyPromoCodeStatus.PROMOCODE_INVALID, ''],
  ])('reads the verdict of %j', (json, status, campaignCode) => {
    // The last case has no response at all and still yields PROMOCODE_INVALID with an empty
    // campaign code, although the status passed in is OK.
    expect(PromoCodeResponse.fromJson(json, ResponseStatus.OK).response).toEqual({ status, campaignCode });
  });

  it('gives a campaign an end date only when the answer has one', () => {
    expect(CampaignData.fromJson({ name: 'A' }).validTo).toBeUndefined();
    expect(CampaignData.fromJson({ name: 'A', validTo: null }).validTo).toBeUndefined();
    // toISOString prints UTC, so the expected text does not depend on the time zone of the
    // machine.
    expect(CampaignData.fromJson({ validTo: '2025-01-31T23:00:00Z' }).validTo?.toISOString()).toBe(
      '2025-01-31T23:00:00.000Z',
    );
    expect(ExtendedCampaignsResponse.error(ResponseStatus.FAILED)).toMatchObject({
      result: '',
      response: { campaigns: [] },
    });
  });
});
