// The OAuth server's HTML pages and refusal codes. The app reads the hidden "auth" field of the log-in
// page line by line, so that field stands on a line of its own.
import { escapeHtml, htmlPage } from './html';

/** Refusals of the token endpoint: the "code" the app turns into a message. */
export const RefusalCodes = {
  /** User name or password left empty. */
  empty: 'PLO-1001',
  /** The user name is no e-mail address. */
  usernamePattern: 'PLO-1002',
  /** Client, code, verifier or refresh token could not be verified. */
  verify: 'PLO-1011',
  /** Wrong user name or password. */
  invalid: 'PLO-1012',
} as const;

/** The auth value is URL-safe Base64, so it needs no escaping inside the single-quoted attribute. */
function hiddenAuth(auth: string): string {
  return `<input type="hidden" name="auth" value='${escapeHtml(auth)}' />`;
}

function flowFields(auth: string, state: string, challenge: string): string {
  return [
    hiddenAuth(auth),
    `<input type="hidden" name="state" value="${escapeHtml(state)}">`,
    `<input type="hidden" name="code_challenge" value="${escapeHtml(challenge)}">`,
    '<input type="hidden" name="code_challenge_method" value="S256">',
  ].join('\n');
}

export function phonePage(auth: string, state: string, challenge: string, action: string): string {
  return htmlPage(
    'Prihlásenie SMS kódom',
    [
      `<form method="post" action="${escapeHtml(action)}">`,
      flowFields(auth, state, challenge),
      '<label>Telefónne číslo <input type="tel" name="phoneNumber" autocomplete="tel"></label>',
      '<button type="submit">Poslať SMS kód</button>',
      '</form>',
    ].join('\n'),
  );
}

export function smsCodePage(auth: string, state: string, challenge: string, action: string): string {
  return htmlPage(
    'Zadajte SMS kód',
    [
      '<p>Na vaše číslo sme poslali SMS s kódom.</p>',
      `<form method="post" action="${escapeHtml(action)}">`,
      flowFields(auth, state, challenge),
      '<label>SMS kód <input type="text" name="token" inputmode="numeric" autocomplete="one-time-code"></label>',
      '<button type="submit">Prihlásiť</button>',
      '</form>',
    ].join('\n'),
  );
}

export function callbackPage(): string {
  return htmlPage('Prihlásenie dokončené', '<p>Môžete sa vrátiť do aplikácie.</p>');
}

export function loggedOutPage(): string {
  return htmlPage('Odhlásenie', '<p>Boli ste odhlásený.</p>');
}

export function errorPage(message: string): string {
  return htmlPage('Prihlásenie zlyhalo', `<p>${escapeHtml(message)}</p>`);
}
