/*
 * Starts the benchmark server as a separate process on a free port and fetches its bare page over
 * HTTP twice, with the page's file rewritten in between. The second fetch must return the new
 * text, so a server that read the file only once at its start would fail here.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BASELINE_PATH, serving } from './bench_support';

const ROOT = resolve(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    // Port 0 lets the system pick an unused port. It is released before the promise resolves, so
    // that the spawned server can bind it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

/** The bare page at `url`, once the server answers there. */
async function bareAt(url: string): Promise<string> {
  await serving(url);
  return (await fetch(url)).text();
}

describe('the benchmark server', () => {
  it('runs in a process of its own and serves the bare page as last written', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-server-'));
    const file = join(dir, 'baseline.html');
    writeFileSync(file, '<p>first</p>');
    const port = await freePort();
    const server = spawn('npx', ['tsx', 'scripts/bench_server.ts', ROOT, dir, String(port), file], {
      cwd: ROOT,
      stdio: 'ignore',
      detached: true,
    });
    try {
      const url = `http://127.0.0.1:${port}${BASELINE_PATH}`;
      expect(await bareAt(url)).toBe('<p>first</p>');
      writeFileSync(file, '<p>second</p>');
      expect(await bareAt(url)).toBe('<p>second</p>');
    } finally {
      // Being spawned detached, the child leads a process group of its own, and the negative pid
      // signals that whole group. Ending npx alone could leave the server it started running.
      if (server.pid) process.kill(-server.pid);
      rmSync(dir, { recursive: true, force: true });
    }
  }, 90_000);
});
