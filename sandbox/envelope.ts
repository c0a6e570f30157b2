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
