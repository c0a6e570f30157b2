// Steps around the stored card that several walks take.
import type { Page } from '@playwright/test';
import { TEST_CARD_NUMBERS } from '../sandbox/routes/web_pages/payment_pages';
import { expect } from './fixtures';
import { expectTopRoute, top } from './login_helpers';

/** From the no-card panel of the card payments page, through the stand-in's card registration page. */
export async function saveCardFromCardsPage(page: Page): Promise<void> {
  const cards = page.locator('[data-route="creditCard"]');
  await cards.getByRole('button', { name: 'ULOŽIŤ PLATOBNÚ KARTU' }).click();
  // The introduction's button has the cards page's name: looked for before the introduction is on top, the
  // button found would be the cards page's, which stays mounted out of sight, and the click would wait on it.
  await expectTopRoute(page, 'editCreditCard');
  await top(page, 'editCreditCard').getByRole('button', { name: 'ULOŽIŤ PLATOBNÚ KARTU' }).click();
  await expectTopRoute(page, 'cardsWebview');
  const frame = page.frameLocator('iframe[title="Pridať platobnú kartu"]');
  await frame.getByRole('textbox', { name: 'Číslo karty' }).fill(TEST_CARD_NUMBERS[0]);
  await frame.getByRole('textbox', { name: 'Platnosť (MM/RR)' }).fill('12/39');
  await frame.getByRole('button', { name: 'Uložiť kartu' }).click();
  await expect(page.getByRole('heading', { name: 'Platobná karta bola úspešne uložená.' })).toBeVisible();
  await page.getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'creditCard');
  await expect(cards.getByText('0001')).toBeVisible();
}
