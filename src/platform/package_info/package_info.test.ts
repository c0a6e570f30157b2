/*
 * Feeds fixed user agents, settings and client hints to the readers and compares the maker, model
 * and OS version that come out. The synchronous reader is checked first, on the user agent alone
 * and then with settings over it. The nested block covers the asynchronous reader, which starts
 * from that same result and replaces it only when the hints name a model.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '#/env/settings';
import {
  readDeviceInfo,
  readDeviceInfoWithHints,
  readPackageInfo,
  type UserAgentHints,
} from './package_info';

/**
 * Given in place of the Settings default, so the expected values do not depend on the build that
 * runs the tests.
 */
const noSettings = { deviceMaker: '', deviceModel: '' };

describe('package and device information', () => {
  it('takes version and build number from the build settings', async () => {
    expect(await readPackageInfo()).toEqual({
      version: Settings.appVersion,
      buildNumber: Settings.buildNumber,
    });
  });

  // In the first row the pattern captures "14" and "SM-S911B" and leaves the Build part out; the
  // SM- prefix then gives Samsung. The reduced agent's "K" is dropped as a model, so no maker is
  // found, yet its version stays.
  it.each([
    [
      'a Samsung phone',
      'Mozilla/5.0 (Linux; Android 14; SM-S911B Build/UP1A.231005.007; wv) AppleWebKit/537.36',
      { manufacturer: 'Samsung', model: 'SM-S911B', osVersion: '14' },
    ],
    [
      'a Pixel',
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      { manufacturer: 'Google', model: 'Pixel 7', osVersion: '13' },
    ],
    [
      'a reduced user agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36',
      { manufacturer: '', model: '', osVersion: '10' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { manufacturer: 'Apple', model: 'iPhone', osVersion: '17.4' },
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) Chrome/120',
      { manufacturer: '', model: '', osVersion: '' },
    ],
  ])('reads %s from the user agent', (_label, userAgent, expected) => {
    expect(readDeviceInfo(userAgent, noSettings)).toEqual(expected);
  });

  it('prefers the settings over the user agent', () => {
    // Both settings win over SM-S911B, but the OS version has no setting and still comes from the
    // user agent.
    const info = readDeviceInfo('Mozilla/5.0 (Linux; Android 14; SM-S911B)', {
      deviceMaker: 'Xiaomi',
      deviceModel: 'X1',
    });
    expect(info).toEqual({ manufacturer: 'Xiaomi', model: 'X1', osVersion: '14' });
  });

  describe('where the user agent no longer names the phone', () => {
    // The "Android 10; K" part is what makes the reader turn to the hints at all.
    const REDUCED = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/131 Mobile Safari/537.36';
    const hints = (values: { model?: string; platformVersion?: string }): UserAgentHints => ({
      getHighEntropyValues: async () => values,
    });
    // The reader catches this rejection and goes on as if the hints had named nothing.
    const refusing: UserAgentHints = { getHighEntropyValues: () => Promise.reject(new Error('not allowed')) };
    const settings = { deviceMaker: 'Xiaomi', deviceModel: 'X1' };
    const fromSettings = { manufacturer: 'Xiaomi', model: 'X1', osVersion: '10' };

    // The first row passes settings too, to show that hints outrank them: SM-S921B gives Samsung,
    // and 14.0.0 replaces the agent's 10.
    it.each<[string, UserAgentHints | undefined, typeof noSettings, object]>([
      [
        'takes maker and model from the client hints',
        hints({ model: 'SM-S921B', platformVersion: '14.0.0' }),
        settings,
        { manufacturer: 'Samsung', model: 'SM-S921B', osVersion: '14.0.0' },
      ],
      ['falls back on the settings without hints', undefined, settings, fromSettings],
      [
        'falls back on the settings when the hints name no model',
        hints({ model: '' }),
        settings,
        fromSettings,
      ],
      ['falls back on the settings when the hints are refused', refusing, settings, fromSettings],
      ['knows nothing without hints or settings', undefined, noSettings, { manufacturer: '', model: '' }],
    ])('%s', async (_case, given, where, expected) => {
      // A partial match, as the last row leaves out the OS version.
      expect(await readDeviceInfoWithHints(REDUCED, given, where)).toMatchObject(expected);
    });

    it('asks no hints when the user agent names the phone', async () => {
      let asked = false;
      const spy: UserAgentHints = {
        // Names another model than the user agent does, so using the hints would show in the
        // result as well as in the flag.
        getHighEntropyValues: async () => ((asked = true), { model: 'Pixel 9' }),
      };
      const info = await readDeviceInfoWithHints('Mozilla/5.0 (Linux; Android 13; Pixel 7)', spy, noSettings);
      expect(info.model).toBe('Pixel 7');
      expect(asked).toBe(false);
    });
  });
});
