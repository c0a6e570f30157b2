import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { generate } from 'selfsigned';
import { createAuthHooks } from './auth';
import { buildConfig } from './config';
import type { SandboxContext } from './context';
import { registerControls } from './controls';
import { failedEnvelope, Refusal, sendFailure } from './envelope';
import { Faults, pathOf, registerFaultHook } from './faults';
import { routeModules } from './routes/index';
import { Store } from './store';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  /** A loopback address; the stand-in holds demo log-ins and test controls, so it never listens elsewhere. */
  host?: string;
  testMode?: boolean;
  accessTokenLifetimeSeconds?: number;
  /** false silences the request log; a function receives each line instead of standard output. */
  log?: boolean | ((line: string) => void);
  /** Where to write the CA certificate (PEM) for clients that must trust the stand-in. */
  caFile?: string;
  /** The app's origin in a browser, where the operator's pages lead app links; asked when one is followed. */
  appOrigin?: () => string | undefined;
}

export interface Sandbox {
  /** https://127.0.0.1:PORT */
  origin: string;
  port: number;
  /** The certificate to trust, PEM. */
  ca: string;
  store: Store;
  faults: Faults;
  close(): Promise<void>;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

/** A fresh self-signed certificate for the loopback address, made at every start. */
export async function makeCertificate(): Promise<{ key: string; cert: string }> {
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

function logSink(log: SandboxOptions['log']): (line: string) => void {
  if (typeof log === 'function') return log;
  if (log === false) return () => {};
  return (line) => process.stdout.write(`${line}\n`);
}

function badRequest(message: string): FastifyError {
  return Object.assign(new Error(message), {
    statusCode: 400,
    code: 'BAD_REQUEST',
    name: 'BadRequest',
  }) as FastifyError;
}

const ERROR_CODES: Record<number, string> = {
  400: 'BAD_REQUEST',
  404: 'NOT_FOUND',
  405: 'METHOD_NOT_ALLOWED',
  413: 'PAYLOAD_TOO_LARGE',
  415: 'UNSUPPORTED_MEDIA_TYPE',
};

function registerBodyParsers(app: FastifyInstance): void {
  // An empty JSON body (a DELETE with a content type) is no body rather than an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('The body is not valid JSON'), undefined);
    }
  });
  // The OAuth endpoints take forms.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host))
    throw new Error(`The stand-in operator only listens on loopback, not on ${host}`);
  const log = logSink(opts.log);
  // The codes go where the log goes: on the console of a person's run, in test mode too; quiet in tests.
  const config = buildConfig({ ...opts, messages: log });
  const { key, cert } = await makeCertificate();

  const app = Fastify({
    https: { key, cert },
    logger: false,
    forceCloseConnections: true,
  });

  const store = new Store({ accessTokenLifetimeSeconds: config.accessTokenLifetimeSeconds });
  const faults = new Faults();
  const ctx: SandboxContext = { store, config, auth: createAuthHooks(store) };

  registerBodyParsers(app);

  // Method, path and status only: query strings may carry codes, bodies and headers carry secrets.
  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });
  registerFaultHook(app, faults, (request) => log(`${request.method} ${pathOf(request.url)} dropped`));

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failedEnvelope('NOT_FOUND', 'Not found')));
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return sendFailure(reply, error.status, error.code, error.message);
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) log(`${request.method} ${pathOf(request.url)} error: ${error.message}`);
    const detail = status === 500 ? 'Internal error' : error.message;
    return reply
      .code(status)
      .send(failedEnvelope(ERROR_CODES[status] ?? (status === 500 ? 'INTERNAL_ERROR' : 'FAILED'), detail));
  });

  for (const module of routeModules) await module.register(app, ctx);
  if (config.testMode) registerControls(app, { ...ctx, faults });

  await app.listen({ port: opts.port ?? 0, host });
  const port = (app.server.address() as AddressInfo).port;
  const origin = `https://${host.includes(':') ? `[${host}]` : host}:${port}`;

  if (opts.caFile) {
    const file = resolve(opts.caFile);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, cert);
  }

  return {
    origin,
    port,
    ca: cert,
    store,
    faults,
    close: () => app.close(),
  };
}
