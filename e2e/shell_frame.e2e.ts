/*
 * Opens scenes of the gallery page in a browser and checks the frame around a page: the title's
 * place in the app bar, the bell, the tabs, the side menu, the overlays, the family invitation,
 * and the about and contact pages. The scene named in the URL sets the starting state, so no test
 * walks through a log-in. Tests act by role and accessible name, then often read the "stub"
 * element, whose text names the route a button led to. The title tests build their own URL and
 * compare measured pixels instead of pictures.
 */
import type { Page } from '@playwright/test';
import { expect, shootBothThemes, test } from './fixtures';

/**
 * Waiting for the fonts keeps pictures from being taken with a fallback font. The page's route
 * only has to be in the document, not visible, so what the user sees is left to the test's own
 * checks.
 */
async function openScene(page: Page, scene: string) {
  await page.goto(`/e2e/gallery/index.html?scene=${scene}&lang=en`);
  await page.evaluate(() => document.fonts.ready);
  await expect(page.locator('[data-route="page"]')).toBeAttached();
}

const menu = (page: Page) => page.getByRole('navigation', { name: 'menu' });

/**
 * Call this only once the menu is on screen: count() answers at once without retrying, so a menu
 * still being drawn would look like one without groups. A group the customer doesn't have is
 * skipped, as "Top ups & Invoices" is for the SMS log-in.
 */
async function openAllGroups(page: Page) {
  for (const group of ['My phone numbers', 'Top ups & Invoices', 'Settings', 'Application']) {
    // Without "exact" a name matches as a part, so "Settings" would also find "Account Settings",
    // and a click on two matches fails.
    const button = menu(page).getByRole('button', { name: group, exact: true });
    if ((await button.count()) > 0) await button.click();
  }
}

/** The app bar's sides and its title's text, laid out: left and right edges in pixels. */
async function titleLayout(page: Page) {
  // Everything is read in one call inside the browser, so the edges belong to the same layout. The
  // result is plain numbers because elements can't be returned from here.
  return page.locator('header').evaluate((header) => {
    // Relies on the order of the header's first three children: left side, heading, right side.
    const [leading, heading, actions] = [...header.children] as HTMLElement[];
    const text = heading.firstElementChild!;
    const box = text.getBoundingClientRect();
    // A range around the contents gives the width of the text itself, even where the box that
    // holds it is narrower.
    const range = document.createRange();
    range.selectNodeContents(text);
    return {
      width: header.clientWidth,
      leading: leading.getBoundingClientRect().right,
      actions: actions.getBoundingClientRect().left,
      left: box.left,
      right: box.right,
      // The text wider than its box: it is cut.
      cut: range.getBoundingClientRect().width > box.width + 0.01,
      fontSize: Number.parseFloat(getComputedStyle(heading).fontSize),
    };
  });
}

test.describe('the place of the title', () => {
  // A bar 390 wide: the menu button (56) on the left; the logo on the right, and the bell unless "off".
  const cases = [
    ['fits between the sides: on the centre of the screen', 'OVERVIEW', 'off', 'centred'],
    ['the wider side pushes it the least that keeps it clear', 'OVERVIEW', 'on', 'pushed'],
    ['no room: between the sides, whole and smaller', 'Automatic payments of invoices', 'off', 'fitted'],
  ] as const;
  for (const [name, title, bell, place] of cases) {
    test(name, async ({ page }) => {
      await page.goto(
        `/e2e/gallery/index.html?scene=frame-title&lang=en&bell=${bell}&title=${encodeURIComponent(title)}`,
      );
      await page.evaluate(() => document.fonts.ready);
      // Retries until the title is drawn, so the measuring below doesn't start too early. The
      // check reads the text in the document, so the capitals must be there and not come from a
      // style.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title.toUpperCase());
      const bar = await titleLayout(page);
      expect(bar.cut).toBe(false);
      // Holds for all three cases: the title stays between the sides, with half a pixel allowed
      // for rounding.
      expect(bar.left).toBeGreaterThanOrEqual(bar.leading - 0.5);
      expect(bar.right).toBeLessThanOrEqual(bar.actions + 0.5);
      // For example, a title from 145 to 245 has its centre at 195, half of the 390 wide bar.
      if (place === 'centred')
        expect(Math.abs((bar.left + bar.right) / 2 - bar.width / 2)).toBeLessThanOrEqual(0.5);
      // Pushed: the centre would overlap the actions, so it ends where they begin, no further left.
      if (place === 'pushed') {
        // First proves that the push was needed. With a title 200 wide, the centred place would
        // end at 195 + 100 = 295, which must lie beyond the left edge of the actions; the next
        // line then wants the real end at that edge.
        expect(bar.width / 2 + (bar.right - bar.left) / 2).toBeGreaterThan(bar.actions);
        expect(Math.abs(bar.right - bar.actions)).toBeLessThanOrEqual(0.5);
      }
      if (place === 'fitted') expect(bar.fontSize).toBeLessThan(18);
    });
  }
});

test.describe('page frame', () => {
  test('app bar, bell with its count, five tabs; the logo and the tabs lead where they should', async ({
    page,
  }) => {
    await openScene(page, 'frame');
    await expect(page.getByRole('heading', { level: 1, name: 'OVERVIEW' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Notifications (3)' })).toBeVisible();
    const tabs = page.locator('nav button[data-index]');
    // A list checks the number of tabs, their order and their texts together, so an extra tab
    // fails too.
    await expect(tabs).toHaveText(['Top up credit', 'Invoices', 'Balance', 'My services', 'Overview']);
    await expect(page.locator('[aria-current="page"]')).toHaveText('Overview');
    await shootBothThemes(page, 'frame');

    await page.getByRole('button', { name: 'Balance' }).click();
    await expect(page.getByTestId('stub')).toHaveText('summary');
  });

  test('the bell shakes every 20 seconds while there are messages', async ({ page }) => {
    // The fake clock has to be in place before the scene loads, or the page would start its timer
    // on the real one.
    await page.clock.install();
    await openScene(page, 'frame');
    const bell = page.locator('[data-key="notificationButton"] [data-shakes]');
    await expect(bell).toHaveAttribute('data-shakes', '0');
    // Stopping at 19 seconds shows that the first shake isn't early; one more second makes 20 and
    // the count 1, and another 20 make it 2.
    await page.clock.fastForward(19_000);
    await expect(bell).toHaveAttribute('data-shakes', '0');
    await page.clock.fastForward(1_000);
    await expect(bell).toHaveAttribute('data-shakes', '1');
    await page.clock.fastForward(20_000);
    await expect(bell).toHaveAttribute('data-shakes', '2');
    await page.getByRole('button', { name: 'Notifications (3)' }).click();
    await expect(page.getByTestId('stub')).toHaveText('notificationPage');
  });

  test('side menu of a password log-in with the invoice-payer role, all groups open', async ({ page }) => {
    await openScene(page, 'frame');
    await page.getByRole('button', { name: 'menu' }).click();
    await expect(menu(page)).toBeVisible();
    await expect(menu(page).getByText('Jana Nováková')).toBeVisible();
    await shootBothThemes(page, 'frame-menu');
    await openAllGroups(page);
    // Looked up inside the menu because a tab is called "Invoices" as well, and exactly because
    // the group's name contains the word.
    await expect(menu(page).getByRole('button', { name: 'Invoices', exact: true })).toBeVisible();
    await shootBothThemes(page, 'frame-menu-open');
    await menu(page).getByRole('button', { name: 'Number detail' }).click();
    await expect(page.getByTestId('stub')).toHaveText('numberDetail');
  });

  test('SMS log-in: the number in the header, fewer entries and tabs, no bell', async ({ page }) => {
    await openScene(page, 'frame-sms');
    await expect(page.locator('[data-key="notificationButton"]')).toHaveCount(0);
    await expect(page.locator('nav button[data-index]')).toHaveText(['Balance', 'My services', 'Overview']);
    await page.getByRole('button', { name: 'menu' }).click();
    await expect(menu(page).getByText('0905 123 456')).toBeVisible();
    // The groups are opened before looking for missing entries; otherwise an entry could seem
    // absent only because its group was closed.
    await openAllGroups(page);
    for (const hidden of [
      'Top ups & Invoices',
      'Detail Summary',
      'Phone Numbers',
      'Card payments',
      'Account Settings',
      'Notifications',
    ]) {
      await expect(menu(page).getByRole('button', { name: hidden, exact: true })).toHaveCount(0);
    }
    await shootBothThemes(page, 'frame-sms-menu');
  });

  test('business account: the company in the header', async ({ page }) => {
    await openScene(page, 'frame-business');
    await page.getByRole('button', { name: 'menu' }).click();
    await expect(menu(page).getByText('Stavby Horec s.r.o.')).toBeVisible();
  });

  test('log-out with automatic log-in on asks first; closing keeps the menu, the button logs out', async ({
    page,
  }) => {
    await openScene(page, 'frame-autologin');
    await page.getByRole('button', { name: 'menu' }).click();
    await menu(page).getByRole('button', { name: 'Application' }).click();
    await menu(page).getByRole('button', { name: 'Log out', exact: true }).click();
    const warning = page.getByRole('dialog', { name: 'WARNING' });
    await expect(warning).toBeVisible();
    await shootBothThemes(page, 'frame-logout-warning');
    // A tap near the corner, outside the card, dismisses the warning. The "Application" group is
    // not clicked again afterwards, so it has to be still open for the next "Log out".
    await page.mouse.click(20, 20);
    await expect(warning).toBeHidden();
    await expect(menu(page)).toBeVisible();
    await menu(page).getByRole('button', { name: 'Log out', exact: true }).click();
    // Only the case tells the warning's button from the menu's "Log out"; "exact" makes the match
    // case-sensitive. The stub then shows the route together with its arguments.
    await page.getByRole('button', { name: 'LOG OUT', exact: true }).click();
    await expect(page.getByTestId('stub')).toHaveText('login {"loggedOut":true}');
  });

  test('loading and offline overlays cover the page and take the menu away', async ({ page }) => {
    await openScene(page, 'frame-loading');
    await expect(page.getByRole('progressbar')).toBeVisible();
    await shootBothThemes(page, 'frame-loading');
    // Loads the document anew, so nothing of the loading scene carries over.
    await openScene(page, 'frame-offline');
    await expect(page.locator('[data-key="noConnectionPage"]')).toBeVisible();
    await shootBothThemes(page, 'frame-offline');
  });

  test('family invitation: accept, confirm, the result, and the overlay is gone', async ({ page }) => {
    await openScene(page, 'family-invitation');
    const card = page.getByRole('dialog', { name: /^Invitation to the group/ });
    await expect(card).toBeVisible();
    await expect(card).toContainText('0902 333 444');
    await shootBothThemes(page, 'family-invitation');
    await card.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(page.getByRole('heading', { name: 'Accept & join!' })).toBeVisible();
    await shootBothThemes(page, 'family-invitation-confirm');
    // Searched on the whole page, where a click accepts just one match, so the heading of the
    // confirm step is awaited first and the card's own button must not be found any more.
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(
      page.getByRole('heading', { name: 'Request to join the group has been accepted.' }),
    ).toBeVisible();
    await shootBothThemes(page, 'family-invitation-result');
    await page.getByRole('button', { name: 'CLOSE' }).click();
    await expect(card).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'OVERVIEW' })).toBeVisible();
  });

  test('about and contact pages, no tab highlighted', async ({ page }) => {
    await openScene(page, 'about');
    await expect(page.getByRole('heading', { level: 1, name: 'ABOUT' })).toBeVisible();
    await expect(page.getByText(/^Version /)).toBeVisible();
    await expect(page.getByRole('link')).toHaveCount(2);
    // Neither tab stands for this page, so no element may be marked as the current one.
    await expect(page.locator('[aria-current="page"]')).toHaveCount(0);
    await shootBothThemes(page, 'about');
    await openScene(page, 'contact');
    await expect(page.getByRole('heading', { level: 1, name: 'CONTACT US' })).toBeVisible();
    // The link's text has spaces for reading, while the address it dials has none.
    await expect(page.getByRole('link', { name: '+421 900 121 212' })).toHaveAttribute(
      'href',
      'tel:+421900121212',
    );
    await shootBothThemes(page, 'contact');
  });
});
