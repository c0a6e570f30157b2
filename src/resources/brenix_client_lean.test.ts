// What the client chain spares a call: the token store read once per run, the cookie library loaded only
// by an answer that sets cookies.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryPreferences } from '#/platform/preferences/plain_preferences';
import { InMemorySecureStore } from '#/platform/secure_store/secure_store';
import { SCRIPTED_HOST, withScriptedClient } from './testing/api_clients';
import { ScriptedTransport } from './testing/scripted_transport';
import { installTestPreferences } from '#/utils/testing/test_preferences';
import { installTestClient } from '#/resources/testing/test_client';

const jars = vi.hoisted(() => ({ made: 0 }));
vi.mock('tough-cookie', async (importOriginal) => {
  const real = await importOriginal<typeof import('tough-cookie')>();
  class CountedJar extends real.CookieJar {
    constructor(...args: ConstructorParameters<typeof real.CookieJar>) {
      super(...args);
      jars.made += 1;
    }
  }
  return { ...real, CookieJar: CountedJar };
});

const BASE = `https://${SCRIPTED_HOST}`;

/** A secure store that counts how often each key is read. */
class CountingSecureStore extends InMemorySecureStore {
  readonly reads = new Map<string, number>();
  override read(key: string): Promise<string | null> {
    this.reads.set(key, (this.reads.get(key) ?? 0) + 1);
    return super.read(key);
  }
}

describe('the access token', () => {
  it('is read from the store once, then sent from memory until the tokens are written or cleared', async () => {
    const store = new CountingSecureStore({ access_token: 'stored-1' });
    const prefs = installTestPreferences(new InMemoryPreferences(), store);
    await prefs.init();
    const transport = new ScriptedTransport(() => ({ status: 200, body: { result: 'OK' } }));
    const client = installTestClient({ transport: () => transport, preferences: prefs });
    const sentTokens = () => transport.sent.map((sent) => sent.header('authorization'));

    await Promise.all([client.get(`${BASE}/a`), client.get(`${BASE}/b`)]);
    await client.get(`${BASE}/c`);
    expect(sentTokens()).toEqual(['Bearer stored-1', 'Bearer stored-1', 'Bearer stored-1']);
    expect(store.reads.get('access_token')).toBe(1);

    await prefs.setAccessToken('renewed-2');
    await client.get(`${BASE}/d`);
    // Log-out clears the tokens: the next call must not carry the old one from memory.
    await prefs.setAccessToken(null);
    await client.get(`${BASE}/e`);
    expect(sentTokens().slice(3)).toEqual(['Bearer renewed-2', 'Bearer ']);
    expect(await store.read('access_token')).toBeNull();
  });
});

describe('the cookie library', () => {
  const api = withScriptedClient();
  beforeEach(() => {
    jars.made = 0;
  });

  it('is not loaded by a token refresh, whose answer sets no cookie', async () => {
    await api.prefs.setRefreshToken('r-1');
    api.transport.script = () => ({ status: 200, body: { access_token: 'a-2', refresh_token: 'r-2' } });
    expect(await api.client.refreshToken()).toBe('OK');
    expect(jars.made).toBe(0);
  });

  it('is loaded by a log-in whose answer sets the session cookie, which later calls send back', async () => {
    api.transport.script = () => ({
      status: 200,
      headers: [['set-cookie', `SESSION=s-1; Path=/; Secure`]],
      body: { access_token: 'a-1', refresh_token: 'r-1' },
    });
    expect((await api.client.login('prepaid@demo.brenix.sk', 'pw')).error).toBeUndefined();
    expect(jars.made).toBe(1);
    await api.client.refreshToken();
    expect(api.transport.sent[1].header('cookie')).toBe('SESSION=s-1');
    expect(jars.made).toBe(1);
  });
});
