import type { ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { useNavigator } from '#/platform/navigator';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { Icon } from '#/ui/icons/icon';
import styles from './family.module.css';

/** The "i" beside a family label; it opens one of the family information pages. */
export function FamilyInfoButton({ page }: { page: () => ReactNode }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.infoButton}
      aria-label={S.current.more_info}
      onClick={() => void navigator.push(NavigatorHelper.infoRoute(page))}
    >
      <Icon glyph="info" size={20} />
    </button>
  );
}
