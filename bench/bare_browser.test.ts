/*
 * Checks the commands that `openTab` sends while setting up a tab, without starting a browser. A
 * fake connection logs each command with its session and returns canned answers, so the tests read
 * the log afterwards. Each test makes its own connection, and one has a chosen command refused to
 * follow the failure path.
 */
import { describe, expect, it } from 'vitest';
import { openTab, type Connection } from './bare_browser';

/** A connection that answers what a tab's set-up asks and notes every command with its session. */
function recording(failOn?: string) {
  const sent: { method: string; params: Record<string, unknown>; sessionId?: string }[] = [];
  const connection: Connection = {
    async send<T>(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<T> {
      // Logged before the refusal below, so a failing command still appears in `sent`.
      sent.push({ method, params, sessionId });
      if (method === failOn) throw new Error(`${method} refused`);
      const answers: Record<string, unknown> = {
        'Target.createTarget': { targetId: 'tab-1' },
        'Target.attachToTarget': { sessionId: 'session-1' },
        'Browser.getVersion': { userAgent: 'Chromium/1' },
      };
      // Commands without a listed answer resolve to an empty object, enough where `openTab`
      // ignores the result.
      return (answers[method] ?? {}) as T;
    },
    on: () => () => undefined,
  };
  return { sent, connection };
}

const options = {
  phone: { width: 390, height: 844, locale: 'sk-SK' },
  cpuSlowdown: 4,
  script: 'window.mark = 1;',
};

describe('openTab', () => {
  it('turns on Network and Page only, never a domain that has the browser capture stacks for DevTools', async () => {
    const { sent, connection } = recording();
    const tab = await openTab(connection, options);
    expect(tab.sessionId).toBe('session-1');
    const enabled = sent.filter(({ method }) => method.endsWith('.enable')).map(({ method }) => method);
    expect(enabled).toEqual(['Network.enable', 'Page.enable']);
    // Wider than the check above: it catches any command of these domains, not just their
    // `.enable`.
    expect(sent.some(({ method }) => /^(Runtime|Debugger|Profiler|Log|Console)\./.test(method))).toBe(false);
    // Everything after the attach goes to the tab's own session.
    expect(sent.slice(2).every(({ sessionId }) => sessionId === 'session-1')).toBe(true);
  });

  it("shows pages on the phone's screen, in its language, slowed down, with the script before theirs", async () => {
    const { sent, connection } = recording();
    await openTab(connection, options);
    // Gives the first command of that name, or undefined if none was sent, which fails the
    // matchers below.
    const params = (method: string) => sent.find((command) => command.method === method)?.params;
    expect(params('Emulation.setDeviceMetricsOverride')).toMatchObject({
      width: 390,
      height: 844,
      mobile: false,
    });
    expect(params('Emulation.setLocaleOverride')).toEqual({ locale: 'sk-SK' });
    expect(params('Network.setUserAgentOverride')).toEqual({
      userAgent: 'Chromium/1',
      acceptLanguage: 'sk-SK',
    });
    expect(params('Emulation.setCPUThrottlingRate')).toEqual({ rate: 4 });
    expect(params('Page.addScriptToEvaluateOnNewDocument')).toEqual({ source: 'window.mark = 1;' });
  });

  it('closes the tab when its set-up fails', async () => {
    // `Page.enable` comes after the tab is created and attached, so there is a target to close.
    const { sent, connection } = recording('Page.enable');
    await expect(openTab(connection, options)).rejects.toThrow('Page.enable refused');
    // Being last also shows that set-up stopped: the script command that normally follows
    // `Page.enable` was not sent.
    expect(sent.at(-1)).toMatchObject({ method: 'Target.closeTarget', params: { targetId: 'tab-1' } });
  });
});
