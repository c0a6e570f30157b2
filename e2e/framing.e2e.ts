// A page of another origin on the same machine tries to frame the app over a remembered session (to lay its
// own look over the payment buttons): the browser refuses to show the app in the frame.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures';
import { logInAs, markIntroductionSeen } from './login_helpers';

test('a page on another origin cannot frame the app, even with a remembered session', async ({
  page,
  context,
  baseURL,
}) => {
  await markIntroductionSeen(page);
  await logInAs(page, 'prepaid', { remember: true });

  const foreign = createServer((req, res) => {
    res.setHeader('content-type', 'text/html; charset=utf-8');
    if (req.url === '/own')
      return res.end('<!doctype html><html lang="sk"><title>Vlastná</title><p>Vlastná</p>');
    res.end(
      '<!doctype html><html lang="sk"><title>Výhra</title>' +
        `<iframe title="app" src="${baseURL}/"></iframe><iframe title="own" src="/own"></iframe>`,
    );
  });
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  const attacker = await context.newPage();
  try {
    const origin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
    await attacker.goto(`${origin}/`);
    // Its own frame loads, so a frame that shows nothing is the browser's refusal.
    await expect(attacker.frameLocator('iframe[title="own"]').getByText('Vlastná')).toBeVisible();
    await expect
      .poll(() => attacker.frames().map((frame) => frame.url()))
      .toContain('chrome-error://chromewebdata/');
    await expect(attacker.frameLocator('iframe[title="app"]').locator('#root')).toHaveCount(0);
  } finally {
    await attacker.close();
    await new Promise<void>((resolve) => foreign.close(() => resolve()));
  }
});
