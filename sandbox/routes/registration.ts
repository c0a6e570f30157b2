// The registration back end: consents, the e-mail token, its check and the creation of the customer.
// The app calls it with the guest access, so any live token will do.
import { randomInt } from 'node:crypto';
import { bodyProblem, readBody } from '../auth';
import type { RouteModule } from '../context';
import { okEnvelope, Refusal } from '../envelope';
import type { Customer } from '../fixtures/customers';
import { registrationConsents } from '../fixtures/registration';
import { accountStateOf, deliver, requireToken } from './account_state';

/**
 * Takes a guest from the consents to a stored customer in four calls. Sending a token records an
 * e-mail in the account state, verifying the token marks that e-mail as verified, and creating the
 * user demands the mark, adds the customer to the store and removes the e-mail. The later calls
 * carry no address, so the token alone links them to the one it was sent to. Failures are thrown
 * as Refusal, which leaves a handler before it writes anything.
 */
const PREFIX = '/selvora/user-registration-api';
export const REGISTRATION_WIZARD = 'USER_REGISTRATION_APP';
const TOKEN_TYPE = 'USER_REGISTRATION_SIMPLE';
const TOKEN_PURPOSE = 'REGISTRATION_APP';
/** E-mails one address may be sent before the service refuses more. */
const MAX_EMAILS_PER_ADDRESS = 3;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const TOKEN_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Refusals of the registration back end that the app tells apart. */
export const RegistrationErrorCodes = {
  /** The address is already registered. */
  alreadyRegistered: '0105',
  /** Too many e-mails sent to the address. */
  tokenLimitExceeded: '1014',
  invalidToken: 'INVALID_TOKEN',
  consentsMissing: 'MANDATORY_CONSENT_MISSING',
} as const;

function newToken(): string {
  let token = '';
  // The upper bound of randomInt is exclusive, so the index runs from 0 to 31 and fits the
  // alphabet.
  for (let i = 0; i < 8; i++) token += TOKEN_ALPHABET[randomInt(TOKEN_ALPHABET.length)];
  return token;
}

/**
 * A malformed escape such as a lone "%" makes decodeURIComponent throw; the undefined returned
 * here lets create-user answer with its ordinary invalid-token refusal.
 */
function decodedToken(encoded: string): string | undefined {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
}

const CONSENT_USE = { code: 'string', state: 'string' } as const;

export const registrationRoutes: RouteModule = {
  name: 'registration',
  register(app, { store, config }) {
    const anyToken = { preHandler: requireToken(store) };

    app.get(`${PREFIX}/consents/:wizard`, anyToken, async (request) => {
      if ((request.params as { wizard: string }).wizard !== REGISTRATION_WIZARD) {
        throw new Refusal(404, 'NOT_FOUND', 'No consents for this wizard');
      }
      return okEnvelope({ content: registrationConsents });
    });

    app.post(`${PREFIX}/registration/send-email-token`, anyToken, async (request) => {
      const body = readBody(request, { userLogin: 'string', email: 'string', tokenPurpose: 'string' });
      const email = body.email.trim();
      if (body.tokenPurpose !== TOKEN_PURPOSE) throw new Refusal(400, 'BAD_REQUEST', 'Unknown token purpose');
      if (!EMAIL.test(email) || body.userLogin.trim().toLowerCase() !== email.toLowerCase()) {
        throw new Refusal(400, 'BAD_REQUEST', 'The log-in must be the e-mail address');
      }
      if (store.customerByLogin(email)) {
        throw new Refusal(400, RegistrationErrorCodes.alreadyRegistered, 'The address is already registered');
      }
      const state = accountStateOf(store);
      const sent = state.emails.filter(
        (e) => e.purpose === TOKEN_PURPOSE && e.to.toLowerCase() === email.toLowerCase(),
      );
      // The count is taken before sending: with 0, 1 or 2 earlier e-mails another goes out, with 3
      // it is refused. A successful registration removes its own e-mail from the list and so from
      // this count.
      if (sent.length >= MAX_EMAILS_PER_ADDRESS) {
        throw new Refusal(
          400,
          RegistrationErrorCodes.tokenLimitExceeded,
          'Too many e-mails sent to this address',
        );
      }
      const token = newToken();
      state.sendEmail(email, TOKEN_PURPOSE, token);
      deliver(config, `E-mail to ${email}: your Tarvelo registration code is ${token}`);
      return okEnvelope();
    });

    app.post(`${PREFIX}/registration/verify-token`, anyToken, async (request) => {
      const body = readBody(request, { token: 'string', tokenType: 'string', tokenPurpose: 'string' });
      if (body.tokenType !== TOKEN_TYPE || body.tokenPurpose !== TOKEN_PURPOSE) {
        throw new Refusal(400, 'BAD_REQUEST', 'Unknown token type or purpose');
      }
      const email = accountStateOf(store).emailByToken(body.token, TOKEN_PURPOSE);
      if (!email)
        throw new Refusal(400, RegistrationErrorCodes.invalidToken, 'The code is wrong or has expired');
      // create-user looks up the same e-mail and refuses it while this mark is not set, so this
      // call has to come first.
      email.verified = true;
      return okEnvelope();
    });

    app.post(`${PREFIX}/registration/create-user`, anyToken, async (request) => {
      const body = readBody(request, {
        password: 'string',
        token: 'string',
        tokenType: 'string',
        tokenPurpose: 'string',
        firstName: 'string',
        lastName: 'string',
        consentUses: 'array',
      });
      if (body.tokenType !== TOKEN_TYPE || body.tokenPurpose !== TOKEN_PURPOSE) {
        throw new Refusal(400, 'BAD_REQUEST', 'Unknown token type or purpose');
      }
      // The app sends the token URI-component encoded.
      const token = decodedToken(body.token);
      const state = accountStateOf(store);
      const email = token === undefined ? undefined : state.emailByToken(token, TOKEN_PURPOSE);
      if (!email || !email.verified) {
        throw new Refusal(400, RegistrationErrorCodes.invalidToken, 'The code is wrong or has expired');
      }
      // Checked again although sending checked it: an address may hold several verified tokens,
      // and the first one used registers it.
      if (store.customerByLogin(email.to)) {
        throw new Refusal(400, RegistrationErrorCodes.alreadyRegistered, 'The address is already registered');
      }
      const firstName = body.firstName.trim();
      const lastName = body.lastName.trim();
      if (firstName === '' || lastName === '' || firstName.length > 32 || lastName.length > 32) {
        throw new Refusal(400, 'BAD_REQUEST', 'First name and surname must have 1 to 32 characters');
      }
      // The password is measured and stored as sent, untrimmed, unlike the names.
      if (body.password.length < 6 || body.password.length > 50) {
        throw new Refusal(400, 'BAD_REQUEST', 'The password must have 6 to 50 characters');
      }
      // Collects approvals only, so a rejected consent and one left out look the same to the
      // mandatory check after the loop.
      const approved = new Set<string>();
      for (const use of body.consentUses) {
        const problem = bodyProblem(use, CONSENT_USE);
        if (problem) throw new Refusal(400, 'BAD_REQUEST', `consentUses: ${problem}`);
        const { code, state: answer } = use as { code: string; state: string };
        if (
          !registrationConsents.some((c) => c.code === code) ||
          (answer !== 'APPROVED' && answer !== 'REJECTED')
        ) {
          throw new Refusal(400, 'BAD_REQUEST', 'Unknown consent or answer');
        }
        if (answer === 'APPROVED') approved.add(code);
      }
      if (registrationConsents.some((c) => c.isMandatory && !approved.has(c.code))) {
        throw new Refusal(400, RegistrationErrorCodes.consentsMissing, 'A mandatory consent is not approved');
      }

      // Takes the highest number among ids of the form c-reg-N and adds one; other ids count as 0.
      // With c-reg-1 and c-reg-4 present the serial is 5 and the account 3000005, and with none it
      // is 1.
      const serial =
        Math.max(0, ...store.customers.map((c) => Number(/^c-reg-(\d+)$/.exec(c.id)?.[1] ?? 0))) + 1;
      const account = String(3000000 + serial);
      const customer: Customer = {
        id: `c-reg-${serial}`,
        login: email.to,
        password: body.password,
        firstName,
        lastName,
        companyName: '',
        contactEmail: email.to,
        contactMsisdn: '',
        accountType: 'EML',
        needChangePwd: false,
        roles: [{ role: 'PE', entity: account }],
        numbers: [],
        linkedCustomerIds: [],
      };
      store.customers.push(customer);
      // Uses up the token once the customer is stored, so that it cannot create a second one.
      state.emails.splice(state.emails.indexOf(email), 1);
      return okEnvelope();
    });
  },
};
