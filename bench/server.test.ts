import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BASELINE_PATH, serving } from './support';

const ROOT = resolve(import.meta.dirname, '..');

/** The port `server` says it listens on: its first line of output. */
function portOf(server: ChildProcess): Promise<number> {
  return new Promise((done, fail) => {
    let out = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) done(Number(out.split('\n')[0]));
    });
    server.once('exit', (code) => fail(new Error(`The server ended (${code}) before it listened`)));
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
    // Port 0: a port picked here and freed could be taken by another test's server before this one binds it.
    const server = spawn('npx', ['tsx', 'bench/server.ts', ROOT, dir, '0', file], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'ignore'],
      detached: true,
    });
    try {
      const port = await portOf(server);
      const url = `http://127.0.0.1:${port}${BASELINE_PATH}`;
      expect(await bareAt(url)).toBe('<p>first</p>');
      writeFileSync(file, '<p>second</p>');
      expect(await bareAt(url)).toBe('<p>second</p>');
    } finally {
      if (server.pid && server.exitCode === null) process.kill(-server.pid);
      rmSync(dir, { recursive: true, force: true });
    }
  }, 90_000);
});
