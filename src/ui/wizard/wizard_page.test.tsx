/*
 * Drives the introduction through its buttons and the back action, inside a real navigator but
 * with recorded preference writes. Each test calls `setup`, which renders the page for a fresh
 * user and hands back helpers that read the DOM or press a button. The tests then compare three
 * things: what is shown, the order of the writes in `log`, and the routes left in the navigator.
 * The English texts must be loaded before the first render, because buttons and titles are found
 * by their wording.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { User } from '#/models/user';
import { setChannelHost } from '#/platform/channels';
import { Navigator, NavigatorView } from '#/platform/navigator';
import { UserProvider, type _InheritedUserProvider } from '#/providers/user_provider';
import WizardPage from './wizard_page';
import { settle } from '#/ui/testing/settle';

beforeAll(async () => {
  await S.load('en');
});

afterEach(() => setChannelHost(undefined));

function setup({ smsLogin = false } = {}) {
  const log: string[] = [];
  // The user is filled in before the render because the page reads `smsLogin` just once, when it
  // opens; a later change would not reach it.
  const user = User.empty();
  user.smsLogin = smsLogin;
  user.isFirstLogin = true;
  // Both writes go into the one `log`, so a test can check their order as well as their number.
  const preferences = {
    setFirstLogin: vi.fn(async () => void log.push('FIRST_TIME=false')),
    setBiometrics: vi.fn(async (on: boolean) => void log.push(`enableBiometric=${on}`)),
  };
  // The cast lets a partial session stand in: the page itself reads only `user` and `preferences`
  // from it.
  const session = { user, preferences, dispose: () => {} } as unknown as _InheritedUserProvider;
  const navigator = new Navigator({
    routes: {
      wizard: () => <WizardPage />,
      dashboard: () => <p>Dashboard</p>,
      pinPage: () => <p>PIN page</p>,
    },
    initialRoute: 'wizard',
  });
  render(
    <UserProvider session={session}>
      <NavigatorView navigator={navigator} />
    </UserProvider>,
  );
  // Gives the zero-based step, or -1 when no dot is lit.
  const current = () =>
    [...document.querySelectorAll('li')].findIndex((dot) => dot.hasAttribute('data-current'));
  // All six titles are in the DOM at once; the strip marks those out of view with `aria-hidden`,
  // so the page without it is the one shown.
  const shownTitle = () =>
    document.querySelector('[data-strip="titles"] [data-page]:not([aria-hidden]) h1')?.textContent;
  const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);
  const press = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  };
  // Five presses lead from step 0 to step 5; a sixth would call `endWizard` instead of moving on.
  const toLastStep = async () => {
    for (let i = 0; i < 5; i++) await press('CONTINUE');
  };
  return { log, user, preferences, navigator, current, shownTitle, buttons, press, toLastStep };
}

describe('WizardPage', () => {
  it('walks through six steps; exactly the current dot is lit, also going back', async () => {
    const { current, shownTitle, press, navigator } = setup();
    expect(current()).toBe(0);
    expect(shownTitle()).toBe('WELCOME TO THE MOBILE\nAPPLICATION TARVELO');
    await press('CONTINUE');
    expect(current()).toBe(1);
    for (let i = 0; i < 4; i++) await press('CONTINUE');
    expect(current()).toBe(5);
    expect(shownTitle()).toBe('SIMPLE LOGIN');

    // Back at step 5 shows step 4 again, with the Continue button.
    act(() => void navigator.handleBack());
    expect(current()).toBe(4);
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeTruthy();
    // `current()` stops at the first lit dot, so the count is needed to show that the dot of step
    // 5 went out.
    expect(document.querySelectorAll('[data-current]')).toHaveLength(1);
  });

  it('skip at the last step clears the first-login flag and opens the dashboard alone', async () => {
    const { toLastStep, buttons, press, log, navigator, user } = setup();
    await toLastStep();
    expect(buttons()).toEqual(['SKIP', 'ACTIVATE']);
    await press('SKIP');
    expect(log).toEqual(['FIRST_TIME=false']);
    expect(user.isFirstLogin).toBe(false);
    // `pushAndRemoveUntil` gets a predicate that is never true, so the wizard route is removed too
    // and back cannot return to it.
    expect(navigator.routes.map((r) => r.name)).toEqual(['dashboard']);
  });

  it('an SMS user is not offered the PIN: one Continue that ends the introduction', async () => {
    const { toLastStep, buttons, press, log, navigator } = setup({ smsLogin: true });
    await toLastStep();
    expect(screen.getByText(/^You can log in to the Tarvelo/)).toBeTruthy();
    expect(buttons()).toEqual(['CONTINUE']);
    await press('CONTINUE');
    expect(log).toEqual(['FIRST_TIME=false']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['dashboard']);
  });

  it('activate sets up the PIN; after it the page stays with Complete, which opens the dashboard', async () => {
    const { toLastStep, buttons, press, log, navigator } = setup();
    await toLastStep();
    await press('ACTIVATE');
    expect(navigator.currentRoute.name).toBe('pinPage');
    expect(navigator.currentRoute.args).toEqual({ firstSet: true, limitAttempts: false });
    // Popping with `true` resolves the `push` that `endWizard` awaits; only then are the two
    // settings written.
    act(() => navigator.pop(true));
    await settle();
    expect(navigator.currentRoute.name).toBe('wizard');
    expect(log).toEqual(['FIRST_TIME=false', 'enableBiometric=true']);
    expect(buttons()).toEqual(['COMPLETE ']);

    // The accessible name is trimmed, so this finds the button whose raw text above ends in a
    // space.
    await press('COMPLETE');
    // Complete runs the plain ending, which clears the first-login flag again: hence the third
    // entry.
    expect(log).toEqual(['FIRST_TIME=false', 'enableBiometric=true', 'FIRST_TIME=false']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['dashboard']);
  });

  // Anything but `true` makes `endWizard` return before its first write, and its `finally` frees
  // the buttons again.
  it.each([
    ['refused', false],
    ['left by the back action', undefined],
  ])('a PIN page %s changes nothing', async (_case, result) => {
    const { toLastStep, buttons, press, log, navigator } = setup();
    await toLastStep();
    await press('ACTIVATE');
    act(() => navigator.pop(result));
    await settle();
    expect(log).toEqual([]);
    expect(buttons()).toEqual(['SKIP', 'ACTIVATE']);
  });

  it('back on the first step sends the app to the background and keeps the introduction', async () => {
    const calls: string[] = [];
    setChannelHost(async (channel, method) => void calls.push(`${channel}.${method}`));
    const { navigator, current } = setup();
    let handled = false;
    // The result is caught in a variable because `act` does not hand it back directly; `true`
    // means the page dealt with back itself, as no route lies below it.
    act(() => void (handled = navigator.handleBack()));
    await settle();
    expect(handled).toBe(true);
    expect(calls).toEqual(['android_app_retain.sendToBackground']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['wizard']);
    expect(current()).toBe(0);
  });
});
