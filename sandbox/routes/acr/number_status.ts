// Whether a number is active, prepaid or postpaid, and residential or business.
import { customerOf, readBody } from '../../auth';
import type { RouteModule } from '../../context';
import { okEnvelope, Refusal } from '../../envelope';
import { heldNumber, networkNumber } from '../account_state';

const MAX_NUMBERS = 50;

export const numberStatusRoutes: RouteModule = {
  name: 'acr/number-status',
  register(app, { store, auth }) {
    app.post(
      '/selvora/acr-api2/msisdn/getStatusAndServiceType',
      { preHandler: auth.requireCustomer },
      async (request) => {
        const body = readBody(request, { msisdnList: 'array' });
        const list = body.msisdnList;
        if (list.length === 0 || list.length > MAX_NUMBERS || !list.every((m) => typeof m === 'string')) {
          throw new Refusal(400, 'BAD_REQUEST', `"msisdnList" must hold 1 to ${MAX_NUMBERS} numbers`);
        }
        const customer = customerOf(request);
        const resultMap: Record<string, { status: string; serviceType: string; legalType: string }> = {};
        for (const msisdn of list as string[]) {
          // Numbers the customer holds, and numbers of the network one may be about to add; a number
          // outside the network has no entry.
          const number = heldNumber(customer, store, msisdn) ?? networkNumber(store, msisdn);
          if (!number) continue;
          resultMap[msisdn] = {
            status: number.status,
            serviceType: number.serviceType,
            legalType: number.legalType,
          };
        }
        return okEnvelope({ resultMap });
      },
    );
  },
};
