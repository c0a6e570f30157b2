// The home page of a logged-in user: for the selected number the credit spent this month, the remaining
// allowances, the roaming state, the active services and how they are paid, the daily data offer and the
// recommendations. It loads the number's data from the holders in a fixed order and draws only once
// every stream it needs has data.
import { useState, type ReactNode } from 'react';
import { S } from '#/generated/l10n';
import type { ActiveService } from '#/models/active_service';
import type { User } from '#/models/user';
import { useNavigator } from '#/platform/navigator';
import { hasData, hasError, useStreams } from '#/platform/streams';
import { useBaseBlocProvider } from '#/providers/base_bloc_provider';
import { useSelectedNumber, useUserProvider } from '#/providers/user_provider';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BrenixBottomNavigationBar } from '#/ui/base_scaffold/bottom_bar/brenix_bottom_navigation_bar';
import { AfterFirstDraw } from '#/ui/custom_widgets/after_first_draw';
import {
  NotReady,
  useLoadingState,
  useNoNumberBody,
  type LoadingState,
} from '#/ui/custom_widgets/loading_state';
import { showRoamingModal } from '#/ui/custom_widgets/modals/roaming_modal';
import { Overview } from './number_overview_card/overview';
import { UnavailableDataPage } from '#/ui/custom_widgets/pages/unavailable_data_page';
import { BrenixDrawer } from '#/ui/base_scaffold/side_menu/brenix_drawer';
import { NotificationCard } from '#/ui/notifications/notification_card';
import { BirthDayBoltaCard } from '#/ui/services/cards/birthday_bolta_card';
import { BalanceCirclesCard } from './balance_circles_card';
import { useOpenChanges } from '#/ui/app/unanswered_change';
import { cfmDaily } from './daily_package';
import { dashboardCheck, dashboardHolders, type DashboardHolders } from './dashboard_data';
import { FastDailyCard, NoServiceOverviewCard, ServicesOverviewCards, SummaryCard } from './dashboard_cards';
import { NoNumberWidget } from './no_number_widget';
import { RecommendationsWidget } from './recommendations_widget';
import { RoamingCard } from './roaming_card';
import { DashboardRoutes, hasRoute } from './route_links';
import styles from './dashboard_page.module.css';
import type { FirstCheck } from '#/ui/route_registry';

type Holders = DashboardHolders;

export { dashboardHolders, fetchDashboardData, invoicePayerEntity } from './dashboard_data';

/**
 * `user` may be undefined by type, although the page mounts this content only for a user with
 * manageable numbers. The readiness condition below rules undefined out before the user's fields
 * are read.
 */
interface ContentProps {
  user: User | undefined;
  holders: Holders;
  state: LoadingState;
}

/**
 * Subscribes to the eight streams of the holders, then draws either the not-ready state or the
 * full column of cards, never a partial one. The hooks stand before the early return, so their
 * order stays the same whichever of the two is drawn.
 */
function DashboardContent({ user, holders, state }: ContentProps) {
  const navigator = useNavigator();
  const changes = useOpenChanges();
  const selected = useSelectedNumber();
  const { servicesBloc, summaryBloc, balanceBloc, topupBloc, invoiceTopupBloc, notificationBloc } = holders;
  // The login check is awaited before the notifications are fetched, so a check that rejects
  // leaves the notifications unread. The fetch is skipped when there is no notification holder.
  const reload = async () => {
    await state.checkLogin({ forceFetch: true });
    // Also for a user logged in by SMS code: a failure of the notifications alone brings this panel.
    await notificationBloc?.fetchNotifications();
  };
  // The snapshots come back in the order of this array, so a stream added or moved here needs the
  // same change in the names on the left. A holder that is absent passes undefined in its place
  // instead of shortening the list, which keeps the positions right.
  const [services, daily, total, residuals, policies, topup, invoices, messages] = useStreams(
    [
      servicesBloc?.activeServices,
      servicesBloc?.daily,
      summaryBloc?.total,
      balanceBloc?.totalResiduals,
      balanceBloc?.policies,
      topupBloc?.preapprovedTopups,
      invoiceTopupBloc?.invoiceTopups,
      notificationBloc?.messages,
    ],
    { keepOnReplace: true },
  );
  const postpaid = selected.isPostpaid;
  // Five streams must have data whatever the user. Top-ups are waived for a postpaid number and
  // invoices for a user without `hasIPRole`: a postpaid user without that role passes with
  // neither. Messages differ: missing data does not hold the page back, only an error does. The
  // test of `user` must stand before `user.hasIPRole`, which reads from it, and the `hasData`
  // tests are what let the code below use `.data` directly.
  const ready =
    hasData(services) &&
    hasData(daily) &&
    hasData(total) &&
    hasData(residuals) &&
    hasData(policies) &&
    user !== undefined &&
    (hasData(topup) || postpaid) &&
    (hasData(invoices) || !user.hasIPRole) &&
    !hasError(messages) &&
    !state.isLoading;
  // The same eight snapshots go along, including those waived above, and the panel's reload runs
  // both steps of `reload`, not the login check alone.
  if (!ready) {
    return (
      <NotReady
        snapshots={[services, daily, total, residuals, policies, topup, invoices, messages]}
        state={state}
        onReload={() => void reload()}
      />
    );
  }
  const smsUser = user.smsLogin;
  // The messages may still be without data here, since the readiness condition asks only that they
  // have no error. The student card is then left out and appears on a later render once a message
  // for the selected number is found.
  const student = hasData(messages) ? messages.data.studentCardExpiringForMsisdn(selected.msisdn) : undefined;
  // Without a registered summary route the balance card gets no tap handler, so a tap cannot lead
  // to a route that does not exist.
  const summaryReachable = hasRoute(DashboardRoutes.summary);
  const dailyService: ActiveService = daily.data;
  // Changing the number forces a fresh login check, as the figures belong to the selected number.
  // `topup.data` can be undefined here for a postpaid number, whose top-ups were waived above. An
  // empty service list draws the no-service card in place of the service cards, and without a
  // connection the daily offer gets no continue handler.
  return (
    <div className={styles.column}>
      <Overview
        returnRoute={DashboardRoutes.dashboard}
        onNumberChanged={() => void state.checkLogin({ forceFetch: true })}
      />
      <SummaryCard total={total.data} postpaid={postpaid} />
      {student && <NotificationCard message={student} returnRoute={DashboardRoutes.dashboard} />}
      <BirthDayBoltaCard birthdayBolta={servicesBloc?.birthdayBolta} />
      <h2 className={`${styles.heading} ${BrenixThemeData.classes.sectionHeading}`}>
        {S.current.usage.toUpperCase()}
      </h2>
      <BalanceCirclesCard
        residuals={residuals.data}
        onTap={summaryReachable ? () => void navigator.replace(DashboardRoutes.summary) : undefined}
      />
      <RoamingCard
        policies={policies.data}
        onMoreInfo={() => void showRoamingModal(navigator, policies.data)}
      />
      {services.data.length > 0 ? (
        <ServicesOverviewCards
          services={services.data}
          preapprovedTopup={topup.data}
          postpaid={postpaid}
          smsUser={smsUser}
          loading={state.isLoading}
        />
      ) : (
        <NoServiceOverviewCard />
      )}
      <FastDailyCard
        service={dailyService}
        onContinue={
          state.noConnection
            ? undefined
            : () => cfmDaily(navigator, dailyService, { user, holders, state, changes })
        }
      />
      {/* Below the first screen, with pictures of its own: drawn right after the figures. */}
      <AfterFirstDraw>
        <RecommendationsWidget />
      </AfterFirstDraw>
    </div>
  );
}

/** The page's check: the numbers, then the dashboard's figures. */
export const firstCheck: FirstCheck = ({ session, blocs }) =>
  dashboardCheck(session?.user ?? undefined, dashboardHolders(blocs));

/**
 * Keeps one loading state and hands it both to the frame and to the body, so that the two agree on
 * loading, connection and login. The body is chosen anew on each render; the frame around it stays
 * the same.
 */
export default function DashboardPage() {
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  // Taken once: the holders live as long as the app.
  const [holders] = useState(() => dashboardHolders(blocs));
  const user = session?.user;
  // Built by the same function as `firstCheck`, but from the current user on each render and with
  // the holders kept in state.
  const state = useLoadingState(dashboardCheck(user, holders));

  // Called on each render, though its result is used in the last branch alone: it is a hook, and
  // calling it inside the branch would change the hook order between renders.
  const noNumber = useNoNumberBody(state);

  let body: ReactNode;
  // Tested before the numbers: a user object that still lists numbers, say two, gets the
  // unavailable panel and not the dashboard when the session is logged out or unavailable.
  if (state.loggedOut || state.unavailable) {
    body = <UnavailableDataPage onReload={state.reload} showRelogin />;
  } else if (user && user.manageableNumbers.length > 0) {
    body = <DashboardContent user={user} holders={holders} state={state} />;
  } else {
    // Reached both without a user and with an empty number list. The widget is passed as a
    // function, so `noNumber` decides whether it is drawn at all.
    body = noNumber(() => (
      <NoNumberWidget
        routeName={DashboardRoutes.dashboard}
        refresh={() => state.checkLogin({ forceFetch: true })}
      />
    ));
  }

  // With no user, `smsLogin` falls back to false and `showNotifications` is therefore true; only a
  // user logged in by SMS code turns it off. A fresh login counts as an updated user even when the
  // loading state reports no update.
  return (
    <BaseScaffold
      frameKey="dashboardPage"
      title={S.current.overview}
      drawer={<BrenixDrawer />}
      bottomNavigationBar={<BrenixBottomNavigationBar selectedIndex={4} />}
      isDashboard
      showNotifications={!(user?.smsLogin ?? false)}
      isLoading={state.isLoading}
      noConnection={state.noConnection}
      checkConnection={state.frame.checkConnection}
      userUpdated={state.userUpdated || (user?.freshLogin ?? false)}
    >
      {body}
    </BaseScaffold>
  );
}
