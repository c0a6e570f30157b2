// What the payment back ends share: stored cards, notification settings, top-up and invoice-payment rules,
// card registrations and bank payments in progress. Rebuilt from the fixtures whenever the store is reset.
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { Refusal } from '../../envelope';
import type { Customer } from '../../fixtures/customers';
import {
  paymentsFixture,
  type CardNotificationSettings,
  type InvoicePaymentRule,
  type PaymentsFixture,
  type StoredCard,
  type TopupRule,
} from '../../fixtures/payments';
import type { Store } from '../../store';

export const ACR = '/selvora/acr-api2';
/** Where the app's pages expect the operator's payment pages to return. */
export const CARD_RETURN_PATH = '/selvora/acr/ulozenie-karty-navrat';
export const TOPUP_RETURN_PATH = '/selvora/acr/topupConfirmation';
/** The stand-in's own "bank" pages. */
export const CARD_PAGE_PATH = '/bank/card-registration';
export const PAYMENT_PAGE_PATH = '/bank/payment';

/** How long a payment page stays usable. */
const PAGE_LIFETIME_MS = 30 * 60_000;

export type PageState = 'PENDING' | 'PAID' | 'CANCELLED';

/** A card registration: its page, and the id the new card gets. */
export interface CardRegistration {
  token: string;
  customerId: string;
  /** Reserved when the registration starts; the page returns with it. */
  cardId: number;
  returnUrl: string;
  state: PageState | 'CONFIRMED';
  expiresAt: number;
  /** Filled in by the page. */
  card?: StoredCard;
}

export interface ChargeItem {
  msisdn: string;
  productCode: string;
  amount: number;
}

/** A top-up charged to a stored card. */
export interface CardCharge {
  customerId: string;
  cardId: number;
  /** Whole euros, summed by the stand-in from the items. */
  amount: number;
  items: ChargeItem[];
}

/** A top-up paid on the bank page. */
export interface BankCharge {
  id: string;
  token: string;
  customerId: string;
  providerId: string;
  /** Whole euros, summed by the stand-in from the items. */
  amount: number;
  items: ChargeItem[];
  rememberCard: boolean;
  returnUrl: string;
  state: PageState | 'VERIFIED';
  expiresAt: number;
}

export class PaymentsState {
  readonly data: PaymentsFixture;
  readonly registrations = new Map<string, CardRegistration>();
  readonly charges = new Map<string, BankCharge>();
  /** Every stored-card top-up carried out, in order. */
  readonly cardCharges: CardCharge[] = [];
  private nextId = 5000;

  constructor(
    /** The store's customer list when this state was made; the store replaces it on every reset. */
    readonly generation: readonly Customer[],
    private readonly now: () => number = Date.now,
  ) {
    this.data = paymentsFixture(new Date(this.now()));
  }

  time(): number {
    return this.now();
  }

  /** Ids of new cards and rules, unique across customers. */
  newId(): number {
    const taken = [
      ...Object.values(this.data.customers).flatMap((c) => c.cards.map((card) => card.id)),
      ...this.data.topupRules.map((r) => r.id),
      ...this.data.invoicePaymentRules.map((r) => r.id),
      ...[...this.registrations.values()].map((r) => r.cardId),
    ];
    this.nextId = Math.max(this.nextId, ...taken) + 1;
    return this.nextId;
  }

  cardsOf(customerId: string): StoredCard[] {
    let entry = this.data.customers[customerId];
    if (!entry) {
      entry = { cards: [] };
      this.data.customers[customerId] = entry;
    }
    return entry.cards;
  }

  notificationsOf(customerId: string): CardNotificationSettings {
    return (
      this.data.customers[customerId]?.notifications ?? {
        phoneNumber: '',
        email: null,
        transactionInfo: false,
        paymentCardInfo: false,
        accountInfo: false,
      }
    );
  }

  setNotifications(customerId: string, settings: CardNotificationSettings): void {
    this.cardsOf(customerId);
    this.data.customers[customerId].notifications = settings;
  }

  /** The customer who holds the card, if any. */
  cardOwner(cardId: number): string | undefined {
    return Object.entries(this.data.customers).find(([, c]) =>
      c.cards.some((card) => card.id === cardId),
    )?.[0];
  }

  startRegistration(customerId: string, returnUrl: string): CardRegistration {
    const registration: CardRegistration = {
      token: randomBytes(24).toString('base64url'),
      customerId,
      cardId: this.newId(),
      returnUrl,
      state: 'PENDING',
      expiresAt: this.now() + PAGE_LIFETIME_MS,
    };
    this.registrations.set(registration.token, registration);
    return registration;
  }

  registrationByToken(token: string): CardRegistration | undefined {
    const registration = this.registrations.get(token);
    return registration && registration.expiresAt > this.now() ? registration : undefined;
  }

  registrationByCardId(cardId: number): CardRegistration | undefined {
    return [...this.registrations.values()].find((r) => r.cardId === cardId);
  }

  startCharge(charge: Omit<BankCharge, 'id' | 'token' | 'state' | 'expiresAt'>): BankCharge {
    const full: BankCharge = {
      ...charge,
      id: `CH${randomBytes(8).toString('hex').toUpperCase()}`,
      token: randomBytes(24).toString('base64url'),
      state: 'PENDING',
      expiresAt: this.now() + PAGE_LIFETIME_MS,
    };
    this.charges.set(full.id, full);
    return full;
  }

  chargeByToken(token: string): BankCharge | undefined {
    const charge = [...this.charges.values()].find((c) => c.token === token);
    return charge && charge.expiresAt > this.now() ? charge : undefined;
  }

  rulesFor(msisdn: string): TopupRule[] {
    return this.data.topupRules.filter((r) => r.msisdn === msisdn);
  }

  invoiceRulesFor(accountId: string): InvoicePaymentRule[] {
    return this.data.invoicePaymentRules.filter((r) => r.accountId === accountId);
  }
}

const states = new WeakMap<Store, PaymentsState>();

export function paymentsStateOf(store: Store): PaymentsState {
  let state = states.get(store);
  if (!state || state.generation !== store.customers) {
    state = new PaymentsState(store.customers);
    states.set(store, state);
  }
  return state;
}

/** The last day of the card's expiry month has begun (the app counts the card as expired from then on). */
export function cardExpired(card: StoredCard, now: number): boolean {
  const month = Number(card.expDate.slice(0, 2));
  const year = 2000 + Number(card.expDate.slice(2));
  return new Date(year, month, 0).getTime() <= now;
}

export function cardJson(card: StoredCard): Record<string, unknown> {
  return {
    id: card.id,
    name: card.name,
    lastDigits: card.lastDigits,
    monthlyLimit: card.monthlyLimit,
    monthlySpent: card.monthlySpent,
    expDate: card.expDate,
    notifLimit: card.notifLimit,
  };
}

/**
 * The caller's card; refuses with 404 for no such card, 403 for another customer's card, 400 when it has
 * expired and `usable` is asked for.
 */
export function requireOwnCard(
  state: PaymentsState,
  customer: Customer,
  cardId: number,
  opts: { usable?: boolean } = {},
): StoredCard {
  const card = state.cardsOf(customer.id).find((c) => c.id === cardId);
  if (!card) {
    if (state.cardOwner(cardId)) throw new Refusal(403, 'FORBIDDEN', 'The card belongs to another account');
    throw new Refusal(404, 'NOT_FOUND', 'No such payment card');
  }
  if (opts.usable && cardExpired(card, state.time())) {
    throw new Refusal(400, 'CARD_EXPIRED', 'The payment card has expired');
  }
  return card;
}

/** A path value that is a positive integer of at most 12 digits. */
export function positiveId(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d{1,12}$/.test(text)) return undefined;
  const value = Number(text);
  return value >= 1 ? value : undefined;
}

/** The origin the caller reached the stand-in on, for the addresses of its own pages. */
export function ownOrigin(request: FastifyRequest): string {
  return `https://${request.headers.host ?? request.hostname}`;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a return address may be used: HTTPS, exactly the expected path, no query, fragment or
 * credentials, on the stand-in's own host or a loopback host. Anything else would let its pages send a
 * browser anywhere.
 */
export function acceptableReturnUrl(text: string, expectedPath: string, request: FastifyRequest): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.pathname !== expectedPath) return false;
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') return false;
  return LOOPBACK.has(url.hostname) || url.host === request.headers.host;
}

/** Refuses a return address that may not be used (see `acceptableReturnUrl`). */
export function requireReturnUrl(text: string, expectedPath: string, request: FastifyRequest): void {
  if (!acceptableReturnUrl(text, expectedPath, request))
    throw new Refusal(400, 'INVALID_RETURN_URL', `The return address must be ${expectedPath} on this host`);
}

/** An answer for a request the stand-in cannot serve in its present state. */
export function conflict(code: string, detail: string): never {
  throw new Refusal(409, code, detail);
}
