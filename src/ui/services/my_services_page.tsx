// The selected number's services: the basic service, the main tariff, the extra-data add-on, BOLTA and the
// daily add-on, each on its card, with the deactivation of the tariff, the renewals and the daily package.
import { useEffect, useRef, type ReactNode } from 'react';
import type { BlocRegistry } from '#/bloc/bloc_registry';
import type { Change, OpenChanges } from '#/bloc/open_changes';
import { S } from '#/generated/l10n';
import type { ActiveService } from '#/models/active_service';
import { DeactivateOrderRequest, Role, StatusCode, type StatusDetail } from '#/models/family_package';
import { ProductAction } from '#/models/product_action';
import type { User } from '#/models/user';
import { useNavigator, type Navigator } from '#/platform/navigator';
import { hasData, hasError, useStreams } from '#/platform/streams';
import { type _InheritedBlocProvider, useBaseBlocProvider, useHolder } from '#/providers/base_bloc_provider';
import { useSelectedNumber, useUserProvider } from '#/providers/user_provider';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { runChange, useOpenChanges } from '#/ui/app/unanswered_change';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BrenixBottomNavigationBar } from '#/ui/base_scaffold/bottom_bar/brenix_bottom_navigation_bar';
import { BrenixDrawer } from '#/ui/base_scaffold/side_menu/brenix_drawer';
import { NotReady, useLoadingState, type LoadingState } from '#/ui/custom_widgets/loading_state';
import { ConfirmPage } from '#/ui/custom_widgets/pages/confirm_page';
import { cfmDaily } from '#/ui/dashboard/daily_package';
import { NoNumberBody } from '#/ui/dashboard/no_number_widget';
import { Overview } from '#/ui/dashboard/number_overview_card/overview';
import { NotificationCard } from '#/ui/notifications/notification_card';
import type { FirstCheck, PageProps } from '#/ui/route_registry';
import { AddonCard } from './cards/addon_card';
import { BoltaCard } from './cards/bolta_card';
import { hasRoute } from './cards/card_parts';
import { DailyCard } from './cards/daily_card';
import { MainCard } from './cards/main_card';
import { familyChange } from './family/family_change';
import { productChange } from './product_change';
import { ServiceCard } from './cards/service_card';
import styles from './my_services.module.css';

export const MY_SERVICES_ROUTE = 'myServices';
export const RENEWAL_ROUTE = 'renewalServicePage';
const FAMILY_TARIFF = 'FAMILY01';

type Holders = Pick<BlocRegistry, 'servicesBloc' | 'productBloc'>;

/** The services, then for a prepaid number the family state and the top-up, then the notifications. */
export async function fetchMyServices(
  user: User | undefined,
  blocs: _InheritedBlocProvider | null,
): Promise<void> {
  // Must come before selectedNumber is read: a user without numbers has nothing to fetch for, and
  // no request goes out, not even for notifications.
  if (!user || !blocs || user.manageableNumbers.length === 0) return;
  const msisdn = user.selectedNumber.msisdn;
  const services = blocs.holderOf('servicesBloc');
  // Asked in this order; none needs another's answer, so none waits for the one before.
  const asked: Array<Promise<void>> = [services.fetchServices(msisdn)];
  // A postpaid number never gets these two fetches, so code that waits for the page's data must
  // not wait for them either.
  if (!user.selectedNumber.isPostpaid) {
    asked.push(services.fetchFamilyStatusDetail(msisdn));
    asked.push(blocs.holderOf('topupBloc').fetchPreapprovedTopup(msisdn));
  }
  if (!user.smsLogin) asked.push(blocs.holderOf('notificationBloc').fetchNotifications());
  // Settles when all the fetches have. If one rejects, this rejects at once while the others carry
  // on.
  await Promise.all(asked);
}

/**
 * An owner whose package is still on order counts as an owner too. The wider string type lets
 * includes take any status code.
 */
const OWNER_CODES: readonly string[] = [StatusCode.COMMUNITYPACKOWNER, StatusCode.COMMUNITYPACKORDEROWNER];

/**
 * An absent status counts as not an owner. The answer decides both the role sent with the family
 * order and what the tariff card is told, so the two stay in step.
 */
export function isFamilyOwner(status: StatusDetail | undefined): boolean {
  return status !== undefined && OWNER_CODES.includes(status.status);
}

/**
 * What a change started from this page needs besides its service. Content builds it anew on each
 * render, and a pushed confirm page keeps the one it was given.
 */
interface FlowContext {
  user: User | undefined;
  holders: Holders;
  state: { checkLogin(options?: { forceFetch?: boolean }): Promise<void> };
  changes: OpenChanges;
}

/**
 * Deactivates the tariff: a family package (also one the tariff changes to) as a family order, when the
 * number has a family state; anything else by the product action.
 */
export async function runDeactivation(
  navigator: Navigator,
  service: ActiveService,
  family: StatusDetail | undefined,
  { user, holders, state, changes }: FlowContext,
  confirmKey: string,
): Promise<void> {
  // Awaited first, so nothing is sent before the login check has finished; if it rejects, the
  // deactivation stops here.
  await state.checkLogin();
  const msisdn = user?.selectedNumber.msisdn ?? '';
  // The product being changed into takes precedence over the current one. A K100 tariff changing
  // into FAMILY01 gives FAMILY01 here and so takes the family branch. The value only picks the
  // branch; it is not sent.
  const product = service.actionRelatedProduct ?? service;
  const { productBloc, servicesBloc } = holders;
  const action = ProductAction.PREPAID_PAUSAL_AND_ADDON_DEACTIVATION;
  // Only describes the change, nothing is sent yet. Both the request and the logging are closures,
  // so runChange can leave the request out when an earlier one is still without an answer.
  const change: Change =
    product.productId === FAMILY_TARIFF && family !== undefined
      ? familyChange({
          msisdn,
          services: servicesBloc,
          // Any status other than the two owner codes is sent as MEMBER.
          send: () =>
            servicesBloc.familyDeactivateOrder(
              new DeactivateOrderRequest(msisdn, isFamilyOwner(family) ? Role.OWNER : Role.MEMBER),
            ),
          // Runs when a lost request turns out, from the family state read again, to have gone
          // through. A request answered directly does not come here.
          logDone: () => servicesBloc.logFamilyDeactivation(),
        })
      : productChange({
          msisdn,
          productId: null,
          services: servicesBloc,
          send: () => productBloc.applyProductAction(action, msisdn, null),
          logDone: () => productBloc.logAction(action, null),
        });
  // Each of the three outcomes replaces the confirm page, found by confirmKey, so going back does
  // not return to a question already settled. A lost answer that cannot be settled calls none of
  // them and leaves the question open.
  await runChange({ navigator, changes }, change, {
    done: async () => {
      // Both reads are awaited before the result page is shown, so the cards behind it already
      // have the new state when the user returns.
      await servicesBloc.fetchServices(msisdn);
      await servicesBloc.fetchFamilyStatusDetail(msisdn);
      // Not awaited: the flow is over once the result page is asked for, whatever happens on that
      // page later.
      void navigator.replaceOwn(
        confirmKey,
        NavigatorHelper.resultRoute(S.current.success_service_deactivation, false),
      );
    },
    refused: () =>
      void navigator.replaceOwn(
        confirmKey,
        NavigatorHelper.resultRoute(S.current.failure_service_activation, true),
      ),
    offline: () => void navigator.replaceOwn(confirmKey, NavigatorHelper.noConnectionRoute()),
  });
}

/**
 * Works on the service and family state passed in when the page was opened, so what is confirmed
 * is what the card showed at that moment. ConfirmPage hands its own key to onConfirm, and
 * runDeactivation uses it to replace this page.
 */
function DeactivationConfirm(props: {
  navigator: Navigator;
  service: ActiveService;
  family: StatusDetail | undefined;
  context: FlowContext;
}) {
  const white = BrenixThemeData.classes.white.bodyLarge;
  return (
    <ConfirmPage
      title={S.current.service_deactivation}
      content={
        <>
          <p className={`${styles.text} ${white}`}>{S.current.confirm_service_deactivation}</p>
          <p className={`${styles.text} ${white}`}>{S.current.deactivation_subtitle}</p>
        </>
      }
      buttonLabel={S.current.deactivate}
      showLoader
      onConfirm={(key) => runDeactivation(props.navigator, props.service, props.family, props.context, key)}
    />
  );
}

/** Scrolls the page's scrolling body to the offset once, when the cards are first drawn. */
function useInitialScroll(offset: number) {
  const ref = useRef<HTMLDivElement>(null);
  const done = useRef(false);
  // Has no dependency list on purpose: the element appears only once the cards are drawn, so the
  // effect must look again after every render until then.
  useEffect(() => {
    const element = ref.current;
    // While NotReady is shown the ref is still null, and the attempt stays open for a later
    // render.
    if (done.current || !element) return;
    // Set even for offset 0, so that the one chance is used up and a later render cannot move a
    // page the user has scrolled.
    done.current = true;
    if (offset === 0) return;
    // Climbs from the parent to the nearest ancestor whose vertical overflow is auto or scroll. If
    // there is none the loop ends with null and nothing is scrolled.
    let scroller: HTMLElement | null = element.parentElement;
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    if (scroller) scroller.scrollTop = offset;
  });
  return ref;
}

/**
 * Every hook must stay above the early return for data that isn't ready, because React needs the
 * same hooks in the same order on each render.
 */
function Content({ user, state, offset }: { user: User | undefined; state: LoadingState; offset: number }) {
  const navigator = useNavigator();
  const changes = useOpenChanges();
  const selected = useSelectedNumber();
  const scrollRef = useInitialScroll(offset);
  const servicesBloc = useHolder('servicesBloc');
  const productBloc = useHolder('productBloc');
  const topupBloc = useHolder('topupBloc');
  const notificationBloc = useHolder('notificationBloc');
  // The numbers and services are forced afresh first, and the notifications are asked for only
  // after that has finished.
  const reload = async () => {
    await state.checkLogin({ forceFetch: true });
    await notificationBloc.fetchNotifications();
  };
  // The names on the left are matched to the streams by position, so a stream added or moved in
  // the list must be added or moved here too.
  const [service, bolta, daily, addon, topup, family, messages] = useStreams(
    [
      servicesBloc.service,
      servicesBloc.boltaAddon,
      servicesBloc.daily,
      servicesBloc.addon,
      topupBloc.preapprovedTopups,
      servicesBloc.familyStatusDetail,
      notificationBloc.messages,
    ],
    { keepOnReplace: true },
  );
  const postpaid = selected.isPostpaid;
  // A postpaid number is excused from top-up and family data, which are never fetched for it;
  // waiting for them would keep the page from ever showing. Messages need only be free of error,
  // since a user logged in by SMS doesn't fetch them.
  const ready =
    hasData(service) &&
    hasData(bolta) &&
    hasData(daily) &&
    hasData(addon) &&
    ((hasData(topup) && hasData(family)) || postpaid) &&
    !hasError(messages) &&
    !state.isLoading;
  // Past this return the service, bolta, daily and addon snapshots are known to hold data, which
  // the plain .data reads below rely on.
  if (!ready) {
    return (
      <NotReady
        snapshots={[service, bolta, daily, addon, topup, family, messages]}
        state={state}
        onReload={() => void reload()}
      />
    );
  }
  // Can be missing for a postpaid number. The deactivation then goes through the product action,
  // even for the family tariff.
  const familyStatus = hasData(family) ? family.data : undefined;
  // Messages may still be on their way here, in which case the student card is simply left out
  // until a later render.
  const student = hasData(messages) ? messages.data.studentCardExpiringForMsisdn(selected.msisdn) : undefined;
  const context: FlowContext = { user, holders: { servicesBloc, productBloc }, state, changes };
  // Without a connection the cards get undefined in place of their handlers, so no change can be
  // started from them.
  const offline = state.noConnection;
  const canRenew = hasRoute(RENEWAL_ROUTE);
  // Returns a handler bound to one service, so it must be called while rendering, as in
  // renew(addon.data). The renewal page receives the same service under both names.
  const renew = (s: ActiveService) => () =>
    void navigator.push(RENEWAL_ROUTE, { service: s, addonService: s });
  const tariff = service.data;
  return (
    <div className={styles.column} ref={scrollRef}>
      <Overview
        returnRoute={MY_SERVICES_ROUTE}
        onNumberChanged={() => void state.checkLogin({ forceFetch: true })}
      />
      {student && <NotificationCard message={student} returnRoute={MY_SERVICES_ROUTE} />}
      <MainCard />
      <ServiceCard
        service={tariff}
        familyOwner={isFamilyOwner(familyStatus)}
        postpaid={postpaid}
        onDeactivate={
          offline
            ? undefined
            : () =>
                void navigator.push(
                  NavigatorHelper.confirmRoute(() => (
                    <DeactivationConfirm
                      navigator={navigator}
                      service={tariff}
                      family={familyStatus}
                      context={context}
                    />
                  )),
                )
        }
      />
      <AddonCard
        service={addon.data}
        canRenew={canRenew}
        onRenewal={offline ? undefined : renew(addon.data)}
      />
      <BoltaCard
        service={bolta.data}
        canRenew={canRenew}
        onAction={offline ? undefined : renew(bolta.data)}
      />
      <DailyCard
        service={daily.data}
        onActivate={offline ? undefined : () => cfmDaily(navigator, daily.data, context)}
      />
    </div>
  );
}

/** The page's check: the numbers, then the services and what the cards show beside them. */
export const firstCheck: FirstCheck = ({ session, blocs }) => ({
  fetchNumbers: true,
  // Reads the user when the object is built, not when the fetch runs, so the object has to be
  // rebuilt when the session changes.
  fetchData: () => fetchMyServices(session?.user, blocs),
});

export default function MyServicesPage({ scrollPosition = 0 }: PageProps) {
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  const user = session?.user;
  // Built again on each render, so that its fetch closes over the current user and blocs.
  const state = useLoadingState(firstCheck({ session, blocs, args: undefined }));

  let body: ReactNode;
  // Content is a component of its own, so its hooks for the selected number and the streams are
  // run only when there is at least one number.
  if (!user || user.manageableNumbers.length === 0) {
    body = <NoNumberBody state={state} routeName={MY_SERVICES_ROUTE} />;
  } else {
    body = <Content user={user} state={state} offset={scrollPosition} />;
  }

  // The frame is drawn even without a user, hence the fallbacks. Notifications are hidden for an
  // SMS login, matching fetchMyServices, which doesn't ask for them then.
  return (
    <BaseScaffold
      frameKey={MY_SERVICES_ROUTE}
      title={S.current.services.toUpperCase()}
      drawer={<BrenixDrawer />}
      bottomNavigationBar={<BrenixBottomNavigationBar selectedIndex={3} />}
      showNotifications={!(user?.smsLogin ?? false)}
      isLoading={state.isLoading}
      noConnection={state.noConnection}
      checkConnection={state.frame.checkConnection}
      userUpdated={state.userUpdated || (user?.freshLogin ?? false)}
    >
      {state.content(body)}
    </BaseScaffold>
  );
}
