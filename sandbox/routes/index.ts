import type { RouteModule } from '../context';
import { acrRoutes } from './acr/index';
import { mobappRoutes } from './mobapp/index';
import { oauthRoutes } from './oauth';
import { postpaidBillingRoutes } from './postpaid_billing';
import { productCatalogueRoutes } from './product-catalogue';
import { registrationRoutes } from './registration';
import { salesOrderRoutes } from './sales-order';
import { sessionRoutes } from './session';
import { staticRoutes } from './static';
import { tokenRoutes } from './token';
import { userAccountManagementRoutes } from './user-account-management';
import { paymentPageRoutes } from './web_pages/payment_pages';
import { verificationPageRoutes } from './web_pages/verification_pages';

export type { RouteModule, SandboxContext } from '../context';

/** Every back-end family the stand-in serves; a new family is one more entry here. */
export const routeModules: RouteModule[] = [
  staticRoutes,
  sessionRoutes,
  oauthRoutes,
  userAccountManagementRoutes,
  registrationRoutes,
  acrRoutes,
  mobappRoutes,
  postpaidBillingRoutes,
  tokenRoutes,
  productCatalogueRoutes,
  salesOrderRoutes,
  paymentPageRoutes,
  verificationPageRoutes,
];
