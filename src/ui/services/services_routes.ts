// The selected number's own services, the tariff offer, a service's set-up and the birthday wish; the
// family package settings and promo codes.
import { registerRoutes } from '#/ui/route_registry';

registerRoutes({
  myServices: () => import('./my_services_page'),
  services: () => import('./services_page'),
  renewalServicePage: () => import('./renewal/renewal_service_page'),
  addWish: () => import('./add_wish_page'),
  familyPackageSettings: () => import('./family/family_package_settings'),
  sendPromoCodePage: () => import('./promo/send_promo_code_page'),
});
