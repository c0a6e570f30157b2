// Choosing the app's language as a person does, on the application settings page, and the check that
// nothing of a page in that language reaches past the phone's width or is cut off.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { expectTopRoute } from './login_helpers';

/**
 * From the dashboard, in Slovak: the side menu's settings group, the application settings, its language
 * group and the language's own name; then back to the dashboard by the logo.
 */
export async function chooseLanguageInSettings(page: Page, languageName: string | RegExp): Promise<void> {
  const menu = page.getByRole('navigation', { name: 'menu' });
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name: 'Nastavenia', exact: true }).click();
  await menu.getByRole('button', { name: 'Nastavenia aplikácie', exact: true }).click();
  await expectTopRoute(page, 'appSettingsPage');
  const settings = page.locator('[data-route="appSettingsPage"]');
  await settings.getByRole('button', { name: /^Jazyk/ }).click();
  await settings.getByRole('radio', { name: languageName }).check();
  await expect(settings.getByRole('radio', { name: languageName })).toBeChecked();
  await settings.getByRole('button', { name: 'Brenix' }).click();
  await expectTopRoute(page, 'dashboard');
}

/**
 * Visible elements that reach past the right edge of the viewport, whose text is cut off inside a box that
 * hides its overflow (an ellipsis included), or whose text spills out of its box above or below (a label in
 * a pill of fixed height). Content of horizontal scrollers (carousels) is allowed beyond the edge.
 */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''}: ${(el.textContent ?? '').trim().slice(0, 40)}`;
    // A page that scrolls vertically computes overflow-x as auto too; only a box that scrolls sideways and
    // not vertically is a carousel.
    const inScroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (
          ['auto', 'scroll'].includes(style.overflowX) &&
          !['auto', 'scroll'].includes(style.overflowY) &&
          p.scrollWidth > p.clientWidth
        )
          return true;
      }
      return false;
    };
    const px = (value: string) => Number.parseFloat(value) || 0;
    if (document.documentElement.scrollWidth > width)
      found.push(`page: ${document.documentElement.scrollWidth}px`);
    for (const el of document.querySelectorAll('body *')) {
      if (el.closest('[data-route][hidden]')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      if ((rect.right > width + 0.5 || rect.left < -0.5) && !inScroller(el))
        found.push(`past the edge: ${describe(el)}`);
      const hasText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      const clips = ['hidden', 'clip'].includes(style.overflowX) || style.textOverflow === 'ellipsis';
      // A box that hides its overflow and holds text (its own or its children's) must have room for it.
      if (clips && (el.textContent ?? '').trim() !== '' && el.scrollWidth > el.clientWidth + 1) {
        found.push(`cut off: ${describe(el)}`);
        continue;
      }
      if (!hasText) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const room =
        rect.width -
        px(style.paddingLeft) -
        px(style.paddingRight) -
        px(style.borderLeftWidth) -
        px(style.borderRightWidth);
      // A line ended by an ellipsis is often only a fraction of a pixel too long: measure the text itself.
      const oneLine = style.whiteSpace === 'nowrap' || style.textOverflow === 'ellipsis';
      if (clips && oneLine && text.width > room + 0.25) found.push(`cut off: ${describe(el)}`);
      else if (text.top < rect.top - 1 || text.bottom > rect.bottom + 1)
        found.push(`spills out: ${describe(el)}`);
    }
    return found;
  });
}
