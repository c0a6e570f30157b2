// What covers a page also holds the keyboard: overlays, notices, the modal card, the side menu and the
// family invitation keep Tab and Enter to themselves; a second press while an action runs sends nothing;
// lists go with their page; a result arriving after Back lands on a page that works.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { recordCalls } from './bridge_calls';
import { expect, test, type SandboxControl } from './fixtures';
import {
  DEMO_PASSWORD,
  DemoCustomers,
  emailField,
  expectTopRoute,
  logInAs,
  logInBySms,
  markIntroductionSeen,
  openLogin,
  passwordField,
  Texts,
} from './login_helpers';

const dashboard = (page: Page) => page.locator('[data-route="dashboard"]');

/** Where focus is: inside `layer`, on nothing (the document), or elsewhere (described). */
async function focusPlace(page: Page, layer: Locator): Promise<string> {
  const handle = await layer.elementHandle();
  return page.evaluate((element) => {
    const active = document.activeElement;
    if (!active || active === document.body || active === document.documentElement) return 'nothing';
    if (element?.contains(active)) return 'layer';
    return `beneath: ${active.outerHTML.slice(0, 120)}`;
  }, handle);
}

/** Tab forward and back many times: focus never leaves `layer` for the page beneath. */
async function expectTabStaysIn(page: Page, layer: Locator, presses = 12): Promise<void> {
  await expect(layer).toBeVisible();
  expect(await focusPlace(page, layer)).not.toMatch(/^beneath/);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      expect(await focusPlace(page, layer), `after ${i + 1} × ${key}`).not.toMatch(/^beneath/);
    }
  }
}

/**
 * Follows what a person sees of the outage page from the page's start: "none", or which one of the outage
 * pages put up ("page 1", "page 2", …) shows; read with `outageShowings`.
 */
async function recordOutageShowings(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pages: Element[] = [];
    const showings: string[] = [];
    Object.assign(window, { outageShowings: showings });
    const look = () => {
      const shown = Array.from(document.querySelectorAll('[data-key="outagePage"]')).find((element) =>
        element.checkVisibility(),
      );
      if (shown && !pages.includes(shown)) pages.push(shown);
      const now = shown ? `page ${pages.indexOf(shown) + 1}` : 'none';
      if (showings.at(-1) !== now) showings.push(now);
    };
    look();
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['hidden', 'open', 'style', 'class'],
    });
  });
}

function outageShowings(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { outageShowings: string[] }).outageShowings);
}

test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
});

test.describe('blocking layers keep the keyboard from the page beneath', () => {
  test('the loading overlay: Enter twice on the log-in button sends one password grant and shows one error page', async ({
    page,
    sandbox,
  }) => {
    const calls = recordCalls(page);
    // Long enough that the overlay outlasts the Tab walk below on a busy machine.
    await sandbox.fault({ path: '/selvora/prihlasenie/oauth/token', delayMs: 8000, times: 1 });
    await openLogin(page);
    await emailField(page).fill(DemoCustomers.prepaid);
    await passwordField(page).fill('wrong-password');
    await page.getByRole('button', { name: Texts.login }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    const overlay = page.locator('[data-route="login"] [data-key="loadingOverlay"]');
    await expect(overlay.getByRole('progressbar', { name: 'Načítava sa' })).toBeVisible();
    // The layer took focus from the button only to hold it: no ring around the whole page for that.
    const ring = await page.evaluate(() => {
      const active = document.activeElement;
      return active?.hasAttribute('data-blocking-layer')
        ? getComputedStyle(active).outlineStyle
        : 'elsewhere';
    });
    expect(ring).toBe('none');
    await expectTabStaysIn(page, overlay, 6);
    await page.keyboard.press('Enter');
    await expectTopRoute(page, 'resultPage');
    await expect(page.locator('[data-route="resultPage"]')).toHaveCount(1);
    expect(calls.filter((call) => call === 'POST /selvora/prihlasenie/oauth/token')).toHaveLength(1);
    await expectAccessible(page, 'wrong password');
    await page.getByRole('button', { name: Texts.close }).click();
    await expectTopRoute(page, 'login');
    // Focus came back to the page that was under the overlay.
    await expect(page.getByRole('button', { name: Texts.login })).toBeEnabled();
  });

  test('the forced update on the log-in page: the page beneath cannot be reached', async ({
    page,
    sandbox,
  }) => {
    await sandbox.scenario('version', '9.0.0');
    await openLogin(page);
    await emailField(page).fill(DemoCustomers.prepaid);
    await passwordField(page).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: Texts.login }).click();
    const notice = page.locator('[data-route="login"] [data-modal]');
    await expect(notice.getByRole('dialog', { name: 'POTREBNÁ AKTUALIZÁCIA' })).toBeVisible();
    await expectTabStaysIn(page, notice);
    // A tap where the log-in button lies under the notice does not reach it either.
    expect(
      await page.getByRole('button', { name: Texts.login, includeHidden: true }).evaluate((button) => {
        const box = button.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && button.contains(hit);
      }),
    ).toBe(false);
    await expectAccessible(page, 'forced update');
  });

  test.describe('the outage page comes once and holds the focus', () => {
    const logIns = [
      { way: 'by password', logIn: (page: Page) => logInAs(page, 'prepaid') },
      { way: 'by SMS code', logIn: (page: Page, sandbox: SandboxControl) => logInBySms(page, sandbox) },
    ];
    for (const { way, logIn } of logIns) {
      test(way, async ({ page, sandbox }) => {
        await recordOutageShowings(page);
        await sandbox.scenario('version', '0.0.0');
        await logIn(page, sandbox);
        const outage = page.locator('[data-key="outagePage"]');
        // The loaders of the log-in and of the dashboard lie over it until it shows alone.
        await expect(page.locator('[data-key="loadingOverlay"]:visible')).toHaveCount(0);
        await expectTabStaysIn(page, outage, 4);
        // Once shown it stayed: never taken down for a loader and put up again, so the focus stayed in it.
        expect(await outageShowings(page)).toEqual(['none', 'page 1']);
        await expectAccessible(page, 'outage');
      });
    }
  });

  test('the optional update card: focus goes in, Tab stays, Escape and the close button close it', async ({
    page,
    sandbox,
  }) => {
    await sandbox.scenario('version', '1.1.0');
    await logInAs(page, 'prepaid');
    // Right after the log-in the notice starts as the open card.
    const bubble = dashboard(page)
      .locator('[data-modal]')
      .getByRole('button', { name: /STAHNITE SI/ });
    const card = dashboard(page)
      .locator('[data-modal]')
      .getByRole('dialog', { name: /STAHNITE SI/ });
    await expect(card).toBeVisible();
    await expect.poll(() => focusPlace(page, card)).toBe('layer');
    await expectTabStaysIn(page, dashboard(page).locator('[data-modal]'));
    // A key (like a tap) while the card still moves is ignored, so Escape may need a second press.
    await expect(async () => {
      await page.keyboard.press('Escape');
      await expect(card).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    await expect(bubble).toBeVisible();
    // Open again (a tap while the bubble still fades in is ignored); the close mark, a real button, closes it.
    await expect(async () => {
      await bubble.click();
      await expect(card).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expectAccessible(page, 'optional update card');
    await expect(async () => {
      if ((await bubble.count()) > 0) await bubble.click();
      await expect(card).toBeVisible({ timeout: 1000 });
      await card.getByRole('button', { name: 'Zavrieť' }).click({ timeout: 1000 });
      await expect(card).toHaveCount(0, { timeout: 1000 });
    }).toPass();
  });

  test('the no-connection overlay, then the family invitation', async ({ page, context }) => {
    await logInAs(page, 'family');
    await expect(dashboard(page).getByRole('button', { name: /^Telefónne číslo/ })).toContainText(
      '0903 300 300',
    );
    await context.setOffline(true);
    await dashboard(page)
      .getByRole('button', { name: /^Telefónne číslo/ })
      .click();
    await page
      .getByRole('listbox', { name: 'Telefónne číslo' })
      .getByRole('option', { name: /Zuzka/ })
      .click();
    const offline = dashboard(page).locator('[data-key="noConnectionOverlay"]');
    await expect(offline.getByText('Nemáte pripojenie na internet.')).toBeVisible();
    await expectTabStaysIn(page, offline);
    await expectAccessible(page, 'no connection');
    await context.setOffline(false);
    await expect(offline).toHaveCount(0);

    const invitation = dashboard(page).locator('[data-key="familyInvitation"]');
    await expect(invitation.getByRole('dialog', { name: /Pozvánka do skupiny/ })).toBeVisible();
    await expect.poll(() => focusPlace(page, invitation)).toBe('layer');
    await expectTabStaysIn(page, invitation);
    await expectAccessible(page, 'family invitation');
  });

  test('the side menu: Tab stays in it, Escape closes it and focus returns to the menu button', async ({
    page,
  }) => {
    await logInAs(page, 'postpaid');
    const menuButton = dashboard(page).getByRole('button', { name: 'menu' });
    await menuButton.click();
    const menu = dashboard(page).getByRole('dialog', { name: 'menu' });
    await expect(menu).toBeVisible();
    await expectTabStaysIn(page, menu);
    await expectAccessible(page, 'side menu');
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(menuButton).toBeFocused();
  });
});

test('Continue twice on the add-number page sends one code and opens one second step', async ({
  page,
  sandbox,
}) => {
  const calls = recordCalls(page);
  await logInAs(page, 'noNumber');
  await dashboard(page).getByRole('button', { name: 'PRIDAŤ TELEFÓNNE ČÍSLO' }).click();
  await expectTopRoute(page, 'addNumberFirstPage');
  await expectAccessible(page, 'add number, first step');
  await sandbox.fault({ path: '/token-api/send-sms-token', delayMs: 2000, times: 1 });
  const first = page.locator('[data-route="addNumberFirstPage"]');
  await first.getByLabel('Telefónne číslo').fill('0905 500 500');
  await first.getByRole('button', { name: 'POKRAČOVAŤ' }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  // Escape neither closes the overlay nor leaves the page: the page has nothing it closes.
  await page.keyboard.press('Escape');
  await expectTabStaysIn(page, first.locator('[data-key="loadingOverlay"]'), 4);
  await expectTopRoute(page, 'addNumberSecondPage');
  await expect(page.locator('[data-route="addNumberSecondPage"]')).toHaveCount(1);
  expect(calls.filter((call) => call === 'POST /token-api/send-sms-token')).toHaveLength(1);
  await expectAccessible(page, 'add number, second step');
});

test('Back during the daily-package purchase: the result comes over the dashboard and closes back to it', async ({
  page,
  sandbox,
}) => {
  await logInAs(page, 'postpaid');
  const daily = dashboard(page).locator('[data-card="daily"]');
  await daily.getByRole('button', { name: 'POKRAČOVAŤ' }).click();
  await expectTopRoute(page, 'confirmPage');
  await expectAccessible(page, 'daily package confirmation');
  await sandbox.fault({ path: '/mobapp-api/product/421902200200/*', method: 'PUT', delayMs: 2500, times: 1 });
  await page.getByRole('button', { name: 'AKTIVOVAŤ' }).click();
  await expect(page.locator('[data-route="confirmPage"]').getByRole('progressbar')).toBeVisible();
  await page.goBack();
  await expectTopRoute(page, 'dashboard');
  await expectTopRoute(page, 'resultPage');
  await expect(page.getByText('Požiadavka na aktiváciu dátového balíka bola prijatá.')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'dashboard');
  await expect(daily).toHaveCount(0);
  await expect(dashboard(page).getByRole('button', { name: /^Telefónne číslo/ })).toBeEnabled();
});

test.describe('lists belong to their page', () => {
  async function openScene(page: Page, scene: string) {
    await page.goto(`/e2e/gallery/index.html?scene=${scene}&lang=en`);
    await page.evaluate(() => document.fonts.ready);
  }
  const pushPage = (page: Page) =>
    page.evaluate(() => {
      const navigator = (window as unknown as { galleryNavigator: { push(name: string): unknown } })
        .galleryNavigator;
      void navigator.push('login');
    });

  test('an open drop-down list is gone once a page is pushed over its page', async ({ page }) => {
    await openScene(page, 'forms-dropdowns');
    await page.getByRole('button', { name: /Amount/ }).click();
    const list = page.getByRole('listbox');
    await expect(list.getByRole('option')).not.toHaveCount(0);
    await expect(list.getByRole('option', { selected: true })).toHaveCount(1);
    await expectAccessible(page, 'open drop-down');
    await pushPage(page);
    await expect(page.getByRole('heading', { name: /LOGIN PAGE/ })).toBeVisible();
    await expect(page.locator('[data-custom-dropdown-overlay]')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('heading', { name: /LOGIN PAGE/ })).toHaveCount(0);
    await expect(page.locator('[data-custom-dropdown-overlay]')).toHaveCount(0);
  });

  test('the phone-number offers hide when a page is pushed over theirs', async ({ page }) => {
    await openScene(page, 'forms-checks');
    await page.getByRole('combobox').fill('09');
    await expect(page.locator('[data-phone-offers]')).toBeVisible();
    await pushPage(page);
    await expect(page.getByRole('heading', { name: /LOGIN PAGE/ })).toBeVisible();
    await expect(page.locator('[data-phone-offers]')).toHaveCount(0);
  });
});
