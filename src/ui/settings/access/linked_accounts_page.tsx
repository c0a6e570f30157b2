// The two lists of linked accounts: the accounts the user connected to his own ("accessManagement", with
// the button that connects another) and the accounts that see the user's account ("access"). Both are
// read through the account holder; only the first direction is cached.
import { useCallback, useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import type { Account } from '#/models/account';
import { AccountType } from '#/models/user';
import { useNavigator } from '#/platform/navigator';
import { ReplayStream, useStream } from '#/platform/streams';
import { useBaseBlocProvider } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { ScrollableCard } from '#/ui/custom_widgets/scrollable_card';
import { accountBlocOf } from '#/ui/login/account_bloc_of';
import { AccountRow } from './account_row';
import { openAddAccessWizard } from './add_access_wizard';
import styles from './access.module.css';

export const ACCESS_MANAGEMENT_ROUTE = 'accessManagement';
export const ACCESS_SUMMARY_ROUTE = 'access';

/** The height the list part is given, followed as the page resizes. */
function useHeight(): [(element: HTMLElement | null) => void, number] {
  const [height, setHeight] = useState(0);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const ref = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (!element) return;
    setHeight(element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    observer.current = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.current.observe(element);
  }, []);
  return [ref, height];
}

export function LinkedAccountsPage({ fromUser }: { fromUser: boolean }) {
  const navigator = useNavigator();
  const session = useUserProvider();
  const accountBloc = accountBlocOf(useBaseBlocProvider());
  const state = useLoadingState({ fetchData: () => accountBloc?.fetchLinkedAccounts({ fromUser }) });
  const [idle] = useState(() => new ReplayStream<Account[]>());
  const accounts = useStream((fromUser ? accountBloc?.accounts : accountBloc?.accountsToUser) ?? idle);
  const [listRef, listHeight] = useHeight();
  const user = session?.user;
  const s = S.current;

  const body = state.guard([accounts], () => {
    const list = accounts.data!;
    return (
      <div className={styles.page}>
        <p className={`${styles.name} ${BrenixThemeData.classes.white.titleLarge}`}>
          {user?.fullName ?? ''}
        </p>
        <p className={`${styles.email} ${BrenixThemeData.classes.white.bodyMedium}`}>
          {user?.email ?? ''}
        </p>
        <p className={`${styles.desc} ${BrenixThemeData.classes.white.bodyLarge}`}>
          {fromUser ? s.account_management_desc : s.account_is_visible_from_accounts}
        </p>
        <div ref={listRef} className={styles.list}>
          <ScrollableCard
            label={fromUser ? s.access_management : s.access_summary}
            itemCount={list.length}
            itemBuilder={(index) => (
              <AccountRow
                account={list[index]}
                noConnection={state.noConnection}
                fromUser={fromUser}
                accountBloc={accountBloc!}
                numbersBloc={session?.numbersBloc}
                loading={state}
                count={list.length}
                available={listHeight - 10}
              />
            )}
          />
        </div>
        {fromUser && user?.accountType !== AccountType.BUS && (
          <BigButton
            className={styles.add}
            text={s.add_access.toUpperCase()}
            onPressed={() => void openAddAccessWizard(navigator, ACCESS_MANAGEMENT_ROUTE)}
          />
        )}
      </div>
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
