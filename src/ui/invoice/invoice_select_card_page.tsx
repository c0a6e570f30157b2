// How to pay one unpaid document: the card stored with postpaid billing is charged at once; any other
// way opens the provider's payment page in place of this page.
import { useState } from 'react';
import { S } from '#/generated/l10n';
import type { BankProvider } from '#/models/bank_provider';
import type { CreditCard } from '#/models/credit_card';
import { Prepayment, type PaymentContent } from '#/models/payment_content';
import { ResponseStatus } from '#/models/response_status';
import { useNavigator, useRoute } from '#/platform/navigator';
import { useBaseBlocProvider } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { useChange } from '#/ui/app/unanswered_change';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { GuardedStreams2 } from '#/ui/custom_widgets/guarded_streams';
import { SAVED_CARD, SelectCardBubble } from '#/ui/custom_widgets/payment_card_selection/select_card_bubble';
import {
  invoicePayment,
  invoicePaymentKey,
  paymentFailed,
  paymentSucceeded,
  refreshInvoices,
} from './invoice_outcomes';
import { InvoiceRoutes } from './invoice_routes_names';
import { unpaidAmount } from './invoice_rules';
import { InvoiceWebViewPage } from './invoice_web_view_page';
import styles from './invoice.module.css';

/**
 * The payment page behind this one compares the chosen type with the same text to decide whether a
 * remembered card changes the method it sends. Both constants must therefore keep one value.
 */
export const CARD_PAY_POSTPAID = 'CARD_PAY_POSTPAID';

export function InvoiceSelectCardPage({ document }: { document: PaymentContent }) {
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  const navigator = useNavigator();
  const route = useRoute();
  // The initialiser runs on the first render only, so the page keeps the same holder for as long
  // as it is mounted.
  const [providersBloc] = useState(() => blocs?.holderOf('bankProvidersBloc'));
  const [invoiceBloc] = useState(() => blocs?.holderOf('invoiceBloc'));
  const state = useLoadingState({
    // Providers are awaited before the cards, and the body is built from both streams. Without a
    // user the cards are not requested at all.
    fetchData: async () => {
      await providersBloc?.fetchBankProvidersForInvoices();
      if (session?.user) await providersBloc?.fetchInvoicePaymentCards(session.user.entityPE);
    },
  });
  const amount = unpaidAmount(document);

  // A refusal is pushed on top, so this page stays below it and the customer can go back and
  // choose another way. Success takes the place of this route, found by its key, so Back cannot
  // return to a paid document.
  const showPaid = (paid: boolean) => {
    if (!paid) {
      void navigator.push(paymentFailed());
      return;
    }
    // The list was read again by the payment or by the read that found it paid.
    void navigator.replaceOwn(route.key, paymentSucceeded());
  };
  const changes = useChange(state);
  const telling = { done: () => showPaid(true), refused: () => showPaid(false) };

  // Three ways out, tried in order: settle an earlier payment whose answer is still open, charge
  // the stored card, or open the provider's page. The order matters, since either of the later
  // steps could pay the same document twice.
  const performPayment = async (card: CreditCard | undefined, paymentType: string, remember: boolean) => {
    const user = session?.user;
    // A payment of this document whose answer was lost is read again before anything else is paid.
    if (changes.isOpen(invoicePaymentKey(document))) {
      // The function given here sends no payment and just answers FAILED; the change is already
      // open under this document's key.
      await changes.run(
        invoicePayment(document, invoiceBloc, async () => ResponseStatus.FAILED),
        telling,
      );
      return;
    }
    // Without a connection the stored card is skipped here and the check further down ends the
    // call, so nothing is sent.
    if (paymentType === SAVED_CARD && card && !state.noConnection) {
      // An expired card is turned away before any request, and this page stays open underneath the
      // message.
      if (card.hasExpired) {
        void NavigatorHelper.onError(navigator, S.current.charge_credit_card_expired);
        return;
      }
      // With no user or no bloc the chain yields undefined and falls to FAILED, so a charge that
      // was never sent is told as a refusal.
      const pay = async () =>
        (user &&
          (await invoiceBloc?.invoicePaymentFromCard(
            user.entityPE,
            String(document.id),
            String(document.accountId),
            String(card.id),
            document instanceof Prepayment,
          ))) ||
        ResponseStatus.FAILED;
      const payAndRead = async () => {
        const status = await pay();
        // Also when the customer has left meanwhile: the invoices page would show the list read before.
        if (status === ResponseStatus.OK) await refreshInvoices(invoiceBloc);
        return status;
      };
      await changes.run(invoicePayment(document, invoiceBloc, payAndRead), telling);
      return;
    }
    if (state.noConnection) return;
    // The route is replaced by its own key, so the choice of payment does not remain under the
    // provider's page.
    void navigator.replaceOwn(route.key, {
      name: InvoiceRoutes.invoiceWebview,
      builder: () => <InvoiceWebViewPage document={document} paymentType={paymentType} remember={remember} />,
    });
  };

  const body = (
    <GuardedStreams2
      state={state}
      stream1={providersBloc?.bankProviders}
      stream2={providersBloc?.invoicePaymentCards}
      builder={(providers: BankProvider[], cards: CreditCard[]) => {
        // Only the first stored card is offered. An empty list leaves it undefined, and the bubble
        // then starts on the card payment type instead of the saved card.
        const card = cards[0];
        return (
          <div className={styles.column}>
            <SelectCardBubble
              paymentTypes={providers}
              card={card}
              amount={amount}
              onPay={(type, remember) => performPayment(card, type, remember)}
              initialPaymentType={card ? SAVED_CARD : CARD_PAY_POSTPAID}
            />
          </div>
        );
      }}
    />
  );

  return (
    <BaseScaffold frameKey="invoiceSelectCard" title={S.current.pay} {...state.frame}>
      {body}
    </BaseScaffold>
  );
}
