// Package and device information. The browser build has no installer metadata: the version and
// build number are fixed at build time, and the device is described by settings or the user agent.

import { Settings } from '#/env/settings';

export interface PackageInfo {
  /** Version name, e.g. "3.1.0". */
  version: string;
  /** Build number, e.g. "45". */
  buildNumber: string;
}

export interface DeviceInfo {
  /** Maker of the phone, e.g. "Samsung"; "" when unknown. */
  manufacturer: string;
  /** Model, e.g. "SM-S911B"; "" when unknown. */
  model: string;
  /** Operating system version, e.g. "14"; "" when unknown. */
  osVersion: string;
}

export type PackageInfoSource = () => Promise<PackageInfo>;

export const readPackageInfo: PackageInfoSource = async () => ({
  version: Settings.appVersion,
  buildNumber: Settings.buildNumber,
});

// Model prefixes and names that give the maker away in an Android user agent.
const MAKERS: ReadonlyArray<[RegExp, string]> = [
  [/^(SM-|GT-|Galaxy)/i, 'Samsung'],
  [/^Pixel/i, 'Google'],
  [/^(Redmi|POCO|Mi |M2\d|2\d{3})/i, 'Xiaomi'],
  [/^(HUAWEI|HW-)/i, 'Huawei'],
  [/^(HONOR)/i, 'Honor'],
  [/^(moto|motorola|XT\d)/i, 'Motorola'],
  [/^Nokia/i, 'Nokia'],
  [/^(ONEPLUS|OnePlus)/i, 'OnePlus'],
  [/^(CPH|OPPO)/i, 'OPPO'],
  [/^(vivo|V2\d)/i, 'vivo'],
  [/^(SO-|XQ-|Xperia)/i, 'Sony'],
  [/^LM-/i, 'LG'],
  [/^(RMX|realme)/i, 'realme'],
];

const makerOf = (model: string): string => MAKERS.find(([pattern]) => pattern.test(model))?.[1] ?? '';

// Chrome's reduced user agent no longer names the phone: it says "Android 10; K" whatever the phone.
const REDUCED_MODEL = 'K';
const REDUCED_AGENT = /Android\s+[\d.]+;\s*K[;)]/;

/** Maker, model and OS version: the settings first, then what an Android user agent tells. */
export function readDeviceInfo(
  userAgent: string = globalThis.navigator?.userAgent ?? '',
  settings: { deviceMaker: string; deviceModel: string } = Settings,
): DeviceInfo {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(userAgent);
  // An iPhone's browser names neither the exact model nor anything but the phone family.
  const iphone = android ? null : /\(iPhone;[^)]*?OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (iphone) {
    return {
      manufacturer: settings.deviceMaker || 'Apple',
      model: settings.deviceModel || 'iPhone',
      osVersion: iphone[1].replace(/_/g, '.'),
    };
  }
  const uaModel = android?.[2]?.trim() ?? '';
  const model = settings.deviceModel || (uaModel === REDUCED_MODEL ? '' : uaModel);
  const maker = settings.deviceMaker || makerOf(model);
  return { manufacturer: maker, model, osVersion: android?.[1] ?? '' };
}

/** The part of the browser's user-agent client hints that names the phone (navigator.userAgentData). */
export interface UserAgentHints {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

const browserHints = (): UserAgentHints | undefined =>
  (globalThis.navigator as { userAgentData?: UserAgentHints } | undefined)?.userAgentData;

/**
 * `readDeviceInfo`, except where the user agent no longer names the phone: there the maker and model come
 * from the browser's high-entropy client hints when it offers them, and from the settings otherwise.
 */
export async function readDeviceInfoWithHints(
  userAgent: string = globalThis.navigator?.userAgent ?? '',
  hints: UserAgentHints | undefined = browserHints(),
  settings: { deviceMaker: string; deviceModel: string } = Settings,
): Promise<DeviceInfo> {
  const fromAgent = readDeviceInfo(userAgent, settings);
  if (!REDUCED_AGENT.test(userAgent) || hints === undefined) return fromAgent;
  const values = await hints.getHighEntropyValues(['model', 'platformVersion']).catch(() => ({}));
  const { model: named = '', platformVersion = '' } = values as { model?: string; platformVersion?: string };
  const model = named.trim();
  if (model === '') return fromAgent;
  return { manufacturer: makerOf(model), model, osVersion: platformVersion || fromAgent.osVersion };
}
