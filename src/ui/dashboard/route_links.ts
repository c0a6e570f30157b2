// Pages of other areas that the dashboard leads to, reached by route name. An area registers its routes
// when it lands; until then the link is left off rather than shown as a dead button.
import { routeEntry } from '#/ui/route_registry';

export const DashboardRoutes = {
  dashboard: 'dashboard',
  summary: 'summary',
  creditCard: 'creditCard',
  myServices: 'myServices',
  productPage: 'productPage',
} as const;

export function hasRoute(name: string): boolean {
  return routeEntry(name) !== undefined;
}
