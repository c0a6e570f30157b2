// The billing documents of the accounts the user pays: all unpaid ones together ("Unpaid"), or one
// account's documents by year. Each leads to its detail and, while unpaid, to its payment.
import { useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import { Account } from '#/models/account';
import type { PaymentContent } from '#/models/payment_content';
import { useNavigator } from '#/platform/navigator';
import { useBaseBlocProvider, useHolder } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BrenixBottomNavigationBar } from '#/ui/base_scaffold/bottom_bar/brenix_bottom_navigation_bar';
import { BrenixDrawer } from '#/ui/base_scaffold/side_menu/brenix_drawer';
import { ModalDropdown } from '#/ui/custom_widgets/forms/modal_dropdown';
import { HorizontalPicker } from '#/ui/custom_widgets/horizontal_picker';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { GuardedStreams2 } from '#/ui/custom_widgets/guarded_streams';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import type { FirstCheck, FirstCheckContext } from '#/ui/route_registry';
import { InvoiceBubble } from './invoice_bubble';
import { InvoiceDetail } from './invoice_detail';
import { InvoiceRoutes } from './invoice_routes_names';
import {
  accountEntities,
  dropdownEntries,
  invoiceIntervals,
  InvoiceInterval,
  shownDocuments,
} from './invoice_rules';
import { InvoiceSelectCardPage } from './invoice_select_card_page';
import styles from './invoice.module.css';

/**
 * Counted from zero: the second tab of the bottom bar.
 */
const INVOICE_TAB = 1;

/**
 * The list holds no selection of its own. It draws what the page passes down and reports choices
 * back through the callbacks, so the page remains the one owner of the account and the interval.
 */
interface InvoiceListProps {
  /**
   * Already filtered for the current selection; an empty list leads to one of the two empty texts.
   */
  documents: readonly PaymentContent[];
  entries: readonly Account[];
  intervals: readonly InvoiceInterval[];
  selectedAccount: Account;
  /**
   * The same object that stands in `entries`. It is recognised by identity, so an equal copy would
   * be drawn as a real account with an empty subtitle source and an interval picker.
   */
  unpaid: Account;
  /**
   * Not drawn while "Unpaid" is selected, as the interval picker is then left out.
   */
  selectedInterval: InvoiceInterval;
  onAccountChanged: (account: Account) => void;
  onIntervalChanged: (interval: InvoiceInterval) => void;
  onPay: (document: PaymentContent) => void;
  onMore: (document: PaymentContent) => void;
}

/**
 * Draws the account picker, the interval picker for a real account, and the rows or an empty text.
 * The account picker is enabled from two entries on, so a sole account is shown but cannot be
 * changed.
 */
function InvoiceList(props: InvoiceListProps) {
  const { documents, entries, selectedAccount, unpaid, selectedInterval } = props;
  // A new key restarts the fade of the rows at every choice.
  const [fade, setFade] = useState(0);
  const isUnpaid = selectedAccount === unpaid;
  return (
    <div className={styles.page}>
      <div className={styles.picker}>
        <ModalDropdown<Account>
          icon={BrenixIcons.account}
          items={entries}
          value={selectedAccount}
          label={(account) => (account === unpaid ? S.current.unpaid : account.fullName)}
          sublabel={(account) => (account === unpaid ? '' : account.entityIP)}
          enabled={entries.length >= 2}
          ariaLabel={S.current.invoices}
          onChanged={(account) => {
            setFade((n) => n + 1);
            props.onAccountChanged(account);
          }}
        />
      </div>
      <div className={styles.sheet}>
        {isUnpaid ? (
          <div className={styles.gap} />
        ) : (
          <div className={styles.interval}>
            <HorizontalPicker<InvoiceInterval>
              value={selectedInterval}
              items={props.intervals}
              labelOf={(interval) => interval.label}
              onChanged={(interval) => {
                setFade((n) => n + 1);
                props.onIntervalChanged(interval);
              }}
            />
          </div>
        )}
        {documents.length === 0 ? (
          <div key={fade} className={styles.empty}>
            {isUnpaid && <Icon glyph={BrenixIcons.check} size={48} color="var(--scheme-secondary)" />}
            <p className={BrenixThemeData.classes.text.bodyLarge}>
              {isUnpaid ? S.current.all_paid : S.current.no_invoices_for_interval}
            </p>
          </div>
        ) : (
          <ul key={fade} className={styles.list} aria-label={S.current.invoices}>
            {documents.map((document) => (
              <InvoiceBubble
                key={`${document.constructor.name}-${document.id}`}
                document={document}
                onPay={() => props.onPay(document)}
                onMore={() => props.onMore(document)}
              />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/** The invoices of an account (null: the unpaid ones) in an interval, and the linked accounts. */
async function fetchInvoicePage(
  session: FirstCheckContext['session'],
  blocs: FirstCheckContext['blocs'],
  entities: ReturnType<typeof accountEntities> | null,
  interval: InvoiceInterval,
): Promise<void> {
  // The linked accounts need nothing of the invoices' answer: both leave at once, in this order.
  await Promise.all([
    blocs
      ?.holderOf('invoiceBloc')
      .fetchInvoices(entities, interval.fromFormatted, interval.toFormatted, session?.user?.entityPE ?? ''),
    blocs?.holderOf('accountBloc').fetchLinkedAccounts(),
  ]);
}

/** The page's check: the unpaid invoices, as the page opens with them chosen. */
export const firstCheck: FirstCheck = ({ session, blocs }) => ({
  // Null entities and the empty interval match the page's initial choice. If the page came to open
  // on another selection, this request would have to change with it.
  fetchData: () => fetchInvoicePage(session, blocs, null, InvoiceInterval.none()),
});

/**
 * Two holders feed the page: the linked accounts and the invoices. `fetchData` asks both to load,
 * their streams bring the answers to the builder below, and the builder derives the picker entries
 * and visible documents anew at each drawing. A choice goes through `choose`, which records it and
 * starts another fetch.
 */
export function InvoicePage() {
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  const navigator = useNavigator();
  const invoiceBloc = useHolder('invoiceBloc');
  const accountBloc = useHolder('accountBloc');
  const user = session?.user ?? undefined;
  // Created once and kept for the life of the page, because "Unpaid" is recognised with `===`. A
  // new object at each drawing would no longer equal the one held as the selected account.
  const [unpaid] = useState(() => new Account('', '', S.current.unpaid, []));
  // Also computed once, so the selected interval remains one of the very objects offered by the
  // picker. A page left open past midnight keeps the dates of its opening.
  const [intervals] = useState(() => invoiceIntervals(new Date()));
  const [selectedAccount, setSelectedAccount] = useState<Account>(unpaid);
  const [selectedInterval, setSelectedInterval] = useState<InvoiceInterval>(() => InvoiceInterval.none());
  // The fetch reads the choice made just before it, not the one of the last drawing.
  const choice = useRef({ account: unpaid, interval: selectedInterval });

  // "Unpaid" is asked for with null instead of a list of entities; a real account sends the
  // entities of its "IP" roles.
  const fetchData = () => {
    const { account, interval } = choice.current;
    return fetchInvoicePage(session, blocs, account === unpaid ? null : accountEntities(account), interval);
  };
  const state = useLoadingState({ fetchData });

  // The ref has to be set before `checkLogin`. The state setters take effect at the next drawing,
  // so a fetch that read the state here would still ask for the previous account and interval.
  const choose = (account: Account, interval: InvoiceInterval) => {
    choice.current = { account, interval };
    setSelectedAccount(account);
    setSelectedInterval(interval);
    void state.checkLogin({ forceFetch: true });
  };

  const onPay = (document: PaymentContent) =>
    void navigator.push({
      name: InvoiceRoutes.invoiceSelectCard,
      builder: () => <InvoiceSelectCardPage document={document} />,
    });
  const onMore = (document: PaymentContent) =>
    void navigator.push({
      name: InvoiceRoutes.invoiceDetail,
      builder: () => <InvoiceDetail document={document} />,
    });

  const body = (
    <GuardedStreams2
      state={state}
      stream1={accountBloc.accounts}
      stream2={invoiceBloc.invoices}
      builder={(accounts: Account[], invoices: PaymentContent[]) => {
        // With no entry or with several, the selection held in state is used as it is; a single
        // entry overrides it below.
        const entries = dropdownEntries(accounts, user, unpaid);
        // Local copies, so that the sole account can replace the selection for this drawing
        // without setting state while drawing.
        let account = selectedAccount;
        let interval = selectedInterval;
        let year: number | undefined;
        if (entries.length === 1) {
          // The one account is chosen at once, with the current year; no new fetch is made for it.
          account = entries[0];
          // Just the empty opening interval is replaced. A year the user has since picked has an
          // end date and is kept.
          if (!interval.to) interval = intervals[0];
          // State may still say "Unpaid" at this point. Writing the ref makes a later fetch ask
          // for the account on screen.
          choice.current = { account, interval };
          // The year of the end, not of the label: opened on 26 December 2026, the first interval
          // ends on 25 January 2027 and gives 2027, while the picker reads 2026. If nothing was
          // billed in that year, `shownDocuments` returns the whole list.
          year = interval.to?.getFullYear();
        }
        // With several accounts `year` stays undefined, so a chosen account's documents are shown
        // as received, the request having carried the interval.
        const documents = shownDocuments(invoices, account === unpaid, year);
        return (
          <InvoiceList
            documents={documents}
            entries={entries}
            intervals={intervals}
            selectedAccount={account}
            unpaid={unpaid}
            selectedInterval={interval}
            onAccountChanged={(next) => choose(next, next === unpaid ? InvoiceInterval.none() : intervals[0])}
            onIntervalChanged={(next) => choose(account, next)}
            onPay={onPay}
            onMore={onMore}
          />
        );
      }}
    />
  );

  return (
    <BaseScaffold
      frameKey="invoicePage"
      title={S.current.invoices.toUpperCase()}
      drawer={<BrenixDrawer />}
      bottomNavigationBar={<BrenixBottomNavigationBar selectedIndex={INVOICE_TAB} />}
      {...state.frame}
    >
      {body}
    </BaseScaffold>
  );
}

export default InvoicePage;
