// A page of another origin opens the app's link page in a tab of its own while no window of the app runs:
// the app starts in that tab, which holds no handle (window.opener) on the page that opened it.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures';

test('the app started from a link opened by another page has no opener', async ({ context, baseURL }) => {
  const foreign = createServer((_req, res) => {
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.end('<!doctype html><html lang="sk"><title>Výhra</title><p>Výhra</p>');
  });
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  const attacker = await context.newPage();
  try {
    await attacker.goto(`http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`);
    const link = `${baseURL}/app-link.html?link=${encodeURIComponent(`${baseURL}/`)}`;
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      attacker.evaluate((address) => void window.open(address), link),
    ]);
    // No window of the app took the link: the app starts in the tab itself.
    await expect(tab).not.toHaveURL(/app-link\.html/);
    await expect(tab.locator('#root')).not.toBeEmpty();
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
  } finally {
    await attacker.close();
    await new Promise<void>((resolve) => foreign.close(() => resolve()));
  }
});
