// Test support: the stand-in operator over HTTPS for the whole file, its store, faults and log reset before
// every test, with an undici agent that trusts its certificate. The API and integration harnesses build on it.
import { Agent } from 'undici';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox, type Sandbox, type SandboxOptions } from '../../../sandbox/server';

export interface StandIn {
  sandbox: Sandbox;
  /** Trusts the stand-in's certificate, for talking to it directly with undici's `request`. */
  agent: Agent;
  /** The stand-in's request log since the test began (empty with `log: false`). */
  lines: string[];
}

export interface StandInOptions {
  accessTokenLifetimeSeconds?: SandboxOptions['accessTokenLifetimeSeconds'];
  /** false: the stand-in logs nothing. */
  log?: boolean;
  /** false: the stand-in without its `/__sandbox/` controls. */
  testMode?: boolean;
  caFile?: SandboxOptions['caFile'];
}

/** Registers the file's hooks and hands back an object that they fill in. */
export function withStandIn(options: StandInOptions = {}): StandIn {
  const standIn = { lines: [] as string[] } as StandIn;
  beforeAll(async () => {
    standIn.sandbox = await startSandbox({
      port: 0,
      testMode: options.testMode ?? true,
      accessTokenLifetimeSeconds: options.accessTokenLifetimeSeconds,
      caFile: options.caFile,
      log: options.log === false ? false : (line) => standIn.lines.push(line),
    });
    standIn.agent = new Agent({ connect: { ca: standIn.sandbox.ca } });
  });
  afterAll(async () => {
    await standIn.agent?.close();
    await standIn.sandbox?.close();
  });
  beforeEach(() => {
    standIn.sandbox.store.reset();
    standIn.sandbox.faults.clear();
    standIn.lines.length = 0;
  });
  return standIn;
}
