/*
 * Mounts the about and contact pages in a test session and checks what they show and which
 * addresses their links open. A recording launcher takes the browser's place before each test, so
 * a click leaves its address in a list instead of opening anything. Each test loads its language
 * before mounting, because the texts are looked up while the page renders.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { BrowserUrlLauncher, RecordingUrlLauncher } from '#/platform/url_launcher/url_launcher';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { UrlUtils } from '#/utils/url_utils';
import { ContactPage } from '#/ui/contact/contact_page';
import { makeSession, makeUser, mountPage } from '#/ui/testing/frame_test_harness';
import { AboutPage, PERSONAL_DATA_PATH, TERMS_OF_USE_PATH } from './about_page';
import { operatorWebUrl } from './external_link';
import { installTestPreferences } from '#/utils/testing/test_preferences';

let launcher: RecordingUrlLauncher;
beforeEach(() => {
  launcher = new RecordingUrlLauncher();
  UrlUtils.setLauncher(launcher);
});
// Puts a browser launcher back, since the launcher is shared through UrlUtils and the recorder
// would otherwise outlive its test.
afterEach(() => UrlUtils.setLauncher(new BrowserUrlLauncher()));

const mount = (page: () => ReactNode, preferences?: PreferencesUtils) =>
  mountPage(page, { session: makeSession(makeUser({ roles: ['IP'] }), preferences).session });

describe('AboutPage', () => {
  it('both links show the web address and open different documents; no tab is highlighted', async () => {
    await S.load('en');
    mount(() => <AboutPage />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ABOUT');
    // Both links carry the same text, so only the address each one opens tells them apart.
    const links = screen.getAllByRole('link', { name: S.current.service_url });
    expect(links).toHaveLength(2);
    links.forEach((link) => fireEvent.click(link));
    expect(launcher.launched).toEqual([
      operatorWebUrl(TERMS_OF_USE_PATH),
      operatorWebUrl(PERSONAL_DATA_PATH),
    ]);
    // The list above is built from the page's own constants and would still match if both held the
    // same path; this catches that.
    expect(new Set(launcher.launched).size).toBe(2);
    // Finding the five tabs first keeps the next check from passing merely because the bar is
    // absent.
    expect(
      screen.getAllByRole('button', { name: /Balance|My services|Overview|Invoices|Top up credit/ }),
    ).toHaveLength(5);
    // queryAllByRole gives an empty list where getAllByRole would throw.
    expect(screen.queryAllByRole('button', { current: 'page' })).toHaveLength(0);
  });

  // The dot between version and build number stays when either is empty: '3.1.0' and '' give
  // "Version 3.1.0.".
  it.each([
    ['both parts', { version: '3.1.0', buildNumber: '45' }, 'Version 3.1.0.45'],
    ['an empty build number', { version: '3.1.0', buildNumber: '' }, 'Version 3.1.0.'],
    ['an empty version', { version: '', buildNumber: '45' }, 'Version .45'],
  ])('the version line with %s', async (_case, info, line) => {
    await S.load('en');
    const preferences = installTestPreferences(undefined, undefined, async () => info);
    // Awaited before mounting, because the page reads the version synchronously as it renders.
    await preferences.init();
    mount(() => <AboutPage />, preferences);
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('ContactPage', () => {
  // Only the blanks go: '+421 900 121 212' is dialled as tel:+421900121212, with its plus sign
  // kept.
  it.each([
    ['en', '+421 900 121 212', 'tel:+421900121212'],
    ['sk', '0900 121 212', 'tel:0900121212'],
  ])('in %s the hotline shows as %s and is dialled without blanks', async (lang, shown, dialled) => {
    await S.load(lang);
    mount(() => <ContactPage />);
    fireEvent.click(screen.getByRole('link', { name: shown }));
    expect(launcher.launched).toEqual([dialled]);
  });

  it('"Other contacts" opens the contacts page of the web site', async () => {
    await S.load('en');
    mount(() => <ContactPage />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('CONTACT US');
    fireEvent.click(screen.getByRole('link', { name: 'Other contacts' }));
    expect(launcher.launched).toEqual([operatorWebUrl('/kontakty')]);
  });
});
