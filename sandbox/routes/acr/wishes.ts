// Birthday wishes sent with the birthday benefit.
import { readBody, requireOwnNumber } from '../../auth';
import type { RouteModule } from '../../context';
import { okEnvelope, Refusal } from '../../envelope';
import { servicesStateOf } from '../mobapp/services_state';

const MAX_WISH = 500;

export const wishRoutes: RouteModule = {
  name: 'acr/wishes',
  register(app, { store, auth }) {
    app.post('/selvora/acr-api2/best-wishes', { preHandler: auth.requireCustomer }, async (request) => {
      const body = readBody(request, { msisdn: 'string', wish: 'string' });
      requireOwnNumber(request, body.msisdn);
      if (body.wish.trim() === '' || body.wish.length > MAX_WISH) {
        throw new Refusal(400, 'BAD_REQUEST', `The wish must have 1 to ${MAX_WISH} characters`);
      }
      const state = servicesStateOf(store);
      state.wishes.push({ msisdn: body.msisdn, wish: body.wish, at: new Date(state.time()).toISOString() });
      return okEnvelope();
    });
  },
};
