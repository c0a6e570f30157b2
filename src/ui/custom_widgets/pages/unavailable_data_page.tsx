import { useState } from 'react';
import { S } from '#/generated/l10n';
import { useNavigator } from '#/platform/navigator';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { Icon } from '#/ui/icons/icon';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { LOGGED_OUT_LOGIN_ARGS, useReloginActions } from './relogin';
import styles from './unavailable_data_page.module.css';

export interface UnavailableDataPageProps {
  /** The Reload action; pages pass their forced session check and fetch. */
  onReload: () => void;
  /** Colour of the icon and the text; by default the white icon colour and the white large body text. */
  color?: string;
  /** Offer Re-login as well (the usage charts and registration do not). */
  showRelogin: boolean;
}

const buttonText = BrenixThemeData.primaryTextTheme.titleLarge.color as string;

/**
 * The panel in place of content whose data failed to load: Reload, and Re-login, which flushes the shared
 * caches, logs out and opens the log-in page with nothing below it.
 */
export function UnavailableDataPage({ onReload, color, showRelogin }: UnavailableDataPageProps) {
  const navigator = useNavigator();
  const { flushCache, logout } = useReloginActions();
  const [busy, setBusy] = useState(false);

  const relogin = async () => {
    if (busy) return;
    setBusy(true);
    try {
      flushCache?.();
      // A failed log-out must not keep the user on a page without data.
      await logout?.().catch(() => undefined);
    } finally {
      setBusy(false);
    }
    void navigator.pushAndRemoveUntil('login', () => false, LOGGED_OUT_LOGIN_ARGS);
  };

  return (
    <section className={styles.panel} role="status">
      <Icon glyph="cloud_off" size={64} color={color ?? BrenixThemeData.whiteIconTheme.color} />
      <p
        className={`${styles.text} ${BrenixThemeData.classes.white.bodyLarge}`}
        style={color ? { color } : undefined}
      >
        {S.current.unavailable_data}
      </p>
      <BigButton
        text={S.current.load_again}
        buttonColor={BrenixThemeData.colorScheme.primary}
        textColor={buttonText}
        onPressed={onReload}
      />
      {showRelogin && (
        <BigButton
          text={S.current.relogin}
          buttonColor={BrenixThemeData.colorScheme.primary}
          textColor={buttonText}
          onPressed={() => void relogin()}
        />
      )}
    </section>
  );
}
