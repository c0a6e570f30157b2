// What the account back ends share: the codes they "sent", the numbers a customer may see or manage, the
// kind of session a token opened, and the ids of new phone-book items.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { SandboxConfig } from '../config';
import { bearerToken, customerOf } from '../auth';
import { Refusal } from '../envelope';
import type { Customer, CustomerNumber, LegalType, NumberStatus, ServiceType } from '../fixtures/customers';
import { networkNumbers } from '../fixtures/network';
import type { AccessGrant, Store } from '../store';
import { resetScopedState } from './scoped_state';

declare module 'fastify' {
  interface FastifyRequest {
    /** The access grant of the bearer token, set by `requireToken` (guests included). */
    grant?: AccessGrant;
  }
}

/** The scope of a session opened with an SMS code, as the OAuth server issues it. */
export const SMS_SESSION_SCOPE = 'role:portalUser';
const CODE_LIFETIME_MS = 5 * 60_000;
const CODE_ATTEMPTS = 3;

export type SmsPurpose = 'SMS_TOKEN_PAIR_SP' | 'SMS_TOKEN_MSISDN_VALIDATION' | 'CONTACT_MSISDN';

export interface SentSms {
  id: string;
  msisdn: string;
  code: string;
  purpose: SmsPurpose;
  /** Who asked for it: a customer id or a guest subject. */
  requestedBy: string;
  expiresAt: number;
  attemptsLeft: number;
  verified: boolean;
}

export type EmailPurpose = 'REGISTRATION_APP' | 'CONTACT_EMAIL';

export interface SentEmail {
  to: string;
  purpose: EmailPurpose;
  token: string;
  /** The customer of a contact verification. */
  customerId?: string;
  expiresAt: number;
  verified: boolean;
}

export function sameText(a: string, b: string): boolean {
  const digest = (t: string) => createHash('sha256').update(t, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

/** The codes and e-mails of one store, forgotten when the store is reset. */
export class AccountState {
  readonly sms = new Map<string, SentSms>();
  readonly emails: SentEmail[] = [];
  /** Numbers each customer gave up its role on: the customer may still clean up their top-ups. */
  readonly released = new Map<string, Set<string>>();

  constructor(private readonly now: () => number = Date.now) {}

  time(): number {
    return this.now();
  }

  sendSms(msisdn: string, purpose: SmsPurpose, requestedBy: string): SentSms {
    const sms: SentSms = {
      id: String(randomInt(100_000_000, 1_000_000_000)),
      msisdn,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      purpose,
      requestedBy,
      expiresAt: this.now() + CODE_LIFETIME_MS,
      attemptsLeft: CODE_ATTEMPTS,
      verified: false,
    };
    this.sms.set(sms.id, sms);
    return sms;
  }

  lastSms(msisdn: string): SentSms | undefined {
    return [...this.sms.values()].filter((s) => s.msisdn === msisdn).at(-1);
  }

  /**
   * Checks a typed code against a sent one of that requester, number and purpose; a wrong code uses up an
   * attempt, and the last wrong attempt or an expired code ends it.
   */
  checkSms(
    sms: SentSms | undefined,
    typed: string,
    msisdn: string,
    requestedBy: string,
    purpose: SmsPurpose,
  ): boolean {
    if (!sms || sms.msisdn !== msisdn || sms.requestedBy !== requestedBy || sms.purpose !== purpose)
      return false;
    if (sms.expiresAt <= this.now()) {
      this.sms.delete(sms.id);
      return false;
    }
    if (!sameText(typed, sms.code)) {
      sms.attemptsLeft -= 1;
      if (sms.attemptsLeft <= 0) this.sms.delete(sms.id);
      return false;
    }
    return true;
  }

  sendEmail(to: string, purpose: EmailPurpose, token: string, customerId?: string): SentEmail {
    const email: SentEmail = {
      to,
      purpose,
      token,
      customerId,
      expiresAt: this.now() + 24 * 3600_000,
      verified: false,
    };
    this.emails.push(email);
    return email;
  }

  lastEmail(to: string): SentEmail | undefined {
    const wanted = to.trim().toLowerCase();
    return this.emails.filter((e) => e.to.toLowerCase() === wanted).at(-1);
  }

  /** A live e-mail token of that purpose. */
  emailByToken(token: string, purpose: EmailPurpose): SentEmail | undefined {
    return this.emails.find(
      (e) => e.purpose === purpose && e.expiresAt > this.now() && sameText(e.token, token),
    );
  }
}

/** Forgotten on every reset of the store. */
export const accountStateOf = resetScopedState(() => new AccountState());

/** Any live token, a guest's included; the grant goes on the request. */
export function requireToken(store: Store): preHandlerAsyncHookHandler {
  return async (request, reply) => {
    const token = bearerToken(request);
    const grant =
      token !== undefined && !request.treatTokenAsExpired ? store.tokens.lookupAccess(token) : undefined;
    if (!grant) {
      reply.header('www-authenticate', 'Bearer error="invalid_token"');
      throw new Refusal(401, 'UNAUTHORIZED', 'Invalid or expired token');
    }
    request.grant = grant;
  };
}

export function isSmsSession(request: FastifyRequest, store: Store): boolean {
  const token = bearerToken(request);
  const grant = request.grant ?? (token === undefined ? undefined : store.tokens.lookupAccess(token));
  return grant !== undefined && grant.scope.split(/\s+/).includes(SMS_SESSION_SCOPE);
}

/**
 * The customer of a password session; refuses a session opened by an SMS code, which covers one number
 * and may not change the account.
 */
export function accountChanger(request: FastifyRequest, store: Store): Customer {
  if (isSmsSession(request, store)) {
    throw new Refusal(403, 'FORBIDDEN', 'A session opened by an SMS code cannot change the account');
  }
  return customerOf(request);
}

/** The customers whose roles this one holds through a link. */
export function linkedCustomers(customer: Customer, store: Store): Customer[] {
  return customer.linkedCustomerIds
    .map((id) => store.customerById(id))
    .filter((c): c is Customer => c !== undefined);
}

/** A number the customer holds a role on, own or through a link. */
export function heldNumber(customer: Customer, store: Store, msisdn: string): CustomerNumber | undefined {
  return (
    customer.numbers.find((n) => n.msisdn === msisdn) ??
    linkedCustomers(customer, store)
      .flatMap((c) => c.numbers)
      .find((n) => n.msisdn === msisdn)
  );
}

export interface NumberFacts {
  msisdn: string;
  serviceType: ServiceType;
  legalType: LegalType;
  status: NumberStatus;
}

/** What the network knows of a number, whoever holds it; undefined for a number it does not have. */
export function networkNumber(store: Store, msisdn: string): NumberFacts | undefined {
  const held = store.customers.flatMap((c) => c.numbers).find((n) => n.msisdn === msisdn);
  return held ?? networkNumbers.find((n) => n.msisdn === msisdn);
}

/** A phone-book item of the customer: the name of an own number, or an entry of the phone book. */
export interface PhoneBookItem {
  id: number;
  msisdn: string;
  name: string;
}

export function phoneBookOf(customer: Customer): PhoneBookItem[] {
  const own = customer.numbers
    .filter((n) => n.phoneBookId > 0)
    .map((n) => ({ id: n.phoneBookId, msisdn: n.msisdn, name: n.name }));
  return [...own, ...(customer.phoneBook ?? [])].sort((a, b) => a.id - b.id);
}

/** The customer whose phone book holds the item. */
export function phoneBookOwner(store: Store, id: number): Customer | undefined {
  return store.customers.find((c) => phoneBookOf(c).some((item) => item.id === id));
}

/** Phone-book ids are unique across customers. */
export function nextPhoneBookId(store: Store): number {
  const ids = store.customers.flatMap((c) => phoneBookOf(c).map((item) => item.id));
  return Math.max(1000, ...ids) + 1;
}

/** Renames the item; false when the customer has no item of that id. */
export function renamePhoneBookItem(customer: Customer, id: number, name: string): boolean {
  const number = customer.numbers.find((n) => n.phoneBookId === id);
  if (number) {
    number.name = name;
    return true;
  }
  const entry = customer.phoneBook?.find((e) => e.id === id);
  if (entry) entry.name = name;
  return entry !== undefined;
}

/** Deletes the item; an own number stays, without its name. False when the customer has no such item. */
export function deletePhoneBookItem(customer: Customer, id: number): boolean {
  const number = customer.numbers.find((n) => n.phoneBookId === id);
  if (number) {
    number.phoneBookId = 0;
    number.name = '';
    return true;
  }
  const before = customer.phoneBook?.length ?? 0;
  customer.phoneBook = (customer.phoneBook ?? []).filter((e) => e.id !== id);
  return customer.phoneBook.length < before;
}

/** Writes what a phone or mailbox would receive; test mode also offers it under /__sandbox/. */
export function deliver(config: Pick<SandboxConfig, 'messages'>, line: string): void {
  config.messages(line);
}
