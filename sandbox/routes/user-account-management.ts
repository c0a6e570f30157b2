// The user account management back end: linked users, the user's name and password, account deletion
// and the business roles on numbers.
import type { FastifyRequest } from 'fastify';
import { customerOf, MSISDN, readBody } from '../auth';
import type { RouteModule } from '../context';
import { okEnvelope, Refusal } from '../envelope';
import type { Customer } from '../fixtures/customers';
import type { Store } from '../store';
import { accountChanger, accountStateOf, linkedCustomers, networkNumber, sameText } from './account_state';
import { businessRolesOf } from './session';

export const UAM_PREFIX = '/selvora/user-account-management-api';

/** Refusal codes of this back end that the app tells apart. */
export const UamErrorCodes = {
  /** The other account's log-in or password is wrong. */
  wrongCredentials: '112',
  /** The other account needs a new password first. */
  resetNeeded: '115',
  /** The new password equals the old one. */
  samePassword: '116',
  /** The current password given is wrong. */
  wrongPassword: '141',
  alreadyLinked: 'ALREADY_LINKED',
  selfLink: 'SELF_LINK',
  /** No verified SMS code of the caller for that number. */
  tokenNotVerified: 'TOKEN_NOT_VERIFIED',
  roleExists: 'ROLE_EXISTS',
  /** The owner's roles come with the contract and cannot be removed here. */
  systemRole: 'SYSTEM_ROLE',
} as const;

/**
 * Copies named fields instead of spreading the customer, so the password and the reset flags stay
 * out of the answer.
 */
function linkedUser(customer: Customer) {
  return {
    userId: customer.id,
    login: customer.login,
    firstName: customer.firstName,
    lastName: customer.lastName,
    businessRoles: businessRolesOf(customer),
  };
}

/** The other customers that hold this one's roles through a link. */
function linkingCustomers(customer: Customer, store: Store): Customer[] {
  // Links are stored one way, as ids on the linking customer, so finding who points here takes a
  // scan of the whole list.
  return store.customers.filter((c) => c.linkedCustomerIds.includes(customer.id));
}

/** The log-in of a body must be the caller's own: nobody changes another account through this one. */
function requireOwnLogin(customer: Customer, login: string): void {
  // Case is ignored on both sides, but surrounding spaces are dropped from the given log-in only:
  // " Anna" matches a stored "anna".
  if (login.trim().toLowerCase() !== customer.login.toLowerCase())
    throw new Refusal(403, 'FORBIDDEN', 'The log-in is not the one of this account');
}

function validName(name: string): boolean {
  // A name made of spaces fails. The limit of 64 counts the untrimmed text, so surrounding spaces
  // use it up too.
  return name.trim().length > 0 && name.length <= 64;
}

function validPassword(password: string): boolean {
  // Both ends are included: 6 and 50 characters pass, 5 and 51 do not.
  return password.length >= 6 && password.length <= 50;
}

export const userAccountManagementRoutes: RouteModule = {
  name: 'user-account-management',
  register(app, { store, auth }) {
    // Routes that change something take their customer from accountChanger, the two that only read
    // use customerOf. Handlers write straight to the customer record and nothing rolls back, so
    // every refusal has to come before the first write.
    const customerOnly = { preHandler: auth.requireCustomer };

    app.get(`${UAM_PREFIX}/linked-users`, customerOnly, async (request: FastifyRequest) => {
      const linkType = (request.query as Record<string, unknown>).linkType;
      // The strict comparison also refuses a missing linkType and one given twice, which arrives
      // as an array.
      if (linkType !== 'fromUser' && linkType !== 'toUser') {
        throw new Refusal(400, 'BAD_REQUEST', '"linkType" must be "fromUser" or "toUser"');
      }
      const customer = customerOf(request);
      const others =
        linkType === 'fromUser' ? linkedCustomers(customer, store) : linkingCustomers(customer, store);
      return okEnvelope({ linkedUsers: others.map(linkedUser) });
    });

    app.post(`${UAM_PREFIX}/linked-users`, customerOnly, async (request) => {
      const customer = accountChanger(request, store);
      const body = readBody(request, {
        linkedUserLogin: 'string',
        linkedUserPassword: 'string',
        linkedUserNewPassword: 'string?',
      });
      // The credentials are checked first, so the refusals below, which tell something about the
      // other account, reach only a caller who knows its password.
      const other = store.authenticate(body.linkedUserLogin, body.linkedUserPassword);
      if (!other) throw new Refusal(400, UamErrorCodes.wrongCredentials, 'Wrong log-in or password');
      if (other.id === customer.id)
        throw new Refusal(400, UamErrorCodes.selfLink, 'An account cannot link itself');
      if (customer.linkedCustomerIds.includes(other.id)) {
        throw new Refusal(400, UamErrorCodes.alreadyLinked, 'The account is already linked');
      }
      // With a reset due, the old password alone does not link: the same request must also carry a
      // new one. A first try without it gets code 115, after which the call can be repeated with
      // linkedUserNewPassword filled in.
      if (other.passwordResetRequired) {
        const newPassword = body.linkedUserNewPassword;
        // The app sends null when it has no new password yet.
        if (!newPassword) {
          throw new Refusal(400, UamErrorCodes.resetNeeded, 'The account needs a new password');
        }
        // Equality is tested before length, so repeating an old password of four characters gets
        // code 116 and not BAD_REQUEST.
        if (sameText(newPassword, other.password)) {
          throw new Refusal(400, UamErrorCodes.samePassword, 'The new password equals the old one');
        }
        if (!validPassword(newPassword))
          throw new Refusal(400, 'BAD_REQUEST', 'The new password is too weak');
        // All checks are passed by now, so the new password, both flags and the link below change
        // together or not at all.
        other.password = newPassword;
        other.passwordResetRequired = false;
        other.needChangePwd = false;
        // Ends the tokens handed out under the old password. They belong to the other account, and
        // linking oneself was refused above, so the caller stays logged in.
        store.tokens.revokeForCustomer(other.id);
      }
      customer.linkedCustomerIds.push(other.id);
      return okEnvelope();
    });

    app.delete(`${UAM_PREFIX}/linked-users/destination-user-login/:login`, customerOnly, async (request) => {
      const customer = accountChanger(request, store);
      const other = store.customerByLogin((request.params as { login: string }).login);
      // An unknown log-in and an account that is not linked answer alike, so the refusal does not
      // tell which log-ins exist.
      if (!other || !customer.linkedCustomerIds.includes(other.id)) {
        throw new Refusal(404, 'NOT_FOUND', 'No such linked account');
      }
      // Only this direction goes; a link from the other account back to this one sits in that
      // account's own list and stays.
      customer.linkedCustomerIds = customer.linkedCustomerIds.filter((id) => id !== other.id);
      return okEnvelope();
    });

    app.delete(`${UAM_PREFIX}/linked-users/source-user-login/:login`, customerOnly, async (request) => {
      const customer = accountChanger(request, store);
      const other = store.customerByLogin((request.params as { login: string }).login);
      if (!other || !other.linkedCustomerIds.includes(customer.id)) {
        throw new Refusal(404, 'NOT_FOUND', 'No such linking account');
      }
      // The link to undo lives in the other account's list, so that record is changed and not the
      // caller's. This lets a customer withdraw its roles from an account that linked it.
      other.linkedCustomerIds = other.linkedCustomerIds.filter((id) => id !== customer.id);
      return okEnvelope();
    });

    app.get(`${UAM_PREFIX}/user/user-attributes`, customerOnly, async (request) => {
      const login = (request.query as Record<string, unknown>).login;
      const customer = customerOf(request);
      if (typeof login !== 'string') throw new Refusal(400, 'BAD_REQUEST', '"login" is required');
      requireOwnLogin(customer, login);
      return okEnvelope({
        login: customer.login,
        firstName: customer.firstName,
        lastName: customer.lastName,
        companyName: customer.companyName,
        accountType: customer.accountType,
      });
    });

    app.post(`${UAM_PREFIX}/user/user-attributes`, customerOnly, async (request) => {
      const customer = accountChanger(request, store);
      const body = readBody(request, { firstName: 'string', lastName: 'string', login: 'string' });
      requireOwnLogin(customer, body.login);
      if (!validName(body.firstName) || !validName(body.lastName)) {
        throw new Refusal(400, 'BAD_REQUEST', 'First name and surname must not be empty');
      }
      customer.firstName = body.firstName.trim();
      customer.lastName = body.lastName.trim();
      return okEnvelope();
    });

    app.post(`${UAM_PREFIX}/user/user-password`, customerOnly, async (request) => {
      const customer = accountChanger(request, store);
      const body = readBody(request, {
        login: 'string',
        oldPassword: 'string',
        newPassword: 'string',
      });
      requireOwnLogin(customer, body.login);
      // The current password is asked for although the caller is logged in, so holding a token is
      // not enough to change it.
      if (!sameText(body.oldPassword, customer.password)) {
        throw new Refusal(400, UamErrorCodes.wrongPassword, 'The current password is wrong');
      }
      if (!validPassword(body.newPassword))
        throw new Refusal(400, 'BAD_REQUEST', 'The new password is too weak');
      customer.password = body.newPassword;
      // The session answer carries this flag, so the next one no longer asks for a change.
      customer.needChangePwd = false;
      return okEnvelope();
    });

    app.post(`${UAM_PREFIX}/user/delete-account`, customerOnly, async (request) => {
      const customer = accountChanger(request, store);
      const body = readBody(request, { password: 'string' });
      if (!sameText(body.password, customer.password)) {
        throw new Refusal(400, UamErrorCodes.wrongPassword, 'The password is wrong');
      }
      // This needs the very object held in the list: for an absent one indexOf gives -1 and splice
      // would remove the last customer instead. The array is changed in place because
      // resetScopedState keys its state by it; assigning a new array would start that state afresh
      // for everybody.
      store.customers.splice(store.customers.indexOf(customer), 1);
      // Runs over the customers that remain and clears the deleted id from their links, so no list
      // points to an account that is gone.
      for (const other of store.customers) {
        other.linkedCustomerIds = other.linkedCustomerIds.filter((id) => id !== customer.id);
      }
      store.tokens.revokeForCustomer(customer.id);
      return okEnvelope();
    });

    app.post(`${UAM_PREFIX}/business-roles`, customerOnly, async (request) => {
      const customer = accountChanger(request, store);
      const body = readBody(request, { entity: 'string', token: 'string', tokenId: 'string' });
      if (!MSISDN.test(body.entity)) {
        throw new Refusal(400, 'BAD_REQUEST', 'The number must be "421" followed by nine digits');
      }
      if (customer.numbers.some((n) => n.msisdn === body.entity)) {
        throw new Refusal(400, UamErrorCodes.roleExists, 'The number is already among yours');
      }
      // The code must be the one sent for pairing this number at this customer's request, and checked.
      const state = accountStateOf(store);
      const sms = state.sms.get(body.tokenId);
      // The verified flag alone is not enough, since the verify route sets it for either template.
      // The fixed purpose passed here is what turns away a code sent as
      // SMS_TOKEN_MSISDN_VALIDATION.
      const valid =
        sms !== undefined &&
        sms.verified &&
        state.checkSms(sms, body.token, body.entity, customer.id, 'SMS_TOKEN_PAIR_SP');
      const facts = networkNumber(store, body.entity);
      if (!valid || !facts) {
        throw new Refusal(400, UamErrorCodes.tokenNotVerified, 'No verified SMS code for this number');
      }
      // The code is removed only once nothing can refuse any more, so it adds one number at most,
      // while a refusal above does not delete it.
      state.sms.delete(sms.id);
      // The number's data comes from the network's facts, not from the body. A phoneBookId of 0
      // stands for no phone book entry, which the removal route tests. POSTPAID gives the role SD
      // and any other service type SP; neither starts with "O", so that route can take it away
      // again.
      customer.numbers.push({
        msisdn: facts.msisdn,
        name: '',
        phoneBookId: 0,
        role: facts.serviceType === 'POSTPAID' ? 'SD' : 'SP',
        serviceType: facts.serviceType,
        legalType: facts.legalType,
        status: facts.status,
      });
      return okEnvelope();
    });

    app.delete(`${UAM_PREFIX}/business-roles/entity/:entity/role/:role`, customerOnly, async (request) => {
      const customer = accountChanger(request, store);
      const { entity, role } = request.params as { entity: string; role: string };
      // Both parts must match: a number the customer holds under another role is refused like one
      // it does not hold.
      const number = customer.numbers.find((n) => n.msisdn === entity && n.role === role);
      if (!number) throw new Refusal(403, 'FORBIDDEN', 'The account holds no such role');
      if (number.role.startsWith('O')) {
        throw new Refusal(400, UamErrorCodes.systemRole, "The owner's role cannot be removed");
      }
      customer.numbers.splice(customer.numbers.indexOf(number), 1);
      const released = accountStateOf(store).released;
      // Adding to a set returns the set itself, so the first release stores a new set for the
      // customer and a later one writes the same set back with one more number.
      released.set(customer.id, (released.get(customer.id) ?? new Set()).add(number.msisdn));
      // Its name stays in the phone book, now as an entry without a role.
      if (number.phoneBookId > 0) {
        // Builds a new list, which also covers a customer without a phone book: removing a number
        // with id 7 then leaves a list of that single entry. A number still at id 0 leaves nothing
        // behind.
        customer.phoneBook = [
          ...(customer.phoneBook ?? []),
          { id: number.phoneBookId, msisdn: number.msisdn, name: number.name },
        ];
      }
      return okEnvelope();
    });
  },
};
