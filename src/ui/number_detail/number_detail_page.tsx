// The selected number's detail: its automatic top-ups, the accounts holding access to it and its
// discounted offers, from which a student discount can be claimed.
import { useState, type ReactNode } from 'react';
import type { BlocRegistry } from '#/bloc/bloc_registry';
import { S } from '#/generated/l10n';
import type { User } from '#/models/user';
import { type _InheritedBlocProvider, holdersOf, useBaseBlocProvider } from '#/providers/base_bloc_provider';
import { useSelectedNumber, useUserProvider } from '#/providers/user_provider';
import { useStreams } from '#/platform/streams';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { useLoadingState, useNoNumberBody, type LoadingState } from '#/ui/custom_widgets/loading_state';
import { UnavailableDataPage } from '#/ui/custom_widgets/pages/unavailable_data_page';
import { NoNumberWidget } from '#/ui/dashboard/no_number_widget';
import { Overview } from '#/ui/dashboard/number_overview_card/overview';
import type { FirstCheck } from '#/ui/route_registry';
import { AccessesCard } from './accesses_card';
import { CampaignsCard, NUMBER_DETAIL_ROUTE } from './campaigns_card';
import { TopupsCard } from './topups_card';
import styles from './number_detail_card.module.css';

/**
 * The type names the holders at compile time, and the array below repeats the same names as a
 * value, because holdersOf needs them while the program runs. A name added to one belongs in the
 * other too.
 */
type DetailHolder = 'topupBloc' | 'accountBloc' | 'servicesBloc' | 'productBloc';
const DETAIL_HOLDERS = ['topupBloc', 'accountBloc', 'servicesBloc', 'productBloc'] as const;
/**
 * Partial because a holder may be absent, which is why the readers below reach them with "?.".
 */
export type DetailHolders = Partial<Pick<BlocRegistry, DetailHolder>>;

/**
 * The page's data in this order: the linked accounts both ways (not for an SMS-code log-in), the top-up
 * rules, the campaigns, the standard products. None needs another's answer, so each request leaves without
 * waiting for the one before.
 */
export async function fetchNumberDetail(user: User | undefined, holders: DetailHolders): Promise<void> {
  // This has to come before selectedNumber is read. Without a user or with an empty number list,
  // the promise resolves and no request leaves.
  if (!user || user.manageableNumbers.length === 0) return;
  const msisdn = user.selectedNumber.msisdn;
  // A request starts when its call is pushed, so the order of the pushes is the order of sending.
  // An SMS-code log-in collects three promises, another log-in five; an absent holder adds an
  // already resolved one.
  const pending: Promise<unknown>[] = [];
  if (!user.smsLogin) {
    pending.push(holders.accountBloc?.fetchLinkedAccounts() ?? Promise.resolve());
    pending.push(holders.accountBloc?.fetchLinkedAccounts({ fromUser: false }) ?? Promise.resolve());
  }
  pending.push(holders.topupBloc?.fetchTopups(msisdn) ?? Promise.resolve());
  pending.push(holders.servicesBloc?.fetchCampaigns(msisdn) ?? Promise.resolve());
  pending.push(holders.productBloc?.fetchProductsByType() ?? Promise.resolve());
  // The first rejection rejects the whole call, while requests already sent keep running.
  await Promise.all(pending);
}

/** The page's check: the numbers, then the number's accesses, top-ups, campaigns and products. */
export const firstCheck: FirstCheck = ({ session, blocs }) => ({
  fetchNumbers: true,
  // The user is the one from the session given to firstCheck, whereas the holders are looked up
  // when fetchData runs.
  fetchData: () => fetchNumberDetail(session?.user, holdersOf(blocs, DETAIL_HOLDERS)),
});

/** The cards once every stream they show carries data. */
function DetailCards({
  holders,
  state,
  smsLogin,
  postpaid,
  reload,
}: {
  holders: DetailHolders;
  state: LoadingState;
  smsLogin: boolean;
  postpaid: boolean;
  reload: () => void;
}) {
  const { topupBloc, accountBloc, servicesBloc, productBloc } = holders;
  // Results are matched to streams by position, so both lists must change together. For an
  // SMS-code log-in, undefined holds the two account places and keeps the later ones from
  // shifting.
  const [preapproved, periodic, threshold, accounts, accountsToUser, campaigns, products] = useStreams(
    [
      topupBloc?.preapprovedTopups,
      topupBloc?.periodicTopups,
      topupBloc?.thresholdTopups,
      smsLogin ? undefined : accountBloc?.accounts,
      smsLogin ? undefined : accountBloc?.accountsToUser,
      servicesBloc?.campaigns,
      productBloc?.products,
    ],
    { keepOnReplace: true },
  );
  // The "data!" reads in the builder rely on this list. The account results are left out for an
  // SMS-code log-in, as they have no stream then, and the builder reads them only behind the same
  // smsLogin test.
  return state.guard(
    smsLogin
      ? [preapproved, periodic, threshold, campaigns, products]
      : [preapproved, periodic, threshold, accounts, accountsToUser, campaigns, products],
    () => (
      <div className={styles.column}>
        <Overview returnRoute={NUMBER_DETAIL_ROUTE} onNumberChanged={reload} />
        <TopupsCard
          postpaid={postpaid}
          preapproved={preapproved.data!}
          threshold={threshold.data!}
          periodic={periodic.data!}
          products={products.data!}
        />
        {!smsLogin && (
          <AccessesCard
            bloc={accountBloc}
            entries={[
              ...accountsToUser.data!.map((account) => ({ account, fromUser: false })),
              ...accounts.data!.map((account) => ({ account, fromUser: true })),
            ]}
          />
        )}
        <CampaignsCard campaigns={campaigns.data!} />
      </div>
    ),
  );
}

export default function NumberDetailPage() {
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  // The initializer runs once, so the same holders object serves the page for as long as it is
  // mounted.
  const [holders] = useState(() => holdersOf(blocs, DETAIL_HOLDERS));
  const selected = useSelectedNumber();
  const user = session?.user;
  const state = useLoadingState(firstCheck({ session, blocs, args: undefined }));
  const reload = () => void state.checkLogin({ forceFetch: true });
  const smsLogin = user?.smsLogin ?? false;

  // Called on every render, before the branches, because hooks must run in the same order each
  // time.
  const noNumber = useNoNumberBody(state);

  let body: ReactNode;
  // Tested before the number list, so a logged-out or unavailable state wins even when the user
  // has no numbers.
  if (state.loggedOut || state.unavailable) {
    body = <UnavailableDataPage onReload={reload} showRelogin />;
  } else if (user && user.manageableNumbers.length === 0) {
    body = noNumber(() => (
      <NoNumberWidget
        routeName={NUMBER_DETAIL_ROUTE}
        refresh={() => state.checkLogin({ forceFetch: true })}
      />
    ));
  } else {
    // Also reached while there is no user yet; state.guard inside DetailCards then decides what
    // shows.
    body = (
      <DetailCards
        holders={holders}
        state={state}
        smsLogin={smsLogin}
        postpaid={selected.isPostpaid}
        reload={reload}
      />
    );
  }

  return (
    <BaseScaffold title={S.current.number_detail} frameKey="numberDetail" {...state.frame}>
      {body}
    </BaseScaffold>
  );
}
