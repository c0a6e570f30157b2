// The two lists of linked accounts: the accounts the user connected to his own ("accessManagement", with
// the button that connects another) and the accounts that see the user's account ("access"). Both are
// read through the account holder; only the first direction is cached.
import { S } from '#/generated/l10n';
import { AccountType } from '#/models/user';
import { useNavigator } from '#/platform/navigator';
import { useStream } from '#/platform/streams';
import { useHolder } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { ListPage } from '#/ui/custom_widgets/list_page';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { AccountRow } from './account_row';
import { openAddAccessWizard } from './add_access_wizard';
import styles from './access.module.css';

/**
 * Equal to the names the pages are registered under. The wizard gets the first one as its return
 * target and looks for an open page bearing it.
 */
export const ACCESS_MANAGEMENT_ROUTE = 'accessManagement';
export const ACCESS_SUMMARY_ROUTE = 'access';

/**
 * One component for both directions: `fromUser` picks the request, the stream, the texts, the add
 * button and, passed on to each row, the kind of removal.
 */
export function LinkedAccountsPage({ fromUser }: { fromUser: boolean }) {
  const navigator = useNavigator();
  const session = useUserProvider();
  const accountBloc = useHolder('accountBloc');
  // The rows are drawn from the stream below and not from the result of this call. Fetches made
  // later by a removal or by the wizard therefore reach the open list through the holder.
  const state = useLoadingState({ fetchData: () => accountBloc.fetchLinkedAccounts({ fromUser }) });
  // Has to follow the same direction as the fetch above, or the page would wait for one list and
  // show the other.
  const accounts = useStream(fromUser ? accountBloc.accounts : accountBloc.accountsToUser);
  const user = session?.user;
  const s = S.current;

  // The builder takes `accounts.data` as present, so it depends on being called through `guard`
  // with that stream and must not be run directly.
  const body = state.guard([accounts], () => {
    const list = accounts.data!;
    return (
      <ListPage
        className={styles.page}
        header={
          <>
            <p className={`${styles.name} ${BrenixThemeData.classes.white.titleLarge}`}>
              {user?.fullName ?? ''}
            </p>
            <p className={`${styles.email} ${BrenixThemeData.classes.white.bodyMedium}`}>
              {user?.email ?? ''}
            </p>
            <p className={`${styles.desc} ${BrenixThemeData.classes.white.bodyLarge}`}>
              {fromUser ? s.account_management_desc : s.account_is_visible_from_accounts}
            </p>
          </>
        }
        label={fromUser ? s.access_management : s.access_summary}
        itemCount={list.length}
        itemBuilder={(index, available) => (
          <AccountRow
            account={list[index]}
            noConnection={state.noConnection}
            fromUser={fromUser}
            accountBloc={accountBloc!}
            numbersBloc={session?.numbersBloc}
            loading={state}
            count={list.length}
            available={available}
          />
        )}
        button={
          fromUser && user?.accountType !== AccountType.BUS
            ? {
                text: s.add_access.toUpperCase(),
                // The wizard returns here after a success. The button is missing for accounts of
                // type BUS and in the list of granted accesses; while the user is still unknown,
                // the first list does show it.
                onPressed: () => void openAddAccessWizard(navigator, ACCESS_MANAGEMENT_ROUTE),
              }
            : undefined
        }
      />
    );
  });

  return (
    <BaseScaffold
      frameKey={fromUser ? ACCESS_MANAGEMENT_ROUTE : ACCESS_SUMMARY_ROUTE}
      title={fromUser ? s.access_management : s.access_summary}
      scrollingEnabled={false}
      {...state.frame}
    >
      {state.content(body)}
    </BaseScaffold>
  );
}
