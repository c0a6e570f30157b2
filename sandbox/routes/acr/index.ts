// The self-care portal back end "/selvora/acr-api2/". Each area registers its routes from its own file;
// a new area is one more entry in `acrAreas`.
import type { RouteModule } from '../../context';
import { aggregationRoutes } from './messages';
import { numberStatusRoutes } from './number_status';
import { phoneBookRoutes } from './phone_book';
import { wishRoutes } from './wishes';
import { cardRoutes } from './cards';
import { chargeRoutes } from './charges';
import { invoicePaymentRuleRoutes } from './invoice_payment_rules';
import { topupRuleRoutes } from './topup_rules';

export const ACR_PREFIX = '/selvora/acr-api2';

export const acrAreas: RouteModule[] = [
  phoneBookRoutes,
  numberStatusRoutes,
  aggregationRoutes,
  wishRoutes,
  cardRoutes,
  chargeRoutes,
  topupRuleRoutes,
  invoicePaymentRuleRoutes,
];

export const acrRoutes: RouteModule = {
  name: 'acr',
  async register(app, ctx) {
    for (const area of acrAreas) await area.register(app, ctx);
  },
};
