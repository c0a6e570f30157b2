// An invoice paid on the provider's page inside the app: the payment is started at the back end, its page
// shown, and once the page sends the view to the invoice return address the payment is finished once.
import { useState } from 'react';
import type { InvoicePaymentInitData } from '#/models/invoice_model';
import { S } from '#/generated/l10n';
import { Prepayment, type PaymentContent } from '#/models/payment_content';
import { ResponseStatus } from '#/models/response_status';
import { useNavigator, useRoute } from '#/platform/navigator';
import { isWebAddress, type NavigationDecision, type NavigationRequest } from '#/platform/web_view';
import { useBaseBlocProvider } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { useChange } from '#/ui/app/unanswered_change';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { PaymentWebViewFrame, useReturnAddress } from '#/ui/custom_widgets/payment_web_view';
import { logNavigation } from '#/ui/charge_credit/payment_pages';
import { InvoiceRoutes } from './invoice_routes_names';
import { invoicePayment, paymentFailed, paymentSucceeded, refreshInvoices } from './invoice_outcomes';

const CARD_PAY_POSTPAID = 'CARD_PAY_POSTPAID';
const COMFORT_PAY_POSTPAID = 'COMFORT_PAY_POSTPAID';

export interface InvoiceWebViewPageProps {
  document: PaymentContent;
  paymentType: string;
  /** Keep the card for later payments. */
  remember: boolean;
}

export function InvoiceWebViewPage({ document, paymentType, remember }: InvoiceWebViewPageProps) {
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  const navigator = useNavigator();
  const route = useRoute();
  const [invoiceBloc] = useState(() => blocs?.holderOf('invoiceBloc'));
  const [init, setInit] = useState<InvoicePaymentInitData | undefined>(undefined);
  const [pageLoaded, setPageLoaded] = useState(false);
  // Only the start's own failure keeps the overlay down: a page without content shows no loader forever.
  const [startFailed, setStartFailed] = useState(false);

  const getInitData = async () => {
    const user = session?.user;
    let answer: InvoicePaymentInitData | undefined;
    if (user && invoiceBloc) {
      const method = paymentType === CARD_PAY_POSTPAID && remember ? COMFORT_PAY_POSTPAID : paymentType;
      try {
        answer = await invoiceBloc.invoicePaymentInit(
          document.id,
          document.accountId,
          method,
          user.entityPE,
          remember,
          document instanceof Prepayment,
        );
      } catch {
        // A start that throws did not start: the failure page below.
      }
      await refreshInvoices(invoiceBloc).catch(() => undefined);
    }
    if (!state.isMounted()) return;
    if (answer?.responseStatus === ResponseStatus.OK && isWebAddress(answer.transactionUrl)) {
      setInit(answer);
    } else if (answer?.responseStatus === ResponseStatus.NO_CONNECTION) {
      setStartFailed(true);
      void NavigatorHelper.onNoConnection(navigator);
    } else {
      setStartFailed(true);
      void navigator.replaceOwn(
        route.key,
        NavigatorHelper.resultRoute(S.current.invoice_payment_init_fail, true, {
          home: InvoiceRoutes.invoice,
        }),
      );
    }
  };

  const state = useLoadingState({
    fetchData: () => {
      void getInitData();
    },
  });

  const showFinished = (paid: boolean) =>
    void navigator.replaceOwn(route.key, paid ? paymentSucceeded() : paymentFailed());
  // The page of the payment is over once it returned: Back from the no-connection page leaves it too.
  const changes = useChange(state, { leaveOnBack: true });

  const finishPayment = async (transactionId: string) => {
    const finish = async () => {
      const status =
        (await invoiceBloc?.invoicePaymentFinish(transactionId).catch(() => undefined)) ??
        ResponseStatus.FAILED;
      // Also when the customer has left meanwhile: the invoices page would show the list read before.
      if (status === ResponseStatus.OK) await refreshInvoices(invoiceBloc).catch(() => undefined);
      return status;
    };
    await changes.run(invoicePayment(document, invoiceBloc, finish), {
      done: () => showFinished(true),
      refused: () => showFinished(false),
    });
  };

  const returns = useReturnAddress(
    invoiceBloc?.paymentReturnAddress ?? '',
    (transactionId) => void finishPayment(transactionId),
  );
  const onNavigation = (_view: unknown, request: NavigationRequest): NavigationDecision => {
    const url = request.url ?? '';
    logNavigation(url);
    return returns.decide(url);
  };

  return (
    <PaymentWebViewFrame
      frameKey="invoiceWebView"
      title={S.current.pay}
      state={state}
      url={init?.transactionUrl}
      ended={startFailed}
      pageLoaded={pageLoaded}
      onPageLoaded={() => setPageLoaded(true)}
      onNavigation={onNavigation}
      onCreated={() => state.startLoading()}
    />
  );
}
