/*
 * Runs the plugin inside real Vite dev and preview servers and calls them over HTTP from outside.
 * One TLS test operator and one temporary root serve the whole run, while a test that needs a
 * server starts its own on a free port and closes it in a finally block. Requests go from
 * BridgeTransport to the Vite server, through the mounted middleware, and on to the operator.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, preview, type InlineConfig } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BridgeTransport } from '../src/platform/transport/bridge_transport';
import { TransportError, headerValues } from '../src/platform/transport/transport';
import { sandboxCaFile, tarveloHost } from './index';
import { SESSION_COOKIES, startTestOperator, type TestOperator } from './test_operator';

let operator: TestOperator;
let root: string;

beforeAll(async () => {
  operator = await startTestOperator();
  root = await mkdtemp(join(tmpdir(), 'tarvelo-host-'));
  // The root is also passed as build.outDir, so this one page is both the dev server's entry and
  // the preview server's built output.
  await writeFile(join(root, 'index.html'), '<!doctype html><title>t</title>');
});

afterAll(async () => {
  await operator.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * Gives both server kinds one shape. preview resolves once it is listening, while createServer
 * needs a separate listen before address() has a port; with port 0 that port is known only
 * afterwards.
 */
async function start(kind: 'dev' | 'preview', config: InlineConfig) {
  if (kind === 'dev') {
    const server = await createServer(config);
    await server.listen();
    return { address: server.httpServer!.address() as AddressInfo, close: () => server.close() };
  }
  const server = await preview(config);
  return { address: server.httpServer.address() as AddressInfo, close: () => server.close() };
}

describe('tarveloHost', () => {
  it.each(['dev', 'preview'] as const)('serves the native HTTP endpoint on the %s server', async (kind) => {
    const server = await start(kind, {
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [tarveloHost({ operatorOrigin: operator.origin, ca: operator.ca })],
      server: { host: '127.0.0.1', port: 0, ws: false },
      preview: { host: '127.0.0.1', port: 0 },
      build: { outDir: root },
    });
    try {
      const bridge = new BridgeTransport({ baseUrl: `http://127.0.0.1:${server.address.port}` });
      const answer = await bridge.send({ method: 'GET', url: `${operator.origin}/login`, headers: [] });
      expect(answer.status).toBe(302);
      expect(headerValues(answer.headers, 'set-cookie')).toEqual(SESSION_COOKIES);

      // catch turns the rejection into a value. Had the send succeeded, the answer would have no
      // kind and the expectation below would fail.
      const refused = await bridge
        .send({ method: 'GET', url: 'https://example.com/', headers: [] })
        .catch((e: unknown) => e);
      expect((refused as TransportError).kind).toBe('refused');
    } finally {
      await server.close();
    }
  });

  it.each(['dev', 'preview'] as const)(
    'on the %s server, no other site frames the app or reads its files; the web view keeps its own rule',
    async (kind) => {
      const server = await start(kind, {
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [tarveloHost({ operatorOrigin: operator.origin, ca: operator.ca })],
        server: { host: '127.0.0.1', port: 0, ws: false },
        preview: { host: '127.0.0.1', port: 0 },
        build: { outDir: root },
      });
      try {
        const origin = `http://127.0.0.1:${server.address.port}`;
        // Another loopback port is another origin, the kind of caller Vite's default CORS rule
        // admits; the plugin's cors: false has to keep the header away.
        const app = await fetch(`${origin}/`, { headers: { origin: 'http://127.0.0.1:1' } });
        expect(app.status).toBe(200);
        expect(app.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
        expect(app.headers.get('x-frame-options')).toBe('DENY');
        expect(app.headers.get('access-control-allow-origin')).toBeNull();

        // appFraming sets nothing under the web-view prefix, so both headers here come from the
        // proxy.
        const view = await fetch(`${origin}/__webview/AAAAAAAAAAAAAAAAAAAAAA/o/`);
        expect(view.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
        expect(view.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      } finally {
        await server.close();
      }
    },
  );

  it("reads the CA file of its operator's port, and logs a failed TLS check naming it", async () => {
    await mkdir(join(root, '.reports'), { recursive: true });
    // Another stand-in's certificate in the shared name must not matter.
    await writeFile(join(root, '.reports', 'sandbox-ca.pem'), 'not this one');
    // With neither ca nor caFile given, the path is derived from the operator's port under the
    // root. An OPERATOR_CA_FILE in the environment would take its place and break the test.
    const server = await start('dev', {
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [tarveloHost({ operatorOrigin: operator.origin })],
      server: { host: '127.0.0.1', port: 0, ws: false },
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const bridge = new BridgeTransport({ baseUrl: `http://127.0.0.1:${server.address.port}` });
      const untrusted = await bridge
        .send({ method: 'GET', url: `${operator.origin}/`, headers: [] })
        .catch((e: unknown) => e);
      expect((untrusted as TransportError).kind).toBe('network');
      expect(log).toHaveBeenCalledTimes(1);
      // The pattern ends at the file name, so a fallback to the shared sandbox-ca.pem written
      // above would not match.
      expect(log.mock.calls[0][0]).toMatch(
        new RegExp(
          `TLS check of ${operator.origin} failed \\(\\w+\\); trusted CA: .*sandbox-ca-${operator.port}\\.pem$`,
        ),
      );

      // The server keeps running and the same bridge now succeeds, so the CA has to be read after
      // start.
      await writeFile(join(root, sandboxCaFile(operator.port)), operator.ca);
      expect((await bridge.send({ method: 'GET', url: `${operator.origin}/`, headers: [] })).status).toBe(
        200,
      );
    } finally {
      log.mockRestore();
      await server.close();
    }
  });

  it('rejects an operator origin that is not https', async () => {
    // The origin is checked in configResolved, so createServer itself rejects and no server is
    // left to close.
    await expect(
      createServer({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [tarveloHost({ operatorOrigin: 'http://127.0.0.1:8443' })],
      }),
    ).rejects.toThrow(/OPERATOR_ORIGIN/);
  });
});
