// The product-catalogue back end: the offerings of the SIM activation and their consents, as of a date.
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { catalogueConsents, catalogueOfferings } from '../fixtures/sim_activation';
import { answer, refuse, type Json } from './sales_order_state';

/**
 * Answers two searches of a logged-in customer, one for offerings and one for consents, from the
 * fixture lists. Both handlers pass the body through filterCodes, refuse with 400 when it yields
 * undefined, and otherwise keep the entries whose code was asked for. The date in a filter decides
 * whether the request reads, not which entries match.
 */
export const CATALOGUE_PATHS = {
  offerings: '/product-catalogue-api/product-offerings/search',
  consents: '/product-catalogue-api/consents/search',
} as const;

/**
 * The time part is required; the fraction and the zone are optional. Only the shape is tested.
 */
const DATE = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,6})?(Z|[+-]\d\d:\d\d)?$/;

/** The filter codes of a body, or undefined when a filter does not read. */
function filterCodes(request: FastifyRequest): string[] | undefined {
  const body = request.body as Json | null;
  const filters = body && Array.isArray(body.idCodeValidAsOfs) ? body.idCodeValidAsOfs : undefined;
  if (!filters) return undefined;
  const codes: string[] = [];
  // One bad filter rejects the whole request, while an empty list gives an empty array, which is
  // truthy, so the search then answers with no entries instead of a 400.
  for (const filter of filters as unknown[]) {
    const f = filter as Json | null;
    if (!f || typeof f.code !== 'string' || typeof f.validAsOf !== 'string' || !DATE.test(f.validAsOf))
      return undefined;
    codes.push(f.code);
  }
  return codes;
}

function codeOf(value: unknown): string | undefined {
  const ref = value as Json | null;
  return ref && typeof ref.code === 'string' ? ref.code : undefined;
}

export const productCatalogueRoutes: RouteModule = {
  name: 'product-catalogue',
  register(app, { auth }) {
    const customerOnly = { preHandler: auth.requireCustomer };

    app.post(CATALOGUE_PATHS.offerings, customerOnly, async (request, reply) => {
      const codes = filterCodes(request);
      if (!codes)
        return refuse(reply, 400, 'VALIDATION_ERROR', 'Filters need a code and a date', [
          { code: 'PATTERN', path: 'idCodeValidAsOfs' },
        ]);
      const body = request.body as Json;
      if (codeOf(body.channel) !== 'MOBAPP' || codeOf(body.partner) !== 'CUSTOMER') {
        return refuse(reply, 400, 'VALIDATION_ERROR', 'Not offered in this channel', [
          { code: 'PRODUCT_OFFERING_NOT_ELIGIBLE_CHANNEL', path: 'channel' },
        ]);
      }
      const productOfferings = catalogueOfferings.filter((o) => codes.includes(o.code as string));
      // The reply gets a deep copy, so that nothing done to it later can change the fixtures
      // shared by other requests.
      return answer({ productOfferings: structuredClone(productOfferings) });
    });

    app.post(CATALOGUE_PATHS.consents, customerOnly, async (request, reply) => {
      const codes = filterCodes(request);
      if (!codes)
        return refuse(reply, 400, 'VALIDATION_ERROR', 'Filters need a code and a date', [
          { code: 'PATTERN', path: 'idCodeValidAsOfs' },
        ]);
      const consentList = catalogueConsents.filter((c) => codes.includes(c.code as string));
      return answer({ consentList: structuredClone(consentList) });
    });
  },
};
