import { describe, expect, it } from 'vitest';
import { judgeBuildSettings, SANDBOX_CLIENT_SECRET } from './build_settings';

describe('judgeBuildSettings', () => {
  it.each([
    ['no settings at all', {}],
    ['the stand-in of the end-to-end tests', { VITE_API_HOST: '127.0.0.1:18443' }],
    [
      'localhost with the stand-in secret',
      { VITE_API_HOST: 'localhost:8443', VITE_OAUTH_CLIENT_SECRET: SANDBOX_CLIENT_SECRET },
    ],
  ])('%s: the demo against the stand-in, and it says so', (_name, env) => {
    const kind = judgeBuildSettings(env);
    expect(kind.demo).toBe(true);
    expect(kind.description).toMatch(/^Demo build: .*stand-in operator/);
  });

  it.each([
    ['the secret left unset', { VITE_API_HOST: 'api.brenix.sk' }],
    ['an empty secret', { VITE_API_HOST: 'api.brenix.sk', VITE_OAUTH_CLIENT_SECRET: '' }],
    [
      'the stand-in secret named',
      { VITE_API_HOST: 'api.brenix.sk:443', VITE_OAUTH_CLIENT_SECRET: SANDBOX_CLIENT_SECRET },
    ],
    ['a host that only starts like loopback', { VITE_API_HOST: '127.0.0.1.example.com' }],
  ])('another operator host with %s is refused', (_name, env) => {
    expect(() => judgeBuildSettings(env)).toThrow(/VITE_OAUTH_CLIENT_SECRET/);
  });

  it('another operator host with its own secret builds, and says for which host', () => {
    const kind = judgeBuildSettings({ VITE_API_HOST: 'api.brenix.sk', VITE_OAUTH_CLIENT_SECRET: 'real' });
    expect(kind).toEqual({
      demo: false,
      description: 'Operator build: the app talks to https://api.brenix.sk.',
    });
  });
});
