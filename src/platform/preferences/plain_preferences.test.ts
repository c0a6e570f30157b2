/*
 * Runs both stores through one shared contract, then checks what only the localStorage one has to
 * handle: values outliving the instance, and foreign entries under the same storage.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from './memory_storage';
import { InMemoryPreferences, LocalStoragePreferences, type PlainPreferences } from './plain_preferences';

describe.each([
  ['LocalStoragePreferences', () => new LocalStoragePreferences(new MemoryStorage())],
  ['InMemoryPreferences', () => new InMemoryPreferences()],
])('%s', (_name, make: () => PlainPreferences) => {
  it('keeps each value with its type, and removes it', async () => {
    const prefs = make();
    await prefs.open();
    // The text "3" here and the number 3 below must come back distinct; in localStorage, JSON
    // keeps them apart by the quotes.
    await prefs.setString('s', '3');
    await prefs.setBool('b', false);
    await prefs.setInt('i', 3);
    expect([prefs.get('s'), prefs.get('b'), prefs.get('i'), prefs.get('none')]).toEqual([
      '3',
      false,
      3,
      undefined,
    ]);
    expect(prefs.keys().sort()).toEqual(['b', 'i', 's']);
    await prefs.remove('s');
    expect(prefs.get('s')).toBeUndefined();
  });

  it('refuses a fraction as an integer', async () => {
    // setInt is async, so its RangeError arrives as a rejection, not a throw.
    await expect(make().setInt('i', 2.5)).rejects.toThrow(RangeError);
  });
});

describe('LocalStoragePreferences', () => {
  it('survives a reload and ignores, without deleting, entries it did not write', async () => {
    const storage = new MemoryStorage();
    await new LocalStoragePreferences(storage).setString('theme', 'ThemeMode.dark');
    storage.setItem('tarvelo.broken', '{not json');
    storage.setItem('other-app', '"x"');

    // A second instance shares nothing with the first but the storage, as after a reload.
    const reloaded = new LocalStoragePreferences(storage);
    expect(reloaded.get('theme')).toBe('ThemeMode.dark');
    expect(reloaded.get('broken')).toBeUndefined();
    expect(storage.getItem('tarvelo.broken')).toBe('{not json');
    // keys() goes by the prefix without parsing, so "broken" is listed and "other-app" is not.
    expect(reloaded.keys().sort()).toEqual(['broken', 'theme']);
  });
});
