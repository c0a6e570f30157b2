import {
  createContext,
  memo,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { BackHandler, Navigator, RouteInfo } from './navigator';
import {
  focusHeld,
  focusPageStart,
  hasUserActed,
  rememberFocus,
  rememberedFocus,
  standPage,
} from './page_focus';
import { installPressTracker, pressUnderWay } from './press_tracker';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<RouteInfo | null>(null);

/** What a page's own layers (lists, menus) need to know of its place in the stack. */
interface PagePlace {
  /** Another route lies over the page. */
  covered: boolean;
  /** The page's own element: what the page draws outside its flow belongs in it, so it goes with the page. */
  element: HTMLElement | null;
}

const PagePlaceContext = createContext<PagePlace>({ covered: false, element: null });

/**
 * Draws the whole stack. Pages below the top stay mounted (hidden) so they come back as they were left;
 * a popup route leaves the page under it visible but out of reach.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  let firstVisible = routes.length - 1;
  while (firstVisible > 0 && routes[firstVisible].popup) firstVisible--;
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => (
        <RouteHost
          key={route.key}
          navigator={navigator}
          route={route}
          hidden={index < firstVisible}
          covered={index < routes.length - 1}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

interface RouteHostProps {
  navigator: Navigator;
  route: RouteInfo;
  hidden: boolean;
  covered: boolean;
}

const RouteHost = memo(function RouteHost({ navigator, route, hidden, covered }: RouteHostProps) {
  // Built once per route: showing or hiding it must not rebuild the page.
  const page = useMemo(() => navigator.build(route), [navigator, route]);
  const [element, setElement] = useState<HTMLElement | null>(null);
  const place = useMemo(() => ({ covered, element }), [covered, element]);
  // The press under way when the page came to the top began on the page shown before: its click is not
  // for this page.
  const pressBeforeShown = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    installPressTracker();
    pressBeforeShown.current = covered ? undefined : pressUnderWay();
  }, [covered]);
  usePageFocus(element, !covered, route.popup);
  // A route's host goes before anything drawn in it: what its layers do as they go can tell the page is
  // leaving, or going under the next one.
  useLayoutEffect(() => {
    if (!element) return;
    const { key } = route;
    return standPage(element, () => {
      const routes = navigator.getSnapshot();
      const index = routes.findIndex((each) => each.key === key);
      return index >= 0 && index < routes.length - 1;
    });
  }, [element, navigator, route]);
  return (
    <div
      ref={setElement}
      data-route={route.name}
      hidden={hidden}
      inert={covered}
      style={hidden ? undefined : { display: 'contents' }}
      onClickCapture={(event) => {
        // A click of the keyboard (or of a script) is no press: detail 0.
        const press = pressBeforeShown.current;
        if (event.detail === 0 || press === undefined || press !== pressUnderWay()) return;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <RouteContext.Provider value={route}>
        <PagePlaceContext.Provider value={place}>{page}</PagePlaceContext.Provider>
      </RouteContext.Provider>
    </div>
  );
});

/**
 * Moves the focus into a page as it comes to the top, once the user has acted: a new page takes it on its
 * start (first field or title), a page returned to gets back what had it when it was left. A page that
 * placed the focus itself (a loading layer) keeps it; a popup places its own.
 */
function usePageFocus(element: HTMLElement | null, top: boolean, popup: boolean): void {
  useEffect(() => {
    if (!element) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) rememberFocus(element, event.target);
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [element]);
  // null until the page's element is there: whether the page was on top when last seen.
  const wasTop = useRef<boolean | null>(null);
  useLayoutEffect(() => {
    if (!element) return;
    const before = wasTop.current;
    wasTop.current = top;
    if (!top || before === true || popup || !hasUserActed()) return;
    const placedByPage = () => {
      const active = document.activeElement;
      return active instanceof HTMLElement && element.contains(active);
    };
    if (placedByPage()) return;
    const back = before === false ? rememberedFocus(element) : null;
    if (back?.isConnected && back.closest('[inert]') === null) {
      back.focus({ preventScroll: true });
      return;
    }
    if (focusPageStart(element)) return;
    // A page drawn in steps (only its loader first) has no start yet: it takes the focus once it has one,
    // unless the focus went somewhere meanwhile.
    const watch = new MutationObserver(() => {
      const movedOn = focusHeld() && document.activeElement?.closest('[inert]') === null;
      if (movedOn || placedByPage() || focusPageStart(element)) watch.disconnect();
    });
    watch.observe(element, { childList: true, subtree: true, attributeFilter: ['inert', 'hidden'] });
    return () => watch.disconnect();
  }, [element, top, popup]);
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside a NavigatorView');
  return navigator;
}

/** The route whose page this component belongs to. */
export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is used outside a page of a NavigatorView');
  return route;
}

/** True while another route lies over this page (false outside a navigator). */
export function usePageCovered(): boolean {
  return useContext(PagePlaceContext).covered;
}

/** Where the page's floating parts go (inside the page's own element), or the document's body outside a navigator. */
export function usePageLayerRoot(): HTMLElement {
  return useContext(PagePlaceContext).element ?? document.body;
}

/** The arguments the page's own route was pushed with. */
export function useRouteArgs<T = unknown>(): T {
  return useRoute().args as T;
}

/**
 * Intercepts the back action while this page's route is on top: `handler` returns true when it dealt with
 * it (nothing is popped), false to let the route be popped as usual.
 */
export function useBackHandler(handler: BackHandler): void {
  const navigator = useNavigator();
  const { key } = useRoute();
  const onBack = useEffectEvent(handler);
  useEffect(() => navigator.addBackHandler(key, () => onBack()), [navigator, key]);
}
