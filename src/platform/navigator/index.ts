export { Navigator } from './navigator';
export type {
  BackHandler,
  NavigatorOptions,
  PageBuilder,
  AdHocRoute,
  RouteInfo,
  RouteObserver,
  RoutePredicate,
  RouteTarget,
  StackView,
} from './navigator';
export {
  NavigatorView,
  useBackHandler,
  useNavigator,
  usePageCovered,
  usePageInstance,
  usePageLayerRoot,
  usePageAway,
  useRoute,
  useRouteArgs,
  useStackTransition,
} from './navigator_view';
export type { NavigatorViewProps } from './navigator_view';
export { focusPageStart } from './page_focus';
export { afterNextPaint } from './next_paint';
export { BrowserBackBinding } from './browser_back_binding';
export type { BrowserBackOptions } from './browser_back_binding';
