// The aggregation service: the customer's notifications with the invoice roles and managed numbers, and
// the removal of all automatic top-ups of a number.
import { customerOf } from '../../auth';
import type { RouteModule } from '../../context';
import { okEnvelope, Refusal } from '../../envelope';
import type { Customer } from '../../fixtures/customers';
import { accountStateOf, heldNumber, phoneBookOf } from '../account_state';
import { paymentsStateOf, type PaymentsState } from './payments_state';

const AGGREGATION = '/selvora/acr-api2/aggregation';

function aggregationOf(customer: Customer, topups: PaymentsState) {
  const book = phoneBookOf(customer);
  // The roles and numbers come from the customer's own record; linked accounts are not consulted
  // here.
  return okEnvelope({
    invoiceRoleList: customer.roles
      .filter((r) => r.role === 'IP' || r.role === 'IC')
      .map((r) => ({
        businessRole: r.role,
        firstName: customer.firstName,
        lastName: customer.lastName,
        login: customer.login,
        variableSymbol: r.entity,
        ruleList: [],
      })),
    messageList: customer.messages ?? [],
    userManagementDataList: customer.numbers.map((n) => {
      // Entries are matched by number. A number without one gets an empty `phoneBook` object, so
      // the member is present either way. The top-up list likewise depends on the number alone,
      // whoever pays the rules.
      const item = book.find((entry) => entry.msisdn === n.msisdn);
      return {
        businessRole: n.role,
        login: customer.login,
        msisdn: n.msisdn,
        phoneBook: item ? { id: item.id, name: item.name } : {},
        topupList: topups.rulesFor(n.msisdn).map((r) => ({ id: r.id, status: r.status, type: r.kind })),
      };
    }),
  });
}

export const aggregationRoutes: RouteModule = {
  name: 'acr/aggregation',
  register(app, { store, auth }) {
    // The state is fetched on each request, not once at registration, because `paymentsStateOf`
    // builds a new one after a store reset.
    app.get(AGGREGATION, { preHandler: auth.requireCustomer }, async (request) =>
      aggregationOf(customerOf(request), paymentsStateOf(store)),
    );

    app.delete(
      `${AGGREGATION}/deleteAllTopups/:msisdn`,
      { preHandler: auth.requireCustomer },
      async (request) => {
        const customer = customerOf(request);
        const { msisdn } = request.params as { msisdn: string };
        // A number recorded as released by this customer may still be cleared, even when
        // `heldNumber` does not find it. A customer with no released numbers counts as false.
        const released = accountStateOf(store).released.get(customer.id)?.has(msisdn) ?? false;
        if (!heldNumber(customer, store, msisdn) && !released) {
          throw new Refusal(403, 'FORBIDDEN', 'The number does not belong to this account');
        }
        // Whoever pays them, the number's top-ups go.
        const topups = paymentsStateOf(store);
        // Rules of all kinds for the number are dropped in one step. The filtered list must be
        // assigned back, since `filter` leaves the old array as it was. A number without rules
        // still succeeds.
        topups.data.topupRules = topups.data.topupRules.filter((r) => r.msisdn !== msisdn);
        return okEnvelope();
      },
    );
  },
};
