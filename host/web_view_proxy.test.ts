/*
 * Drives the web-view proxy over HTTP on the loopback and checks what reaches the frame, the app
 * and the operator. A test opens a view on the control path, loads its address as the frame would,
 * and where questions are expected runs a poller that answers them as the app. A navigation that
 * is asked stays pending until its answer or the decision timeout, so the poller has to run beside
 * it. What the operator recorded then shows which requests got through. Operators, transports and
 * hosts are shared within a group, while tests needing other limits start a host of their own.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';
import { Agent, request } from 'undici';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { paymentsStateOf } from '../sandbox/routes/acr/payments_state';
import { TEST_CARD_NUMBERS } from '../sandbox/routes/web_pages/payment_pages';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { NodeTransport } from '../src/platform/transport/node_transport';
import type { Transport, TransportResponse } from '../src/platform/transport/transport';
import type {
  NavigationQuestion,
  WebViewOpenAnswer,
  WebViewQuestions,
} from '../src/platform/web_view/web_view_protocol';
import { nativeHttpMiddleware } from './native_http';
import { makeCertificate, startTestOperator, unusedPort, type TestOperator } from './test_operator';
import { WebViewProxy, type WebViewProxyConfig } from './web_view_proxy';

/**
 * The proxy is kept beside its server because both have to be closed, and because some tests close
 * the proxy alone to see what becomes of its views while the server still answers.
 */
interface Host {
  /**
   * Has no slash at the end: the tests append paths that begin with one, and the same string is
   * sent as the Origin header of the app's calls.
   */
  origin: string;
  server: Server;
  proxy: WebViewProxy;
}

/**
 * Chains the bridge, the proxy and a last handler on one server, so a request that neither of the
 * first two takes ends in the 404 below. The config goes on as the very object it was given, which
 * matters to the test that puts a throwing getter on it.
 */
async function startHost(config: WebViewProxyConfig): Promise<Host> {
  const proxy = new WebViewProxy(config);
  const pages = proxy.middleware();
  // The bridge gets the same operator origin and transport as the proxy, so the origin checks of
  // both can be tried on one host.
  const bridge = nativeHttpMiddleware({ operatorOrigin: config.webOrigin, transport: config.transport });
  const server = createServer((req, res) =>
    bridge(req, res, () =>
      pages(req, res, () => {
        // The body stays empty on purpose of telling answers apart: the proxy's own 404 carries a
        // page or JSON, so an empty one proves that the request was passed on.
        res.statusCode = 404;
        res.end();
      }),
    ),
  );
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server, proxy };
}

/**
 * Closes the proxy first, then cuts the connections, then waits for the server. A connection that
 * a client still holds open could otherwise delay the callback of the server's close and hang the
 * hook.
 */
async function stop(host: Host): Promise<void> {
  host.proxy.close();
  host.server.closeAllConnections();
  await new Promise<void>((resolve) => host.server.close(() => resolve()));
}

/** A host of its own for one test, stopped after it. */
async function withHost(config: WebViewProxyConfig, run: (host: Host) => Promise<void>): Promise<void> {
  // Stands before the try: if the start fails there is no host to stop.
  const own = await startHost(config);
  try {
    await run(own);
  } finally {
    // Runs after a failed expectation too, so no server outlives its test. The transport stays
    // open, since it came from the caller and may serve other tests.
    await stop(own);
  }
}

/**
 * Filled in the hook below and used by the first group and by the last test of the document.
 * Tables of it.each are built before that hook runs, which is why their rows take the origin as an
 * argument instead of reading it.
 */
let sandbox: Sandbox;
let transport: NodeTransport;
let agent: Agent;
let host: Host;
let returnUrl: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, testMode: true, log: false });
  // The proxy reaches the sandbox through this transport; the agent below makes the tests' direct
  // calls. Both are given the sandbox's certificate authority, without which its TLS certificate
  // would be turned down.
  transport = new NodeTransport({ ca: sandbox.ca, timeoutMs: 5_000 });
  agent = new Agent({ connect: { ca: sandbox.ca } });
  // The timeouts are short because tests wait them out: an unanswered navigation takes the 2,000
  // ms of the decision, and stopping a poller can take up to the 500 ms of a poll.
  host = await startHost({
    webOrigin: sandbox.origin,
    transport,
    decisionTimeoutMs: 2_000,
    pollTimeoutMs: 500,
  });
  // Used twice: as the address the bank is told to return to, and as the prefix by which the first
  // test recognises that redirect.
  returnUrl = `${sandbox.origin}/selvora/acr/ulozenie-karty-navrat`;
});

// Goes from the user to the used: the host sends through the transport, and the transport and
// agent hold connections to the sandbox, which therefore closes last.
afterAll(async () => {
  await stop(host);
  await transport.close();
  await agent.close();
  await sandbox.close();
});

// Tests read the first registration in the store as their own, which holds only if the store is
// emptied before each of them.
beforeEach(() => sandbox.store.reset());

/** A call of the app to the control path: same origin, JSON. */
async function control(path: string, body: unknown, headers: Record<string, string> = {}, on = host) {
  // The caller's headers are spread last, so a test can replace the origin or the site and keep
  // the rest of a proper call. The answer is parsed as JSON whatever its status, because refusals
  // on this path are JSON as well.
  const res = await fetch(`${on.origin}/__native/webview/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      origin: on.origin,
      'sec-fetch-site': 'same-origin',
      ...headers,
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function open(url: string, on = host): Promise<WebViewOpenAnswer> {
  // Expects success, so a test of a refused address has to call the control path directly and look
  // at the status itself.
  const answer = await control('open', { url }, {}, on);
  expect(answer.status).toBe(200);
  return answer.body as unknown as WebViewOpenAnswer;
}

/** Whether each view is closed, as its poller learns it. */
async function closedViews(views: WebViewOpenAnswer[], on: Host): Promise<boolean[]> {
  // Polls all views at once, so the wait is about one poll timeout rather than one for each view.
  // The poll has an effect of its own: it counts as a use and marks an open view as watched, which
  // changes what a later open may push out.
  const answers = await Promise.all(views.map((v) => control(`${v.view}/questions`, {}, {}, on)));
  // An open view's answer has no closed field, so the comparison turns its absence into false. The
  // results keep the order of the views given.
  return answers.map((a) => a.body.closed === true);
}

/** What the iframe does: a navigation, with the headers Chromium sends from a sandboxed frame. */
async function navigate(
  on: Host,
  src: string,
  form?: Record<string, string>,
  extra: Record<string, string> = {},
) {
  // undici's own request: its fetch replaces the Sec-Fetch headers with those of a script's call.
  const res = await request(`${on.origin}${src}`, {
    method: form ? 'POST' : 'GET',
    headers: {
      'sec-fetch-mode': 'navigate',
      'sec-fetch-dest': 'iframe',
      'sec-fetch-site': form ? 'cross-site' : 'same-origin',
      cookie: 'app=secret',
      ...(form ? { 'content-type': 'application/x-www-form-urlencoded', origin: 'null' } : {}),
      ...extra,
    },
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  // Read in full here, so the connection is free again even when a test looks at the status alone,
  // and the text can be asked for at any later point.
  const text = await res.body.text();
  // Gives null for a missing header, as the Headers class of fetch does, where undici gives
  // undefined. undici keeps the names in lower case, so they must be asked for that way.
  const header = (name: string) => {
    const value = res.headers[name];
    return value === undefined ? null : String(value);
  };
  return { status: res.statusCode, headers: { get: header }, text: () => Promise.resolve(text) };
}

/**
 * The app's side: polls the view's questions and answers each with `decide`, recording them, until
 * `stop` is called.
 */
function answerQuestions(view: string, decide: (q: NavigationQuestion) => boolean, on = host) {
  // The caller gets this very array and it grows while the loop runs; compare it after stop, when
  // nothing more can be added.
  const asked: NavigationQuestion[] = [];
  let running = true;
  // Starts at once and is not awaited here, because the test has to navigate while it polls. The
  // flag is looked at between polls, so a poll under way is finished first.
  const loop = (async () => {
    while (running) {
      const { body } = await control(`${view}/questions`, {}, {}, on);
      const { questions, closed } = body as unknown as WebViewQuestions;
      for (const question of questions) {
        // Recorded before the answer is sent, since the answer lets the navigation go on and the
        // test might otherwise see the page before the question.
        asked.push(question);
        await control(`${view}/answer`, { id: question.id, allow: decide(question) }, {}, on);
      }
      // Checked after the questions of the same answer are dealt with. Without it the loop would
      // keep polling a view that can ask nothing more.
      if (closed) return;
    }
  })();
  return {
    asked,
    // Lowers the flag, then waits for the loop, which takes up to one poll timeout of the host.
    // Tests call it before the host goes down, so no poll runs into a closed server. A failed call
    // inside the loop surfaces here.
    stop: async () => {
      running = false;
      await loop;
    },
  };
}

/**
 * Asks the sandbox directly, past the proxy, for a card registration, with a token issued straight
 * from its store. The address it returns is the one the app would open a view for.
 */
async function startRegistration(): Promise<string> {
  const res = await request(`${sandbox.origin}/selvora/acr-api2/payment-card/preauth`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${sandbox.store.tokens.issue('c-prepaid').access_token}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ returnUrl, paymentProviderId: 'COMFORT_PAY' }),
    dispatcher: agent,
  });
  return String(((await res.body.json()) as { transactionUrl: string }).transactionUrl);
}

describe('web-view proxy against the stand-in', () => {
  // Follows one payment through: the page loads unasked, the form is allowed, the bank redirects
  // to the return address, and that redirect is turned down. The frame then gets 204, on which a
  // browser stays on the page it shows.
  it('serves the registration page sandboxed, asks before the form and its redirect, and a cancel keeps the page', async () => {
    const address = await startRegistration();
    const view = await open(address);
    // An address on the web host becomes the view's path, then /o, then the original path and
    // query. Addresses elsewhere take the form /x?u= instead.
    expect(view.src).toBe(`/__webview/${view.view}/o${new URL(address).pathname}${new URL(address).search}`);

    // Allows the form, whose address is the registration page, and refuses the redirect, whose
    // address is the return address with the card's id added.
    const app = answerQuestions(view.view, (q) => !q.url.startsWith(returnUrl));
    try {
      const first = await navigate(host, view.src);
      expect(first.status).toBe(200);
      const policy = first.headers.get('content-security-policy') ?? '';
      expect(policy).toMatch(/^sandbox allow-forms;/);
      // The check above ties the sandbox flags down to allow-forms alone, as the semicolon follows
      // at once. This one searches the whole policy, so the named flags may not turn up in a later
      // part either.
      expect(policy).not.toMatch(/allow-scripts|allow-same-origin|allow-top-navigation|allow-popups/);
      expect(first.headers.get('set-cookie')).toBeNull();
      expect(await first.text()).toContain('<form method="post">');

      const submitted = await navigate(host, view.src, {
        cardNumber: TEST_CARD_NUMBERS[0],
        expiry: '12/39',
        action: 'pay',
      });
      expect(submitted.status).toBe(204);
    } finally {
      await app.stop();
    }
    // The first load is the app's own choice; then the form, then the bank's redirect to the return address.
    const registration = [...paymentsStateOf(sandbox.store).registrations.values()][0];
    // The order matters as well as the content: the redirect can be asked about only after the
    // form was sent and the bank replied.
    expect(app.asked.map((q) => [q.kind, q.method, q.url])).toEqual([
      ['form', 'POST', address],
      ['redirect', 'GET', `${returnUrl}/${registration.cardId}`],
    ]);
    // Turning down the redirect does not take back the form. The operator had already received it,
    // so the registration is paid although the view never left the page.
    expect(registration.state).toBe('PAID');
  });

  it('a cancelled form is never sent to the operator', async () => {
    const address = await startRegistration();
    const view = await open(address);
    // Refuses whatever it is asked, yet the first load below gets 200, because the opened address
    // is not asked about on its first load.
    const app = answerQuestions(view.view, () => false);
    try {
      expect((await navigate(host, view.src)).status).toBe(200);
      const submitted = await navigate(host, view.src, {
        cardNumber: TEST_CARD_NUMBERS[0],
        expiry: '12/39',
        action: 'pay',
      });
      expect(submitted.status).toBe(204);
      // Kept by no cache: the same form sent again is asked again.
      expect(submitted.headers.get('cache-control')).toBe('no-store');
      // An answer without a body carries the sandbox policy too.
      expect(submitted.headers.get('content-security-policy')).toMatch(/^sandbox allow-forms;/);
    } finally {
      await app.stop();
    }
    // The registration has not moved on, which shows from the operator's side that the form did
    // not arrive.
    expect([...paymentsStateOf(sandbox.store).registrations.values()][0].state).toBe('PENDING');
  });

  // No poller runs here, so the question raised by the form stays unanswered until the decision
  // timeout of the shared host ends it with 204.
  it('a navigation nobody answers counts as cancelled', async () => {
    const view = await open(await startRegistration());
    await navigate(host, view.src);
    const started = Date.now();
    expect((await navigate(host, view.src, { action: 'cancel' })).status).toBe(204);
    // The limit lies 100 ms under the configured 2,000 ms, to leave room for the timer and the
    // clock not agreeing to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1_900);
  });

  it.each([
    ['plain http', (o: string) => o.replace('https:', 'http:') + '/bank/card-registration'],
    ['another host', () => 'https://example.com/bank/card-registration'],
    ['another port', () => 'https://127.0.0.1:1/bank/card-registration'],
  ])('does not load a page over %s, and says so', async (_name, url) => {
    // Each row differs from the web origin in one part: scheme, host or port. Opening still
    // succeeds; the refusal comes when the frame loads the address, so the user sees a message in
    // the view rather than nothing.
    const view = await open(url(sandbox.origin));
    expect(view.src).toMatch(/\/x\?u=/);
    const page = await navigate(host, view.src);
    expect(page.status).toBe(403);
    expect(page.headers.get('content-security-policy')).toMatch(/^sandbox /);
    expect(await page.text()).toContain('<p>This page cannot be shown here.</p>');
  });

  // The row with a newline is there because the URL parser silently removes line breaks: the
  // address would parse to a proper page on the web host, though it is not the text the app handed
  // over.
  it.each([
    ['credentials', (o: string) => o.replace('https://', 'https://user:pw@') + '/'],
    ['a password alone', (o: string) => o.replace('https://', 'https://:pw@') + '/'],
    ['a newline', (o: string) => `${o}/bank/\ncard-registration`],
    ['a relative address', () => '/bank/card-registration'],
    ['a failure text', () => 'Nepodarilo sa získať URL adresu pre pridanie karty'],
  ])('does not open a view for an address with %s', async (_name, url) => {
    const view = await control('open', { url: url(sandbox.origin) });
    // Either outcome passes, since the rows are refused at different points: some at the open with
    // 400, others at the load with 403. What matters is that none of them shows a page.
    if (view.status === 200) {
      // Credentials pass the parser; the page is then refused like another origin.
      const page = await navigate(host, String(view.body.src));
      expect(page.status).toBe(403);
    } else {
      expect(view.status).toBe(400);
    }
  });

  it.each([
    ['a page of the view (opaque origin)', { origin: 'null', 'sec-fetch-site': 'cross-site' }],
    ['another site', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }],
  ])('refuses %s on the control path and on the bridge', async (_name, headers) => {
    // The row's headers replace those of the app. A page inside the view sends the origin null,
    // and it must not be able to open views or answer its own questions.
    expect(await control('open', { url: `${sandbox.origin}/` }, headers)).toEqual({
      status: 403,
      body: { error: 'refused' },
    });
    // Calls the bridge by hand because the helper writes only to the web-view path. The same
    // foreign origin has to be refused there, or a page could send requests through the host.
    const bridge = await fetch(`${host.origin}/__native/http`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ method: 'GET', url: `${sandbox.origin}/`, headers: [] }),
    });
    expect(bridge.status).toBe(403);
  });

  // The form is 4,103 bytes, seven for the field's name and equals sign plus 4,096, against a
  // limit of 1,024. The app would allow it, so an empty list of questions proves that the size is
  // checked before anyone is asked.
  it('refuses a form over the body limit without asking', async () => {
    await withHost(
      { webOrigin: sandbox.origin, transport, maxRequestBytes: 1024, pollTimeoutMs: 200 },
      async (small) => {
        const view = await open(await startRegistration(), small);
        const app = answerQuestions(view.view, () => true, small);
        const answer = await navigate(small, view.src, { filler: 'x'.repeat(4096) });
        await app.stop();
        expect(answer.status).toBe(413);
        expect(await answer.text()).toContain('<p>The form is too large.</p>');
        expect(app.asked).toEqual([]);
      },
    );
  });

  it('a closed view serves nothing and tells its poller', async () => {
    const view = await open(await startRegistration());
    await control(`${view.view}/close`, {});
    expect((await navigate(host, view.src)).status).toBe(404);
    // The poll of a closed view gets a proper answer instead of an error, which is how a poller
    // learns that it may stop.
    expect((await control(`${view.view}/questions`, {})).body).toEqual({ questions: [], closed: true });
  });
});

// This group talks to a small test operator that records the raw headers of its requests. Its
// tests share the operator and do not clear the record, so they read from the end of it or compare
// counts.
describe('web-view proxy, headers and cookies', () => {
  let operator: TestOperator;
  let node: NodeTransport;
  let small: Host;

  beforeAll(async () => {
    operator = await startTestOperator();
    node = new NodeTransport({ ca: operator.ca, timeoutMs: 5_000 });
    // Sets no decision timeout, so the proxy's default applies: a test here that raises a question
    // should answer it, or it waits that long.
    small = await startHost({ webOrigin: operator.origin, transport: node, pollTimeoutMs: 500 });
  });

  afterAll(async () => {
    await stop(small);
    await node.close();
    await operator.close();
  });

  it('keeps the operator cookies in the view, sends none of the app, and drops hop-by-hop headers', async () => {
    const view = await open(`${operator.origin}/`, small);
    const app = answerQuestions(view.view, () => true, small);
    try {
      // Uses up the unasked first load, so the link that follows is an ordinary navigation.
      expect((await navigate(small, view.src)).status).toBe(200);
      // A link to /login: the operator sets two cookies and redirects to /next, which gets them back.
      const answer = await navigate(small, `/__webview/${view.view}/o/login`, undefined, { 'x-secret': '1' });
      expect(answer.status).toBe(200);
      // The operator's cookies stay with the proxy. If they were passed on, the frame's browser
      // would get them for the app's own origin.
      expect(answer.headers.get('set-cookie')).toBeNull();
    } finally {
      await app.stop();
    }
    expect(app.asked.map((q) => [q.kind, new URL(q.url).pathname])).toEqual([
      ['link', '/login'],
      ['redirect', '/next'],
    ]);
    // The last two requests are the login and the page it redirects to; earlier ones come from the
    // load above and from other tests.
    const [login, next] = operator.requests.slice(-2);
    // Raw headers are one flat list of names and values in turn, so the even places are the names:
    // Host, a, Accept, b gives host and accept.
    const names = (raw: string[]) => raw.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
    // The helper sent the app's cookie and an extra header with this link. Neither may appear
    // here, and no operator cookie existed before this request.
    expect(names(login.rawHeaders)).not.toContain('cookie');
    expect(names(login.rawHeaders)).not.toContain('x-secret');
    // The second cookie belongs to "/selvora" only.
    expect(next.rawHeaders[next.rawHeaders.findIndex((h) => h.toLowerCase() === 'cookie') + 1]).toBe(
      'SESSION=s-1',
    );
  });

  // The last two rows fix the size limit as inclusive: the page is the two letters ok, so a limit
  // of 1 refuses it and a limit of 2 lets it through.
  it.each([
    [
      'an operator that does not answer in time',
      504,
      { requestTimeoutMs: 300 },
      '/slow',
      '<p>The page did not answer in time.</p>',
    ],
    ['a page over the size limit', 502, { maxResponseBytes: 1 }, '/', '<p>The page is too large.</p>'],
    ['a page of just the size limit', 200, { maxResponseBytes: 2 }, '/', 'ok'],
  ])('answers %s with %i', async (_name, status, limits, path, text) => {
    await withHost(
      { webOrigin: operator.origin, transport: node, pollTimeoutMs: 200, ...limits },
      async (capped) => {
        const view = await open(`${operator.origin}${path}`, capped);
        const answer = await navigate(capped, view.src);
        expect(answer.status).toBe(status);
        const page = await answer.text();
        // A refused page must not leak any of its text. The test rests on the proxy's own pages
        // not containing these two letters in a row.
        expect(page.includes('ok')).toBe(status === 200);
        expect(page).toContain(text);
      },
    );
  });

  it('answers an operator answer it cannot read with a page of its own, not the JSON of the control path', async () => {
    await withHost(
      {
        webOrigin: operator.origin,
        transport: {
          // The answer lacks a body, which its type forbids, hence the cast. The proxy fails while
          // reading it, inside its own code and not in the transport.
          send: (req) =>
            Promise.resolve({ status: 200, headers: [], url: req.url } as unknown as TransportResponse),
        },
      },
      async (broken) => {
        const view = await open(`${operator.origin}/`, broken);
        const answer = await navigate(broken, view.src);
        expect(answer.status).toBe(500);
        // The frame displays whatever it gets, so an internal failure on a page request has to be
        // a page under the sandbox policy, unlike a failure on the control path, which is JSON.
        expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
        expect(answer.headers.get('content-security-policy')).toMatch(/^sandbox /);
        expect(await answer.text()).toContain('<p>This page cannot be shown here.</p>');
      },
    );
  });

  it('stops reading a page at the size limit and closes its connection', async () => {
    await withHost(
      { webOrigin: operator.origin, transport: node, maxResponseBytes: 1024 * 1024 },
      async (capped) => {
        // Asks for 32 MiB under a limit of 1 MiB, so that reading on to the end would show clearly
        // in the operator's count.
        const view = await open(`${operator.origin}/stream?bytes=${32 * 1024 * 1024}`, capped);
        const answer = await navigate(capped, view.src);
        expect(answer.status).toBe(502);
        expect(await answer.text()).toContain('<p>The page is too large.</p>');
        const stream = operator.streams.at(-1)!;
        // The proxy may answer the frame before the operator notices the closed connection, so the
        // state is polled and not read once.
        await vi.waitFor(() => expect(stream.closed).toBe(true));
        // What the sockets' buffers took in past the limit, far from the whole page.
        expect(stream).toMatchObject({ complete: false });
        // The bound is eight times the limit and a quarter of the page: wide enough for data
        // already in socket buffers, narrow enough to fail if the page were read whole.
        expect(stream.written).toBeLessThan(8 * 1024 * 1024);
      },
    );
  });
  /** A call to the control path as the app makes it, with one part changed. */
  async function raw(path: string, init: { method?: string; type?: string; body?: string } = {}) {
    // Returns the body as plain text so that the exact answer can be compared. An empty body is
    // kept as given, since only a missing one becomes an empty object, and a GET gets none because
    // fetch throws on a GET with a body.
    const res = await fetch(`${small.origin}/__native/webview/${path}`, {
      method: init.method ?? 'POST',
      headers: {
        'content-type': init.type ?? 'application/json',
        origin: small.origin,
        'sec-fetch-site': 'same-origin',
      },
      body: init.method === 'GET' ? undefined : (init.body ?? '{}'),
    });
    return { status: res.status, allow: res.headers.get('allow'), body: await res.text() };
  }

  // Builds an address of exactly the given length. With an origin of 23 characters, 8,192 leaves
  // 8,192 - 23 - 1 = 8,168 letters after the slash. It is a function because the operator's port
  // is not known until the hook has run.
  const longAddress = (length: number) =>
    `${operator.origin}/${'a'.repeat(length - operator.origin.length - 1)}`;

  // What the app reads of a refusal: its status and its code.
  it.each([
    ['a GET', 405, 'open', { method: 'GET' }, 'method'],
    ['a body that is not JSON by its type', 415, 'open', { type: 'text/plain' }, 'unsupported-media-type'],
    [
      'a body over 16 KiB',
      413,
      'open',
      { body: JSON.stringify({ url: 'x'.repeat(17 * 1024) }) },
      'too-large',
    ],
    ['a body that does not parse', 400, 'open', { body: '{"url":' }, 'invalid'],
    ['a JSON list', 400, 'open', { body: '[]' }, 'invalid'],
    ['a JSON null', 400, 'open', { body: 'null' }, 'invalid'],
    ['a JSON text', 400, 'open', { body: '"x"' }, 'invalid'],
    ['no address', 400, 'open', { body: '{}' }, 'invalid: url must be an address'],
    ['an empty body (no fields)', 400, 'open', { body: '' }, 'invalid: url must be an address'],
    ['a relative address', 400, 'open', { body: '{"url":"/bank"}' }, 'invalid: url is not absolute'],
    ['an unknown action', 404, 'nothing', {}, 'not-found'],
    ['a path too deep', 404, 'a/b/c', {}, 'not-found'],
  ])('the control path answers %s with %i', async (_name, status, path, init, code) => {
    const answer = await raw(path, init);
    expect(answer.status).toBe(status);
    // The Allow header belongs to the 405 alone; the other refusals must not carry it.
    expect(answer.allow).toBe(status === 405 ? 'POST' : null);
    const body = JSON.parse(answer.body) as { error: string; message?: string };
    // Joins the code and the message where there is one, so the error invalid with the message url
    // must be an address is compared as one text in the table.
    expect(body.message ? `${body.error}: ${body.message}` : body.error).toBe(code);
  });

  it.each([
    [
      'a type with parameters in capitals',
      { type: 'Application/JSON; charset=utf-8', body: '{"url":"https://a.test/"}' },
    ],
    ['an address of just 8 KiB', { body: JSON.stringify({ url: 'LONG' }) }],
  ])('the control path opens a view for %s', async (_name, init) => {
    // The row holds a placeholder that is replaced here, when the operator's origin is known. A
    // row without it passes through unchanged.
    const answer = await raw('open', { ...init, body: init.body.replace('LONG', longAddress(8 * 1024)) });
    expect(answer.status).toBe(200);
    // Compares the complete list of keys, so nothing else about the view can slip into the answer
    // unnoticed.
    expect(Object.keys(JSON.parse(answer.body) as object)).toEqual(['view', 'src']);
  });

  // One character more than the longest address accepted above, which places the limit exactly at
  // 8 KiB.
  it('the control path refuses an address over 8 KiB', async () => {
    const answer = await raw('open', { body: JSON.stringify({ url: longAddress(8 * 1024 + 1) }) });
    expect(answer.status).toBe(400);
  });

  it.each([
    ['no question id', { allow: true }],
    ['an allow that is no boolean', { id: 'q', allow: 'yes' }],
  ])('an answer with %s is refused, and an unknown view is closed', async (_name, body) => {
    // The view is open, so the 400 below comes from the fields of the answer and not from a
    // missing view.
    const view = await open(`${operator.origin}/`, small);
    const refused = await raw(`${view.view}/answer`, { body: JSON.stringify(body) });
    expect([refused.status, refused.body]).toEqual([400, '{"error":"invalid"}']);
    const unknown = await raw(`${view.view}/unknown`);
    expect([unknown.status, unknown.body]).toEqual([404, '{"error":"not-found"}']);
    // This call has no question id either, yet it is told that the view is closed. The view is
    // thus looked up before the fields are checked, and a late app learns that it can stop.
    expect(JSON.parse((await raw('AAAAAAAAAAAAAAAAAAAAAA/answer')).body)).toEqual({
      questions: [],
      closed: true,
    });
  });

  it.each([
    [8 * 1024, 200],
    [8 * 1024 + 1, 400],
  ])('a request of the view with an address of %i characters answers %i', async (length, status) => {
    // The length counts from the proxy's own path on. With a view id of 22 characters the prefix
    // takes 36, so 8,192 leaves 8,156 letters.
    const view = await open(`${operator.origin}/`, small);
    const path = `/__webview/${view.view}/o/`;
    const res = await request(`${small.origin}${path}${'a'.repeat(length - path.length)}`, {
      headers: { 'sec-fetch-mode': 'no-cors' },
    });
    // Discards the body so that the connection is freed; the status is all this test needs.
    await res.body.dump();
    expect(res.statusCode).toBe(status);
  });

  // An answer can cross with the end of its question, for example at the decision timeout, so it
  // is accepted without effect and is no error for the app. The view then still has its unasked
  // first load.
  it('takes an answer to a question that no longer waits, and changes nothing', async () => {
    const view = await open(`${operator.origin}/`, small);
    const late = await raw(`${view.view}/answer`, { body: JSON.stringify({ id: 'gone', allow: true }) });
    expect([late.status, late.body]).toEqual([200, '{}']);
    expect((await navigate(small, view.src)).status).toBe(200);
  });

  it.each([
    ['a PUT', 405, 'Method not allowed.', 'PUT', {}],
    ["a script's POST", 405, 'Method not allowed.', 'POST', { 'sec-fetch-mode': 'cors' }],
    ['a path outside the page paths', 404, 'This page does not exist.', 'GET', {}, '/elsewhere'],
    ['an address elsewhere that does not parse', 404, 'This page does not exist.', 'GET', {}, '/x?u=nope'],
    [
      'another host behind the own path',
      404,
      'This page does not exist.',
      'GET',
      {},
      '/o//elsewhere.example/x',
    ],
    ['an address too long', 400, 'Invalid address.', 'GET', {}, `/o/${'a'.repeat(9000)}`],
    [
      'for a view that is not open',
      404,
      'This page is no longer open.',
      'GET',
      {},
      '../AAAAAAAAAAAAAAAAAAAAAA/o/',
    ],
  ])(
    'a page request that is %s answers %i "%s" and reaches nobody',
    async (_name, status, message, method, extra, path?) => {
      // Rows without a path use the opened address itself. In the row with two slashes after /o,
      // the rest would resolve as an address relative to the scheme, which names another host, so
      // joining it carelessly to the web origin would leave that origin.
      const view = await open(`${operator.origin}/`, small);
      const app = answerQuestions(view.view, () => true, small);
      // Requests of earlier tests are still in the record, so the count is compared before and
      // after.
      const before = operator.requests.length;
      try {
        const res = await request(`${small.origin}${path ? `/__webview/${view.view}${path}` : view.src}`, {
          method,
          headers: { 'sec-fetch-mode': 'navigate', ...extra },
          body: method === 'GET' ? undefined : 'a=1',
        });
        expect(await res.body.text()).toContain(`<p>${message}</p>`);
        expect(res.statusCode).toBe(status);
        expect(String(res.headers['content-security-policy'])).toMatch(/^sandbox allow-forms;/);
      } finally {
        await app.stop();
      }
      // The app would allow anything, so an empty list shows that these requests are refused
      // before a question is raised.
      expect(app.asked).toEqual([]);
      expect(operator.requests.length).toBe(before);
    },
  );

  it('an operator that cannot be reached answers 502 with a page saying so', async () => {
    // Nothing listens on this port, so the connection itself fails. That is told to the user apart
    // from an operator that answers too late, which gives 504.
    const origin = `https://127.0.0.1:${await unusedPort()}`;
    const dead = await startHost({ webOrigin: origin, transport: node });
    try {
      const view = await open(`${origin}/`, dead);
      const answer = await navigate(dead, view.src);
      expect(answer.status).toBe(502);
      expect(await answer.text()).toContain('The page could not be reached.');
    } finally {
      await stop(dead);
    }
  });

  it('a poll waits for the next question and hands each question out once', async () => {
    const view = await open(`${operator.origin}/`, small);
    // Not awaited, because the poll returns only when there is a question or its time runs out.
    const waiting = control(`${view.view}/questions`, {}, {}, small);
    // The poll is waiting before the link is followed.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Not awaited either: the link is held until its question is answered further down, so waiting
    // here would block the test. The address is not the one the view was opened with, so it is
    // asked about.
    const link = navigate(small, `/__webview/${view.view}/o/next`);
    const first = (await waiting).body as unknown as WebViewQuestions;
    expect(first.questions.map((q) => [q.kind, new URL(q.url).pathname])).toEqual([['link', '/next']]);
    // Not answered yet: the next poll has nothing new and waits out its time.
    const again = (await control(`${view.view}/questions`, {}, {}, small))
      .body as unknown as WebViewQuestions;
    // The question was handed out by the first poll and is not repeated, although it still waits.
    // A poller that loses a question therefore lets its navigation run into the decision timeout.
    expect(again).toEqual({ questions: [] });
    // Needs the id from the first poll; this answer is what releases the link.
    await control(`${view.view}/answer`, { id: first.questions[0].id, allow: true }, {}, small);
    expect((await link).status).toBe(200);
  });

  it('forgets a view nobody used for longer than the idle time, and all of them at close', () =>
    withHost(
      { webOrigin: operator.origin, transport: node, idleTimeoutMs: 100, pollTimeoutMs: 50 },
      async (idle) => {
        // Left unused for 150 ms against an idle time of 100 ms, while the second view is new when
        // both are polled.
        const old = await open(`${operator.origin}/`, idle);
        await new Promise((resolve) => setTimeout(resolve, 150));
        const fresh = await open(`${operator.origin}/`, idle);
        expect(await closedViews([old, fresh], idle)).toEqual([true, false]);
        // Closes the proxy but leaves the server running, so the poll after it still gets an
        // answer. The helper closes the proxy once more at the end, so a repeated close has to be
        // harmless.
        idle.proxy.close();
        expect(await closedViews([fresh], idle)).toEqual([true]);
      },
    ));

  it("serves a page with the view's own rules, passes on its accept headers and agent, and a HEAD without a body", async () => {
    const view = await open(`${operator.origin}/`, small);
    // Sends a referer along with the headers that may pass, to show that the proxy picks the
    // headers it forwards by name.
    const served = await request(`${small.origin}${view.src}`, {
      headers: {
        'sec-fetch-mode': 'navigate',
        accept: 'text/html',
        'accept-language': 'sk',
        'user-agent': 'Tarvelo WebView',
        referer: 'https://app.test/secret',
      },
    });
    expect(await served.body.text()).toContain('ok');
    expect({
      policy: served.headers['content-security-policy'],
      cache: served.headers['cache-control'],
      referrer: served.headers['referrer-policy'],
      sniff: served.headers['x-content-type-options'],
      frame: served.headers['x-frame-options'],
      type: served.headers['content-type'],
    }).toEqual({
      policy:
        "sandbox allow-forms; default-src 'none'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; " +
        "font-src 'self'; form-action 'self'; frame-ancestors 'self'; base-uri 'none'",
      cache: 'no-store',
      referrer: 'no-referrer',
      sniff: 'nosniff',
      frame: 'SAMEORIGIN',
      type: 'text/html; charset=utf-8',
    });
    const sent = operator.requests.at(-1)!.rawHeaders;
    // Takes the entry after the name in the flat list. For a missing header the search gives -1
    // and the result is the first entry of the list, which fails the comparison.
    const value = (name: string) => sent[sent.findIndex((h) => h.toLowerCase() === name) + 1];
    expect(['accept', 'accept-language', 'user-agent'].map(value)).toEqual([
      'text/html',
      'sk',
      'Tarvelo WebView',
    ]);
    expect(sent.map((h) => h.toLowerCase())).not.toContain('referer');

    // The GET above used up the unasked first load, so the HEAD for the same address is asked
    // about and needs an answer.
    const app = answerQuestions(view.view, () => true, small);
    try {
      const head = await request(`${small.origin}${view.src}`, {
        method: 'HEAD',
        headers: { 'sec-fetch-mode': 'navigate' },
      });
      expect([head.statusCode, head.headers['content-length'], await head.body.text()]).toEqual([
        200,
        '0',
        '',
      ]);
    } finally {
      await app.stop();
    }
    expect(app.asked.map((q) => [q.kind, q.method])).toEqual([['link', 'HEAD']]);
  });
});

describe('web-view proxy, callers of the control path', () => {
  let operator: TestOperator;
  let node: NodeTransport;

  beforeAll(async () => {
    operator = await startTestOperator();
    node = new NodeTransport({ ca: operator.ca, timeoutMs: 5_000 });
  });

  afterAll(async () => {
    await node.close();
    await operator.close();
  });

  // Empties the operator's own array in place, so each test of this group can compare the complete
  // list of requests.
  beforeEach(() => {
    operator.requests.length = 0;
  });

  /** A call from outside the app: no browser's headers unless given. */
  async function outsideCall(on: Host, path: string, headers: Record<string, string> = {}) {
    // Goes past the usual helper, which would add the app's origin. The same body serves the call
    // that closes a view, as the refusal should come before it matters.
    const res = await request(`${on.origin}/__native/webview/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ url: `${operator.origin}/elsewhere` }),
    });
    await res.body.dump();
    return res.statusCode;
  }

  it.each([
    ['without any origin', {}],
    ['marked same-origin, without an origin', { 'sec-fetch-site': 'same-origin' }],
  ])('refuses a call %s, and sixteen of them leave the live view open', async (_name, headers) => {
    await withHost({ webOrigin: operator.origin, transport: node, pollTimeoutMs: 200 }, async (on) => {
      const live = await open(`${operator.origin}/start`, on);
      const app = answerQuestions(live.view, () => true, on);
      try {
        // A refused open must leave no view behind, or a caller from outside could use up the room
        // for views. The close below names the right view and must fail all the same, since
        // knowing the id is not enough.
        for (let i = 0; i < 16; i++) expect(await outsideCall(on, 'open', headers)).toBe(403);
        expect(await outsideCall(on, `${live.view}/close`, headers)).toBe(403);
        expect((await navigate(on, live.src)).status).toBe(200);
      } finally {
        await app.stop();
      }
    });
  });

  it('the limit of views pushes out views nobody watches, never one the app polls', async () => {
    await withHost(
      { webOrigin: operator.origin, transport: node, maxViews: 2, pollTimeoutMs: 100 },
      async (on) => {
        const live = await open(`${operator.origin}/start`, on);
        // One poll is enough to mark the view as watched; it returns after 100 ms with nothing to
        // ask.
        await control(`${live.view}/questions`, {}, {}, on);
        const spare = await open(`${operator.origin}/a`, on);
        // The third view under a limit of two: one has to go, and the spare one goes because
        // nobody polled it, although the live one is older.
        const next = await open(`${operator.origin}/b`, on);
        expect((await navigate(on, spare.src)).status).toBe(404);
        expect((await navigate(on, live.src)).status).toBe(200);

        // Both kept views watched: no room, and neither goes.
        await control(`${next.view}/questions`, {}, {}, on);
        // Both views are now watched, so the app is told to try later and neither of them is
        // closed in favour of the new one.
        expect(await control('open', { url: `${operator.origin}/c` }, {}, on)).toEqual({
          status: 503,
          body: { error: 'busy' },
        });
        expect((await control(`${live.view}/questions`, {}, {}, on)).body).toEqual({ questions: [] });
        expect((await navigate(on, next.src)).status).toBe(200);
      },
    );
  });

  // Runs on real time even while the clock below stands still, because only Date.now is replaced.
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  /** Date.now() stands at `at()`; other clocks run on. */
  function frozenClock(): { at: (ms: number) => void; start: number; restore: () => void } {
    // Read before the spy is set, so it holds the real time. The offsets passed to at count from
    // here and do not add up: at(11_000) and then at(20_000) ends at 20 seconds.
    const start = Date.now();
    let now = start;
    // The proxy runs in this same process, so it sees the replaced clock too. For that reason the
    // tests restore it in a finally block.
    const spy = vi.spyOn(Date, 'now').mockImplementation(() => now);
    return { at: (ms) => (now = start + ms), start, restore: () => spy.mockRestore() };
  }

  interface Watch {
    /** The poll's answer (or its failure, once hung up). */
    poll: Promise<unknown>;
    /**
     * Aborts the request from the app's side, so that the poll settles without an answer.
     */
    hangUp: () => void;
    at: (ms: number) => void;
  }

  // With room for one view: whether the app still watches the first decides whether a second may open.
  it.each([
    ['polled 9.999 s before', 503, 100, async ({ poll, at }: Watch) => (await poll, at(9_999))],
    ['polled 10 s before', 200, 100, async ({ poll, at }: Watch) => (await poll, at(10_000))],
    [
      'whose poll began 20 s before and ended 9 s before',
      503,
      400,
      async ({ poll, at }: Watch) => {
        // Lets the poll reach the host before the clock moves. It then ends at 11 s, and the open
        // comes at 20 s: 9 s after its end but 20 s after its start, so 503 shows that the end
        // counts.
        await sleep(150);
        at(11_000);
        await poll;
        at(20_000);
      },
    ],
    [
      'whose poll the app hung up on 10 s before',
      200,
      60_000,
      async ({ poll, hangUp, at }: Watch) => {
        // The first pause lets the poll reach the host, the second lets the host notice the
        // hang-up while the clock still stands at zero. The poll timeout of 60 s is too long to be
        // what ended it.
        await sleep(150);
        hangUp();
        await poll;
        await sleep(150);
        at(10_000);
      },
    ],
  ])('a view %s: the next open answers %i', async (_name, status, pollTimeoutMs, then) => {
    await withHost(
      { webOrigin: operator.origin, transport: node, maxViews: 1, pollTimeoutMs },
      async (on) => {
        const clock = frozenClock();
        try {
          const first = await open(`${operator.origin}/start`, on);
          const hangUp = new AbortController();
          // Written out because the helper takes no abort signal. An aborted request rejects, and
          // the second handler turns that into a plain result, so the row can await the poll in
          // either case.
          const poll = fetch(`${on.origin}/__native/webview/${first.view}/questions`, {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              origin: on.origin,
              'sec-fetch-site': 'same-origin',
            },
            body: '{}',
            signal: hangUp.signal,
          }).then(
            (res) => res.text(),
            () => undefined,
          );
          await then({ poll, hangUp: () => hangUp.abort(), at: clock.at });
          // A watched view blocks the only place and gives 503; one no longer watched is pushed
          // out and gives 200. The first two rows put the border at exactly 10 s.
          expect((await control('open', { url: `${operator.origin}/next` }, {}, on)).status).toBe(status);
        } finally {
          clock.restore();
        }
      },
    );
  });

  // The views are opened at 1, 2 and 3 ms and the first is used again at 4. At the fourth open the
  // times of last use are 4, 2 and 3, so the second view goes.
  it('pushes out the view used longest ago, not the one opened first', () =>
    withHost({ webOrigin: operator.origin, transport: node, maxViews: 3, pollTimeoutMs: 50 }, async (on) => {
      const clock = frozenClock();
      const views: WebViewOpenAnswer[] = [];
      try {
        for (let i = 0; i < 3; i++) {
          clock.at(i + 1);
          views.push(await open(`${operator.origin}/start`, on));
        }
        clock.at(4);
        expect((await navigate(on, views[0].src)).status).toBe(200);
        clock.at(5);
        views.push(await open(`${operator.origin}/start`, on));
      } finally {
        clock.restore();
      }
      expect(await closedViews(views, on)).toEqual([false, true, false, false]);
    }));

  it.each([
    [30 * 60_000, false],
    [30 * 60_000 + 1, true],
  ])('a view last used %i ms before the next open is forgotten: %s', (idle, forgotten) =>
    withHost({ webOrigin: operator.origin, transport: node, pollTimeoutMs: 50 }, async (on) => {
      const clock = frozenClock();
      let first: WebViewOpenAnswer;
      try {
        first = await open(`${operator.origin}/`, on);
        clock.at(idle);
        await open(`${operator.origin}/`, on);
      } finally {
        // The real clock is back before the view is polled, so the poll cannot itself find the
        // view too old. If the view is gone, the open at the moved time removed it.
        clock.restore();
      }
      // Exactly 30 minutes, 1,800,000 ms, still keeps the view; one millisecond more does not.
      expect(await closedViews([first], on)).toEqual([forgotten]);
    }),
  );

  it('closing a view answers its waiting poll and cancels its waiting navigation at once', () =>
    withHost(
      { webOrigin: operator.origin, transport: node, pollTimeoutMs: 20_000, decisionTimeoutMs: 20_000 },
      async (on) => {
        const view = await open(`${operator.origin}/start`, on);
        expect((await navigate(on, view.src)).status).toBe(200);
        const started = Date.now();
        // This poll takes the question of the link. The next one then has nothing to fetch and
        // stays waiting, so the close meets a waiting poll and a waiting navigation together.
        const asking = control(`${view.view}/questions`, {}, {}, on);
        const link = navigate(on, `/__webview/${view.view}/o/next`);
        expect(((await asking).body as unknown as WebViewQuestions).questions).toHaveLength(1);
        const waiting = control(`${view.view}/questions`, {}, {}, on);
        // Gives the second poll time to reach the host; a poll that came after the close would be
        // answered as closed anyway and prove nothing.
        await sleep(100);
        await control(`${view.view}/close`, {}, {}, on);
        expect((await waiting).body).toEqual({ questions: [], closed: true });
        expect((await link).status).toBe(204);
        // Both timeouts are 20 s, so an end within 10 s can only come from the close.
        expect(Date.now() - started).toBeLessThan(10_000);
        // The cancelled link did not reach the operator.
        expect(operator.requests.map((r) => r.path)).toEqual(['/start']);
      },
    ));

  it('a view closed while its page redirects cancels the redirect at once, unasked', async () => {
    // Does nothing at first, because the transport has to exist before the view it will close. The
    // real call is put in once the view is open.
    let close = () => Promise.resolve();
    const closing: Transport = {
      send: async (req) => {
        const answer = await node.send(req);
        // The view closes after the operator has answered and before the proxy sees that answer,
        // so the redirect arrives in a view that is already gone.
        await close();
        return answer;
      },
    };
    await withHost(
      { webOrigin: operator.origin, transport: closing, pollTimeoutMs: 20_000, decisionTimeoutMs: 20_000 },
      async (on) => {
        const view = await open(`${operator.origin}/hop/1`, on);
        close = async () => void (await control(`${view.view}/close`, {}, {}, on));
        const started = Date.now();
        expect((await navigate(on, view.src)).status).toBe(204);
        // Nobody polls, so a question would have held the navigation for up to 20 s. The quick 204
        // shows that none was waited for.
        expect(Date.now() - started).toBeLessThan(10_000);
        expect(operator.requests.map((r) => r.path)).toEqual(['/hop/1']);
      },
    );
  });
});

describe('web-view proxy, hostile pages and redirects', () => {
  let operator: TestOperator;
  let elsewhere: TestOperator;
  let node: NodeTransport;
  let proxied: Host;

  beforeAll(async () => {
    // Both operators use one certificate, so the transport that trusts the first trusts the second
    // as well. A request to the other host would therefore succeed, and its empty record shows
    // that the proxy did not send one.
    const certificate = await makeCertificate();
    [operator, elsewhere] = await Promise.all([
      startTestOperator(certificate),
      startTestOperator(certificate),
    ]);
    node = new NodeTransport({ ca: operator.ca, timeoutMs: 5_000 });
    proxied = await startHost({
      webOrigin: operator.origin,
      transport: node,
      decisionTimeoutMs: 1_000,
      pollTimeoutMs: 300,
    });
  });

  afterAll(async () => {
    await stop(proxied);
    await node.close();
    await Promise.all([operator.close(), elsewhere.close()]);
  });

  beforeEach(() => {
    operator.requests.length = 0;
    elsewhere.requests.length = 0;
  });
  // Each test polls its views, which keeps them: the next one starts with room for its own.
  afterEach(() => proxied.proxy.close());

  /** An operator address whose answer is the given page. */
  const answer = (query: Record<string, string>) =>
    `${operator.origin}/answer?${new URLSearchParams(query).toString()}`;

  /** Every address in the served page that would send the view somewhere. */
  function navigatingValues(html: string): string[] {
    const out: string[] = [];
    const visit = (node: DefaultTreeAdapterTypes.ParentNode) => {
      for (const child of node.childNodes) {
        if (!('attrs' in child)) continue;
        for (const attr of child.attrs) {
          // The parser splits the prefix off an SVG link, so its attribute is named plain href
          // here and needs no entry of its own.
          if (['href', 'action', 'formaction'].includes(attr.name)) out.push(attr.value);
          if (attr.name === 'content' && child.tagName === 'meta') out.push(attr.value);
        }
        visit(child);
      }
    };
    // Scripting is off as in the sandboxed frame, so the content of a noscript element is read as
    // elements and its links are seen.
    visit(parse(html, { scriptingEnabled: false }));
    return out;
  }

  it.each([
    ['a slash before the attribute', (to: string) => `<a/href=${to}>pay elsewhere</a>`],
    ['no space between attributes', (to: string) => `<a title="x"href=${to}>pay elsewhere</a>`],
    ['an svg link', (to: string) => `<svg><a xlink:href="${to}"><text>pay elsewhere</text></a></svg>`],
    ['a refresh', (to: string) => `<meta http-equiv="refresh" content="0; url='${to}'">`],
  ])('a page with %s keeps every address in the proxy, and the link asks the app', async (_name, link) => {
    const target = `${elsewhere.origin}/phish`;
    const view = await open(answer({ type: 'text/html', body: `<p>Bank</p>${link(target)}` }), proxied);
    const app = answerQuestions(view.view, () => false, proxied);
    try {
      const served = await navigate(proxied, view.src);
      expect(served.status).toBe(200);
      const html = await served.text();
      expect(html).not.toContain(target);
      const values = navigatingValues(html);
      const mapped = `/__webview/${view.view}/x?u=${encodeURIComponent(target)}`;
      // Removes the delay in front of a refresh, so that one expectation fits all rows. The list
      // must hold exactly one address, so neither a lost nor an extra one passes.
      expect(values.map((v) => v.replace(/^0;url=/, ''))).toEqual([mapped]);
      expect((await navigate(proxied, mapped)).status).toBe(204);
    } finally {
      await app.stop();
    }
    // The app is shown the original address and not the proxy's path, as it has to judge where the
    // link leads. The refused link leaves the other host's record empty.
    expect(app.asked.map((q) => [q.kind, q.url])).toEqual([['link', target]]);
    expect(elsewhere.requests).toEqual([]);
  });

  it.each(['application/xhtml+xml', 'image/svg+xml', 'text/xml', 'application/xml; charset=utf-8'])(
    'refuses to show a %s document, whose links nothing rewrites',
    async (type) => {
      // A browser builds live links from such XML, but the rewriting works with an HTML parser,
      // whose tree can differ, so the document is refused instead of being passed on with its
      // addresses.
      const body = `<html xmlns="http://www.w3.org/1999/xhtml"><a href="${elsewhere.origin}/phish">x</a></html>`;
      const view = await open(answer({ type, body }), proxied);
      const served = await navigate(proxied, view.src);
      expect(served.status).toBe(502);
      const page = await served.text();
      expect(page).not.toContain(elsewhere.origin);
      expect(page).toContain('<p>This page cannot be shown here.</p>');
    },
  );

  it.each([
    ['a list whose first entry is inert', ['text/plain;charset=utf-8, text/html']],
    ['a list ending in SVG', ['image/png;x=1, image/svg+xml']],
    ['a list behind an empty entry', [', text/html']],
    ['two header lines', ['text/plain', 'text/html']],
    ['an empty line before a type', ['', 'text/html']],
    ['no media type', ['text/plain/html']],
  ])('refuses a page whose type is %s', async (_name, types) => {
    const body = `<a href="${elsewhere.origin}/phish">x</a>`;
    const query = new URLSearchParams({ body });
    // Each value becomes its own type parameter, which is how a row asks the operator for several
    // header lines. When a header holds more than one type, the browser may settle on another than
    // the first and read as HTML what was passed on as text.
    for (const type of types) query.append('type', type);
    const view = await open(`${operator.origin}/answer?${query.toString()}`, proxied);
    const served = await navigate(proxied, view.src);
    expect(served.status).toBe(502);
    expect(served.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const page = await served.text();
    expect(page).not.toContain(elsewhere.origin);
    expect(page).toContain('<p>This page cannot be shown here.</p>');
  });

  // A comma inside a quoted parameter does not make a list, and an escaped quote does not end the
  // quoting, so these rows hold one type each. The answer's type is written anew: the odd
  // parameters are gone, text keeps its charset and HTML is given as UTF-8.
  it.each([
    ['TEXT/Plain ; Charset=UTF-8', 'text/plain; charset=UTF-8'],
    ['text/plain; name="a, text/html"', 'text/plain'],
    ['image/png; charset="x;text/html"', 'image/png'],
    ['text/html; note="a, b"', 'text/html; charset=utf-8'],
    ['text/plain; name="a\\", text/html"', 'text/plain'],
    ['image/jpeg', 'image/jpeg'],
    ['image/gif', 'image/gif'],
    ['image/webp', 'image/webp'],
    ['image/avif', 'image/avif'],
  ])('serves a page of the one type in %j as %j', async (type, served) => {
    const view = await open(answer({ type, body: 'Platba' }), proxied);
    const answered = await navigate(proxied, view.src);
    expect(answered.status).toBe(200);
    expect(answered.headers.get('content-type')).toBe(served);
  });

  // The charset of the header wins over the meta, and the meta counts only if it lies within the
  // first 1,024 bytes. Where neither gives a known charset the page is read as UTF-8, in which the
  // lone byte E8 becomes the replacement character.
  it.each([
    ['a charset meta', 'text/html', '<meta charset="windows-1250">', 'č'],
    [
      'a content-type meta',
      'text/html',
      '<meta http-equiv="Content-Type" content="text/html; charset=windows-1250">',
      'č',
    ],
    [
      'a meta under the charset of the type',
      'text/html; charset=iso-8859-1',
      '<meta charset="windows-1250">',
      'è',
    ],
    ['a meta of an unknown charset', 'text/html', '<meta charset="x-nonsense">', '\ufffd'],
    [
      'a meta past the first 1024 bytes',
      'text/html',
      `<!--${'-'.repeat(1024)}--><meta charset="windows-1250">`,
      '\ufffd',
    ],
  ])('a page with %s is read in the charset the browser would take', async (_name, type, meta, letter) => {
    // "è" in Latin-1 is the byte E8: "č" in windows-1250, "è" in windows-1252, no character in UTF-8.
    const view = await open(answer({ type, body: `${meta}<p>Platba kartou è</p>`, latin1: '1' }), proxied);
    const served = await navigate(proxied, view.src);
    expect(served.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await served.text()).toContain(`<p>Platba kartou ${letter}</p>`);
  });

  it.each([
    ['nested too deep for the browser', '<div>', 10_000],
    ['nested deep in a template', '<template>', 10_000],
  ])('answers a page %s with a page of its own', async (_name, piece, repeat) => {
    // The operator repeats the piece itself, because 10,000 of them in the query would far exceed
    // the longest address a view may have. The tree goes past the 512 levels the rewriter walks;
    // for templates this holds because it also counts the levels of their content.
    const view = await open(answer({ type: 'text/html', body: piece, repeat: String(repeat) }), proxied);
    const served = await navigate(proxied, view.src);
    expect(served.status).toBe(502);
    expect(served.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await served.text()).toContain('<p>This page cannot be shown here.</p>');
  });

  it('refuses a page whose markup a second parse reads differently', async () => {
    // In the first parse the stray end tag lets a second form open inside the first, and the link
    // is mere text of the style element. Written out and parsed again, the nested form is ignored,
    // style becomes a MathML element, and the link is real. Its address was not written by the
    // rewriter, so the page is refused.
    const body = `<form><math><mtext></form><form><mglyph><style></math><a href="${elsewhere.origin}/">x</a>`;
    const view = await open(answer({ type: 'text/html', body }), proxied);
    const served = await navigate(proxied, view.src);
    expect(served.status).toBe(502);
    expect(await served.text()).not.toContain(elsewhere.origin);
  });

  it.each([
    ['no type', {}],
    ['an empty type', { type: '' }],
  ])('a page of %s is served as the HTML it was read as', async (_name, type) => {
    // Without a usable type a browser would guess one. The proxy reads the page as HTML and names
    // that type, so that what was rewritten and what is shown are the same.
    const view = await open(answer({ ...type, body: `<a href="${elsewhere.origin}/">x</a>` }), proxied);
    const served = await navigate(proxied, view.src);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await served.text()).not.toContain(`href="${elsewhere.origin}`);
  });

  it('a page in another charset is read in it and served as UTF-8', async () => {
    // "è" in Latin-1 is the byte E8, which windows-1250 reads as "č".
    const type = 'text/html; charset=windows-1250';
    const view = await open(answer({ type, body: '<p>Platba kartou è</p>', latin1: '1' }), proxied);
    const served = await navigate(proxied, view.src);
    expect(served.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await served.text()).toContain('<p>Platba kartou č</p>');
  });

  it('a redirect to another host answers 403, and that host is never fetched', async () => {
    const view = await open(answer({ status: '302', location: `${elsewhere.origin}/phish` }), proxied);
    const app = answerQuestions(view.view, () => true, proxied);
    try {
      // The app said yes and the answer is still 403: consent lets a navigation go on but does not
      // add a host to those the proxy fetches from.
      expect((await navigate(proxied, view.src)).status).toBe(403);
    } finally {
      await app.stop();
    }
    expect(app.asked.map((q) => [q.kind, q.url])).toEqual([['redirect', `${elsewhere.origin}/phish`]]);
    expect(elsewhere.requests).toEqual([]);
  });

  it.each([
    [10, 200, 11],
    [11, 502, 11],
  ])('a chain of %i redirects answers %i after %i fetches', async (hops, status, fetches) => {
    const view = await open(`${operator.origin}/hop/${hops}`, proxied);
    const app = answerQuestions(view.view, () => true, proxied);
    try {
      expect((await navigate(proxied, view.src)).status).toBe(status);
    } finally {
      await app.stop();
    }
    expect(operator.requests).toHaveLength(fetches);
    // With 11 redirects the first load and ten follow-ups make 11 fetches. The eleventh redirect
    // ends in 502 without being asked about, so there are ten questions and not eleven.
    expect(app.asked).toHaveLength(Math.min(hops, 10));
  });

  it.each([
    [308, 'POST', 'amount=5&card=1'],
    [307, 'POST', 'amount=5&card=1'],
    [303, 'GET', ''],
    [302, 'GET', ''],
  ])('a %i after a form sends the next request as %s with body "%s"', async (status, method, body) => {
    // The location is relative, so the proxy has to resolve it against the page that sent it.
    const view = await open(answer({ status: String(status), location: '/echo' }), proxied);
    const app = answerQuestions(view.view, () => true, proxied);
    try {
      await navigate(proxied, view.src, { amount: '5', card: '1' });
    } finally {
      await app.stop();
    }
    // The question names the method of the request about to be made: 307 and 308 repeat the POST
    // with its body, while 302 and 303 turn it into a GET without one.
    expect(app.asked.map((q) => [q.kind, q.method])).toEqual([
      ['form', 'POST'],
      ['redirect', method],
    ]);
    const sent = operator.requests.map((r) => [r.method, r.path.split('?')[0], r.body.toString()]);
    expect(sent).toEqual([
      ['POST', '/answer', 'amount=5&card=1'],
      [method, '/echo', body],
    ]);
  });

  // A location makes a redirect only together with a redirect status; 201, for one, may carry it
  // to name what was created. No poller runs, and the single request shows that nothing was
  // followed.
  it.each([200, 201, 400, 404, 500])(
    'a %i with a location is shown as it came, never followed',
    async (status) => {
      const view = await open(answer({ status: String(status), location: '/echo', body: 'here' }), proxied);
      const served = await navigate(proxied, view.src);
      expect([served.status, (await served.text()).includes('here')]).toEqual([status, true]);
      expect(operator.requests.map((r) => r.path.split('?')[0])).toEqual(['/answer']);
    },
  );

  it.each([
    ["a page's own image", '/start', { 'sec-fetch-mode': 'no-cors' }],
    ['a navigation, to an address with a tab', '/a\tb', { 'sec-fetch-mode': 'navigate' }],
    ['a navigation, to an address that does not parse', 'https://[nope/', { 'sec-fetch-mode': 'navigate' }],
  ])('a redirect of %s is neither asked nor followed, and says so', async (_name, location, mode) => {
    const view = await open(answer({ status: '302', location }), proxied);
    const app = answerQuestions(view.view, () => true, proxied);
    try {
      // The mode decides the first row: a page's own file cannot put a question to the user, so
      // its redirect is refused. In the row with a tab, the URL parser would drop the tab and
      // quietly lead to another path than the one sent.
      const res = await request(`${proxied.origin}${view.src}`, { headers: mode });
      expect([res.statusCode, await res.body.text()]).toEqual([
        502,
        expect.stringContaining('<p>The page sent the view elsewhere.</p>'),
      ]);
    } finally {
      await app.stop();
    }
    expect(app.asked).toEqual([]);
    expect(operator.requests.map((r) => r.path.split('?')[0])).toEqual(['/answer']);
  });

  it('a redirect of a HEAD is asked and followed as a HEAD', async () => {
    const view = await open(`${operator.origin}/start`, proxied);
    const app = answerQuestions(view.view, () => true, proxied);
    try {
      // The view was opened for another address, so this counts as a link and is asked about
      // before its redirect is.
      const res = await request(`${proxied.origin}/__webview/${view.view}/o/hop/1`, {
        method: 'HEAD',
        headers: { 'sec-fetch-mode': 'navigate' },
      });
      await res.body.text();
      expect(res.statusCode).toBe(200);
    } finally {
      await app.stop();
    }
    expect(app.asked.map((q) => [q.kind, q.method])).toEqual([
      ['link', 'HEAD'],
      ['redirect', 'HEAD'],
    ]);
    expect(operator.requests.map((r) => [r.method, r.path])).toEqual([
      ['HEAD', '/hop/1'],
      ['HEAD', '/hop/0'],
    ]);
  });

  it.each([
    ["a page's own image (no navigation)", [], { 'sec-fetch-mode': 'no-cors' }, 'GET'],
    ["a page's own image read by HEAD", [], { 'sec-fetch-mode': 'no-cors' }, 'HEAD'],
    ['a client that names no mode (a navigation)', ['link'], {}, 'GET'],
  ])('%s: the questions before it is fetched are %j', async (_name, asked, mode, method) => {
    const view = await open(`${operator.origin}/start`, proxied);
    const app = answerQuestions(view.view, () => true, proxied);
    try {
      // The file is not the opened address, so as a navigation it has to be asked about. A request
      // without a mode is treated as one, which errs on the side of asking.
      const res = await request(`${proxied.origin}/__webview/${view.view}/o/logo`, {
        method,
        headers: mode,
      });
      await res.body.text();
      expect(res.statusCode).toBe(200);
    } finally {
      await app.stop();
    }
    expect(app.asked.map((q) => q.kind)).toEqual(asked);
  });

  it('reads a type in capitals with spaces as HTML and rewrites its links', async () => {
    const type = 'TEXT/HTML ; charset=utf-8';
    const view = await open(answer({ type, body: `<a href="${elsewhere.origin}/">x</a>` }), proxied);
    const served = await navigate(proxied, view.src);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The link must come out in its mapped form. Had the type been compared letter by letter, the
    // page would have passed without being rewritten.
    expect(await served.text()).toContain(`/x?u=${encodeURIComponent(`${elsewhere.origin}/`)}`);
  });

  it('keeps a view half an hour by default', () =>
    withHost({ webOrigin: operator.origin, transport: node, pollTimeoutMs: 50 }, async (host) => {
      const start = Date.now();
      // Without an implementation the spy passes the real time through, so the first view is
      // opened at about the start.
      const clock = vi.spyOn(Date, 'now');
      try {
        const first = await open(`${operator.origin}/`, host);
        // At 29 minutes the second open finds the first view still within its half hour.
        clock.mockReturnValue(start + 29 * 60_000);
        const second = await open(`${operator.origin}/`, host);
        expect(await closedViews([first], host)).toEqual([false]);
        // The poll just now counts as a use of the first view.
        clock.mockReturnValue(start + 29 * 60_000 + 30 * 60_000 + 1_000);
        await open(`${operator.origin}/`, host);
        // Both views were last used at 29 minutes, the first by its poll and the second by its
        // open. The open one second past the next half hour drops them both.
        expect(await closedViews([first, second], host)).toEqual([true, true]);
      } finally {
        clock.mockRestore();
      }
    }));

  it('keeps exactly as many unwatched views as its limit, closing the oldest for the next', () =>
    withHost(
      { webOrigin: operator.origin, transport: node, maxViews: 3, pollTimeoutMs: 50 },
      async (limited) => {
        // Nobody polls these views: a polled one would never be pushed out.
        const views: WebViewOpenAnswer[] = [];
        for (let i = 0; i < 4; i++) views.push(await open(`${operator.origin}/start`, limited));
        const statuses = [];
        // The loads come before the polls below, since a poll would mark the views as watched.
        for (const view of views) statuses.push((await navigate(limited, view.src)).status);
        expect(statuses).toEqual([404, 200, 200, 200]);
        expect(await closedViews(views, limited)).toEqual([true, false, false, false]);
      },
    ));

  it('only the first load of the opened address goes unasked', async () => {
    const view = await open(`${operator.origin}/start`, proxied);
    // Nobody answers: any question would cancel the load after the decision timeout.
    const first = await navigate(proxied, view.src);
    expect(first.status).toBe(200);
    // The same address again is asked about: the free load was used up by the first one. With no
    // answer it ends after the 1,000 ms of this host's decision timeout.
    expect(await navigate(proxied, view.src)).toMatchObject({ status: 204 });

    const other = await open(`${operator.origin}/start`, proxied);
    // A navigation elsewhere comes first and uses up the free load although it is cancelled, so
    // the opened address is asked about afterwards.
    expect((await navigate(proxied, `/__webview/${other.view}/o/other`)).status).toBe(204);
    expect((await navigate(proxied, other.src)).status).toBe(204);

    // A form is asked even as the first request to the opened address.
    const posted = await open(`${operator.origin}/start`, proxied);
    expect((await navigate(proxied, posted.src, { a: '1' })).status).toBe(204);
    // Of five navigations, the one unasked load is the only one that reached the operator.
    expect(operator.requests.map((r) => r.path)).toEqual(['/start']);
  });
});

describe('web-view proxy, what it passes on of an answer', () => {
  // No connection is made to this host, as the transports of this group answer from memory.
  const web = 'https://web.test';

  /** An operator whose every answer is the one given, read whole whatever the limit (a getter, as the host has). */
  const answering = (headers: [string, string][], body: string | Uint8Array) => () => ({
    // Ignores the size limit of the request, so the proxy has to check the size of what it
    // receives itself.
    send: (req: { url: string }) =>
      Promise.resolve({ status: 200, headers, body: Buffer.from(body), url: req.url }),
  });

  /** The answer to a request of the view, to the page it opened or to one of the page's own files. */
  async function served(
    config: Partial<WebViewProxyConfig>,
    mode: 'navigate' | 'no-cors',
  ): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
    // The helper that runs the host returns nothing, so the answer is carried out through this
    // variable. It is set whenever the return is reached, because a failure inside makes the
    // helper throw.
    let out: { status: number; headers: Record<string, unknown>; body: Buffer } | undefined;
    // The given settings come after the defaults and replace them, including the transport.
    await withHost({ webOrigin: web, transport: answering([], ''), ...config }, async (on) => {
      const view = await open(`${web}/page`, on);
      const res = await request(`${on.origin}${view.src}`, { headers: { 'sec-fetch-mode': mode } });
      out = { status: res.statusCode, headers: res.headers, body: Buffer.from(await res.body.arrayBuffer()) };
    });
    return out!;
  }

  // The byte 0xff does not occur in UTF-8, so reading the body as text anywhere on the way would
  // change it and fail the comparison.
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00]);

  // The second row expects no type at all: the proxy must not invent one for a file that came
  // without.
  it.each<[string, [string, string][], string | Uint8Array, string | undefined]>([
    ['a stylesheet of the page', [['content-type', 'text/css']], 'a{color:red}', 'text/css'],
    ['an image of the page without a type, byte-exact', [], png, undefined],
  ])('passes on %s as it came', async (_name, headers, body, type) => {
    const answer = await served({ transport: answering(headers, body) }, 'no-cors');
    expect([answer.status, answer.headers['content-type'], answer.body]).toEqual([
      200,
      type,
      Buffer.from(body),
    ]);
  });

  // A cookie for a foreign domain cannot be kept, but that is no reason to withhold the page.
  it('shows a page whose cookie the view may not keep, and keeps none of it', async () => {
    const headers: [string, string][] = [
      ['content-type', 'text/plain'],
      ['set-cookie', 'BANK=1; Domain=elsewhere.example'],
    ];
    const answer = await served({ transport: answering(headers, 'Platba') }, 'navigate');
    expect([answer.status, answer.body.toString(), answer.headers['set-cookie']]).toEqual([
      200,
      'Platba',
      undefined,
    ]);
  });

  it("maps the page's images on the web host into the view, and leaves others to its policy", async () => {
    const page = '<img src="/logo.png"><img src="https://cdn.example/a.png">';
    const answer = await served({ transport: answering([['content-type', 'text/html']], page) }, 'navigate');
    // The first image moves under the view's path; the second keeps its address and is left for
    // the policy, which allows images from the proxy's own origin and data addresses only.
    expect(answer.body.toString()).toMatch(
      /<img src="\/__webview\/[\w-]{22}\/o\/logo\.png"><img src="https:\/\/cdn\.example\/a\.png">/,
    );
  });

  it("refuses a page's own file whose type is a list", async () => {
    // The browser could take either entry, so even a stylesheet is refused when its type is not a
    // single one.
    const headers: [string, string][] = [['content-type', 'text/css, text/html']];
    const answer = await served({ transport: answering(headers, 'a{}') }, 'no-cors');
    expect(answer.status).toBe(502);
  });

  it('refuses a page over its limit that the transport read whole', async () => {
    // The body has five bytes against a limit of four.
    const answer = await served(
      { transport: answering([['content-type', 'text/plain']], '12345'), maxResponseBytes: 4 },
      'navigate',
    );
    expect(answer.status).toBe(502);
    expect(answer.body.toString()).toContain('<p>The page is too large.</p>');
  });

  it("passes on the page's language and date, and none of its other headers", async () => {
    const headers: [string, string][] = [
      ['Content-Type', 'text/plain'],
      ['Content-Language', 'sk'],
      ['Last-Modified', 'Tue, 01 Dec 2026 10:00:00 GMT'],
      ['Set-Cookie', 'BANK=1'],
      ['Content-Security-Policy', 'default-src *'],
      ['Access-Control-Allow-Origin', '*'],
      ['X-Powered-By', 'bank'],
    ];
    const answer = await served({ transport: answering(headers, 'Platba') }, 'navigate');
    // These three are set by the server of Node itself, not taken from the operator. The rest is
    // compared whole, so any other header that got through would fail the test.
    const { date: _date, connection: _c, 'keep-alive': _k, ...rest } = answer.headers;
    expect(rest).toEqual({
      'content-type': 'text/plain',
      'content-language': 'sk',
      'last-modified': 'Tue, 01 Dec 2026 10:00:00 GMT',
      'content-length': '6',
      'content-security-policy': expect.stringMatching(/^sandbox allow-forms;/),
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
    });
  });

  it('reads a page in a charset this runtime cannot decode as UTF-8, not as a failure', async () => {
    // The text is sent as UTF-8 under a charset name that has no decoder here, so the fallback
    // shows in the accented letter arriving intact.
    const answer = await served(
      { transport: answering([['content-type', 'text/html; charset=x-user-defined']], '<p>Platba č</p>') },
      'navigate',
    );
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toContain('<p>Platba č</p>');
  });

  it('answers a control call that fails inside the host with 500 and one log line', async () => {
    const config = { webOrigin: web, transport: answering([], '') } as WebViewProxyConfig;
    // The getter throws when the setting is read, which has to happen at the poll, as the open
    // before it succeeds. The config is passed on as it is: spreading it into a new object would
    // trigger the getter too early.
    Object.defineProperty(config, 'pollTimeoutMs', {
      get: () => {
        throw new Error('broken setting');
      },
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await withHost(config, async (on) => {
        const view = await open(`${web}/page`, on);
        const answer = await control(`${view.view}/questions`, {}, {}, on);
        expect(answer).toEqual({ status: 500, body: { error: 'internal' } });
      });
      // Compares all calls and their arguments, so a second line or an added stack trace would
      // fail as well.
      expect(log.mock.calls).toEqual([['web-view proxy: broken setting']]);
    } finally {
      log.mockRestore();
    }
  });

  it.each([
    ['a path beside the control path', '/__native/webviewx/open'],
    ['a path beside the pages', '/__webviewx/AAAAAAAAAAAAAAAAAAAAAA/o/'],
    ['any other path', '/index.html'],
  ])('leaves %s to the next handler', async (_name, path) => {
    // The first two rows begin like the proxy's own prefixes but run on by a letter, so a match on
    // the bare prefix would wrongly claim them. The empty 404 comes from the handler at the end of
    // the chain.
    const res = await fetch(`${host.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: host.origin, 'sec-fetch-site': 'same-origin' },
      body: '{}',
    });
    expect([res.status, await res.text()]).toEqual([404, '']);
  });
});
