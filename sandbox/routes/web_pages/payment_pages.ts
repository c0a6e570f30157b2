// The stand-in's "bank" pages that the app shows in its web view: storing a card, and paying a top-up.
// Each offers a way to pay and a way to cancel, and either way sends the browser to the return address
// the app gave when it started, with the new card's id or the charge id as the last path segment. Whether
// the payment went through the app learns from the back end (card confirmation, charge verification).
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../../context';
import { maskedNumber, type StoredCard } from '../../fixtures/payments';
import {
  CARD_PAGE_PATH,
  PAYMENT_PAGE_PATH,
  TOPUP_RETURN_PATH,
  cardExpired,
  paymentsStateOf,
  type BankCharge,
  type PaymentsState,
} from '../acr/payments_state';
import { escapeHtml, htmlPage, sendPaymentPage } from '../html';
import { raiseCredit } from '../mobapp/residuals';

/**
 * The stand-in's own test cards, the only numbers its pages take. None passes the Luhn check, so none can
 * be a real card; anything else typed (a real card above all) is refused and never kept or shown again.
 */
export const TEST_CARD_NUMBERS = ['9999 0000 0000 0001', '9999 0000 0000 1004'] as const;

/** What the demo pages prefill: the first test card, valid for years to come. */
export const TEST_CARD = {
  number: TEST_CARD_NUMBERS[0],
  expiry: `12/${String((new Date().getFullYear() + 4) % 100).padStart(2, '0')}`,
};
const TEST_DIGITS = new Set<string>(TEST_CARD_NUMBERS.map((n) => n.replace(/ /g, '')));
const DEFAULT_MONTHLY_LIMIT = 100;

/** The page's session, a query value so that the request log (which drops queries) never shows it. */
function sessionOf(query: unknown): string {
  const session = (query as { session?: unknown } | undefined)?.session;
  return typeof session === 'string' ? session : '';
}

type PageForm = { action?: unknown; cardNumber?: unknown; expiry?: unknown };

const PAGE_STYLE =
  'body{font-family:sans-serif;margin:16px;max-width:420px}label{display:block;margin:12px 0}' +
  'input{display:block;width:100%;padding:8px;font-size:16px;box-sizing:border-box}' +
  'button{padding:12px 16px;margin:12px 8px 0 0;font-size:16px}.error{color:#b00020}';

function page(title: string, body: string): string {
  return htmlPage(title, body, PAGE_STYLE);
}

function notFound(reply: FastifyReply): FastifyReply {
  return sendPaymentPage(
    reply,
    404,
    page('Platba nie je dostupná', '<p>Platobná stránka neexistuje alebo jej platnosť vypršala.</p>'),
  );
}

function finished(reply: FastifyReply): FastifyReply {
  return sendPaymentPage(
    reply,
    409,
    page('Platba je ukončená', '<p>Táto platba už bola dokončená alebo zrušená.</p>'),
  );
}

function cardFields(error?: string): string {
  return [
    error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '',
    `<label>Číslo karty <input name="cardNumber" inputmode="numeric" autocomplete="cc-number" value="${escapeHtml(TEST_CARD.number)}"></label>`,
    `<label>Platnosť (MM/RR) <input name="expiry" autocomplete="cc-exp" value="${escapeHtml(TEST_CARD.expiry)}"></label>`,
  ].join('\n');
}

function buttons(payLabel: string): string {
  return [
    `<button type="submit" name="action" value="pay">${escapeHtml(payLabel)}</button>`,
    '<button type="submit" name="action" value="cancel" formnovalidate>Zrušiť</button>',
  ].join('\n');
}

/** The card typed on the page as the back end keeps it, or the reason it is refused. */
function readCard(state: PaymentsState, form: PageForm, id: number): StoredCard | string {
  const digits = typeof form.cardNumber === 'string' ? form.cardNumber.replace(/[\s-]/g, '') : '';
  if (!TEST_DIGITS.has(digits)) return `Zadajte testovaciu kartu, napríklad ${TEST_CARD.number}.`;
  const expiry = typeof form.expiry === 'string' ? /^(\d{2})\s*\/\s*(\d{2})$/.exec(form.expiry.trim()) : null;
  const month = expiry ? Number(expiry[1]) : 0;
  if (!expiry || month < 1 || month > 12) return 'Zadajte platnosť v tvare MM/RR.';
  const card: StoredCard = {
    id,
    name: 'Karta',
    lastDigits: maskedNumber(digits.slice(-4), digits.length),
    monthlyLimit: DEFAULT_MONTHLY_LIMIT,
    monthlySpent: 0,
    expDate: `${expiry[1]}${expiry[2]}`,
    notifLimit: 0,
  };
  if (cardExpired(card, state.time())) return 'Platnosť karty vypršala.';
  return card;
}

function returnTo(reply: FastifyReply, returnUrl: string, id: string | number): FastifyReply {
  return reply
    .header('cache-control', 'no-store')
    .redirect(`${returnUrl}/${encodeURIComponent(String(id))}`, 303);
}

function formatNational(msisdn: string): string {
  return msisdn.replace(/^421/, '0');
}

/** The bank page of a top-up: what is paid for, the total, and for a card payment the card's fields. */
function chargePage(state: PaymentsState, charge: BankCharge, error?: string): string {
  const provider = state.data.providers.find((p) => p.id === charge.providerId)?.name ?? charge.providerId;
  const byCard = charge.providerId === 'CARD_PAY' || charge.providerId === 'COMFORT_PAY';
  const rows = charge.items
    .map(
      (item) => `<li>${escapeHtml(formatNational(item.msisdn))}: ${escapeHtml(String(item.amount))} €</li>`,
    )
    .join('\n');
  return page(
    `Dobitie kreditu – ${provider}`,
    [
      `<ul>${rows}</ul>`,
      `<p>Spolu: <strong>${escapeHtml(String(charge.amount))} €</strong></p>`,
      '<form method="post">',
      byCard ? cardFields(error) : '',
      buttons('Zaplatiť'),
      '</form>',
    ].join('\n'),
  );
}

export const paymentPageRoutes: RouteModule = {
  name: 'web-pages/payments',
  register(app, { store }) {
    app.get(CARD_PAGE_PATH, async (request, reply) => {
      const registration = paymentsStateOf(store).registrationByToken(sessionOf(request.query));
      if (!registration) return notFound(reply);
      if (registration.state !== 'PENDING') return finished(reply);
      return sendPaymentPage(
        reply,
        200,
        page(
          'Uloženie platobnej karty',
          ['<form method="post">', cardFields(), buttons('Uložiť kartu'), '</form>'].join('\n'),
        ),
      );
    });

    app.post(CARD_PAGE_PATH, async (request, reply) => {
      const state = paymentsStateOf(store);
      const registration = state.registrationByToken(sessionOf(request.query));
      if (!registration) return notFound(reply);
      if (registration.state !== 'PENDING') return finished(reply);
      const form = (request.body ?? {}) as PageForm;
      if (form.action === 'cancel') {
        registration.state = 'CANCELLED';
        return returnTo(reply, registration.returnUrl, registration.cardId);
      }
      const card = readCard(state, form, registration.cardId);
      if (typeof card === 'string') {
        return sendPaymentPage(
          reply,
          400,
          page(
            'Uloženie platobnej karty',
            ['<form method="post">', cardFields(card), buttons('Uložiť kartu'), '</form>'].join('\n'),
          ),
        );
      }
      registration.card = card;
      registration.state = 'PAID';
      return returnTo(reply, registration.returnUrl, registration.cardId);
    });

    app.get(PAYMENT_PAGE_PATH, async (request, reply) => {
      const state = paymentsStateOf(store);
      const charge = state.chargeByToken(sessionOf(request.query));
      if (!charge) return notFound(reply);
      if (charge.state !== 'PENDING') return finished(reply);
      return sendPaymentPage(reply, 200, chargePage(state, charge));
    });

    app.post(PAYMENT_PAGE_PATH, async (request, reply) => {
      const state = paymentsStateOf(store);
      const charge = state.chargeByToken(sessionOf(request.query));
      if (!charge) return notFound(reply);
      if (charge.state !== 'PENDING') return finished(reply);
      const form = (request.body ?? {}) as PageForm;
      if (form.action === 'cancel') {
        charge.state = 'CANCELLED';
        return returnTo(reply, charge.returnUrl, charge.id);
      }
      if (charge.rememberCard) {
        const card = readCard(state, form, state.newId());
        if (typeof card === 'string') return sendPaymentPage(reply, 400, chargePage(state, charge, card));
        state.cardsOf(charge.customerId).push(card);
      }
      charge.state = 'PAID';
      for (const item of charge.items) raiseCredit(store, item.msisdn, item.amount);
      return returnTo(reply, charge.returnUrl, charge.id);
    });

    // Where the bank returns after a top-up; the app stops its web view before it loads, a browser shows this.
    app.get(`${TOPUP_RETURN_PATH}/:chargeId`, async (_request, reply) =>
      sendPaymentPage(reply, 200, page('Platba ukončená', '<p>Môžete sa vrátiť do aplikácie.</p>')),
    );
  },
};
