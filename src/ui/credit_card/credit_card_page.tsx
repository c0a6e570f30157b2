// "Card payments": the saved card (or an invitation to save one) and, for a user with a linked
// invoice-payer account, the choice between the number's top-ups and an account's invoice payments.
import { useRef, useState, type ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { Account } from '#/models/account';
import { isStoredCard, type CreditCard } from '#/models/credit_card';
import type { User } from '#/models/user';
import { useNavigator, useRouteArgs } from '#/platform/navigator';
import { useStreams, type Stream } from '#/platform/streams';
import { type _InheritedBlocProvider, useBaseBlocProvider, useHolder } from '#/providers/base_bloc_provider';
import { useSelectedNumber, useUserProvider } from '#/providers/user_provider';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { ButtonSwitch } from '#/ui/custom_widgets/forms/button_switch';
import { useLoadingState, type LoadingState } from '#/ui/custom_widgets/loading_state';
import { Overview } from '#/ui/dashboard/number_overview_card/overview';
import { AddCardPage } from '#/ui/custom_widgets/payment_card_selection/add_card_page';
import { NoNumberBody } from '#/ui/dashboard/no_number_widget';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { useOpenChanges } from '#/ui/app/unanswered_change';
import type { FirstCheck, FirstCheckContext } from '#/ui/route_registry';
import { EditCardPage } from './edit_card_page';
import { InvoiceWidget } from './smart_payments/invoice_widget';
import { runSwitch, type SwitchContext, type SwitchRequest } from './smart_payments/switch_operations';
import { TopupWidget } from './smart_payments/topup_widget';
import {
  cardsBlocOf,
  CreditCardRoutes,
  PAYMENT_TYPES,
  type CardsWebViewArgs,
  type CreditCardPageArgs,
  type PaymentTypeEnum,
} from './route_args';
import { NoCreditCardWidget, SaveCreditCardWidget } from './save_credit_card_widget';
import styles from './credit_card.module.css';

/**
 * The blocks arrive ready-made, so the selector needs no holder and no rule. `header` is drawn on
 * the top-up side only.
 */
interface PaymentTypeCardProps {
  type: PaymentTypeEnum;
  onChanged: (type: PaymentTypeEnum) => void;
  invoicePayers: readonly Account[];
  header: ReactNode;
  topupBlock: ReactNode;
  invoiceBlock: ReactNode;
}

/** The selector between the number's top-ups and the invoice payments, and the block it chose. */
function PaymentTypeCard({
  type,
  onChanged,
  invoicePayers,
  header,
  topupBlock,
  invoiceBlock,
}: PaymentTypeCardProps) {
  // Serves as the key of the blocks' wrapper: a new number makes React mount them afresh, which
  // restarts the fade-in and also drops any state kept inside them.
  const [fade, setFade] = useState(0);
  // Without an invoice payer the switch is missing, but `type` still decides: a page opened with
  // INVOICE shows the invoice block even then.
  return (
    <div>
      {invoicePayers.length > 0 && (
        <div className={styles.switch}>
          <ButtonSwitch
            items={PAYMENT_TYPES}
            initial={type}
            expanded
            labelOf={(item) => (item === 'TOPUP' ? S.current.phone_number : S.current.invoice_payment)}
            onChanged={(item) => {
              setFade((n) => n + 1);
              onChanged(item);
            }}
          />
        </div>
      )}
      <div key={fade} className={`${styles.fadeIn} ${styles.blocks}`}>
        {type === 'TOPUP' ? (
          <>
            {header}
            {topupBlock}
          </>
        ) : (
          invoiceBlock
        )}
      </div>
    </div>
  );
}

/**
 * Both only seed the page's state on its first drawing; a later change of either prop is not
 * followed.
 */
export interface CreditCardPageProps {
  paymentType?: PaymentTypeEnum;
  account?: Account;
}

/** The account chosen while the customer has chosen none. */
function defaultAccountOf(user: User | undefined): Account {
  // Its name is the invitation to choose, but it carries a copy of the user's own roles. A user
  // who is an invoice payer with entity 1000200 thus gets the rules of 1000200 before choosing
  // anything; without a user the role list is empty.
  return new Account('', S.current.select_account, '', user ? [...user.businessRoles] : []);
}

/** Everything the page shows for `account`. */
async function fetchCardsPage(
  session: FirstCheckContext['session'],
  blocs: FirstCheckContext['blocs'],
  account: Account,
): Promise<void> {
  // Asked in this order, none waiting for another's answer: only the cards' notification settings need
  // the cards, and the cards' holder asks for them once the cards have come.
  const asked: Array<Promise<unknown> | undefined> = [
    cardsBlocOf(session)?.fetchCards(),
    blocs?.holderOf('accountBloc').fetchLinkedAccounts(),
  ];
  // The session's selection at the time of the fetch (the number header may have just changed it).
  const number = session?.selectedNumber;
  // Without a user, with an empty msisdn or with a postpaid number, the two top-up reads are left
  // out and the remaining ones still go out.
  if (session?.user && number && number.msisdn !== '' && !number.isPostpaid) {
    asked.push(blocs?.holderOf('topupBloc').fetchTopups(number.msisdn));
    asked.push(blocs?.holderOf('topupBloc').fetchPreapprovedTopup(number.msisdn));
  }
  asked.push(blocs?.holderOf('productBloc').fetchProductsByType());
  // The entity comes from the invoice role, so an account without that role is passed over.
  if (account.hasIPRole) asked.push(blocs?.holderOf('invoiceTopupBloc').fetchInvoiceTopup(account.entityIP));
  // A missing holder leaves undefined in the list, which Promise.all counts as already fulfilled.
  // One rejected read rejects the whole at once, while the others run on.
  await Promise.all(asked);
}

/** The page's check, for the account its route came with or the one chosen while none is. */
export const firstCheck: FirstCheck = ({ session, blocs, args }) => ({
  fetchNumbers: true,
  // Uses the same fallback as the page's own first state, so the check asks for the account that
  // the page will show. The arguments may be missing, as the route can be opened without them.
  fetchData: () =>
    fetchCardsPage(
      session,
      blocs,
      (args as CreditCardPageArgs | undefined)?.account ?? defaultAccountOf(session?.user ?? undefined),
    ),
});

interface CardPaymentsProps {
  /**
   * Undefined when the session gave no cards holder.
   */
  card: Stream<CreditCard> | undefined;
  accounts: Stream<Account[]> | undefined;
  state: LoadingState;
  shownType: PaymentTypeEnum;
  onTypeChanged: (type: PaymentTypeEnum) => void;
  onAdd: () => void;
  onOpen: () => void;
  topupBlock: ReactNode;
  invoiceBlock: ReactNode;
}

/** The card and the payment blocks, once the card and the accounts are known. */
function CardPayments(props: CardPaymentsProps) {
  const { state } = props;
  const [card, accounts] = useStreams([props.card, props.accounts], { keepOnReplace: true });
  // Both casts below rest on guard, which runs this function once the two values are there; `data`
  // must not be read outside it. The accounts are narrowed to invoice payers here, so a user with
  // other linked accounts only sees no switch.
  return state.guard([card, accounts], () => (
    <div className={styles.column}>
      {!isStoredCard(card.data as CreditCard) ? (
        <NoCreditCardWidget onAdd={state.noConnection ? undefined : props.onAdd} />
      ) : (
        <SaveCreditCardWidget card={card.data as CreditCard} onOpen={props.onOpen} />
      )}
      <PaymentTypeCard
        type={props.shownType}
        onChanged={props.onTypeChanged}
        invoicePayers={(accounts.data as Account[]).filter((a) => a.hasIPRole)}
        header={
          <Overview
            returnRoute={CreditCardRoutes.creditCard}
            onNumberChanged={() => void state.checkLogin({ forceFetch: true })}
          />
        }
        topupBlock={props.topupBlock}
        invoiceBlock={props.invoiceBlock}
      />
    </div>
  ));
}

/**
 * Holds the chosen side, the chosen account and the loading state, and gives the blocks streams to
 * read and callbacks to call. Data comes in through fetchData, which the loading state is given;
 * changes of the rules go out through runOn.
 */
export function CreditCardPage({ paymentType = 'TOPUP', account }: CreditCardPageProps) {
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  const navigator = useNavigator();
  // Taken once, on the first drawing, so the page keeps the same holder for as long as it is
  // mounted.
  const [cards] = useState(() => cardsBlocOf(session));
  const accountBloc = useHolder('accountBloc');
  const topupBloc = useHolder('topupBloc');
  const productBloc = useHolder('productBloc');
  const invoiceTopupBloc = useHolder('invoiceTopupBloc');
  const user = session?.user;
  // Redraws the page when another number is selected.
  useSelectedNumber();
  // Created once, because the same object also starts as the selected account and InvoiceWidget
  // gets both; one made at each drawing would no longer be identical to the selection.
  const [defaultAccount] = useState(() => defaultAccountOf(user));
  const [selectedAccount, setSelectedAccount] = useState<Account>(account ?? defaultAccount);
  // Changing the side only redraws: fetchData never looks at it and reads the data of both sides.
  const [shownType, setShownType] = useState<PaymentTypeEnum>(paymentType);
  // The invoice block changes the account (and with it only that account's rules are fetched again).
  const accountChanged = useRef(false);
  // Written with the state by the only change of the account, for the fetches that run after awaits.
  const selected = useRef(selectedAccount);

  const fetchData = async (): Promise<void> => {
    // The flag is lowered before the await, so it shortens one fetch only and the next one is full
    // again. Lowered afterwards, it would also cut short a reload that began in the meantime.
    if (accountChanged.current) {
      accountChanged.current = false;
      await invoiceTopupBloc.fetchInvoiceTopup(selected.current.entityIP);
      return;
    }
    await fetchCardsPage(session, blocs, selected.current);
  };

  const state = useLoadingState({ fetchNumbers: true, fetchData });
  const changes = useOpenChanges();

  const addCreditCard = () => {
    // Judged once, when the add page is opened: offline it gets no `onSave`, and a connection that
    // returns later does not bring one to the page already open.
    const offline = state.noConnection;
    const onSave = offline
      ? undefined
      : () => {
          const args: CardsWebViewArgs = {
            // A card that was not stored changes nothing here, so only success reloads. The web
            // view page neither waits for this promise nor passes on its failure.
            onResult: async (saved) => {
              if (saved) await fetchData();
            },
          };
          // Replaces the add page instead of covering it, so closing the result leads back to the
          // card payments and not to the add form.
          void navigator.replace(CreditCardRoutes.cardsWebview, args);
        };
    // The add page and the edit page go under the same route name; the builder decides which one
    // is drawn.
    void navigator.push({
      name: CreditCardRoutes.editCreditCard,
      builder: () => <AddCardPage onSave={onSave} />,
    });
  };

  const onAccountChanged = (next: Account) => {
    // The ref and the flag must both be set before checkLogin, since the fetch it brings on reads
    // them. State alone would not do: after a change from 1000200 to 1000700, `selectedAccount` in
    // this drawing is still 1000200, while the ref already gives 1000700.
    selected.current = next;
    setSelectedAccount(next);
    accountChanged.current = true;
    void state.checkLogin({ forceFetch: true });
  };

  // User, msisdn and entity are functions, not values, so an operation that has waited for the
  // login reads what is selected by then and not what was selected when the switch was touched.
  const switchContext: SwitchContext = {
    checkLogin: () => state.checkLogin(),
    startLoading: state.startLoading,
    stopLoading: state.stopLoading,
    user: () => session?.user,
    msisdn: () => session?.selectedNumber.msisdn ?? '',
    entity: () => selected.current.entityIP,
    topups: topupBloc,
    invoices: invoiceTopupBloc,
    onNoCard: () => void NavigatorHelper.onError(navigator, S.current.no_credit_card),
    navigator,
    changes,
  };
  // The one way in for the four kinds of switch: preapproved, threshold, periodic and invoice. The
  // promise is let go, as the widgets' handlers do not wait for it.
  const runOn = (request: SwitchRequest) => void runSwitch(switchContext, request);

  // The edit page gets fetchData itself as its refresh; since that reads the ref, a later refresh
  // still asks for the account selected at that time.
  const editCreditCard = () => {
    void navigator.push({
      name: CreditCardRoutes.editCreditCard,
      builder: () => <EditCardPage refresh={fetchData} returnRoute={CreditCardRoutes.creditCard} />,
    });
  };

  let body: ReactNode;
  // Checked before everything else: without a manageable number neither the card nor the invoice
  // side is drawn, even for a user with linked invoice payers.
  if (!user || user.manageableNumbers.length === 0) {
    body = <NoNumberBody state={state} routeName={CreditCardRoutes.creditCard} />;
  } else {
    body = (
      <CardPayments
        card={cards?.card}
        accounts={accountBloc.accounts}
        state={state}
        shownType={shownType}
        onTypeChanged={setShownType}
        onAdd={addCreditCard}
        onOpen={editCreditCard}
        topupBlock={
          <TopupWidget
            isPostpaid={session?.selectedNumber.isPostpaid ?? false}
            email={user.email}
            preapproved={topupBloc.preapprovedTopups}
            threshold={topupBloc.thresholdTopups}
            periodic={topupBloc.periodicTopups}
            products={productBloc.products}
            onPreapproved={(value, rule) => runOn({ kind: 'preapproved', value, rule })}
            onThreshold={(value, rule) => runOn({ kind: 'threshold', value, rule })}
            onPeriodic={(value, rule, product) => runOn({ kind: 'periodic', value, rule, product })}
          />
        }
        invoiceBlock={
          <InvoiceWidget
            defaultAccount={defaultAccount}
            selectedAccount={selectedAccount}
            onAccountChanged={onAccountChanged}
            onSwitch={(value, rule) => runOn({ kind: 'invoice', value, rule })}
            email={user.email}
            accounts={accountBloc.accounts}
            invoiceTopups={invoiceTopupBloc.invoiceTopups}
          />
        }
      />
    );
  }

  return (
    <BaseScaffold frameKey="cardPage" title={S.current.automatic_payments} {...state.frame}>
      {state.content(body)}
    </BaseScaffold>
  );
}

/**
 * Turns the route's arguments into props. With no arguments the page opens on the top-up side with
 * the default account.
 */
export default function CreditCardRoute() {
  const args = useRouteArgs<CreditCardPageArgs | undefined>();
  return <CreditCardPage paymentType={args?.paymentType ?? 'TOPUP'} account={args?.account} />;
}
