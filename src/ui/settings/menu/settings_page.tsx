// The settings menu: seven tiles, one per area of settings, the same for every user. A tile opens its
// page over the menu; an area that has not landed yet opens the error page, as the side menu does.
import { S } from '#/generated/l10n';
import { useNavigator } from '#/platform/navigator';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import {
  BrenixBottomNavigationBar,
  NO_TAB,
} from '#/ui/base_scaffold/bottom_bar/brenix_bottom_navigation_bar';
import { BrenixDrawer } from '#/ui/base_scaffold/side_menu/brenix_drawer';
import { Picture } from '#/ui/icons/picture';
import styles from './menu.module.css';

/**
 * No page is registered as "biometricSettings": the PIN and biometric switches its subtitle names are on
 * the application settings page, so the tile opens that one.
 */
export const BIOMETRIC_SETTINGS_ROUTE = 'appSettingsPage';

interface TileSpec {
  title: string;
  subtitle: string;
  icon: string;
  route: string;
}

function tiles(): TileSpec[] {
  const s = S.current;
  return [
    {
      title: s.account_settings,
      subtitle: s.account_settings_sub,
      icon: 'assets/menu/account_settings.svg',
      route: 'accountSettings',
    },
    {
      title: s.number_management,
      subtitle: s.number_management_sub,
      icon: 'assets/images/number.svg',
      route: 'numberManagement',
    },
    { title: s.access, subtitle: s.access_sub, icon: 'assets/images/access.svg', route: 'accessSettings' },
    {
      title: s.biometric,
      subtitle: s.biometric_settings_sub,
      icon: 'assets/images/fingerprint.svg',
      route: BIOMETRIC_SETTINGS_ROUTE,
    },
    {
      title: s.setting_app,
      subtitle: s.setting_app_sub,
      icon: 'assets/images/app_settings.svg',
      route: 'appSettingsPage',
    },
    { title: s.payments, subtitle: s.payments_sub, icon: 'assets/menu/card.svg', route: 'creditCard' },
    { title: s.apn, subtitle: s.apn_sub, icon: 'assets/menu/apn_settings.svg', route: 'apnSettings' },
  ];
}

export function SettingsTile({ title, subtitle, icon, route }: TileSpec) {
  const navigator = useNavigator();
  const white = BrenixThemeData.whiteTextTheme;
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ ['--tile-border' as string]: StyleUtils.white }}
      onClick={() => void navigator.push(route)}
    >
      <span className={styles.icon}>
        <Picture path={icon} width={48} height={48} tint={String(white.titleLarge.color)} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
    </button>
  );
}

export default function SettingsPage() {
  return (
    <BaseScaffold
      frameKey="settings"
      title={S.current.settings}
      drawer={<BrenixDrawer />}
      bottomNavigationBar={<BrenixBottomNavigationBar selectedIndex={NO_TAB} />}
    >
      <nav className={styles.column} aria-label={S.current.settings}>
        {tiles().map((tile) => (
          <SettingsTile key={tile.route + tile.icon} {...tile} />
        ))}
      </nav>
    </BaseScaffold>
  );
}
