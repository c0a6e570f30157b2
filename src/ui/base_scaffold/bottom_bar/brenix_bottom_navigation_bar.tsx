// The tab bar of the five main areas. A tap puts the tab's page in place of the current one, so the
// areas never pile up on the navigation stack; the tab already shown opens afresh.
import { S } from '#/generated/l10n';
import { RoleCode } from '#/models/business_role';
import { useNavigator } from '#/platform/navigator';
import { useUserProvider } from '#/providers/user_provider';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { Picture } from '#/ui/icons/picture';
import { A11yLabels } from '#/ui/custom_widgets/a11y_labels';
import { FRAME_SHAPES } from '../frame_shapes';
import styles from './brenix_bottom_navigation_bar.module.css';

/** `selectedIndex` of a page that is none of the tabs. */
export const NO_TAB = 5;

/** The route of each tab, by index. */
export const TAB_ROUTES: readonly string[] = ['credit', 'invoice', 'summary', 'myServices', 'dashboard'];

/** What the bar reads of the `User`. */
export interface TabUser {
  readonly smsLogin: boolean;
  hasRole(code: string): boolean;
}

interface Tab {
  index: number;
  label: string;
  asset: string;
  componentKey?: string;
}

/** The tabs the user sees, left to right; each keeps its index whether or not those before it show. */
export function visibleTabs(user: TabUser | undefined): Tab[] {
  const s = S.current;
  const tabs: (Tab & { shown: boolean })[] = [
    {
      index: 0,
      label: s.charge_credit,
      asset: 'assets/menu/charge_credit.svg',
      shown: user !== undefined && !user.smsLogin,
    },
    {
      index: 1,
      label: s.invoices,
      asset: 'assets/menu/invoice.svg',
      componentKey: 'invoiceTab',
      shown: user !== undefined && user.hasRole(RoleCode.IP),
    },
    { index: 2, label: s.usage, asset: 'assets/menu/summary.svg', componentKey: 'summaryTab', shown: true },
    {
      index: 3,
      label: s.services,
      asset: 'assets/menu/services.svg',
      componentKey: 'myServicesTab',
      shown: true,
    },
    {
      index: 4,
      label: s.overview,
      asset: 'assets/menu/person.svg',
      componentKey: 'overviewTab',
      shown: true,
    },
  ];
  return tabs.filter((tab) => tab.shown).map(({ shown: _shown, ...tab }) => tab);
}

export interface BrenixNavigationBarItemProps {
  index: number;
  label: string;
  asset: string;
  color: string;
  onTap: (index: number) => void;
  selected?: boolean;
  componentKey?: string;
}

export function BrenixNavigationBarItem({
  index,
  label,
  asset,
  color,
  onTap,
  selected,
  componentKey,
}: BrenixNavigationBarItemProps) {
  return (
    <button
      type="button"
      className={styles.item}
      data-key={componentKey}
      data-index={index}
      aria-current={selected ? 'page' : undefined}
      onClick={() => onTap(index)}
    >
      <span className={styles.picture}>
        <Picture path={asset} shape={FRAME_SHAPES[asset]} width={35} height={24} tint={color} />
      </span>
      <span className={styles.label} style={{ color }}>
        {label}
      </span>
    </button>
  );
}

export function BrenixBottomNavigationBar({ selectedIndex }: { selectedIndex: number }) {
  const navigator = useNavigator();
  const user = useUserProvider()?.user;
  const theme = BrenixThemeData.theme;

  const changePage = (index: number) => {
    const route = TAB_ROUTES[index];
    if (route !== undefined) void navigator.replace(route);
  };

  return (
    <nav
      className={styles.bar}
      aria-label={A11yLabels.mainNavigation()}
      style={{ background: theme.bottomNavigationBackground }}
    >
      <div className={styles.row}>
        {visibleTabs(user).map((tab) => (
          <BrenixNavigationBarItem
            key={tab.index}
            {...tab}
            selected={tab.index === selectedIndex}
            color={
              tab.index === selectedIndex ? theme.bottomNavigationSelected : theme.bottomNavigationUnselected
            }
            onTap={changePage}
          />
        ))}
      </div>
    </nav>
  );
}
