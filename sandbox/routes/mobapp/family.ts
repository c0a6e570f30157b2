// The family package back end: a number's relation to a package, members' eligibility, the package order,
// a member's answer to an invitation, and new members. The owner's number must be the caller's; an
// invited member answers from its own account.
import type { FastifyRequest } from 'fastify';
import { customerOf, MSISDN, readBody, requireOwnNumber } from '../../auth';
import type { RouteModule } from '../../context';
import { okEnvelope, Refusal } from '../../envelope';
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

/**
 * The positions of a request; refuses a malformed one with 400. When `emptySlots` allows them, an
 * order's free slots (a null number) are kept as positions without a number.
 */
function readPositions(list: unknown[], key: string, emptySlots = false): PositionInput[] {
  const positions: PositionInput[] = [];
  for (const item of list) {
    const p = item as Record<string, unknown>;
    if (emptySlots && typeof p === 'object' && p !== null && Number.isInteger(p.seqNr) && p.msisdn === null) {
      positions.push({
        seqNr: p.seqNr as number,
        msisdn: '',
        finAddonProductCode: '',
        topupAddonProductCode: '',
      });
      continue;
    }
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
      throw new Refusal(400, 'BAD_REQUEST', `Every item of "${key}" needs "seqNr" and a number in API form`);
    }
    positions.push({
      seqNr: p.seqNr as number,
      msisdn: p.msisdn,
      finAddonProductCode: fin,
      topupAddonProductCode: topup,
    });
  }
  const seqNrs = new Set(positions.map((p) => p.seqNr));
  const filled = positions.filter((p) => p.msisdn !== '');
  const msisdns = new Set(filled.map((p) => p.msisdn));
  if (seqNrs.size !== positions.length || msisdns.size !== filled.length) {
    throw new Refusal(400, 'BAD_REQUEST', 'Positions and numbers must not repeat');
  }
  return positions;
}

/** Refuses a member list that is too long or holds a number that may not join. */
function checkMembers(
  store: Store,
  state: ServicesState,
  ownerMsisdn: string,
  msisdns: readonly string[],
): void {
  if (msisdns.length > FAMILY_MAX_POSITIONS) {
    throw new Refusal(400, 'MEMBER_LIMIT', `A package has at most ${FAMILY_MAX_POSITIONS} SIM cards`);
  }
  const refused = msisdns.filter(
    (m) => m !== ownerMsisdn && memberRefusal(store, state, m, [ownerMsisdn]) !== '',
  );
  if (refused.length > 0) {
    throw new Refusal(400, 'MEMBER_NOT_ELIGIBLE', `Not eligible: ${refused.join(', ')}`);
  }
}

/** Positions of a new or changed order: the owner and members who already confirmed stay verified. */
function orderPositions(
  pack: FamilyPackage | undefined,
  owner: string,
  inputs: PositionInput[],
): OrderPositionFixture[] {
  const verified = (msisdn: string): VerificationName => {
    if (msisdn === owner || msisdn === '') return 'VERIFIED';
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
  pack: FamilyPackage | undefined,
  owner: string,
  positions: unknown[],
): OrderPositionFixture[] {
  const inputs = readPositions(positions, 'positions', true);
  const msisdns = inputs.map((p) => p.msisdn).filter((m) => m !== '');
  checkMembers(store, state, owner, msisdns);
  return orderPositions(pack, owner, inputs);
}

function ownerOrReply(request: FastifyRequest, msisdn: unknown): string {
  return requireOwnNumber(request, msisdn).msisdn;
}

export const familyRoutes: RouteModule = {
  name: 'mobapp/family',
  register(app, { store, auth }) {
    const customerOnly = { preHandler: auth.requireCustomer };

    app.get(`${COMMUNITY}/status/detail`, customerOnly, async (request) => {
      const { msisdn } = request.query as { msisdn?: unknown };
      requireOwnNumber(request, msisdn);
      return okEnvelope({ response: statusDetailOf(servicesStateOf(store), msisdn as string) });
    });

    app.post(`${COMMUNITY}/community-eligibility`, customerOnly, async (request) => {
      const body = readBody(request, { eligibilityRequestDataList: 'array' });
      const items = body.eligibilityRequestDataList as Array<Record<string, unknown> | null>;
      if (
        items.some(
          (i) =>
            typeof i?.msisdn !== 'string' ||
            !MSISDN.test(i.msisdn) ||
            (i.role !== 'OWNER' && i.role !== 'MEMBER'),
        )
      ) {
        throw new Refusal(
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

    app.post(`${COMMUNITY}/order`, customerOnly, async (request) => {
      const body = readBody(request, {
        ownerMsisdn: 'string',
        productCode: 'string',
        offerProductCode: 'string?',
        addonProductCode: 'string?',
        positions: 'array',
      });
      const owner = ownerOrReply(request, body.ownerMsisdn);
      if (body.productCode !== FAMILY_PRODUCT_CODE) {
        throw new Refusal(400, 'BAD_REQUEST', `"productCode" must be ${FAMILY_PRODUCT_CODE}`);
      }
      const state = servicesStateOf(store);
      const current = state.packageOf(owner);
      if (current && current.ownerMsisdn !== owner) {
        throw new Refusal(400, 'ALREADY_IN_COMMUNITY', 'The number is a member of another package');
      }
      if (current?.order) throw new Refusal(400, 'ORDER_EXISTS', 'The package already has an order');
      const positions = readOrderPositions(store, state, current, owner, body.positions);
      const order = { id: state.newOrderId(), addonProductCode: body.addonProductCode ?? '', positions };
      if (current) current.order = order;
      else state.packages.push({ ownerMsisdn: owner, productCode: FAMILY_PRODUCT_CODE, order });
      return okEnvelope({ response: statusDetailOf(state, owner).order });
    });

    app.put(`${COMMUNITY}/order/:id`, customerOnly, async (request) => {
      const id = Number((request.params as { id: string }).id);
      const body = readBody(request, {
        ownerMsisdn: 'string',
        productCode: 'string',
        addonProductCode: 'string?',
        orderStatus: 'string',
        id: 'integer',
        positions: 'array',
      });
      if (body.id !== id) throw new Refusal(400, 'BAD_REQUEST', '"id" must name the order of the address');
      if (body.orderStatus !== 'ACTIVE')
        throw new Refusal(400, 'BAD_REQUEST', '"orderStatus" must be ACTIVE');
      const owner = ownerOrReply(request, body.ownerMsisdn);
      const state = servicesStateOf(store);
      const pack = state.packageOwnedBy(owner);
      if (!pack?.order || pack.order.id !== id) throw new Refusal(404, 'NOT_FOUND', 'No such order');
      const positions = readOrderPositions(store, state, pack, owner, body.positions);
      pack.order = { id, addonProductCode: body.addonProductCode ?? '', positions };
      return okEnvelope({ response: statusDetailOf(state, owner).order });
    });

    app.post(`${COMMUNITY}/order/deactivate`, customerOnly, async (request) => {
      const body = readBody(request, {
        msisdn: 'string',
        actioner: 'string',
        changeToProductCode: 'string?',
      });
      const msisdn = ownerOrReply(request, body.msisdn);
      const state = servicesStateOf(store);
      const pack = state.packageOf(msisdn);
      if (body.actioner === 'OWNER') {
        if (!pack || pack.ownerMsisdn !== msisdn)
          throw new Refusal(400, 'NOT_OWNER', 'The number owns no package');
        state.removePackage(pack);
        const tariff = state.servicesOf(msisdn).find((e) => e.tagList.includes('family'));
        if (tariff) tariff.actionType = 'DEACTIVATION';
        return okEnvelope();
      }
      if (body.actioner === 'MEMBER') {
        if (!pack || pack.ownerMsisdn === msisdn)
          throw new Refusal(400, 'NOT_MEMBER', 'The number is no member');
        if (pack.actualState)
          pack.actualState.positions = pack.actualState.positions.filter((p) => p.msisdn !== msisdn);
        if (pack.order) pack.order.positions = pack.order.positions.filter((p) => p.msisdn !== msisdn);
        return okEnvelope();
      }
      throw new Refusal(400, 'BAD_REQUEST', '"actioner" must be OWNER or MEMBER');
    });

    app.post(`${COMMUNITY}/verify-member`, customerOnly, async (request) => {
      const body = readBody(request, { ownerMsisdn: 'string', msisdn: 'string', decision: 'string' });
      if (body.decision !== 'ACCEPT' && body.decision !== 'DENY') {
        throw new Refusal(400, 'BAD_REQUEST', '"decision" must be ACCEPT or DENY');
      }
      const msisdn = ownerOrReply(request, body.msisdn);
      const pack = servicesStateOf(store).packageOwnedBy(body.ownerMsisdn);
      const position = pack?.order?.positions.find(
        (p) => p.msisdn === msisdn && p.verification === 'REQUIRED',
      );
      if (!pack?.order || !position)
        throw new Refusal(404, 'NO_INVITATION', 'No open invitation for this number');
      if (body.decision === 'ACCEPT') position.verification = 'VERIFIED';
      else pack.order.positions = pack.order.positions.filter((p) => p !== position);
      return okEnvelope();
    });

    app.post(`${COMMUNITY}/add-member`, customerOnly, async (request) => {
      const body = readBody(request, { ownerMsisdn: 'string', members: 'array' });
      const owner = ownerOrReply(request, body.ownerMsisdn);
      const state = servicesStateOf(store);
      const pack = state.packageOwnedBy(owner);
      if (!pack) throw new Refusal(400, 'NOT_OWNER', 'The number owns no package');
      const members = readPositions(body.members, 'members');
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
      // Free slots (positions without a number) take the new members.
      const taken = members.find((m) =>
        current.some((p) => p.msisdn !== '' && (p.seqNr === m.seqNr || p.msisdn === m.msisdn)),
      );
      if (taken) {
        throw new Refusal(
          400,
          'POSITION_TAKEN',
          `Position ${taken.seqNr} or its number is already in the order`,
        );
      }
      const all = [...current.map((p) => p.msisdn), ...members.map((m) => m.msisdn)].filter((m) => m !== '');
      checkMembers(store, state, owner, all);
      pack.order ??= {
        id: state.newOrderId(),
        addonProductCode: pack.actualState?.addonProductCode ?? '',
        positions: current,
      };
      const added = new Set(members.map((m) => m.seqNr));
      pack.order.positions = pack.order.positions.filter((p) => p.msisdn !== '' || !added.has(p.seqNr));
      pack.order.positions.push(...members.map((m) => ({ ...m, verification: 'REQUIRED' as const })));
      pack.order.positions.sort((a, b) => a.seqNr - b.seqNr);
      return okEnvelope();
    });
  },
};
