import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failedEnvelope } from './envelope';

export interface Fault {
  id?: string;
  /** A glob where "*" stands for any characters, or a regular expression when it starts with "^". */
  path: string;
  method?: string;
  delayMs?: number;
  /** Forced status; with `body` alone the status is 200. */
  status?: number;
  /** Forced body, sent as JSON when it parses as JSON and as plain text otherwise. */
  body?: string;
  /** Answer 200 with a JSON body cut short. */
  malformed?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Let the route carry the request out, then close the connection instead of answering. */
  dropAnswer?: boolean;
  /** Treat the request's bearer token as expired. */
  expireToken?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /** How many matching requests it lets pass before it applies; none when absent. */
  skip?: number;
}

interface ActiveFault extends Fault {
  id: string;
  matcher: RegExp;
  remaining: number;
  toSkip: number;
}

export const MAX_FAULT_DELAY_MS = 120_000;
/** Paths the faults never touch, so a test can always clear them. */
export const CONTROL_PREFIX = '/__sandbox/';

function globToRegExp(glob: string): RegExp {
  const escaped = glob.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\/]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`);
}

function matcherFor(path: string): RegExp {
  return path.startsWith('^') ? new RegExp(path) : globToRegExp(path);
}

/** Why a fault cannot be added, or undefined. */
export function faultProblem(fault: Fault): string | undefined {
  if (typeof fault.path !== 'string' || fault.path === '') return '"path" is required';
  try {
    matcherFor(fault.path);
  } catch {
    return '"path" is not a valid regular expression';
  }
  if (
    fault.delayMs !== undefined &&
    !(Number.isFinite(fault.delayMs) && fault.delayMs >= 0 && fault.delayMs <= MAX_FAULT_DELAY_MS)
  )
    return `"delayMs" must be between 0 and ${MAX_FAULT_DELAY_MS}`;
  if (
    fault.status !== undefined &&
    !(Number.isInteger(fault.status) && fault.status >= 200 && fault.status <= 599)
  )
    return '"status" must be an HTTP status from 200 to 599';
  if (fault.times !== undefined && !(Number.isInteger(fault.times) && fault.times >= 1))
    return '"times" must be a positive integer';
  if (fault.skip !== undefined && !(Number.isInteger(fault.skip) && fault.skip >= 0))
    return '"skip" must be a whole number';
  return undefined;
}

export class Faults {
  private active: ActiveFault[] = [];

  /** Adds a fault (replacing one with the same id) and returns its id. Throws on an invalid fault. */
  add(fault: Fault): string {
    const problem = faultProblem(fault);
    if (problem) throw new Error(problem);
    const id = fault.id ?? randomUUID();
    this.active = this.active.filter((f) => f.id !== id);
    this.active.push({
      ...fault,
      id,
      matcher: matcherFor(fault.path),
      remaining: fault.times ?? Number.POSITIVE_INFINITY,
      toSkip: fault.skip ?? 0,
    });
    return id;
  }

  clear(): void {
    this.active = [];
  }

  list(): Fault[] {
    return this.active.map(({ matcher: _m, remaining, toSkip, ...fault }) => ({
      ...fault,
      ...(Number.isFinite(remaining) ? { times: remaining } : {}),
      ...(toSkip > 0 ? { skip: toSkip } : {}),
    }));
  }

  /** The first fault for this request, counted as used; done synchronously so parallel requests count right. */
  take(method: string, path: string): Fault | undefined {
    if (path.startsWith(CONTROL_PREFIX)) return undefined;
    const fault = this.active.find(
      (f) =>
        (f.method === undefined || f.method.toUpperCase() === method.toUpperCase()) && f.matcher.test(path),
    );
    if (!fault) return undefined;
    if (fault.toSkip > 0) {
      fault.toSkip -= 1;
      return undefined;
    }
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.active = this.active.filter((f) => f !== fault);
    const { matcher: _m, remaining: _r, toSkip: _s, ...plain } = fault;
    return plain;
  }
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

const MALFORMED_BODY = '{"result":"OK","errorCode":"","errorDetail":';

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function looksLikeJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Registers the hook that applies injected faults before any route. */
export function registerFaultHook(
  app: FastifyInstance,
  faults: Faults,
  onDrop: (request: FastifyRequest) => void,
): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const fault = faults.take(request.method, pathOf(request.url));
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      onDrop(request);
      request.raw.socket.destroy();
      return;
    }
    if (fault.malformed) {
      return reply.code(200).type('application/json; charset=utf-8').send(MALFORMED_BODY);
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      const status = fault.status ?? 200;
      if (fault.body === undefined) {
        return reply
          .code(status)
          .type('application/json; charset=utf-8')
          .send(failedEnvelope('SANDBOX_FAULT', 'Injected fault'));
      }
      const type = looksLikeJson(fault.body)
        ? 'application/json; charset=utf-8'
        : 'text/plain; charset=utf-8';
      return reply.code(status).type(type).send(fault.body);
    }
    if (fault.expireToken) request.treatTokenAsExpired = true;
    if (fault.dropAnswer) request.dropAnswer = true;
  });
  // The route has run and its answer is ready: it never leaves.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.dropAnswer) return payload;
    onDrop(request);
    reply.raw.socket?.destroy();
    return payload;
  });
}
