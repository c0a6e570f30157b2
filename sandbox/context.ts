/*
 * Types only: what a group of routes is handed when it registers itself on the Fastify app, which
 * it may do asynchronously.
 */
import type { FastifyInstance } from 'fastify';
import type { AuthHooks } from './auth';
import type { SandboxConfig } from './config';
import type { Store } from './store';

export interface SandboxContext {
  store: Store;
  config: SandboxConfig;
  auth: AuthHooks;
}

/** One back-end family of the operator. */
export interface RouteModule {
  name: string;
  register(app: FastifyInstance, ctx: SandboxContext): void | Promise<void>;
}
