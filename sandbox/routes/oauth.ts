// The operator's OAuth 2.0 server: password grant, authorisation code with PKCE for the guest access and
// for the SMS-code log-in, single-use refresh tokens, and the OpenID Connect log-out over the session cookie.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { MSISDN, SMS_NUMBER_SCOPE_PREFIX } from '../auth';
import type { RouteModule, SandboxContext } from '../context';
import type { Customer } from '../fixtures/customers';
import type { Store } from '../store';
import { RefusalCodes, callbackPage, errorPage, loggedOutPage, phonePage, smsCodePage } from './oauth_pages';
import { resetScopedState } from './scoped_state';

/**
 * Serves a small authorisation server whose three route groups share one in-memory state. The
 * authorise routes turn a checked request into a short-lived code: at once for a guest, and for
 * the portal after the steps phone, sms and verified, each tied to the browser by the session
 * cookie. The token route then trades that code, a password or a refresh token for tokens issued
 * by the store. Log-out finds the customer through the session that the earlier steps recorded,
 * revokes the tokens and clears the cookie. Expired entries are swept out at the start of
 * requests, with no timer.
 */
export const OAUTH_PATHS = {
  authorize: '/selvora/prihlasenie/oauth/authorize',
  resume: '/selvora/prihlasenie/oauth/authorize/resume',
  phonePage: '/selvora/prihlasenie/login',
  smsPage: '/selvora/prihlasenie/sms',
  callback: '/selvora/prihlasenie/oauth/callback',
  token: '/selvora/prihlasenie/oauth/token',
  logout: '/selvora/prihlasenie/oidc/logout',
  loggedOut: '/selvora/prihlasenie/logged-out',
} as const;

export const SESSION_COOKIE = 'SELVORA_SESSION';
/**
 * Parent of every path above, so the browser sends the cookie to each step. Setting and clearing
 * the cookie must use the same path, or the browser would treat them as two cookies and log-out
 * would leave the old one behind.
 */
const COOKIE_PATH = '/selvora/prihlasenie';

const CODE_LIFETIME_MS = 60_000;
/**
 * Covers the whole portal log-in from the authorise request to the resume step and is not extended
 * on the way. An SMS code sent in minute 7 therefore works for 3 more minutes, not for its own 5,
 * because the flow ends in minute 10.
 */
const FLOW_LIFETIME_MS = 10 * 60_000;
const SMS_LIFETIME_MS = 5 * 60_000;
const SMS_ATTEMPTS = 3;

/** The portal wants the user to prove to be human before a password log-in. */
export const CAPTCHA_CODE = 'PLO-1003';
/** The account's log-ins are blocked for a while. */
export const BLOCKED_CODE = 'PLO-1004';

const PORTAL_SCOPE = 'role:portalUser';
const GUEST_SCOPE = 'role:guest';

/**
 * A SHA-256 digest has 32 bytes, which make exactly 43 characters of unpadded URL-safe Base64.
 */
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
const VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;
/**
 * Printable ASCII without the space, 1 to 256 characters. Characters such as "&" and "#" are
 * allowed, so the state must be encoded when it goes into a redirect address.
 */
const STATE = /^[\x21-\x7e]{1,256}$/;
const LOGIN_NAME = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * What the cookie value points to. The portal log-in creates one before the user is known; a
 * successful token exchange for a customer creates a fresh one with the customer set.
 */
interface Session {
  /**
   * Missing until the SMS code was right. Log-out revokes tokens only when it is set.
   */
  customerId?: string;
  expiresAt: number;
}

/**
 * One portal log-in in progress, keyed by the "auth" value that the pages carry. The optional
 * fields are filled together when the number is accepted.
 */
interface PortalFlow {
  sessionId: string;
  state: string;
  challenge: string;
  /**
   * Moves only forward, and each route accepts just its own step, so a page cannot be skipped or a
   * number changed after the code was sent.
   */
  step: 'phone' | 'sms' | 'verified';
  msisdn?: string;
  customerId?: string;
  smsCode?: string;
  /**
   * Checked when the code is entered; pruning looks only at the flow's own expiry.
   */
  smsExpiresAt?: number;
  /**
   * Starts at 3 and drops with each refused code; the third refusal deletes the flow.
   */
  attemptsLeft: number;
  expiresAt: number;
}

/**
 * What the token exchange needs to check a code and to issue tokens for it. State and challenge
 * are copied from the authorise request, so the client that began must also finish.
 */
interface IssuedCode {
  /** A customer id, or a guest subject. */
  subject: string;
  scope: string;
  state: string;
  challenge: string;
  /** Set for the SMS-code log-in: the exchange must present it again. */
  smsCode?: string;
  expiresAt: number;
}

/** The scenario switch that turns refresh-token rotation off: a renewal then answers without a refresh token. */
export const NO_ROTATION_SCENARIO = 'refresh-without-rotation';

/** The server's flows, codes, sessions and sent SMS codes; one per store, afresh at each reset. */
export class OAuthState {
  readonly sessions = new Map<string, Session>();
  readonly flows = new Map<string, PortalFlow>();
  readonly codes = new Map<string, IssuedCode>();
  /** Last SMS code sent to each number (API form). */
  readonly lastSms = new Map<string, string>();
  /** Token requests by grant type, for tests that count renewals. */
  readonly tokenRequests: Record<string, number> = {};

  /**
   * The clock is a parameter, and expiry checks go through it, so a test can move time without
   * waiting.
   */
  constructor(private readonly now: () => number = Date.now) {}

  /**
   * Drops entries whose expiry is now or earlier. Deleting from a Map while iterating over it is
   * allowed in JavaScript. The last SMS codes and the request counters have no expiry and stay.
   */
  prune(): void {
    const now = this.now();
    for (const [k, v] of this.sessions) if (v.expiresAt <= now) this.sessions.delete(k);
    for (const [k, v] of this.flows) if (v.expiresAt <= now) this.flows.delete(k);
    for (const [k, v] of this.codes) if (v.expiresAt <= now) this.codes.delete(k);
  }

  time(): number {
    return this.now();
  }
}

export const oauthStateOf: (store: Store) => OAuthState = resetScopedState(() => new OAuthState());

/** The last SMS code the stand-in "sent" to a number, for tests. */
export function lastSmsCode(store: Store, msisdn: string): string | undefined {
  return oauthStateOf(store).lastSms.get(msisdn);
}

/**
 * 20 random bytes as 40 hex digits, used for sessions, flows and guest subjects. Hex needs no
 * encoding in a cookie or an address.
 */
function newId(): string {
  return randomBytes(20).toString('hex');
}

/**
 * An authorisation code in the URL-safe Base64 alphabet, as standard servers issue them. It always holds a
 * "-" and a "_", so that a client that reads codes with too narrow a pattern fails every time, not by chance.
 */
export function newCode(): string {
  // 24 bytes give 32 characters without padding. Roughly one draw in six or seven holds both
  // characters, so the loop usually ends after a few rounds.
  for (;;) {
    const code = randomBytes(24).toString('base64url');
    if (code.includes('-') && code.includes('_')) return code;
  }
}

/**
 * timingSafeEqual throws when its inputs differ in length. Hashing both texts first gives it 32
 * bytes each time, so texts of any length can be compared without revealing by timing where they
 * differ.
 */
function sameText(a: string, b: string): boolean {
  const digest = (t: string) => createHash('sha256').update(t, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

function s256(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

/** "09xx xxx xxx", "+421 9xx…" or "4219…" in the API form, or undefined. */
export function apiNumber(text: string): string | undefined {
  // Blanks and plus signs go first, so that the test for a leading zero sees a digit. "0900 123
  // 456" becomes "0900123456" and then "421900123456"; "+421 900 123 456" ends as the same text.
  const plain = text.replace(/[\s+]/g, '');
  const api = plain.startsWith('0') ? `421${plain.slice(1)}` : plain;
  return MSISDN.test(api) ? api : undefined;
}

function cookieValue(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return undefined;
  for (const part of header.split(';')) {
    // A value may itself contain "=", so the parts after the first one are joined again. The first
    // cookie with the name wins.
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

/**
 * Anchored at both ends, so a longer host name that merely begins with "localhost" does not match.
 * The port is optional.
 */
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/** Our own origin for absolute redirects; taken from the Host header only when it names the loopback. */
function location(request: FastifyRequest, pathAndQuery: string): string {
  const host = request.headers.host;
  return typeof host === 'string' && LOOPBACK_HOST.test(host)
    ? `https://${host}${pathAndQuery}`
    : pathAndQuery;
}

/**
 * Keeps only string fields, so a repeated field that was parsed into an array counts as missing. A
 * body that is no plain object gives an empty form, and callers then answer with their normal
 * refusal instead of failing.
 */
function form(request: FastifyRequest): Record<string, string> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) if (typeof v === 'string') out[k] = v;
  return out;
}

function html(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(text);
}

function redirect(reply: FastifyReply, target: string): FastifyReply {
  return reply.code(302).header('location', target).header('cache-control', 'no-store').send();
}

function refuse(
  reply: FastifyReply,
  status: number,
  error: string,
  code: string,
  description: string,
): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .header('cache-control', 'no-store')
    .send({ error, error_description: description, code });
}

/**
 * Lax lets the browser send the cookie when it follows the redirects between the steps, but not
 * with a form posted from another site.
 */
function setSessionCookie(reply: FastifyReply, sessionId: string): void {
  reply.header(
    'set-cookie',
    `${SESSION_COOKIE}=${sessionId}; Path=${COOKIE_PATH}; Secure; HttpOnly; SameSite=Lax`,
  );
}

function customerWithNumber(store: Store, msisdn: string): Customer | undefined {
  return store.customers.find((c) => c.numbers.some((n) => n.msisdn === msisdn));
}

function registerAuthorize(
  app: Parameters<RouteModule['register']>[0],
  ctx: SandboxContext,
  stateOf: () => OAuthState,
): void {
  const { config, store } = ctx;

  app.get(OAUTH_PATHS.authorize, async (request, reply) => {
    const oauth = stateOf();
    oauth.prune();
    const q = request.query as Record<string, string | undefined>;
    // Faulty requests end on an error page here and are not redirected back to the client with an
    // error.
    if (q.client_id !== config.oauthClientId) return html(reply, 400, errorPage('Neznámy klient.'));
    if (q.response_type !== 'code') return html(reply, 400, errorPage('Nepodporovaný typ odpovede.'));
    if (q.code_challenge_method !== 'S256' || !CHALLENGE.test(q.code_challenge ?? '')) {
      return html(reply, 400, errorPage('Chýba overenie PKCE.'));
    }
    if (!STATE.test(q.state ?? '')) return html(reply, 400, errorPage('Chýba stav.'));
    const state = q.state!;
    const challenge = q.code_challenge!;
    // Splits at blanks and also at a plus sign still present after query decoding. A missing scope
    // gives an empty list and ends in the refusal at the bottom.
    const scopes = (q.scope ?? '').split(/[\s+]+/).filter(Boolean);

    // Tested before the portal scope, so a request naming both gets guest access. No page and no
    // cookie are involved: the code goes straight to the callback.
    if (scopes.includes(GUEST_SCOPE)) {
      const code = newCode();
      oauth.codes.set(code, {
        subject: `guest-${newId()}`,
        scope: GUEST_SCOPE,
        state,
        challenge,
        expiresAt: oauth.time() + CODE_LIFETIME_MS,
      });
      return redirect(
        reply,
        location(request, `${OAUTH_PATHS.callback}?code=${code}&state=${encodeURIComponent(state)}`),
      );
    }
    if (scopes.includes(PORTAL_SCOPE)) {
      // The session exists before the user is known, so that the later steps can check that they
      // come from the browser that started the flow.
      const sessionId = newId();
      oauth.sessions.set(sessionId, { expiresAt: oauth.time() + FLOW_LIFETIME_MS });
      const auth = newId();
      oauth.flows.set(auth, {
        sessionId,
        state,
        challenge,
        step: 'phone',
        attemptsLeft: SMS_ATTEMPTS,
        expiresAt: oauth.time() + FLOW_LIFETIME_MS,
      });
      setSessionCookie(reply, sessionId);
      return redirect(reply, location(request, `${OAUTH_PATHS.phonePage}?auth=${auth}`));
    }
    return html(reply, 400, errorPage('Nepodporovaný rozsah prístupu.'));
  });

  // A flow is found only with both its "auth" value and the matching session cookie. Opening a
  // copied address in another browser therefore gives the same result as an expired log-in.
  // Pruning first means that an expired flow is never returned.
  const flowFor = (request: FastifyRequest, auth: string | undefined): PortalFlow | undefined => {
    const oauth = stateOf();
    oauth.prune();
    const flow = auth === undefined ? undefined : oauth.flows.get(auth);
    if (!flow) return undefined;
    const session = cookieValue(request, SESSION_COOKIE);
    return session !== undefined && sameText(session, flow.sessionId) ? flow : undefined;
  };

  app.get(OAUTH_PATHS.phonePage, async (request, reply) => {
    const auth = (request.query as Record<string, string | undefined>).auth;
    const flow = flowFor(request, auth);
    if (!flow || flow.step !== 'phone') return html(reply, 400, errorPage('Prihlásenie vypršalo.'));
    return html(reply, 200, phonePage(auth!, flow.state, flow.challenge, OAUTH_PATHS.authorize));
  });

  app.get(OAUTH_PATHS.smsPage, async (request, reply) => {
    const auth = (request.query as Record<string, string | undefined>).auth;
    const flow = flowFor(request, auth);
    if (!flow || flow.step !== 'sms') return html(reply, 400, errorPage('Prihlásenie vypršalo.'));
    return html(reply, 200, smsCodePage(auth!, flow.state, flow.challenge, OAUTH_PATHS.authorize));
  });

  // Both steps of the SMS-code log-in post here: the number first, then the code.
  app.post(OAUTH_PATHS.authorize, async (request, reply) => {
    const oauth = stateOf();
    const f = form(request);
    const flow = flowFor(request, f.auth);
    if (!flow) return html(reply, 400, errorPage('Prihlásenie vypršalo.'));
    // The hidden fields must come back unchanged, which ties the posted form to the authorise
    // request that created the flow.
    if (f.state !== flow.state || f.code_challenge !== flow.challenge || f.code_challenge_method !== 'S256') {
      return html(reply, 400, errorPage('Neplatná požiadavka.'));
    }

    if (flow.step === 'phone' && f.phoneNumber !== undefined) {
      const msisdn = apiNumber(f.phoneNumber);
      const customer = msisdn === undefined ? undefined : customerWithNumber(store, msisdn);
      // An unreadable number and one that no customer has get the same answer. The flow stays at
      // the phone step, so another number can be tried until it expires.
      if (!msisdn || !customer)
        return html(reply, 400, errorPage('Toto číslo nemožno použiť na prihlásenie.'));
      // The upper bound is exclusive, so the draw is 0 to 999999. Padding keeps six digits: 42
      // becomes "000042".
      const smsCode = String(randomInt(0, 1_000_000)).padStart(6, '0');
      Object.assign(flow, {
        step: 'sms',
        msisdn,
        customerId: customer.id,
        smsCode,
        smsExpiresAt: oauth.time() + SMS_LIFETIME_MS,
      });
      oauth.lastSms.set(msisdn, smsCode);
      // The stand-in's SMS gateway is its console; test mode also offers the code under /__sandbox/.
      config.messages(`SMS to ${msisdn}: your Tarvelo code is ${smsCode}`);
      return redirect(reply, location(request, `${OAUTH_PATHS.smsPage}?auth=${f.auth}`));
    }

    if (flow.step === 'sms' && f.token !== undefined) {
      const fresh = flow.smsExpiresAt !== undefined && flow.smsExpiresAt > oauth.time();
      // A late code is refused even when it is right, and its flow is deleted at once. A wrong but
      // timely code costs one attempt: 3, 2, 1, and the flow goes when the count reaches 0.
      if (!fresh || !flow.smsCode || !sameText(f.token, flow.smsCode)) {
        flow.attemptsLeft -= 1;
        if (flow.attemptsLeft <= 0 || !fresh) oauth.flows.delete(f.auth);
        return html(reply, 401, errorPage('Nesprávny SMS kód.'));
      }
      flow.step = 'verified';
      const session = oauth.sessions.get(flow.sessionId);
      // With the customer noted here, a log-out before the token exchange already knows whose
      // tokens to revoke.
      if (session) session.customerId = flow.customerId;
      return redirect(reply, location(request, `${OAUTH_PATHS.resume}?auth=${f.auth}`));
    }
    return html(reply, 400, errorPage('Neplatná požiadavka.'));
  });

  app.get(OAUTH_PATHS.resume, async (request, reply) => {
    const oauth = stateOf();
    const auth = (request.query as Record<string, string | undefined>).auth;
    const flow = flowFor(request, auth);
    if (!flow || flow.step !== 'verified' || !flow.customerId)
      return html(reply, 400, errorPage('Prihlásenie vypršalo.'));
    // Removed before the code is made, so reloading this address cannot produce a second code from
    // the same log-in.
    oauth.flows.delete(auth!);
    const code = newCode();
    oauth.codes.set(code, {
      subject: flow.customerId,
      // The session covers the one number the code went to (see `smsSessionNumber`).
      scope: `openid ${PORTAL_SCOPE}${flow.msisdn ? ` ${SMS_NUMBER_SCOPE_PREFIX}${flow.msisdn}` : ''}`,
      state: flow.state,
      challenge: flow.challenge,
      smsCode: flow.smsCode,
      expiresAt: oauth.time() + CODE_LIFETIME_MS,
    });
    // The state is encoded because it may hold "&" or "#". The code consists of URL-safe
    // characters and goes in as it is.
    return redirect(
      reply,
      location(request, `${OAUTH_PATHS.callback}?code=${code}&state=${encodeURIComponent(flow.state)}`),
    );
  });

  // The registered redirect address; the app takes the code from the address, the page only says "done".
  app.get(OAUTH_PATHS.callback, async (_request, reply) => html(reply, 200, callbackPage()));
}

function registerToken(
  app: Parameters<RouteModule['register']>[0],
  ctx: SandboxContext,
  stateOf: () => OAuthState,
): void {
  const { config, store } = ctx;

  const answer = (reply: FastifyReply, tokens: object, scope: string) =>
    reply
      .code(200)
      .header('cache-control', 'no-store')
      .header('pragma', 'no-cache')
      .send({ ...tokens, scope });

  // Shared by the password and code grants. The new session lasts one day, and its cookie replaces
  // any left from the SMS steps, since name and path are equal. Renewals bypass this and leave the
  // session alone.
  const grant = (reply: FastifyReply, subject: string, scope: string, withSession: boolean) => {
    const tokens = store.tokens.issue(subject, { scope });
    if (withSession) {
      const oauth = stateOf();
      const sessionId = newId();
      oauth.sessions.set(sessionId, { customerId: subject, expiresAt: oauth.time() + 24 * 3600_000 });
      setSessionCookie(reply, sessionId);
    }
    return answer(reply, tokens, scope);
  };

  app.post(OAUTH_PATHS.token, async (request, reply) => {
    const oauth = stateOf();
    oauth.prune();
    const f = form(request);
    const grantType = f.grant_type ?? '';
    // Counted before the client check, so refused requests count too. A request without a grant
    // type is counted under the empty string.
    oauth.tokenRequests[grantType] = (oauth.tokenRequests[grantType] ?? 0) + 1;
    const clientOk =
      sameText(f.client_id ?? '', config.oauthClientId) &&
      sameText(f.client_secret ?? '', config.oauthClientSecret);
    if (!clientOk)
      return refuse(reply, 401, 'invalid_client', RefusalCodes.verify, 'Client authentication failed');

    switch (f.grant_type) {
      case 'password': {
        // Only the user name is trimmed; blanks in a password are kept as typed.
        const username = (f.username ?? '').trim();
        const password = f.password ?? '';
        if (username === '' || password === '')
          return refuse(reply, 400, 'invalid_request', RefusalCodes.empty, 'Login data missing');
        if (!LOGIN_NAME.test(username))
          return refuse(reply, 400, 'invalid_request', RefusalCodes.usernamePattern, 'Invalid login name');
        // The human check comes first: it is asked for before the password is even looked at.
        if (store.customerByLogin(username)?.captchaRequired)
          return refuse(reply, 401, 'invalid_grant', CAPTCHA_CODE, 'Captcha required');
        const customer = store.authenticate(username, password);
        if (!customer) return refuse(reply, 401, 'invalid_grant', RefusalCodes.invalid, 'Invalid login data');
        // Only the right password learns that the account is blocked.
        if (customer.blocked) return refuse(reply, 401, 'invalid_grant', BLOCKED_CODE, 'Account blocked');
        return grant(reply, customer.id, 'openid', true);
      }
      case 'authorization_code': {
        // Read before the deletion below, since the checks still need the entry.
        const issued = f.code === undefined ? undefined : oauth.codes.get(f.code);
        // A code is good for one exchange, right or wrong.
        if (f.code !== undefined) oauth.codes.delete(f.code);
        const verifier = f.code_verifier ?? '';
        // Each condition must hold: known code, less than 60 seconds old, same state, well-formed
        // verifier, and a verifier whose hash equals the stored challenge. The SMS code is
        // compared only if the code was issued with one, so guest codes pass without it.
        const valid =
          issued !== undefined &&
          issued.expiresAt > oauth.time() &&
          f.state === issued.state &&
          VERIFIER.test(verifier) &&
          sameText(s256(verifier), issued.challenge) &&
          (issued.smsCode === undefined || sameText(f.smsToken ?? '', issued.smsCode));
        if (!valid)
          return refuse(reply, 400, 'invalid_grant', RefusalCodes.verify, 'Invalid authorization code');
        // A subject without a customer record, such as an invented guest id, gets tokens but no
        // session or cookie.
        const isCustomer = store.customerById(issued.subject) !== undefined;
        return grant(reply, issued.subject, issued.scope, isCustomer);
      }
      case 'refresh_token': {
        // Only the exact value true switches rotation off; an unset switch leaves it on.
        const rotate = store.scenario[NO_ROTATION_SCENARIO] !== true;
        // A missing or empty token is refused without asking the token store.
        const renewed = f.refresh_token ? store.tokens.renew(f.refresh_token, { rotate }) : undefined;
        if (!renewed)
          return refuse(reply, 400, 'invalid_grant', RefusalCodes.verify, 'Invalid refresh token');
        return answer(reply, renewed.tokens, renewed.scope);
      }
      default:
        return refuse(reply, 400, 'unsupported_grant_type', RefusalCodes.verify, 'Unsupported grant type');
    }
  });
}

function registerLogout(
  app: Parameters<RouteModule['register']>[0],
  ctx: SandboxContext,
  stateOf: () => OAuthState,
): void {
  app.get(OAUTH_PATHS.logout, async (request, reply) => {
    const oauth = stateOf();
    // A missing cookie or unknown session is no error: nothing is revoked, but the cookie is still
    // cleared and the same page follows, so log-out can be repeated.
    const sessionId = cookieValue(request, SESSION_COOKIE);
    const session = sessionId === undefined ? undefined : oauth.sessions.get(sessionId);
    if (session) {
      // Must run before the session is deleted from the map in the sense that the customer is
      // known only through it.
      if (session.customerId !== undefined) ctx.store.tokens.revokeForCustomer(session.customerId);
      oauth.sessions.delete(sessionId!);
    }
    reply.header(
      'set-cookie',
      `${SESSION_COOKIE}=; Path=${COOKIE_PATH}; Max-Age=0; Secure; HttpOnly; SameSite=Lax`,
    );
    return redirect(reply, location(request, OAUTH_PATHS.loggedOut));
  });

  app.get(OAUTH_PATHS.loggedOut, async (_request, reply) => html(reply, 200, loggedOutPage()));
}

export const oauthRoutes: RouteModule = {
  name: 'oauth',
  register(app, ctx) {
    // Looked up on every request: a reset of the store starts the server's state afresh.
    const stateOf = () => oauthStateOf(ctx.store);
    registerAuthorize(app, ctx, stateOf);
    registerToken(app, ctx, stateOf);
    registerLogout(app, ctx, stateOf);
  },
};
