import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readBody } from './auth';
import type { SandboxContext } from './context';
import { okEnvelope, Refusal } from './envelope';
import { CONTROL_PREFIX, faultProblem, type Fault, type Faults } from './faults';
import { accountStateOf } from './routes/account_state';
import { paymentsStateOf } from './routes/acr/payments_state';
import { lastSmsCode, oauthStateOf } from './routes/oauth';
import { salesOrderStateOf } from './routes/sales_order_state';
import type { ScenarioValue } from './store';

export interface ControlContext extends SandboxContext {
  faults: Faults;
}

/** One test control under /__sandbox/. */
export interface ControlRoute {
  method: 'GET' | 'POST' | 'DELETE';
  /** Below /__sandbox/, without the leading slash. */
  path: string;
  handler(ctx: ControlContext, request: FastifyRequest, reply: FastifyReply): unknown;
}

/** The test controls; a new control is one more row. */
export const controlRoutes: ControlRoute[] = [
  {
    method: 'POST',
    path: 'reset',
    handler({ store, faults }) {
      store.reset();
      faults.clear();
      return okEnvelope();
    },
  },
  {
    method: 'POST',
    path: 'faults',
    handler({ faults }, request) {
      const body = readBody(request, {
        id: 'string?',
        path: 'string',
        method: 'string?',
        delayMs: 'number?',
        status: 'integer?',
        body: 'string?',
        malformed: 'boolean?',
        drop: 'boolean?',
        dropAnswer: 'boolean?',
        expireToken: 'boolean?',
        times: 'integer?',
        skip: 'integer?',
      });
      const fault: Fault = body;
      const problem = faultProblem(fault);
      if (problem) throw new Refusal(400, 'BAD_REQUEST', problem);
      return okEnvelope({ id: faults.add(fault) });
    },
  },
  {
    method: 'DELETE',
    path: 'faults',
    handler({ faults }) {
      faults.clear();
      return okEnvelope();
    },
  },
  {
    method: 'POST',
    path: 'scenario',
    handler({ store }, request) {
      const body = readBody(request, { name: 'string' });
      const value = (request.body as { value?: ScenarioValue }).value;
      // No value (or null) switches the scenario off.
      if (value === undefined || value === null) delete store.scenario[body.name];
      else store.scenario[body.name] = value;
      return okEnvelope();
    },
  },
  {
    method: 'POST',
    path: 'expire-tokens',
    handler({ store }, request) {
      const includeRefresh = (request.body as { refresh?: unknown } | undefined)?.refresh === true;
      store.tokens.expireAll({ includeRefresh });
      return okEnvelope();
    },
  },
  {
    // The code of the last SMS the OAuth server sent to a number (API form), as a phone would show it.
    method: 'GET',
    path: 'sms/:msisdn',
    handler({ store }, request) {
      const { msisdn } = request.params as { msisdn: string };
      const code = lastSmsCode(store, msisdn);
      if (code === undefined) throw new Refusal(404, 'NOT_FOUND', 'No SMS was sent to this number');
      return okEnvelope({ msisdn, code });
    },
  },
  {
    // The last code the SMS code back end sent to a number (API form): pairing, validation, contact phone.
    method: 'GET',
    path: 'sms-token/:msisdn',
    handler({ store }, request) {
      const { msisdn } = request.params as { msisdn: string };
      const sms = accountStateOf(store).lastSms(msisdn);
      if (!sms) throw new Refusal(404, 'NOT_FOUND', 'No SMS code was sent to this number');
      return okEnvelope({ msisdn, id: sms.id, code: sms.code, purpose: sms.purpose });
    },
  },
  {
    // The last e-mail sent to an address: the registration code or the contact-verification token.
    method: 'GET',
    path: 'email/:address',
    handler({ store }, request) {
      const { address } = request.params as { address: string };
      const email = accountStateOf(store).lastEmail(address);
      if (!email) throw new Refusal(404, 'NOT_FOUND', 'No e-mail was sent to this address');
      return okEnvelope({ to: email.to, purpose: email.purpose, token: email.token });
    },
  },
  {
    // How the identity provider ends the verification sessions started from now on: "OK", or "ERROR"
    // with the provider's reason code.
    method: 'POST',
    path: 'sim-verification',
    handler({ store }, request) {
      const body = readBody(request, { result: 'string', resultReason: 'string?' });
      if (body.result !== 'OK' && body.result !== 'ERROR')
        throw new Refusal(400, 'BAD_REQUEST', '"result" is OK or ERROR');
      salesOrderStateOf(store).nextOutcome = { result: body.result, resultReason: body.resultReason ?? '' };
      return okEnvelope();
    },
  },
  {
    // The token requests since the last reset, by grant type, and how often a spent refresh token came back.
    method: 'GET',
    path: 'token-requests',
    handler({ store }) {
      return okEnvelope({ grants: oauthStateOf(store).tokenRequests, refreshReuses: store.tokens.reuses });
    },
  },
  {
    method: 'GET',
    path: 'state',
    handler({ store, faults, config }) {
      return okEnvelope({
        testMode: config.testMode,
        customers: store.customers.map((c) => ({
          id: c.id,
          login: c.login,
          numbers: c.numbers.map((n) => n.msisdn),
        })),
        tokens: store.tokens.counts(),
        faults: faults.list(),
        scenario: store.scenario,
        cardCharges: paymentsStateOf(store).cardCharges,
      });
    },
  },
];

export function registerControls(
  app: FastifyInstance,
  ctx: ControlContext,
  routes: ControlRoute[] = controlRoutes,
): void {
  for (const route of routes) {
    app.route({
      method: route.method,
      url: CONTROL_PREFIX + route.path,
      handler: async (request, reply) => route.handler(ctx, request, reply),
    });
  }
}
