// A Chromium driven over a bare DevTools connection, for timing pages as a user's browser runs them.
//
// The test driver's page sessions enable the inspector's Runtime agent (it reports console messages and
// errors). While that agent is on, every stack the browser captures is symbolised frame by frame, and V8
// re-parses each frame's function for its source positions. React's feature test sets an inline event
// handler while the app's entry is evaluated; the browser notes where the handler came from, and the
// re-parse of the entry and of React's module costs 130–190 ms of a 4x slowed-down CPU, which no browser
// without DevTools spends. A session here enables only what it asks for: Network (when each request left
// and was answered, and its body) and Page (a script run before the page's own).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'undici';

type Params = Record<string, unknown>;
type Listener = (method: string, params: Params, sessionId: string | undefined) => void;

/** What a tab needs of a DevTools connection. */
export interface Connection {
  send<T = Params>(method: string, params?: Params, sessionId?: string): Promise<T>;
  on(listener: Listener): () => void;
}

export class DevTools implements Connection {
  private next = 0;
  private readonly waiting = new Map<
    number,
    { done: (value: Params) => void; fail: (error: Error) => void }
  >();
  private readonly listeners = new Set<Listener>();

  private constructor(private readonly socket: WebSocket) {
    socket.onmessage = (message: { data: unknown }) => {
      const data = JSON.parse(String(message.data)) as {
        id?: number;
        result?: Params;
        error?: { message: string };
        method?: string;
        params?: Params;
        sessionId?: string;
      };
      if (data.id !== undefined) {
        const waiter = this.waiting.get(data.id);
        this.waiting.delete(data.id);
        if (data.error) waiter?.fail(new Error(data.error.message));
        else waiter?.done(data.result ?? {});
        return;
      }
      if (data.method)
        for (const listener of this.listeners) listener(data.method, data.params ?? {}, data.sessionId);
    };
  }

  static async connect(url: string): Promise<DevTools> {
    const socket = new WebSocket(url);
    await new Promise<void>((done, fail) => {
      socket.onopen = () => done();
      socket.onerror = () => fail(new Error(`No DevTools connection at ${url}`));
    });
    return new DevTools(socket);
  }

  send<T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = ++this.next;
    return new Promise<T>((done, fail) => {
      this.waiting.set(id, { done: done as (value: Params) => void, fail });
      this.socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
  }

  on(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.socket.close();
  }
}

export interface BareBrowser {
  /** Where a test driver may connect over DevTools, e.g. "http://127.0.0.1:41234". */
  httpEndpoint: string;
  devtools: DevTools;
  close(): Promise<void>;
}

/** Starts Chromium headless with a profile of its own; `phone` gives a tab a phone's screen and language. */
export async function launchBareBrowser(executable: string): Promise<BareBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-browser-'));
  const child: ChildProcess = spawn(
    executable,
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-extensions',
      '--disable-background-networking',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      '--disable-component-update',
      '--disable-dev-shm-usage',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const closed = new Promise<void>((done) => child.once('exit', () => done()));
  try {
    const port = await activePort(profile, child);
    const version = (await (await fetch(`http://127.0.0.1:${port}/json/version`)).json()) as {
      webSocketDebuggerUrl: string;
    };
    const devtools = await DevTools.connect(version.webSocketDebuggerUrl);
    return {
      httpEndpoint: `http://127.0.0.1:${port}`,
      devtools,
      close: async () => {
        devtools.close();
        child.kill();
        await closed;
        await removeProfile(profile);
      },
    };
  } catch (error) {
    child.kill();
    await closed;
    await removeProfile(profile);
    throw error;
  }
}

/** The port Chromium chose: the first line of the file it writes into its profile once it listens. */
async function activePort(profile: string, child: ChildProcess): Promise<number> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`Chromium ended at start (${child.exitCode})`);
    try {
      const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
      if (port > 0) return port;
    } catch {
      // not written yet
    }
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error('Chromium never opened its DevTools port');
}

// The browser's helpers may still be writing into the profile for a moment after it ended.
async function removeProfile(profile: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      rmSync(profile, { recursive: true, force: true });
      return;
    } catch (error) {
      if (attempt === 10) throw error;
      await new Promise((done) => setTimeout(done, 200));
    }
  }
}

/** A phone's screen in portrait and its language. */
export interface Phone {
  width: number;
  height: number;
  locale: string;
}

export interface Tab {
  sessionId: string;
  send<T = Params>(method: string, params?: Params): Promise<T>;
  close(): Promise<void>;
}

/**
 * A new tab that shows pages as `phone` would, with the CPU slowed down `cpuSlowdown` times and `script` run
 * before each page's own. Of the domains that report to DevTools only Network (each request's start, end
 * and body) and Page (for that script) are turned on, never Runtime.
 */
export async function openTab(
  devtools: Connection,
  options: { phone: Phone; cpuSlowdown: number; script: string },
): Promise<Tab> {
  const { targetId } = await devtools.send<{ targetId: string }>('Target.createTarget', {
    url: 'about:blank',
  });
  const { sessionId } = await devtools.send<{ sessionId: string }>('Target.attachToTarget', {
    targetId,
    flatten: true,
  });
  const send = <T = Params>(method: string, params: Params = {}) =>
    devtools.send<T>(method, params, sessionId);
  const close = async () => {
    await devtools.send('Target.closeTarget', { targetId });
  };
  try {
    await phone(send, options.phone);
    await send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    await send('Network.enable', { maxPostDataSize: 1 << 20 });
    await send('Page.enable');
    await send('Page.addScriptToEvaluateOnNewDocument', { source: options.script });
  } catch (error) {
    await close();
    throw error;
  }
  return { sessionId, send, close };
}

/** What a tab needs to show a page as a phone in portrait would, in `locale`'s language. */
export async function phone(
  send: (method: string, params: Params) => Promise<unknown>,
  { width, height, locale }: Phone,
): Promise<void> {
  await send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });
  await send('Emulation.setLocaleOverride', { locale });
  const { userAgent } = (await send('Browser.getVersion', {})) as { userAgent: string };
  await send('Network.setUserAgentOverride', { userAgent, acceptLanguage: locale });
}
