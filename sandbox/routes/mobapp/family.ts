// The family package back end: a number's relation to a package, members' eligibility, the package order,
// a member's answer to an invitation, and new members. The owner's number must be the caller's; an
// invited member answers from its own account.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { customerOf, MSISDN, readBody, requireOwnNumber } from '../../auth';
import type { RouteModule } from '../../context';
import { okEnvelope, sendFailure } from '../../envelope';
import {
  FAMILY_MAX_POSITIONS,
  FAMILY_PRODUCT_CODE,
  type OrderPositionFixture,
  type VerificationName,
} from '../../fixtures/family';
import type { Store } from '../../store';
import { memberRefusal, servicesStateOf, type FamilyPackage, type ServicesState } from './services_state';

const COMMUNITY = '/mobapp-api/product-community';

/** The number's relation to its package and what it may see of it. */
export function statusDetailOf(state: ServicesState, msisdn: string): Record<string, unknown> {
  const pack = state.packageOf(msisdn);
  if (!pack) return { status: 'NOACTIVECOMMUNITYPACK', ownerMsisdn: '', productCode: '' };
  const head = { ownerMsisdn: pack.ownerMsisdn, productCode: pack.productCode };
  const actualState = pack.actualState && {
    status: 'ACTIVE',
    ...head,
    addonProductCode: pack.actualState.addonProductCode,
    cmpProductCode: pack.productCode,
    positions: pack.actualState.positions.map((p) => ({ ...p, positionProductCode: pack.productCode })),
  };
  const orderJson = (positions: readonly OrderPositionFixture[]) =>
    pack.order && {
      id: pack.order.id,
      orderStatus: 'ACTIVE',
      ...head,
      offerProductCode: '',
      addonProductCode: pack.order.addonProductCode,
      positions: positions.map((p) => ({ ...p, positionProductCode: pack.productCode })),
    };
  if (pack.ownerMsisdn === msisdn) {
    return {
      status: pack.actualState ? 'COMMUNITYPACKOWNER' : 'COMMUNITYPACKORDEROWNER',
      ...head,
      actualState: actualState ?? {},
      order: orderJson(pack.order?.positions ?? []) ?? {},
      suggestedOrder: pack.suggestedOrder ? { ...head, ...pack.suggestedOrder } : {},
    };
  }
  const running = pack.actualState?.positions.find((p) => p.msisdn === msisdn);
  if (running) {
    return {
      status:
        running.positionStatus === 'VERIFYREQUIRED'
          ? 'COMMUNITYPACKMEMBERREQUEST'
          : 'COMMUNITYPACKMEMBERVERIFIED',
      ...head,
      actualState,
      order: orderJson(pack.order?.positions ?? []) ?? {},
    };
  }
  const ordered = pack.order!.positions.find((p) => p.msisdn === msisdn)!;
  if (ordered.verification === 'REQUIRED') {
    // An invited number sees who invited it and its own place, not the other members.
    return { status: 'COMMUNITYPACKORDERMEMBERREQUEST', ...head, order: orderJson([ordered]) };
  }
  return { status: 'COMMUNITYPACKORDERMEMBERVERIFIED', ...head, order: orderJson(pack.order!.positions) };
}

interface PositionInput {
  seqNr: number;
  msisdn: string;
  finAddonProductCode: string;
  topupAddonProductCode: string;
}

/** The positions of a request, or a 400 answer and undefined. */
function readPositions(reply: FastifyReply, list: unknown[], key: string): PositionInput[] | undefined {
  const positions: PositionInput[] = [];
  for (const item of list) {
    const p = item as Record<string, unknown>;
    const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : undefined);
    const fin = text(p?.finAddonProductCode);
    const topup = text(p?.topupAddonProductCode);
    if (
      typeof p !== 'object' ||
      p === null ||
      !Number.isInteger(p.seqNr) ||
      typeof p.msisdn !== 'string' ||
      !MSISDN.test(p.msisdn) ||
      fin === undefined ||
      topup === undefined
    ) {
      sendFailure(reply, 400, 'BAD_REQUEST', `Every item of "${key}" needs "seqNr" and a number in API form`);
      return undefined;
    }
    positions.push({
      seqNr: p.seqNr as number,
      msisdn: p.msisdn,
      finAddonProductCode: fin,
      topupAddonProductCode: topup,
    });
  }
  const seqNrs = new Set(positions.map((p) => p.seqNr));
  const msisdns = new Set(positions.map((p) => p.msisdn));
  if (seqNrs.size !== positions.length || msisdns.size !== positions.length) {
    sendFailure(reply, 400, 'BAD_REQUEST', 'Positions and numbers must not repeat');
    return undefined;
  }
  return positions;
}

/** Refuses a member list that is too long or holds a number that may not join. */
function membersProblem(
  store: Store,
  state: ServicesState,
  reply: FastifyReply,
  ownerMsisdn: string,
  msisdns: readonly string[],
): boolean {
  if (msisdns.length > FAMILY_MAX_POSITIONS) {
    sendFailure(reply, 400, 'MEMBER_LIMIT', `A package has at most ${FAMILY_MAX_POSITIONS} SIM cards`);
    return true;
  }
  const refused = msisdns.filter(
    (m) => m !== ownerMsisdn && memberRefusal(store, state, m, [ownerMsisdn]) !== '',
  );
  if (refused.length > 0) {
    sendFailure(reply, 400, 'MEMBER_NOT_ELIGIBLE', `Not eligible: ${refused.join(', ')}`);
    return true;
  }
  return false;
}

/** Positions of a new or changed order: the owner and members who already confirmed stay verified. */
function orderPositions(
  pack: FamilyPackage | undefined,
  owner: string,
  inputs: PositionInput[],
): OrderPositionFixture[] {
  const verified = (msisdn: string): VerificationName => {
    if (msisdn === owner) return 'VERIFIED';
    const before = pack?.order?.positions.find((p) => p.msisdn === msisdn)?.verification;
    if (before) return before;
    return pack?.actualState?.positions.some((p) => p.msisdn === msisdn) ? 'VERIFIED' : 'REQUIRED';
  };
  return inputs.map((p) => ({ ...p, verification: verified(p.msisdn) }));
}

/** The positions of a new or changed order: read from "positions", checked, with what was verified kept. */
function readOrderPositions(
  store: Store,
  state: ServicesState,
  reply: FastifyReply,
  pack: FamilyPackage | undefined,
  owner: string,
  positions: unknown[],
): OrderPositionFixture[] | undefined {
  const inputs = readPositions(reply, positions, 'positions');
  if (!inputs) return undefined;
  const msisdns = inputs.map((p) => p.msisdn);
  if (membersProblem(store, state, reply, owner, msisdns)) return undefined;
  return orderPositions(pack, owner, inputs);
}

function ownerOrReply(request: FastifyRequest, reply: FastifyReply, msisdn: unknown): string | undefined {
  return requireOwnNumber(request, reply, msisdn)?.msisdn;
}

export const familyRoutes: RouteModule = {
  name: 'mobapp/family',
  register(app, { store, auth }) {
    const customerOnly = { preHandler: auth.requireCustomer };

    app.get(`${COMMUNITY}/status/detail`, customerOnly, async (request, reply) => {
      const { msisdn } = request.query as { msisdn?: unknown };
      if (!requireOwnNumber(request, reply, msisdn)) return reply;
      return okEnvelope({ response: statusDetailOf(servicesStateOf(store), msisdn as string) });
    });

    app.post(`${COMMUNITY}/community-eligibility`, customerOnly, async (request, reply) => {
      const body = readBody(request, reply, { eligibilityRequestDataList: 'array' });
      if (!body) return reply;
      const items = body.eligibilityRequestDataList as Array<Record<string, unknown> | null>;
      if (
        items.some(
          (i) =>
            typeof i?.msisdn !== 'string' ||
            !MSISDN.test(i.msisdn) ||
            (i.role !== 'OWNER' && i.role !== 'MEMBER'),
        )
      ) {
        return sendFailure(
          reply,
          400,
          'BAD_REQUEST',
          'Every item needs a number in API form and the role OWNER or MEMBER',
        );
      }
      const state = servicesStateOf(store);
      const own = customerOf(request).numbers;
      const ownOwners = own.map((n) => n.msisdn).filter((m) => state.packageOwnedBy(m));
      const eligibilityResponseDataList = items.map((item) => {
        const msisdn = item!.msisdn as string;
        let reason: string;
        if (item!.role === 'OWNER') {
          const mine = own.find((n) => n.msisdn === msisdn);
          reason = !mine ? 'NOT_OWN_NUMBER' : memberRefusal(store, state, msisdn, [msisdn]);
        } else {
          reason = memberRefusal(store, state, msisdn, ownOwners);
        }
        return { msisdn, isEligible: reason === '', reason };
      });
      return okEnvelope({ response: { eligibilityResponseDataList } });
    });

    app.post(`${COMMUNITY}/order`, customerOnly, async (request, reply) => {
      const body = readBody(request, reply, {
        ownerMsisdn: 'string',
        productCode: 'string',
        offerProductCode: 'string?',
        addonProductCode: 'string?',
        positions: 'array',
      });
      if (!body) return reply;
      const owner = ownerOrReply(request, reply, body.ownerMsisdn);
      if (!owner) return reply;
      if (body.productCode !== FAMILY_PRODUCT_CODE) {
        return sendFailure(reply, 400, 'BAD_REQUEST', `"productCode" must be ${FAMILY_PRODUCT_CODE}`);
      }
      const state = servicesStateOf(store);
      const current = state.packageOf(owner);
      if (current && current.ownerMsisdn !== owner) {
        return sendFailure(reply, 400, 'ALREADY_IN_COMMUNITY', 'The number is a member of another package');
      }
      if (current?.order) return sendFailure(reply, 400, 'ORDER_EXISTS', 'The package already has an order');
      const positions = readOrderPositions(store, state, reply, current, owner, body.positions);
      if (!positions) return reply;
      const order = { id: state.newOrderId(), addonProductCode: body.addonProductCode ?? '', positions };
      if (current) current.order = order;
      else state.packages.push({ ownerMsisdn: owner, productCode: FAMILY_PRODUCT_CODE, order });
      return okEnvelope({ response: statusDetailOf(state, owner).order });
    });

    app.put(`${COMMUNITY}/order/:id`, customerOnly, async (request, reply) => {
      const id = Number((request.params as { id: string }).id);
      const body = readBody(request, reply, {
        ownerMsisdn: 'string',
        productCode: 'string',
        addonProductCode: 'string?',
        orderStatus: 'string',
        id: 'integer',
        positions: 'array',
      });
      if (!body) return reply;
      if (body.id !== id)
        return sendFailure(reply, 400, 'BAD_REQUEST', '"id" must name the order of the address');
      if (body.orderStatus !== 'ACTIVE')
        return sendFailure(reply, 400, 'BAD_REQUEST', '"orderStatus" must be ACTIVE');
      const owner = ownerOrReply(request, reply, body.ownerMsisdn);
      if (!owner) return reply;
      const state = servicesStateOf(store);
      const pack = state.packageOwnedBy(owner);
      if (!pack?.order || pack.order.id !== id) return sendFailure(reply, 404, 'NOT_FOUND', 'No such order');
      const positions = readOrderPositions(store, state, reply, pack, owner, body.positions);
      if (!positions) return reply;
      pack.order = { id, addonProductCode: body.addonProductCode ?? '', positions };
      return okEnvelope({ response: statusDetailOf(state, owner).order });
    });

    app.post(`${COMMUNITY}/order/deactivate`, customerOnly, async (request, reply) => {
      const body = readBody(request, reply, {
        msisdn: 'string',
        actioner: 'string',
        changeToProductCode: 'string?',
      });
      if (!body) return reply;
      const msisdn = ownerOrReply(request, reply, body.msisdn);
      if (!msisdn) return reply;
      const state = servicesStateOf(store);
      const pack = state.packageOf(msisdn);
      if (body.actioner === 'OWNER') {
        if (!pack || pack.ownerMsisdn !== msisdn)
          return sendFailure(reply, 400, 'NOT_OWNER', 'The number owns no package');
        state.removePackage(pack);
        const tariff = state.servicesOf(msisdn).find((e) => e.tagList.includes('family'));
        if (tariff) tariff.actionType = 'DEACTIVATION';
        return okEnvelope();
      }
      if (body.actioner === 'MEMBER') {
        if (!pack || pack.ownerMsisdn === msisdn)
          return sendFailure(reply, 400, 'NOT_MEMBER', 'The number is no member');
        if (pack.actualState)
          pack.actualState.positions = pack.actualState.positions.filter((p) => p.msisdn !== msisdn);
        if (pack.order) pack.order.positions = pack.order.positions.filter((p) => p.msisdn !== msisdn);
        return okEnvelope();
      }
      return sendFailure(reply, 400, 'BAD_REQUEST', '"actioner" must be OWNER or MEMBER');
    });

    app.post(`${COMMUNITY}/verify-member`, customerOnly, async (request, reply) => {
      const body = readBody(request, reply, { ownerMsisdn: 'string', msisdn: 'string', decision: 'string' });
      if (!body) return reply;
      if (body.decision !== 'ACCEPT' && body.decision !== 'DENY') {
        return sendFailure(reply, 400, 'BAD_REQUEST', '"decision" must be ACCEPT or DENY');
      }
      const msisdn = ownerOrReply(request, reply, body.msisdn);
      if (!msisdn) return reply;
      const pack = servicesStateOf(store).packageOwnedBy(body.ownerMsisdn);
      const position = pack?.order?.positions.find(
        (p) => p.msisdn === msisdn && p.verification === 'REQUIRED',
      );
      if (!pack?.order || !position)
        return sendFailure(reply, 404, 'NO_INVITATION', 'No open invitation for this number');
      if (body.decision === 'ACCEPT') position.verification = 'VERIFIED';
      else pack.order.positions = pack.order.positions.filter((p) => p !== position);
      return okEnvelope();
    });

    app.post(`${COMMUNITY}/add-member`, customerOnly, async (request, reply) => {
      const body = readBody(request, reply, { ownerMsisdn: 'string', members: 'array' });
      if (!body) return reply;
      const owner = ownerOrReply(request, reply, body.ownerMsisdn);
      if (!owner) return reply;
      const state = servicesStateOf(store);
      const pack = state.packageOwnedBy(owner);
      if (!pack) return sendFailure(reply, 400, 'NOT_OWNER', 'The number owns no package');
      const members = readPositions(reply, body.members, 'members');
      if (!members) return reply;
      // A running package without an order gets one, made of its running positions.
      const current: OrderPositionFixture[] =
        pack.order?.positions ??
        (pack.actualState?.positions ?? []).map((p) => ({
          seqNr: p.seqNr,
          msisdn: p.msisdn,
          verification: 'VERIFIED' as const,
          finAddonProductCode: p.cmpFinAddonProductCode,
          topupAddonProductCode: '',
        }));
      const taken = members.find((m) => current.some((p) => p.seqNr === m.seqNr || p.msisdn === m.msisdn));
      if (taken) {
        return sendFailure(
          reply,
          400,
          'POSITION_TAKEN',
          `Position ${taken.seqNr} or its number is already in the order`,
        );
      }
      const all = [...current.map((p) => p.msisdn), ...members.map((m) => m.msisdn)];
      if (membersProblem(store, state, reply, owner, all)) return reply;
      pack.order ??= {
        id: state.newOrderId(),
        addonProductCode: pack.actualState?.addonProductCode ?? '',
        positions: current,
      };
      pack.order.positions.push(...members.map((m) => ({ ...m, verification: 'REQUIRED' as const })));
      return okEnvelope();
    });
  },
};
