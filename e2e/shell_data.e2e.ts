/*
 * Checks the components that show a customer's data, again through gallery scenes, here in
 * English: number overview, payment choice, usage bars and chart, first-run introduction and
 * notifications. Each test opens a scene, acts as a user would and reads the outcome from the
 * page. Where a component hands over to another page, a stub prints the arguments it received and
 * offers buttons that play that page's result. Other outcomes appear in small log elements found
 * by test id. The file has its own screenshot helper, which waits for the page to come to rest in
 * each theme before it shoots.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { waitForStill } from './still';

/** Screenshots in the light and the dark theme, each once the colours have finished fading over. */
async function shootBothThemes(page: Page, name: string): Promise<void> {
  // Both files carry the given name plus the theme, such as data-bars-light.png and
  // data-bars-dark.png, so a name used twice would overwrite the earlier pictures.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await waitForStill(page);
    await page.screenshot({ path: `test-results/screens/${name}-${scheme}.png`, fullPage: false });
  }
  // Lifting the override keeps the rest of the test from running in the dark theme left by the
  // last round.
  await page.emulateMedia({ colorScheme: null });
}

/**
 * The language is fixed because the tests find controls by their English names. The wait for the
 * fonts keeps fallback letters out of the pictures.
 */
async function openScene(page: Page, scene: string) {
  await page.goto(`/e2e/gallery/index.html?scene=${scene}&lang=en`);
  await page.evaluate(() => document.fonts.ready);
}

/** The share of its track a bar part shows at rest (the bar's box tells its painted lengths). */
async function partShare(page: Page, bar: string, part: 'progress' | 'secondary'): Promise<number> {
  // Divides the length that the bar notes in its data attributes by the width of the whole track:
  // 182 on a track of 260 gives 0.7. The secondary part is measured against the track too, not
  // against the progress part. A missing attribute becomes NaN, which fails the comparison instead
  // of passing as 0. The value is read once without retries, so callers wait for the animation
  // first.
  return page.evaluate(
    ([barId, partName]) => {
      const holder = document.querySelector<HTMLElement>(
        `[data-testid="${barId}"] [data-gradient-progressbar]`,
      )!;
      const length = partName === 'progress' ? holder.dataset.progressLength : holder.dataset.secondaryLength;
      return Number(length) / holder.clientWidth;
    },
    [bar, part] as const,
  );
}

test.describe('number overview card, credit and roaming dialogs', () => {
  test('switching the number, the credit breakdown and the roaming card', async ({ page }) => {
    await openScene(page, 'data-overview');
    // A text given as a string must match the whole content, and the label and the amount stand in
    // neighbouring elements, hence no space between them. The total is the sum of the two parts
    // checked in the dialog below: 12,50 + 3,20 = 15,70.
    await expect(page.getByRole('button', { name: /Your credit/ })).toHaveText('Your credit€15,70');
    await shootBothThemes(page, 'data-overview');

    await page.getByRole('button', { name: /^Phone number/ }).click();
    const list = page.getByRole('listbox', { name: 'Phone number' });
    await expect(list.getByRole('option')).toHaveCount(3);
    await expect(page.getByText('+ Add number')).toBeVisible();
    await shootBothThemes(page, 'data-overview-picker');
    await list.getByRole('option', { name: /Babka Anna/ }).click();
    // Picking a number reloads the data once. The status holds the international form, while the
    // button shows the same number in its national form, with 0 in place of 421.
    await expect(page.getByTestId('overview-status')).toHaveText('selected: 421902654321; reloads: 1');
    await expect(page.getByRole('button', { name: /^Phone number/ })).toContainText('0902 654 321');

    await page.getByRole('button', { name: /Your credit/ }).click();
    const credit = page.getByRole('dialog', { name: 'Your credit' });
    await expect(credit.getByText('€12,50')).toBeVisible();
    await expect(credit.getByText('€3,20')).toBeVisible();
    await shootBothThemes(page, 'data-credit-modal');
    await credit.getByRole('button', { name: 'Close' }).click();
    await expect(credit).toBeHidden();

    await page.getByRole('button', { name: 'ROAMING' }).click();
    const roaming = page.getByRole('dialog', { name: /NÁRODNÝ ROAMING/ });
    // A list of expectations fixes the number of items and their order as well as their texts. The
    // long network name is checked by its beginning.
    await expect(roaming.getByRole('listitem')).toHaveText([
      'Orbitel SK3.0 GB',
      'Telnova1.25 GB',
      /^Sieť s veľmi/,
    ]);
    await expect(roaming.getByText('Hodnoty platné k 14.05.2024 08:30')).toBeVisible();
    await shootBothThemes(page, 'data-roaming-modal');
    // A tap on the blurred page beside the card closes it.
    await page.mouse.click(195, 830);
    await expect(roaming).toBeHidden();
  });
});

test.describe('payment card selection', () => {
  test('the stored card folds the other methods away, and a double tap pays once', async ({ page }) => {
    await openScene(page, 'data-payment');
    await expect(page.getByText('Saved payment card**** 4821')).toBeVisible();
    // This also passes when the element does not exist, so the check after unfolding is what
    // proves that the method is there.
    await expect(page.getByRole('radio', { name: 'TatraPay' })).toBeHidden();
    await shootBothThemes(page, 'data-payment-folded');
    await page.getByRole('button', { name: 'Other payment methods' }).click();
    await expect(page.getByRole('radio', { name: 'TatraPay' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Less payment methods' })).toBeVisible();
    await shootBothThemes(page, 'data-payment-open');

    await page.getByRole('button', { name: 'TO PAY 15,00 EUR' }).dblclick();
    await expect(page.getByTestId('paid')).toHaveText('paid: SAVED_CARD:false');
    // The text check succeeds as soon as it matches once, so a second payment arriving a little
    // later would slip through. After this pause the log must still hold a single entry.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('paid')).toHaveText('paid: SAVED_CARD:false');

    await page.getByRole('button', { name: 'WITHOUT CARD' }).click();
    await page.getByText('Remember for next payments').click();
    await page.getByRole('button', { name: 'TO PAY 15,00 EUR' }).click();
    // The log adds an entry for each payment and the whole text is compared, so this also shows
    // that the earlier double tap left nothing behind. The part after the colon has become true
    // through the tick for remembering the card.
    await expect(page.getByTestId('paid')).toHaveText('paid: SAVED_CARD:false, CARD_PAY:true');
    await shootBothThemes(page, 'data-payment-new-card');
  });

  test('the page that introduces saving a card', async ({ page }) => {
    await openScene(page, 'data-add-card');
    await expect(page.getByRole('heading', { name: 'Save payment card' })).toBeVisible();
    await shootBothThemes(page, 'data-add-card');
  });
});

test.describe('gradient bars and the daily chart', () => {
  test('the balance bars grow, and their EU part follows a new value', async ({ page }) => {
    await openScene(page, 'data-bars');
    // The shares are read without retries, so the bars get a second to finish growing.
    await page.waitForTimeout(1000);
    // Two decimals allow a difference of less than 0.005, enough for rounding to pixels.
    expect(await partShare(page, 'data-bar', 'progress')).toBeCloseTo(0.7, 2);
    expect(await partShare(page, 'data-bar', 'secondary')).toBeCloseTo(0.35, 2);
    await shootBothThemes(page, 'data-bars');

    await page.getByRole('button', { name: 'EU 60 %' }).click();
    await page.getByRole('button', { name: 'REPLAY' }).click();
    await page.waitForTimeout(1000);
    // The EU part is a share of the whole track: 60 % gives 0.6, not 60 % of the filled 0.7, which
    // would be 0.42. The main part has to stay as it was.
    expect(await partShare(page, 'data-bar', 'secondary')).toBeCloseTo(0.6, 2);
    expect(await partShare(page, 'data-bar', 'progress')).toBeCloseTo(0.7, 2);
  });

  test('a month of days: selecting a day and its gradient', async ({ page }) => {
    await openScene(page, 'data-chart');
    const chart = page.getByRole('group', { name: 'Daily usage' });
    await expect(chart.getByRole('button')).toHaveCount(31);
    await page.waitForTimeout(900);
    // The heaviest day fills its track.
    const heaviest = chart
      .getByRole('button', { name: '18', exact: true })
      .locator('[data-gradient-progressbar]');
    // The attribute is compared as text, so the length must be exactly 260, without decimals.
    await expect(heaviest).toHaveAttribute('data-progress-length', '260');

    await chart.getByRole('button', { name: '18', exact: true }).click();
    await expect(page.getByTestId('chart-selected')).toHaveText(/^selected: 18\./);
    await expect(chart.getByRole('button', { name: '18', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await shootBothThemes(page, 'data-chart');

    await page.getByRole('button', { name: 'APRIL' }).click();
    await expect(chart.getByRole('button')).toHaveCount(30);
    // Changing the month drops the selection, even though April has an 18th as well.
    await expect(page.getByTestId('chart-selected')).toHaveText('selected: none');
  });
});

test.describe('first-run introduction', () => {
  test('six steps, back goes a step back and never empties the screen; PIN set-up then Complete', async ({
    page,
  }) => {
    await openScene(page, 'data-wizard');
    // Matches by the presence of the attribute, whatever its value, so the count further down
    // tells how many items carry it.
    const dots = page.locator('li[data-current]');
    await expect(page.getByRole('heading', { name: /WELCOME TO THE MOBILE/ })).toBeVisible();
    await shootBothThemes(page, 'data-wizard-0');

    await page.getByRole('button', { name: 'CONTINUE' }).click();
    // Steps are counted from 0 over all list items of the page, so the dots have to come first
    // among them.
    await expect(page.locator('li').nth(1)).toHaveAttribute('data-current', 'true');
    await page.goBack();
    await expect(page.locator('li').nth(0)).toHaveAttribute('data-current', 'true');
    // Back on the first step keeps the introduction (the host would move the app to the background).
    await page.goBack();
    await expect(page.getByRole('heading', { name: /WELCOME TO THE MOBILE/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
    // One marked dot means that going back from the first step has not left a second copy of the
    // introduction on the page.
    await expect(dots).toHaveCount(1);

    // Five presses lead from the first of the six steps to the last. The count holds because the
    // backward moves above ended on the first step.
    for (let i = 0; i < 5; i++) await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByRole('heading', { name: 'SIMPLE LOGIN' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SKIP' })).toBeVisible();
    await shootBothThemes(page, 'data-wizard-5');

    await page.getByRole('button', { name: 'ACTIVATE' }).click();
    // The stub prints its arguments as JSON, so the order of the keys matters in this comparison.
    await expect(page.getByTestId('stub-args')).toHaveText('{"firstSet":true,"limitAttempts":false}');
    await page.getByRole('button', { name: 'PIN SET' }).click();
    await expect(page.getByRole('button', { name: 'COMPLETE' })).toBeVisible();
    // Both settings are already written when the PIN is set, before COMPLETE is pressed.
    await expect(page.getByTestId('wizard-log')).toHaveText('FIRST_TIME=false enableBiometric=true');
    await page.getByRole('button', { name: 'COMPLETE' }).click();
    await expect(page.getByRole('heading', { name: 'STUB dashboard' })).toBeVisible();
  });

  test('a user logged in by SMS code only continues', async ({ page }) => {
    await openScene(page, 'data-wizard-sms');
    for (let i = 0; i < 5; i++) await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByText(/^You can log in to the Tarvelo/)).toBeVisible();
    // The text of the last step is awaited first; on an earlier step the absence of the button
    // would prove nothing. With no PIN to set up, CONTINUE finishes the introduction here.
    await expect(page.getByRole('button', { name: 'ACTIVATE' })).toHaveCount(0);
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByRole('heading', { name: 'STUB dashboard' })).toBeVisible();
  });
});

test.describe('notifications page', () => {
  test('each message leads to its flow; a saved card refreshes the list', async ({ page }) => {
    await openScene(page, 'data-notifications');
    await expect(page.getByRole('heading', { name: 'NOTIFICATIONS' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Replace student document at 0902654321' })).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Account 1002003 - Set up automatic payment' }),
    ).toBeVisible();
    await shootBothThemes(page, 'data-notifications');

    await page.getByRole('button', { name: 'Account 1002003 - Set up automatic payment' }).click();
    // Compares only the start of the account's data, so further fields may follow without breaking
    // the test.
    await expect(page.getByTestId('stub-args')).toContainText(
      '"paymentType":"INVOICE","account":{"login":"eva@example.sk"',
    );
    // Each stub has to be closed before the next message can be tapped, as the messages are on the
    // page beneath.
    await page.getByRole('button', { name: 'CLOSE STUB' }).click();

    await page.getByRole('button', { name: 'Replace student document at 0902654321' }).click();
    // The message shows the number in its national form, but the flow receives it with 421 in
    // place of the leading 0, together with the route to return to.
    await expect(page.getByTestId('stub-args')).toHaveText(
      '{"number":"421902654321","returnRoute":"notificationPage"}',
    );
    await page.getByRole('button', { name: 'CLOSE STUB' }).click();

    await page.getByRole('button', { name: 'Replace payment card' }).click();
    await expect(page.getByRole('heading', { name: 'Save payment card' })).toBeVisible();
    await page.getByRole('button', { name: 'SAVE PAYMENT CARD' }).click();
    await expect(page.getByRole('heading', { name: 'STUB cardsWebview' })).toBeVisible();
    // Success in the web view leads past the introducing page straight back to the list.
    await page.getByRole('button', { name: 'CARD SAVED' }).click();
    // The list is fetched again and the resolved message is gone.
    await expect(page.getByRole('button', { name: 'Add a payment card' })).toBeVisible();
    // Checked after the new message has appeared: while the list is still away, a count of zero
    // would pass at once.
    await expect(page.getByRole('button', { name: 'Replace payment card' })).toHaveCount(0);
  });

  test('no messages, and the message cards of the dashboard', async ({ page }) => {
    await openScene(page, 'data-notifications-empty');
    await expect(page.getByText('No new messages')).toBeVisible();
    await shootBothThemes(page, 'data-notifications-empty');
    // A second full page load within the test replaces the empty list with the cards.
    await openScene(page, 'data-notification-cards');
    await expect(page.locator('[data-key="notificationCard"]')).toHaveCount(2);
    await shootBothThemes(page, 'data-notification-cards');
  });
});
