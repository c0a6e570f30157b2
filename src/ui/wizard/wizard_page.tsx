// The introduction a user sees once, right after the first successful log-in on the device: five steps
// that present the application and a sixth that offers to switch on log-in by PIN and biometrics.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { AndroidAppRetainChannel } from '#/platform/channels';
import { useBackHandler, useNavigator } from '#/platform/navigator';
import { useUserProvider } from '#/providers/user_provider';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { ImageUtils } from '#/utils/theme/image_utils';
import { StyleUtils } from '#/utils/theme/style_utils';
import { useIsDark } from '#/utils/theme/theme_mode';
import { useRouteAfterLogIn } from '#/ui/app/first_route';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { Picture } from '#/ui/icons/picture';
import { PIN_PAGE_ROUTE, type PinPageArgs } from '#/ui/login/login_route_names';
import styles from './wizard_page.module.css';

export const STEPS = 6;
const LAST_STEP = STEPS - 1;

const PICTURES = [
  ImageUtils.wizard0,
  ImageUtils.wizard1,
  ImageUtils.wizard2,
  ImageUtils.wizard3,
  ImageUtils.wizard4,
  ImageUtils.wizard5,
];

/** The title of a step; empty outside 0 to 5. */
export function titleForStep(step: number): string {
  const s = S.current;
  return (
    [
      s.wizard_title_0,
      s.wizard_title_1,
      s.wizard_title_2,
      s.wizard_title_3,
      s.wizard_title_4,
      s.wizard_title_5,
    ][step] ?? ''
  );
}

/** The description of a step; the last one asks an SMS user nothing. Empty outside 0 to 5. */
export function descriptionForStep(step: number, smsLogin: boolean): string {
  const s = S.current;
  const last = smsLogin ? s.wizard_desc_sms_5 : s.wizard_desc_5;
  return (
    [s.wizard_desc_0, s.wizard_desc_1, s.wizard_desc_2, s.wizard_desc_3, s.wizard_desc_4, last][step] ?? ''
  );
}

/** What the introduction writes of the stored settings. */
interface WizardPreferences {
  setFirstLogin(): Promise<void>;
  setBiometrics(on: boolean): Promise<void>;
}

export default function WizardPage() {
  const session = useUserProvider();
  const navigator = useNavigator();
  const afterLogIn = useRouteAfterLogIn();
  const dark = useIsDark();
  // Read once, when the introduction opens.
  const [user] = useState(() => session?.user);
  const [smsLogin] = useState(() => session?.user?.smsLogin ?? false);
  const [preferences] = useState<WizardPreferences>(() => session?.preferences ?? PreferencesUtils.instance);
  const [step, setStep] = useState(0);
  const [pinActivated, setPinActivated] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  const endWizard = async ({ activate = false } = {}) => {
    // A second tap while the PIN page opens or the dashboard loads would run the end twice.
    if (busy.current) return;
    busy.current = true;
    try {
      if (activate) {
        const args: PinPageArgs = { firstSet: true, limitAttempts: false };
        const result = await navigator.push<boolean>(PIN_PAGE_ROUTE, args);
        if (result !== true || !mounted.current) return;
        setPinActivated(true);
        await preferences.setFirstLogin();
        await preferences.setBiometrics(true);
        return;
      }
      await preferences.setFirstLogin();
      // Also for the rest of this run: a later password change must not bring the introduction back.
      if (user) user.isFirstLogin = false;
      if (mounted.current) void navigator.pushAndRemoveUntil(afterLogIn(), () => false);
    } finally {
      busy.current = false;
    }
  };

  const next = () => {
    if (step >= LAST_STEP) {
      void endWizard();
      return;
    }
    setStep(step + 1);
  };

  // Back goes one step back. On the first step it does what back does on the first page of the history:
  // the host moves the app to the background and the introduction stays (popping it would leave a blank
  // screen); only with a page below it is the introduction popped.
  useBackHandler(() => {
    if (step > 0) {
      setStep(step - 1);
      return true;
    }
    if (navigator.canPop()) return false;
    void AndroidAppRetainChannel.sendToBackground();
    return true;
  });

  const plain = { buttonColor: StyleUtils.white, textColor: BrenixThemeData.colorScheme.secondary };
  let buttons;
  if (step < LAST_STEP || smsLogin) {
    buttons = <BigButton text={S.current.continue_string.toUpperCase()} {...plain} onPressed={next} />;
  } else if (pinActivated) {
    buttons = <BigButton text={S.current.finish.toUpperCase()} {...plain} onPressed={next} />;
  } else {
    buttons = (
      <div className={styles.pair}>
        <BigButton text={S.current.skip.toUpperCase()} {...plain} onPressed={next} />
        <BigButton
          text={S.current.activate.toUpperCase()}
          onPressed={() => void endWizard({ activate: true })}
        />
      </div>
    );
  }

  return (
    <div className={styles.screen} data-key="wizardPage">
      {StyleUtils.wizardBackground(
        <main className={styles.page}>
          <ol className={styles.progress} aria-label={`${step + 1} / ${STEPS}`}>
            {Array.from({ length: STEPS }, (_, index) => (
              <li
                key={index}
                className={styles.dot}
                data-current={index === step || undefined}
                aria-current={index === step ? 'step' : undefined}
              />
            ))}
          </ol>
          <div className={styles.pictures}>
            <Strip step={step} className={styles.pictureStrip} speed="pictures">
              {PICTURES.map((picture, index) => (
                <Picture key={index} path={picture(dark)} height={150} className={styles.picture} />
              ))}
            </Strip>
          </div>
          <div className={styles.texts}>
            <Strip step={step} className={styles.titleStrip} speed="titles">
              {PICTURES.map((_, index) => (
                <h1 key={index} className={`${styles.title} ${BrenixThemeData.classes.white.titleLarge}`}>
                  {titleForStep(index)}
                </h1>
              ))}
            </Strip>
            <Strip step={step} className={styles.descriptionStrip} speed="descriptions">
              {PICTURES.map((_, index) => (
                <p
                  key={index}
                  className={`${styles.description} ${BrenixThemeData.classes.white.bodyLarge}`}
                  style={{ lineHeight: 1.2 }}
                >
                  {descriptionForStep(index, smsLogin)}
                </p>
              ))}
            </Strip>
          </div>
          <div className={styles.buttons}>{buttons}</div>
        </main>,
      )}
    </div>
  );
}

const PACE = { pictures: styles.pace300, titles: styles.pace400, descriptions: styles.pace650 };

/**
 * One page per step, side by side; it moves only with the step (never by touch), each strip at its own
 * pace so that the texts trail the picture.
 */
function Strip({
  step,
  className,
  speed,
  children,
}: {
  step: number;
  className: string;
  speed: 'pictures' | 'titles' | 'descriptions';
  children: ReactNode[];
}) {
  return (
    <div className={`${styles.strip} ${className}`} data-strip={speed}>
      <div className={`${styles.track} ${PACE[speed]}`} style={{ transform: `translateX(${-step * 100}%)` }}>
        {children.map((child, index) => (
          <div
            key={index}
            className={styles.stripPage}
            aria-hidden={index !== step || undefined}
            data-page={index}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
