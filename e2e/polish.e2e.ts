// What the eye meets: a theme change only restyles what is on screen, and the family dashboard's
// unlimited allowance stays inside its ring; screenshots in both themes of the views that changed.
import type { Page } from '@playwright/test';
import { expect, shootBothThemes, test } from './fixtures';
import { waitForStill } from './still';
import { expectTopRoute, followSystemTheme, logInAs, markIntroductionSeen, openLogin } from './login_helpers';

const dashboard = (page: Page) => page.locator('[data-route="dashboard"]');
const menu = (page: Page) => page.getByRole('navigation', { name: 'menu' });

/** Every upstream call through the host's HTTP bridge from now on. */
function countCalls(page: Page): { count: number } {
  // An object rather than a number, so the listener's later increments reach the caller; a
  // returned number would stay 0.
  const seen = { count: 0 };
  page.on('request', (request) => {
    // Calls to the operator go through this one bridge address, so page assets and other requests
    // do not raise the count.
    if (request.url().endsWith('/__native/http')) seen.count += 1;
  });
  return seen;
}

/** The scroll position of the dashboard's scrolling body. */
function scrollTop(page: Page): Promise<number> {
  // The scrolling element is found by its state: the first descendant, in document order, that is
  // already scrolled. Before any scrolling there is none and the result is 0, which lets a caller
  // poll from 0 upwards.
  return dashboard(page).evaluate((route) => {
    const scroller = [...route.querySelectorAll<HTMLElement>('*')].find((el) => el.scrollTop > 0);
    return scroller?.scrollTop ?? 0;
  });
}

/**
 * The dashboard title: whole, clear of the menu button and of the bell, centred on the screen where that
 * clears them, else moved the least that does.
 */
async function expectTitlePlaced(page: Page, title: string) {
  // Text widths differ between a fallback font and the final one, so measuring has to wait for the
  // fonts.
  await page.evaluate(() => document.fonts.ready);
  const heading = dashboard(page).getByRole('heading', { level: 1 });
  await expect(heading).toHaveText(title);
  const bar = await dashboard(page)
    .locator('header')
    .evaluate((header) => {
      // Taken by position: the header's first three children must stay in the order leading
      // button, heading, actions, or the wrong boxes are compared.
      const [leading, heading, actions] = [...header.children] as HTMLElement[];
      // The heading's inner element is measured, since the heading's own box may be wider than its
      // text.
      const text = heading.firstElementChild!.getBoundingClientRect();
      return {
        width: header.clientWidth,
        leading: leading.getBoundingClientRect().right,
        actions: actions.getBoundingClientRect().left,
        left: text.left,
        right: text.right,
        // The text's own laid-out width against its box: a fraction of a pixel over draws the ellipsis.
        cut: (() => {
          // A range over the contents reports the laid-out text, while the element's rectangle
          // reports the box that may clip it.
          const range = document.createRange();
          range.selectNodeContents(heading.firstElementChild!);
          return range.getBoundingClientRect().width > text.width + 0.01;
        })(),
      };
    });
  expect(bar.cut).toBe(false);
  // Half a pixel of slack on both sides absorbs fractional layout positions.
  expect(bar.left).toBeGreaterThanOrEqual(bar.leading - 0.5);
  expect(bar.right).toBeLessThanOrEqual(bar.actions + 0.5);
  // The left edge of a centred title: a header 390 wide with a title 120 wide gives (390 - 120) /
  // 2 = 135.
  const centred = (bar.width - (bar.right - bar.left)) / 2;
  // Clamps that left edge between the two neighbours. With the menu ending at 56 and the actions
  // starting at 230, a title 120 wide may start at 110 at most, so 135 becomes 110. The bar's
  // width is compared with viewport positions, which presumes a header that starts at the screen's
  // left edge.
  const nearest = Math.min(Math.max(centred, bar.leading), bar.actions - (bar.right - bar.left));
  expect(Math.abs(bar.left - nearest)).toBeLessThanOrEqual(1);
}

test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
  await followSystemTheme(page);
});

test('the phone switching its theme restyles the dashboard: menu open, scroll kept, rings still, nothing sent', async ({
  page,
}) => {
  // Starting in light makes the first step of the loop below, to dark, a real change.
  await page.emulateMedia({ colorScheme: 'light' });
  await logInAs(page, 'family');
  const rings = dashboard(page).locator('[data-residual]');
  await expect(rings.first()).toBeVisible();
  // Let the rings finish growing and every first call come back.
  await page.waitForLoadState('networkidle');
  // The progress value and the scroll position recorded below serve as references, so they must
  // not be taken in mid-animation.
  await waitForStill(page);

  // Wheel events go to whatever lies under the pointer, so the pointer is first put over the
  // dashboard's body.
  await dashboard(page)
    .getByRole('button', { name: /^Telefónne číslo/ })
    .hover();
  await page.mouse.wheel(0, 400);
  // The wheel call returns before the scrolling is done, hence the poll. A position above 100 also
  // ensures that a reset to the top would be noticed later.
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(100);
  const scrolled = await scrollTop(page);
  const progress = await rings.locator('svg').first().getAttribute('data-progress');

  await page.getByRole('button', { name: 'menu' }).click();
  await expect(menu(page)).toBeVisible();
  // Counting starts once the menu is open, so the calls of the log-in and the first load are left
  // out.
  const calls = countCalls(page);
  // The mark is a plain property on the DOM element. React does not know of it, so a newly created
  // ring would come without it, while a restyled one keeps it.
  const marker = await dashboard(page).evaluate((route) => {
    (route.querySelector('[data-residual]') as HTMLElement & { polishMark?: boolean }).polishMark = true;
    return true;
  });
  expect(marker).toBe(true);

  for (const scheme of ['dark', 'light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'system');
    // The checks below are about things that must not happen, so there is no event to wait for;
    // the pause gives a late remount, scroll reset or request time to show.
    await page.waitForTimeout(400);
    await expect(menu(page)).toBeVisible();
    expect(await scrollTop(page)).toBe(scrolled);
    // The same ring element (not a remounted one), at its end value: no new growth.
    expect(
      await dashboard(page).evaluate(
        (route) =>
          (route.querySelector('[data-residual]') as HTMLElement & { polishMark?: boolean }).polishMark ===
          true,
      ),
    ).toBe(true);
    expect(await rings.locator('svg').first().getAttribute('data-progress')).toBe(progress);
  }
  await expect(page.locator('[data-key="loadingOverlay"]')).toHaveCount(0);
  // Covers the whole span from the open menu through all three theme changes.
  expect(calls.count).toBe(0);
  await page.keyboard.press('Escape');
  await expect(menu(page)).toBeHidden();
});

test('the family dashboard: the largest allowance stays inside its ring, the title as near the centre as the bell allows', async ({
  page,
}) => {
  await logInAs(page, 'family');
  // Four digits and a unit: as long as a ring's figure gets in the demo data.
  const ring = dashboard(page).locator('[data-residual]').first();
  // Having 3495 left of 3500 also means a nearly full ring, with the long figure in its middle.
  await expect(ring.getByTestId('residual-amount')).toHaveText('3495 MIN/SMS');
  await expect(ring.getByTestId('residual-initial')).toHaveText('z 3500');
  await page.evaluate(() => document.fonts.ready);
  // Every text line of every ring lies inside the ring's inner circle (a ring 120 wide, 10 thick).
  const outside = await dashboard(page).evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-residual]')].flatMap((circle) => {
      // The circle is taken from the drawing's rectangle on screen: its centre, and an inner
      // radius of half the width less the stroke, 120 / 2 - 10 = 50.
      const svg = circle.querySelector('svg')!.getBoundingClientRect();
      const cx = svg.left + svg.width / 2;
      const cy = svg.top + svg.height / 2;
      const inner = svg.width / 2 - 10;
      return [...circle.querySelectorAll<HTMLElement>('[style*="width"] > span')].flatMap((line) => {
        // Measures the innermost wrapper where there is one, because the outer span may be wider
        // than its text.
        const text = (line.firstElementChild?.firstElementChild ?? line).getBoundingClientRect();
        const corners = [
          [text.left, text.top],
          [text.right, text.top],
          [text.left, text.bottom],
          [text.right, text.bottom],
        ];
        // The point of a rectangle farthest from any given point is one of its corners, so
        // checking four corners covers the whole line.
        const far = Math.max(...corners.map(([x, y]) => Math.hypot(x - cx, y - cy)));
        // One pixel of slack: with an inner radius of 50, a reach of 51 passes and 51.2 is
        // reported. Lines that fit add nothing, so a failure prints just the offending texts with
        // their reach.
        return far > inner + 1 ? [`${line.textContent} reaches ${far.toFixed(1)} of ${inner}`] : [];
      });
    }),
  );
  expect(outside).toEqual([]);

  // Here the bell and the logo leave less than the title on the right: it stands against them, whole.
  await expectTitlePlaced(page, 'PREHĽAD');
  await shootBothThemes(page, 'polish-family-dashboard');
});

test('the dashboard title stands whole in every language, as near the centre as the bell allows', async ({
  page,
}) => {
  // The loop reloads the page for every language without logging in again, so the session must
  // outlive a reload.
  await logInAs(page, 'prepaid', { remember: true });
  for (const [language, title] of [
    ['sk', 'PREHĽAD'],
    ['en', 'OVERVIEW'],
    ['hu', 'ÁTTEKINTÉS'],
    ['uk', 'ОГЛЯД'],
  ] as const) {
    // The locale is stored as JSON, quotes included, so English is saved as "en" with its quotes.
    // The reload that follows makes the app start with it.
    await page.evaluate((code) => localStorage.setItem('tarvelo.locale', JSON.stringify(code)), language);
    await page.reload();
    await expectTopRoute(page, 'dashboard');
    await expectTitlePlaced(page, title);
    await shootBothThemes(page, `polish-title-${language}`);
  }
});

test('the recommendation carousel: the current dot stands out in both themes', async ({ page }) => {
  await logInAs(page, 'prepaid');
  // From the current dot up to its parent, the row that holds all the dots.
  const dots = dashboard(page).locator('[data-current]').first().locator('..');
  await dots.scrollIntoViewIfNeeded();
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await waitForStill(page);
    const colours = await dots.evaluate((row) =>
      [...row.children].map((dot) => {
        const glyph = dot.firstElementChild as HTMLElement;
        const style = getComputedStyle(glyph);
        return { current: dot.hasAttribute('data-current'), colour: style.color, opacity: style.opacity };
      }),
    );
    const current = colours.find((dot) => dot.current)!;
    const others = colours.filter((dot) => !dot.current);
    // Without another dot the loop below would check nothing and still pass.
    expect(others.length).toBeGreaterThan(0);
    // Colour and opacity are compared as a pair, so a difference in either one is enough to set
    // the current dot apart.
    for (const other of others)
      expect(`${other.colour} ${other.opacity}`).not.toBe(`${current.colour} ${current.opacity}`);
    if (scheme === 'dark') expect(current.colour).toBe('rgb(222, 222, 222)');
  }
  await shootBothThemes(page, 'polish-carousel');
});

test('the credit breakdown closes on Escape like the roaming table; "More information" is 44 px high', async ({
  page,
}) => {
  await logInAs(page, 'prepaid');
  const more = dashboard(page).getByText('Viac informácií', { exact: true });
  await expect(more).toBeVisible();
  // A hidden element has no bounding box, so the visibility check above has to come first.
  expect((await more.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  // The cards' information buttons carry the same name.
  for (const button of await dashboard(page).getByRole('button', { name: 'Viac informácií' }).all()) {
    // Hidden buttons are skipped, as they have no box to measure.
    if (await button.isVisible()) expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  }
  await dashboard(page)
    .getByRole('button', { name: /Váš kredit/ })
    .click();
  const dialog = page.getByRole('dialog', { name: /kredit/i });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
});

test('tap targets of the log-in page are 44 px high; the remember label toggles its box', async ({
  page,
}) => {
  await openLogin(page);
  for (const target of [
    page.getByRole('button', { name: 'Zabudli ste heslo?' }),
    page.getByRole('checkbox', { name: 'Zapamätať prihlásenie' }),
  ]) {
    expect((await target.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  }
  const box = page.getByRole('checkbox', { name: 'Zapamätať prihlásenie' });
  await expect(box).toHaveAttribute('aria-checked', 'false');
  // The click goes to the label's text, not to the box, so the change from false to true shows
  // that the two are connected.
  await page.getByText('Zapamätať prihlásenie').click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
});

test('the password form: errors on the card in the card error colour, on the background in the light one', async ({
  page,
}) => {
  await page.goto('/e2e/gallery/index.html?scene=forms-password&lang=en');
  await page.evaluate(() => document.fonts.ready);
  // Saving the untouched form is what brings up the errors.
  await page.getByRole('button', { name: 'SAVE' }).click();
  // Either message will do; taking the first match keeps the locator valid when both are on
  // screen.
  const message = page
    .getByText('Passwords do not match')
    .or(page.getByText(/minimum/))
    .first();
  await expect(message).toBeVisible();
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await waitForStill(page);
    await expect(message).toHaveCSS('color', scheme === 'light' ? 'rgb(198, 40, 40)' : 'rgb(244, 143, 177)');
  }
  // Lifts the forced dark scheme left by the loop before the screenshots are taken.
  await page.emulateMedia({ colorScheme: null });
  await shootBothThemes(page, 'polish-password-errors');
});
