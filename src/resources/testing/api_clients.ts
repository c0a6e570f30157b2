// Test support: the app's client and provider built afresh for every test, over a scripted transport or over
// the stand-in operator on real HTTPS, with the API host, analytics and console set up around each test.
// Each with* call registers its hooks in the calling file and hands back an object that they fill in.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { RecordingSink, setAnalyticsPort } from '#/analytics/analytics_port';
import { CrashReporting } from '#/analytics/crash_reporting';
import { FakeConnectivity, type Connectivity } from '#/platform/connectivity/connectivity';
import { NodeTransport } from '#/platform/transport/node_transport';
import type { Transport } from '#/platform/transport/transport';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { BrenixAPIProvider } from '#/resources/api/index';
import { BrenixClient } from '#/resources/brenix_client';
import { DeviceTransport } from './device_transport';
import { ScriptedTransport, type Script } from './scripted_transport';
import { withStandIn, type StandIn, type StandInOptions } from './stand_in';

import { installTestPreferences } from '#/utils/testing/test_preferences';
import { installTestClient } from '#/resources/testing/test_client';
import { installCrashReporting } from '#/analytics/testing/test_instances';
import { setTestApiHost } from '#/env/testing/api_host';

/** The host a scripted client talks to. */
export const SCRIPTED_HOST = 'api.test';

export type ProviderFactory<P> = (client: BrenixClient, crashReporting: CrashReporting) => P;

export interface ApiClientOptions<P> {
  transport: Transport;
  connectivity: Connectivity;
  appVersion?: () => string;
  /** A provider of the test's own; by default the app's, with the operations of every area loaded. */
  provider?: ProviderFactory<P>;
}

export interface ApiClient<P> {
  prefs: PreferencesUtils;
  client: BrenixClient;
  provider: P;
}

const appProvider: ProviderFactory<BrenixAPIProvider> = (client, crashReporting) =>
  new BrenixAPIProvider(client, crashReporting);

/** New preferences, client, started crash reporting and provider, as a fresh start of the app has them. */
export async function newApiClient<P = BrenixAPIProvider>(
  options: ApiClientOptions<P>,
): Promise<ApiClient<P>> {
  const prefs = installTestPreferences();
  await prefs.init();
  const client = installTestClient({
    transport: () => options.transport,
    preferences: prefs,
    connectivity: () => options.connectivity,
    ...(options.appVersion ? { appVersion: options.appVersion } : {}),
  });
  installCrashReporting();
  CrashReporting.instance.init();
  const provider = (options.provider ?? (appProvider as unknown as ProviderFactory<P>))(
    client,
    CrashReporting.instance,
  );
  return { prefs, client, provider };
}

/** Per test: the API host, a recording analytics sink in `holder.sink` and a silent console; undone after it. */
function withAppSurroundings(holder: { sink: RecordingSink }, host: () => string): void {
  beforeEach(() => {
    setTestApiHost(host());
    holder.sink = new RecordingSink();
    setAnalyticsPort(holder.sink);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    setTestApiHost(undefined);
    setAnalyticsPort(null);
    vi.restoreAllMocks();
  });
}

export interface ScriptedClient<P> extends ApiClient<P> {
  transport: ScriptedTransport;
  /** Online (wifi) at the start of each test. */
  connectivity: FakeConnectivity;
  sink: RecordingSink;
}

export interface ScriptedClientOptions<P> {
  /** The script each test starts with (a test may set `transport.script` over it); a 200 "OK" by default. */
  script?: Script;
  appVersion?: () => string;
  provider?: ProviderFactory<P>;
}

/** A client and provider over a new scripted transport for every test, talking to `SCRIPTED_HOST`. */
export function withScriptedClient<P = BrenixAPIProvider>(
  options: ScriptedClientOptions<P> = {},
): ScriptedClient<P> {
  const setup = {} as ScriptedClient<P>;
  withAppSurroundings(setup, () => SCRIPTED_HOST);
  beforeEach(async () => {
    setup.connectivity = new FakeConnectivity('wifi');
    setup.transport = new ScriptedTransport(
      options.script ?? (() => ({ status: 200, body: { result: 'OK' } })),
    );
    Object.assign(
      setup,
      await newApiClient({
        transport: setup.transport,
        connectivity: setup.connectivity,
        appVersion: options.appVersion,
        provider: options.provider,
      }),
    );
  });
  return setup;
}

export interface StandInSetup extends StandIn {
  /** Trusts the stand-in's certificate; for the client, or for talking to the stand-in directly. */
  transport: NodeTransport;
  sink: RecordingSink;
}

/**
 * The stand-in operator over HTTPS for the whole file (`withStandIn`), a transport that trusts it, and the
 * API host pointed at it.
 */
export function withSandbox(options: StandInOptions = {}): StandInSetup {
  const setup = withStandIn(options) as StandInSetup;
  beforeAll(() => {
    setup.transport = new NodeTransport({ ca: setup.sandbox.ca });
  });
  afterAll(async () => {
    await setup.transport?.close();
  });
  withAppSurroundings(setup, () => `127.0.0.1:${setup.sandbox.port}`);
  return setup;
}

export interface SandboxClient<P> extends StandInSetup, ApiClient<P> {
  /** Online (wifi) at the start of each test; offline, the device fails every request. */
  connectivity: FakeConnectivity;
  /** The client's transport: the stand-in's behind the phone's network, new for each test. */
  device: DeviceTransport;
}

export interface SandboxClientOptions<P> extends StandInOptions {
  provider?: ProviderFactory<P>;
}

/** `withSandbox`, and a client and provider over it built afresh for every test. */
export function withSandboxClient<P = BrenixAPIProvider>(
  options: SandboxClientOptions<P> = {},
): SandboxClient<P> {
  const setup = withSandbox(options) as SandboxClient<P>;
  beforeEach(async () => {
    setup.connectivity = new FakeConnectivity('wifi');
    setup.device = new DeviceTransport(setup.transport, setup.connectivity);
    Object.assign(
      setup,
      await newApiClient({
        transport: setup.device,
        connectivity: setup.connectivity,
        provider: options.provider,
      }),
    );
  });
  return setup;
}
