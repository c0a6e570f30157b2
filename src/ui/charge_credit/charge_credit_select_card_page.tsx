// Step 2 of the one-time top-up: how to pay the total. The stored card is charged at once (after its
// expiry and monthly limit are checked); any other way opens the provider's payment page.
import { useState, type ReactNode } from 'react';
import { NumbersBloc } from '#/bloc/numbers_bloc';
import { S } from '#/generated/l10n';
import type { BankProvider } from '#/models/bank_provider';
import type { ChargeCreditData } from '#/models/charge_credit_data';
import { storedCreditCard } from '#/models/credit_card';
import { ResponseStatus } from '#/models/response_status';
import { useNavigator, useRoute } from '#/platform/navigator';
import { useStreams } from '#/platform/streams';
import { useBaseBlocProvider } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { useChange } from '#/ui/app/unanswered_change';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { cardsBlocOf } from '#/ui/credit_card/route_args';
import { SAVED_CARD, SelectCardBubble } from '#/ui/custom_widgets/payment_card_selection/select_card_bubble';
import { ChargeCreditRoutes } from './charge_credit_routes_names';
import { bankChargeKey, cardCharge, cardChargeKey } from './card_charge';
import { CreditWebViewPage } from './credit_web_view_page';
import { StepMarker } from './payment_pages';
import styles from './charge_credit.module.css';

/**
 * Preselected way to pay when no card is stored; with a stored card SAVED_CARD is preselected
 * instead.
 */
const CARD_PAY = 'CARD_PAY';
/**
 * No charge id is known on this page, so the bank key is built from an empty one and stands for a
 * bank top-up of whatever id.
 */
const BANK_KEYS = bankChargeKey('');

export interface ChargeCreditSelectCardPageProps {
  rows: readonly ChargeCreditData[];
  /** Whole euros. */
  amount: number;
}

export function ChargeCreditSelectCardPage({ rows, amount }: ChargeCreditSelectCardPageProps) {
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  const navigator = useNavigator();
  const route = useRoute();
  // The state initialisers run once, so a re-render keeps the same blocs and the streams read from
  // them.
  const [providersBloc] = useState(() => blocs?.holderOf('bankProvidersBloc'));
  const [charges] = useState(() => NumbersBloc.chargeOperations());
  const state = useLoadingState({ fetchData: () => providersBloc?.fetchBankProviders() });
  const [providers] = useStreams([providersBloc?.bankProviders], { keepOnReplace: true });
  const card = storedCreditCard(session?.user?.card);
  const changes = useChange(state);

  // Success replaces this page's own route, so Back cannot return to a payment already made.
  // Failure is pushed on top, which leaves this page beneath for another attempt.
  const showCharged = (done: boolean) => {
    if (done)
      void navigator.replaceOwn(
        route.key,
        NavigatorHelper.resultRoute(S.current.charge_credit_success, false, {
          home: ChargeCreditRoutes.credit,
        }),
      );
    else
      void navigator.push(
        NavigatorHelper.resultRoute(S.current.charge_credit_fail, true, {
          home: ChargeCreditRoutes.credit,
        }),
      );
  };

  const telling = { done: () => showCharged(true), refused: () => showCharged(false) };
  // Order matters: an earlier payment with an unknown outcome is settled before a new one may
  // start, otherwise the user could pay twice. An open bank top-up comes first, unless the stored
  // card itself has an open charge, which the card branch below takes up. Only then is the chosen
  // way followed.
  const chargeCredit = async (paymentType: string, remember: boolean) => {
    const cards = cardsBlocOf(session);
    // A top-up paid on the bank's page whose verification was lost is read again before anything is paid.
    if (!(card && changes.isOpen(cardChargeKey(card.id))) && (await changes.settleOpen(BANK_KEYS, telling)))
      return;
    // A charge of the stored card whose answer was lost is read again before anything else is paid.
    const open = card !== undefined && changes.isOpen(cardChargeKey(card.id));
    // An open charge enters this branch whatever way was picked, even without a connection, and
    // the return at its end keeps a payment page from opening on the same press.
    if (card && (open || (paymentType === SAVED_CARD && !state.noConnection))) {
      // Expiry and limit are checked only for a new charge; an open one may already have gone
      // through, and refusing it here would leave its outcome unknown.
      if (!open && card.hasExpired) {
        void NavigatorHelper.onError(navigator, S.current.charge_credit_card_expired);
        return;
      }
      // With a limit of 300 and 295 spent, 5 is left and a top-up of 10 is refused; with 290 spent
      // exactly 10 is left and it passes.
      if (!open && card.monthlyLimit - card.monthlySpent < amount) {
        void NavigatorHelper.onError(navigator, S.current.charge_credit_limit_exceeded);
        return;
      }
      await changes.run(
        cardCharge(card.id, amount, {
          // Without a cards bloc the read counts as failed.
          readCard: () => cards?.readCardOrStatus() ?? Promise.resolve(ResponseStatus.FAILED),
          charge: () => charges.chargeCreditFromCard(card.id, [...rows], SAVED_CARD),
          logCharged: () => charges.logCardCharge(rows, SAVED_CARD),
        }),
        telling,
      );
      return;
    }
    // Reached offline for a stored card too, since the branch above needs a connection for a new
    // charge.
    if (state.noConnection) return;
    void navigator.push({
      name: ChargeCreditRoutes.creditWebview,
      builder: () => (
        <CreditWebViewPage paymentType={paymentType} rows={rows} rememberCard={remember} amount={amount} />
      ),
    });
  };

  let body: ReactNode;
  // Logged out, the page shows the loading state's own content and skips the provider list.
  if (state.loggedOut) {
    body = state.content(null);
  } else {
    body = state.guard([providers], () => (
      <div className={styles.column}>
        <StepMarker step={2} />
        <SelectCardBubble
          paymentTypes={providers.data as BankProvider[]}
          card={card}
          amount={amount}
          onPay={chargeCredit}
          initialPaymentType={card ? SAVED_CARD : CARD_PAY}
        />
      </div>
    ));
  }

  return (
    <BaseScaffold frameKey="chargeCreditSelectCard" title={S.current.charge_credit_online} {...state.frame}>
      {body}
    </BaseScaffold>
  );
}
