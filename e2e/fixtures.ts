/*
 * Extends Playwright's test with two automatic fixtures: one resets the sandbox server before a
 * test, the other checks the page the test ends on for accessibility. Control calls go over HTTPS
 * through an undici agent that trusts the CA file, and that agent lives as long as the test's
 * SandboxControl. Tests import test and expect from here, since Playwright's own test would run
 * without the reset and the final check. shootBothThemes stands apart and needs just a page.
 */
import { readFileSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import { Agent, request } from 'undici';
import { expectAccessible } from './axe';
import { E2E_APP_PORT, E2E_CA_FILE, E2E_SANDBOX_PORT } from './ports';
import { waitForStill } from './still';

export const SANDBOX_ORIGIN = `https://127.0.0.1:${E2E_SANDBOX_PORT}`;

export interface Fault {
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: string;
  malformed?: boolean;
  drop?: boolean;
  dropAnswer?: boolean;
  expireToken?: boolean;
  times?: number;
  skip?: number;
}

/** The stand-in's test controls, as the tests drive them. */
export class SandboxControl {
  private readonly agent = new Agent({ connect: { ca: readFileSync(E2E_CA_FILE, 'utf8') } });

  async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const answer = await request(`${SANDBOX_ORIGIN}${path}`, {
      method: method as 'GET',
      dispatcher: this.agent,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is read before the status check, so an error can quote it and the connection is
    // free for the next call.
    const text = await answer.body.text();
    if (answer.statusCode >= 400) throw new Error(`${method} ${path}: ${answer.statusCode} ${text}`);
    return text ? JSON.parse(text) : undefined;
  }

  reset = () => this.call('POST', '/__sandbox/reset');
  fault = (fault: Fault) => this.call('POST', '/__sandbox/faults', fault);
  clearFaults = () => this.call('DELETE', '/__sandbox/faults');
  scenario = (name: string, value: unknown) => this.call('POST', '/__sandbox/scenario', { name, value });
  close = () => this.agent.close();
}

export const test = base.extend<{ sandbox: SandboxControl; lastPageAccessible: void }>({
  // The app of this worker's own slot.
  baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const control = new SandboxControl();
      await control.reset();
      await use(control);
      await control.close();
    },
    { auto: true },
  ],
  // Whatever page a test ends on passes the accessibility check too (tests check the pages on the way).
  lastPageAccessible: [
    async ({ page }, use, testInfo) => {
      await use();
      // A test that has already failed keeps its own error instead of gaining a second one here.
      if (testInfo.status !== testInfo.expectedStatus || page.isClosed()) return;
      // The prefix is plain http: a test that ends on about:blank or on an https page such as
      // SANDBOX_ORIGIN skips the check.
      if (!page.url().startsWith('http://127.0.0.1')) return;
      await expectAccessible(page, `last page of "${testInfo.title}"`);
    },
    { auto: true },
  ],
});

export { expect };

/** Screenshots of the current page in the light and the dark theme. */
export async function shootBothThemes(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await waitForStill(page);
    await page.screenshot({ path: `test-results/screens/${name}-${scheme}.png`, fullPage: false });
  }
  // null ends the emulation, so the dark scheme does not carry over into the accessibility check
  // or later steps.
  await page.emulateMedia({ colorScheme: null });
  await expectAccessible(page, name);
}
