// The offer menu of the side menu's first entry: a new SIM card, another number or another account for
// this one, and the operator's phone shop. Business accounts and SMS-code sessions get the shop alone.
import { useEffect } from 'react';
import { Settings } from '#/env/settings';
import { S } from '#/generated/l10n';
import { AccountType } from '#/models/user';
import { useNavigator } from '#/platform/navigator';
import { useUserProvider } from '#/providers/user_provider';
import { warmRoutes } from '#/ui/app/route_table';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { openAddAccessWizard } from '#/ui/settings/access/add_access_wizard';
import { MenuListTile } from './menu_list_tile';
import styles from './menu.module.css';

export const OFFER_SETTINGS_ROUTE = 'offerSettings';
/** The first page of the SIM card activation, registered by that area. */
export const SIM_ACTIVATION_ROUTE = 'product';
export const ADD_NUMBER_ROUTE = 'addNumberFirstPage';
export const PHONES_PATH = '/telefony';

export function phonesUrl(): string {
  return `https://${Settings.publicWebHost}${PHONES_PATH}`;
}

export default function OfferSettingsPage() {
  const navigator = useNavigator();
  const state = useLoadingState({ checkLoginOnStart: false });
  const user = useUserProvider()?.user;
  const notSms = user?.smsLogin !== true;
  const notBusiness = user?.accountType !== AccountType.BUS;
  const mayAdd = notSms && notBusiness;
  // The pages a tap away here download while the page is idle, so that the first tap finds them.
  useEffect(() => {
    if (mayAdd) void warmRoutes([SIM_ACTIVATION_ROUTE, ADD_NUMBER_ROUTE]).catch(() => undefined);
  }, [mayAdd]);
  const s = S.current;
  return (
    <BaseScaffold frameKey={OFFER_SETTINGS_ROUTE} title={s.offer} {...state.frame}>
      <nav className={styles.column} aria-label={s.offer}>
        <MenuListTile
          itemKey="simItem"
          title={s.sim_activation}
          subtitle=""
          route=""
          icon="assets/menu/sim.svg"
          push={false}
          visible={mayAdd}
          onTap={() => void navigator.push(SIM_ACTIVATION_ROUTE)}
        />
        <MenuListTile
          itemKey="accessPhoneNumberItem"
          title={s.access_phone_number}
          subtitle=""
          route=""
          icon="assets/menu/phone.svg"
          push={false}
          visible={mayAdd}
          onTap={() => void navigator.push(ADD_NUMBER_ROUTE, { returnRoute: OFFER_SETTINGS_ROUTE })}
        />
        <MenuListTile
          itemKey="accessAccountItem"
          title={s.access_different_account}
          subtitle=""
          route=""
          icon="assets/images/paired.svg"
          push={false}
          visible={mayAdd}
          onTap={() => void openAddAccessWizard(navigator, OFFER_SETTINGS_ROUTE)}
        />
        <MenuListTile
          itemKey="phonesItem"
          title={s.phones}
          subtitle=""
          route={phonesUrl()}
          icon="assets/menu/phones.svg"
          push={false}
          visible
        />
      </nav>
    </BaseScaffold>
  );
}
