// The postpaid billing back end: the invoices and payment requests of the caller's billing accounts, their
// PDF documents, the cards stored for invoices, and paying a document online (through the stand-in's bank
// page, which returns to "/selvora/faktury/paymentConfirmation") or from a stored card.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { customerOf, readBody } from '../auth';
import type { RouteModule } from '../context';
import { okEnvelope, Refusal } from '../envelope';
import type { Customer } from '../fixtures/customers';
import {
  billingAccounts,
  invoiceProviders,
  type DocumentStatus,
  type InvoiceCardSeed,
  type InvoiceType,
} from '../fixtures/invoices';
import type { Store } from '../store';
import { ownOrigin, requireReturnUrl } from './acr/payments_state';
import { escapeHtml, htmlPage, sendPaymentPage } from './html';
import { textPdf } from './invoice_pdf';
import { resetScopedState } from './scoped_state';

export const PB = '/selvora/postpaid-billing-api';
export const INVOICE_RETURN_PATH = '/selvora/faktury/paymentConfirmation';
/** The stand-in's bank page of an invoice payment. */
export const INVOICE_PAYMENT_PAGE_PATH = '/bank/invoice-payment';

/**
 * Thirty minutes, counted from the moment the payment is started.
 */
const PAGE_LIFETIME_MS = 30 * 60_000;
const MAX_PAGE_SIZE = 10_000;
const DAY_MS = 86_400_000;

export type DocumentKind = 'invoice' | 'prepayment';

export interface BillingDocument {
  kind: DocumentKind;
  id: number;
  accountId: number;
  amount: number;
  /**
   * What is still owed: 0 once paid, and possibly less than the amount on an invoice that is
   * partly paid. Payments and limits go by this figure, not by the amount.
   */
  unpaidAmount: number;
  /** The bill date of an invoice, the nominal date of a prepayment. */
  billDate: Date;
  dueDate: Date;
  /**
   * Null as long as the document is not paid.
   */
  paidDate: Date | null;
  status: DocumentStatus;
  /**
   * Set on invoices only, as msisdn is on prepayments only.
   */
  type?: InvoiceType;
  msisdn?: string;
}

export interface InvoiceCard {
  id: number;
  name: string;
  lastDigits: string;
  monthlyLimit: number;
  monthlySpent: number;
  /** Last day of the expiry month, local midnight. */
  expiresOn: Date;
}

/**
 * A transaction starts as PENDING. The bank page moves it to PAID or CANCELLED, and the finish
 * route moves PAID on to FINISHED. Nothing leaves CANCELLED or FINISHED.
 */
export type TransactionState = 'PENDING' | 'PAID' | 'CANCELLED' | 'FINISHED';

export interface InvoiceTransaction {
  token: string;
  customerId: string;
  /**
   * The same object that BillingState lists, not a copy, so marking it paid shows up in the
   * invoice list at once.
   */
  document: BillingDocument;
  providerId: string;
  remember: boolean;
  returnUrl: string;
  state: TransactionState;
  /**
   * Milliseconds since 1970, compared with the state's own clock.
   */
  expiresAt: number;
}

function addDays(date: Date, days: number): Date {
  // Counts in calendar days, so a change to summer time can't move the result off midnight. A day
  // past the month's end rolls over: 25 March plus 14 is day 39 of March, which becomes 8 April.
  // Any time of day is dropped.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

function cardOf(seed: InvoiceCardSeed, now: Date): InvoiceCard {
  return {
    id: seed.id,
    name: seed.name,
    lastDigits: seed.lastDigits,
    monthlyLimit: seed.monthlyLimit,
    monthlySpent: 0,
    expiresOn: new Date(now.getFullYear(), now.getMonth() + seed.expiresInMonths + 1, 0),
  };
}

/**
 * Holds the documents and cards by account number as text, and the transactions by token. The
 * fixtures are turned into dated records once, on construction; after that the routes change these
 * records in place.
 */
export class BillingState {
  readonly documents = new Map<string, BillingDocument[]>();
  readonly cards = new Map<string, InvoiceCard[]>();
  readonly transactions = new Map<string, InvoiceTransaction>();
  /**
   * One counter for all accounts, so two remembered cards never share an id.
   */
  private nextCardId = 7900;

  /**
   * The clock can be passed in, which lets the state be built for a chosen day. It is read once
   * here to date the fixtures and again on each later use, so documents keep their dates while
   * expiry moves on.
   */
  constructor(readonly now: () => Date = () => new Date()) {
    const today = now();
    for (const [account, fixture] of Object.entries(billingAccounts)) {
      const accountId = Number(account);
      // Ids are built from the account: the first invoice of 1000300 is 100030001 and its first
      // prepayment 100030070. They follow the order of the seeds, so reordering the fixtures
      // changes them.
      const documents: BillingDocument[] = fixture.invoices.map((seed, i) => {
        // Issued at the start of the month after the period it bills; a sales invoice later in the month.
        const billDate = new Date(
          today.getFullYear(),
          today.getMonth() - seed.monthsBack + 1,
          seed.type === 'NB' ? 10 : 1,
        );
        return {
          kind: 'invoice',
          id: accountId * 100 + i + 1,
          accountId,
          amount: seed.amount,
          unpaidAmount: seed.status === 'PAID' ? 0 : (seed.unpaidAmount ?? seed.amount),
          billDate,
          dueDate: addDays(billDate, 14),
          paidDate: seed.status === 'PAID' ? addDays(billDate, 6) : null,
          status: seed.status,
          type: seed.type,
        };
      });
      fixture.prepayments.forEach((seed, i) => {
        // Unlike an invoice, a prepayment is dated in the very month that its seed counts back to,
        // on the seed's own day.
        const billDate = new Date(today.getFullYear(), today.getMonth() - seed.monthsBack, seed.day);
        documents.push({
          kind: 'prepayment',
          id: accountId * 100 + 70 + i,
          accountId,
          amount: seed.amount,
          unpaidAmount: seed.status === 'PAID' ? 0 : seed.amount,
          billDate,
          dueDate: addDays(billDate, 14),
          paidDate: seed.status === 'PAID' ? addDays(billDate, 5) : null,
          status: seed.status,
          msisdn: seed.msisdn,
        });
      });
      // Newest first, as the back end lists them.
      documents.sort((a, b) => b.billDate.getTime() - a.billDate.getTime() || b.id - a.id);
      this.documents.set(account, documents);
      this.cards.set(
        account,
        fixture.cards.map((c) => cardOf(c, today)),
      );
    }
  }

  /**
   * Looks within one account, so a document of another account is not found even when its id is
   * right. An unknown account also gives undefined.
   */
  document(account: string, kind: DocumentKind, id: number): BillingDocument | undefined {
    return this.documents.get(account)?.find((d) => d.kind === kind && d.id === id);
  }

  /**
   * Clears the unpaid amount, so a caller that still needs it has to read it first.
   */
  markPaid(document: BillingDocument): void {
    document.status = 'PAID';
    document.unpaidAmount = 0;
    document.paidDate = this.now();
  }

  /** The card the bank keeps after a payment that asked for it. */
  rememberCard(account: string): void {
    const cards = this.cards.get(account) ?? [];
    // An account with a card that has not expired keeps its list as it is, so repeated payments
    // don't pile up cards. Only an account with no cards, or with expired ones alone, gets a new
    // one.
    if (cards.some((c) => c.expiresOn >= this.now())) return;
    const today = this.now();
    cards.push({
      id: this.nextCardId++,
      name: 'Karta z platby',
      lastDigits: '535522******4321',
      monthlyLimit: 300,
      monthlySpent: 0,
      expiresOn: new Date(today.getFullYear() + 3, today.getMonth() + 1, 0),
    });
    // Needed for an account that had no list yet, whose array was created just above.
    this.cards.set(account, cards);
  }
}

/**
 * The factory passes no clock, so the state that the routes use runs on the real time.
 */
export const billingStateOf = resetScopedState(() => new BillingState());

/** The billing accounts the customer may see: their own invoice roles and those of linked customers. */
export function billingAccountsOf(store: Store, customer: Customer): string[] {
  // The customer's own roles count as IP or IC, but a linked customer adds only IP accounts. A
  // linked id that the store does not know adds nothing.
  const accounts = customer.roles.filter((r) => r.role === 'IP' || r.role === 'IC').map((r) => r.entity);
  for (const id of customer.linkedCustomerIds) {
    for (const role of store.customerById(id)?.roles ?? [])
      if (role.role === 'IP') accounts.push(role.entity);
  }
  // An account can be reached both directly and through a link; without the Set its documents
  // would be listed and summed twice.
  return [...new Set(accounts)];
}

/** The account of the address or body when it is the caller's; refuses it otherwise. */
function requireOwnAccount(store: Store, request: FastifyRequest, account: unknown): string {
  if (typeof account !== 'string' || !/^\d{1,12}$/.test(account)) {
    throw new Refusal(400, 'BAD_REQUEST', 'The account must be a number');
  }
  if (!billingAccountsOf(store, customerOf(request)).includes(account)) {
    throw new Refusal(403, 'FORBIDDEN', 'The account does not belong to this customer');
  }
  return account;
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" day as local midnight; null for none (null or ""), undefined for a text that is no day. */
function parseIsoDay(value: unknown): Date | null | undefined {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string') return undefined;
  const m = ISO_DAY.exec(value);
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls impossible days over instead of failing: 2024-02-30 becomes 1 March. Comparing
  // month and day with the input catches this.
  return date.getMonth() === Number(m[2]) - 1 && date.getDate() === Number(m[3]) ? date : undefined;
}

/**
 * Both kinds share one shape, in which the field of the other kind is null, so a reader can tell
 * them apart by the field that is filled. Dates go out as UTC instants, although they were set as
 * local midnights.
 */
function documentJson(d: BillingDocument, now: Date) {
  if (d.kind === 'prepayment') {
    return {
      invoice: null,
      prepayment: {
        id: d.id,
        accountId: d.accountId,
        amount: d.amount,
        dueDate: d.dueDate.toISOString(),
        nominalDate: d.billDate.toISOString(),
        paymentStatus: d.status,
        msisdn: d.msisdn ?? '',
      },
    };
  }
  return {
    invoice: {
      id: d.id,
      accountId: d.accountId,
      amount: d.amount,
      unpaidAmount: d.unpaidAmount,
      dueDate: d.dueDate.toISOString(),
      billDate: d.billDate.toISOString(),
      paidDate: d.paidDate?.toISOString() ?? null,
      paymentStatus: d.status,
      type: d.type ?? 'CB',
      corrected: false,
      correction: d.type === 'CI',
      disputed: false,
      overdue: d.status !== 'PAID' && d.dueDate.getTime() < now.getTime(),
    },
    prepayment: null,
  };
}

/**
 * Two decimals with a comma: 12.5 becomes "12,50".
 */
const money = (n: number) => n.toFixed(2).replace('.', ',');
const day = (d: Date) => `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`;

/** The document as the customer downloads it: a one-page PDF naming its number. */
export function documentPdf(d: BillingDocument): Buffer {
  return textPdf([
    'Brenix',
    d.kind === 'invoice' ? `Faktúra číslo ${d.id}` : `Výzva na úhradu číslo ${d.id}`,
    `Zákaznícke konto: ${d.accountId}`,
    ...(d.msisdn ? [`Telefónne číslo: ${d.msisdn}`] : []),
    `Dátum vystavenia: ${day(d.billDate)}`,
    `Dátum splatnosti: ${day(d.dueDate)}`,
    `Suma: ${money(d.amount)} EUR`,
    `Zostáva uhradiť: ${money(d.unpaidAmount)} EUR`,
  ]);
}

/**
 * Shows what is owed when the page is opened, read from the live document. Both buttons submit the
 * same form and differ only in the value of "action", which the POST route reads.
 */
function paymentPage(t: InvoiceTransaction, providerName: string): string {
  const d = t.document;
  const action = `${INVOICE_PAYMENT_PAGE_PATH}/${encodeURIComponent(t.token)}`;
  return htmlPage(
    'Platba faktúry',
    [
      `<p>Platobná brána: ${escapeHtml(providerName)}</p>`,
      `<p>${d.kind === 'invoice' ? 'Faktúra' : 'Výzva na úhradu'} číslo ${escapeHtml(String(d.id))}</p>`,
      `<p>Suma na úhradu: <strong>${escapeHtml(money(d.unpaidAmount))} EUR</strong></p>`,
      `<form method="post" action="${escapeHtml(action)}">`,
      '<button type="submit" name="action" value="pay">Zaplatiť</button>',
      '<button type="submit" name="action" value="cancel">Zrušiť</button>',
      '</form>',
    ].join('\n'),
  );
}

/** The pending transaction of a page; or, answered with a page saying it is gone or done, undefined. */
function pendingPage(
  state: BillingState,
  token: string,
  reply: FastifyReply,
): InvoiceTransaction | undefined {
  const t = state.transactions.get(token);
  // Expiry is checked before the state, so an old page gives 404 even if its payment was made. An
  // unknown token gets the same answer as an expired one.
  if (!t || t.expiresAt <= state.now().getTime()) {
    sendPaymentPage(
      reply,
      404,
      htmlPage('Platba nenájdená', '<p>Platba neexistuje alebo jej platnosť uplynula.</p>'),
    );
    return undefined;
  }
  if (t.state !== 'PENDING') {
    sendPaymentPage(reply, 409, htmlPage('Platba ukončená', '<p>Táto platba už bola spracovaná.</p>'));
    return undefined;
  }
  return t;
}

/**
 * Fourteen digits fit a twelve-digit account followed by the two digits of a document, and remain
 * small enough for Number to hold exactly.
 */
const TEXT_ID = /^\d{1,14}$/;

export const postpaidBillingRoutes: RouteModule = {
  name: 'postpaid-billing',
  register(app, { store, auth }) {
    const customerOnly = { preHandler: auth.requireCustomer };

    app.post(`${PB}/invoices`, customerOnly, async (request) => {
      const query = request.query as Record<string, unknown>;
      // Number turns a text such as "abc" into NaN, which the integer check below refuses. A
      // missing parameter gives the first page of 20.
      const pageIndex = Number(query.pageIndex ?? 0);
      const pageSize = Number(query.pageSize ?? 20);
      if (
        !Number.isInteger(pageIndex) ||
        pageIndex < 0 ||
        !Number.isInteger(pageSize) ||
        pageSize < 1 ||
        pageSize > MAX_PAGE_SIZE
      )
        throw new Refusal(400, 'BAD_REQUEST', `"pageIndex" from 0 and "pageSize" from 1 to ${MAX_PAGE_SIZE}`);
      const body = readBody(request, {
        accountId: 'array?',
        billDateFrom: 'string?',
        billDateTo: 'string?',
        variableSymbol: 'string?',
        paymentStatus: 'string?',
      });
      const own = billingAccountsOf(store, customerOf(request));
      let accounts = own;
      // A missing list means all of the caller's accounts. An empty one is still a list: it passes
      // both checks and yields an empty page.
      if (body.accountId) {
        if (!body.accountId.every((a) => typeof a === 'string' && TEXT_ID.test(a)))
          throw new Refusal(400, 'BAD_REQUEST', '"accountId" must list account numbers as texts');
        const asked = body.accountId as string[];
        // One foreign account refuses the whole request; the others are not answered in part.
        if (!asked.every((a) => own.includes(a)))
          throw new Refusal(403, 'FORBIDDEN', 'An account does not belong to this customer');
        accounts = asked;
      }
      const from = parseIsoDay(body.billDateFrom);
      const to = parseIsoDay(body.billDateTo);
      if (from === undefined || to === undefined)
        throw new Refusal(400, 'BAD_REQUEST', 'Dates must be "yyyy-MM-dd"');
      const state = billingStateOf(store);
      const now = state.now();
      // Each account's list is sorted already, but joining them breaks the order. The last day is
      // included by comparing with the day after it: for a "to" of 31 March, bills before 1 April
      // match. A paymentStatus that no document has gives an empty page.
      const all = accounts
        .flatMap((a) => state.documents.get(a) ?? [])
        .filter((d) => (from === null || d.billDate >= from) && (to === null || d.billDate < addDays(to, 1)))
        .filter((d) => !body.paymentStatus || d.status === body.paymentStatus)
        .sort((a, b) => b.billDate.getTime() - a.billDate.getTime() || b.id - a.id);
      // With 45 documents and a size of 20 there are 3 pages; index 2 slices 40 to 60 and returns
      // 5. An index past the end returns none and still counts as last.
      const content = all.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize);
      // Sums over everything that passed the filters, not just this page, so both balances stay
      // the same from page to page. The rounding below removes binary remainders: 0.1 + 0.2 is
      // reported as 0.3.
      const unpaid = all.reduce((sum, d) => sum + d.unpaidAmount, 0);
      const totalPages = Math.ceil(all.length / pageSize);
      return okEnvelope({
        currentBalance: Math.round(unpaid * 100) / 100,
        ledgerBalance: -Math.round(unpaid * 100) / 100,
        payments: {
          content: content.map((d) => documentJson(d, now)),
          empty: content.length === 0,
          first: pageIndex === 0,
          last: pageIndex >= totalPages - 1,
          number: pageIndex,
          numberOfElements: content.length,
          size: pageSize,
          totalElements: all.length,
          totalPages,
        },
      });
    });

    // One handler serves both kinds; the kind is part of the path and of the lookup, so an invoice
    // id asked for as a prepayment gives 404.
    for (const kind of ['invoice', 'prepayment'] as const) {
      app.get(`${PB}/${kind}/document/:accountId/:id`, customerOnly, async (request) => {
        const params = request.params as { accountId: string; id: string };
        const account = requireOwnAccount(store, request, params.accountId);
        // An id that is not made of digits skips the lookup and ends in the same 404 as an unknown
        // one.
        const document = TEXT_ID.test(params.id)
          ? billingStateOf(store).document(account, kind, Number(params.id))
          : undefined;
        if (!document) throw new Refusal(404, 'NOT_FOUND', `No such ${kind} on this account`);
        return okEnvelope({ documentContent: documentPdf(document).toString('base64') });
      });
    }

    app.get(`${PB}/paymentCard/:accountId`, customerOnly, async (request) => {
      const account = requireOwnAccount(store, request, (request.params as { accountId: string }).accountId);
      const cards = billingStateOf(store).cards.get(account) ?? [];
      return okEnvelope({
        paymentCardList: cards.map((c) => ({
          id: c.id,
          name: c.name,
          lastDigits: c.lastDigits,
          monthlyLimit: c.monthlyLimit,
          monthlySpent: c.monthlySpent,
          expDate: `${String(c.expiresOn.getMonth() + 1).padStart(2, '0')}${String(c.expiresOn.getFullYear() % 100).padStart(2, '0')}`,
          notifLimit: 0,
        })),
        totalCount: cards.length,
      });
    });

    app.get(`${PB}/onp/providers`, customerOnly, async () =>
      okEnvelope({
        items: invoiceProviders.map((p) => ({ id: p.id, name: p.name, image: '', isAvailable: true })),
      }),
    );

    // Only opens a transaction and hands out the address of its bank page. The document stays
    // unpaid until the finish route is called after the payment.
    app.post(`${PB}/onp/transaction/init`, customerOnly, async (request) => {
      const body = readBody(request, {
        accountId: 'integer',
        returnUrl: 'string',
        paymentProviderId: 'string',
        orderId: 'string',
        variableSymbol: 'string',
        rememberOnlinePayment: 'boolean',
        invoiceId: 'integer?',
        prepaymentId: 'integer?',
      });
      const account = requireOwnAccount(store, request, String(body.accountId));
      // The two comparisons are equal when both ids are missing and also when both are given, so
      // either case is refused.
      if ((body.invoiceId === undefined) === (body.prepaymentId === undefined))
        throw new Refusal(400, 'BAD_REQUEST', 'Exactly one of "invoiceId" and "prepaymentId" is required');
      // Must come before the transaction is stored, because the bank page later redirects to this
      // address without checking it again.
      requireReturnUrl(body.returnUrl, INVOICE_RETURN_PATH, request);
      const provider = invoiceProviders.find((p) => p.id === body.paymentProviderId);
      if (!provider) throw new Refusal(400, 'UNKNOWN_PROVIDER', 'No such payment provider');
      const state = billingStateOf(store);
      const document =
        body.invoiceId !== undefined
          ? state.document(account, 'invoice', body.invoiceId)
          : state.document(account, 'prepayment', body.prepaymentId!);
      if (!document) throw new Refusal(404, 'NOT_FOUND', 'No such document on this account');
      if (document.status === 'PAID') throw new Refusal(409, 'ALREADY_PAID', 'The document is paid');
      // Sixteen random bytes make 32 hex characters. The token is at once the map key, the
      // transaction id and the last part of the page address, and hex needs no escaping there.
      const token = randomBytes(16).toString('hex');
      state.transactions.set(token, {
        token,
        customerId: customerOf(request).id,
        document,
        providerId: provider.id,
        remember: body.rememberOnlinePayment,
        returnUrl: body.returnUrl,
        state: 'PENDING',
        expiresAt: state.now().getTime() + PAGE_LIFETIME_MS,
      });
      return okEnvelope({
        transactionId: token,
        transactionUrl: `${ownOrigin(request)}${INVOICE_PAYMENT_PAGE_PATH}/${token}`,
        specificSymbol: String(document.id),
      });
    });

    // The step that settles an online payment. The bank page only records the outcome; here the
    // customer who started the payment claims it.
    app.post(`${PB}/onp/:transactionId/finish`, customerOnly, async (request) => {
      const { transactionId } = request.params as { transactionId: string };
      const state = billingStateOf(store);
      const t = state.transactions.get(transactionId);
      if (!t) throw new Refusal(404, 'NOT_FOUND', 'No such payment');
      if (t.customerId !== customerOf(request).id)
        throw new Refusal(403, 'FORBIDDEN', 'The payment belongs to another customer');
      switch (t.state) {
        case 'PENDING':
          throw new Refusal(409, 'NOT_PAID', 'The payment has not been made');
        case 'CANCELLED':
          throw new Refusal(409, 'CANCELLED', 'The payment was cancelled');
        case 'PAID':
          // The document is settled while the state is still PAID, and the state moves on last. A
          // repeated call then lands in FINISHED, answers with success and changes nothing.
          state.markPaid(t.document);
          if (t.remember) state.rememberCard(String(t.document.accountId));
          t.state = 'FINISHED';
          return okEnvelope();
        case 'FINISHED':
          return okEnvelope();
      }
    });

    for (const kind of ['invoice', 'prepayment'] as const) {
      // The body field for the document's id is named after the kind, so the check below asks for
      // invoiceId on one route and prepaymentId on the other.
      const idKey = kind === 'invoice' ? 'invoiceId' : 'prepaymentId';
      app.post(`${PB}/${kind}/payment/comfortPay`, customerOnly, async (request) => {
        const body = readBody(request, {
          variableSymbol: 'string',
          accountId: 'string',
          paymentCardId: 'string',
          paymentProviderId: 'string',
          createdBy: 'string',
          [idKey]: 'string',
        } as Record<string, 'string'>);
        const account = requireOwnAccount(store, request, body.accountId);
        if (body.paymentProviderId !== 'COMFORT_PAY_POSTPAID')
          throw new Refusal(400, 'UNKNOWN_PROVIDER', 'A stored card pays through COMFORT_PAY_POSTPAID');
        const state = billingStateOf(store);
        // Card ids are numbers in the state but a text in this body, hence the conversion. The
        // search covers the cards of this account only.
        const card = state.cards.get(account)?.find((c) => String(c.id) === body.paymentCardId);
        if (!card) throw new Refusal(404, 'CARD_NOT_FOUND', 'No such card on this account');
        // expiresOn is the start of the last valid day, so a day is added to let the card pay
        // until that day ends: one that expires on 30 April is refused from midnight on 1 May.
        if (card.expiresOn.getTime() + DAY_MS <= state.now().getTime())
          throw new Refusal(400, 'CARD_EXPIRED', 'The card has expired');
        const id = body[idKey];
        const document = TEXT_ID.test(id) ? state.document(account, kind, Number(id)) : undefined;
        if (!document) throw new Refusal(404, 'NOT_FOUND', 'No such document on this account');
        if (document.status === 'PAID') throw new Refusal(409, 'ALREADY_PAID', 'The document is paid');
        // Goes by what is left of the month's limit: with 300 allowed and 250 spent, 50 still
        // passes and 50.01 is refused.
        if (document.unpaidAmount > card.monthlyLimit - card.monthlySpent)
          throw new Refusal(
            400,
            'LIMIT_EXCEEDED',
            'The amount is above what the card may still pay this month',
          );
        // Has to come before markPaid, which sets unpaidAmount to 0; in the other order the card's
        // spending would never grow.
        card.monthlySpent += document.unpaidAmount;
        state.markPaid(document);
        return okEnvelope();
      });
    }

    // The bank's page: no bearer token (it runs in a web view); the unguessable token names the payment.
    app.get(`${INVOICE_PAYMENT_PAGE_PATH}/:token`, async (request, reply) => {
      const t = pendingPage(billingStateOf(store), (request.params as { token: string }).token, reply);
      // The reply has been sent by then; returning it tells Fastify that nothing more is to be
      // sent.
      if (!t) return reply;
      const provider = invoiceProviders.find((p) => p.id === t.providerId)?.name ?? t.providerId;
      return sendPaymentPage(reply, 200, paymentPage(t, provider));
    });

    app.post(`${INVOICE_PAYMENT_PAGE_PATH}/:token`, async (request, reply) => {
      const t = pendingPage(billingStateOf(store), (request.params as { token: string }).token, reply);
      if (!t) return reply;
      const action = (request.body as { action?: unknown } | undefined)?.action;
      // Any other value leaves the transaction PENDING, so the customer can go back and choose
      // again.
      if (action !== 'pay' && action !== 'cancel')
        return sendPaymentPage(
          reply,
          400,
          htmlPage('Neplatná požiadavka', '<p>Zvoľte zaplatiť alebo zrušiť.</p>'),
        );
      t.state = action === 'pay' ? 'PAID' : 'CANCELLED';
      // 303 makes the browser fetch the return address with GET after this POST. Paying and
      // cancelling lead to the same address, so the app learns the outcome only from the finish
      // route.
      return reply.code(303).header('location', `${t.returnUrl}/${t.token}`).send();
    });

    // Where the bank returns; the app stops the web view before it loads, a browser shows this.
    app.get(`${INVOICE_RETURN_PATH}/:token`, async (_request, reply) =>
      sendPaymentPage(reply, 200, htmlPage('Platba ukončená', '<p>Môžete sa vrátiť do aplikácie.</p>')),
    );
  },
};
