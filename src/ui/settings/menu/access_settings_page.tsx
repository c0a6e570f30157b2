// The accesses menu: account settings, connected accounts, granted accesses and account deletion. A
// session opened by an SMS code may change none of them and sees no row.
import { S } from '#/generated/l10n';
import { AccountType } from '#/models/user';
import { useUserProvider } from '#/providers/user_provider';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { MenuListTile } from './menu_list_tile';
import styles from './menu.module.css';

/**
 * The same text stands as a literal key in settings_menu_routes.ts and as the route of a tile in
 * settings_page.tsx, so a change here must be made there too.
 */
export const ACCESS_SETTINGS_ROUTE = 'accessSettings';

/**
 * Hands each row its visibility and leaves the hiding to MenuListTile, which returns null. In an
 * SMS-code session the page therefore still draws its frame and an empty navigation column.
 */
export default function AccessSettingsPage() {
  const state = useLoadingState({ checkLoginOnStart: false });
  const user = useUserProvider()?.user;
  // Compared with true, so a missing user or an unset flag counts as no SMS session. With no user
  // at all the first three rows show, while the deletion row stays hidden because email is then
  // false.
  const notSms = user?.smsLogin !== true;
  // Not enough alone for the deletion row: an e-mail account in an SMS-code session has email true
  // and notSms false, and sees nothing.
  const email = user?.accountType === AccountType.EML;
  const s = S.current;
  return (
    <BaseScaffold frameKey={ACCESS_SETTINGS_ROUTE} title={s.access} {...state.frame}>
      <nav className={styles.column} aria-label={s.access}>
        <MenuListTile
          itemKey="accountSettingsItem"
          title={s.account_settings}
          subtitle={s.account_settings_sub}
          route="accountSettings"
          push
          visible={notSms}
        />
        <MenuListTile
          itemKey="accessSettingsPairedItem"
          title={s.access_settings_paired}
          subtitle={s.access_management_sub}
          route="accessManagement"
          push
          visible={notSms}
        />
        <MenuListTile
          itemKey="accessSettingsAssignItem"
          title={s.access_settings_assign}
          subtitle={s.access_settings_assign_sub}
          route="access"
          push
          visible={notSms}
        />
        <MenuListTile
          itemKey="disableUserAccountItem"
          title={s.disable_user_account}
          subtitle={s.disable_user_account}
          route="disableAccount"
          push
          visible={notSms && email}
        />
      </nav>
    </BaseScaffold>
  );
}
