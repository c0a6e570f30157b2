/*
 * Drives the access point guide from maker name to rendered steps, first through the factory alone
 * and then through the mounted page with a fake device reader and a fake channel host. The
 * expected texts come largely from the loaded English catalogue, so it has to be loaded before a
 * test runs. Page tests render, wait for the device promise to settle and then read the DOM. The
 * blinking steps are rendered on their own under a fake clock, which is moved forward one blink
 * period at a time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { setChannelHost } from '#/platform/channels';
import { Navigator, NavigatorView } from '#/platform/navigator';
import { settle } from '#/ui/testing/settle';
import { APNSettingsPage, type DeviceInfoReader } from './apn_settings_page';
import { APPLE_FIXED_STEPS, ConfigurationFactory } from './configurations';
import { ActivateAPNStep, ActivateAPNXiaomiStep } from './steps/steps';

beforeAll(async () => {
  await S.load('en');
});
// The host and the clock are global to the module, so a fake left in place would carry over into
// the next test.
afterEach(() => {
  setChannelHost(undefined);
  vi.useRealTimers();
});

function mount(node: () => React.ReactNode) {
  const navigator = new Navigator({ routes: { apn: node, home: () => <p>Home</p> }, initialRoute: 'home' });
  void navigator.push('apn');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Takes the direct paragraph child of a step, which is its numbered first line; the entries listed
 * below it stay out of the result.
 */
const steps = () =>
  [...document.querySelectorAll('[data-route="apn"] [data-key="apnStep"] > p')].map((p) => p.textContent);

describe('the guide for a maker', () => {
  // The fifth row from the top shows case being ignored, the sixth shows order: "Xiaomi made by
  // samsung" contains two known parts, and samsung stands earlier in the factory's list. "Google"
  // and the empty name contain no known part and fall back to the Motorola guide.
  it.each([
    ['Samsung', 'samsung'],
    ['XIAOMI', 'xiaomi'],
    ['motorola', 'motorola'],
    ['HUAWEI', 'huawei'],
    ['Apple', 'apple'],
    ['Xiaomi made by samsung', 'samsung'],
    ['Google', 'motorola'],
    ['', 'motorola'],
  ])('%j gets the %s guide', (manufacturer, maker) => {
    expect(ConfigurationFactory.create(manufacturer).maker).toBe(maker);
  });

  // Lower-case names such as activate_apn are catalogue keys, filled in below. The two spaces in
  // "1.  +" are right: one ends the number, the other begins the plus sign, with the hidden title
  // between them.
  it.each([
    ['Samsung', ['1. Add', '2. Save', '3. ' + 'activate_apn']],
    ['Motorola', ['1.  +', '2. \u22EE', '3. Save', '4. ' + 'activate_apn_after']],
    ['Huawei', ['1. ' + 'top_right_menu' + '\u22EE', '2. ' + 'new_apn', '3. Save', '4. ' + 'activate_apn']],
    ['Xiaomi', ['1. ' + 'new_apn_xiaomi' + ' +', '2. More', '3. Save', '4. ' + 'activate_apn_xiaomi']],
  ] as const)('%s: numbered first lines', async (manufacturer, expected) => {
    const keys = S.current as unknown as Record<string, string>;
    // Six or more lower-case letters or underscores count as a key, so "Save", "More" and "Add"
    // stay as literal text.
    const lines = expected.map((line) => line.replace(/[a-z_]{6,}/g, (key) => keys[key] ?? key));
    mount(() => <APNSettingsPage readDevice={async () => ({ manufacturer, model: 'X1' })} />);
    await settle();
    expect(steps()).toEqual(lines);
  });

  it('the iPhone steps stay in Slovak when the app speaks English', async () => {
    mount(() => <APNSettingsPage readDevice={async () => ({ manufacturer: 'Apple', model: 'iPhone' })} />);
    await settle();
    expect(steps()).toEqual([
      ...APPLE_FIXED_STEPS.map((text, i) => `${i + 1}. ${text}`),
      `4. ${S.current.mobile_data_section}`,
    ]);
    // The list above is built from the constant itself and would follow a change to it; this line
    // pins the Slovak words independently.
    expect(APPLE_FIXED_STEPS.join(' ')).toMatch(/Nastavenia.*Mobilné dáta.*Mobilná dátová sieť/);
  });
});

describe('the guide page', () => {
  it('shows the maker as reported, reads the device once, and sends one "open" per tap', async () => {
    const calls: [string, string, unknown][] = [];
    setChannelHost(async (channel, method, args) => {
      calls.push([channel, method, args]);
    });
    // Created outside the route function so that its identity stays the same on a redraw; the
    // page's effect depends on it and would read the device again for a new function.
    const readDevice = vi.fn<DeviceInfoReader>(async () => ({ manufacturer: 'samsung ', model: 'SM-S911B' }));
    mount(() => <APNSettingsPage readDevice={readDevice} />);
    await settle();
    // The reported name ends in a space, which gives two before the bracket. The identity
    // normalizer keeps them, where the library's default would collapse them into one.
    expect(
      screen.getByText(`${S.current.for_devices}samsung  (SM-S911B):`, { normalizer: (text) => text }),
    ).toBeTruthy();
    const button = screen.getByRole('button', { name: S.current.set_apn });
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(calls).toEqual([
      ['apn_settings', 'open', undefined],
      ['apn_settings', 'open', undefined],
    ]);
    expect(readDevice).toHaveBeenCalledTimes(1);
  });

  it('stays empty when the device cannot be read, and a failing host does not reach the page', async () => {
    setChannelHost(async () => {
      throw new Error('no screen');
    });
    // A rejected read leaves the device undefined, and the list and the button are both rendered
    // under that one condition.
    mount(() => <APNSettingsPage readDevice={async () => Promise.reject(new Error('no info'))} />);
    await settle();
    expect(steps()).toEqual([]);
    expect(screen.queryByRole('button', { name: S.current.set_apn })).toBeNull();
  });
});

describe('the blinking last steps', () => {
  const radio = () => document.querySelector('[data-key="apnRadio"]')!.getAttribute('data-selected');
  const chevron = () => document.querySelector('[data-key="apnChevron"]')!.getAttribute('data-fade');

  it('the radio button is unselected, selected after 2 s, unselected after 4 s; the timer stops with the step', () => {
    // The fake clock must be in place before rendering, because the step starts its interval when
    // it mounts.
    vi.useFakeTimers();
    const view = render(<ActivateAPNStep number={3} after={false} />);
    expect(radio()).toBe('false');
    act(() => vi.advanceTimersByTime(2000));
    expect(radio()).toBe('true');
    act(() => vi.advanceTimersByTime(2000));
    expect(radio()).toBe('false');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the ">" fades in, in again at 2 s, out at 4 s; the timer stops with the step', () => {
    vi.useFakeTimers();
    const view = render(<ActivateAPNXiaomiStep number={4} />);
    const seen = [chevron()];
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(2000));
      seen.push(chevron());
    }
    // Traced by flips: at 0 s none has happened, so "in"; at 2 s the flag is true, "in"; at 4 s it
    // is false, "out"; at 6 s it is true again, "in".
    expect(seen).toEqual(['in', 'in', 'out', 'in']);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('in the Motorola guide the radio button stands after the profile, elsewhere before it', async () => {
    for (const [manufacturer, last] of [
      ['Motorola', true],
      ['Samsung', false],
    ] as const) {
      const view = render(<APNSettingsPage readDevice={async () => ({ manufacturer, model: '' })} />, {
        wrapper: ({ children }) => {
          const navigator = new Navigator({ routes: { apn: () => children }, initialRoute: 'apn' });
          return <NavigatorView navigator={navigator} />;
        },
      });
      await settle();
      const row = document.querySelector('[data-key="apnRadio"]')!.parentElement!;
      expect(row.lastElementChild?.getAttribute('data-key') === 'apnRadio').toBe(last);
      // Without this the next round's document query would find the first guide's radio button.
      view.unmount();
    }
  });
});
