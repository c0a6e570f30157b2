/*
 * Answers the request for the logged-in customer's own record by flattening it into named
 * attributes. The route takes the scope stored with the access token, derives from it an SMS
 * number or none, and passes that to sessionAnswer with the customer and the store. That function
 * narrows the numbers and links accordingly and has businessRolesOf turn roles and numbers into
 * one flat list, for the customer and for each linked account. Nothing here writes to a customer.
 */
import { bearerToken, customerOf, smsSessionNumber } from '../auth';
import type { RouteModule } from '../context';
import type { Customer } from '../fixtures/customers';
import type { Store } from '../store';

export interface SessionRole {
  role: string;
  entity: string;
}

export interface SessionLinkedAccount {
  userId: string;
  login: string;
  firstName: string;
  lastName: string;
  businessRoles: SessionRole[];
}

type AttributeValue = string | boolean | SessionRole[] | SessionLinkedAccount[];

export interface SessionAttribute {
  name: string;
  value: AttributeValue;
}

export interface SessionEntry {
  userId: string;
  attributes: { attribute: SessionAttribute[] };
}

/** Account roles followed by one role per number; the number roles carry the msisdn as their entity. */
export function businessRolesOf(customer: Customer, numbers = customer.numbers): SessionRole[] {
  return [
    ...customer.roles.map((r) => ({ role: r.role, entity: r.entity })),
    ...numbers.map((n) => ({ role: n.role, entity: n.msisdn })),
  ];
}

/**
 * The answer of "who is logged in": one user entry holding named attributes. Never the password. A session
 * opened by an SMS code (`smsNumber`) answers its one number only, without the linked accounts.
 */
export function sessionAnswer(customer: Customer, store: Store, smsNumber?: string): SessionEntry[] {
  // An SMS session keeps just the entry whose msisdn matches exactly; if the customer no longer
  // holds that number, the list is empty and only the account roles are left in businessRoles.
  const numbers =
    smsNumber === undefined ? customer.numbers : customer.numbers.filter((n) => n.msisdn === smsNumber);
  const linkedIds = smsNumber === undefined ? customer.linkedCustomerIds : [];
  // Links are stored as ids, so an id that no longer leads to a customer is dropped here instead
  // of being answered as a hole.
  const linkedAccounts: SessionLinkedAccount[] = linkedIds
    .map((id) => store.customerById(id))
    .filter((c): c is Customer => c !== undefined)
    .map((c) => ({
      userId: c.id,
      login: c.login,
      firstName: c.firstName,
      lastName: c.lastName,
      businessRoles: businessRolesOf(c),
    }));
  const attribute: SessionAttribute[] = [
    { name: 'login', value: customer.login },
    { name: 'firstName', value: customer.firstName },
    { name: 'lastName', value: customer.lastName },
    { name: 'companyName', value: customer.companyName },
    { name: 'contactEmail', value: customer.contactEmail },
    { name: 'contactMsisdn', value: customer.contactMsisdn },
    { name: 'accountType', value: customer.accountType },
    { name: 'needChangePwd', value: customer.needChangePwd },
    { name: 'businessRoles', value: businessRolesOf(customer, numbers) },
    { name: 'linkedAccounts', value: linkedAccounts },
  ];
  return [{ userId: customer.id, attributes: { attribute } }];
}

export const SESSION_PATH = '/session-management/me';

export const sessionRoutes: RouteModule = {
  name: 'session',
  register(app, { store, auth }) {
    app.get(SESSION_PATH, { preHandler: auth.requireCustomer }, async (request) => {
      const token = bearerToken(request);
      // A missing or unknown token gives an empty scope, so smsSessionNumber gets a string either
      // way.
      const scope = (token === undefined ? undefined : store.tokens.lookupAccess(token))?.scope ?? '';
      return sessionAnswer(customerOf(request), store, smsSessionNumber(scope));
    });
  },
};
