import type { FastifyReply } from 'fastify';

/** The operator's common answer envelope. */
export interface Envelope {
  result: string;
  errorCode: string;
  errorDetail: string;
}

export function okEnvelope<T extends object>(extra?: T): Envelope & T {
  return { result: 'OK', errorCode: '', errorDetail: '', ...(extra as T) };
}

export function failedEnvelope(errorCode: string, errorDetail: string): Envelope {
  return { result: 'FAILED', errorCode, errorDetail };
}

/** A refusal in the envelope: a route throws it and the server's error handler answers it. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

/** Answers an error in the envelope; returns the reply so async handlers and hooks can return it. */
export function sendFailure(
  reply: FastifyReply,
  status: number,
  errorCode: string,
  errorDetail: string,
): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(failedEnvelope(errorCode, errorDetail));
}
