/*
 * Opens the PIN page over a dashboard, enters digits and checks what the page shows, what it
 * stores and what value it closes with. One group covers checking a stored PIN, with and without
 * the count-down of attempts, the other setting a new PIN by typing it twice. A wrong entry starts
 * a shake during which new digits are dropped, so the tests wait it out or hold back its end
 * before they type on. The last group checks the curve of that shake as a plain function, without
 * a page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { elasticIn, SHAKE_MS } from './pin_page';
import {
  dotsShown,
  FakeSession,
  freshPreferences,
  mountPages,
  resetPlatform,
  routeNames,
  settle,
  tapPin,
  topPage,
} from '#/ui/testing/login_test_support';

beforeAll(async () => {
  await S.load('en');
});

afterEach(() => resetPlatform());

const s = () => S.current;
/**
 * Looks in the top page only, so that a text on the dashboard beneath cannot be taken for the PIN
 * page's.
 */
const prompt = () => topPage().querySelector('p[aria-live]')?.textContent;
const snack = () => topPage().querySelector('[role="alert"]')?.textContent ?? null;
/**
 * Waits in real time, with 60 ms to spare for the shake's own timer to fire first.
 */
const shakeOver = () => new Promise((resolve) => setTimeout(resolve, SHAKE_MS + 60));

/** Holds the end of the shake until the returned call, so a busy machine cannot end it mid-test. */
function holdShake(): () => void {
  // Kept from before the spy, so that other timers go on working while the shake is held.
  const realSetTimeout = globalThis.setTimeout;
  const held: (() => void)[] = [];
  const spy = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((
    run: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) => {
    // The shake's timer is recognised by its delay alone; any other timer with exactly that delay
    // would be held as well.
    if (ms !== SHAKE_MS) return realSetTimeout(run, ms, ...args);
    held.push(() => run(...args));
    // Zero is no real timer id, so clearing it would not drop the held callback.
    return 0;
  }) as typeof setTimeout);
  // The real setTimeout comes back first, so timers started by the held callbacks run normally.
  // Emptying the list makes a second call do nothing.
  return () => {
    spy.mockRestore();
    for (const run of held.splice(0)) run();
  };
}

/** The PIN page pushed over a dashboard; `result` is what it popped with. */
async function openPin(args: { firstSet: boolean; limitAttempts: boolean }, session = new FakeSession()) {
  const mounted = mountPages({ initialRoute: 'dashboard', session });
  const outcome: { result?: unknown; done: boolean } = { done: false };
  // The promise settles when the page is popped, so awaiting it here would block the test. The
  // object is filled in later instead, and "done" tells a page closed without a value from one
  // still open.
  void mounted.navigator.push('pinPage', args).then((result) => {
    outcome.result = result;
    outcome.done = true;
  });
  await settle();
  return { ...mounted, outcome };
}

describe('PIN page, check mode', () => {
  it('with the count-down from a stored 2: warns at once, then at the last attempt, then closes with false', async () => {
    const preferences = await freshPreferences({ pin: '2468', attempts: 2 });
    const { outcome, navigator } = await openPin({ firstSet: false, limitAttempts: true });
    expect(prompt()).toBe(s().two_attempts_left);
    // The logo does not lead home while the PIN guards the unlock.
    expect(topPage().querySelector('[data-key="homeButton"]')?.getAttribute('aria-disabled')).toBe('true');

    // The stored 2 drops to 1: the page stays open, changes its prompt and reports the wrong PIN.
    await tapPin('1111');
    expect(prompt()).toBe(s().last_attempt_left);
    expect(snack()).toBe(s().wrong_pin);
    expect(preferences.pinCodeAttempts).toBe(1);
    await shakeOver();
    await settle();
    expect(dotsShown()).toBe(0);

    // The second wrong PIN takes the last attempt, so the page closes with false instead of
    // waiting for another entry.
    await tapPin('1112');
    expect(outcome).toEqual({ done: true, result: false });
    expect(preferences.pinCodeAttempts).toBe(0);
    expect(routeNames(navigator)).toEqual(['dashboard']);
  });

  it.each([true, false])(
    'the right PIN stores 3 attempts and closes with true (limitAttempts %s)',
    async (limit) => {
      // Starting from 1 makes the reset to 3 visible, and it is expected without the count-down
      // too.
      const preferences = await freshPreferences({ pin: '2468', attempts: 1 });
      const { outcome } = await openPin({ firstSet: false, limitAttempts: limit });
      await tapPin('2468');
      expect(outcome).toEqual({ done: true, result: true });
      expect(preferences.pinCodeAttempts).toBe(3);
    },
  );

  it('without the count-down a wrong PIN never touches the stored attempts', async () => {
    const preferences = await freshPreferences({ pin: '2468', attempts: 1 });
    const { outcome } = await openPin({ firstSet: false, limitAttempts: false });
    // Null means that the button is there without the attribute; a missing button would give
    // undefined and fail.
    expect(topPage().querySelector('[data-key="homeButton"]')?.getAttribute('aria-disabled')).toBeNull();
    await tapPin('0000');
    expect(snack()).toBe(s().wrong_pin);
    expect(preferences.pinCodeAttempts).toBe(1);
    expect(outcome.done).toBe(false);
  });

  it('during the shake digits are ignored and backspace still works; the end of the shake clears all', async () => {
    await freshPreferences({ pin: '2468', attempts: 3 });
    await openPin({ firstSet: false, limitAttempts: true });
    // Must come before the wrong PIN, because that entry starts the timer to be held.
    const endShake = holdShake();
    await tapPin('0000');
    expect(dotsShown()).toBe(4);
    await tapPin('5');
    expect(dotsShown()).toBe(4);
    fireEvent.click(screen.getByRole('button', { name: '⌫' }));
    await settle();
    expect(dotsShown()).toBe(3);
    // Ending the shake changes the page's state outside an event, so it runs inside act.
    await act(async () => endShake());
    await settle();
    expect(dotsShown()).toBe(0);
    // A fifth digit cannot be typed: at four the PIN is checked at once.
    await tapPin('2468');
    // The wrong PIN had left 2, so a 3 here proves that the right one was accepted after the
    // shake.
    expect(PreferencesUtils.instance.pinCodeAttempts).toBe(3);
  });

  it('leaving by the back action gives no result', async () => {
    await freshPreferences({ pin: '2468', attempts: 3 });
    const { outcome, navigator } = await openPin({ firstSet: false, limitAttempts: true });
    navigator.handleBack();
    await settle();
    // The missing value sets the back action apart from the false of used-up attempts.
    expect(outcome).toEqual({ done: true, result: undefined });
  });
});

describe('PIN page, set-up mode', () => {
  // Set-up stores the credentials of the logged-in user along with the PIN, so the session needs
  // both.
  function loggedIn() {
    const session = new FakeSession();
    session.user.email = 'jana@example.com';
    session.user.password = 'Secret1';
    return session;
  }

  it('the same four digits twice store the PIN, "AUTOLOGIN" false, 3 attempts and the credentials', async () => {
    // Both start at the opposite of what set-up must leave: auto-login true becomes false, 0
    // attempts become 3.
    const preferences = await freshPreferences({ autoLogin: true, attempts: 0 });
    const { outcome } = await openPin({ firstSet: true, limitAttempts: false }, loggedIn());
    await tapPin('1357');
    expect(prompt()).toBe(s().confirm_pin_code);
    expect(dotsShown()).toBe(0);
    await tapPin('1357');
    expect(outcome).toEqual({ done: true, result: true });
    expect(preferences.pinCode).toBe('1357');
    expect(preferences.autoLoginEnabled).toBe(false);
    expect(preferences.pinCodeAttempts).toBe(3);
    expect(await preferences.email).toBe('jana@example.com');
    expect(await preferences.password).toBe('Secret1');
  });

  it('takes digits typed on a keyboard, Backspace deleting the last one, as the pad does', async () => {
    const preferences = await freshPreferences();
    const { outcome } = await openPin({ firstSet: true, limitAttempts: false }, loggedIn());
    const type = async (keys: string[]) => {
      // Sent to the body, with no field or pad button focused, so the page has to listen at that
      // level or above.
      for (const key of keys) fireEvent.keyDown(document.body, { key });
      await settle();
    };
    // 1, 3, 9 and Backspace leave 1, 3; the letter is ignored and 5 makes three digits. The 7 then
    // completes 1357 and moves on to the confirmation.
    await type(['1', '3', '9', 'Backspace', 'a', '5']);
    expect(dotsShown()).toBe(3);
    await type(['7']);
    expect(prompt()).toBe(s().confirm_pin_code);
    await type(['1', '3', '5', '7']);
    expect(outcome).toEqual({ done: true, result: true });
    expect(preferences.pinCode).toBe('1357');
  });

  it('a differing confirmation shows codes_not_match and stores nothing; the next entry equal to the first stores it', async () => {
    const preferences = await freshPreferences();
    const { outcome } = await openPin({ firstSet: true, limitAttempts: false }, loggedIn());
    await tapPin('1357');
    // Differs in the last digit. The first entry, 1357, is kept for the next comparison.
    await tapPin('1358');
    expect(prompt()).toBe(s().codes_not_match);
    expect(preferences.pinCode).toBe('');
    await shakeOver();
    await settle();
    // One matching entry is enough; the user does not start over with two.
    await tapPin('1357');
    expect(outcome).toEqual({ done: true, result: true });
    expect(preferences.pinCode).toBe('1357');
  });
});

describe('elasticIn', () => {
  it('starts at 0, ends at 1 and swings to both sides of 0 on the way', () => {
    // Steps of 0.01 from 0 to 1, both ends included.
    const samples = Array.from({ length: 101 }, (_, i) => elasticIn(i / 100));
    expect(samples[0]).toBe(0);
    expect(samples[100]).toBe(1);
    expect(Math.min(...samples)).toBeLessThan(0);
    // The samples from 0.95 on are left out, because the final climb to 1 would make this true
    // even for a curve that did not swing above 0 earlier.
    expect(Math.max(...samples.slice(0, 95))).toBeGreaterThan(0);
  });
});
