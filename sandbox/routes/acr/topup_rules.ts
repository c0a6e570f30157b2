// Automatic top-up rules of prepaid numbers: periodic, threshold and pre-approved. A rule is read and
// deleted for a number by whoever holds the number; it is created, changed or deleted by id only by its
// payer, and always with the caller's own, unexpired card.
import type { FastifyRequest } from 'fastify';
import { bodyProblem, customerOf, MSISDN, readBody, type BodyFields } from '../../auth';
import type { RouteModule } from '../../context';
import { okEnvelope, Refusal } from '../../envelope';
import type { Customer } from '../../fixtures/customers';
import type { RuleKind, TopupRule } from '../../fixtures/payments';
import type { Store } from '../../store';
import { heldNumber } from '../account_state';
import {
  ACR,
  cardJson,
  conflict,
  paymentsStateOf,
  positiveId,
  requireOwnCard,
  type PaymentsState,
} from './payments_state';

const KIND_PATHS: Record<RuleKind, string> = {
  PERIODIC: 'periodic-topup',
  THRESHOLD: 'threshold-topup',
  PREAPPROVED: 'preapproved-topup',
};
const KIND_PREFIX: Record<RuleKind, string> = { PERIODIC: 'PT', THRESHOLD: 'TT', PREAPPROVED: 'PA' };
const PERIOD_NAMES = { ONCEPERWEEK: 'Raz týždenne', ONCEPERMONTH: 'Raz mesačne' } as const;
const MIN_THRESHOLD = 2;
const MAX_THRESHOLD = 44;

function payerOf(store: Store, rule: TopupRule): Customer | undefined {
  return store.customerById(rule.payerCustomerId);
}

function ruleJson(rule: TopupRule, state: PaymentsState, store: Store): Record<string, unknown> {
  const payer = payerOf(store, rule);
  const card = state.cardsOf(rule.payerCustomerId).find((c) => c.id === rule.cardId);
  const base = {
    id: rule.id,
    phoneNumber: { msisdn: rule.msisdn },
    paymentCard: card ? cardJson(card) : { id: rule.cardId },
    payerDetail: {
      email: payer?.login ?? '',
      variableSymbol: payer?.roles.find((r) => r.role === 'PE')?.entity ?? '',
    },
    status: rule.status,
  };
  switch (rule.kind) {
    case 'PERIODIC':
      return {
        ...base,
        productCode: rule.productCode,
        type: { code: rule.periodType, name: PERIOD_NAMES[rule.periodType ?? 'ONCEPERWEEK'] },
        parameters: [{ name: 'day', value: String(rule.day) }],
      };
    case 'THRESHOLD':
      return {
        ...base,
        threshold: rule.threshold,
        productCode: rule.productCode,
        monthlyLimit: rule.monthlyLimit,
        spent: rule.spent ?? 0,
      };
    case 'PREAPPROVED':
      return {
        ...base,
        product: '',
        limit: -1,
        spent: 0,
        createdTime: new Date(state.time()).toISOString(),
        modifiedTime: new Date(state.time()).toISOString(),
        type: 'PREAPPROVED',
      };
  }
}

/** Rules keyed by a member name that keeps the order (integer-like names would be reordered by readers). */
function keyed(rules: TopupRule[], state: PaymentsState, store: Store): Record<string, unknown> {
  return Object.fromEntries(rules.map((r) => [`${KIND_PREFIX[r.kind]}${r.id}`, ruleJson(r, state, store)]));
}

/** A prepaid number the caller holds; refuses any other. */
function requireHeldPrepaid(request: FastifyRequest, store: Store, msisdn: unknown): string {
  if (typeof msisdn !== 'string' || !MSISDN.test(msisdn)) {
    throw new Refusal(400, 'BAD_REQUEST', 'The number must be "421" followed by nine digits');
  }
  const number = heldNumber(customerOf(request), store, msisdn);
  if (!number) {
    throw new Refusal(403, 'FORBIDDEN', 'The number does not belong to this account');
  }
  if (number.serviceType !== 'PREPAID') {
    throw new Refusal(400, 'NUMBER_NOT_PREPAID', 'Automatic top-ups are for prepaid numbers');
  }
  return msisdn;
}

/** The inner rule object of a body, checked against `spec`, with its number. */
function readRule(
  request: FastifyRequest,
  store: Store,
  key: string,
  spec: BodyFields,
): { rule: Record<string, unknown>; msisdn: string } {
  const outer = readBody(request, { [key]: 'object' });
  const rule = outer[key] as Record<string, unknown>;
  const problem = bodyProblem(rule, { ...spec, phoneNumber: 'object', paymentCard: 'object' });
  if (problem) {
    throw new Refusal(400, 'BAD_REQUEST', `${key}: ${problem}`);
  }
  const msisdn = requireHeldPrepaid(request, store, (rule.phoneNumber as { msisdn?: unknown }).msisdn);
  return { rule, msisdn };
}

/** The card id of "paymentCard", which must be a JSON number or, where `asText`, a decimal text. */
function cardIdOf(rule: Record<string, unknown>, asText: boolean): number {
  const id = (rule.paymentCard as { id?: unknown }).id;
  const value = asText
    ? typeof id === 'string' && /^\d{1,12}$/.test(id)
      ? Number(id)
      : undefined
    : Number.isInteger(id)
      ? (id as number)
      : undefined;
  if (value === undefined)
    throw new Refusal(
      400,
      'BAD_REQUEST',
      `"paymentCard.id" must be ${asText ? 'a decimal text' : 'an integer'}`,
    );
  return value;
}

/** The single "day" parameter, a JSON number or, where `asText`, a decimal text; checked against the period. */
function dayOf(rule: Record<string, unknown>, periodType: string, asText: boolean): number {
  const parameters = rule.parameters;
  const first =
    Array.isArray(parameters) && parameters.length === 1
      ? (parameters[0] as { name?: unknown; value?: unknown })
      : undefined;
  const raw = first?.name === 'day' ? first.value : undefined;
  const day = asText
    ? typeof raw === 'string' && /^\d{1,2}$/.test(raw)
      ? Number(raw)
      : undefined
    : Number.isInteger(raw)
      ? (raw as number)
      : undefined;
  const max = periodType === 'ONCEPERWEEK' ? 7 : 31;
  if (day === undefined || day < 1 || day > max) {
    throw new Refusal(
      400,
      'BAD_REQUEST',
      `"parameters" must hold one "day" from 1 to ${max}${asText ? ' as a text' : ' as a number'}`,
    );
  }
  return day;
}

function periodTypeOf(rule: Record<string, unknown>): 'ONCEPERWEEK' | 'ONCEPERMONTH' {
  const code = (rule.type as { code?: unknown } | null | undefined)?.code;
  if (code === 'ONCEPERWEEK' || code === 'ONCEPERMONTH') return code;
  throw new Refusal(400, 'BAD_REQUEST', '"type.code" must be "ONCEPERWEEK" or "ONCEPERMONTH"');
}

function knownProduct(state: PaymentsState, code: unknown): string {
  if (typeof code === 'string' && state.data.products.some((p) => p.code === code)) return code;
  throw new Refusal(400, 'UNKNOWN_PRODUCT', 'No such product');
}

function thresholdOf(value: unknown): number {
  if (Number.isInteger(value) && (value as number) >= MIN_THRESHOLD && (value as number) <= MAX_THRESHOLD)
    return value as number;
  throw new Refusal(
    400,
    'BAD_REQUEST',
    `"threshold" must be a whole number from ${MIN_THRESHOLD} to ${MAX_THRESHOLD}`,
  );
}

/** Room for a new rule of this kind on the number: an active one refuses it, stopped ones give way to it. */
function makeRoom(state: PaymentsState, kind: RuleKind, msisdn: string): void {
  const same = state.data.topupRules.filter((r) => r.kind === kind && r.msisdn === msisdn);
  if (same.some((r) => r.status === 'A'))
    conflict('RULE_EXISTS', 'The number already has an active rule of this kind');
  state.data.topupRules = state.data.topupRules.filter((r) => !same.includes(r));
}

/** A new active rule that `payer` pays, once the number has room for its kind. */
function addRule(
  state: PaymentsState,
  payer: Customer,
  msisdn: string,
  rule: Omit<TopupRule, 'id' | 'msisdn' | 'payerCustomerId' | 'status'>,
): void {
  makeRoom(state, rule.kind, msisdn);
  state.data.topupRules.push({ id: state.newId(), msisdn, payerCustomerId: payer.id, ...rule, status: 'A' });
}

/** The caller's own unexpired card that "paymentCard" names. */
function usableCardOf(
  state: PaymentsState,
  customer: Customer,
  rule: Record<string, unknown>,
  asText: boolean,
): number {
  const cardId = cardIdOf(rule, asText);
  requireOwnCard(state, customer, cardId, { usable: true });
  return cardId;
}

/** The known product and the caller's own unexpired card that a rule names. */
function productAndCardOf(
  state: PaymentsState,
  customer: Customer,
  rule: Record<string, unknown>,
  cardAsText: boolean,
): { productCode: string; cardId: number } {
  const productCode = knownProduct(state, rule.productCode);
  const cardId = usableCardOf(state, customer, rule, cardAsText);
  return { productCode, cardId };
}

/** The payer's rule of this kind and number for a change. */
function requirePayersRule(
  state: PaymentsState,
  customer: Customer,
  kind: RuleKind,
  id: unknown,
  msisdn: string,
): TopupRule {
  const rule = Number.isInteger(id)
    ? state.data.topupRules.find((r) => r.id === id && r.kind === kind)
    : undefined;
  if (!rule || rule.msisdn !== msisdn) {
    throw new Refusal(404, 'NOT_FOUND', 'No such rule for this number');
  }
  if (rule.payerCustomerId !== customer.id) {
    throw new Refusal(403, 'FORBIDDEN', 'Only the payer may change the rule');
  }
  return rule;
}

/** What every periodic and threshold handler starts from: the checked rule, its number, the caller, the state. */
interface RuleRequest {
  rule: Record<string, unknown>;
  msisdn: string;
  customer: Customer;
  state: PaymentsState;
}

function ruleRequest(request: FastifyRequest, store: Store, key: string, spec: BodyFields): RuleRequest {
  const read = readRule(request, store, key, spec);
  return { ...read, customer: customerOf(request), state: paymentsStateOf(store) };
}

/** A new rule: the kind's own fields (checked first), then the product and the card it is paid with. */
function createRule(
  req: RuleRequest,
  cardAsText: boolean,
  fields: Omit<TopupRule, 'id' | 'msisdn' | 'payerCustomerId' | 'status' | 'productCode' | 'cardId'>,
): void {
  const paid = productAndCardOf(req.state, req.customer, req.rule, cardAsText);
  addRule(req.state, req.customer, req.msisdn, { ...fields, ...paid } as Omit<
    TopupRule,
    'id' | 'msisdn' | 'payerCustomerId' | 'status'
  >);
}

/** A change of the payer's rule: the rule, then the kind's own fields, then the product and card; it is active again. */
function changeRule(
  req: RuleRequest,
  kind: RuleKind,
  cardAsText: boolean,
  fields: (rule: Record<string, unknown>) => Partial<TopupRule>,
): void {
  const rule = requirePayersRule(req.state, req.customer, kind, req.rule.id, req.msisdn);
  const own = fields(req.rule);
  const paid = productAndCardOf(req.state, req.customer, req.rule, cardAsText);
  Object.assign(rule, { ...own, ...paid, status: 'A' });
}

export const topupRuleRoutes: RouteModule = {
  name: 'acr/topup-rules',
  register(app, { store, auth }) {
    const customerOnly = { preHandler: auth.requireCustomer };

    app.get(`${ACR}/topup-rules/:msisdn`, customerOnly, async (request) => {
      const asked = (request.params as { msisdn: string }).msisdn;
      // A postpaid number has no automatic top-ups: its list is empty rather than refused.
      const held = MSISDN.test(asked) ? heldNumber(customerOf(request), store, asked) : undefined;
      if (held && held.serviceType !== 'PREPAID') {
        return okEnvelope({
          periodicTopups: {},
          thresholdTopups: {},
          preapprovedTopups: {},
          topupList: [],
          totalCount: 0,
        });
      }
      const msisdn = requireHeldPrepaid(request, store, asked);
      const state = paymentsStateOf(store);
      const rules = state.rulesFor(msisdn);
      const ofKind = (kind: RuleKind) => rules.filter((r) => r.kind === kind);
      const caller = customerOf(request);
      return okEnvelope({
        periodicTopups: keyed(ofKind('PERIODIC'), state, store),
        thresholdTopups: keyed(ofKind('THRESHOLD'), state, store),
        preapprovedTopups: keyed(ofKind('PREAPPROVED'), state, store),
        topupList: rules.map((r, index) => ({
          index,
          type: r.kind,
          belongToOwnerPayer: r.payerCustomerId === caller.id,
        })),
        totalCount: rules.length,
      });
    });

    app.get(`${ACR}/preapproved-topup/msisdn/:msisdn`, customerOnly, async (request) => {
      const msisdn = requireHeldPrepaid(request, store, (request.params as { msisdn: string }).msisdn);
      const state = paymentsStateOf(store);
      const rules = state.rulesFor(msisdn).filter((r) => r.kind === 'PREAPPROVED');
      return okEnvelope({
        preapprovedTopups: rules.map((r) => ruleJson(r, state, store)),
        totalCount: rules.length,
      });
    });

    // Creation sends the card id as a text and the day as a number.
    app.post(`${ACR}/periodic-topup`, customerOnly, async (request) => {
      const req = ruleRequest(request, store, 'periodicTopup', {
        productCode: 'string',
        type: 'object',
        parameters: 'array',
      });
      const periodType = periodTypeOf(req.rule);
      const day = dayOf(req.rule, periodType, false);
      createRule(req, true, { kind: 'PERIODIC', periodType, day });
      return okEnvelope();
    });

    // The change sends the card id as a number and the day as a text.
    app.put(`${ACR}/periodic-topup/msisdn`, customerOnly, async (request) => {
      const req = ruleRequest(request, store, 'periodicTopup', {
        id: 'integer',
        productCode: 'string',
        type: 'object',
        parameters: 'array',
      });
      changeRule(req, 'PERIODIC', false, (rule) => {
        const periodType = periodTypeOf(rule);
        return { periodType, day: dayOf(rule, periodType, true) };
      });
      return okEnvelope();
    });

    // A new threshold rule has no monthly limit.
    app.post(`${ACR}/threshold-topup`, customerOnly, async (request) => {
      const req = ruleRequest(request, store, 'thresholdTopup', {
        productCode: 'string',
        threshold: 'integer',
        monthlyLimit: 'integer',
      });
      if (req.rule.monthlyLimit !== -1)
        throw new Refusal(400, 'BAD_REQUEST', '"monthlyLimit" of a new rule must be -1');
      const threshold = thresholdOf(req.rule.threshold);
      createRule(req, false, { kind: 'THRESHOLD', threshold, monthlyLimit: -1, spent: 0 });
      return okEnvelope();
    });

    app.put(`${ACR}/threshold-topup/msisdn`, customerOnly, async (request) => {
      const req = ruleRequest(request, store, 'thresholdTopup', {
        id: 'integer',
        productCode: 'string',
        threshold: 'integer',
        monthlyLimit: 'integer',
      });
      changeRule(req, 'THRESHOLD', false, (rule) => {
        const monthlyLimit = rule.monthlyLimit as number;
        if (monthlyLimit !== -1 && monthlyLimit < 1) {
          throw new Refusal(400, 'BAD_REQUEST', '"monthlyLimit" must be -1 or a positive whole number');
        }
        return { threshold: thresholdOf(rule.threshold), monthlyLimit };
      });
      return okEnvelope();
    });

    app.post(`${ACR}/preapproved-topup`, customerOnly, async (request) => {
      const read = readRule(request, store, 'preapprovedTopup', { limit: 'integer' });
      if (read.rule.limit !== -1) throw new Refusal(400, 'BAD_REQUEST', '"limit" must be -1');
      const state = paymentsStateOf(store);
      const customer = customerOf(request);
      const cardId = usableCardOf(state, customer, read.rule, false);
      addRule(state, customer, read.msisdn, { kind: 'PREAPPROVED', cardId });
      return okEnvelope();
    });

    for (const kind of Object.keys(KIND_PATHS) as RuleKind[]) {
      const base = `${ACR}/${KIND_PATHS[kind]}/:id`;

      // By id: the payer's own rule.
      app.delete(base, customerOnly, async (request) => {
        const id = positiveId((request.params as { id: string }).id);
        const state = paymentsStateOf(store);
        const rule = state.data.topupRules.find((r) => r.id === id && r.kind === kind);
        if (!rule) throw new Refusal(404, 'NOT_FOUND', 'No such rule');
        if (rule.payerCustomerId !== customerOf(request).id) {
          throw new Refusal(403, 'FORBIDDEN', 'Only the payer may delete the rule by its id');
        }
        state.data.topupRules = state.data.topupRules.filter((r) => r !== rule);
        return okEnvelope();
      });

      // For a number: whoever holds the number, whoever pays.
      app.delete(`${base}/msisdn/:msisdn`, customerOnly, async (request) => {
        const params = request.params as { id: string; msisdn: string };
        const msisdn = requireHeldPrepaid(request, store, params.msisdn);
        const id = positiveId(params.id);
        const state = paymentsStateOf(store);
        const rule = state.data.topupRules.find((r) => r.id === id && r.kind === kind && r.msisdn === msisdn);
        if (!rule) throw new Refusal(404, 'NOT_FOUND', 'No such rule for this number');
        state.data.topupRules = state.data.topupRules.filter((r) => r !== rule);
        return okEnvelope();
      });
    }
  },
};
