/*
 * Checks which rows the settings, accesses and offer menus show for a kind of session, and where a
 * tap on a row leads. The mount helper draws the page under test as the route "menu" above a plain
 * home page and returns the navigator, whose current name and stack the tests read after a click.
 * Web addresses go to a recording launcher instead of a browser. Row visibility is read from the
 * data-key attributes, in document order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { AccountType } from '#/models/user';
import { Navigator, NavigatorView } from '#/platform/navigator';
import { BaseBlocProvider } from '#/providers/base_bloc_provider';
import { createBlocHolders } from '#/providers/bloc_holders';
import { UserProvider, type _InheritedUserProvider } from '#/providers/user_provider';
import type { UrlLauncher } from '#/platform/url_launcher/url_launcher';
import { UrlUtils } from '#/utils/url_utils';
import { FakeSession } from '#/ui/testing/login_test_support';
import { settle } from '#/ui/testing/settle';
import AccessSettingsPage from './access_settings_page';
import { MenuListTile } from './menu_list_tile';
import OfferSettingsPage, { phonesUrl } from './offer_settings_page';
import SettingsPage from './settings_page';

// The pages and the tests both take their labels from S.current, so the language has to be loaded
// before anything is mounted.
beforeAll(async () => {
  await S.load('en');
});

/**
 * Accepts each address and reports success, keeping the addresses in the order they were launched.
 */
class RecordingLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  canLaunch() {
    return true;
  }
  launch(url: string) {
    this.opened.push(url);
    return true;
  }
}

// The launcher is held by UrlUtils and not by the mounted page, so a test's own recorder would
// otherwise stay in place for the next test.
afterEach(() => UrlUtils.setLauncher(new RecordingLauncher()));

/**
 * By default the session is a residential account that did not log in by SMS code. The user is
 * filled in before rendering, because the pages derive their rows from it while they draw.
 */
function mount(
  page: () => React.ReactNode,
  { sms = false, accountType = AccountType.RES as AccountType | undefined } = {},
) {
  const session = new FakeSession();
  session.user.smsLogin = sms;
  session.user.accountType = accountType;
  const navigator = new Navigator({
    routes: { menu: page, home: () => <p>Home</p> },
    initialRoute: 'home',
    // A name without an entry in routes is drawn as plain text, so a row can open, say, "about"
    // here without the real page.
    onUnknownRoute: (name) => <p>{name}</p>,
  });
  // Done before rendering, so the stack is home, menu at the first drawing. The home page below
  // lets a push be told from a replacement.
  void navigator.push('menu');
  // The wizard a row opens reads the accounts holder while it draws.
  const blocs = createBlocHolders({ accountBloc: { dispose: () => undefined } });
  render(
    <UserProvider session={session as unknown as _InheritedUserProvider}>
      <BaseBlocProvider blocs={blocs}>
        <NavigatorView navigator={navigator} />
      </BaseBlocProvider>
    </UserProvider>,
  );
  return navigator;
}

/**
 * Looks only inside the page under test and only at keys ending in "Item"; a row whose key ends
 * otherwise would go unseen. The result keeps document order, so comparing it also checks the
 * order of the rows.
 */
const rowKeys = () =>
  [...document.querySelectorAll('[data-route="menu"] [data-key$="Item"]')].map((el) =>
    el.getAttribute('data-key'),
  );

describe('the settings menu', () => {
  it.each([false, true])(
    'shows the same seven tiles to an SMS-code session (%s), each opening its route on top',
    async (sms) => {
      const navigator = mount(() => <SettingsPage />, { sms, accountType: AccountType.BUS });
      await settle();
      // The page also carries a drawer and a bottom bar, so the search for buttons is narrowed to
      // the named navigation column.
      const nav = screen.getByRole('navigation', { name: S.current.settings });
      const tiles = within(nav).getAllByRole('button');
      expect(tiles).toHaveLength(7);
      const opened: string[] = [];
      // The buttons are collected once and clicked in turn, which works only while the menu keeps
      // its elements mounted under the opened page. The name is read straight after the click, so
      // a push has to change it without waiting; the pop then brings the menu back for the next
      // tile.
      for (const tile of tiles) {
        fireEvent.click(tile);
        opened.push(navigator.currentName);
        await act(async () => navigator.pop());
      }
      // appSettingsPage stands twice because the biometric tile and the application settings tile
      // open the same page.
      expect(opened).toEqual([
        'accountSettings',
        'numberManagement',
        'accessSettings',
        'appSettingsPage',
        'appSettingsPage',
        'creditCard',
        'apnSettings',
      ]);
    },
  );
});

describe('the accesses and offer menus', () => {
  it.each([
    [
      'an e-mail account',
      false,
      AccountType.EML,
      [
        'accountSettingsItem',
        'accessSettingsPairedItem',
        'accessSettingsAssignItem',
        'disableUserAccountItem',
      ],
    ],
    [
      'a residential account',
      false,
      AccountType.RES,
      ['accountSettingsItem', 'accessSettingsPairedItem', 'accessSettingsAssignItem'],
    ],
    [
      'a business account',
      false,
      AccountType.BUS,
      ['accountSettingsItem', 'accessSettingsPairedItem', 'accessSettingsAssignItem'],
    ],
    ['an SMS-code session', true, AccountType.EML, []],
  ])('accesses menu of %s', async (_n, sms, accountType, keys) => {
    mount(() => <AccessSettingsPage />, { sms, accountType });
    await settle();
    // The SMS-code case uses the e-mail type, which would otherwise show all four rows, so its
    // empty list proves that the session kind outweighs the account type.
    expect(rowKeys()).toEqual(keys);
  });

  it.each([
    [
      'a residential account',
      false,
      AccountType.RES,
      ['simItem', 'accessPhoneNumberItem', 'accessAccountItem', 'phonesItem'],
    ],
    [
      'a missing account type',
      false,
      undefined,
      ['simItem', 'accessPhoneNumberItem', 'accessAccountItem', 'phonesItem'],
    ],
    ['a business account', false, AccountType.BUS, ['phonesItem']],
    ['an SMS-code session', true, AccountType.RES, ['phonesItem']],
  ])('offer menu of %s', async (_n, sms, accountType, keys) => {
    mount(() => <OfferSettingsPage />, { sms, accountType });
    await settle();
    // phonesItem is the one row that does not depend on the user; the other three need a session
    // that is neither SMS-code nor business.
    expect(rowKeys()).toEqual(keys);
  });

  it('the offer rows open their pages on top and the wizard with the offer menu to return to', async () => {
    const navigator = mount(() => <OfferSettingsPage />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: S.current.access_phone_number }));
    // The arguments are compared as well as the name, since the return route is what tells the
    // opened page which menu it was started from.
    expect([navigator.currentName, navigator.currentRoute.args]).toEqual([
      'addNumberFirstPage',
      { returnRoute: 'offerSettings' },
    ]);
    await act(async () => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: S.current.access_different_account }));
    expect(navigator.currentName).toBe('addAccessWizard');
    await act(async () => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: S.current.sim_activation }));
    expect(navigator.currentName).toBe('product');
  });
});

describe('MenuListTile', () => {
  it.each([
    [
      'a web address, even with push',
      { route: 'https://www.brenix.sk/telefony', push: true },
      ['menu'],
      ['https://www.brenix.sk/telefony'],
    ],
    ['a route with push', { route: 'about', push: true }, ['home', 'menu', 'about'], []],
    ['a route without push', { route: 'about', push: false }, ['home', 'about'], []],
  ])('%s', async (_n, props, stack, opened) => {
    const launcher = new RecordingLauncher();
    UrlUtils.setLauncher(launcher);
    // The spread comes last and supplies route and push, so one row serves all the cases. From
    // home, menu a push gives home, menu, about, while a replacement gives home, about.
    const navigator = mount(() => (
      <MenuListTile itemKey="xItem" title="Row" subtitle="" visible {...props} />
    ));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Row' }));
    expect(launcher.opened).toEqual(opened);
    if (opened.length === 0) expect(navigator.routes.map((r) => r.name)).toEqual(stack);
  });

  // Row A has both a web address and an action. One recorded tap, no launched address and an
  // unchanged route show that onTap is tried first and excludes the rest.
  it('runs its own action instead of route or address; a hidden row leaves nothing', async () => {
    const launcher = new RecordingLauncher();
    UrlUtils.setLauncher(launcher);
    const taps: string[] = [];
    const navigator = mount(() => (
      <>
        <MenuListTile
          itemKey="aItem"
          title="A"
          subtitle=""
          route={phonesUrl()}
          push
          visible
          onTap={() => taps.push('a')}
        />
        <MenuListTile itemKey="bItem" title="B" subtitle="" route="about" push visible={false} />
      </>
    ));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    expect([taps, launcher.opened, navigator.currentName]).toEqual([['a'], [], 'menu']);
    // Row B has a key that rowKeys would find, so its absence shows that no element was rendered,
    // not merely an invisible one.
    expect(rowKeys()).toEqual(['aItem']);
  });
});
