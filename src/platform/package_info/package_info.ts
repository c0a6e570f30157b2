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
  // Chrome's reduced user agent reports the model as "K".
  const model = settings.deviceModel || (uaModel === 'K' ? '' : uaModel);
  const maker = settings.deviceMaker || (MAKERS.find(([pattern]) => pattern.test(model))?.[1] ?? '');
  return { manufacturer: maker, model, osVersion: android?.[1] ?? '' };
}
