// The base of every data page's state: the loading flag behind the frame's overlay, the offline flag and
// its retry, the session check that runs before the page's own fetch, and one error stream that handles
// the statuses that concern every page (LOGOUT back to "login", NO_CONNECTION raises the offline overlay).
//
// A data page, whose cards listen to the streams in a component of their own, so that nothing follows them
// while the page shows the unavailable-data panel:
//
//   function Cards({ state }: { state: LoadingState }) {
//     const [a, b] = useStreams([bloc.a, bloc.b], { keepOnReplace: true });
//     return state.guard([a, b], () => <CardList a={a.data!} b={b.data!} />);
//   }
//
//   const state = useLoadingState({ fetchNumbers: true, fetchData: () => bloc.fetchSomething(msisdn) });
//   return (
//     <BaseScaffold title={…} {...state.frame}>
//       {state.content(<Cards state={state} />)}
//     </BaseScaffold>
//   );
//
// The first check (with a forced fetch) starts when the page is mounted; a later change of `dependencies`
// runs one without, which fetches again only when the session had to be restored. A theme change only
// restyles: it is no dependency, so it never checks, loads or fetches.
import {
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { extractError, isResponseStatus, ResponseStatus } from '#/models/response_status';
import { useNavigator, usePageInstance, useRoute } from '#/platform/navigator';
import { useBaseBlocProvider } from '#/providers/base_bloc_provider';
import {
  EarlyChecksContext,
  headStartOver,
  LoadingStateController,
  type GuardSnapshot,
  type LoadingFlags,
  type LoadingState,
  type LoadingStateOptions,
  type StatusSink,
} from '#/providers/page_state_controller';
import { useUserProvider } from '#/providers/user_provider';
import { UnavailableDataPage } from './pages/unavailable_data_page';

// Pages find the controller's names here, beside the hook.
export * from '#/providers/page_state_controller';

/** Reports its status after every render, as pages report failed data on every rebuild. */
export function StatusReport({ status, sink }: { status: ResponseStatus; sink: StatusSink }) {
  useEffect(() => {
    sink.add(status);
  });
  return null;
}

/** A stream error as the status the page's error stream takes. */
export const pageStatusOf = (error: unknown): ResponseStatus =>
  isResponseStatus(error) ? error : ResponseStatus.FAILED;

/** The reduced status of the failed snapshots, or none when none failed. */
export function failureOf(snapshots: readonly GuardSnapshot[]): ResponseStatus | undefined {
  const errors = snapshots
    .filter((snapshot) => snapshot.error !== undefined)
    .map((s) => pageStatusOf(s.error));
  return errors.length === 0 ? undefined : extractError(errors);
}

// The error stream answers these itself (the log-in page, the offline overlay).
const HANDLED_BY_THE_STREAM: readonly ResponseStatus[] = [
  ResponseStatus.UNAUTHORIZED,
  ResponseStatus.NO_CONNECTION,
  ResponseStatus.LOGOUT,
];

/** Whether the page's error stream answers the status itself, so the page shows no panel of its own. */
export const isHandledByTheStream = (status: ResponseStatus): boolean =>
  HANDLED_BY_THE_STREAM.includes(status);

/**
 * What a page with a readiness rule of its own shows while its data is not ready: nothing while loading or
 * while nothing failed; else the failure goes to the error stream and, unless the stream answers it, the
 * unavailable-data panel offers a reload. `everyStatus`: the panel whatever the status (the activation's
 * pages), so a status the stream leaves alone never leaves an empty page.
 */
export function NotReady({
  snapshots,
  state,
  onReload,
  everyStatus = false,
}: {
  snapshots: readonly GuardSnapshot[];
  state: LoadingState;
  onReload: () => void;
  everyStatus?: boolean;
}) {
  const status = failureOf(snapshots);
  if (status === undefined || state.isLoading) return null;
  return (
    <>
      <StatusReport status={status} sink={state.errors} />
      {(everyStatus || !isHandledByTheStream(status)) && (
        <UnavailableDataPage onReload={onReload} showRelogin />
      )}
    </>
  );
}

function sameValues(a: readonly unknown[] | undefined, b: readonly unknown[]): boolean {
  return a !== undefined && a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/** The guard's answer as the page shows it; FAILED brings the unavailable-data panel. */
function renderGuard(
  controller: LoadingStateController,
  flags: LoadingFlags,
  snapshots: readonly GuardSnapshot[],
  build: () => ReactNode,
): ReactNode {
  const result = controller.guard(flags, snapshots);
  if (result === 'content') return build();
  if (result === null) return null;
  return (
    <>
      <StatusReport status={result} sink={controller.errors} />
      {result === ResponseStatus.FAILED && <UnavailableDataPage onReload={controller.reload} showRelogin />}
    </>
  );
}

/** The page-state base as a hook. Call it once at the top of a data page. */
export function useLoadingState(options: LoadingStateOptions = {}): LoadingState {
  const fromUser = useUserProvider();
  const fromBlocs = useBaseBlocProvider();
  const navigator = useNavigator();
  const route = useRoute();
  const session = options.session !== undefined ? options.session : fromUser;
  const blocs = options.blocs !== undefined ? options.blocs : fromBlocs;
  // A route asked for with its first check under way hands it to the first state built for the route:
  // the page's own, which draws before anything inside it.
  const early = useContext(EarlyChecksContext);
  const owner = useId();
  const instance = usePageInstance();
  const [controller] = useState(
    () =>
      early?.forPage(route.key, owner, instance) ??
      new LoadingStateController(options.checkLoginOnStart !== false, headStartOver(session, route.name)),
  );
  const notified = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // The plain assignments as they stand now: seen at this drawing without having caused it.
  const { firstRun, userUpdated } = controller.flags;
  const flags: LoadingFlags = { ...notified, firstRun, userUpdated };

  // A check started ahead of the page ran with what the page reads now: its first drawing runs none.
  const seen = useRef<readonly unknown[] | undefined>(
    controller.flags.firstRun ? undefined : (options.dependencies ?? []),
  );

  // Layout effects run before any passive effect, so the check and the listener always work with the
  // page's latest callbacks and lookups.
  useLayoutEffect(() => {
    controller.bind({ session, blocs, navigator, routeKey: route.key, routeName: route.name, options });
  });

  // Before the first paint, not after it: the check waits for the session, and the page's data for it.
  useLayoutEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);

  // The first run starts the forced check; a later change of what the page reads runs an unforced one.
  useLayoutEffect(() => {
    const dependencies = options.dependencies ?? [];
    if (sameValues(seen.current, dependencies)) return;
    seen.current = dependencies;
    controller.dependenciesChanged();
  });

  const checkConnection = controller.checkConnection;
  return {
    ...flags,
    startLoading: controller.startLoading,
    stopLoading: controller.stopLoading,
    checkLogin: controller.checkLogin,
    checkConnection,
    errors: controller.errors,
    reload: controller.reload,
    reloadNumbers: controller.reloadNumbers,
    isMounted: controller.isMounted,
    guard: (snapshots, build) => renderGuard(controller, flags, snapshots, build),
    content: (node) =>
      flags.loggedOut || flags.unavailable ? (
        <UnavailableDataPage onReload={controller.reload} showRelogin />
      ) : (
        node
      ),
    frame: {
      isLoading: flags.isLoading,
      noConnection: flags.noConnection,
      userUpdated: flags.userUpdated,
      checkConnection: () => void checkConnection(),
    },
  };
}
