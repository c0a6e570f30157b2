// The embedded web view: a page of the operator shown inside the app, whose every navigation (a link, a
// form, a server redirect) the app decides on before it happens. In a browser it is an iframe over the
// browser host's web-view proxy; an Android shell would put its own `WebViewHost` behind the same shape.
import {
  WEB_VIEW_CONTROL_PATH,
  type NavigationKind,
  type NavigationQuestion,
  type WebViewOpenAnswer,
  type WebViewQuestions,
} from './web_view_protocol';

export type { NavigationKind } from './web_view_protocol';

export enum NavigationDecision {
  navigate = 'navigate',
  prevent = 'prevent',
}

export interface NavigationRequest {
  /** The full address the view is about to load. */
  readonly url: string;
  readonly kind: NavigationKind;
}

/** What the app may do with a view once it exists. */
export interface WebViewController {
  /** The address the view was opened with. */
  readonly initialUrl: string;
}

export type NavigationDelegate = (
  controller: WebViewController,
  request: NavigationRequest,
) => NavigationDecision | Promise<NavigationDecision>;

/** An absolute https address without credentials, spaces or control characters; nothing else is loaded. */
export function isWebAddress(text: string): boolean {
  if (text === '' || [...text].some((ch) => ch.charCodeAt(0) <= 0x20 || ch.charCodeAt(0) === 0x7f))
    return false;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/** The native side of the views: opens one, hands over its navigation questions, takes the answers. */
export interface WebViewHost {
  open(url: string): Promise<WebViewOpenAnswer>;
  /** Waits a while for questions; `closed` once the view is gone. */
  questions(view: string, signal: AbortSignal): Promise<WebViewQuestions>;
  answer(view: string, id: string, allow: boolean): Promise<void>;
  close(view: string): Promise<void>;
}

/** The browser host's proxy, on the app's own origin. */
export class ProxyWebViewHost implements WebViewHost {
  constructor(private readonly baseUrl = '') {}

  private async post<T>(path: string, body: unknown, signal?: AbortSignal): Promise<T> {
    const res = await fetch(`${this.baseUrl}${WEB_VIEW_CONTROL_PATH}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      credentials: 'same-origin',
      signal,
    });
    if (!res.ok) throw new Error(`web view host: ${path} answered ${res.status}`);
    return (await res.json()) as T;
  }

  open(url: string): Promise<WebViewOpenAnswer> {
    return this.post('open', { url });
  }

  questions(view: string, signal: AbortSignal): Promise<WebViewQuestions> {
    return this.post(`${encodeURIComponent(view)}/questions`, {}, signal);
  }

  async answer(view: string, id: string, allow: boolean): Promise<void> {
    await this.post(`${encodeURIComponent(view)}/answer`, { id, allow });
  }

  async close(view: string): Promise<void> {
    await this.post(`${encodeURIComponent(view)}/close`, {});
  }
}

let current: WebViewHost | undefined;

/** The one web-view host of the run, created on first use. */
export function getWebViewHost(): WebViewHost {
  current ??= new ProxyWebViewHost();
  return current;
}

/** Replaces the host (tests, an Android shell); null goes back to the default. */
export function setWebViewHost(host: WebViewHost | null): void {
  current = host ?? undefined;
}

export interface WebViewSessionOptions {
  url: string;
  onNavigation: NavigationDelegate;
  host?: WebViewHost;
}

/**
 * One open view: asks the host for it, then answers its navigation questions through the delegate until
 * `close`. A delegate that fails cancels the navigation.
 */
export class WebViewSession implements WebViewController {
  private readonly abort = new AbortController();
  private readonly host: WebViewHost;
  private view: string | undefined;
  private closed = false;

  constructor(private readonly options: WebViewSessionOptions) {
    this.host = options.host ?? getWebViewHost();
  }

  get initialUrl(): string {
    return this.options.url;
  }

  /** The address the iframe loads, once the host has opened the view. */
  async open(): Promise<string> {
    const opened = await this.host.open(this.options.url);
    this.view = opened.view;
    if (this.closed) {
      void this.host.close(opened.view).catch(() => undefined);
    } else {
      void this.poll(opened.view);
    }
    return opened.src;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.abort.abort();
    if (this.view !== undefined) void this.host.close(this.view).catch(() => undefined);
  }

  private async poll(view: string): Promise<void> {
    let failures = 0;
    while (!this.closed) {
      let batch: WebViewQuestions;
      try {
        batch = await this.host.questions(view, this.abort.signal);
        failures = 0;
      } catch {
        if (this.closed) return;
        // A short pause, longer after each failure in a row, so a host that is down is not hammered.
        failures++;
        await new Promise((resolve) => setTimeout(resolve, Math.min(5_000, 250 * failures)));
        continue;
      }
      for (const question of batch.questions) void this.decide(view, question);
      if (batch.closed) return;
    }
  }

  private async decide(view: string, question: NavigationQuestion): Promise<void> {
    let allow: boolean;
    try {
      const decision = await this.options.onNavigation(this, { url: question.url, kind: question.kind });
      allow = decision === NavigationDecision.navigate;
    } catch {
      allow = false;
    }
    // Also when the view closed meanwhile (the decision itself may close it): the host then drops it anyway.
    await this.host.answer(view, question.id, allow).catch(() => undefined);
  }
}
