// Tests only: a tiny HTTPS "operator" on 127.0.0.1 with a fresh self-signed certificate, recording
// every request it receives.
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import selfsigned from 'selfsigned';

export interface RecordedRequest {
  method: string;
  path: string;
  rawHeaders: string[];
  body: Buffer;
}

/** An answer of "/stream": how much of it went out before its connection closed. */
export interface StreamedAnswer {
  written: number;
  /** Every byte was handed to the socket. */
  complete: boolean;
  /** The connection is gone (closed by the client, or after the last byte). */
  closed: boolean;
}

export interface TestOperator {
  origin: string;
  port: number;
  /** PEM of the server's certificate, to be trusted by the client. */
  ca: string;
  requests: RecordedRequest[];
  streams: StreamedAnswer[];
  close(): Promise<void>;
}

export const SESSION_COOKIES = [
  'SESSION=s-1; Path=/; Secure; HttpOnly',
  'ROUTE=r-2; Path=/selvora; Max-Age=600',
];

export async function makeCertificate(): Promise<{ key: string; cert: string }> {
  const pems = await selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    algorithm: 'sha256',
    keySize: 2048,
    extensions: [
      { name: 'basicConstraints', cA: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, keyCertSign: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * Routes: "/login" answers 302 to "/next" with two Set-Cookie headers; "/echo" answers 200 with the
 * request body; "/slow" never answers; "/hop/N" redirects to "/hop/N-1" and "/hop/0" answers "ok";
 * "/answer" answers as its query says ("status", "type" (one header line each), "location", "body" (said
 * "repeat" times), its bytes as Latin-1 with "latin1"); "/stream?bytes=N" answers an HTML page of N bytes
 * in 64 KiB pieces, each once the client took the last (recorded in `streams`); anything else 200 "ok".
 */
export async function startTestOperator(certificate?: { key: string; cert: string }): Promise<TestOperator> {
  const { key, cert } = certificate ?? (await makeCertificate());
  const requests: RecordedRequest[] = [];
  const streams: StreamedAnswer[] = [];
  let origin = '';
  const server: Server = createServer({ key, cert }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = req.url ?? '';
      requests.push({
        method: req.method ?? '',
        path,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      });
      if (path.startsWith('/login')) {
        res.writeHead(302, [
          ['location', `${origin}/next?code=abc-123&state=xyz`],
          ['set-cookie', SESSION_COOKIES[0]],
          ['set-cookie', SESSION_COOKIES[1]],
          ['content-length', '0'],
        ]);
        res.end();
      } else if (path.startsWith('/echo')) {
        res.writeHead(200, { 'content-type': 'application/octet-stream' });
        res.end(Buffer.concat(chunks));
      } else if (path.startsWith('/slow')) {
        // never answers
      } else if (/^\/hop\/[1-9]\d*$/.test(path)) {
        res.writeHead(302, { location: `/hop/${Number(path.slice(5)) - 1}`, 'content-length': '0' });
        res.end();
      } else if (path.startsWith('/stream?')) {
        const total = Number(new URLSearchParams(path.slice('/stream?'.length)).get('bytes'));
        const stream: StreamedAnswer = { written: 0, complete: false, closed: false };
        streams.push(stream);
        const piece = Buffer.alloc(64 * 1024, 'a');
        res.on('close', () => (stream.closed = true));
        res.writeHead(200, { 'content-type': 'text/html' });
        const pump = () => {
          while (!res.destroyed && stream.written < total) {
            const size = Math.min(piece.length, total - stream.written);
            stream.written += size;
            if (!res.write(piece.subarray(0, size))) return void res.once('drain', pump);
          }
          if (res.destroyed) return;
          stream.complete = true;
          res.end();
        };
        pump();
      } else if (path.startsWith('/answer?')) {
        const query = new URLSearchParams(path.slice('/answer?'.length));
        const headers: Record<string, string | string[]> = {};
        if (query.has('type')) headers['content-type'] = query.getAll('type');
        if (query.has('location')) headers.location = query.get('location')!;
        res.writeHead(Number(query.get('status') ?? 200), headers);
        const body = (query.get('body') ?? '').repeat(Number(query.get('repeat') ?? 1));
        res.end(query.has('latin1') ? Buffer.from(body, 'latin1') : body);
      } else {
        res.end('ok');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  origin = `https://127.0.0.1:${port}`;
  return {
    origin,
    port,
    ca: cert,
    requests,
    streams,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 that nothing listens on (just freed). */
export async function unusedPort(): Promise<number> {
  const { createServer: createTcp } = await import('node:net');
  const probe = createTcp();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}
