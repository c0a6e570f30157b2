// Log-in helpers for the end-to-end tests: the demo customers of the stand-in and the ways a person logs
// in with them. The texts are the Slovak ones (the tests run with the sk-SK locale).
import type { Locator, Page } from '@playwright/test';
import { expect, type SandboxControl } from './fixtures';

export const DEMO_PASSWORD = 'Demo1234!';

/** The stand-in's demo log-ins (all share DEMO_PASSWORD). */
export const DemoCustomers = {
  prepaid: 'prepaid@demo.brenix.sk',
  postpaid: 'postpaid@demo.brenix.sk',
  family: 'family@demo.brenix.sk',
  /** Owner of a family package on a prepaid number. */
  familyPrepaid: 'rodina@demo.brenix.sk',
  business: 'business@demo.brenix.sk',
  noNumber: 'nonumber@demo.brenix.sk',
  linked: 'linked@demo.brenix.sk',
  reset: 'reset@demo.brenix.sk',
  /** Temporary password: the forced password change follows the log-in. */
  passwordDue: 'password-due@demo.brenix.sk',
  /** No role the app serves: the invalid-role page. */
  noRole: 'norole@demo.brenix.sk',
  /** Refused with PLO-1004. */
  blocked: 'blocked@demo.brenix.sk',
  /** Refused with PLO-1003 (captcha). */
  captcha: 'captcha@demo.brenix.sk',
} as const;

export type DemoCustomer = keyof typeof DemoCustomers;

/** The number of the SMS-code demo customer, as typed and in API form. */
export const SMS_NUMBER = { typed: '0910 300 300', msisdn: '421910300300' } as const;

/** The log-in page's texts, for every test that looks for them: a text changed in the catalogue changes here. */
export const Texts = {
  emailTab: 'E-mail a heslo',
  smsTab: 'SMS kód',
  email: 'E-mailová adresa',
  password: 'Heslo',
  login: 'PRIHLÁSIŤ SA',
  phone: 'Telefónne číslo',
  continue: 'POKRAČOVAŤ',
  code: 'SMS kód',
  close: 'ZAVRIEŤ',
} as const;

/** Opens an entry of a group of the side menu and waits for its page. */
export async function openFromMenu(page: Page, group: string, entry: string, route: string): Promise<void> {
  const menu = page.getByRole('navigation', { name: 'menu' });
  await page.getByRole('button', { name: 'menu' }).click();
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name: group }).click();
  await menu.getByRole('button', { name: entry, exact: true }).click();
  await expectTopRoute(page, route);
}

/** The name of the page on top of the app's navigator. */
export function topRoute(page: Page): Promise<string | null> {
  return page.locator('[data-route]:not([hidden])').last().getAttribute('data-route');
}

/** The shown page of a route: the last of its name, as a person sees it. */
export function top(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]:not([hidden])`).last();
}

export async function expectTopRoute(page: Page, name: string): Promise<void> {
  // Read often: a page comes within a few frames, or after an answer, not on a slow back-off.
  await expect.poll(() => topRoute(page), { timeout: 10_000, intervals: [25, 50, 100] }).toBe(name);
}

/** The first-run introduction counts as seen on this device, so a log-in leads to the dashboard. */
export async function markIntroductionSeen(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('tarvelo.FIRST_TIME', 'false'));
}

/** The app's theme follows the system's, so that `shootBothThemes` can switch it. */
export async function followSystemTheme(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('tarvelo.theme', JSON.stringify('ThemeMode.system')));
}

/** Opens the app (at `origin` when given) and waits for the log-in page. */
export async function openLogin(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/`);
  await expect(page.getByRole('tab', { name: Texts.emailTab })).toBeVisible();
}

export function emailField(page: Page): Locator {
  return page.getByRole('textbox', { name: Texts.email });
}

export function passwordField(page: Page): Locator {
  return page.getByLabel(Texts.password, { exact: true });
}

/** Types the log-in and presses the button, as a person does. */
export async function submitPassword(
  page: Page,
  login: string,
  password = DEMO_PASSWORD,
  { remember = false } = {},
): Promise<void> {
  await emailField(page).fill(login);
  await passwordField(page).fill(password);
  if (remember) await page.getByRole('checkbox', { name: 'Zapamätať prihlásenie' }).click();
  await page.getByRole('button', { name: Texts.login }).click();
}

/**
 * Logs in as a demo customer by e-mail and password and waits for the page that follows: the dashboard when
 * the introduction was seen (`markIntroductionSeen`), else the introduction.
 */
export async function logInAs(
  page: Page,
  customer: DemoCustomer,
  { next = 'dashboard', remember = false }: { next?: string; remember?: boolean } = {},
): Promise<void> {
  await openLogin(page);
  await submitPassword(page, DemoCustomers[customer], DEMO_PASSWORD, { remember });
  await expectTopRoute(page, next);
}

/** Lucia: her own prepaid number plus Peter's through the link; she declines the waiting family invitation. */
export async function logInAsLinked(page: Page): Promise<void> {
  await logInAs(page, 'linked');
  await declineFamilyInvitation(page);
}

/** Declines the family invitation over the dashboard: its button, the confirm page, the result page. */
export async function declineFamilyInvitation(page: Page): Promise<void> {
  const invitation = page.getByRole('dialog', { name: /Pozvánka do skupiny/ });
  await invitation.getByRole('button', { name: 'Odmietnuť' }).click();
  // The confirm page comes a moment after the tap, and its button has the invitation's name: looked for
  // before, the button found would be the invitation's, which goes out of sight under the page for good.
  await expectTopRoute(page, 'confirmPage');
  await top(page, 'confirmPage').getByRole('button', { name: 'ODMIETNUŤ' }).click();
  await expectTopRoute(page, 'resultPage');
  await top(page, 'resultPage').getByRole('button', { name: 'ZAVRIEŤ' }).click();
  await expectTopRoute(page, 'dashboard');
}

/** Logs in by SMS code: the number, then the code the stand-in "sent" (read from its test controls). */
export async function logInBySms(page: Page, sandbox: SandboxControl, next = 'dashboard'): Promise<void> {
  await openLogin(page);
  await page.getByRole('tab', { name: Texts.smsTab }).click();
  await page.getByRole('textbox', { name: Texts.phone }).fill(SMS_NUMBER.typed);
  await page.getByRole('button', { name: Texts.continue }).click();
  const code = page.getByRole('textbox', { name: Texts.code });
  await expect(code).toBeVisible();
  const sms = (await sandbox.call('GET', `/__sandbox/sms/${SMS_NUMBER.msisdn}`)) as { code: string };
  await code.fill(sms.code);
  await page.getByRole('button', { name: Texts.login }).click();
  await expectTopRoute(page, next);
}
