// The identity provider's demo page ends a session as the customer chooses and sends the browser back to
// the order's return address; the return page turns that into the app link, and runs no other script.
import { Agent, request } from 'undici';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';
import { salesOrderStateOf } from './sales_order_state';

let sandbox: Sandbox;
let agent: Agent;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, testMode: true, log: false });
  agent = new Agent({ connect: { ca: sandbox.ca } });
});

afterAll(async () => {
  await agent.close();
  await sandbox.close();
});

beforeEach(() => sandbox.store.reset());

const RETURN = 'https://127.0.0.1:8443/static/tarvelo/biometry-redirect.html?tid=h1';

function session(id: string) {
  salesOrderStateOf(sandbox.store).sessions.set(id, {
    id,
    hashId: 'h1',
    outcome: { result: 'OK', resultReason: '' },
    returnUrl: RETURN,
  });
  return salesOrderStateOf(sandbox.store).sessions.get(id)!;
}

async function post(path: string, form: string) {
  const res = await request(sandbox.origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form,
    dispatcher: agent,
  });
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

  it('lets the return page run only its own script', async () => {
    const res = await request(`${sandbox.origin}/static/tarvelo/biometry-redirect.html?tid=h1&sessionId=s1`, {
      dispatcher: agent,
    });
    const html = await res.body.text();
    const csp = String(res.headers['content-security-policy']);
    const nonce = /'nonce-([^']+)'/.exec(csp)?.[1];
    expect(nonce).toBeTruthy();
    expect(csp).toContain("default-src 'none'");
    expect(html).toContain(`<script nonce="${nonce}">`);
    expect(html).toContain("'tarvelo://biometry-verification/'");
  });
});
