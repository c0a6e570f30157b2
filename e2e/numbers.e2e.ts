// The number pages against the stand-in operator: a number's detail with its top-ups, accesses and
// campaigns, the student discount claim with two photos, renaming and deleting a number. Texts are the
// Slovak ones; figures are the stand-in's demo data.
import { expect, shootBothThemes, test } from './fixtures';
import {
  expectTopRoute,
  followSystemTheme,
  logInAs,
  logInAsLinked,
  markIntroductionSeen,
  openFromMenu,
  top,
} from './login_helpers';

/** A picture as the stand-in keeps it (it checks the JPEG signature), of 2 KB or the given size. */
const jpeg = (name: string, size = 2052) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, 7)]),
});

test.beforeEach(async ({ page }) => {
  await markIntroductionSeen(page);
  await followSystemTheme(page);
});

test('a stopped top-up\u2019s state stands clear of its buttons', async ({ page }) => {
  // Jana's number: the threshold top-up is stopped.
  await logInAs(page, 'prepaid');
  // The last argument is the route that the menu entry leads to, the same name top uses to find
  // the page.
  await openFromMenu(page, 'Moje telefónne čísla', 'Detail čísla', 'numberDetail');
  const topups = top(page, 'numberDetail').getByRole('region', {
    name: 'Pravidelné dobitia a spôsoby platby',
  });
  const row = topups.getByRole('listitem').filter({ hasText: 'Dobitie kreditu pri poklese' });
  const pill = row.getByText('Pozastavené', { exact: true });
  // The pill has to be visible before it is measured, because boundingBox gives null for a hidden
  // element and the sum below relies on both boxes.
  await expect(pill).toBeVisible();
  const [state, info] = await Promise.all([
    pill.boundingBox(),
    row.getByRole('button', { name: 'Viac informácií' }).boundingBox(),
  ]);
  // The gap runs from the pill's right edge to the button's left edge. A pill at x 100 and 90 wide
  // ends at 190, so the button must start at 198 or later. An overlap, or a button to the left of
  // the pill, gives a negative gap and fails too.
  expect(info!.x - (state!.x + state!.width)).toBeGreaterThanOrEqual(8);
  await shootBothThemes(page, 'number-detail-stopped');
});

test('a number detail: the top-ups, the accesses and the campaigns; a top-up turned off', async ({
  page,
}) => {
  await logInAsLinked(page);
  await openFromMenu(page, 'Moje telefónne čísla', 'Detail čísla', 'numberDetail');
  const detail = top(page, 'numberDetail');
  // A locator is looked up afresh at each use, so this one still works after the information and
  // confirm pages have come and gone.
  const topups = detail.getByRole('region', { name: 'Pravidelné dobitia a spôsoby platby' });
  // Lucia's number: a monthly top-up paid by Peter, no threshold or pre-approved rule.
  await expect(topups.getByRole('listitem')).toHaveText([
    /^Úhrada za službyVypnuté/,
    /^Dobitie kreditu pri pokleseVypnuté/,
    /^Pravidelné dobitie kredituAktívne/,
  ]);
  const accesses = detail.getByRole('region', { name: 'Prístupy k telefónnemu číslu' });
  // A list of patterns also fixes the number of rows: exactly one access, whose text starts with
  // the owner label and the masked login. The asterisks are escaped because they are literal text.
  await expect(accesses.getByRole('listitem')).toHaveText([/^Majiteľpostpaid\*\*\*\*/]);
  await expect(accesses.getByRole('button', { name: /postpaid\*\*\*\*/ })).toBeDisabled();
  const campaigns = detail.getByRole('region', { name: 'Kampane' });
  await expect(campaigns.getByText('Narodeniny Brenixu')).toBeVisible();
  await expect(campaigns.getByText('Nahrať nový dokument')).toBeVisible();
  await shootBothThemes(page, 'number-detail');

  // The monthly rule's information: its product, its day and its payer.
  await topups.getByRole('listitem').nth(2).getByRole('button', { name: 'Viac informácií' }).click();
  await expectTopRoute(page, 'infoPage');
  await expect(top(page, 'infoPage').getByText('31/posledný deň v mesiaci')).toBeVisible();
  await expect(top(page, 'infoPage').getByText('postpaid@demo.brenix.sk')).toBeVisible();
  await expect(top(page, 'infoPage').getByText('15 €')).toBeVisible();
  await shootBothThemes(page, 'number-detail-topup-info');
  // Leaving by Back must bring the same number detail again before its buttons are used.
  await page.goBack();
  await expectTopRoute(page, 'numberDetail');

  // The button's name carries the rule's name, which tells it from the buttons of the other rows.
  await topups.getByRole('button', { name: 'Vypnúť Pravidelné dobitie kreditu' }).click();
  await expectTopRoute(page, 'confirmPage');
  await expect(
    top(page, 'confirmPage').getByText('Prajete si vypnúť pravidelné dobitie kreditu?'),
  ).toBeVisible();
  await shootBothThemes(page, 'number-detail-topup-off');
  // The top-up is turned off from the confirm page, not by the first tap, so the state is checked
  // only after this button.
  await top(page, 'confirmPage').getByRole('button', { name: 'VYPNÚŤ' }).click();
  await expectTopRoute(page, 'numberDetail');
  // The row keeps its place in the list and only its state changes, so the same index is read
  // again.
  await expect(topups.getByRole('listitem').nth(2)).toHaveText(/Vypnuté/);
});

test('the number detail without a connection: the offline state, gone once back online', async ({
  page,
  context,
}) => {
  await logInAsLinked(page);
  await openFromMenu(page, 'Moje telefónne čísla', 'Detail čísla', 'numberDetail');
  const detail = top(page, 'numberDetail');
  // Waits until the first number's data are on the page. Going offline earlier would make the
  // first load fail instead of the change of number.
  await expect(detail.getByText('Narodeniny Brenixu')).toBeVisible();
  // Another number picked while offline: the page says so and offers its retry.
  await context.setOffline(true);
  // Matched by its beginning only, because the button's text also holds the number chosen at the
  // moment.
  await detail.getByRole('button', { name: /^Telefónne číslo/ }).click();
  await page
    .getByRole('listbox', { name: 'Telefónne číslo' })
    .getByRole('option', { name: /Manžel/ })
    .click();
  // Searched inside the number detail, so a no-connection message elsewhere on the page would not
  // count.
  const offline = detail.locator('[data-key="noConnectionOverlay"]');
  await expect(offline.getByText('Nemáte pripojenie na internet.')).toBeVisible();
  await shootBothThemes(page, 'number-detail-offline');
  // Nothing taps the retry after this: the offline state has to go by itself once the connection
  // is back.
  await context.setOffline(false);
  await expect(offline).toHaveCount(0);
  // Peter's postpaid number: its usage goes on the invoice.
  await expect(detail.getByRole('button', { name: /^Telefónne číslo/ })).toContainText('0902 200 200');
  // One row here against three for the previous number shows that the top-ups were read again for
  // the new choice and not left over.
  await expect(
    detail.getByRole('region', { name: 'Pravidelné dobitia a spôsoby platby' }).getByRole('listitem'),
  ).toHaveCount(1);
});

test('a student discount claimed with two photos; a refused birth number first', async ({
  page,
  context,
}) => {
  // Granted before the form opens, so the camera permission is already settled when a photo is to
  // be taken.
  await context.grantPermissions(['camera']);
  await logInAsLinked(page);
  await openFromMenu(page, 'Moje telefónne čísla', 'Detail čísla', 'numberDetail');
  await top(page, 'numberDetail').getByText('Nahrať nový dokument').click();
  await expectTopRoute(page, 'studentDiscount');
  const claim = top(page, 'studentDiscount');
  // The claim must carry over the number whose detail it was opened from.
  await expect(claim.getByText('Telefónne číslo: 0906 600 600')).toBeVisible();

  // Nothing filled in: every field says what it needs, and nothing is sent.
  await claim.getByRole('button', { name: 'ULOŽIŤ' }).click();
  // Several fields show this same text, and a visibility check on a locator with more than one
  // match fails, hence the first.
  await expect(claim.getByText('Toto pole je povinné.').first()).toBeVisible();
  // Two messages, one for the front of the card and one for the back.
  await expect(claim.getByText('Priložte, prosím, súbor.')).toHaveCount(2);
  await shootBothThemes(page, 'student-claim-errors');

  await claim.getByLabel('Číslo študentskej karty').fill('S421000123');
  await claim.getByRole('button', { name: /Platná do \(rok\)/ }).click();
  // Counted from the real date so that the test does not age: a run in 2026 picks 2027.
  const year = String(new Date().getFullYear() + 1);
  await page.getByRole('dialog').getByRole('option', { name: year }).click();
  await claim.getByLabel('Meno a priezvisko študenta').fill('Ján Malý');
  // This birth number passes the form and is sent; it is the back end that turns it down further
  // on.
  await claim.getByLabel('Rodné číslo').fill('0153121001');

  // The front from the gallery, a photo just under the form's 10 MB; the back from the camera.
  await claim.getByRole('button', { name: /Predná strana študentskej karty/ }).click();
  // The wait starts before the tap, because the event may fire during the click and would then be
  // missed. The promise is awaited only after the tap; awaiting it here would hang.
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: 'Vybrať z galérie' }).click();
  // 9.9 × 1024 × 1024 is 10,380,902.4, rounded to 10,380,902 whole bytes, while 10 × 1024 × 1024
  // is 10,485,760. The helper writes 4 signature bytes and fills the rest.
  await (await chooser).setFiles(jpeg('predna.jpg', Math.round(9.9 * 1024 * 1024)));
  await expect(claim.getByText('predna.jpg')).toBeVisible();
  await claim.getByRole('button', { name: /Zadná strana študentskej karty/ }).click();
  await shootBothThemes(page, 'student-claim-picker');
  chooser = page.waitForEvent('filechooser');
  // The camera choice also ends in a file chooser, so a file can stand for the photo. It has the
  // default size, 4 signature bytes and 2048 of filling.
  await page.getByRole('dialog').getByRole('button', { name: 'Odfotiť' }).click();
  await (await chooser).setFiles(jpeg('zadna.jpg'));
  await expect(claim.getByText('zadna.jpg')).toBeVisible();
  await claim.getByRole('checkbox').check();
  await shootBothThemes(page, 'student-claim-filled');

  // The student already has the discount: the back end's refusal in its own words.
  await claim.getByRole('button', { name: 'ULOŽIŤ' }).click();
  await expectTopRoute(page, 'resultPage');
  await expect(
    top(page, 'resultPage').getByText(/Rodné číslo vo zvýhodnenej ponuke KAVENA PRE MLADÝCH už je evidované/),
  ).toBeVisible();
  await shootBothThemes(page, 'student-claim-refused');
  // Closing a refusal leads back to the form, while closing the acceptance at the end leads to the
  // number detail.
  await top(page, 'resultPage').getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'studentDiscount');

  // The form kept its entries; another birth number is accepted.
  await claim.getByLabel('Rodné číslo').fill('0405150009');
  await claim.getByRole('button', { name: 'ULOŽIŤ' }).click();
  await expectTopRoute(page, 'resultPage');
  await expect(
    top(page, 'resultPage').getByText(/Vaša žiadosť o zvýhodnenú ponuku KAVENA PRE MLADÝCH bola prijatá/),
  ).toBeVisible();
  await shootBothThemes(page, 'student-claim-accepted');
  await top(page, 'resultPage').getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'numberDetail');
});

test('a number renamed from the list of numbers', async ({ page }) => {
  await logInAsLinked(page);
  await openFromMenu(page, 'Nastavenia', 'Telefónne čísla', 'numberManagement');
  const list = top(page, 'numberManagement');
  // Waits for the name the number has before the change, so the list is loaded when its picture is
  // taken.
  await expect(list.getByRole('button', { name: 'Lucia', exact: true })).toBeVisible();
  await shootBothThemes(page, 'number-management');
  await list.getByRole('button', { name: 'Lucia', exact: true }).click();
  await expectTopRoute(page, 'editNumber');
  const edit = top(page, 'editNumber');
  // These 14 characters are refused and the 9 of the next name are accepted, so the longest name
  // allowed lies somewhere from 9 to 13.
  await edit.getByLabel('Meno').fill('Moja SIM karta');
  await edit.getByRole('button', { name: 'ULOŽIŤ ZMENY' }).click();
  // Too long: said on a page over the form, which keeps the text.
  await expectTopRoute(page, 'resultPage');
  await shootBothThemes(page, 'edit-number-too-long');
  await top(page, 'resultPage').getByRole('button', { name: 'ZAVRIEŤ' }).click();
  // Checked before the field is filled again, since the new text would hide a lost entry.
  await expect(edit.getByLabel('Meno')).toHaveValue('Moja SIM karta');
  await edit.getByLabel('Meno').fill('Lucka SIM');
  await shootBothThemes(page, 'edit-number');
  await edit.getByRole('button', { name: 'ULOŽIŤ ZMENY' }).click();
  await expectTopRoute(page, 'resultPage');
  await expect(
    top(page, 'resultPage').getByText('Názov telefónneho čísla bol úspešne zmenený.'),
  ).toBeVisible();
  await top(page, 'resultPage').getByRole('button', { name: 'ZAVRIEŤ' }).click();
  // After a successful change, closing the result skips the form and lands on the list, which must
  // already show the new name.
  await expectTopRoute(page, 'numberManagement');
  await expect(list.getByRole('button', { name: 'Lucka SIM', exact: true })).toBeVisible();
});

test('a number deleted after its confirm page', async ({ page }) => {
  await logInAs(page, 'business');
  await openFromMenu(page, 'Nastavenia', 'Telefónne čísla', 'numberManagement');
  const list = top(page, 'numberManagement');
  // The owner's numbers cannot be deleted; a business account adds no number here.
  await expect(list.getByRole('button', { name: /^Vymazať/ })).toHaveCount(1);
  // An absent button proves something only on a loaded page; the count of one just above makes
  // sure of that.
  await expect(list.getByRole('button', { name: 'PRIDAŤ TELEFÓNNE ČÍSLO' })).toHaveCount(0);
  await list.getByRole('button', { name: 'Vymazať 0904 400 402' }).click();
  await expectTopRoute(page, 'confirmPage');
  // The pattern allows the number to follow the words directly or after white space, such as a
  // line break in the heading.
  await expect(top(page, 'confirmPage').getByRole('heading')).toHaveText(
    /PRAJETE SI VYMAZAŤ TEL. ČÍSLO\s*0904 400 402/,
  );
  await shootBothThemes(page, 'delete-number-confirm');
  await top(page, 'confirmPage').getByRole('button', { name: 'VYMAZAŤ' }).click();
  await expectTopRoute(page, 'resultPage');
  await expect(top(page, 'resultPage').getByText('Telefónne číslo bolo úspešne vymazané.')).toBeVisible();
  // Its automatic top-ups went with it: the success look, not the error look of a failed clean-up.
  await expect(top(page, 'resultPage').locator('[data-look="success"]')).toBeVisible();
  await shootBothThemes(page, 'delete-number-done');
  await top(page, 'resultPage').getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'numberManagement');
  // An empty or unloaded list would pass this line as well. The next one, which wants the other
  // number still there, shows that the list is loaded and that only one number went.
  await expect(list.getByText('0904 400 402')).toHaveCount(0);
  await expect(list.getByText('0904 400 401')).toBeVisible();
});

test("a student-card notification opens the claim for the notification's number", async ({ page }) => {
  await logInAs(page, 'family');
  await page.getByRole('button', { name: 'Upozornenia' }).click();
  await expectTopRoute(page, 'notificationPage');
  // Matched by the beginning of its name, as more text may follow the title.
  await top(page, 'notificationPage')
    .getByRole('button', { name: /^Nahradiť dokument študenta/ })
    .click();
  await expectTopRoute(page, 'studentDiscount');
  // Zuzka's number, not the selected one (Eva's).
  await expect(top(page, 'studentDiscount').getByText('Telefónne číslo: 0903 300 302')).toBeVisible();
  await shootBothThemes(page, 'student-claim-from-notification');
  // The claim was opened from the notifications, so Back returns there and not to a number detail.
  await page.goBack();
  await expectTopRoute(page, 'notificationPage');
});
