import { sendEvent } from '#/analytics/analytics_base';
import type { RouteInfo, RouteObserver } from '#/platform/navigator';

/** Reports each page that comes to the top as a screen view; dialogs and sheets are no screens. */
export class AnalyticsRouteObserver implements RouteObserver {
  didPush(route: RouteInfo): void {
    if (!route.popup) this.screenView(route);
  }

  didReplace(newRoute: RouteInfo): void {
    if (!newRoute.popup) this.screenView(newRoute);
  }

  didPop(route: RouteInfo, previousRoute: RouteInfo | undefined): void {
    if (previousRoute && !route.popup && !previousRoute.popup) this.screenView(previousRoute);
  }

  private screenView(route: RouteInfo): void {
    sendEvent('screen_view', { screen_name: route.name, screen_class: 'Page' });
  }
}
