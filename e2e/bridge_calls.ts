// The upstream calls the app makes through the host's HTTP bridge, as the tests watch them leave.
import type { Page } from '@playwright/test';

/**
 * Records each call as "METHOD path", in the order they leave; `sent`, when given, gets each request as
 * handed to the bridge (address, headers and body), to look for what a call names.
 */
export function recordCalls(page: Page, sent?: string[]): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/__native/http')) return;
    const raw = request.postData() ?? '{}';
    const body = JSON.parse(raw) as { method: string; url: string };
    calls.push(`${body.method} ${new URL(body.url).pathname}`);
    sent?.push(raw);
  });
  return calls;
}
