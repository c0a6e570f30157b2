/*
 * Exercises the input components in gallery scenes: text, year and password fields, two kinds of
 * drop-down, check boxes, switches, a number search and the camera notice. Each test fills or
 * picks as a user would and then reads the lines in which the scene prints the resulting state.
 * Mouse and keyboard are both used, because where the focus goes after opening, choosing or a
 * failed validation is part of what is checked. Before keys are pressed or boxes measured in an
 * opening list, the tests wait for it to settle.
 */
import type { Page } from '@playwright/test';
import { expect, shootBothThemes, test } from './fixtures';
import { waitForStill } from './still';

/**
 * The caption checks depend on the fixed English texts. Fonts are awaited because they influence
 * the field heights that are compared later.
 */
async function openScene(page: Page, scene: string) {
  await page.goto(`/e2e/gallery/index.html?scene=${scene}&lang=en`);
  await page.evaluate(() => document.fonts.ready);
}

test.describe('form components', () => {
  test('text fields: captions, keyboards, autofill and the messages of a validation', async ({ page }) => {
    await openScene(page, 'forms-text');
    const phone = page.getByRole('textbox', { name: 'Contact phone' });
    await expect(phone).toHaveAttribute('type', 'tel');
    await expect(phone).toHaveAttribute('autocomplete', 'tel');
    await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveAttribute('inputmode', 'email');

    await page.getByRole('button', { name: 'VALIDATE' }).click();
    await expect(page.getByTestId('result')).toHaveText('invalid');
    await expect(page.getByText('The minimum number of characters allowed is 3.')).toBeVisible();
    await expect(page.getByText('Invalid phone number format.')).toBeVisible();
    // A failed validation puts the focus into the first field at fault, although the phone number
    // is wrong as well.
    await expect(page.getByRole('textbox', { name: 'First name' })).toBeFocused();

    // Enter moves on to the next field.
    await page.getByRole('textbox', { name: 'First name' }).fill('Ľudmila');
    await page.keyboard.press('Enter');
    await expect(phone).toBeFocused();
    await phone.fill('0905123456');
    await page.getByRole('button', { name: 'VALIDATE' }).click();
    await expect(page.getByTestId('result')).toHaveText('valid');

    // Two characters are below the minimum of three, so the error message returns for the picture.
    await page.getByRole('textbox', { name: 'First name' }).fill('Al');
    await page.getByRole('button', { name: 'VALIDATE' }).click();
    // Moving the focus to another field shows a focused and a faulty field in the same shot.
    await page.getByRole('textbox', { name: 'Promo code' }).click();
    await shootBothThemes(page, 'forms-text');
  });

  test('year field: the dialog offers thirty years', async ({ page }) => {
    await openScene(page, 'forms-text');
    await page.getByRole('button', { name: /^Valid until/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Choose year' });
    await expect(dialog.getByRole('option')).toHaveCount(30);
    await shootBothThemes(page, 'forms-year-dialog');
    // Counted from the current year so that the choice stays within the thirty offered years as
    // time passes; in 2030 it would be 2032.
    const year = new Date().getFullYear() + 2;
    await dialog.getByRole('option', { name: String(year) }).click();
    await expect(page.getByRole('button', { name: `Valid until ${year}` })).toBeVisible();
  });

  test('password form: the meter follows the typing and the inputs check their rules', async ({ page }) => {
    await openScene(page, 'forms-password');
    const meters = page.getByRole('meter', { name: 'New password' });
    // The first meter starts with three rules met before anything is typed, so the later values
    // prove that it follows the input.
    await expect(meters.first()).toHaveAttribute('data-met', '3');
    // The meter bears the same label as the input, so the match is narrowed to input elements.
    // Without the exact match, "Re-type new password" would be found as well, since a loose search
    // accepts parts and ignores case.
    const newPasswords = page.getByLabel('New password', { exact: true }).and(page.locator('input'));
    const input = newPasswords.first();
    await input.fill('abcdef');
    await expect(meters.first()).toHaveAttribute('aria-valuenow', '50');
    // The capital letter and the digit added to the earlier text lift the meter from 50 to 100.
    await input.fill('Abcdef1');
    await expect(meters.first()).toHaveAttribute('aria-valuenow', '100');
    // Lacks the final 1 of the new password, so the two entries differ.
    await page.getByLabel('Re-type new password').first().fill('Abcdef');
    await expect(page.getByText('Passwords do not match')).toBeVisible();
    await newPasswords.nth(1).fill('Ab');
    await shootBothThemes(page, 'forms-password');
  });

  test('modal drop-down: pick from the card over the blurred page, with the keyboard too', async ({
    page,
  }) => {
    await openScene(page, 'forms-dropdowns');
    await page.getByRole('button', { name: /^Number/ }).click();
    const list = page.getByRole('listbox', { name: 'Number' });
    await expect(list.getByRole('option')).toHaveCount(3);
    await shootBothThemes(page, 'forms-modal-dropdown');
    await list.getByRole('option', { name: /Babka/ }).click();
    await expect(list).toBeHidden();
    await expect(page.getByText('Chosen: 0902654321; added: 0')).toBeVisible();

    await page.getByRole('button', { name: /^Number/ }).focus();
    await page.keyboard.press('Enter');
    // The arrows go from the current choice once the card shows it in focus, as a person waits to see:
    // pressed before, on a busy machine, they reached the button beneath.
    await expect(list.getByRole('option', { name: /Babka/ })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Chosen: 0944111222; added: 0')).toBeVisible();
    // Closing the card by keyboard must give the focus back to the field, or a keyboard user would
    // lose their place on the page.
    await expect(page.getByRole('button', { name: /^Number/ })).toBeFocused();

    await page.getByRole('button', { name: /^Number/ }).click();
    await page.getByRole('button', { name: '+ Pridať číslo' }).click();
    // Adding a number leaves the current choice as it was; just the counter goes up.
    await expect(page.getByText('Chosen: 0944111222; added: 1')).toBeVisible();

    await page.getByRole('button', { name: /^Document type/ }).click();
    await page.getByRole('option', { name: 'Cestovný pas' }).click();
    await expect(page.getByRole('button', { name: 'Document type Cestovný pas' })).toBeVisible();
  });

  test('custom drop-down: unfolds over the field, scrolls beyond five rows; an empty one stays shut', async ({
    page,
  }) => {
    await openScene(page, 'forms-dropdowns');
    const field = page.getByRole('button', { name: /^Amount/ });
    await field.click();
    const list = page.getByRole('listbox');
    await expect(list.getByRole('option')).toHaveCount(7);
    // While the list is still unfolding, its box would be too small and the limits below would
    // pass or fail by chance.
    await waitForStill(page);
    const [fieldBox, listBox] = [await field.boundingBox(), await list.boundingBox()];
    // The list covers the field instead of hanging below it: their upper edges lie less than 4
    // pixels apart.
    expect(Math.abs(listBox!.y - fieldBox!.y)).toBeLessThan(4);
    // All seven rows are in the document, but the visible box is at most five field heights, for
    // example 280 pixels for a field of 56. The rest is reached by scrolling.
    expect(listBox!.height).toBeLessThanOrEqual(fieldBox!.height * 5);
    await shootBothThemes(page, 'forms-custom-dropdown');
    await list.getByRole('option', { name: '40,00 €' }).click();
    await expect(page.getByText('Amount: 40,00 €')).toBeVisible();

    await field.focus();
    await page.keyboard.press('ArrowDown');
    // The list takes the focus on its first row once it has unfolded.
    await expect(list.getByRole('option').first()).toBeFocused();
    // The focus starts on the first row and not on the 40,00 € chosen before, so one step down
    // reaches the second row, 10,00 €.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Amount: 10,00 €')).toBeVisible();

    // With nothing to offer, the field is disabled and so cannot open an empty list.
    await expect(page.getByRole('button', { name: /^Day of the month/ })).toBeDisabled();
  });

  test('check boxes, switches and the phone-number autocomplete', async ({ page }) => {
    await openScene(page, 'forms-checks');
    const terms = page.getByRole('checkbox', { name: 'I accept the terms of use' });
    await expect(terms).toBeChecked();
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    // The box shown ticked from the start counts as ticked; the other one asks to be ticked.
    await expect(page.getByText('The field is mandatory.')).toHaveCount(1);
    await page.getByText('I agree to marketing').click();
    // After the first attempt to continue, the message follows the box directly: it goes with the
    // tick and returns when the tick is removed, without another press of CONTINUE.
    await expect(page.getByText('The field is mandatory.')).toHaveCount(0);
    await page.getByText('I agree to marketing').click();
    await expect(page.getByText('The field is mandatory.')).toHaveCount(1);

    await page.getByRole('button', { name: 'Denne' }).click();
    await page.getByRole('button', { name: 'Súkromný' }).click();
    await expect(page.getByText('Period: day; shared: false')).toBeVisible();

    const number = page.getByRole('combobox', { name: 'Number to top up' });
    await number.click();
    await number.fill('09');
    await expect(page.getByRole('option')).toHaveCount(3);
    await shootBothThemes(page, 'forms-checks');
    // The search covers names as well as digits and ignores case.
    await number.fill('babka');
    await page.getByRole('option', { name: 'Babka Anna... - 0902654321' }).click();
    // The option shows a shortened name with the number, but the field receives the number alone.
    await expect(number).toHaveValue('0902654321');
  });

  test('camera permission: the notice on the page and in a dialog', async ({ page }) => {
    await openScene(page, 'forms-camera');
    await expect(page.getByText(/This service needs access to the camera/)).toBeVisible();
    await page.getByRole('button', { name: 'OPEN DIALOG' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await shootBothThemes(page, 'forms-camera');
    await page.getByRole('dialog').getByRole('button', { name: 'CAMERA SETTINGS' }).click();
    // Going to the settings closes the dialog. The button is looked up inside the dialog because
    // the page behind shows the notice too.
    await expect(page.getByRole('dialog')).toBeHidden();
  });
});
