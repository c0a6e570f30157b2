// A one-time top-up paid on a provider's page inside the app: the back end names the page, the web view
// shows it, and once the page sends the view to the top-up return address the charge is verified once.
import { useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import type { ChargeCreditData } from '#/models/charge_credit_data';
import { NO_ANSWER, ResponseStatus } from '#/models/response_status';
import { useNavigator, useRoute } from '#/platform/navigator';
import { NavigationDecision, type NavigationRequest } from '#/platform/web_view';
import { useUserProvider } from '#/providers/user_provider';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import {
  PaymentWebViewFrame,
  useProviderAddress,
  useReturnAddress,
} from '#/ui/custom_widgets/payment_web_view';
import { ChargeCreditRoutes } from './charge_credit_routes_names';
import { bankChargeKey } from './card_charge';
import { logNavigation, numbersBlocOf } from './payment_pages';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { useChange } from '#/ui/app/unanswered_change';

/** Google Pay's web pages cannot run inside the web view. */
export const GOOGLE_PAY_ADDRESS = 'https://pay.google.com';

export interface CreditWebViewPageProps {
  paymentType: string;
  rows: readonly ChargeCreditData[];
  rememberCard: boolean;
  /** Whole euros. */
  amount: number;
}

export function CreditWebViewPage({ paymentType, rows, rememberCard, amount }: CreditWebViewPageProps) {
  const session = useUserProvider();
  const navigator = useNavigator();
  const route = useRoute();
  const [numbers] = useState(() => numbersBlocOf(session));
  const [address, setAddress] = useState<string | undefined>(undefined);
  const [pageLoaded, setPageLoaded] = useState(false);
  const ended = useRef(false);
  const state = useLoadingState({
    fetchData: () => {
      const pending =
        numbers?.chargeCredit(paymentType, amount, [...rows], rememberCard) ?? Promise.resolve('');
      void pending.then(
        (text) => state.isMounted() && setAddress(text),
        () => state.isMounted() && setAddress(''),
      );
    },
  });

  const showOutcome = (success: boolean) => {
    if (ended.current) return;
    ended.current = true;
    void navigator.replaceOwn(
      route.key,
      success
        ? NavigatorHelper.resultRoute(S.current.charge_credit_success, false, {
            home: ChargeCreditRoutes.credit,
          })
        : NavigatorHelper.resultRoute(S.current.payment_failed, true, { home: ChargeCreditRoutes.credit }),
    );
  };

  // The bank page is over once it returned: Back from the no-connection page leaves it too.
  const changes = useChange(state, { leaveOnBack: true });
  const verifyCharge = async (chargeId: string) => {
    const verify = async () =>
      (await numbers?.verifyCharge(chargeId, paymentType).catch(() => false)) ?? false;
    await changes.run(
      {
        key: bankChargeKey(chargeId),
        // The bank may have been paid: only an answer of the verification tells, never the lost one.
        send: async () => {
          const verified = await verify();
          return verified === NO_ANSWER ? NO_ANSWER : verified ? ResponseStatus.OK : ResponseStatus.FAILED;
        },
        readBack: async () => {
          const verified = await verify();
          return verified === NO_ANSWER ? 'unknown' : verified ? 'done' : 'not-done';
        },
      },
      { done: () => showOutcome(true), refused: () => showOutcome(false) },
    );
  };

  const returns = useReturnAddress(
    numbers?.topupReturnAddress ?? '',
    (chargeId) => void verifyCharge(chargeId),
  );
  const onNavigation = (_view: unknown, request: NavigationRequest): NavigationDecision => {
    const url = request.url ?? '';
    logNavigation(url);
    const decision = returns.decide(url);
    if (decision === NavigationDecision.navigate && url.startsWith(GOOGLE_PAY_ADDRESS))
      return NavigationDecision.prevent;
    return decision;
  };

  // The failure sentence, an empty text or anything but an https address: the payment did not start.
  const page = useProviderAddress(address, state, () => showOutcome(false));
  return (
    <PaymentWebViewFrame
      frameKey="creditWebView"
      title={S.current.charge_credit}
      state={state}
      {...page}
      pageLoaded={pageLoaded}
      onPageLoaded={() => setPageLoaded(true)}
      onNavigation={onNavigation}
      onCreated={() => state.startLoading()}
    />
  );
}
