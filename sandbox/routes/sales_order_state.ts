// State of the SIM activation back ends: the cards, the orders in memory (each belongs to the customer who
// made it) and the verification sessions. Bodies are never logged: they hold PUKs, numbers and contacts.
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { simCards, type SimCardSeed } from '../fixtures/sim_activation';
import { resetScopedState } from './scoped_state';

export type Json = Record<string, unknown>;

export interface ValidationProblem {
  code: string;
  path?: string;
}

/**
 * The one way these back ends refuse: the envelope with the error body, by code. Kept small so that it can
 * become a thrown refusal handled in one place.
 */
export function refuse(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
  validationErrors: readonly ValidationProblem[] = [],
): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send({
      error: {
        code,
        message,
        status,
        timestamp: new Date().toISOString(),
        validationErrors: validationErrors.map((v) => ({
          code: v.code,
          message: v.code,
          path: v.path ?? '',
          severity: 'ERROR',
        })),
      },
      errorCode: code,
      errorDetail: message,
      result: 'ERROR',
    });
}

/** An OK answer of these back ends. */
export function answer(response: unknown): Json {
  return { error: null, errorCode: '', errorDetail: '', response, result: 'OK' };
}

export interface VerificationOutcome {
  /** PENDING: the customer left the provider's page before the check ended. */
  result: 'OK' | 'ERROR' | 'PENDING';
  resultReason: string;
}

export interface VerificationSession {
  id: string;
  hashId: string;
  outcome: VerificationOutcome;
  /** Where the provider's page sends the customer back (the order's CLIENT_RETURN_URL). */
  returnUrl: string;
}

export interface StoredOrder {
  ownerId: string;
  offeringCode: string;
  /** The card whose validation the order's ICCID must name. */
  order: Json;
}

export interface SimCard extends SimCardSeed {
  /** The customer whose validation last accepted the card. */
  validatedBy?: string;
}

export class SalesOrderState {
  readonly cards: SimCard[] = simCards.map((c) => ({ ...c }));
  readonly orders = new Map<string, StoredOrder>();
  readonly sessions = new Map<string, VerificationSession>();
  /** What the next verification of a session ends with; set by a test control. */
  nextOutcome: VerificationOutcome = { result: 'OK', resultReason: '' };
  private nextId = 1;

  newId(): number {
    return this.nextId++;
  }

  card(iccid: string): SimCard | undefined {
    return this.cards.find((c) => c.iccid === iccid);
  }

  newHashId(): string {
    return randomBytes(12).toString('hex');
  }

  /** The customer's order; somebody else's counts as missing, so its existence is not revealed. */
  ownOrder(hashId: string, customerId: string): StoredOrder | undefined {
    const stored = this.orders.get(hashId);
    return stored && stored.ownerId === customerId ? stored : undefined;
  }
}

export const salesOrderStateOf = resetScopedState(() => new SalesOrderState());
