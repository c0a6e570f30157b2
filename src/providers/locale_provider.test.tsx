/*
 * Checks how a language change travels through the provider: the catalogue is loaded into the
 * shared `S.current`, listeners are told, and the choice is stored last. The loaded catalogue
 * outlives each test, so every test that reads a text first loads the language it expects.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentLocaleName, S } from '#/generated/l10n';
import { InMemoryPreferences } from '#/platform/preferences/plain_preferences';
import { InMemorySecureStore } from '#/platform/secure_store/secure_store';
import { LocaleProvider, LocaleProviderScope, platformLocaleName } from './locale_provider';
import { installTestPreferences } from '#/utils/testing/test_preferences';

// Puts back the spied `navigator.language` and `S.load`, so a faked phone language or failed load
// cannot reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('LocaleProvider', () => {
  it('loads without telling anyone; a change of language is told', async () => {
    const provider = new LocaleProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    await provider.load('sk');
    expect([S.current.close, listener.mock.calls.length]).toEqual(['Zavrieť', 0]);
    await provider.setLocale('hu_HU');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.currentLanguageCode).toBe('hu');
    expect(provider.locale).toEqual({ languageCode: 'hu' });
  });

  it.each([
    ['en-GB', 'en_GB'],
    ['sk', 'sk'],
    ['', 'en'],
  ])('names the phone locale %s as %s', (tag, name) => {
    // An empty tag is replaced by "en" before it is parsed; "en-GB" is split and joined again with
    // "_".
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
    expect(platformLocaleName()).toBe(name);
  });

  it('stores a chosen language, and for the phone language stores none and follows the phone', async () => {
    const plain = new InMemoryPreferences();
    const preferences = installTestPreferences(plain, new InMemorySecureStore());
    await preferences.init();
    const provider = new LocaleProvider();
    await provider.chooseLanguage('en', preferences);
    expect([plain.get('locale'), S.current.close]).toEqual(['en', 'Close']);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('sk-SK');
    // The phone's "sk-SK" becomes "sk_SK", and the part before "_" is loaded. Preferences are
    // given null, which reads back here as an empty string.
    await provider.chooseLanguage('', preferences);
    expect([plain.get('locale'), provider.currentLanguageCode, S.current.close]).toEqual([
      '',
      'sk',
      'Zavrieť',
    ]);
    // The language of the phone's locale, not the whole locale name.
    expect(currentLocaleName()).toBe('sk');
  });

  it('keeps the stored language when the chosen catalogue cannot be loaded', async () => {
    const plain = new InMemoryPreferences();
    const preferences = installTestPreferences(plain, new InMemorySecureStore());
    await preferences.init();
    const provider = new LocaleProvider();
    await provider.chooseLanguage('sk', preferences);
    // Spied only after "sk" has really loaded. The rejection leaves `setLocale` before it
    // notifies, so `chooseLanguage` never reaches the write to preferences.
    vi.spyOn(S, 'load').mockRejectedValueOnce(new Error('catalogue download failed'));
    await expect(provider.chooseLanguage('en', preferences)).rejects.toThrow('catalogue download failed');
    expect([plain.get('locale'), provider.currentLanguageCode, S.current.close]).toEqual([
      'sk',
      'sk',
      'Zavrieť',
    ]);
  });

  it('draws its readers again in the new language and keeps their state', async () => {
    const provider = new LocaleProvider();
    await provider.load('sk');
    function Page() {
      // This context read is what redraws the page: the scope passes on the same child element,
      // which React would otherwise skip.
      LocaleProvider.of();
      const [taps, setTaps] = useState(0);
      return (
        <button type="button" onClick={() => setTaps(taps + 1)}>
          {S.current.close} {taps}
        </button>
      );
    }
    render(
      <LocaleProviderScope provider={provider}>
        <Page />
      </LocaleProviderScope>,
    );
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('Zavrieť 1');
    // Awaited because listeners are told only after the load, and that update must still fall
    // inside `act`.
    await act(() => provider.setLocale('en'));
    // The count stays 1 because the page is redrawn in place; mounting it anew would give "Close
    // 0".
    expect(screen.getByRole('button').textContent).toBe('Close 1');
  });
});
