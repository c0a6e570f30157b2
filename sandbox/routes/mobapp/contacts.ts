// Verifying and storing the customer's contact e-mail and contact phone number.
import { randomBytes } from 'node:crypto';
import { MSISDN, readBody } from '../../auth';
import type { RouteModule } from '../../context';
import { okEnvelope, Refusal } from '../../envelope';
import { accountChanger, accountStateOf, deliver } from '../account_state';

const CONTACTS = '/mobapp-api/users/user-contacts';
/** The page the verification e-mail links to; the user opens it outside the app. */
export const CONTACT_EMAIL_CONFIRM_PATH = '/selvora/overenie-kontaktu';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const ContactErrorCodes = {
  invalidToken: 'INVALID_TOKEN',
} as const;

function page(title: string): string {
  return `<!DOCTYPE html><html lang="sk"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1></body></html>`;
}

export const contactRoutes: RouteModule = {
  name: 'mobapp/contacts',
  register(app, { store, auth, config }) {
    app.post(`${CONTACTS}/verify`, { preHandler: auth.requireCustomer }, async (request) => {
      const customer = accountChanger(request, store);
      const body = readBody(request, { verificationType: 'string', verificationParams: 'object' });
      const state = accountStateOf(store);
      if (body.verificationType === 'EMAIL') {
        const address = body.verificationParams.EMAIL;
        if (typeof address !== 'string' || !EMAIL.test(address.trim())) {
          throw new Refusal(400, 'BAD_REQUEST', '"EMAIL" must be an e-mail address');
        }
        const email = state.sendEmail(
          address.trim(),
          'CONTACT_EMAIL',
          randomBytes(16).toString('hex'),
          customer.id,
        );
        // A path, not an address: the request's Host header is no trustworthy part of a link.
        const link = `${CONTACT_EMAIL_CONFIRM_PATH}?token=${email.token}`;
        deliver(
          config,
          `E-mail to ${email.to}: confirm your contact address by opening ${link} on the stand-in`,
        );
        return okEnvelope({ tokenId: '' });
      }
      if (body.verificationType === 'SMS') {
        const msisdn = body.verificationParams.MSISDN;
        if (typeof msisdn !== 'string' || !MSISDN.test(msisdn)) {
          throw new Refusal(400, 'BAD_REQUEST', '"MSISDN" must be "421" followed by nine digits');
        }
        const sms = state.sendSms(msisdn, 'CONTACT_MSISDN', customer.id);
        deliver(config, `SMS to ${sms.msisdn}: your Tarvelo verification code is ${sms.code}`);
        return okEnvelope({ tokenId: sms.id });
      }
      throw new Refusal(400, 'BAD_REQUEST', '"verificationType" must be "EMAIL" or "SMS"');
    });

    app.post(CONTACTS, { preHandler: auth.requireCustomer }, async (request) => {
      const customer = accountChanger(request, store);
      const body = readBody(request, { login: 'string', smsToken: 'string', contactMsisdn: 'string' });
      if (body.login.trim().toLowerCase() !== customer.login.toLowerCase()) {
        throw new Refusal(403, 'FORBIDDEN', 'The log-in is not the one of this account');
      }
      // The last code sent to that number for this customer's contact change.
      const state = accountStateOf(store);
      const sms = [...state.sms.values()]
        .filter(
          (s) =>
            s.purpose === 'CONTACT_MSISDN' &&
            s.requestedBy === customer.id &&
            s.msisdn === body.contactMsisdn,
        )
        .at(-1);
      if (!state.checkSms(sms, body.smsToken, body.contactMsisdn, customer.id, 'CONTACT_MSISDN')) {
        throw new Refusal(400, ContactErrorCodes.invalidToken, 'The code is wrong or has expired');
      }
      state.sms.delete(sms!.id);
      customer.contactMsisdn = body.contactMsisdn;
      return okEnvelope();
    });

    // The link of the verification e-mail.
    app.get(CONTACT_EMAIL_CONFIRM_PATH, async (request, reply) => {
      const token = (request.query as Record<string, unknown>).token;
      const state = accountStateOf(store);
      const email = typeof token === 'string' ? state.emailByToken(token, 'CONTACT_EMAIL') : undefined;
      const customer = email?.customerId === undefined ? undefined : store.customerById(email.customerId);
      reply.type('text/html; charset=utf-8');
      if (!email || !customer) return reply.code(400).send(page('Odkaz je neplatný alebo vypršal.'));
      customer.contactEmail = email.to;
      state.emails.splice(state.emails.indexOf(email), 1);
      return reply.send(page('Kontaktný e-mail bol overený.'));
    });
  },
};
