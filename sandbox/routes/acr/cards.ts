// The customer's stored payment cards, their registration through the bank's page, and the account's card
// notification settings.
import { bodyProblem, customerOf, MSISDN, readBody } from '../../auth';
import type { RouteModule } from '../../context';
import { okEnvelope, Refusal } from '../../envelope';
import {
  ACR,
  CARD_PAGE_PATH,
  CARD_RETURN_PATH,
  cardJson,
  conflict,
  ownOrigin,
  paymentsStateOf,
  positiveId,
  requireOwnCard,
  requireReturnUrl,
} from './payments_state';

/**
 * The shape handed to bodyProblem for the inner object. The cast in the PUT handler repeats these
 * fields by hand, so a change here must be made there too.
 */
const NOTIFICATION_DATA = {
  phoneNumber: 'string',
  transactionInfo: 'boolean',
  paymentCardInfo: 'boolean',
  accountInfo: 'boolean',
} as const;

const MAX_CARD_NAME = 10;
/**
 * Both limits are inclusive: 5 and 500 are accepted, 4 and 501 are refused.
 */
const MIN_LIMIT = 5;
const MAX_LIMIT = 500;

/**
 * Only a missing value takes the fallback. A value that positiveId turns down comes back as
 * undefined, which the caller must treat as an error and not as "not given".
 */
function pageNumber(value: unknown, fallback: number): number | undefined {
  if (value === undefined) return fallback;
  return positiveId(value);
}

export const cardRoutes: RouteModule = {
  name: 'acr/cards',
  register(app, { store, auth }) {
    const customerOnly = { preHandler: auth.requireCustomer };

    // "offset" is the 1-based position of the first card.
    app.get(`${ACR}/payment-method`, customerOnly, async (request) => {
      const q = request.query as Record<string, unknown>;
      const offset = pageNumber(q.offset, 1);
      const limit = pageNumber(q.limit, 100);
      if (offset === undefined || limit === undefined) {
        throw new Refusal(400, 'BAD_REQUEST', '"offset" and "limit" must be positive integers');
      }
      const cards = paymentsStateOf(store).cardsOf(customerOf(request).id);
      // The slice turns the 1-based offset into an index: offset 3 with limit 2 gives slice(2, 4),
      // the third and fourth cards. An offset past the end gives an empty list, while totalCount
      // still counts all the cards.
      return okEnvelope({
        paymentCardList: cards.slice(offset - 1, offset - 1 + limit).map(cardJson),
        totalCount: cards.length,
      });
    });

    // "force" deletes a card that rules still pay with; those rules stop.
    app.delete(`${ACR}/payment-method/:id`, customerOnly, async (request) => {
      const id = positiveId((request.params as { id: string }).id);
      if (id === undefined) throw new Refusal(400, 'BAD_REQUEST', 'The id must be a positive integer');
      const state = paymentsStateOf(store);
      const customer = customerOf(request);
      // Must come before the removal below. If the id were not in the customer's list, findIndex
      // would give -1 and splice(-1, 1) would drop the last card instead.
      requireOwnCard(state, customer, id);
      // Only the exact text "true" counts; "1" or "TRUE" is the same as leaving it out.
      const force = (request.query as Record<string, unknown>).force === 'true';
      // Collects the rule objects themselves, so setting their status below changes the stored
      // rules. Rules with a status other than 'A' do not hold up the deletion and are left as they
      // are.
      const payingRules = [
        ...state.data.topupRules.filter((r) => r.cardId === id && r.status === 'A'),
        ...state.data.invoicePaymentRules.filter((r) => r.cardId === id && r.status === 'A'),
      ];
      if (payingRules.length > 0 && !force) {
        return conflict('CARD_IN_USE', 'Automatic payments still use this card');
      }
      for (const rule of payingRules) rule.status = 'S';
      // The card is cut out of the list in place, so this relies on cardsOf handing out the stored
      // list and not a copy.
      const cards = state.cardsOf(customer.id);
      cards.splice(
        cards.findIndex((c) => c.id === id),
        1,
      );
      return okEnvelope();
    });

    app.get(`${ACR}/notification`, customerOnly, async (request) => {
      const settings = paymentsStateOf(store).notificationsOf(customerOf(request).id);
      return okEnvelope({ notificationData: { ...settings } });
    });

    app.put(`${ACR}/notification`, customerOnly, async (request) => {
      // This checks only that notificationData is an object. Its fields are checked separately by
      // bodyProblem, and the cast after that is sound only because of that check.
      const body = readBody(request, { notificationData: 'object' });
      const data = body.notificationData;
      const problem = bodyProblem(data, NOTIFICATION_DATA);
      if (problem) throw new Refusal(400, 'BAD_REQUEST', `notificationData: ${problem}`);
      const settings = data as {
        phoneNumber: string;
        transactionInfo: boolean;
        paymentCardInfo: boolean;
        accountInfo: boolean;
      };
      if (settings.phoneNumber !== '' && !MSISDN.test(settings.phoneNumber)) {
        throw new Refusal(400, 'BAD_REQUEST', 'The contact number must be empty or "421" and nine digits');
      }
      // Fields are copied one by one, so extra keys in the request are not passed on. The e-mail
      // is set to null whatever the caller sent.
      paymentsStateOf(store).setNotifications(customerOf(request).id, {
        phoneNumber: settings.phoneNumber,
        email: null,
        transactionInfo: settings.transactionInfo,
        paymentCardInfo: settings.paymentCardInfo,
        accountInfo: settings.accountInfo,
      });
      return okEnvelope();
    });

    // Starts a registration: the bank page stores the card and returns with its id.
    app.post(`${ACR}/payment-card/preauth`, customerOnly, async (request) => {
      const body = readBody(request, { returnUrl: 'string', paymentProviderId: 'string' });
      if (body.paymentProviderId !== 'COMFORT_PAY') {
        throw new Refusal(400, 'BAD_REQUEST', 'Cards are stored with "COMFORT_PAY" only');
      }
      // Checked before the registration is started, so a refused return address leaves no
      // registration behind.
      requireReturnUrl(body.returnUrl, CARD_RETURN_PATH, request);
      const registration = paymentsStateOf(store).startRegistration(customerOf(request).id, body.returnUrl);
      return okEnvelope({
        transactionUrl: `${ownOrigin(request)}${CARD_PAGE_PATH}?session=${registration.token}`,
      });
    });

    // Confirms the card the bank page returned with.
    app.put(`${ACR}/payment-card/preauth/:id`, customerOnly, async (request) => {
      // The id in the path is a card id, not the session token from the transaction URL, which is
      // why the registration is looked up by card.
      const id = positiveId((request.params as { id: string }).id);
      if (id === undefined) throw new Refusal(400, 'BAD_REQUEST', 'The id must be a positive integer');
      const state = paymentsStateOf(store);
      const customer = customerOf(request);
      const registration = state.registrationByCardId(id);
      if (!registration) throw new Refusal(404, 'NOT_FOUND', 'No card registration with this id');
      // Tested before the state, so another account gets the same 403 whether the registration is
      // pending, paid or cancelled.
      if (registration.customerId !== customer.id) {
        throw new Refusal(403, 'FORBIDDEN', 'The registration belongs to another account');
      }
      // Only PAID changes anything. A repeated confirmation lands in CONFIRMED and succeeds
      // without running the replacement again, which would put this card back over whatever the
      // list holds by then.
      switch (registration.state) {
        case 'CONFIRMED':
          return okEnvelope();
        case 'PENDING':
          return conflict('NOT_AUTHORISED', 'The bank has not stored the card yet');
        case 'CANCELLED':
          return conflict('CANCELLED', 'The card registration was cancelled');
        case 'PAID': {
          // An account keeps one card: the new one takes the place of the earlier ones and their rules.
          const cards = state.cardsOf(customer.id);
          // The ids must be collected before the splice below empties the list. Otherwise no rule
          // would be recognised as paying with an earlier card.
          const earlier = new Set(cards.map((c) => c.id));
          // The combined array is temporary but holds the stored rule objects, so the new cardId
          // sticks. The status is not touched: a stopped rule moves to the new card and stays
          // stopped.
          for (const rule of [...state.data.topupRules, ...state.data.invoicePaymentRules]) {
            if (earlier.has(rule.cardId)) rule.cardId = registration.cardId;
          }
          // Clears the list and inserts the new card in one step, keeping the same array. The
          // assertion relies on a PAID registration already holding its card.
          cards.splice(0, cards.length, registration.card!);
          registration.state = 'CONFIRMED';
          return okEnvelope();
        }
      }
    });

    // "limit" travels as a text, "paymentCardId" as a number.
    app.put(`${ACR}/payment-card/updateParams`, customerOnly, async (request) => {
      const body = readBody(request, { paymentCardId: 'integer', name: 'string', limit: 'string' });
      const state = paymentsStateOf(store);
      const card = requireOwnCard(state, customerOf(request), body.paymentCardId);
      // Trimmed first, so surrounding spaces neither count towards the length nor get stored.
      const name = body.name.trim();
      if (name.length > MAX_CARD_NAME) {
        throw new Refusal(400, 'BAD_REQUEST', `The name may have at most ${MAX_CARD_NAME} characters`);
      }
      // The pattern runs before the conversion because Number alone would also accept "1e2" or "
      // 50 ". "0500" passes and is stored as 500, while "4", "501" and "12.5" are refused.
      if (!/^\d{1,4}$/.test(body.limit) || Number(body.limit) < MIN_LIMIT || Number(body.limit) > MAX_LIMIT) {
        throw new Refusal(
          400,
          'BAD_REQUEST',
          `The limit must be a whole number from ${MIN_LIMIT} to ${MAX_LIMIT}`,
        );
      }
      // Both values are checked before either is written, so a bad limit cannot leave a changed
      // name behind.
      card.name = name;
      // The amount already spent is kept. With 40 spent, lowering the limit to 30 leaves -10 to
      // pay with, so the stored-card charge route refuses any further positive amount.
      card.monthlyLimit = Number(body.limit);
      return okEnvelope();
    });
  },
};
