/*
 * Provokes a real port clash and checks the line made from its error, then checks that an
 * unrelated error gives none.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startSandbox } from '../sandbox/server';
import { portInUseLine } from './port_in_use';

describe('portInUseLine', () => {
  it('names the port and the setting when a stand-in cannot listen', async () => {
    const holder = createServer();
    // Port 0 lets the system pick a free port, which stays held while the sandbox tries it.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as { port: number }).port;
    try {
      // Turns the rejection into a value; a sandbox that did start would give undefined and fail
      // the check below.
      const error = await startSandbox({ port, log: false }).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(portInUseLine(error, port, 'SANDBOX_PORT')).toBe(
        `Port ${port} is already in use: set SANDBOX_PORT (in .env or the environment) to a free port.`,
      );
    } finally {
      holder.close();
    }
  });

  it('says nothing of other failures', () => {
    expect(portInUseLine(new Error('other'), 1, 'SANDBOX_PORT')).toBeUndefined();
  });
});
