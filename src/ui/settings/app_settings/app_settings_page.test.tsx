/*
 * Exercises the settings page against real preference storage calls, a fake session, counting
 * biometrics and a stub PIN page that answers by itself. A test stores its starting values, sets
 * the PIN answer, opens the page and flips a switch or picks a radio button. It then compares what
 * was stored with what the switches show, since the page keeps its own copy of both. The PIN
 * answer and the list of PIN requests are shared by the tests; opening the page empties the list
 * but leaves the answer alone.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { currentLocaleName, S } from '#/generated/l10n';
import { setBiometrics } from '#/platform/biometrics';
import { useNavigator } from '#/platform/navigator';
import {
  FakeAccountSession,
  ForgettingBiometrics,
  freshPreferences,
  mountAccountPages,
  resetPlatform,
  routeNames,
  settle,
  type Stored,
} from '#/ui/testing/account_test_support';
import AppSettingsPage from './app_settings_page';

beforeAll(async () => {
  await S.load('en');
});

// The language test changes the global catalogue, so English is loaded again even if that test
// stops halfway.
afterEach(async () => {
  await S.load('en');
  resetPlatform();
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, because the current catalogue is replaced when the language
 * changes.
 */
const s = () => S.current;

/** A PIN page that pops at once with what the test says (undefined: left without a result). */
let pinAnswer: boolean | undefined;
const pinRequests: unknown[] = [];
/**
 * Records the arguments it was pushed with, then pops from a timer, so that the navigator changes
 * after the render and not during it.
 */
function StubPinPage() {
  const navigator = useNavigator();
  pinRequests.push(navigator.currentRoute.args);
  setTimeout(() => (pinAnswer === undefined ? navigator.pop() : navigator.pop(pinAnswer)), 0);
  return <p>PIN page</p>;
}

/**
 * Preferences and biometrics must be in place before mounting: the page reads the stored PIN and
 * biometric choice once, for its first state.
 */
async function open(stored: Stored = {}, smsLogin = false) {
  const preferences = await freshPreferences(stored);
  const biometrics = new ForgettingBiometrics();
  setBiometrics(biometrics);
  pinRequests.length = 0;
  const session = new FakeAccountSession();
  session.user.smsLogin = smsLogin;
  const mounted = mountAccountPages({
    initialRoute: 'appSettingsPage',
    routes: { appSettingsPage: () => <AppSettingsPage />, pinPage: () => <StubPinPage /> },
    session,
  });
  await settle();
  return { ...mounted, preferences, biometrics };
}

const pinSwitch = () => screen.getByRole('switch', { name: s().pin });
const biometricSwitch = () => screen.getByRole('switch', { name: s().biometric });

async function flip(element: HTMLElement) {
  fireEvent.click(element);
  await settle(6);
}

describe('application settings', () => {
  // The two radio groups sit in collapsed tiles, so the query also has to accept elements hidden
  // from the accessibility tree.
  it('after a log-in by SMS code shows the two groups but no switch and no info rows', async () => {
    await open({}, true);
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
    expect(screen.queryByText(s().biometric_desc)).toBeNull();
    expect(screen.getAllByRole('radiogroup', { hidden: true })).toHaveLength(2);
  });

  it('a stored biometric choice without a PIN shows the biometric switch off', async () => {
    await open({ biometrics: true });
    expect([pinSwitch(), biometricSwitch()].map((el) => (el as HTMLInputElement).checked)).toEqual([
      false,
      false,
    ]);
  });

  it('switching the PIN off after the check removes it, turns biometrics off and forgets the biometric set-up', async () => {
    pinAnswer = true;
    const { preferences, biometrics } = await open({ pin: '1234', biometrics: true });
    expect((biometricSwitch() as HTMLInputElement).checked).toBe(true);
    await flip(pinSwitch());
    // An existing PIN is being checked, not set up, hence firstSet is false. An empty string is
    // how the preferences say that there is no PIN.
    expect(pinRequests).toEqual([{ firstSet: false, limitAttempts: false }]);
    expect([preferences.pinCode, preferences.biometricsEnabled, biometrics.forgotten]).toEqual([
      '',
      false,
      1,
    ]);
    expect([pinSwitch(), biometricSwitch()].map((el) => (el as HTMLInputElement).checked)).toEqual([
      false,
      false,
    ]);
  });

  // Both switches are tried in turn, and each asks for the PIN. The refused answer ends the PIN
  // path before anything is removed, and the biometric path computes "still on" and stores that.
  it('a failed check leaves both switches on and forgets nothing', async () => {
    pinAnswer = false;
    const { preferences, biometrics } = await open({ pin: '1234', biometrics: true });
    await flip(pinSwitch());
    await flip(biometricSwitch());
    expect([preferences.pinCode, preferences.biometricsEnabled, biometrics.forgotten]).toEqual([
      '1234',
      true,
      0,
    ]);
    expect([pinSwitch(), biometricSwitch()].map((el) => (el as HTMLInputElement).checked)).toEqual([
      true,
      true,
    ]);
  });

  it('switching biometrics off after the check stores it and forgets the set-up; the PIN stays', async () => {
    pinAnswer = true;
    const { preferences, biometrics } = await open({ pin: '1234', biometrics: true });
    await flip(biometricSwitch());
    expect([preferences.pinCode, preferences.biometricsEnabled, biometrics.forgotten]).toEqual([
      '1234',
      false,
      1,
    ]);
  });

  it('biometrics switched on without a PIN goes through the PIN set-up; leaving it leaves both off', async () => {
    // Undefined makes the stub pop without a result, as when the user goes back; the page accepts
    // nothing but true.
    pinAnswer = undefined;
    const { preferences } = await open();
    const stored = vi.spyOn(preferences, 'setBiometrics');
    await flip(biometricSwitch());
    expect(pinRequests).toEqual([{ firstSet: true, limitAttempts: false }]);
    // The one write is the false stored after the abandoned set-up; true is never written in
    // between.
    expect(stored.mock.calls).toEqual([[false]]);
    expect([pinSwitch(), biometricSwitch()].map((el) => (el as HTMLInputElement).checked)).toEqual([
      false,
      false,
    ]);
  });

  it('the language is stored and loaded at once; following the phone stores none and loads its language', async () => {
    const { preferences, navigator } = await open();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${s().language}`) }));
    fireEvent.click(screen.getByRole('radio', { name: s().slovak }));
    // The catalogue arrives asynchronously, so the stored code and the loaded text are awaited
    // together.
    await vi.waitFor(() =>
      expect([preferences.locale?.language, S.current.close]).toEqual(['sk', 'Zavrieť']),
    );
    // Following the phone takes the browser's language; the region is dropped, so "en-GB" ends up
    // as "en".
    vi.spyOn(window.navigator, 'language', 'get').mockReturnValue('en-GB');
    // The labels are Slovak by now, and the display modes have a "system" choice with the same
    // label. The language group comes later in the document, so the last match is the right one.
    fireEvent.click(screen.getAllByRole('radio', { name: 'Systém' }).at(-1)!);
    await vi.waitFor(() =>
      expect([preferences.locale, currentLocaleName(), S.current.close]).toEqual([null, 'en', 'Close']),
    );
    expect(routeNames(navigator)).toEqual(['appSettingsPage']);
  });

  it('a display mode is stored and shown; the row of the chosen one chooses it again', async () => {
    const { preferences } = await open();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${s().app_theme}`) }));
    fireEvent.click(screen.getByRole('radio', { name: s().theme_dark }));
    await settle();
    // The stored form carries the "ThemeMode." prefix, while the document attribute holds the bare
    // mode name.
    expect([preferences.themeMode, document.documentElement.dataset.theme]).toEqual([
      'ThemeMode.dark',
      'dark',
    ]);
    // Set after the first choice, so the call it sees comes from tapping the row of the mode
    // already chosen.
    const spy = vi.spyOn(preferences, 'setThemeMode');
    fireEvent.click(screen.getByText(s().theme_dark));
    await settle();
    expect(spy).toHaveBeenCalledWith('dark');
  });
});
