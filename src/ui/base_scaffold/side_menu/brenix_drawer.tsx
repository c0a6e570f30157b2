// The side menu: who is logged in, then the two-level list of entries. Each entry leads to a named
// route (over or in place of the current page) or to the operator's web guides; the last logs out.
import { useRef, useState } from 'react';
import { AccountType, type User } from '#/models/user';
import { useNavigator } from '#/platform/navigator';
import { useBaseBlocProvider } from '#/providers/base_bloc_provider';
import { useSelectedNumber, useUserProvider } from '#/providers/user_provider';
import type { PhoneNumber } from '#/models/phone_number';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { useIsDark } from '#/utils/theme/theme_mode';
import { UrlUtils } from '#/utils/url_utils';
import { useDrawerControl } from '#/ui/base_scaffold/drawer_control';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import { LOGIN_ROUTE } from '#/ui/custom_widgets/loading_state';
import { useClosePage } from '#/ui/custom_widgets/pages/close_page';
import { LOGGED_OUT_LOGIN_ARGS } from '#/ui/custom_widgets/pages/relogin';
import { LogoutModal } from './logout_modal';
import { buildMenuEntries, type MenuEntry } from './menu_entries';
import { MenuEntryTile } from './menu_entry_tile';
import styles from './side_menu.module.css';

export const LOGOUT_DIALOG_ROUTE = 'logoutDialog';

/** The header's name line: the number for an SMS-code session, the company for a business account. */
export function drawerName(user: User | undefined, selected: PhoneNumber): string {
  if (!user) return '';
  if (user.smsLogin) return PhoneNumberUtils.getPrettyNumber(selected.msisdn);
  if (user.accountType === AccountType.BUS) return user.companyName ?? '';
  return user.fullName ?? '';
}

/** The decorative plus signs of the header: top, right, size, opacity. */
const PLUSES: readonly [number, number, number, number][] = [
  [28, 28, 24, 0.12],
  [14, 77, 50, 0.24],
  [63, 50, 30, 0.54],
  [80, 133, 24, 0.24],
  [78, 66, 50, 0.24],
  [122, 19, 30, 0.24],
];

function LogoutDialog({ onLogout }: { onLogout: () => void }) {
  const close = useClosePage();
  return <LogoutModal onTap={() => close()} buttonOnPressed={onLogout} />;
}

export function BrenixDrawer() {
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  const navigator = useNavigator();
  const drawer = useDrawerControl();
  const dark = useIsDark();
  // The one User of the run, changed in place: taken once, read afresh at every render.
  const [user] = useState<User | undefined>(() => session?.user);
  const selected = useSelectedNumber();
  const loggingOut = useRef(false);

  const logout = async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    try {
      blocs?.flushCache();
      await session?.logout();
    } catch {
      // The log-in page follows whatever the log-out achieved.
    } finally {
      loggingOut.current = false;
    }
    void navigator.pushAndRemoveUntil(LOGIN_ROUTE, () => false, LOGGED_OUT_LOGIN_ARGS);
  };

  const onLogout = () => {
    const preferences = session?.preferences ?? PreferencesUtils.instance;
    if (!preferences.autoLoginEnabled) {
      void logout();
      return;
    }
    void navigator.push({
      name: LOGOUT_DIALOG_ROUTE,
      popup: true,
      builder: () => <LogoutDialog onLogout={() => void logout()} />,
    });
  };

  const open = (entry: MenuEntry) => {
    if (entry.onTap) {
      entry.onTap();
      return;
    }
    if (entry.route.includes('https://')) {
      // Not waited for; a failure is reported by UrlUtils and the menu stays open.
      UrlUtils.launchUrl(entry.route).catch(() => undefined);
      return;
    }
    if (entry.push) void navigator.push(entry.route);
    else void navigator.replace(entry.route);
    // Closed as the page lands, in the same drawing.
    navigator.alongLanding(() => drawer?.close());
  };

  // eslint-disable-next-line react-hooks/refs -- the entries keep the log-out for a tap; its guard ref is read then, not while drawing
  const entries = buildMenuEntries(user, onLogout);
  const menuColor = dark ? '#242424' : '#0D0D0D';
  const text = BrenixThemeData.textTheme;
  const primary = BrenixThemeData.colorScheme.primary;
  return (
    <nav className={styles.menu} data-key="menu" aria-label="menu" style={{ background: menuColor }}>
      <header className={styles.header} style={{ background: menuColor }}>
        {PLUSES.map(([top, right, size, opacity]) => (
          <Icon
            key={`${top}-${right}`}
            glyph="add"
            size={size}
            color="#FFFFFF"
            className={styles.plus}
            style={{ top, right, opacity }}
          />
        ))}
        <div className={styles.avatar} style={{ background: BrenixThemeData.theme.cardColor }}>
          <Icon glyph={BrenixIcons.email} size={35} color={String(text.titleLarge.color)} />
        </div>
        <p
          className={`${styles.name} ${BrenixThemeData.classes.text.titleLarge}`}
          style={{ color: primary }}
          data-key="menuName"
        >
          {drawerName(user, selected)}
        </p>
        <p className={`${styles.email} ${BrenixThemeData.classes.text.bodyLarge}`} style={{ color: primary }}>
          {user?.email ?? ''}
        </p>
      </header>
      <hr className={styles.headerDivider} style={{ borderColor: primary }} />
      <ul className={styles.list}>
        {entries.map((entry) => (
          <MenuEntryTile key={entry.title} entry={entry} onOpen={open} />
        ))}
      </ul>
    </nav>
  );
}
