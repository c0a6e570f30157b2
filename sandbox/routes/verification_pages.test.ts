// The identity provider's demo page ends a session as the customer chooses and sends the browser back to
// the order's return address; the return page turns that into the app link and leads its tab to the app.
import { Agent, request } from 'undici';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';
import { salesOrderStateOf } from './sales_order_state';

let sandbox: Sandbox;
let agent: Agent;
/**
 * Read through the function given to startSandbox, so a test can change it while the server is
 * running.
 */
let appOrigin: string | undefined;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests then take the address from sandbox.origin.
  sandbox = await startSandbox({ port: 0, testMode: true, log: false, appOrigin: () => appOrigin });
  // The agent has to trust the sandbox's own CA, or the TLS check would fail each request.
  agent = new Agent({ connect: { ca: sandbox.ca } });
});

afterAll(async () => {
  await agent.close();
  await sandbox.close();
});

// A reset replaces the customer list and with it the state behind salesOrderStateOf, so sessions
// of one test are gone in the next.
beforeEach(() => sandbox.store.reset());

/**
 * Already carries a query, so the redirect must add sessionId without losing tid.
 */
const RETURN = 'https://127.0.0.1:8443/static/tarvelo/biometry-redirect.html?tid=h1';

function session(id: string) {
  salesOrderStateOf(sandbox.store).sessions.set(id, {
    id,
    hashId: 'h1',
    outcome: { result: 'OK', resultReason: '' },
    returnUrl: RETURN,
  });
  // Hands out the stored object itself, not a copy, so a test can read the outcome the server
  // leaves on it.
  return salesOrderStateOf(sandbox.store).sessions.get(id)!;
}

async function post(path: string, form: string) {
  const res = await request(sandbox.origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form,
    dispatcher: agent,
  });
  // The body is read although it is not used, because undici keeps the connection occupied until
  // it is consumed.
  await res.body.text();
  return res;
}

describe('the identity provider pages', () => {
  it.each([
    ['result=OK', { result: 'OK', resultReason: '' }],
    [
      'result=ERROR&resultReason=TB_DOCUMENT_EXPIRED',
      { result: 'ERROR', resultReason: 'TB_DOCUMENT_EXPIRED' },
    ],
    // A reason the provider does not know is not passed on.
    ['result=ERROR&resultReason=%3Cscript%3E', { result: 'ERROR', resultReason: '' }],
    ['result=PENDING', { result: 'PENDING', resultReason: '' }],
  ])('%s ends the session so and returns with its id', async (form, outcome) => {
    const stored = session('s1');
    const res = await post('/verification/session/s1', form);
    // A 303 makes the browser go on with a GET after the posted form. This client does not follow
    // it by itself, so the location can be checked.
    expect(res.statusCode).toBe(303);
    const target = new URL(String(res.headers.location));
    expect(target.origin + target.pathname).toBe(
      'https://127.0.0.1:8443/static/tarvelo/biometry-redirect.html',
    );
    expect(target.searchParams.get('tid')).toBe('h1');
    expect(target.searchParams.get('sessionId')).toBe('s1');
    expect(stored.outcome).toEqual(outcome);
  });

  it('knows no session it did not start', async () => {
    const res = await post('/verification/session/nope', 'result=OK');
    expect(res.statusCode).toBe(404);
  });

  // In the second row tid decodes to a/b?c and sessionId to s&1. Both must be encoded again in the
  // link, or the slash, question mark and ampersand would change its parts.
  it.each([
    ['tid=h1&sessionId=s1', 'tarvelo://biometry-verification/h1?sessionId=s1'],
    ['tid=a%2Fb%3Fc&sessionId=s%261', 'tarvelo://biometry-verification/a%2Fb%3Fc?sessionId=s%261'],
    ['', 'tarvelo://biometry-verification/?sessionId='],
  ])('the return page with %s leads its tab to the app with the link', async (query, link) => {
    appOrigin = 'http://127.0.0.1:4173';
    try {
      const res = await request(`${sandbox.origin}/static/tarvelo/biometry-redirect.html?${query}`, {
        dispatcher: agent,
      });
      const html = await res.body.text();
      expect(res.statusCode).toBe(200);
      expect(html).not.toContain('<script');
      // Without a match this is an empty string, on which the URL constructor throws, so a page
      // lacking the refresh fails the test.
      const refresh = /<meta http-equiv="refresh" content="0;url=([^"]+)">/.exec(html)?.[1] ?? '';
      const target = new URL(refresh);
      expect(target.origin + target.pathname).toBe('http://127.0.0.1:4173/app-link.html');
      // Reading the parameter undoes one layer of encoding, so the link must come out with its own
      // escapes intact.
      expect(target.searchParams.get('link')).toBe(link);
      expect(html).toContain(`<a href="${refresh}">Späť do aplikácie</a>`);
    } finally {
      // The sandbox is shared and the store's reset does not touch this variable, so it is cleared
      // even after a failure; the next test needs it undefined.
      appOrigin = undefined;
    }
  });

  it('without an app to lead to, the return page names the link and runs no script', async () => {
    const res = await request(`${sandbox.origin}/static/tarvelo/biometry-redirect.html?tid=h1&sessionId=s1`, {
      dispatcher: agent,
    });
    const html = await res.body.text();
    expect(res.statusCode).toBe(200);
    expect(String(res.headers['content-security-policy'])).toContain("default-src 'none'");
    expect(html).not.toContain('<script');
    expect(html).toContain('tarvelo://biometry-verification/h1?sessionId=s1');
  });
});
