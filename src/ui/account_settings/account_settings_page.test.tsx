/*
 * Drives the account settings, the contact pages and the account deletion through the rendered
 * page, against a fake session and a fake back end. The helpers build a logged-in customer, mount
 * the routes and wait until pending work has settled; the tests then click and type as a user
 * would. Results are read from the page on top, the route stack, the recorded back-end calls and
 * the session's user, which the pages change in place. Expected texts come from the same
 * localisation the pages draw with.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { S } from '#/generated/l10n';
import { ContactsVerificationResponse } from '#/models/account_settings';
import { ResponseStatus } from '#/models/response_status';
import { AccountType } from '#/models/user';
import AccountSettingsPage, { PASSWORD_MASK } from './account_settings_page';
import DisableAccountPage from './disable_account_page';
import {
  FakeAccountBackEnd,
  FakeAccountSession,
  freshPreferences,
  mountAccountPages,
  press,
  refusal,
  resetPlatform,
  resultTitle,
  routeNames,
  settle,
  topPage,
  type,
} from '#/ui/testing/account_test_support';

// The pages and the expectations both read S.current, so the texts are loaded before the first
// test mounts anything.
beforeAll(async () => {
  await S.load('en');
});

// A row that writes another component's state while it draws gets only React's warning, and the drawing it
// upset may be lost: here it fails the test.
let consoleError: MockInstance<typeof console.error>;
// The spy has no replacement implementation, so errors are still printed while they are recorded.
// It is set up per test because the clean-up restores the original.
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error');
});

afterEach(() => {
  // The calls are collected before the spy is restored. String() covers calls whose first argument
  // is no string, such as an Error.
  const renderUpdates = consoleError.mock.calls.filter((call) =>
    String(call[0]).includes('while rendering a different component'),
  );
  consoleError.mockRestore();
  resetPlatform();
  // This check stands last: a failure here cannot skip the restore and the platform reset, which
  // would otherwise leak into the next test.
  expect(renderUpdates).toEqual([]);
});

/**
 * A function rather than a constant, because this line runs at import, before beforeAll has loaded
 * the texts.
 */
const s = () => S.current;

/**
 * Builds the logged-in customer. The log-in e-mail and the contact e-mail differ, so a test can
 * tell which of them a row shows; an undefined account type stands for a user without a type.
 */
function customer(accountType: AccountType | undefined, smsLogin = false) {
  const session = new FakeAccountSession();
  Object.assign(session.user, {
    email: 'eva@example.com',
    password: 'Secret1pass',
    firstName: 'Eva',
    lastName: 'Nováková',
    companyName: 'Kovex s.r.o.',
    contactEmail: 'eva.contact@example.com',
    contactMsisdn: '421905123456',
    accountType,
    smsLogin,
    loggedIn: true,
  });
  return session;
}

/**
 * The defaults are evaluated on each call, so tests share neither a session nor a back end.
 * Passing undefined as the session keeps the default customer while the back end is replaced.
 */
async function openSettings(session = customer(AccountType.EML), backEnd = new FakeAccountBackEnd()) {
  await freshPreferences();
  const mounted = mountAccountPages({
    initialRoute: 'accountSettings',
    routes: {
      // The password page is a stub, since only its row matters here. The contact pages need no
      // entry: the settings page pushes them with builders of its own.
      accountSettings: () => <AccountSettingsPage />,
      passwordSettings: () => <p>Password page</p>,
      disableAccount: () => <DisableAccountPage />,
    },
    session,
    backEnd,
  });
  // The rows are drawn only after the card stream has delivered a value, so a query made before
  // settling could find none.
  await settle();
  return mounted;
}

/**
 * Limited to the page on top, so rows of a page beneath it are not matched.
 */
const row = (name: string) => topPage().querySelector<HTMLElement>(`[data-row="${name}"]`);
const rowInput = (name: string) => row(name)!.querySelector('input')!;
/**
 * The captions of a row's links in page order: an empty list means the row offers no action, and
 * two entries mean it is being edited.
 */
const rowLinks = (name: string) => [...row(name)!.querySelectorAll('button')].map((b) => b.textContent);

describe('account settings', () => {
  it('never puts the real password into the page, not even in an obscured field', async () => {
    await openSettings();
    expect(rowInput('password').value).toBe(PASSWORD_MASK);
    expect(document.body.innerHTML).not.toContain('Secret1pass');
    // innerHTML serialises attributes, not the current value of an input, so the live values are
    // checked one by one.
    for (const input of document.querySelectorAll('input')) expect(input.value).not.toContain('Secret1pass');
  });

  // Each case gives the account type, the expected rows in order, whether the type is EML, and
  // whether the contact e-mail has a link. BUS has the company in place of both names and lacks
  // accessPaired, which makes 8 rows against 10. The undefined type expects the same as RES.
  it.each([
    [
      AccountType.BUS,
      [
        'login',
        'password',
        'company',
        'contactPhone',
        'contactEmail',
        'card',
        'accessAssign',
        'disableAccount',
      ],
      false,
      true,
    ],
    [
      AccountType.EML,
      [
        'login',
        'password',
        'firstName',
        'lastName',
        'contactPhone',
        'contactEmail',
        'card',
        'accessPaired',
        'accessAssign',
        'disableAccount',
      ],
      true,
      false,
    ],
    [
      AccountType.RES,
      [
        'login',
        'password',
        'firstName',
        'lastName',
        'contactPhone',
        'contactEmail',
        'card',
        'accessPaired',
        'accessAssign',
        'disableAccount',
      ],
      false,
      true,
    ],
    [
      undefined,
      [
        'login',
        'password',
        'firstName',
        'lastName',
        'contactPhone',
        'contactEmail',
        'card',
        'accessPaired',
        'accessAssign',
        'disableAccount',
      ],
      false,
      true,
    ],
  ])(
    'account type %s: its rows, the names editable and the e-mail changeable as the type allows',
    async (type, rows, eml, emailLink) => {
      await openSettings(customer(type));
      // Comparing whole arrays checks the order too, and fails on an extra row as well as on a
      // missing one.
      expect([...topPage().querySelectorAll('[data-row]')].map((el) => el.getAttribute('data-row'))).toEqual(
        rows,
      );
      // Business accounts have no such row, and rowLinks would throw on it.
      if (rows.includes('firstName')) expect(rowLinks('firstName')).toEqual(eml ? [s().set] : []);
      expect(rowLinks('contactEmail')).toEqual(emailLink ? [s().set] : []);
      expect(rowInput('contactEmail').value).toBe(eml ? 'eva@example.com' : 'eva.contact@example.com');
      // The stored 421905123456 is shown in national form, with 0 in place of the leading 421.
      expect(rowInput('contactPhone').value).toBe('0905123456');
      expect(rowLinks('disableAccount')).toEqual(eml ? [s().disable_account_button] : []);
    },
  );

  // EML is the type that does offer the link in the table above, so the SMS log-in alone accounts
  // for its absence here.
  it('hides the deletion link after a log-in by SMS code', async () => {
    await openSettings(customer(AccountType.EML, true));
    expect(rowLinks('disableAccount')).toEqual([]);
  });

  it('checks a name before saving; back restores it; a saved name reaches the user and the server', async () => {
    const { backEnd, session } = await openSettings();
    // Read-only, a value is no stop of Tab; being edited, it is one.
    expect(rowInput('firstName').tabIndex).toBe(-1);
    // Clicked through its row, as several rows carry a link with the same caption.
    fireEvent.click(row('firstName')!.querySelector('button')!);
    await settle();
    expect(rowInput('firstName').tabIndex).toBe(0);
    // Two characters against the minimum of three: validation stops the save, and the row stays in
    // editing.
    fireEvent.change(rowInput('firstName'), { target: { value: 'Ev' } });
    await press(s().save);
    expect(row('firstName')!.textContent).toContain(s().short_field(3));
    // Nine characters pass the length check, so the other message appears. Accented letters are
    // accepted in the last name below, which leaves the hyphen as the refused character.
    fireEvent.change(rowInput('firstName'), { target: { value: 'Eva-Mária' } });
    await press(s().save);
    expect(row('firstName')!.textContent).toContain(s().special_characters_field);
    await press(s().back);
    expect(rowInput('firstName').value).toBe('Eva');
    // Neither refused save may have reached the server.
    expect(backEnd.callsOf('changeUserName')).toEqual([]);

    // The first name has left editing by now, so the page has a single save button for press to
    // find.
    fireEvent.click(row('lastName')!.querySelector('button')!);
    await settle();
    fireEvent.change(rowInput('lastName'), { target: { value: 'Ľubová' } });
    await press(s().save);
    // The request carries both names, the typed one together with the stored other one, under the
    // log-in e-mail.
    expect(backEnd.callsOf('changeUserName')).toEqual([['eva@example.com', 'Eva', 'Ľubová']]);
    expect([session.user.lastName, session.user.fullName]).toEqual(['Ľubová', 'Eva Ľubová']);
    expect(screen.getByRole('status').textContent).toBe(s().change_name_success);
    // The set link is back because a successful save ends the editing.
    expect(rowLinks('lastName')).toEqual([s().set]);
  });

  it('a name change without a connection shows the no-connection page and keeps the row editable', async () => {
    const backEnd = new FakeAccountBackEnd();
    backEnd.changeName = refusal(ResponseStatus.NO_CONNECTION);
    const { navigator, session } = await openSettings(undefined, backEnd);
    fireEvent.click(row('firstName')!.querySelector('button')!);
    await settle();
    fireEvent.change(rowInput('firstName'), { target: { value: 'Evička' } });
    await press(s().save);
    expect(routeNames(navigator)).toEqual(['accountSettings', 'noConnection']);
    navigator.pop();
    await settle();
    // The failed change answers false, so the row keeps the typed text and its save and back
    // links. The user's record is written only on an OK answer.
    expect(rowInput('firstName').value).toBe('Evička');
    expect(rowLinks('firstName')).toEqual([s().save, s().back]);
    expect(session.user.firstName).toBe('Eva');
  });
});

describe('contact pages', () => {
  it('the contact phone: the code is checked first, any typed form travels in API form', async () => {
    const { backEnd, navigator, session } = await openSettings();
    fireEvent.click(row('contactPhone')!.querySelector('button')!);
    await settle();
    expect(routeNames(navigator)).toEqual(['accountSettings', 'contactPhoneSettings']);
    await type(s().phone_number, '0905 1');
    // This page draws its button caption in upper case, and the button is looked up by that text.
    await press(s().save.toUpperCase());
    // The code is empty: only its message, the number is not checked yet.
    expect(topPage().querySelectorAll('[aria-invalid="true"]')).toHaveLength(1);
    await press(s().send_token_short);
    expect(topPage().textContent).toContain(s().invalid_phone_number);

    // The international form with a plus is accepted and sent as bare digits, 421905999888.
    await type(s().phone_number, '+421905999888');
    await press(s().send_token_short);
    expect(backEnd.callsOf('verifyContact')).toEqual([['SMS', '421905999888']]);
    expect(screen.getByRole('status').textContent).toBe(s().sms_token_sent);
    await type(s().token, '123456');
    await press(s().save.toUpperCase());
    expect(backEnd.callsOf('changeContactMsisdn')).toEqual([['eva@example.com', '421905999888', '123456']]);
    expect(session.user.contactMsisdn).toBe('421905999888');
    // The result has taken the place of the contact page, so closing it leads straight back to the
    // settings.
    expect(routeNames(navigator)).toEqual(['accountSettings', 'resultPage']);
    expect(resultTitle()).toBe(s().change_contact_success);
    await press(s().close.toUpperCase());
    // The settings page draws the user's record again on return, which turns 421905999888 into
    // 0905999888.
    expect(rowInput('contactPhone').value).toBe('0905999888');
  });

  it('a code request without a connection shows the failure in a snack bar', async () => {
    const backEnd = new FakeAccountBackEnd();
    backEnd.verify = new ContactsVerificationResponse('', '', '', ResponseStatus.NO_CONNECTION);
    const { navigator } = await openSettings(undefined, backEnd);
    fireEvent.click(row('contactPhone')!.querySelector('button')!);
    await settle();
    // The field is not touched before this press, so the request goes out with the number the page
    // opened with.
    await press(s().send_token_short);
    expect(screen.getByRole('status').textContent).toBe(s().sms_token_failed);
    // Unlike a name change, this failure pushes no page; the user stays on the form.
    expect(routeNames(navigator)).toEqual(['accountSettings', 'contactPhoneSettings']);
  });

  it('the contact e-mail: checked without its blanks, sent and kept as typed, shown at once', async () => {
    // RES is used because an EML account has no link in this row.
    const { backEnd, navigator, session } = await openSettings(customer(AccountType.RES));
    fireEvent.click(row('contactEmail')!.querySelector('button')!);
    await settle();
    await press(s().send_verify_mail.toUpperCase());
    expect(topPage().textContent).toContain(s().validation_empty_field);
    await type(s().email, 'no-address');
    await press(s().send_verify_mail.toUpperCase());
    expect(topPage().textContent).toContain(s().invalid_email);
    // Both the empty and the malformed address were stopped before any request.
    expect(backEnd.callsOf('verifyContact')).toEqual([]);
    await type(s().email, 'jana@example.com');
    await press(s().send_verify_mail.toUpperCase());
    expect(backEnd.callsOf('verifyContact')).toEqual([['EMAIL', 'jana@example.com']]);
    // The record already holds the new address while the result page is still open.
    expect(session.user.contactEmail).toBe('jana@example.com');
    expect(resultTitle()).toBe(s().email_sent_success);
    await press(s().close.toUpperCase());
    expect(routeNames(navigator)).toEqual(['accountSettings']);
    expect(rowInput('contactEmail').value).toBe('jana@example.com');
  });
});

describe('account deletion', () => {
  // Starts with a PIN and biometrics stored, so a test can see what the deletion does to them. The
  // deletion page is pushed above the settings, which gives the stack a page to return to.
  async function openDeletion(backEnd: FakeAccountBackEnd) {
    const preferences = await freshPreferences({ pin: '1234', biometrics: true });
    const session = customer(AccountType.EML);
    const mounted = mountAccountPages({
      initialRoute: 'accountSettings',
      push: 'disableAccount',
      routes: {
        accountSettings: () => <AccountSettingsPage />,
        disableAccount: () => <DisableAccountPage />,
      },
      session,
      backEnd,
    });
    await settle();
    return { ...mounted, preferences };
  }

  it('asks for the password and the consent together, then once more on the confirm page', async () => {
    const { navigator, backEnd } = await openDeletion(new FakeAccountBackEnd());
    // Pressed with nothing filled in: both messages must appear at once, not one after the other.
    await press(s().disable.toUpperCase());
    expect(topPage().textContent).toContain(s().password_empty);
    expect(topPage().textContent).toContain(s().disable_user_account_term_of_use_validation);
    expect(routeNames(navigator)).toEqual(['accountSettings', 'disableAccount']);
    await type(s().disable_user_account_add_password, 'Secret1pass');
    fireEvent.click(screen.getByRole('checkbox'));
    await press(s().disable.toUpperCase());
    expect(routeNames(navigator)).toEqual(['accountSettings', 'disableAccount', 'confirmPage']);
    await press(s().back);
    // Leaving the confirm page by its back button must not have sent the request.
    expect(backEnd.callsOf('disableUserAccount')).toEqual([]);
  });

  it('on success logs out and leaves only the log-in page under the outcome', async () => {
    const { navigator, backEnd, session } = await openDeletion(new FakeAccountBackEnd());
    await type(s().disable_user_account_add_password, 'Secret1pass');
    fireEvent.click(screen.getByRole('checkbox'));
    // The form and the confirm page have the same button caption: the first press opens the
    // confirm page, the second sends the request.
    await press(s().disable.toUpperCase());
    await press(s().disable.toUpperCase());
    expect(backEnd.callsOf('disableUserAccount')).toEqual([['Secret1pass']]);
    expect(session.callsOf('logout')).toHaveLength(1);
    // The account pages are gone from the stack, so closing the outcome can only lead to the
    // log-in.
    expect(routeNames(navigator)).toEqual(['login', 'resultPage']);
    expect(resultTitle()).toBe(s().success_disable_user_account);
  });

  it('a refused deletion shows its failure in place of the confirm page, with the PIN already gone', async () => {
    const backEnd = new FakeAccountBackEnd();
    backEnd.disable = refusal(ResponseStatus.FAILED, '141');
    const { navigator, preferences } = await openDeletion(backEnd);
    await type(s().disable_user_account_add_password, 'Wrong1pass');
    fireEvent.click(screen.getByRole('checkbox'));
    await press(s().disable.toUpperCase());
    await press(s().disable.toUpperCase());
    // Only the confirm page is replaced; the deletion form stays beneath the outcome.
    expect(routeNames(navigator)).toEqual(['accountSettings', 'disableAccount', 'resultPage']);
    expect(resultTitle()).toBe(s().failure_disable_user_account);
    expect([preferences.pinCode, preferences.biometricsEnabled]).toEqual(['', false]);
    await press(s().close.toUpperCase());
    // The form kept its state under the result page, so the typed password is still there for
    // another try.
    expect((screen.getByLabelText(s().disable_user_account_add_password) as HTMLInputElement).value).toBe(
      'Wrong1pass',
    );
  });
});
