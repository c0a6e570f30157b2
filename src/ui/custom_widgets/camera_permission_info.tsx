// Explains that the camera may not be used and leads the user to the app's page in the system settings.
// The callers ask for the permission themselves and show this when it is not granted.
import { S } from '#/generated/l10n';
import { useNavigator } from '#/platform/navigator';
import { BrenixThemeData } from '#/utils/theme';
import { BigButton } from './big_button';
import styles from './camera_permission.module.css';

/** Opens the app's page in the system settings; resolves when the call returns. */
export type OpenAppSettings = () => Promise<unknown> | void;

// A browser has no settings page of the app to open: the permission is granted in the browser's own UI.
const noAppSettings: OpenAppSettings = () => Promise.resolve(false);

export interface CameraPermissionInfoProps {
  /** True: on a card, in the theme's text style; false: on the coloured page background. */
  onCard: boolean;
  /** The platform's call that opens the app's settings page. */
  openAppSettings?: OpenAppSettings;
}

export function CameraPermissionInfo({ onCard, openAppSettings = noAppSettings }: CameraPermissionInfoProps) {
  const navigator = useNavigator();
  const textClass = onCard ? BrenixThemeData.classes.text.bodyLarge : BrenixThemeData.classes.white.bodyLarge;
  return (
    <div className={styles.info}>
      <p className={`${styles.text} ${textClass}`}>{S.current.camera_permission_info}</p>
      <div className={styles.button}>
        <BigButton
          text={S.current.camera_settings.toUpperCase()}
          onPressed={() => {
            // First leave the dialog or the scanner page, so that coming back shows what lay beneath.
            navigator.pop();
            void openAppSettings();
          }}
        />
      </div>
    </div>
  );
}
