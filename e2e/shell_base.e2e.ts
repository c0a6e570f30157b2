/*
 * Drives the gallery page, which shows one scene at a time by the name in its address, and checks
 * the shell's building blocks there in Slovak. Each test opens its own scene first and shares no
 * state with the others. Most checks go through roles and visible texts, and the scenes print
 * counters such as "Presses: 1" so that a tap can be seen to have worked. Where text cannot tell,
 * the test measures inside the page: label sizes, scroll heights, decoded pictures or the element
 * under a point. Taps at fixed coordinates and the check of the bottom edge rely on the size of
 * the test window.
 */
import type { Page } from '@playwright/test';
import { expect, shootBothThemes, test } from './fixtures';

/**
 * The scene name goes into the address as it is, so it must need no escaping. Waiting for the
 * fonts matters because a fallback font would change the measured widths and the screenshots.
 */
async function openScene(page: Page, scene: string) {
  await page.goto(`/e2e/gallery/index.html?scene=${scene}&lang=sk`);
  await page.evaluate(() => document.fonts.ready);
}

test.describe('shell components', () => {
  test('theme: palette, text styles, gradients and backgrounds', async ({ page }) => {
    await openScene(page, 'theme');
    await expect(page.getByText('titleLarge Príliš žluťoučký kôň ő ű Ґ ї')).toBeVisible();
    // The text families come from the bundled font, not from the network or the system.
    const families = await page.evaluate(async () => {
      await document.fonts.load("900 18px 'Avenir Black'");
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
    });
    // Browsers load a font face when it is first needed, so the face is requested explicitly
    // above. A request that matches no face resolves with nothing instead of failing, which is why
    // this list decides. Quotes are stripped because a family may be reported with them.
    expect(families).toContain('Avenir Black');
    await shootBothThemes(page, 'shell-theme');
  });

  test('buttons: filled, outlined, disabled, small, add-number and the horizontal picker', async ({
    page,
  }) => {
    await openScene(page, 'buttons');
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByText('Presses: 1')).toBeVisible();
    // The name matches parts of labels as well, so the first match is taken to keep the locator
    // strict.
    await expect(page.getByRole('button', { name: 'DISABLED' }).first()).toBeDisabled();
    await expect(page.getByRole('button', { name: 'SKÚSIŤ ZNOVA' })).toBeVisible();
    await expect(page.getByRole('button', { name: /Pridať číslo/ })).toBeVisible();

    // A long label is scaled down to stay on one line inside the button.
    const long = page.getByRole('button', { name: /A VERY LONG BUTTON TEXT/ });
    // The measured rectangles include scaling, so they give the label's size as painted. A height
    // under 30 pixels stands for a single line; a label that wrapped at full size would be taller.
    const fits = await long.evaluate((button) => {
      const label = button.querySelector('span span')!.getBoundingClientRect();
      const box = button.getBoundingClientRect();
      return label.width <= box.width && label.height < 30;
    });
    expect(fits).toBe(true);

    await expect(page.getByText('Jan – Dec 2024')).toBeVisible();
    // One step back reaches the oldest period, 2023: there the way further back is shut while the
    // way forward is open.
    await page.getByRole('button', { name: 'older' }).click();
    await expect(page.getByText('Jan – Dec 2023')).toBeVisible();
    await expect(page.getByRole('button', { name: 'older' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'newer' })).toBeEnabled();
    await shootBothThemes(page, 'shell-buttons');
  });

  test('cards: base card, divider with a status pill, bullets and the scrollable card', async ({ page }) => {
    await openScene(page, 'cards');
    await expect(page.getByRole('heading', { name: 'INFORMATION SHEET' })).toBeVisible();
    await expect(page.getByText('Active', { exact: true })).toBeVisible();
    const list = page.getByRole('list', { name: 'Messages' });
    await expect(list).toBeVisible();
    // Content taller than the visible box proves that the card really scrolls and has not simply
    // grown with its messages.
    const scrolls = await list.evaluate((el) => el.scrollHeight > el.clientHeight);
    expect(scrolls).toBe(true);
    await shootBothThemes(page, 'shell-cards');
  });

  test('icons: every glyph and the standard icons', async ({ page }) => {
    await openScene(page, 'icons');
    await expect(page.getByRole('img', { name: 'E826' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'cloud_off' })).toBeVisible();
    await shootBothThemes(page, 'shell-icons');
  });

  test('pictures: every picture loads', async ({ page }) => {
    await openScene(page, 'pictures');
    await expect(page.getByRole('img', { name: 'Brenix' })).toBeVisible();
    const broken = await page.evaluate(async () => {
      const images = [...document.images];
      // Decoding waits for pictures that are still loading and rejects for a broken one. The
      // rejection is swallowed so that one bad picture does not end the wait for the rest; its
      // natural width of 0 gives it away afterwards. Returning the addresses makes a failure name
      // the pictures.
      await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
      return images.filter((img) => img.naturalWidth === 0).map((img) => img.src);
    });
    expect(broken).toEqual([]);
    await shootBothThemes(page, 'shell-pictures');
  });

  test('loader: two discs in opposite phase over a blurred page that takes no taps', async ({ page }) => {
    await openScene(page, 'loader');
    const loader = page.getByRole('progressbar');
    await expect(loader).toBeVisible();
    // Both widths are read in one call, so they belong to the same moment of the animation. In
    // opposite phase one disc grows as the other shrinks, for example 20 and 50, and the sum stays
    // at 70 within half a pixel.
    const diameters = await loader.evaluate((el) =>
      [...el.querySelectorAll('span')].map((disc) => disc.getBoundingClientRect().width),
    );
    expect(diameters[0] + diameters[1]).toBeCloseTo(70, 0);
    // The button beneath is covered: a tap at its place lands on the overlay.
    const box = (await page.getByRole('button', { name: 'BENEATH' }).boundingBox())!;
    // A normal click would wait for the button to become reachable and time out, so the page is
    // asked what lies at the button's centre. Searching upwards from the hit element also catches
    // a label inside the button; null means that no button was hit.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBeNull();
    await shootBothThemes(page, 'shell-loader');
  });

  test('blurred background: a choice closes it, so does a tap beside the dialog', async ({ page }) => {
    await openScene(page, 'blurred');
    const dialog = page.getByRole('dialog', { name: 'Choose a number' });
    await expect(dialog).toBeVisible();
    await shootBothThemes(page, 'shell-blurred');
    await page.getByRole('button', { name: '0902 654 321' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('Chosen: 0902 654 321')).toBeVisible();
    // The choice has closed the dialog, so it is opened again to try the second way out.
    await page.getByRole('button', { name: 'OPEN' }).click();
    // The point near the lower left corner must stay outside the dialog, or the tap would not test
    // the background.
    await page.mouse.click(20, 820);
    await expect(dialog).toBeHidden();
  });

  test('no-connection page: texts and the retry', async ({ page }) => {
    await openScene(page, 'no-connection');
    await expect(page.getByRole('heading', { name: 'Nemáte pripojenie na internet.' })).toBeVisible();
    await page.getByRole('button', { name: 'SKÚSIŤ ZNOVA' }).click();
    await expect(page.getByText('tries: 1')).toBeVisible();
    await shootBothThemes(page, 'shell-no-connection');
  });

  test('unavailable-data view: reload, then re-login opens the log-in page alone', async ({ page }) => {
    await openScene(page, 'unavailable');
    await expect(page.getByText(/Údaje pre túto obrazovku/)).toBeVisible();
    await shootBothThemes(page, 'shell-unavailable');
    // Reload is tried first because the log-in page replaces this view afterwards.
    await page.getByRole('button', { name: 'Načítať znova' }).click();
    await expect(page.getByText('reloads: 1')).toBeVisible();
    await page.getByRole('button', { name: 'Prihlásiť znova' }).click();
    await expect(page.getByRole('heading', { name: 'LOGIN PAGE {"loggedOut":true}' })).toBeVisible();
  });

  test('several streams at once: values, errors and an absent stream', async ({ page }) => {
    await openScene(page, 'streams');
    const snapshot = (n: number) => page.locator(`[data-snapshot="${n}"]`);
    await expect(snapshot(1)).toHaveText('stream 1: waiting');
    await expect(snapshot(3)).toHaveText('stream 3: none');
    await page.getByRole('button', { name: 'ADD VALUE' }).click();
    await page.getByRole('button', { name: 'ADD ERROR' }).click();
    await expect(snapshot(1)).toHaveText('stream 1: data 1,00 €');
    await expect(snapshot(2)).toHaveText('stream 2: error FAILED');
    // A value after an error replaces it, so an error does not end the display of a stream. The
    // third place has no stream and keeps saying "none", which differs from "waiting" for a stream
    // without a value yet.
    await page.getByRole('button', { name: 'ADD USAGE' }).click();
    await expect(snapshot(2)).toHaveText('stream 2: data 3 GB');
    await expect(snapshot(3)).toHaveText('stream 3: none');
    await shootBothThemes(page, 'shell-streams');
  });

  test('form: a tap on the background hides the keyboard; the button sits at the bottom', async ({
    page,
  }) => {
    await openScene(page, 'form');
    const name = page.getByLabel('Name');
    await name.click();
    await expect(name).toBeFocused();
    // The point must fall on the empty background; a tap on another control would take the focus
    // away for a different reason.
    await page.mouse.click(200, 400);
    await expect(name).not.toBeFocused();
    const save = (await page.getByRole('button', { name: 'SAVE' }).boundingBox())!;
    // The window is taken to be 844 pixels high, so the button's lower edge has to lie below 814.
    // A button at 770 with a height of 48 ends at 818 and passes.
    expect(save.y + save.height).toBeGreaterThan(844 - 30);
    await shootBothThemes(page, 'shell-form');
  });
});
