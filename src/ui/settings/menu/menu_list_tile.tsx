// One row of the accesses and offer menus: a route, a web page or an action of its own. A hidden row takes
// no space at all.
import { useNavigator } from '#/platform/navigator';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { UrlUtils } from '#/utils/url_utils';
import { Picture } from '#/ui/icons/picture';
import styles from './menu.module.css';

export interface MenuListTileProps {
  title: string;
  subtitle: string;
  /** A route name, or a web address (it contains "https://"). */
  route: string;
  icon?: string;
  /** True: over the current page; false: in place of it. */
  push: boolean;
  visible: boolean;
  /** Runs instead of opening `route`. */
  onTap?: () => void;
  /** The row's own key, for tests and the gallery. */
  itemKey: string;
}

export function MenuListTile({
  title,
  subtitle,
  route,
  icon,
  push,
  visible,
  onTap,
  itemKey,
}: MenuListTileProps) {
  const navigator = useNavigator();
  if (!visible) return null;

  const tap = () => {
    if (onTap) onTap();
    // Opened inside the tap, as browsers want; a failure is reported by UrlUtils.
    else if (route.includes('https://')) UrlUtils.launchUrl(route).catch(() => undefined);
    else if (push) void navigator.push(route);
    else void navigator.replace(route);
  };

  return (
    <div data-key={itemKey}>
      <button type="button" className={styles.row} onClick={tap}>
        {icon !== undefined && (
          <span className={styles.icon}>
            <Picture path={icon} width={48} height={48} tint={String(BrenixThemeData.whiteIconTheme.color)} />
          </span>
        )}
        <span className={styles.texts}>
          <span className={`${styles.title} ${BrenixThemeData.classes.white.bodyLarge}`}>{title}</span>
          {subtitle !== '' && (
            <span className={`${styles.subtitle} ${BrenixThemeData.classes.white.titleMedium}`}>
              {subtitle}
            </span>
          )}
        </span>
      </button>
      <hr className={styles.divider} style={{ background: BrenixThemeData.whiteIconTheme.color }} />
    </div>
  );
}
