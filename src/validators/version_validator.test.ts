/*
 * Checks the version syntax first and then checkVersion, which compares the local version with the
 * published and the stored one. The dependencies are plain functions over an in-memory object, so
 * each case decides what the request returns and can see what was stored.
 */
import { describe, expect, it } from 'vitest';
import { VersionControl } from '#/models/user';
import { checkVersion } from '#/providers/version_check';
import { VersionValidator } from './version_validator';

describe('VersionValidator', () => {
  // Leading zeros and parts of several digits pass, while a trailing line break or digits other
  // than 0 to 9 do not.
  it.each([
    ['2.3.4', true],
    ['0.0.0', true],
    ['2.03.4', true],
    ['12.345.6789', true],
    ['v2.3.4', false],
    ['2.3', false],
    ['2.3.4.5', false],
    ['2.3.4\n', false],
    ['2.3.4\r', false],
    [' 2.3.4', false],
    ['2.3.x', false],
    ['2..4', false],
    ['٢.٣.٤', false],
    ['', false],
  ])('isValid(%j) is %s', (text, valid) => {
    expect(VersionValidator.isValid(text)).toBe(valid);
  });

  // The parts stay strings, so "03" keeps its zero; a text that is no version gives three zeros
  // instead of an error.
  it.each([
    ['2.03.4', { major: '2', minor: '03', patch: '4' }],
    ['not a version', { major: '0', minor: '0', patch: '0' }],
  ])('getVersionNumbers(%j)', (text, numbers) => {
    expect(VersionValidator.getVersionNumbers(text)).toEqual(numbers);
  });
});

describe('checkVersion', () => {
  function run(local: string, published: string | Error, stored: string) {
    const prefs = { version: stored };
    const result = checkVersion({
      localVersion: () => local,
      getVersion: async () => {
        // Thrown inside an async function, the error reaches checkVersion as a rejected promise,
        // like a failed request.
        if (published instanceof Error) throw published;
        return published;
      },
      storedVersion: () => prefs.version,
      storeVersion: async (v) => {
        prefs.version = v;
      },
    });
    return result.then((status) => ({ status, stored: prefs.version }));
  }

  // Parts compare as numbers: 2.3.10 is newer than 2.3.4, though "10" sorts before "4" as text. A
  // newer published version outranks a changed stored one, and a published version of zeros alone
  // counts as an outage.
  it.each([
    // local, published, stored before, expected
    ['2.3.4', '3.0.0', '2.3.4', VersionControl.MAJOR],
    ['2.3.4', '2.4.0', '2.3.4', VersionControl.MINOR],
    ['2.3.4', '2.3.5', '2.3.4', VersionControl.PATCH],
    ['2.3.4', '2.3.4', '2.3.4', VersionControl.OK],
    ['2.3.4', '2.2.9', '2.3.4', VersionControl.OK],
    ['2.3.4', '1.9.9', '2.3.4', VersionControl.OK],
    ['2.3.4', '1.9.9', '2.3.3', VersionControl.LOCAL],
    ['2.3.4', '2.3.4', '', VersionControl.LOCAL],
    ['2.3.4', '2.03.4', '2.3.4', VersionControl.OK],
    ['2.3.4', '2.3.10', '2.3.4', VersionControl.PATCH],
    ['2.3.4', '3.0.0', '', VersionControl.MAJOR],
    ['2.3.4', '0.0.0', '2.3.4', VersionControl.OUTAGE],
    ['2.3.4', '00.0.000', '2.3.4', VersionControl.OUTAGE],
    ['2.3.4', 'v2.4.0', '2.3.4', VersionControl.FAIL],
    ['2.3.4', '2.4', '2.3.4', VersionControl.FAIL],
    ['2.3.4', '2.4.0\r', '2.3.4', VersionControl.FAIL],
    ['2.3.4', '', '2.3.4', VersionControl.FAIL],
    ['2.3', '2.4.0', '', VersionControl.FAIL],
    ['2.3.4', '99999999999999999999.0.0', '2.3.4', VersionControl.MAJOR],
  ])(
    'local %s, published %j, stored %j: %s, and the local version is stored',
    async (local, published, stored, expected) => {
      // The local version is expected in the store for every status, FAIL and OUTAGE included.
      await expect(run(local, published, stored)).resolves.toEqual({ status: expected, stored: local });
    },
  );

  it('a failed version request counts as an outage', async () => {
    await expect(run('2.3.4', new Error('offline'), '2.3.4')).resolves.toEqual({
      status: VersionControl.OUTAGE,
      stored: '2.3.4',
    });
  });

  it('reports LOCAL once per installed version', async () => {
    // Kept outside the calls so that the second check sees what the first one stored: 2.3.3
    // differs from 2.3.4 and gives LOCAL, then both are equal and the result is OK.
    const prefs = { version: '2.3.3' };
    const deps = {
      localVersion: () => '2.3.4',
      getVersion: async () => '2.3.4',
      storedVersion: () => prefs.version,
      storeVersion: async (v: string) => {
        prefs.version = v;
      },
    };
    expect(await checkVersion(deps)).toBe(VersionControl.LOCAL);
    expect(await checkVersion(deps)).toBe(VersionControl.OK);
  });
});
