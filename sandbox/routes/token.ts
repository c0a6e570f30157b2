// The SMS code back end: sends one-time codes to a number and checks them.
import { MSISDN, readBody } from '../auth';
import type { RouteModule } from '../context';
import { okEnvelope, Refusal } from '../envelope';
import { accountStateOf, deliver, networkNumber, requireToken, type SmsPurpose } from './account_state';

export const TOKEN_PATHS = {
  send: '/token-api/send-sms-token',
  verify: '/token-api/verify-sms-token',
} as const;

/** Refusals of the token back end. */
export const TokenErrorCodes = {
  unknownTemplate: 'UNKNOWN_TEMPLATE',
  /** The number is not in the operator's network. */
  unknownNumber: 'UNKNOWN_MSISDN',
  /** The number is already among the caller's numbers. */
  alreadyHeld: 'MSISDN_ALREADY_ASSIGNED',
  /** Wrong, expired or used-up code. */
  invalidToken: 'INVALID_TOKEN',
} as const;

const TEMPLATES: readonly SmsPurpose[] = ['SMS_TOKEN_PAIR_SP', 'SMS_TOKEN_MSISDN_VALIDATION'];

export const tokenRoutes: RouteModule = {
  name: 'token',
  register(app, { store, config }) {
    // The subject of a grant is not assumed to be a customer: the pairing branch looks it up and
    // refuses when none is found.
    const anyToken = requireToken(store);

    app.post(TOKEN_PATHS.send, { preHandler: anyToken }, async (request) => {
      const body = readBody(request, { msisdn: 'string', template: 'string' });
      if (!MSISDN.test(body.msisdn)) {
        throw new Refusal(400, 'BAD_REQUEST', 'The number must be "421" followed by nine digits');
      }
      // The search gives back the typed SmsPurpose instead of the body's plain string, so the
      // later calls need no cast.
      const template = TEMPLATES.find((t) => t === body.template);
      if (!template) throw new Refusal(400, TokenErrorCodes.unknownTemplate, 'Unknown SMS template');
      // Relies on the preHandler having set the grant; a route without it would throw here.
      const subject = request.grant!.customerId;
      if (template === 'SMS_TOKEN_PAIR_SP') {
        // Pairing gives a customer a role on a number of the network.
        const customer = store.customerById(subject);
        if (!customer) throw new Refusal(403, 'FORBIDDEN', 'Only a customer can add a number');
        if (!networkNumber(store, body.msisdn)) {
          throw new Refusal(400, TokenErrorCodes.unknownNumber, 'The number is not in the network');
        }
        // Refused before the send, so no code goes out for a number that could not be added
        // anyway.
        if (customer.numbers.some((n) => n.msisdn === body.msisdn)) {
          throw new Refusal(400, TokenErrorCodes.alreadyHeld, 'The number is already among yours');
        }
      }
      const sms = accountStateOf(store).sendSms(body.msisdn, template, subject);
      deliver(config, `SMS to ${sms.msisdn}: your Tarvelo verification code is ${sms.code}`);
      // The caller gets the id to name the SMS when verifying; the code itself goes out through
      // deliver alone.
      return okEnvelope({ id: sms.id });
    });

    app.post(TOKEN_PATHS.verify, { preHandler: anyToken }, async (request) => {
      const body = readBody(request, { id: 'string', token: 'string', msisdn: 'string' });
      const state = accountStateOf(store);
      const sms = state.sms.get(body.id);
      const subject = request.grant!.customerId;
      // An unknown id and a failed check share one refusal. The SMS's own purpose is passed, so
      // codes of either template can be verified here; the purpose is pinned down later, when a
      // business role is added.
      if (!sms || !state.checkSms(sms, body.token, body.msisdn, subject, sms.purpose)) {
        throw new Refusal(400, TokenErrorCodes.invalidToken, 'The code is wrong or has expired');
      }
      // The flag is set on the stored SMS, which stays in the map: adding a business role demands
      // it and then deletes the entry.
      sms.verified = true;
      return okEnvelope();
    });
  },
};
