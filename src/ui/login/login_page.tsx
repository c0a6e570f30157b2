// The "login" route: the first page of a user who is not logged in and the page after a log-out. Two tabs,
// the e-mail form and the SMS-code form; the page holds the tab, the unlock permission and the frame.
import { useId, useState } from 'react';
import { S } from '#/generated/l10n';
import { useRouteArgs } from '#/platform/navigator';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { ImageUtils } from '#/utils/theme/image_utils';
import { useIsDark } from '#/utils/theme/theme_mode';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { LOGO_DRAWINGS } from '#/ui/base_scaffold/frame_shapes';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { BrenixIcons, type BrenixGlyph } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import { Picture } from '#/ui/icons/picture';
import { EmailLogin } from './email_login';
import type { LoginPageArgs } from './login_route_names';
import { SMSLogin } from './sms_login';
import styles from './login.module.css';

export const LoginType = { EMAIL: 'EMAIL', SMS: 'SMS' } as const;
export type LoginType = (typeof LoginType)[keyof typeof LoginType];

interface ChoiceProps {
  glyph: BrenixGlyph;
  label: string;
  selected: boolean;
  controls: string;
  onTap: () => void;
}

function Choice({ glyph, label, selected, controls, onTap }: ChoiceProps) {
  const color = BrenixThemeData.whiteTextTheme.titleMedium.color as string;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-controls={controls}
      className={styles.choice}
      style={{ color, opacity: selected ? 1 : 0.6 }}
      onClick={onTap}
    >
      <Icon glyph={glyph} size={35} />
      <span className={styles.choiceLabel}>{label}</span>
    </button>
  );
}

export function LoginPage({ loggedOut = false }: { loggedOut?: boolean }) {
  // The page fetches nothing and runs no session check; the base gives it the overlays and their flags.
  const state = useLoadingState({ checkLoginOnStart: false });
  const dark = useIsDark();
  const logo = ImageUtils.logo(dark);
  const [loginType, setLoginType] = useState<LoginType>(LoginType.EMAIL);
  const [autoUnlock, setAutoUnlock] = useState(() => !loggedOut);
  const panelId = useId();

  return (
    <BaseScaffold frameKey="loginPage" {...state.frame} showNotifications={false}>
      <div className={styles.page}>
        <div className={styles.logo}>
          <Picture
            path={logo}
            drawing={LOGO_DRAWINGS[logo]}
            height={48}
            alt="Tarvelo"
            style={{ width: 'auto' }}
          />
        </div>
        <div className={styles.choices} role="tablist">
          <Choice
            glyph={BrenixIcons.email}
            label={S.current.email_and_password}
            selected={loginType === LoginType.EMAIL}
            controls={panelId}
            onTap={() => setLoginType(LoginType.EMAIL)}
          />
          <span className={styles.choiceDivider} aria-hidden="true" />
          <Choice
            glyph={BrenixIcons.sms}
            label={S.current.token}
            selected={loginType === LoginType.SMS}
            controls={panelId}
            onTap={() => {
              setLoginType(LoginType.SMS);
              // Once the user chose the SMS tab, coming back to e-mail never unlocks by itself.
              setAutoUnlock(false);
            }}
          />
        </div>
        <div id={panelId} role="tabpanel">
          {loginType === LoginType.EMAIL ? (
            <EmailLogin
              key="email"
              startLoading={state.startLoading}
              stopLoading={state.stopLoading}
              autoUnlock={autoUnlock}
            />
          ) : (
            <SMSLogin key="sms" startLoading={state.startLoading} stopLoading={state.stopLoading} />
          )}
        </div>
      </div>
    </BaseScaffold>
  );
}

/** The route's page: `{ loggedOut: true }` after a log-out, nothing otherwise. */
export default function LoginRoute() {
  const args = useRouteArgs<LoginPageArgs | undefined>();
  return <LoginPage loggedOut={args?.loggedOut === true} />;
}
