// Automatic invoice payment of invoice accounts: read, switched on with one of the caller's own cards, and
// switched off for the whole account. Only accounts the caller holds an invoice-payer role on, directly
// or through a linked account, can be reached.
import { customerOf, readBody } from '../../auth';
import type { RouteModule } from '../../context';
import { okEnvelope, Refusal } from '../../envelope';
import type { Customer } from '../../fixtures/customers';
import type { InvoicePaymentRule } from '../../fixtures/payments';
import type { Store } from '../../store';
import { linkedCustomers } from '../account_state';
import { ACR, cardJson, paymentsStateOf, requireOwnCard, type PaymentsState } from './payments_state';

/**
 * The pattern is anchored at both ends, so an id is 1 to 12 digits and nothing else. Ids stay
 * texts when compared: "007" and "7" count as two different accounts.
 */
const ACCOUNT_ID = /^\d{1,12}$/;

/** The invoice accounts the customer may see: "IP" roles, own and of linked accounts. */
function invoiceAccountsOf(customer: Customer, store: Store): Set<string> {
  // An account reached through several customers appears once. Without an "IP" role the set is
  // empty, so switching a rule on or off is refused with 403 for any account.
  return new Set(
    [customer, ...linkedCustomers(customer, store)].flatMap((c) =>
      c.roles.filter((r) => r.role === 'IP').map((r) => r.entity),
    ),
  );
}

function peEntity(customer: Customer | undefined): string {
  // The first "PE" role wins. An unknown customer or one without that role gives an empty text
  // instead of failing, so `ruleJson` can still describe a rule whose payer is not found.
  return customer?.roles.find((r) => r.role === 'PE')?.entity ?? '';
}

function ruleJson(rule: InvoicePaymentRule, state: PaymentsState, store: Store): Record<string, unknown> {
  const payer = store.customerById(rule.payerCustomerId);
  // The card is looked up among the payer's cards, not the caller's, because the reader of a rule
  // may not be the one who pays it. If the payer no longer has the card, the answer carries just
  // its id.
  const card = state.cardsOf(rule.payerCustomerId).find((c) => c.id === rule.cardId);
  return {
    id: rule.id,
    accountId: Number(rule.accountId),
    payerId: Number(peEntity(payer)) || 0,
    payerDetail: { email: payer?.login ?? '', variableSymbol: peEntity(payer) },
    paymentCard: card ? cardJson(card) : { id: rule.cardId },
    status: rule.status,
    createdBy: rule.createdBy,
  };
}

export const invoicePaymentRuleRoutes: RouteModule = {
  name: 'acr/invoice-payment',
  register(app, { store, auth }) {
    const customerOnly = { preHandler: auth.requireCustomer };
    const BASE = `${ACR}/invoice-payment`;

    app.post(`${BASE}/getRules`, customerOnly, async (request) => {
      const body = readBody(request, { accountId: 'array' });
      const allowed = invoiceAccountsOf(customerOf(request), store);
      // `readBody` is asked only for an array, so the elements are checked here; the cast to
      // `string[]` below relies on it.
      if (body.accountId.some((id) => typeof id !== 'string' || !ACCOUNT_ID.test(id))) {
        throw new Refusal(400, 'BAD_REQUEST', '"accountId" must be a list of account numbers as texts');
      }
      const ids = body.accountId as string[];
      // One account outside the allowed set refuses the whole list, so the caller never gets a
      // partial answer. An empty list passes both checks and yields no rules.
      if (ids.some((id) => !allowed.has(id))) {
        throw new Refusal(403, 'FORBIDDEN', 'The account does not belong to this customer');
      }
      const state = paymentsStateOf(store);
      // The rules follow the order of the requested ids. An account without a rule adds nothing,
      // and an id sent twice has its rules listed twice.
      return okEnvelope({
        invoicePaymentList: ids
          .flatMap((id) => state.invoiceRulesFor(id))
          .map((r) => ruleJson(r, state, store)),
      });
    });

    // The card id travels as a text; the payer is always the caller.
    app.post(BASE, customerOnly, async (request) => {
      const body = readBody(request, {
        variableSymbol: 'string',
        accountId: 'string',
        paymentCardId: 'string',
        createdBy: 'string',
      });
      const customer = customerOf(request);
      if (!invoiceAccountsOf(customer, store).has(body.accountId)) {
        throw new Refusal(403, 'FORBIDDEN', 'The account does not belong to this customer');
      }
      if (body.variableSymbol !== peEntity(customer)) {
        throw new Refusal(400, 'BAD_REQUEST', '"variableSymbol" must name the caller');
      }
      // Twelve digits at most keep `Number` below exact, far under 2^53; "0042" becomes card 42.
      if (!/^\d{1,12}$/.test(body.paymentCardId)) {
        throw new Refusal(400, 'BAD_REQUEST', '"paymentCardId" must be a decimal text');
      }
      const state = paymentsStateOf(store);
      const cardId = Number(body.paymentCardId);
      // This throws for a foreign, unknown or expired card, so it must come before the filter
      // below: a refused request then leaves the account's present rule in place.
      requireOwnCard(state, customer, cardId, { usable: true });
      // One rule per account: switching on again replaces it.
      state.data.invoicePaymentRules = state.data.invoicePaymentRules.filter(
        (r) => r.accountId !== body.accountId,
      );
      state.data.invoicePaymentRules.push({
        id: state.newId(),
        accountId: body.accountId,
        payerCustomerId: customer.id,
        cardId,
        status: 'A',
        createdBy: body.createdBy,
      });
      return okEnvelope();
    });

    app.delete(`${BASE}/:accountId`, customerOnly, async (request) => {
      const { accountId } = request.params as { accountId: string };
      // A malformed id needs no check of its own, as it simply is not in the set and gets the same
      // 403.
      if (!invoiceAccountsOf(customerOf(request), store).has(accountId)) {
        throw new Refusal(403, 'FORBIDDEN', 'The account does not belong to this customer');
      }
      const state = paymentsStateOf(store);
      // The filter looks at the account alone, so a rule paid by somebody else goes too. With no
      // rule to remove the answer is still a success, and the call can be repeated.
      state.data.invoicePaymentRules = state.data.invoicePaymentRules.filter(
        (r) => r.accountId !== accountId,
      );
      return okEnvelope();
    });
  },
};
