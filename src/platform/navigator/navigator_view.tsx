import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useTransition,
  Suspense,
  type ReactNode,
  type RefObject,
} from 'react';
import type { BackHandler, Navigator, RouteInfo } from './navigator';
import { focusHeld, focusPageStart, hasUserActed } from './page_focus';
import { afterNextPaint } from './next_paint';
import { installPressTracker, pressUnderWay } from './press_tracker';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<RouteInfo | null>(null);

/** What a page's own layers (lists, menus) need to know of its place in the stack. */
interface PagePlace {
  /** Another route lies over the page. */
  covered: boolean;
  /** The page's own element: what the page draws outside its flow belongs in it, so it goes with the page. */
  element: HTMLElement | null;
  /** Whether the page's route is no longer on top: another lies over it, or it has left the stack. */
  away: () => boolean;
  /** Where the focus goes when the page is on top again. */
  returnFocusTo: (element: HTMLElement) => void;
}

const PagePlaceContext = createContext<PagePlace>({
  covered: false,
  element: null,
  away: () => false,
  returnFocusTo: () => undefined,
});

/**
 * New with each mount of a page: React may drop a drawing of a page before it is on screen (an answer came
 * meanwhile, a part of it still downloads) and draw it anew, every state inside it new. A context of its
 * own, which never changes for a mount, so that reading it draws nothing again.
 */
const PageInstanceContext = createContext<object>({});

/** Runs a state change as part of the stack's transition (a retry of a page's download). */
const StackTransitionContext = createContext<(change: () => void) => void>((change) => change());

export interface NavigatorViewProps {
  navigator: Navigator;
  /** Drawn while a change of the stack waits for a page's code; it shows itself after a short delay. */
  progress?: ReactNode;
  /** What stands in for the first page while its code still comes. */
  loading?: ReactNode;
}

interface DrawnStack {
  routes: readonly RouteInfo[];
  /** Routes the last change took off the screen: unmounted once the new content has painted. */
  leaving: readonly RouteInfo[];
}

/**
 * Draws the whole stack. Pages below the top stay mounted (hidden) so they come back as they were left;
 * a popup route leaves the page under it visible but out of reach. Every change is a transition: a page
 * whose code still downloads suspends it, and React keeps the old page on screen meanwhile.
 */
export function NavigatorView({ navigator, progress = null, loading = null }: NavigatorViewProps): ReactNode {
  const [stack, setStack] = useState<DrawnStack>(() => ({ routes: navigator.getSnapshot(), leaving: [] }));
  const [pending, startTransition] = useTransition();
  // What the last commit put on screen: a route it showed and the next change takes off stays a moment.
  const onScreen = useRef(stack.routes);
  useLayoutEffect(
    () =>
      navigator.attachView({
        show: (routes) => {
          const leaving = onScreen.current.filter((route) => !routes.includes(route));
          startTransition(() => setStack({ routes, leaving }));
        },
        along: (change) => startTransition(change),
      }),
    [navigator],
  );
  const { routes, leaving } = stack;
  useLayoutEffect(() => {
    onScreen.current = routes;
    navigator.landed(routes);
  }, [navigator, routes]);
  useEffect(() => {
    if (leaving.length === 0) return;
    return afterNextPaint(() =>
      setStack((drawn) => (drawn.leaving === leaving ? { routes: drawn.routes, leaving: [] } : drawn)),
    );
  }, [leaving]);
  // Keys typed while a page's code comes are meant for that page, not for the field of the old one.
  useEffect(() => {
    if (!pending || !navigator.waiting) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.closest('[data-route]')) active.blur();
  }, [pending, navigator]);
  let firstVisible = routes.length - 1;
  while (firstVisible > 0 && routes[firstVisible].popup) firstVisible--;
  return (
    <NavigatorContext.Provider value={navigator}>
      <StackTransitionContext.Provider value={startTransition}>
        <Suspense fallback={loading}>
          {/* One list, so that a route moving to the leaving ones keeps its page. */}
          {[...routes, ...leaving].map((route, index) => (
            <RouteHost
              key={route.key}
              navigator={navigator}
              route={route}
              hidden={index < firstVisible || index >= routes.length}
              covered={index < routes.length - 1 || index >= routes.length}
            />
          ))}
        </Suspense>
        {pending && progress}
      </StackTransitionContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** The stack's transition, for a change that should wait on screen as a navigation does. */
export function useStackTransition(): (change: () => void) => void {
  return useContext(StackTransitionContext);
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
  const away = useCallback(() => navigator.currentRoute !== route, [navigator, route]);
  // What last had the focus in the page, for when the page is shown again.
  const lastFocus = useRef<HTMLElement | null>(null);
  const returnFocusTo = useCallback((target: HTMLElement) => void (lastFocus.current = target), []);
  const [instance] = useState(() => ({}));
  const place = useMemo(
    () => ({ covered, element, away, returnFocusTo }),
    [covered, element, away, returnFocusTo],
  );
  // The press under way when the page came to the top began on the page shown before: its click is not
  // for this page.
  const pressBeforeShown = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    installPressTracker();
    pressBeforeShown.current = covered ? undefined : pressUnderWay();
  }, [covered]);
  usePageFocus(element, !covered, route.popup, lastFocus);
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
        <PageInstanceContext.Provider value={instance}>
          <PagePlaceContext.Provider value={place}>{page}</PagePlaceContext.Provider>
        </PageInstanceContext.Provider>
      </RouteContext.Provider>
    </div>
  );
});

/**
 * Moves the focus into a page as it comes to the top, once the user has acted: a new page takes it on its
 * start (first field or title), a page returned to gets back what had it when it was left. A page that
 * placed the focus itself (a loading layer) keeps it; a popup places its own.
 */
function usePageFocus(
  element: HTMLElement | null,
  top: boolean,
  popup: boolean,
  lastFocus: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    if (!element) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocus.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [element, lastFocus]);
  // null until the page's element is there: whether the page was on top when last seen.
  const wasTop = useRef<boolean | null>(null);
  // After the frame that shows the page: placed earlier, the focus has the browser work out the page's
  // style and layout before it can paint it.
  useEffect(() => {
    if (!element) return;
    const before = wasTop.current;
    wasTop.current = top;
    if (!top || before === true || popup || !hasUserActed()) return;
    let watch: MutationObserver | undefined;
    const cancel = afterNextPaint(() => {
      const placedByPage = () => {
        const active = document.activeElement;
        return active instanceof HTMLElement && element.contains(active);
      };
      if (!element.isConnected || placedByPage()) return;
      const back = before === false ? lastFocus.current : null;
      if (back?.isConnected && back.closest('[inert]') === null) {
        back.focus({ preventScroll: true });
        return;
      }
      if (focusPageStart(element)) return;
      // A page drawn in steps (only its loader first) has no start yet: it takes the focus once it has one,
      // unless the focus went somewhere meanwhile.
      const watching = new MutationObserver(() => {
        const movedOn = focusHeld() && document.activeElement?.closest('[inert]') === null;
        if (movedOn || placedByPage() || focusPageStart(element)) watching.disconnect();
      });
      watching.observe(element, { childList: true, subtree: true, attributeFilter: ['inert', 'hidden'] });
      watch = watching;
    });
    return () => {
      cancel();
      watch?.disconnect();
      // Run again with the same values (development does so once), it still knows where the page came from.
      wasTop.current = before;
    };
  }, [element, top, popup, lastFocus]);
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

/**
 * Whether this page's route is no longer on top, asked when it is needed (never outside a navigator), and
 * where its focus goes when it is on top again.
 */
export function usePageAway(): Pick<PagePlace, 'away' | 'returnFocusTo'> {
  const { away, returnFocusTo } = useContext(PagePlaceContext);
  return useMemo(() => ({ away, returnFocusTo }), [away, returnFocusTo]);
}

/** What tells this mount of the page from a drawing of it that React dropped and began anew. */
export function usePageInstance(): object {
  return useContext(PageInstanceContext);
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
