// A number's active products, the tariffs it may change to, its campaigns and the promo codes.
import { readBody, requireOwnNumber } from '../../auth';
import type { RouteModule } from '../../context';
import { okEnvelope, Refusal } from '../../envelope';
import { availableTariffs } from '../../fixtures/services';
import { dayAt, servicesStateOf } from './services_state';

const MAX_PROMO_CODE = 32;

export const servicesRoutes: RouteModule = {
  name: 'mobapp/services',
  register(app, { store, auth }) {
    const customerOnly = { preHandler: auth.requireCustomer };

    // The query's "tag" and "productId" narrow the list; empty values (what the app sends) mean all.
    app.get('/mobapp-api/active-service/:msisdn', customerOnly, async (request) => {
      const { msisdn } = request.params as { msisdn: string };
      requireOwnNumber(request, msisdn);
      const query = request.query as Record<string, unknown>;
      // A missing or non-string parameter becomes '', which switches its filter off. When both are
      // given, an entry must match both.
      const tag = typeof query.tag === 'string' ? query.tag : '';
      const productId = typeof query.productId === 'string' ? query.productId : '';
      const activeServices = servicesStateOf(store)
        .servicesOf(msisdn)
        .filter(
          (entry) =>
            (tag === '' || entry.tagList.includes(tag)) &&
            (productId === '' || entry.productId === productId),
        );
      return okEnvelope({ response: { activeServices } });
    });

    app.get('/mobapp-api/product/available/:msisdn', customerOnly, async (request) => {
      const { msisdn } = request.params as { msisdn: string };
      const number = requireOwnNumber(request, msisdn);
      // Only ACTIVE tariffs are left out of the offer. One still being set up is INACTIVE and
      // stays in the list, as does one waiting as a related product of the current tariff.
      const current = servicesStateOf(store)
        .servicesOf(msisdn)
        .filter((entry) => entry.tagList.includes('pausal') && entry.state === 'ACTIVE')
        .map((entry) => entry.productId);
      const productSet = availableTariffs[number.serviceType].filter((id) => !current.includes(id));
      return okEnvelope({ productSet });
    });

    app.get('/mobapp-api/campaigns/:msisdn', customerOnly, async (request) => {
      const { msisdn } = request.params as { msisdn: string };
      requireOwnNumber(request, msisdn);
      return okEnvelope({ response: { campaigns: servicesStateOf(store).campaignsOf(msisdn) } });
    });

    // Every verdict is an OK answer; only a malformed request is refused.
    app.post('/mobapp-api/promo-code/apply', customerOnly, async (request) => {
      const body = readBody(request, { msisdn: 'string', promoCode: 'string', channel: 'string' });
      if (body.channel !== 'MOBAPP') throw new Refusal(400, 'BAD_REQUEST', '"channel" must be "MOBAPP"');
      // Spaces around the code are removed before its length is checked, so 32 characters with a
      // space on each side pass, and a text of spaces alone is refused as empty.
      const typed = body.promoCode.trim();
      if (typed === '' || typed.length > MAX_PROMO_CODE) {
        throw new Refusal(400, 'BAD_REQUEST', `"promoCode" must have 1 to ${MAX_PROMO_CODE} characters`);
      }
      const number = requireOwnNumber(request, body.msisdn);
      const state = servicesStateOf(store);
      // Both sides are upper-cased, so "abc1" finds a code stored as "Abc1".
      const code = state.promoCodes.find((c) => c.code.toUpperCase() === typed.toUpperCase());
      // The campaign code stays '' for an invalid code; the other verdicts name the campaign.
      const verdict = (status: string, campaignCode = '') =>
        okEnvelope({ response: { campaignCode, status } });
      // A business code typed for an RS number gets the same answer as an unknown one, so the
      // reply does not reveal that the code exists.
      if (!code || (code.appliesTo === 'BUSINESS' && number.legalType === 'RS'))
        return verdict('PROMOCODE_INVALID');
      // This must come before the single-use check. If a number repeats a single-use code it has
      // redeemed itself, `usedBy` already has one member, and the other order would answer
      // PROMOCODE_ALREADY_USED instead of MSISDN_ALREADY_INCLUDED.
      if (code.usedBy.includes(number.msisdn)) return verdict('MSISDN_ALREADY_INCLUDED', code.campaignCode);
      if (code.singleUse && code.usedBy.length > 0)
        return verdict('PROMOCODE_ALREADY_USED', code.campaignCode);
      // The use and the campaign are recorded together, with no await since the checks, so two
      // requests cannot both pass the single-use test. A code without `validInDays` gives a
      // campaign with no end date (null), while 0 days still gives a date.
      code.usedBy.push(number.msisdn);
      state.campaignsOf(number.msisdn).push({
        name: code.campaignName,
        validTo: code.validInDays === undefined ? null : dayAt(state.time(), code.validInDays),
        campaignCode: code.campaignCode,
      });
      return verdict('MSISDN_APPLIED', code.campaignCode);
    });
  },
};
