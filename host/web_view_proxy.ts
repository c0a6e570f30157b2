// The web-view proxy: serves the operator's web pages to the app's embedded web view (an iframe) on the
// app's own origin, and asks the app before every navigation of that view (a link, a form, a server
// redirect). A cancelled navigation is answered "204 No Content", so the view stays on its page.
//
// The pages come from the operator's web host only, never from anywhere else. They are served in a
// sandbox (opaque origin, no scripts), so a page can reach neither the app's storage nor the bridge nor
// the control endpoints below, which take same-origin callers only.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import sniffHtmlEncoding from 'html-encoding-sniffer';
import { CookieJar } from 'tough-cookie';
import { MIMEType } from 'whatwg-mimetype';
import {
  WEB_VIEW_CONTROL_PATH,
  WEB_VIEW_PAGES_PREFIX,
  type NavigationAnswer,
  type NavigationKind,
  type NavigationQuestion,
  type WebViewOpenAnswer,
  type WebViewQuestions,
} from '../src/platform/web_view/web_view_protocol';
import {
  headerValues,
  TransportError,
  type HeaderList,
  type Transport,
} from '../src/platform/transport/transport';
import {
  checkTarget,
  hasSpaceOrControl,
  isSameOriginCaller,
  pathOf,
  readBody,
  sendJson,
} from './native_http';
import { rewriteHtml, type AddressMapper } from './web_view_html';

export interface WebViewProxyConfig {
  /** The operator's web host as an origin, e.g. "https://127.0.0.1:8443"; the only one pages come from. */
  webOrigin: string;
  transport: Transport | (() => Transport | Promise<Transport>);
  /** Largest form body passed on; default 1 MiB. */
  maxRequestBytes?: number;
  /** Largest page passed back; default 5 MiB. */
  maxResponseBytes?: number;
  /** One exchange with the operator; default 30 s. */
  requestTimeoutMs?: number;
  /** How long a navigation waits for the app's answer before it counts as cancelled; default 30 s. */
  decisionTimeoutMs?: number;
  /** How long a poll for questions waits when there is none; default 25 s. */
  pollTimeoutMs?: number;
  /** A view nobody polled for this long is forgotten; default 30 min. */
  idleTimeoutMs?: number;
  /** Views kept at once; the least recently used that the app does not watch goes first; default 16. */
  maxViews?: number;
}

const MAX_REDIRECTS = 10;
/** A view polled this recently is still watched by the app (it polls again at once, after a failure within 5 s). */
const WATCHED_MS = 10_000;
const MAX_URL_LENGTH = 8 * 1024;
const VIEW_ID = /^[A-Za-z0-9_-]{22}$/;
/** Request headers of the view that the operator may see; cookies, origin and referrer stay here. */
const FORWARDED_REQUEST_HEADERS = ['accept', 'accept-language', 'user-agent'];
/**
 * Answer headers the view may see; cookies go into the view's own jar, security headers are ours, and the
 * type is the one judged here, written anew.
 */
const FORWARDED_RESPONSE_HEADERS = ['content-language', 'last-modified'];
/** What a navigation of the view may show besides HTML: documents without links. */
const INERT_DOCUMENT_TYPES = new Set([
  'text/plain',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/avif',
]);
const PAGE_POLICY = [
  'sandbox allow-forms',
  "default-src 'none'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
  "base-uri 'none'",
].join('; ');

interface PendingQuestion {
  question: NavigationQuestion;
  sent: boolean;
  resolve(allow: boolean): void;
}

interface View {
  id: string;
  /** The address the app opened; its first load is not asked about. */
  initialUrl: string;
  initialLoaded: boolean;
  jar: CookieJar;
  pending: Map<string, PendingQuestion>;
  pollers: Set<() => void>;
  lastUsed: number;
  /** When a poll for its questions last came or ended. */
  lastPolled: number;
}

interface Exchange {
  method: string;
  target: URL;
  body?: Buffer;
  contentType?: string;
}

export class WebViewProxy {
  private readonly views = new Map<string, View>();
  private readonly webOrigin: string;

  constructor(private readonly config: WebViewProxyConfig) {
    this.webOrigin = new URL(config.webOrigin).origin;
  }

  /** Connect-style middleware: the control path and the pages; everything else goes on. */
  middleware() {
    return (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void): void => {
      const path = pathOf(req.url);
      let work: Promise<void> | undefined;
      if (path.startsWith(`${WEB_VIEW_CONTROL_PATH}/`)) work = this.control(req, res, path);
      else if (path.startsWith(WEB_VIEW_PAGES_PREFIX)) work = this.page(req, res);
      if (!work) {
        next();
        return;
      }
      work.catch((error: unknown) => {
        console.error(`web-view proxy: ${error instanceof Error ? error.message : String(error)}`);
        if (res.headersSent) res.destroy();
        else if (path.startsWith(WEB_VIEW_PAGES_PREFIX))
          sendPage(res, 500, 'This page cannot be shown here.');
        else sendJson(res, 500, { error: 'internal' });
      });
    };
  }

  /** Forgets every view; their pending navigations count as cancelled. */
  close(): void {
    for (const id of [...this.views.keys()]) this.drop(id);
  }

  // ---- control ----------------------------------------------------------------------------------

  private async control(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      return sendJson(res, 405, { error: 'method' });
    }
    // The app's calls are POSTs, which browsers always send with their Origin: one without comes from outside.
    if (req.headers.origin === undefined || !isSameOriginCaller(req))
      return sendJson(res, 403, { error: 'refused' });
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return sendJson(res, 415, { error: 'unsupported-media-type' });
    const raw = await readBody(req, 16 * 1024);
    if (raw === undefined) return sendJson(res, 413, { error: 'too-large' });
    let body: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(raw.toString('utf8') || '{}');
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error();
      body = parsed as Record<string, unknown>;
    } catch {
      return sendJson(res, 400, { error: 'invalid' });
    }

    const rest = path.slice(WEB_VIEW_CONTROL_PATH.length + 1).split('/');
    if (rest.length === 1 && rest[0] === 'open') return this.open(res, body);
    if (rest.length !== 2) return sendJson(res, 404, { error: 'not-found' });
    const [id, action] = rest;
    const view = this.views.get(id);
    if (action === 'close') {
      this.drop(id);
      return sendJson(res, 200, {});
    }
    if (!view) return sendJson(res, 200, { questions: [], closed: true } satisfies WebViewQuestions);
    view.lastUsed = Date.now();
    if (action === 'questions') return this.poll(res, view);
    if (action === 'answer') {
      const { id: questionId, allow } = body as Partial<NavigationAnswer>;
      if (typeof questionId !== 'string' || typeof allow !== 'boolean') {
        return sendJson(res, 400, { error: 'invalid' });
      }
      view.pending.get(questionId)?.resolve(allow);
      return sendJson(res, 200, {});
    }
    return sendJson(res, 404, { error: 'not-found' });
  }

  private open(res: ServerResponse, body: Record<string, unknown>): void {
    const url = body.url;
    if (typeof url !== 'string' || url.length > MAX_URL_LENGTH || hasSpaceOrControl(url)) {
      return sendJson(res, 400, { error: 'invalid', message: 'url must be an address' });
    }
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return sendJson(res, 400, { error: 'invalid', message: 'url is not absolute' });
    }
    if (!this.expire()) return sendJson(res, 503, { error: 'busy' });
    const view: View = {
      id: randomBytes(16).toString('base64url').slice(0, 22),
      initialUrl: target.href,
      initialLoaded: false,
      jar: new CookieJar(),
      pending: new Map(),
      pollers: new Set(),
      lastUsed: Date.now(),
      lastPolled: 0,
    };
    this.views.set(view.id, view);
    const answer: WebViewOpenAnswer = { view: view.id, src: this.mapper(view).navigation(target) };
    sendJson(res, 200, answer);
  }

  private poll(res: ServerResponse, view: View): void {
    view.lastPolled = Date.now();
    const take = (): NavigationQuestion[] => {
      const out: NavigationQuestion[] = [];
      for (const entry of view.pending.values()) {
        if (entry.sent) continue;
        entry.sent = true;
        out.push(entry.question);
      }
      return out;
    };
    const ready = take();
    if (ready.length > 0) return sendJson(res, 200, { questions: ready } satisfies WebViewQuestions);
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      view.pollers.delete(finish);
      view.lastPolled = Date.now();
      if (res.writableEnded || res.destroyed) return;
      const closed = !this.views.has(view.id);
      sendJson(res, 200, { questions: take(), ...(closed ? { closed } : {}) } satisfies WebViewQuestions);
    };
    const timer = setTimeout(finish, this.config.pollTimeoutMs ?? 25_000);
    view.pollers.add(finish);
    // The request has closed once its body was read; the answer's close is the one that tells of a hang-up.
    res.on('close', () => {
      if (res.writableEnded) return;
      done = true;
      clearTimeout(timer);
      view.pollers.delete(finish);
    });
  }

  /** Asks the app; a view that is gone, or no answer in time, cancels. */
  private ask(view: View, url: URL, kind: NavigationKind, method: string): Promise<boolean> {
    if (!this.views.has(view.id)) return Promise.resolve(false);
    return new Promise((resolve) => {
      const question: NavigationQuestion = {
        id: randomBytes(9).toString('base64url'),
        url: url.href,
        kind,
        method,
      };
      const timer = setTimeout(() => settle(false), this.config.decisionTimeoutMs ?? 30_000);
      const settle = (allow: boolean) => {
        clearTimeout(timer);
        if (!view.pending.delete(question.id)) return;
        resolve(allow);
      };
      view.pending.set(question.id, { question, sent: false, resolve: settle });
      for (const wake of [...view.pollers]) wake();
    });
  }

  private drop(id: string): void {
    const view = this.views.get(id);
    if (!view) return;
    this.views.delete(id);
    for (const entry of [...view.pending.values()]) entry.resolve(false);
    for (const wake of [...view.pollers]) wake();
  }

  /**
   * Forgets idle views, and the least recently used ones over the limit; a view the app watches stays (calls
   * of others must never push out the page a customer pays on). False: no room for another view.
   */
  private expire(): boolean {
    const idle = this.config.idleTimeoutMs ?? 30 * 60_000;
    const now = Date.now();
    for (const view of [...this.views.values()]) if (now - view.lastUsed > idle) this.drop(view.id);
    const max = this.config.maxViews ?? 16;
    const spare = [...this.views.values()]
      .filter((view) => view.pollers.size === 0 && now - view.lastPolled >= WATCHED_MS)
      .sort((a, b) => a.lastUsed - b.lastUsed);
    while (this.views.size >= max && spare.length > 0) this.drop(spare.shift()!.id);
    return this.views.size < max;
  }

  // ---- pages ------------------------------------------------------------------------------------

  private mapper(view: View): AddressMapper {
    const base = `${WEB_VIEW_PAGES_PREFIX}${view.id}`;
    const own = (url: URL) =>
      url.protocol === 'https:' && url.origin === this.webOrigin && !url.username && !url.password;
    return {
      navigation: (url) =>
        own(url)
          ? `${base}/o${url.pathname}${url.search}${url.hash}`
          : `${base}/x?u=${encodeURIComponent(url.href)}`,
      resource: (url) => (own(url) ? `${base}/o${url.pathname}${url.search}` : undefined),
    };
  }

  /** The operator address a page path stands for, or why there is none. */
  private targetOf(rest: string): URL | string {
    if (rest.startsWith('/o/')) {
      const url = new URL(rest.slice(2), this.webOrigin);
      return url.origin === this.webOrigin ? url : 'not the web host';
    }
    if (rest.startsWith('/x?')) {
      const u = new URLSearchParams(rest.slice(3)).get('u') ?? '';
      try {
        return new URL(u);
      } catch {
        return 'not an address';
      }
    }
    return 'not a page path';
  }

  private async page(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '';
    const match = /^\/__webview\/([^/?#]+)(\/.*)$/.exec(raw);
    const view = match && VIEW_ID.test(match[1]) ? this.views.get(match[1]) : undefined;
    if (!match || !view) return sendPage(res, 404, 'This page is no longer open.');
    view.lastUsed = Date.now();
    if (raw.length > MAX_URL_LENGTH || hasSpaceOrControl(raw)) return sendPage(res, 400, 'Invalid address.');
    const target = this.targetOf(match[2]);
    if (typeof target === 'string') return sendPage(res, 404, 'This page does not exist.');

    const method = (req.method ?? 'GET').toUpperCase();
    const mode = req.headers['sec-fetch-mode'];
    // Browsers mark navigations; a client that sends no such header is treated as navigating (asked).
    const navigation = mode === undefined || mode === 'navigate';
    if (!navigation && method !== 'GET' && method !== 'HEAD')
      return sendPage(res, 405, 'Method not allowed.');
    if (method !== 'GET' && method !== 'HEAD' && method !== 'POST')
      return sendPage(res, 405, 'Method not allowed.');

    let body: Buffer | undefined;
    if (method === 'POST') {
      body = await readBody(req, this.config.maxRequestBytes ?? 1024 * 1024);
      if (body === undefined) return sendPage(res, 413, 'The form is too large.');
    }
    const headers = forwardedHeaders(req);

    if (navigation) {
      const initial = !view.initialLoaded && method === 'GET' && target.href === view.initialUrl;
      view.initialLoaded = true;
      if (!initial && !(await this.ask(view, target, method === 'POST' ? 'form' : 'link', method))) {
        return sendCancelled(res);
      }
    }
    let exchange: Exchange = { method, target, body, contentType: req.headers['content-type'] };
    for (let hop = 0; ; hop++) {
      const allowed = this.onWebHost(exchange.target);
      if (typeof allowed === 'string') return sendPage(res, 403, 'This page cannot be shown here.');
      const answer = await this.fetch(view, exchange, headers);
      if (answer === 'timeout') return sendPage(res, 504, 'The page did not answer in time.');
      if (answer === 'network') return sendPage(res, 502, 'The page could not be reached.');
      if (answer === 'too-large') return sendPage(res, 502, 'The page is too large.');
      const location =
        answer.status >= 300 && answer.status < 400 ? header(answer.headers, 'location') : undefined;
      if (location === undefined) {
        return this.deliver(res, view, exchange.target, answer, { head: method === 'HEAD', navigation });
      }
      if (!navigation || hop >= MAX_REDIRECTS || hasSpaceOrControl(location)) {
        return sendPage(res, 502, 'The page sent the view elsewhere.');
      }
      let next: URL;
      try {
        next = new URL(location, exchange.target);
      } catch {
        return sendPage(res, 502, 'The page sent the view elsewhere.');
      }
      const keepsMethod = answer.status === 307 || answer.status === 308;
      const nextMethod = keepsMethod ? exchange.method : exchange.method === 'HEAD' ? 'HEAD' : 'GET';
      if (!(await this.ask(view, next, 'redirect', nextMethod))) return sendCancelled(res);
      exchange = keepsMethod ? { ...exchange, target: next } : { method: nextMethod, target: next };
    }
  }

  private onWebHost(url: URL): URL | string {
    return checkTarget(url.href, this.webOrigin);
  }

  private async fetch(
    view: View,
    exchange: Exchange,
    headers: HeaderList,
  ): Promise<
    { status: number; headers: HeaderList; body: Uint8Array } | 'timeout' | 'network' | 'too-large'
  > {
    const list: HeaderList = [...headers];
    const cookies = await view.jar.getCookieString(exchange.target.href);
    if (cookies) list.push(['cookie', cookies]);
    if (exchange.body !== undefined && exchange.contentType)
      list.push(['content-type', exchange.contentType]);
    try {
      const transport =
        typeof this.config.transport === 'function' ? await this.config.transport() : this.config.transport;
      const answer = await transport.send({
        method: exchange.method,
        url: exchange.target.href,
        headers: list,
        body: exchange.body === undefined ? undefined : new Uint8Array(exchange.body),
        timeoutMs: this.config.requestTimeoutMs ?? 30_000,
        maxBodyBytes: this.maxResponseBytes(),
      });
      for (const [name, value] of answer.headers) {
        if (name.toLowerCase() !== 'set-cookie') continue;
        await view.jar.setCookie(value, exchange.target.href, { ignoreError: true });
      }
      return answer;
    } catch (error) {
      if (!(error instanceof TransportError)) return 'network';
      return error.kind === 'timeout' || error.kind === 'too-large' ? error.kind : 'network';
    }
  }

  private maxResponseBytes(): number {
    return this.config.maxResponseBytes ?? 5 * 1024 * 1024;
  }

  private deliver(
    res: ServerResponse,
    view: View,
    pageUrl: URL,
    answer: { status: number; headers: HeaderList; body: Uint8Array },
    request: { head: boolean; navigation: boolean },
  ): void {
    // A transport that cannot stop at the limit has read the answer whole.
    if (answer.body.byteLength > this.maxResponseBytes()) return sendPage(res, 502, 'The page is too large.');
    const type = mediaTypeOf(answer.headers);
    if (type === null) return sendPage(res, 502, 'This page cannot be shown here.');
    const essence = type?.essence ?? '';
    // Without a type the browser would guess; the view gets it as the HTML it was read as.
    const html = essence === 'text/html' || (request.navigation && type === undefined);
    if (request.navigation && !html && !INERT_DOCUMENT_TYPES.has(essence)) {
      // Other documents (XHTML, SVG, XML) carry links that no rewriting here would find.
      return sendPage(res, 502, 'This page cannot be shown here.');
    }
    let body = Buffer.from(answer.body.buffer, answer.body.byteOffset, answer.body.byteLength);
    if (html) {
      const page = rewriteHtml(
        decodeHtml(answer.body, type?.parameters.get('charset')),
        pageUrl,
        this.mapper(view),
      );
      if (page === null) return sendPage(res, 502, 'This page cannot be shown here.');
      body = Buffer.from(page, 'utf8');
    }
    res.statusCode = answer.status;
    for (const name of FORWARDED_RESPONSE_HEADERS) {
      const value = header(answer.headers, name);
      if (value !== undefined) res.setHeader(name, value);
    }
    if (html) res.setHeader('Content-Type', 'text/html; charset=utf-8');
    else if (type) res.setHeader('Content-Type', serializeType(type));
    setPageHeaders(res);
    res.setHeader('Content-Length', request.head ? 0 : body.byteLength);
    res.end(request.head ? undefined : body);
  }
}

/**
 * The answer's one media type; undefined when it names none, null when it is no single type: a list (the
 * view's browser would take another entry than the one judged here) or no type at all.
 */
function mediaTypeOf(headers: HeaderList): MIMEType | null | undefined {
  const values = headerValues(headers, 'content-type');
  if (values.every((value) => value.trim() === '')) return undefined;
  const entries = splitHeaderList(values.join(','));
  return entries.length === 1 ? MIMEType.parse(entries[0]) : null;
}

/** A header's value split at its commas, those inside quoted strings kept, as browsers split it. */
function splitHeaderList(value: string): string[] {
  const entries: string[] = [];
  let entry = '';
  let quoted = false;
  for (let i = 0; i < value.length; i++) {
    const ch = value[i];
    if (quoted && ch === '\\' && i + 1 < value.length) {
      entry += ch + value[++i];
      continue;
    }
    if (ch === '"') quoted = !quoted;
    if (ch === ',' && !quoted) {
      entries.push(entry.trim());
      entry = '';
    } else entry += ch;
  }
  entries.push(entry.trim());
  return entries;
}

/** The type as the view gets it: its essence, and its charset when that is a plain name. */
function serializeType(type: MIMEType): string {
  const charset = type.parameters.get('charset');
  return charset !== undefined && /^[A-Za-z0-9._:-]+$/.test(charset)
    ? `${type.essence}; charset=${charset}`
    : type.essence;
}

/**
 * The page's text in the encoding the browser would read it in: a byte order mark, else the charset of the
 * type, else a `<meta>` near the start, else UTF-8. An encoding this runtime lacks reads as UTF-8.
 */
function decodeHtml(body: Uint8Array, charset: string | undefined): string {
  const encoding = sniffHtmlEncoding(body, {
    transportLayerEncodingLabel: charset,
    defaultEncoding: 'UTF-8',
  });
  try {
    return new TextDecoder(encoding).decode(body);
  } catch {
    return new TextDecoder('utf-8').decode(body);
  }
}

function header(headers: HeaderList, name: string): string | undefined {
  return headers.find(([n]) => n.toLowerCase() === name)?.[1];
}

function forwardedHeaders(req: IncomingMessage): HeaderList {
  const out: HeaderList = [];
  for (const name of FORWARDED_REQUEST_HEADERS) {
    const value = req.headers[name];
    if (typeof value === 'string' && /^[\t\x20-\x7e\x80-\xff]*$/.test(value)) out.push([name, value]);
  }
  return out;
}

function setPageHeaders(res: ServerResponse): void {
  res.setHeader('Content-Security-Policy', PAGE_POLICY);
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Referrer-Policy', 'no-referrer');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('X-Frame-Options', 'SAMEORIGIN');
}

/** A navigation answered 204 does not happen: the view keeps its page. */
function sendCancelled(res: ServerResponse): void {
  res.statusCode = 204;
  setPageHeaders(res);
  res.end();
}

function sendPage(res: ServerResponse, status: number, message: string): void {
  const html = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${message}</title></head><body><p>${message}</p></body></html>`;
  res.statusCode = status;
  setPageHeaders(res);
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(html));
  res.end(html);
}
