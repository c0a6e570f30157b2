import type { ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { useNavigator } from '#/platform/navigator';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { Icon } from '#/ui/icons/icon';
import { InfoPage } from './pages/info_page';
import styles from './info_button.module.css';

export interface InfoButtonProps {
  /** Heading of the explanation; may be empty. */
  title: string;
  /** Width of the heading's box: 255 beside the service cards, 215 elsewhere. */
  titleWidth: number;
  /** The explanation. */
  children?: ReactNode;
  /** Colour of the "i"; by default the surrounding text colour. */
  color?: string;
}

/** The small "i" beside a field, bubble or card; it opens the explanation on the route "infoPage". */
export function InfoButton({ title, titleWidth, children, color }: InfoButtonProps) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={S.current.more_info}
      onClick={() =>
        void navigator.push(
          NavigatorHelper.infoRoute(() => (
            <InfoPage title={title} titleWidth={titleWidth}>
              {children}
            </InfoPage>
          )),
        )
      }
    >
      <Icon glyph="info" color={color} />
    </button>
  );
}
