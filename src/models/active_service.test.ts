import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceUtils } from '#/utils/services/service_utils';
import {
  ActionType,
  ActiveService,
  ActiveServicesResponse,
  ExtendedGetAvailableProductsResponse,
  ServiceState,
} from './active_service';
import { PaymentAction } from './payment_action';
import { ProductAction, ProductActions } from './product_action';
import { ResponseStatus } from './response_status';

const entry = (fields: Record<string, unknown>) => ActiveService.fromJson(fields);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ActiveService.fromJson', () => {
  it('reads enums by name ignoring case, and the tag predicates', () => {
    const service = entry({
      productId: 'K100',
      tagList: ['pausal', 'kavena', 'prepaid', 'moze_addon'],
      state: 'active',
      actionType: 'prolongation',
      actionInProgress: false,
      actionDate: '2024-03-01T10:00:00Z',
    });
    expect([service.state, service.actionType]).toEqual([ServiceState.ACTIVE, ActionType.PROLONGATION]);
    expect([service.isPausal, service.isActive, service.isPostpaid, service.isDeactivating]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(service.actionDate?.toISOString()).toBe('2024-03-01T10:00:00.000Z');
  });

  it('falls back on unknown and missing values and converts tags to text', () => {
    const service = entry({ actionType: 'SUSPEND', tagList: [1, 'addon'] });
    expect([service.state, service.actionType]).toEqual([ServiceState.INACTIVE, ActionType.NO_VALUE]);
    expect(service.tagList).toEqual(['1', 'addon']);
    expect(service.productId).toBe('');
    // Without a date the entry still has one: the current time.
    expect(service.actionDate).toBeInstanceOf(Date);
  });

  it.each([
    ['a tag list that is no list', { tagList: 'pausal' }],
    ['a product id that is no text', { productId: 7 }],
    ['a related product that is no object', { actionRelatedProduct: 'K300' }],
  ])('fails the entry on %s', (_name, json) => {
    expect(() => entry(json)).toThrow();
  });

  it.each([
    ['postpaid', ['pausal', 'postpaid'], true],
    ['postpaid from credit', ['pausal', 'postpaid_kredit'], true],
    ['postpaid but no tariff', ['addon', 'postpaid'], false],
  ])('counts a %s entry as postpaid or not', (_name, tagList, postpaid) => {
    expect(entry({ tagList }).isPostpaid).toBe(postpaid);
  });

  it.each([
    ['KSTUDENT', true],
    ['KSTUDENT+', true],
    ['kstudent', false],
  ])('knows the student tariff %s', (productId, student) => {
    expect(entry({ productId }).isStudent).toBe(student);
  });
});

describe('related product and dates', () => {
  const at = (iso: string, related?: Record<string, unknown>) =>
    entry({ actionDate: iso, ...(related ? { actionRelatedProduct: related } : {}) });

  it.each([
    ['an empty related object', at('2024-05-01T00:00:00Z', {}), [false, false, false]],
    [
      'the same instant',
      at('2024-05-01T00:00:00Z', { actionDate: '2024-05-01T00:00:00Z' }),
      [true, false, false],
    ],
    [
      'a later own date',
      at('2024-05-02T00:00:00Z', { actionDate: '2024-05-01T00:00:00Z' }),
      [true, false, false],
    ],
    [
      'an earlier own date',
      at('2024-04-30T00:00:00Z', { actionDate: '2024-05-01T00:00:00Z' }),
      [false, true, true],
    ],
  ])('with %s reads isChange, isDeactivationAndChange, isAfter', (_name, service, expected) => {
    expect([service.isChange, service.isDeactivationAndChange, service.isAfter]).toEqual(expected);
  });

  it('gives false without dates (placeholders)', () => {
    const placeholder = ActiveService.placeholder('pausal');
    expect([placeholder.actionDate, placeholder.isChange, placeholder.isAfter]).toEqual([
      undefined,
      false,
      false,
    ]);
  });
});

describe('productName', () => {
  it("shows a family tariff under the family row's title of the table in force", () => {
    vi.spyOn(ServiceUtils, 'clock').mockReturnValue(new Date(Date.UTC(2024, 0, 1)));
    const family = entry({ productName: 'Rodinný balík', tagList: ['pausal', 'family'] });
    expect(family.productName).toBe('KAVENA RODINA');
    expect(family.storedProductName).toBe('Rodinný balík');
    expect(entry({ productName: 'KAVENA 100', tagList: ['pausal'] }).productName).toBe('KAVENA 100');
  });

  it('copies with a new name and a fresh, empty row', () => {
    const original = entry({ productId: 'DP10', productName: 'old', tagList: ['addon'] });
    original.serviceInfo = ServiceUtils.configuration.addons[0];
    const copy = original.copyWith('new');
    expect([copy.productId, copy.productName, copy.tagList]).toEqual(['DP10', 'new', ['addon']]);
    expect(copy.serviceInfo.workName).toBe('');
    copy.tagList.push('SHOW_ADDON_BUTTON');
    expect(original.tagList).toEqual(['addon']);
  });
});

describe('ordering', () => {
  const tagged = (id: string, ...tagList: string[]) => entry({ productId: id, tagList });

  it('sorts in place by rank: tariff, add-on, BOLTA, daily add-on, others', () => {
    const answer = new ActiveServicesResponse(ResponseStatus.OK, [
      tagged('daily', 'denne_orbito'),
      tagged('other', 'campaign'),
      tagged('bolta', 'bolta'),
      tagged('addon', 'addon'),
      tagged('tariff', 'pausal'),
    ]);
    const sorted = answer.activeServicesSorted;
    expect(sorted).toBe(answer.activeServices);
    expect(sorted.map((s) => s.productId)).toEqual(['tariff', 'addon', 'bolta', 'daily', 'other']);
  });

  it('is a consistent order: equal ranks compare as 0 both ways', () => {
    const a = tagged('a', 'addon');
    const b = tagged('b', 'addon');
    expect([a.compareTo(b), b.compareTo(a)]).toEqual([0, 0]);
    expect([tagged('t', 'pausal').compareTo(a), a.compareTo(tagged('t', 'pausal'))]).toEqual([-1, 1]);
  });

  it("keeps the answer's order among entries of equal rank", () => {
    // Many equal entries so that an inconsistent comparison would visibly reorder them.
    const addons = Array.from({ length: 24 }, (_, i) => tagged(`addon${i}`, 'addon'));
    const answer = new ActiveServicesResponse(ResponseStatus.OK, [
      ...addons,
      tagged('tariff', 'pausal'),
      tagged('x', 'ternova'),
    ]);
    expect(answer.activeServicesSorted.map((s) => s.productId)).toEqual([
      'tariff',
      ...addons.map((s) => s.productId),
      'x',
    ]);
  });
});

describe('answers', () => {
  it("reads the active-services list in the body's order and fails a malformed envelope", () => {
    const answer = ActiveServicesResponse.fromJson({
      result: 'OK',
      response: {
        activeServices: [
          { productId: 'BEU', tagList: ['bolta'] },
          { productId: 'K100', tagList: ['pausal'] },
        ],
      },
    });
    expect(answer.activeServices.map((s) => s.productId)).toEqual(['BEU', 'K100']);
    expect(() => ActiveServicesResponse.fromJson({ errorCode: 5 })).toThrow("'errorCode' is not a 'String'");
    expect(ActiveServicesResponse.error(ResponseStatus.FAILED)).toEqual(
      new ActiveServicesResponse(ResponseStatus.FAILED, []),
    );
  });

  it('reads the available tariffs at the top level and logs the body', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const answer = ExtendedGetAvailableProductsResponse.fromJson({ result: 'OK', productSet: ['K300', 5] });
    expect([answer.responseStatus, answer.result, answer.productSet]).toEqual([
      ResponseStatus.OK,
      'OK',
      ['K300', '5'],
    ]);
    expect(log).toHaveBeenCalledOnce();
    expect(ExtendedGetAvailableProductsResponse.error(ResponseStatus.NO_CONNECTION)).toMatchObject({
      responseStatus: ResponseStatus.NO_CONNECTION,
      result: '',
      productSet: [],
    });
  });

  it('matches product and payment actions exactly, keeping the list length', () => {
    const answer = ProductActions.fromJson({
      result: 'OK',
      response: {
        productActions: ['PREPAID_PAUSAL_CHANGE', 'prepaid_pausal_change', 'X'],
        paymentActions: [3, 'CREDIT_PAYMENT'],
      },
    });
    expect(answer.productActions).toEqual([
      ProductAction.PREPAID_PAUSAL_CHANGE,
      ProductAction.NO_ACTION,
      ProductAction.NO_ACTION,
    ]);
    expect(answer.paymentActions).toEqual([PaymentAction.NO_ACTION, PaymentAction.CREDIT_PAYMENT]);
  });
});
