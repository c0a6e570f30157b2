/*
 * Drives the registration page through its three steps, e-mail, token and names, over a recording
 * session and back end, and checks which calls reach them and which route ends on top. Most tests
 * mount the page with `open`, walk it with `throughEmail` and `throughNames`, then read the
 * recorded calls. The helpers depend on order: each expects its step to be on screen already.
 * Refusals are staged by replacing an answer on the fake back end, before mounting or between two
 * presses.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { LoginError } from '#/models/login_response';
import { RegistrationConsentsResponse } from '#/models/registration';
import { ResponseStatus } from '#/models/response_status';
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
  type Stored,
} from '#/ui/testing/account_test_support';
import { loadMarkdownRenderer } from '#/ui/custom_widgets/markdown_text';
import RegistrationPage from './registration_page';

beforeAll(async () => {
  await S.load('en');
  // The consents' texts are drawn once the Markdown renderer has downloaded; on a busy machine that
  // takes longer than a look for a consent by its text waits.
  await loadMarkdownRenderer();
});

afterEach(() => resetPlatform());

/**
 * A function, since `S.current` is to be read when a test runs, after `beforeAll` has loaded the
 * English texts.
 */
const s = () => S.current;
const CONTINUE = () => s().continue_string.toUpperCase();

/**
 * The `backEnd` default is evaluated on each call, so tests that pass none don't share recorded
 * calls. A test that stages a refusal for the opening must pass its own, because the page has
 * already asked for the consents by the time this returns.
 */
async function open({
  link,
  stored = {} as Stored,
  backEnd = new FakeAccountBackEnd(),
}: { link?: string; stored?: Stored; backEnd?: FakeAccountBackEnd } = {}) {
  const preferences = await freshPreferences(stored);
  const session = new FakeAccountSession();
  // Registration is pushed above the log-in page, so two routes are on the stack at the start and
  // the expected route lists show what was removed.
  const mounted = mountAccountPages({
    initialRoute: 'login',
    push: 'registration',
    routes: { registration: () => <RegistrationPage /> },
    session,
    backEnd,
    link,
  });
  // Lets the page's opening effect run: guest log-in, then consents, then the token check when a
  // link was given.
  await settle();
  return { ...mounted, preferences };
}

// The consents arrive after the page opens; on a busy machine later than a few rounds of the event loop.
const tickTerms = async () => fireEvent.click(await screen.findByRole('checkbox', { name: /terms/ }));

/**
 * The terms are ticked because the e-mail step refuses to send without the mandatory consent. If
 * the back end accepts, the page is left on the token step.
 */
async function throughEmail(email = 'eva@example.com') {
  await type(s().email, email);
  await tickTerms();
  await press(CONTINUE());
}

/**
 * Ticks no consent, so it completes a registration only where the consents were answered on the
 * e-mail step. The two passwords must stay equal.
 */
async function throughNames() {
  await type(s().name, 'Eva');
  await type(s().last_name, 'Nováková');
  await type(s().enter_new_password, 'Heslo1x');
  await type(s().repeat_password, 'Heslo1x');
  await press(CONTINUE());
}

describe('registration', () => {
  it('logs in as a guest, shows the consents in display order and asks for the mandatory one', async () => {
    const { session, backEnd } = await open();
    expect(session.callsOf('loginGuest')).toHaveLength(1);
    expect(screen.getAllByRole('checkbox').map((box) => box.getAttribute('name'))).toEqual([
      'consent-TERMS',
      'consent-MARKETING',
    ]);
    // The address is valid, which leaves the unticked terms as the reason for the refusal;
    // `sendToken` then returns before it calls the back end.
    await type(s().email, 'eva@example.com');
    await press(CONTINUE());
    expect(topPage().textContent).toContain(s().validation_empty_field);
    expect(backEnd.callsOf('sendEmail')).toHaveLength(0);
  });

  it('sends the e-mail trimmed, and logs in with the same address; the token without blanks', async () => {
    const { session, backEnd, navigator, preferences } = await open({
      stored: { pin: '1234', biometrics: true },
    });
    // The blanks around the address are deliberate: the page trims it in one place, for the token
    // e-mail and for the later log-in.
    await throughEmail('  eva@example.com ');
    expect(backEnd.callsOf('sendEmail')).toEqual([['eva@example.com']]);
    expect(topPage().querySelector('strong')?.textContent).toBe('eva@example.com');
    // Token blanks are removed inside the text as well, not just at its ends: "AB12 CD34" is sent
    // as "AB12CD34".
    await type(s().enter_token, 'AB12 CD34');
    await press(CONTINUE());
    expect(backEnd.callsOf('verifyToken')).toEqual([['AB12CD34']]);
    await throughNames();

    // `callsOf` gives one argument list per call, so `[0]` is the first call and the destructuring
    // takes its single argument.
    const [request] = backEnd.callsOf('createUser')[0] as [Record<string, unknown>];
    expect(request).toMatchObject({
      token: 'AB12CD34',
      firstName: 'Eva',
      lastName: 'Nováková',
      password: 'Heslo1x',
    });
    // Each consent starts as REJECTED and changes only when its own box is clicked, so the
    // untouched MARKETING is still sent, as a refusal.
    expect(request.consentUses).toEqual([
      { code: 'TERMS', state: 'APPROVED' },
      { code: 'MARKETING', state: 'REJECTED' },
    ]);
    expect(session.callsOf('login')).toEqual([['eva@example.com', 'Heslo1x', true]]);
    // After a registration the PIN and biometric unlock are off and the log-in is remembered.
    expect([preferences.pinCode, preferences.biometricsEnabled, preferences.autoLoginEnabled]).toEqual([
      '',
      false,
      true,
    ]);
    expect(routeNames(navigator)).toEqual(['dashboard']);
  });

  it('after a creation whose log-in fails, goes to the log-in page and never creates the user again', async () => {
    const { session, backEnd, navigator } = await open();
    // Set after `open`, when the guest log-in is already done, so that the failure meets the
    // customer's own log-in.
    session.loginError = LoginError.FAILED;
    session.loginErrorCode = 'PLO-1004';
    await throughEmail();
    await type(s().enter_token, 'T1');
    await press(CONTINUE());
    await throughNames();
    // The page clears the whole stack down to a new log-in page before it shows the failure, so
    // going back from the result can't reach registration.
    expect(routeNames(navigator)).toEqual(['login', 'resultPage']);
    expect(resultTitle()).toBe(s().login_error_blocked);
    expect(backEnd.callsOf('createUser')).toHaveLength(1);
  });

  // The messages are functions because this table is built while tests are collected, before
  // `beforeAll` has loaded the texts. Code 0105 is reported through the form's validator; 1014 has
  // its own text on the result page, and other refusals get the general one.
  it.each([
    ['0105', 'field', () => s().email_registered],
    ['1014', 'result page', () => s().token_limit_exceeded],
    ['', 'result page', () => s().email_sent_failed],
  ])('a refused e-mail (%s) shows its message on the %s', async (code, where, message) => {
    const backEnd = new FakeAccountBackEnd();
    backEnd.sendEmail = refusal(ResponseStatus.FAILED, code);
    await open({ backEnd });
    await throughEmail();
    if (where === 'field') {
      expect(topPage().querySelector('[aria-invalid="true"]')).not.toBeNull();
      expect(topPage().textContent).toContain(message());
    } else {
      expect(resultTitle()).toBe(message());
    }
  });

  it('a link with a valid token skips to the names, where the consents are asked', async () => {
    // The link's token decodes to "T 9" and is checked as "T9". The token form isn't on screen
    // then, so the page lets a link's check pass without that form's validation.
    const { backEnd } = await open({ link: 'tarvelo://registration?token=T%209&email=eva%40example.com' });
    expect(backEnd.callsOf('verifyToken')).toEqual([['T9']]);
    expect(screen.getByLabelText(s().last_name)).toBeTruthy();
    await type(s().name, 'Eva');
    await type(s().last_name, 'Nováková');
    await type(s().enter_new_password, 'Heslo1x');
    await type(s().repeat_password, 'Heslo1x');
    await press(CONTINUE());
    // The mandatory consent is still open: nothing is created.
    expect(backEnd.callsOf('createUser')).toHaveLength(0);
    await tickTerms();
    await press(CONTINUE());
    expect(backEnd.callsOf('createUser')).toHaveLength(1);
  });

  it('a link with an invalid token leaves the e-mail step with the address filled and no message', async () => {
    const backEnd = new FakeAccountBackEnd();
    // The refusal must be in place before `open`, since the link's token is checked during the
    // opening.
    backEnd.verifyToken = refusal(ResponseStatus.FAILED, 'INVALID_TOKEN');
    const { session } = await open({
      link: 'tarvelo://registration?token=bad&email=%20eva%40example.com%20',
      backEnd,
    });
    expect((screen.getByLabelText(s().email) as HTMLInputElement).value).toBe('eva@example.com');
    expect(topPage().querySelector('[aria-invalid="true"]')).toBeNull();
    // A new e-mail goes to the address without its blanks, the one the log-in will use.
    await tickTerms();
    await press(CONTINUE());
    expect(backEnd.callsOf('sendEmail')).toEqual([['eva@example.com']]);
    // Swaps the answer on the back end that is already mounted, so the next token is accepted.
    // Sending the e-mail has also ended the link's mode, so the names step asks no consents and
    // `throughNames` is enough.
    backEnd.verifyToken = new FakeAccountBackEnd().verifyToken;
    await type(s().enter_token, 'T2');
    await press(CONTINUE());
    await throughNames();
    expect(session.callsOf('login')[0][0]).toBe('eva@example.com');
  });

  it('consents that fail to load show the unavailable panel, whose reload asks again without a new guest log-in', async () => {
    const backEnd = new FakeAccountBackEnd();
    // Keeps the good list, to be put back before the reload.
    const loaded = backEnd.consents;
    backEnd.consents = RegistrationConsentsResponse.error(ResponseStatus.FAILED);
    const { session } = await open({ backEnd });
    expect(topPage().textContent).toContain(s().unavailable_data);
    backEnd.consents = loaded;
    await press(s().load_again);
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    // The reload fetches the consents directly instead of repeating the opening sequence: one
    // guest log-in, and two fetches counting the failed one.
    expect([session.callsOf('loginGuest').length, backEnd.callsOf('consents').length]).toEqual([1, 2]);
  });

  it.each([
    [true, 'dashboard'],
    [false, 'login'],
  ])('the back button of the only page, with AUTOLOGIN %s, goes to %s', async (autoLogin, route) => {
    const preferences = await freshPreferences({ autoLogin });
    // Registration is the initial route with nothing beneath it, so the page can't pop and
    // replaces itself by the route that the stored automatic log-in setting selects.
    const { navigator } = mountAccountPages({
      initialRoute: 'registration',
      routes: { registration: () => <RegistrationPage /> },
    });
    await settle();
    void preferences;
    await press(s().back);
    expect(routeNames(navigator)).toEqual([route]);
  });
});
