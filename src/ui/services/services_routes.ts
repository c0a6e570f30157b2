// The selected number's own services.
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({
  myServices: () => import('./my_services_page'),
  familyPackageSettings: () => import('./family/family_package_settings'),
  sendPromoCodePage: () => import('./promo/send_promo_code_page'),
});
