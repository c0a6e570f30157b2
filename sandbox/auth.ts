import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Customer, CustomerNumber } from './fixtures/customers';
import { Refusal } from './envelope';
import type { Store } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in customer, set by `requireCustomer`. */
    customer?: Customer;
    /** The numbers this session may use, set by `requireCustomer` (own, through links, or the SMS one). */
    usableNumbers?: CustomerNumber[];
    /** Set by an injected fault: the bearer token counts as expired for this request. */
    treatTokenAsExpired?: boolean;
    /** Set by an injected fault: the request is carried out, but its answer is never sent. */
    dropAnswer?: boolean;
  }
}

export interface AuthHooks {
  requireCustomer: preHandlerAsyncHookHandler;
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;

/** A scope entry of an SMS-code session: the one number the code was sent to. */
export const SMS_NUMBER_SCOPE_PREFIX = 'msisdn:';

/** The number an SMS-code session covers, from its scope; undefined for any other session. */
export function smsSessionNumber(scope: string): string | undefined {
  const entry = scope.split(/\s+/).find((s) => s.startsWith(SMS_NUMBER_SCOPE_PREFIX));
  return entry?.slice(SMS_NUMBER_SCOPE_PREFIX.length);
}

/**
 * The numbers a session may use: an SMS-code session its one number; otherwise the customer's own and
 * those of the accounts it is linked to, which it may use as their owners do.
 */
export function usableNumbers(customer: Customer, store: Store, scope: string): CustomerNumber[] {
  const sms = smsSessionNumber(scope);
  if (sms !== undefined) return customer.numbers.filter((n) => n.msisdn === sms);
  const linked = customer.linkedCustomerIds
    .map((id) => store.customerById(id))
    .filter((c): c is Customer => c !== undefined)
    .flatMap((c) => c.numbers);
  return [...customer.numbers, ...linked.filter((n) => !customer.numbers.some((o) => o.msisdn === n.msisdn))];
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  return BEARER.exec(header)?.[1];
}

export function createAuthHooks(store: Store): AuthHooks {
  const requireCustomer: preHandlerAsyncHookHandler = async (request, reply) => {
    const token = bearerToken(request);
    const grant =
      token !== undefined && !request.treatTokenAsExpired ? store.tokens.lookupAccess(token) : undefined;
    const customer = grant ? store.customerById(grant.customerId) : undefined;
    if (!grant || !customer) {
      reply.header('www-authenticate', 'Bearer error="invalid_token"');
      throw new Refusal(401, 'UNAUTHORIZED', 'Invalid or expired token');
    }
    request.customer = customer;
    request.usableNumbers = usableNumbers(customer, store, grant.scope);
  };
  return { requireCustomer };
}

/** The customer `requireCustomer` put on the request; a route without that hook is a programming error. */
export function customerOf(request: FastifyRequest): Customer {
  if (!request.customer)
    throw new Error(`route ${request.routeOptions.url ?? request.url} lacks requireCustomer`);
  return request.customer;
}

/** A number in the API form: "421" and nine digits. */
export const MSISDN = /^421\d{9}$/;

export function ownsNumber(customer: Customer, msisdn: string): boolean {
  return customer.numbers.some((n) => n.msisdn === msisdn);
}

/** A number the session may use (`usableNumbers`); refuses with 400 for a value that is no number in the API form, 403 for any other number. */
export function requireOwnNumber(request: FastifyRequest, msisdn: unknown): CustomerNumber {
  if (typeof msisdn !== 'string' || !MSISDN.test(msisdn)) {
    throw new Refusal(400, 'BAD_REQUEST', 'The number must be "421" followed by nine digits');
  }
  const number = (request.usableNumbers ?? customerOf(request).numbers).find((n) => n.msisdn === msisdn);
  if (!number) {
    throw new Refusal(403, 'FORBIDDEN', 'The number does not belong to this account');
  }
  return number;
}

type PlainType = 'string' | 'number' | 'integer' | 'boolean' | 'array' | 'object';
/** A field's type; a trailing "?" makes the field optional. */
export type FieldType = PlainType | `${PlainType}?`;
export type BodyFields = Record<string, FieldType>;

type TypeOf<T> = T extends 'string' | 'string?'
  ? string
  : T extends 'number' | 'number?' | 'integer' | 'integer?'
    ? number
    : T extends 'boolean' | 'boolean?'
      ? boolean
      : T extends 'array' | 'array?'
        ? unknown[]
        : Record<string, unknown>;

export type BodyOf<S extends BodyFields> = {
  [K in keyof S as S[K] extends `${string}?` ? never : K]: TypeOf<S[K]>;
} & {
  [K in keyof S as S[K] extends `${string}?` ? K : never]?: TypeOf<S[K]>;
};

function hasType(value: unknown, type: PlainType): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'array':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}

/** Why the body does not fit the expected shape, or undefined when it does. A null member counts as missing. */
export function bodyProblem(body: unknown, spec: BodyFields): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'The body must be a JSON object';
  const record = body as Record<string, unknown>;
  for (const [key, fieldSpec] of Object.entries(spec)) {
    const optional = fieldSpec.endsWith('?');
    const type = (optional ? fieldSpec.slice(0, -1) : fieldSpec) as PlainType;
    const value = record[key];
    if (value === undefined || value === null) {
      if (optional) continue;
      return `"${key}" is required`;
    }
    if (!hasType(value, type))
      return `"${key}" must be ${type === 'integer' || type === 'array' || type === 'object' ? 'an' : 'a'} ${type}`;
  }
  return undefined;
}

/** The body typed by `spec`; refuses with 400 when it does not fit. */
export function readBody<S extends BodyFields>(request: FastifyRequest, spec: S): BodyOf<S> {
  const problem = bodyProblem(request.body, spec);
  if (problem !== undefined) {
    throw new Refusal(400, 'BAD_REQUEST', problem);
  }
  return request.body as BodyOf<S>;
}
