// The "appSettingsPage" route: display mode and language, taking effect at once, and the PIN and
// biometric unlock. Biometrics can only be on with a PIN; switching either off asks for the PIN first.
import { useState } from 'react';
import { S } from '#/generated/l10n';
import { getBiometrics } from '#/platform/biometrics';
import { useNavigator } from '#/platform/navigator';
import { useHolder } from '#/providers/base_bloc_provider';
import { LocaleProvider } from '#/providers/locale_provider';
import { ThemeProvider, type ThemeMode } from '#/providers/theme_provider';
import { useUserProvider } from '#/providers/user_provider';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { PIN_PAGE_ROUTE, type PinPageArgs } from '#/ui/login/login_route_names';
import { InfoRow, MenuExpansionTile, MenuRadioTile, MenuSwitchTile } from './menu_tiles';
import styles from './app_settings.module.css';

/**
 * Pairs of a language code and the catalogue key of its label. The empty code means following the
 * phone and matches a stored locale of null.
 */
const LANGUAGES = [
  ['', 'system'],
  ['sk', 'slovak'],
  ['en', 'english'],
  ['uk', 'ukrainian'],
  ['hu', 'hungarian'],
] as const;

/**
 * Display modes with the catalogue keys of their labels; "satisfies" checks the modes against
 * ThemeMode yet keeps the literal types.
 */
const MODES = [
  ['system', 'system'],
  ['light', 'theme_light'],
  ['dark', 'theme_dark'],
] as const satisfies readonly (readonly [ThemeMode, string])[];

/**
 * The switches and the chosen language are local copies of the stored preferences, read once on
 * mounting. Later changes to them come from the handlers below, so a handler that changes what is
 * stored must also update the copy.
 */
export function AppSettingsPage() {
  const navigator = useNavigator();
  const session = useUserProvider();
  const accountBloc = useHolder('accountBloc');
  const locales = LocaleProvider.of();
  const themes = ThemeProvider.of();
  // The page neither checks the session nor loads anything; the base gives it the overlays.
  const state = useLoadingState({ checkLoginOnStart: false });
  const preferences = PreferencesUtils.instance;
  const user = session?.user;
  // A missing session or user counts as not logged in by SMS, so the switches are shown then.
  const switchesShown = user?.smsLogin !== true;
  const [themeGroupOpen, setThemeGroupOpen] = useState(false);
  const [pinOn, setPinOn] = useState(() => preferences.pinCode !== '');
  // Both conditions are needed: a stored choice of true with an empty PIN must show as off.
  const [biometricsOn, setBiometricsOn] = useState(
    () => preferences.biometricsEnabled && preferences.pinCode !== '',
  );
  const [languageCode, setLanguageCode] = useState(() => preferences.locale?.language ?? '');

  // Resolves to true when the PIN page pops with true. Leaving that page without a result gives
  // undefined, which counts as a failed check.
  const checkPin = async ({ firstSet = false } = {}): Promise<boolean> => {
    const args: PinPageArgs = { firstSet, limitAttempts: false };
    return (await navigator.push<boolean>(PIN_PAGE_ROUTE, args)) === true;
  };

  const onThemeChanged = (mode: ThemeMode) => {
    setThemeGroupOpen(true);
    void themes.setMode(mode);
  };

  const onLocaleChanged = (code: string) => {
    // Kept from before the change, so that a failed load can put the earlier choice back.
    const before = languageCode;
    setLanguageCode(code);
    // A catalogue that cannot be loaded (offline) leaves the language shown and stored as it was.
    locales.chooseLanguage(code, preferences).catch(() => setLanguageCode(before));
  };

  // Resolves to whether a PIN is set afterwards, not to whether the action succeeded;
  // enableBiometrics relies on this when it goes through the PIN set-up.
  const enablePinCode = async (on: boolean): Promise<boolean> => {
    if (on) {
      const set = await checkPin({ firstSet: true });
      setPinOn(set);
      return set;
    }
    // A failed check returns true because the PIN is still there; nothing has been touched yet.
    if (!(await checkPin())) return true;
    await accountBloc.disablePINLogin();
    // What the phone set up for the biometric unlock goes with it.
    await getBiometrics().forget();
    // Reached once both awaited calls are done, so the switches do not show "off" before the
    // removal has finished. Biometrics go off too, as they cannot be on without a PIN.
    setPinOn(false);
    setBiometricsOn(false);
    return false;
  };

  // Works out the resulting state first, then shows and stores it. Switching off with a correct
  // PIN gives false, with a failed check true. Switching on gives true at once if a PIN is set,
  // and otherwise whatever the PIN set-up ends with.
  const enableBiometrics = async (on: boolean) => {
    let next: boolean;
    if (!on) next = !(await checkPin());
    else if (pinOn) next = true;
    else next = await enablePinCode(true);
    setBiometricsOn(next);
    if (next) {
      // Also runs when a failed check keeps biometrics on, which stores the same state again.
      await accountBloc.enableBiometricLogin();
    } else {
      await accountBloc.disableBiometricLogin();
      // An abandoned attempt to switch on stores "off" as well but skips this step; the phone's
      // set-up is dropped when the user asked for off.
      if (!on) await getBiometrics().forget();
    }
  };

  // Lets the label keys from the two tables above be looked up by name.
  const s = S.current as unknown as Record<string, string>;
  return (
    <BaseScaffold frameKey="themeSettingsPage" title={S.current.setting_app} {...state.frame}>
      <div className={styles.page}>
        <MenuExpansionTile
          title={S.current.app_theme}
          subtitle={S.current.app_theme_sub}
          initiallyExpanded={themeGroupOpen}
        >
          {MODES.map(([mode, key]) => (
            <MenuRadioTile
              key={mode}
              name="theme"
              label={s[key]}
              value={mode}
              groupValue={themes.mode}
              onChanged={onThemeChanged}
            />
          ))}
        </MenuExpansionTile>
        <MenuExpansionTile title={S.current.language} subtitle={S.current.language_sub}>
          {LANGUAGES.map(([code, key]) => (
            <MenuRadioTile
              key={code}
              name="language"
              label={s[key]}
              value={code}
              groupValue={languageCode}
              onChanged={onLocaleChanged}
            />
          ))}
        </MenuExpansionTile>
        <MenuSwitchTile
          title={S.current.pin}
          subtitle={S.current.pin_sub}
          value={pinOn}
          shown={switchesShown}
          onChanged={(on) => void enablePinCode(on)}
        />
        <MenuSwitchTile
          title={S.current.biometric}
          subtitle={S.current.biometric_sub}
          value={biometricsOn}
          shown={switchesShown}
          onChanged={(on) => void enableBiometrics(on)}
        />
        {switchesShown && (
          <>
            <InfoRow text={S.current.biometric_desc} />
            <InfoRow text={S.current.face_id_desc} />
            <InfoRow text={S.current.biometric_autologin_info} />
          </>
        )}
      </div>
    </BaseScaffold>
  );
}

/**
 * The route loader takes the page from the module's default export.
 */
export default AppSettingsPage;
