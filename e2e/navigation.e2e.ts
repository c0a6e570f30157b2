// A tap on a page whose code is slow, never comes, or fails: the customer always sees an answer, and the
// page they left or went back from never comes later. The page's code is held back at the network.
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectTopRoute, logInAs, markIntroductionSeen, topRoute } from './login_helpers';

const ABOUT_CODE = '**/assets/about_page-*.js';
const CONTACTS_CODE = '**/assets/contact_page-*.js';

/** Holds every request for the files matching `glob` until the returned release is called. */
async function holdBack(page: Page, glob: string): Promise<() => void> {
  // Requests caught so far. A route that is neither continued nor aborted stays pending, so to the
  // page the download just goes on and on.
  const held: Route[] = [];
  let released = false;
  await page.route(glob, (route) => (released ? route.continue() : void held.push(route)));
  return () => {
    // Set before the queue is emptied, so a request that comes after the release goes straight
    // through instead of waiting in a list nobody empties again.
    released = true;
    // Taking the routes out of the list means a second call of the release finds nothing and
    // cannot continue the same route twice.
    for (const route of held.splice(0)) void route.continue();
  };
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  const menu = page.getByRole('navigation', { name: 'menu' });
  // isVisible answers at once without waiting. The menu button is clicked only when the menu is
  // not already showing, as it may be on the second of two quick taps.
  if (!(await menu.isVisible())) await page.getByRole('button', { name: 'menu' }).click();
  const item = menu.getByRole('button', { name: entry, exact: true });
  // The entry sits under this group, which is opened only while the entry is not showing.
  if (!(await item.isVisible())) await menu.getByRole('button', { name: 'Aplikácia', exact: true }).click();
  await item.click();
}

/** The route stays `name` for a while: nothing lands behind the customer's back. */
async function staysOn(page: Page, name: string): Promise<void> {
  // Ten readings 100 ms apart watch the route for about a second. A single retrying check would
  // pass at the first match and miss a page that lands later.
  for (let i = 0; i < 10; i++) {
    expect(await topRoute(page)).toBe(name);
    await page.waitForTimeout(100);
  }
}

test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
});

test('a slow page: the old page stays with a sign of progress, then the page opens', async ({ page }) => {
  // The hold must be in place before the log-in, or the code could be fetched before the tap and
  // nothing would be slow.
  const release = await holdBack(page, ABOUT_CODE);
  await logInAs(page, 'prepaid');
  await openFromMenu(page, 'O aplikácii');
  await expect(page.getByRole('progressbar', { name: 'Načítava sa' })).toBeVisible({ timeout: 1000 });
  expect(await topRoute(page)).toBe('dashboard');
  release();
  await expectTopRoute(page, 'about');
  await expect(page.getByRole('progressbar', { name: 'Načítava sa' })).toHaveCount(0);
});

test.describe('a page whose code never comes', () => {
  test('a later tap opens another page, and the first never comes', async ({ page }) => {
    // The release is dropped on purpose: in this test the code never arrives.
    await holdBack(page, ABOUT_CODE);
    await logInAs(page, 'prepaid');
    await openFromMenu(page, 'O aplikácii');
    await openFromMenu(page, 'Kontakty');
    await expectTopRoute(page, 'contacts');
    await staysOn(page, 'contacts');
  });

  test('Back keeps the customer where they were, and the page never comes', async ({ page }) => {
    const release = await holdBack(page, ABOUT_CODE);
    await logInAs(page, 'prepaid');
    await openFromMenu(page, 'O aplikácii');
    await expect(page.getByRole('progressbar', { name: 'Načítava sa' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('progressbar', { name: 'Načítava sa' })).toHaveCount(0);
    // The code arrives only after the customer went back, which is the moment a late page could
    // open.
    release();
    await staysOn(page, 'dashboard');
    await expect(page.getByRole('heading', { name: 'O aplikácii' })).toHaveCount(0);
  });
});

test('a later tap wins over a page whose code comes meanwhile', async ({ page }) => {
  const releaseAbout = await holdBack(page, ABOUT_CODE);
  const releaseContacts = await holdBack(page, CONTACTS_CODE);
  await logInAs(page, 'prepaid');
  await openFromMenu(page, 'O aplikácii');
  await openFromMenu(page, 'Kontakty');
  // The first page's code comes while the second tap is still waiting, so neither page may open
  // until the second one's code is released.
  releaseAbout();
  await staysOn(page, 'dashboard');
  releaseContacts();
  await expectTopRoute(page, 'contacts');
  await staysOn(page, 'contacts');
});

test('a failed download shows the no-connection page; trying again downloads it and opens the page', async ({
  page,
}) => {
  // Read at each request, so one handler serves both the failed download and the retry.
  let failing = true;
  await page.route(ABOUT_CODE, (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
  await logInAs(page, 'prepaid');
  await openFromMenu(page, 'O aplikácii');
  await expect(page.getByRole('heading', { name: 'Nemáte pripojenie na internet.' })).toBeVisible();
  failing = false;
  await page.getByRole('button', { name: 'SKÚSIŤ ZNOVA' }).click();
  await expectTopRoute(page, 'about');
  await expect(page.getByRole('heading', { name: 'Nemáte pripojenie na internet.' })).toHaveCount(0);
});
