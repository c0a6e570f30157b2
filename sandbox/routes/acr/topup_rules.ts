// Automatic top-up rules of prepaid numbers: periodic, threshold and pre-approved. A rule is read and
// deleted for a number by whoever holds the number; it is created, changed or deleted by id only by its
// payer, and always with the caller's own, unexpired card.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { bodyProblem, customerOf, MSISDN, readBody, type BodyFields } from '../../auth';
import type { RouteModule } from '../../context';
import { okEnvelope, sendFailure } from '../../envelope';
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

/** A prepaid number the caller holds, or an answer and undefined. */
function requireHeldPrepaid(
  request: FastifyRequest,
  reply: FastifyReply,
  store: Store,
  msisdn: unknown,
): string | undefined {
  if (typeof msisdn !== 'string' || !MSISDN.test(msisdn)) {
    sendFailure(reply, 400, 'BAD_REQUEST', 'The number must be "421" followed by nine digits');
    return undefined;
  }
  const number = heldNumber(customerOf(request), store, msisdn);
  if (!number) {
    sendFailure(reply, 403, 'FORBIDDEN', 'The number does not belong to this account');
    return undefined;
  }
  if (number.serviceType !== 'PREPAID') {
    sendFailure(reply, 400, 'NUMBER_NOT_PREPAID', 'Automatic top-ups are for prepaid numbers');
    return undefined;
  }
  return msisdn;
}

/** The inner rule object of a body, checked against `spec` and with its number; or an answer and undefined. */
function readRule(
  request: FastifyRequest,
  reply: FastifyReply,
  store: Store,
  key: string,
  spec: BodyFields,
): { rule: Record<string, unknown>; msisdn: string } | undefined {
  const outer = readBody(request, reply, { [key]: 'object' });
  if (!outer) return undefined;
  const rule = outer[key] as Record<string, unknown>;
  const problem = bodyProblem(rule, { ...spec, phoneNumber: 'object', paymentCard: 'object' });
  if (problem) {
    sendFailure(reply, 400, 'BAD_REQUEST', `${key}: ${problem}`);
    return undefined;
  }
  const msisdn = requireHeldPrepaid(request, reply, store, (rule.phoneNumber as { msisdn?: unknown }).msisdn);
  return msisdn === undefined ? undefined : { rule, msisdn };
}

/** The card id of "paymentCard", which must be a JSON number or, where `asText`, a decimal text. */
function cardIdOf(rule: Record<string, unknown>, asText: boolean, reply: FastifyReply): number | undefined {
  const id = (rule.paymentCard as { id?: unknown }).id;
  const value = asText
    ? typeof id === 'string' && /^\d{1,12}$/.test(id)
      ? Number(id)
      : undefined
    : Number.isInteger(id)
      ? (id as number)
      : undefined;
  if (value === undefined)
    sendFailure(
      reply,
      400,
      'BAD_REQUEST',
      `"paymentCard.id" must be ${asText ? 'a decimal text' : 'an integer'}`,
    );
  return value;
}

/** The single "day" parameter, a JSON number or, where `asText`, a decimal text; checked against the period. */
function dayOf(
  rule: Record<string, unknown>,
  periodType: string,
  asText: boolean,
  reply: FastifyReply,
): number | undefined {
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
    sendFailure(
      reply,
      400,
      'BAD_REQUEST',
      `"parameters" must hold one "day" from 1 to ${max}${asText ? ' as a text' : ' as a number'}`,
    );
    return undefined;
  }
  return day;
}

function periodTypeOf(
  rule: Record<string, unknown>,
  reply: FastifyReply,
): 'ONCEPERWEEK' | 'ONCEPERMONTH' | undefined {
  const code = (rule.type as { code?: unknown } | null | undefined)?.code;
  if (code === 'ONCEPERWEEK' || code === 'ONCEPERMONTH') return code;
  sendFailure(reply, 400, 'BAD_REQUEST', '"type.code" must be "ONCEPERWEEK" or "ONCEPERMONTH"');
  return undefined;
}

function knownProduct(state: PaymentsState, code: unknown, reply: FastifyReply): string | undefined {
  if (typeof code === 'string' && state.data.products.some((p) => p.code === code)) return code;
  sendFailure(reply, 400, 'UNKNOWN_PRODUCT', 'No such product');
  return undefined;
}

function thresholdOf(value: unknown, reply: FastifyReply): number | undefined {
  if (Number.isInteger(value) && (value as number) >= MIN_THRESHOLD && (value as number) <= MAX_THRESHOLD)
    return value as number;
  sendFailure(
    reply,
    400,
    'BAD_REQUEST',
    `"threshold" must be a whole number from ${MIN_THRESHOLD} to ${MAX_THRESHOLD}`,
  );
  return undefined;
}

/**
 * Room for a new rule of this kind on the number: an active one refuses it, stopped ones give way to it.
 * False once it has answered.
 */
function makeRoom(state: PaymentsState, kind: RuleKind, msisdn: string, reply: FastifyReply): boolean {
  const same = state.data.topupRules.filter((r) => r.kind === kind && r.msisdn === msisdn);
  if (same.some((r) => r.status === 'A')) {
    conflict(reply, 'RULE_EXISTS', 'The number already has an active rule of this kind');
    return false;
  }
  state.data.topupRules = state.data.topupRules.filter((r) => !same.includes(r));
  return true;
}

/** A new active rule that `payer` pays, once the number has room for its kind; false once it has answered. */
function addRule(
  state: PaymentsState,
  payer: Customer,
  msisdn: string,
  rule: Omit<TopupRule, 'id' | 'msisdn' | 'payerCustomerId' | 'status'>,
  reply: FastifyReply,
): boolean {
  if (!makeRoom(state, rule.kind, msisdn, reply)) return false;
  state.data.topupRules.push({ id: state.newId(), msisdn, payerCustomerId: payer.id, ...rule, status: 'A' });
  return true;
}

/** The caller's own unexpired card that "paymentCard" names, or an answer and undefined. */
function usableCardOf(
  state: PaymentsState,
  customer: Customer,
  rule: Record<string, unknown>,
  asText: boolean,
  reply: FastifyReply,
): number | undefined {
  const cardId = cardIdOf(rule, asText, reply);
  if (cardId === undefined || !requireOwnCard(state, customer, cardId, reply, { usable: true }))
    return undefined;
  return cardId;
}

/** The known product and the caller's own unexpired card that a rule names, or an answer and undefined. */
function productAndCardOf(
  state: PaymentsState,
  customer: Customer,
  rule: Record<string, unknown>,
  cardAsText: boolean,
  reply: FastifyReply,
): { productCode: string; cardId: number } | undefined {
  const productCode = knownProduct(state, rule.productCode, reply);
  if (!productCode) return undefined;
  const cardId = usableCardOf(state, customer, rule, cardAsText, reply);
  return cardId === undefined ? undefined : { productCode, cardId };
}

/** The payer's rule of this kind and number for a change, or an answer and undefined. */
function requirePayersRule(
  state: PaymentsState,
  customer: Customer,
  kind: RuleKind,
  id: unknown,
  msisdn: string,
  reply: FastifyReply,
): TopupRule | undefined {
  const rule = Number.isInteger(id)
    ? state.data.topupRules.find((r) => r.id === id && r.kind === kind)
    : undefined;
  if (!rule || rule.msisdn !== msisdn) {
    sendFailure(reply, 404, 'NOT_FOUND', 'No such rule for this number');
    return undefined;
  }
  if (rule.payerCustomerId !== customer.id) {
    sendFailure(reply, 403, 'FORBIDDEN', 'Only the payer may change the rule');
    return undefined;
  }
  return rule;
}

export const topupRuleRoutes: RouteModule = {
  name: 'acr/topup-rules',
  register(app, { store, auth }) {
    const customerOnly = { preHandler: auth.requireCustomer };

    app.get(`${ACR}/topup-rules/:msisdn`, customerOnly, async (request, reply) => {
      const msisdn = requireHeldPrepaid(request, reply, store, (request.params as { msisdn: string }).msisdn);
      if (!msisdn) return reply;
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

    app.get(`${ACR}/preapproved-topup/msisdn/:msisdn`, customerOnly, async (request, reply) => {
      const msisdn = requireHeldPrepaid(request, reply, store, (request.params as { msisdn: string }).msisdn);
      if (!msisdn) return reply;
      const state = paymentsStateOf(store);
      const rules = state.rulesFor(msisdn).filter((r) => r.kind === 'PREAPPROVED');
      return okEnvelope({
        preapprovedTopups: rules.map((r) => ruleJson(r, state, store)),
        totalCount: rules.length,
      });
    });

    // Creation sends the card id as a text and the day as a number.
    app.post(`${ACR}/periodic-topup`, customerOnly, async (request, reply) => {
      const read = readRule(request, reply, store, 'periodicTopup', {
        productCode: 'string',
        type: 'object',
        parameters: 'array',
      });
      if (!read) return reply;
      const state = paymentsStateOf(store);
      const customer = customerOf(request);
      const periodType = periodTypeOf(read.rule, reply);
      if (!periodType) return reply;
      const day = dayOf(read.rule, periodType, false, reply);
      if (day === undefined) return reply;
      const paid = productAndCardOf(state, customer, read.rule, true, reply);
      if (!paid) return reply;
      const rule = { kind: 'PERIODIC', ...paid, periodType, day } as const;
      if (!addRule(state, customer, read.msisdn, rule, reply)) return reply;
      return okEnvelope();
    });

    // The change sends the card id as a number and the day as a text.
    app.put(`${ACR}/periodic-topup/msisdn`, customerOnly, async (request, reply) => {
      const read = readRule(request, reply, store, 'periodicTopup', {
        id: 'integer',
        productCode: 'string',
        type: 'object',
        parameters: 'array',
      });
      if (!read) return reply;
      const state = paymentsStateOf(store);
      const customer = customerOf(request);
      const rule = requirePayersRule(state, customer, 'PERIODIC', read.rule.id, read.msisdn, reply);
      if (!rule) return reply;
      const periodType = periodTypeOf(read.rule, reply);
      if (!periodType) return reply;
      const day = dayOf(read.rule, periodType, true, reply);
      if (day === undefined) return reply;
      const paid = productAndCardOf(state, customer, read.rule, false, reply);
      if (!paid) return reply;
      Object.assign(rule, { periodType, day, ...paid, status: 'A' });
      return okEnvelope();
    });

    // A new threshold rule has no monthly limit.
    app.post(`${ACR}/threshold-topup`, customerOnly, async (request, reply) => {
      const read = readRule(request, reply, store, 'thresholdTopup', {
        productCode: 'string',
        threshold: 'integer',
        monthlyLimit: 'integer',
      });
      if (!read) return reply;
      const state = paymentsStateOf(store);
      const customer = customerOf(request);
      if (read.rule.monthlyLimit !== -1)
        return sendFailure(reply, 400, 'BAD_REQUEST', '"monthlyLimit" of a new rule must be -1');
      const threshold = thresholdOf(read.rule.threshold, reply);
      if (threshold === undefined) return reply;
      const paid = productAndCardOf(state, customer, read.rule, false, reply);
      if (!paid) return reply;
      const rule = { kind: 'THRESHOLD', ...paid, threshold, monthlyLimit: -1, spent: 0 } as const;
      if (!addRule(state, customer, read.msisdn, rule, reply)) return reply;
      return okEnvelope();
    });

    app.put(`${ACR}/threshold-topup/msisdn`, customerOnly, async (request, reply) => {
      const read = readRule(request, reply, store, 'thresholdTopup', {
        id: 'integer',
        productCode: 'string',
        threshold: 'integer',
        monthlyLimit: 'integer',
      });
      if (!read) return reply;
      const state = paymentsStateOf(store);
      const customer = customerOf(request);
      const rule = requirePayersRule(state, customer, 'THRESHOLD', read.rule.id, read.msisdn, reply);
      if (!rule) return reply;
      const monthlyLimit = read.rule.monthlyLimit as number;
      if (monthlyLimit !== -1 && monthlyLimit < 1) {
        return sendFailure(reply, 400, 'BAD_REQUEST', '"monthlyLimit" must be -1 or a positive whole number');
      }
      const threshold = thresholdOf(read.rule.threshold, reply);
      if (threshold === undefined) return reply;
      const paid = productAndCardOf(state, customer, read.rule, false, reply);
      if (!paid) return reply;
      Object.assign(rule, { threshold, ...paid, monthlyLimit, status: 'A' });
      return okEnvelope();
    });

    app.post(`${ACR}/preapproved-topup`, customerOnly, async (request, reply) => {
      const read = readRule(request, reply, store, 'preapprovedTopup', { limit: 'integer' });
      if (!read) return reply;
      if (read.rule.limit !== -1) return sendFailure(reply, 400, 'BAD_REQUEST', '"limit" must be -1');
      const state = paymentsStateOf(store);
      const customer = customerOf(request);
      const cardId = usableCardOf(state, customer, read.rule, false, reply);
      if (cardId === undefined) return reply;
      if (!addRule(state, customer, read.msisdn, { kind: 'PREAPPROVED', cardId }, reply)) return reply;
      return okEnvelope();
    });

    for (const kind of Object.keys(KIND_PATHS) as RuleKind[]) {
      const base = `${ACR}/${KIND_PATHS[kind]}/:id`;

      // By id: the payer's own rule.
      app.delete(base, customerOnly, async (request, reply) => {
        const id = positiveId((request.params as { id: string }).id);
        const state = paymentsStateOf(store);
        const rule = state.data.topupRules.find((r) => r.id === id && r.kind === kind);
        if (!rule) return sendFailure(reply, 404, 'NOT_FOUND', 'No such rule');
        if (rule.payerCustomerId !== customerOf(request).id) {
          return sendFailure(reply, 403, 'FORBIDDEN', 'Only the payer may delete the rule by its id');
        }
        state.data.topupRules = state.data.topupRules.filter((r) => r !== rule);
        return okEnvelope();
      });

      // For a number: whoever holds the number, whoever pays.
      app.delete(`${base}/msisdn/:msisdn`, customerOnly, async (request, reply) => {
        const params = request.params as { id: string; msisdn: string };
        const msisdn = requireHeldPrepaid(request, reply, store, params.msisdn);
        if (!msisdn) return reply;
        const id = positiveId(params.id);
        const state = paymentsStateOf(store);
        const rule = state.data.topupRules.find((r) => r.id === id && r.kind === kind && r.msisdn === msisdn);
        if (!rule) return sendFailure(reply, 404, 'NOT_FOUND', 'No such rule for this number');
        state.data.topupRules = state.data.topupRules.filter((r) => r !== rule);
        return okEnvelope();
      });
    }
  },
};
