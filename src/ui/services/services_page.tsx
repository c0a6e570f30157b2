// The tariffs the selected number may switch to: the visible rows of the configuration in force that the
// server lists as available, one swipeable tile each.
import { useState, type ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { ActiveService } from '#/models/active_service';
import type { User } from '#/models/user';
import { useNavigator, type Navigator } from '#/platform/navigator';
import { hasData, useStreams } from '#/platform/streams';
import { type _InheritedBlocProvider, holdersOf, useBaseBlocProvider } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import type { BlocRegistry } from '#/bloc/bloc_registry';
import { ServiceInfo } from '#/utils/services/service_info';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { NotReady, useLoadingState, type LoadingState } from '#/ui/custom_widgets/loading_state';
import { UnavailableDataPage } from '#/ui/custom_widgets/pages/unavailable_data_page';
import { hasRoute } from './cards/card_parts';
import { ServicesItem } from './cards/custom_widgets/services_item';
import { ServicesItemFamily } from './cards/family/service_item_family';
import { FAMILY_SETTINGS_ROUTE } from './cards/service_card';
import { RENEWAL_ROUTE, type RenewalServiceArgs } from './renewal/renewal_service_page';
import styles from './services_page.module.css';
import type { FirstCheck } from '#/ui/route_registry';

/**
 * The row with this work name gets its own tile and opens the family settings instead of the
 * renewal page.
 */
const FAMILY_TARIFF = 'FAMILY01';
const OFFER_HOLDERS = ['servicesBloc', 'topupBloc'] as const;

type Holders = Partial<Pick<BlocRegistry, 'servicesBloc' | 'topupBloc'>>;

/** Each step awaited before the next, also for postpaid numbers. */
export async function fetchOffer(user: User | undefined, holders: Holders): Promise<void> {
  // Without a user, with a user that carries an error, or with no manageable numbers, nothing is
  // requested and the promise still resolves normally.
  if (!user || user.error !== undefined || user.manageableNumbers.length === 0) return;
  const msisdn = user.selectedNumber.msisdn;
  // The order matters on failure: a step that rejects ends the function, so the later ones are not
  // asked. The list of available products comes last.
  await holders.servicesBloc?.fetchServices(msisdn);
  await holders.servicesBloc?.fetchFamilyStatusDetail(msisdn);
  await holders.topupBloc?.fetchPreapprovedTopup(msisdn);
  await holders.servicesBloc?.fetchAvailableProducts(msisdn);
}

/** The visible tariff rows in force, in their order, whose work name the server lists. */
export function filteredServices(available: readonly string[]): ServiceInfo[] {
  // Filtering the table rather than the server's list keeps the table order, drops names the table
  // does not know and ignores duplicates from the server. The configuration is read again on each
  // call.
  return ServiceUtils.configuration.tariffs.filter((row) => row.visible && available.includes(row.workName));
}

/** A service made of a row, with the tags, state and action of the number's current one. */
export function serviceOfRow(row: ServiceInfo, current: ActiveService): ActiveService {
  // Identity comes from the row, the rest from the current service: row K300 with a current K100
  // gives product K300 with K100's state and action date. The tags are copied into a new array, so
  // changing one list leaves the other alone.
  const service = new ActiveService(
    row.workName,
    [...current.tagList],
    row.title,
    row.code,
    current.state,
    current.actionType,
    current.actionInProgress,
    current.actionDate,
    current.actionRelatedProduct,
  );
  // Ties the service to this very row, so its price and visibility are the row's own, also for the
  // empty add-on row.
  service.serviceInfo = row;
  return service;
}

/** What the renewal page gets for a tariff: the tariff and its matching extra-data add-on. */
export function renewalArgsFor(
  row: ServiceInfo,
  addonRows: readonly ServiceInfo[],
  tariff: ActiveService,
  addon: ActiveService,
): RenewalServiceArgs {
  // The first row with the wanted name is taken. A tariff asking for DP99 when only DP10 exists
  // gets the empty row, which is invisible and priced '0', so the renewal page still receives an
  // add-on service.
  const addonRow = addonRows.find((a) => a.workName === row.addonWorkName) ?? ServiceInfo.empty();
  // Each row is paired with its own current service, because the tags differ: the tariff may carry
  // 'pausal' while the add-on carries 'addon'.
  return { service: serviceOfRow(row, tariff), addonService: serviceOfRow(addonRow, addon) };
}

/** The page's check: the offer of the selected number. */
export const firstCheck: FirstCheck = ({ session, blocs }) => ({
  // The user and the holders are looked up when the fetch runs, not when the check is created.
  fetchData: () => fetchOffer(session?.user, holdersOf(blocs, OFFER_HOLDERS)),
});

/** The offer once the streams it needs carry data. */
function OfferList({
  holders,
  state,
  navigator,
  addonRows,
  reload,
}: {
  holders: Holders;
  state: LoadingState;
  navigator: Navigator;
  addonRows: readonly ServiceInfo[];
  reload: () => void;
}) {
  const [available, tariff, addon, topup] = useStreams(
    [
      holders.servicesBloc?.availableProducts,
      holders.servicesBloc?.service,
      holders.servicesBloc?.addon,
      holders.topupBloc?.preapprovedTopups,
    ],
    { keepOnReplace: true },
  );
  // All four streams must carry data before a tile is drawn. The offer can still come out empty
  // then, and that case has its own text below.
  if (hasData(available) && hasData(tariff) && hasData(addon) && hasData(topup)) {
    const offer = filteredServices(available.data);
    const offline = state.noConnection;
    // Picks the tile and its tap action for a row. An undefined action means the tile has nothing
    // to open, which is the case for both kinds while offline.
    const tile = (row: ServiceInfo) => {
      if (row.workName === FAMILY_TARIFF) {
        // The family tile also needs its settings route to be registered. The push passes whether
        // the current tariff is active, not renewal arguments.
        const open =
          offline || !hasRoute(FAMILY_SETTINGS_ROUTE)
            ? undefined
            : () => void navigator.push(FAMILY_SETTINGS_ROUTE, tariff.data.isActive);
        return <ServicesItemFamily row={row} onActivate={open} />;
      }
      // The arguments are built on the tap, from the tariff and add-on data of the draw in which
      // the tile was made.
      const open = offline
        ? undefined
        : () => void navigator.push(RENEWAL_ROUTE, renewalArgsFor(row, addonRows, tariff.data, addon.data));
      return <ServicesItem row={row} onActivate={open} />;
    };
    // The work name is the list key, so it has to be unique among the offered rows.
    return (
      <div className={styles.column}>
        <p className={`${styles.description} ${BrenixThemeData.classes.white.bodyMedium}`}>
          {S.current.service_list_desc}
        </p>
        {offer.length === 0 ? (
          <p className={`${styles.empty} ${BrenixThemeData.classes.white.bodyLarge}`}>
            {S.current.no_services_available}
          </p>
        ) : (
          <ul className={styles.pager} aria-label={S.current.service_activation}>
            {offer.map((row) => (
              <li key={row.workName} className={styles.page}>
                {tile(row)}
              </li>
            ))}
          </ul>
        )}
      </div>
    );
  }
  // Reached as long as any of the four streams has no data; all of them are passed on together
  // with the reload action.
  return <NotReady snapshots={[available, tariff, addon, topup]} state={state} onReload={reload} />;
}

export default function ServicesPage() {
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  const navigator = useNavigator();
  // Taken once, so the list stays on the same streams through redraws.
  const [holders] = useState(() => holdersOf(blocs, OFFER_HOLDERS));
  // The add-on rows of the moment the page opened; the tariffs are taken again on every draw.
  const [addonRows] = useState(() => [...ServiceUtils.configuration.addons]);
  const user = session?.user;
  // The page runs the same check it exports as firstCheck, which does not read args, so undefined
  // is enough here.
  const state = useLoadingState(firstCheck({ session, blocs, args: undefined }));
  // Forces a new fetch; the returned promise is dropped because callers expect a plain callback.
  const reload = () => void state.checkLogin({ forceFetch: true });

  let body: ReactNode;
  // A user with an error has to be caught here, since fetchOffer returns early for one and no
  // fresh offer would arrive.
  if (state.loggedOut || user?.error !== undefined) {
    body = <UnavailableDataPage onReload={reload} showRelogin />;
  } else {
    body = (
      <OfferList
        holders={holders}
        state={state}
        navigator={navigator}
        addonRows={addonRows}
        reload={reload}
      />
    );
  }

  // The frame's fields are spread last, so they win over a prop of the same name set above.
  return (
    <BaseScaffold
      frameKey="servicesList"
      title={S.current.service_activation.toUpperCase()}
      scrollingEnabled={false}
      {...state.frame}
    >
      {body}
    </BaseScaffold>
  );
}
