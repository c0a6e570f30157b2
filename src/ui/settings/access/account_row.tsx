// One linked account in the lists of connected accounts and granted accesses, with the confirmation and
// the action that removes the link. The direction decides which: an account the user connected is
// removed, an account the user's account was connected to loses its access.
import { useState } from 'react';
import type { AccountBloc } from '#/bloc/account_bloc';
import { S } from '#/generated/l10n';
import type { Account } from '#/models/account';
import { ResponseStatus } from '#/models/response_status';
import { useNavigator, useRoute, type Navigator } from '#/platform/navigator';
import { useStream } from '#/platform/streams';
import { useHolder } from '#/providers/base_bloc_provider';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { ConfirmPage } from '#/ui/custom_widgets/pages/confirm_page';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import { Indent } from '#/ui/services/cards/custom_widgets/indent';
import styles from './access.module.css';

export const DELETE_ACCESS_ROUTE = 'deleteAccess';
export const ROW_HEIGHT = 52;
/** Kept free at a row's right end for the scroll bar when the rows do not fit. */
const SCROLLBAR_SPACE = 14;
/** The status of an automatic invoice payment that is on. */
const ACTIVE_PAYMENT = 'A';

/** What a removal needs of the numbers: they change when a link goes. */
export interface NumbersRefresh {
  fetchNumbers(options?: { forceFetch?: boolean }): Promise<void>;
}

/** The list page's part in a removal: its loading overlay. */
export interface ListLoading {
  startLoading(): void;
  stopLoading(): void;
}

export interface AccountRowProps {
  account: Account;
  noConnection: boolean;
  /** True: an account the user connected; false: an account the user's account is visible to. */
  fromUser?: boolean;
  accountBloc: AccountBloc;
  numbersBloc: NumbersRefresh | undefined;
  loading: ListLoading;
  count: number;
  /** The height of the list part minus 10. */
  available: number;
  rowHeight?: number;
}

/**
 * Removes the link, then refreshes the list of that direction and the numbers whatever the answer, and
 * shows the outcome in place of the confirmation.
 */
export async function removeLink(
  account: Account,
  fromUser: boolean,
  deps: {
    accountBloc: AccountBloc;
    numbersBloc: NumbersRefresh | undefined;
    loading: ListLoading;
    navigator: Navigator;
    confirmKey: string;
  },
): Promise<void> {
  const { accountBloc, numbersBloc, loading, navigator, confirmKey } = deps;
  const status = await accountBloc.deleteLinkedAccount(account.login, fromUser);
  loading.startLoading();
  try {
    await accountBloc.fetchLinkedAccounts({ canUseCache: false, fromUser });
    await numbersBloc?.fetchNumbers({ forceFetch: true });
  } finally {
    loading.stopLoading();
  }
  const ok = status === ResponseStatus.OK;
  const s = S.current;
  const message = fromUser
    ? ok
      ? s.remove_account_success
      : s.remove_account_failure
    : ok
      ? s.revoke_access_success
      : s.revoke_access_failure;
  // In place of the confirmation while it is on top; a page over it keeps its place.
  void navigator.replaceOwn(confirmKey, NavigatorHelper.resultRoute(message, !ok));
}

export function AccountRow({
  account,
  noConnection,
  fromUser = true,
  accountBloc,
  numbersBloc,
  loading,
  count,
  available,
  rowHeight = ROW_HEIGHT,
}: AccountRowProps) {
  const navigator = useNavigator();
  const overflowing = available - count * rowHeight < 0;

  const confirmDelete = () => {
    void navigator.push({
      name: DELETE_ACCESS_ROUTE,
      builder: () => (
        <ConfirmRemoval
          account={account}
          fromUser={fromUser}
          accountBloc={accountBloc}
          numbersBloc={numbersBloc}
          loading={loading}
        />
      ),
    });
  };

  return (
    <div
      className={styles.row}
      style={{ height: rowHeight, paddingRight: overflowing ? SCROLLBAR_SPACE : undefined }}
      data-key="accountRow"
    >
      <span className={`${styles.login} ${BrenixThemeData.classes.text.bodyMedium}`}>{account.login}</span>
      <button
        type="button"
        className={styles.remove}
        aria-label={`${fromUser ? S.current.remove : S.current.revoke_access} ${account.login}`}
        disabled={noConnection}
        onClick={noConnection ? undefined : confirmDelete}
      >
        <Icon glyph={BrenixIcons.cross} size={16} color={StyleUtils.pink} />
      </button>
    </div>
  );
}

interface ConfirmRemovalProps {
  account: Account;
  fromUser: boolean;
  accountBloc: AccountBloc;
  numbersBloc: NumbersRefresh | undefined;
  loading: ListLoading;
}

function ConfirmRemoval({ account, fromUser, ...deps }: ConfirmRemovalProps) {
  const navigator = useNavigator();
  const { key } = useRoute();
  const confirm = (chosen: Account) => removeLink(chosen, fromUser, { ...deps, navigator, confirmKey: key });
  return fromUser ? (
    <RemoveAccountConfirmPage account={account} onConfirm={confirm} />
  ) : (
    <RevokeAccessConfirmPage account={account} onConfirm={confirm} />
  );
}

export interface ConfirmProps {
  account: Account;
  onConfirm: (account: Account) => Promise<void>;
}

/** Lists what the user loses with the account: its numbers, its invoices, its automatic payments. */
export function RemoveAccountConfirmPage({ account, onConfirm }: ConfirmProps) {
  const invoiceTopupBloc = useHolder('invoiceTopupBloc');
  // The holder may still carry another account's payments: only what this page asked for counts.
  const [fetched, setFetched] = useState(false);
  useLoadingState({
    fetchData: async () => {
      if (!account.hasIPRole || !invoiceTopupBloc) return;
      await invoiceTopupBloc.fetchInvoiceTopup(account.entityIP);
      setFetched(true);
    },
  });
  const payments = useStream(invoiceTopupBloc.invoiceTopups);
  const s = S.current;
  const autoPayment = account.hasIPRole && fetched && payments.data?.[0]?.status === ACTIVE_PAYMENT;
  return (
    <ConfirmPage
      title={s.remove_account_title(account.login)}
      buttonLabel={s.remove}
      showLoader={false}
      onConfirm={() => onConfirm(account)}
      content={
        <div className={styles.confirm}>
          <p className={`${styles.confirmText} ${BrenixThemeData.classes.white.bodyLarge}`}>
            {s.remove_account_desc}
          </p>
          {account.hasPhoneNumberRole && <Indent spans={[s.remove_account_numbers]} />}
          {account.hasInvoiceRole && <Indent spans={[s.remove_account_invoices]} />}
          {autoPayment && <Indent spans={[s.remove_account_invoices_payments]} />}
        </div>
      }
    />
  );
}

/** The other account loses everything it sees of this one; all three points always stand. */
export function RevokeAccessConfirmPage({ account, onConfirm }: ConfirmProps) {
  const s = S.current;
  return (
    <ConfirmPage
      title={s.revoke_access_title(account.login)}
      buttonLabel={s.revoke_access}
      showLoader={false}
      onConfirm={() => onConfirm(account)}
      content={
        <div className={styles.confirm}>
          <p className={`${styles.confirmText} ${BrenixThemeData.classes.white.bodyLarge}`}>
            {s.revoke_access_desc}
          </p>
          <Indent spans={[s.revoke_access_numbers]} />
          <Indent spans={[s.revoke_access_invoices]} />
          <Indent spans={[s.revoke_access_invoices_payments]} />
        </div>
      }
    />
  );
}
