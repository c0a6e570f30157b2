// The hub of credit top-ups: a one-time top-up (stored card or a payment page), a coupon, or a periodic
// top-up. The result pages of the first two pop back to this route by its name.
import type { ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { useNavigator } from '#/platform/navigator';
import { useBaseBlocProvider } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BrenixBottomNavigationBar } from '#/ui/base_scaffold/bottom_bar/brenix_bottom_navigation_bar';
import { BrenixDrawer } from '#/ui/base_scaffold/side_menu/brenix_drawer';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import type { FirstCheck } from '#/ui/route_registry';
import { PeriodicTopupPage } from '#/ui/topups/periodic_topup_page';
import { TOPUP_DETAIL_ROUTE } from '#/ui/topups/topup_route_names';
import { ChargeCreditRoutes } from './charge_credit_routes_names';
import { TopUpButton } from './top_up_button';
import styles from './charge_credit.module.css';

/**
 * Zero-based place of this page's tab in the bottom bar.
 */
const CREDIT_TAB = 0;

/** The page's check: the notifications, unless the session came with an SMS code. */
export const firstCheck: FirstCheck = ({ session, blocs }) => ({
  fetchData: async () => {
    // Without a user, or after an SMS-code log-in, the check resolves at once and no request is
    // made.
    if (session?.user && !session.user.smsLogin)
      await blocs?.holderOf('notificationBloc').fetchNotifications();
  },
});

/**
 * Runs the notifications check first and draws the three buttons once it is over. The first two
 * push registered routes by name; the periodic top-up is pushed with its own builder, which opens
 * the page for a new rule.
 */
export function ChargeCreditPage() {
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  const navigator = useNavigator();
  // The strict comparison makes a missing session count as no SMS log-in, so the bell is hidden
  // only when the flag is really true.
  const smsLogin = session?.user?.smsLogin === true;
  const state = useLoadingState(firstCheck({ session, blocs, args: undefined }));

  let body: ReactNode = null;
  // While the check runs the body stays null, and state.content below decides what is shown in its
  // place.
  if (!state.isLoading) {
    body = (
      <div className={styles.column}>
        <TopUpButton
          label={S.current.charge_credit_online}
          onPressed={() => void navigator.push(ChargeCreditRoutes.chargeCreditCard)}
        />
        <TopUpButton
          label={S.current.charge_credit_coupon}
          onPressed={() => void navigator.push(ChargeCreditRoutes.chargeCoupon)}
        />
        <TopUpButton
          label={S.current.charge_credit_automatically}
          onPressed={() =>
            void navigator.push({ name: TOPUP_DETAIL_ROUTE, builder: () => <PeriodicTopupPage isNew /> })
          }
        />
      </div>
    );
  }

  // The frame of the loading state is spread last, so a property it carries wins over one of the
  // same name set above it.
  return (
    <BaseScaffold
      frameKey="chargeCreditPage"
      title={S.current.charge_credit}
      drawer={<BrenixDrawer />}
      bottomNavigationBar={<BrenixBottomNavigationBar selectedIndex={CREDIT_TAB} />}
      showNotifications={!smsLogin}
      {...state.frame}
    >
      {state.content(body)}
    </BaseScaffold>
  );
}

export default ChargeCreditPage;
