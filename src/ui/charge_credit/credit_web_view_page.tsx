// A one-time top-up paid on a provider's page inside the app: the back end names the page, the web view
// shows it, and once the page sends the view to the top-up return address the charge is verified once.
import { useEffect, useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import type { ChargeCreditData } from '#/models/charge_credit_data';
import { ResponseStatus } from '#/models/response_status';
import { useNavigator, useRoute } from '#/platform/navigator';
import { isWebAddress, NavigationDecision, type NavigationRequest } from '#/platform/web_view';
import { useUserProvider } from '#/providers/user_provider';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { WebViewCard } from '#/ui/custom_widgets/web_view_card';
import { ChargeCreditRoutes } from './charge_credit_routes_names';
import { homeResult, logNavigation, numbersBlocOf, returnedId } from './payment_pages';
import styles from './charge_credit.module.css';

/** The online payment gave this in place of an address: the device is offline. */
const CONNECTION = 'CONNECTION';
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
  // The return address may be reached again (a reload, a second redirect): only the first verifies.
  const verifying = useRef(false);
  const ended = useRef(false);
  const state = useLoadingState({
    fetchData: () => {
      const pending = numbers?.chargeCredit(paymentType, amount, [...rows], rememberCard) ?? Promise.resolve('');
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
        ? homeResult(S.current.charge_credit_success, false, ChargeCreditRoutes.credit)
        : homeResult(S.current.payment_failed, true, ChargeCreditRoutes.credit),
    );
  };

  const verifyCharge = async (chargeId: string) => {
    state.startLoading();
    const verified = (await numbers?.verifyCharge(chargeId, paymentType).catch(() => false)) ?? false;
    state.stopLoading();
    if (state.isMounted()) showOutcome(verified);
  };

  const onNavigation = (_view: unknown, request: NavigationRequest): NavigationDecision => {
    const url = request.url ?? '';
    logNavigation(url);
    const chargeId = returnedId(url, numbers?.topupReturnAddress ?? '');
    if (chargeId !== undefined) {
      if (!verifying.current) {
        verifying.current = true;
        void verifyCharge(chargeId);
      }
      return NavigationDecision.prevent;
    }
    if (url.startsWith(GOOGLE_PAY_ADDRESS)) return NavigationDecision.prevent;
    return NavigationDecision.navigate;
  };

  const offline = address === CONNECTION;
  const loadable = address !== undefined && isWebAddress(address);
  // The failure sentence, an empty text or anything but an https address: the payment did not start.
  const failure = address !== undefined && !offline && !loadable;

  useEffect(() => {
    if (offline) state.errors.add(ResponseStatus.NO_CONNECTION);
  });
  useEffect(() => {
    if (failure) showOutcome(false);
  });

  const waiting = !state.noConnection && !offline && !failure && !pageLoaded;
  return (
    <BaseScaffold
      frameKey="creditWebView"
      title={S.current.charge_credit}
      scrollingEnabled={false}
      {...state.frame}
      isLoading={state.isLoading || waiting}
    >
      <div className={styles.webView}>
        {loadable && !state.noConnection && (
          <WebViewCard
            url={address}
            title={S.current.charge_credit}
            onNavigation={onNavigation}
            onCreated={() => state.startLoading()}
            onPageLoaded={() => {
              setPageLoaded(true);
              state.stopLoading();
            }}
          />
        )}
      </div>
    </BaseScaffold>
  );
}
