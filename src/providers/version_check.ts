// Compares the running version with the one the operator publishes. A published 0.0.0 (also what an
// unreadable file gives) is the operator's outage switch.
import { VersionControl } from '#/models/user';
import { readPackageInfo } from '#/platform/package_info/package_info';
import { VersionValidator } from '#/validators/version_validator';

export interface VersionCheckDeps {
  /** The running version (three numbers, no build number). */
  localVersion(): string | Promise<string>;
  /** The published text; any failure gives "0.0.0". */
  getVersion(): Promise<string>;
  /** The version stored at the previous check. */
  storedVersion(): string;
  storeVersion(version: string): Promise<void>;
}

/** Reads each number as an integer of any size, so no published version is too large to compare. */
function numbersOf(text: string): [bigint, bigint, bigint] {
  const { major, minor, patch } = VersionValidator.getVersionNumbers(text);
  return [BigInt(major || '0'), BigInt(minor || '0'), BigInt(patch || '0')];
}

export async function checkVersion(deps: VersionCheckDeps): Promise<VersionControl> {
  // The request goes out first: it leaves before whatever its caller asks for next.
  let asked: Promise<string>;
  try {
    asked = deps.getVersion();
  } catch (error) {
    asked = Promise.reject(error);
  }
  asked.catch(() => undefined);
  const local = await deps.localVersion();
  let published: string;
  try {
    published = await asked;
  } catch {
    published = '0.0.0';
  }
  const previous = deps.storedVersion();
  // Stored before the comparison, whatever its outcome: LOCAL is reported once per installed version.
  await deps.storeVersion(local);

  if (published === '' || !VersionValidator.isValid(local) || !VersionValidator.isValid(published)) {
    return VersionControl.FAIL;
  }
  const [a, b, c] = numbersOf(local);
  const [d, e, f] = numbersOf(published);
  if (d === 0n && e === 0n && f === 0n) return VersionControl.OUTAGE;
  if (a < d) return VersionControl.MAJOR;
  if (a === d && b < e) return VersionControl.MINOR;
  if (a === d && b === e && c < f) return VersionControl.PATCH;
  return previous === local ? VersionControl.OK : VersionControl.LOCAL;
}

/** The running version from the platform's package information. */
export async function platformVersion(): Promise<string> {
  return (await readPackageInfo()).version;
}
