/*
 * Checks, in Slovak, the full pages that ask, report or inform, and the notices about versions and
 * outages. Each test loads a gallery scene, opens a page or notice with a tap where the scene
 * doesn't show it already, and leaves it by a button, a tap or the browser's back action. In the
 * "pages" scene a status line counts the actions run and the error pages closed, which tells a
 * page that merely went away from one that did its work. Pictures in both themes are taken along
 * the way.
 */
import type { Page } from '@playwright/test';
import { expect, shootBothThemes, test } from './fixtures';
import { waitForStill } from './still';

/**
 * Waits for the fonts but for no element, so a test has to begin with a step that waits by itself,
 * such as a click or a retried expectation.
 */
async function openScene(page: Page, scene: string) {
  await page.goto(`/e2e/gallery/index.html?scene=${scene}&lang=sk`);
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Found by key and not by role, so a count of 0 means the page has left the document and isn't
 * just hidden.
 */
const confirmPage = (page: Page) => page.locator('[data-key="confirmPage"]');
const resultPage = (page: Page) => page.locator('[data-key="resultPage"]');
/**
 * Both counts start at 0 when the scene loads. "actions" grows when a confirmed action runs;
 * "closed" grows when the error result page is left, and stays at 0 after a success page is
 * closed.
 */
const status = (page: Page) => page.getByTestId('pages-status');

test.describe('result, confirm and info pages', () => {
  test('confirm page: the back action leaves without running the action; confirming shows the result page', async ({
    page,
  }) => {
    await openScene(page, 'pages');
    await page.getByRole('button', { name: 'DELETE NUMBER' }).click();
    await expect(page.getByRole('heading', { name: 'Naozaj chcete odstrániť číslo?' })).toBeVisible();
    await expect(page.getByText('0901 123 456 · Mobil Jana')).toBeVisible();
    await shootBothThemes(page, 'pages-confirm');

    // The browser's back action is the phone's back button: the page closes, the action never ran.
    await page.goBack();
    await expect(confirmPage(page)).toHaveCount(0);
    // The vanished page alone would not show whether the action ran; the count does.
    await expect(status(page)).toHaveText('actions: 0 · closed: 0');

    // The "Späť" link does the same.
    await page.getByRole('button', { name: 'DELETE NUMBER' }).click();
    await page.getByRole('button', { name: 'Späť' }).click();
    await expect(confirmPage(page)).toHaveCount(0);

    // Confirming covers the page with the loader until the action is done, then the result page replaces it.
    await page.getByRole('button', { name: 'DELETE NUMBER' }).click();
    await page.getByRole('button', { name: 'ODSTRÁNIŤ' }).click();
    // The loader is there only while the action runs, so it is checked and pictured before the
    // result page is awaited.
    await expect(page.getByRole('progressbar')).toBeVisible();
    await shootBothThemes(page, 'pages-confirm-loading');
    await expect(resultPage(page)).toBeVisible();
    await expect(resultPage(page)).toHaveAttribute('data-look', 'success');
    await expect(page.getByRole('heading', { name: 'Číslo bolo odstránené.' })).toBeVisible();
    await shootBothThemes(page, 'pages-result-success');

    // Back from the result page returns to the page that asked, not to the confirm page.
    await page.goBack();
    // Both pages are checked, because a confirm page left in the history would come up again here.
    await expect(resultPage(page)).toHaveCount(0);
    await expect(confirmPage(page)).toHaveCount(0);
    // The confirm page was opened three times but confirmed once: two leaves add 0 and the
    // confirmation adds 1.
    await expect(status(page)).toHaveText('actions: 1 · closed: 0');
  });

  test('confirm page without the loader: a double tap runs the action once', async ({ page }) => {
    await openScene(page, 'pages');
    await page.getByRole('button', { name: 'DEACTIVATE' }).click();
    // With no loader to cover the button, the second tap can reach the page before the result
    // replaces it. The count at the end must still be 1, not 2.
    await page.getByRole('button', { name: 'ODSTRÁNIŤ' }).dblclick();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(resultPage(page)).toBeVisible();
    await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
    await expect(status(page)).toHaveText('actions: 1 · closed: 0');
  });

  test('error result page: pink cross and the message; the back action closes it and the caller goes on', async ({
    page,
  }) => {
    await openScene(page, 'pages');
    await page.getByRole('button', { name: 'SHOW ERROR' }).click();
    await expect(resultPage(page)).toHaveAttribute('data-look', 'error');
    await expect(page.getByRole('heading', { name: 'Platbu sa nepodarilo uskutočniť.' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'ZAVRIEŤ' })).toBeVisible();
    await shootBothThemes(page, 'pages-result-error');
    await page.goBack();
    await expect(resultPage(page)).toHaveCount(0);
    // The caller goes on after either way out: the back action brings "closed" to 1, and the close
    // button below brings it to 2. No action is run by an error page, so the first count stays 0.
    await expect(status(page)).toHaveText('actions: 0 · closed: 1');

    await page.getByRole('button', { name: 'SHOW ERROR' }).click();
    await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
    await expect(status(page)).toHaveText('actions: 0 · closed: 2');
  });

  test('captcha, invalid-role and info pages', async ({ page }) => {
    await openScene(page, 'pages');
    await page.getByRole('button', { name: 'CAPTCHA' }).click();
    await expect(page.getByText(/Potrebujeme overiť, že nie ste robot/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Selvora' })).toBeVisible();
    await shootBothThemes(page, 'pages-captcha');
    await page.goBack();
    // Waits until the page is gone, so that the next tap lands on the scene's own buttons.
    await expect(resultPage(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'INVALID ROLE' }).click();
    await expect(page.getByRole('heading', { name: 'Účet je neaktívny.' })).toBeVisible();
    await shootBothThemes(page, 'pages-invalid-role');
    await page.getByRole('button', { name: 'SPÄŤ NA PRIHLÁSENIE' }).click();
    await expect(resultPage(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Viac informácií' }).click();
    await expect(page.getByRole('heading', { name: 'DÁTOVÝ ROAMING V EÚ' })).toBeVisible();
    await shootBothThemes(page, 'pages-info');
    await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
    // The heading of the scene itself shows that closing led back to where the info page was
    // opened.
    await expect(page.getByRole('heading', { name: 'PAGES' })).toBeVisible();
  });

  test('error page', async ({ page }) => {
    await openScene(page, 'error-page');
    await expect(page.getByText('Ľutujeme, nastala neočakávaná chyba.')).toBeVisible();
    await shootBothThemes(page, 'pages-error');
  });
});

test.describe('version and outage notices', () => {
  test('forced update: the card stays whatever is tapped', async ({ page }) => {
    await openScene(page, 'version-major');
    const notice = page.getByRole('dialog', { name: 'POTREBNÁ AKTUALIZÁCIA' });
    await expect(notice).toBeVisible();
    // Two taps at different places, one further down the screen and one near the top left corner,
    // since neither may dismiss a forced update.
    await page.mouse.click(195, 300);
    await page.mouse.click(20, 20);
    await expect(notice).toBeVisible();
    await shootBothThemes(page, 'notice-major');
  });

  test('optional update: a bubble that lets the page be used, opens into the card and closes again', async ({
    page,
  }) => {
    await openScene(page, 'version-minor');
    const bubble = page.getByRole('button', { name: 'STAHNITE SI NAJNOVŠIU VERZIU APLIKÁCIE' });
    await expect(bubble).toBeVisible();
    await waitForStill(page);
    // A Playwright click needs its target to receive the tap, so this step fails if the bubble's
    // layer covers the page; the counter then confirms that the tap arrived.
    await page.getByRole('button', { name: 'BENEATH' }).click();
    await expect(page.getByText('taps: 1')).toBeVisible();
    await shootBothThemes(page, 'notice-minor-bubble');

    await bubble.click();
    // The bubble and the card carry the same name and differ by role: a button while small, a
    // dialog once opened.
    const card = page.getByRole('dialog', { name: 'STAHNITE SI NAJNOVŠIU VERZIU APLIKÁCIE' });
    await expect(card).toBeVisible();
    await shootBothThemes(page, 'notice-minor-open');
    // A tap at this point folds the card back into the bubble; the notice doesn't go away, so the
    // button is expected again.
    await page.mouse.click(195, 200);
    await expect(page.getByRole('button', { name: 'STAHNITE SI NAJNOVŠIU VERZIU APLIKÁCIE' })).toBeVisible();
  });

  test('news of the version: one tap hides it', async ({ page }) => {
    await openScene(page, 'version-news');
    await expect(page.getByRole('dialog', { name: 'NOVINKY NAJNOVŠEJ VERZIE' })).toBeVisible();
    await shootBothThemes(page, 'notice-news');
    await page.mouse.click(195, 300);
    // Looks for any modal at all, not just this dialog, so nothing may be left over the page.
    await expect(page.locator('[data-modal]')).toHaveCount(0);
  });

  test('outage: the page is covered by the picture and two messages', async ({ page }) => {
    await openScene(page, 'outage');
    // Visible here means drawn with a size and not hidden by a style; text lying under something
    // else would pass too.
    await expect(page.getByText('Nebojte sa, neležíme na pláži.')).toBeVisible();
    await expect(page.getByText('Usilovne pracujeme na odstránení výpadku našich služieb.')).toBeVisible();
    const hit = await page.evaluate(
      () => document.elementFromPoint(195, 600)?.closest('[data-key="outagePage"]') !== null,
    );
    expect(hit).toBe(true);
    await shootBothThemes(page, 'notice-outage');
  });
});
