/*
 * Checks the build's settings at two levels. The quick tests call judgeBuildSettings and
 * splitSecret directly, with plain objects for the environment. The slow ones run the real Vite
 * build with settings placed in process.env, then search the text of everything written for values
 * that must or must not be there. Since process.env is shared by the whole process, the build
 * helper puts it back after each run.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { assembleSecret } from '../src/env/client_secret';
import { judgeBuildSettings, SANDBOX_CLIENT_SECRET, splitSecret } from './build_settings';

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
      clientSecret: 'real',
    });
  });
});

describe('the client secret in pieces', () => {
  // A secret of a character or two may turn up inside the Base64 of random bytes by chance: a real one is longer.
  it('x: even a one-character secret is put together again', () => {
    // One byte is masked with one random byte: x is 0x78, so a mask of 0x0f leaves 0x77, and the
    // XOR of the two pieces gives 0x78 back.
    expect(assembleSecret(splitSecret('x'))).toBe('x');
  });

  // The second secret has letters that take two bytes each in UTF-8, so masking and joining must
  // work on bytes, not on characters.
  it.each([SANDBOX_CLIENT_SECRET, 'tajné-heslo-č/+='])(
    '%s: the app puts it together, and no piece holds it',
    (secret) => {
      const pieces = splitSecret(secret);
      expect(assembleSecret(pieces)).toBe(secret);
      for (const piece of pieces) expect(piece).not.toContain(secret);
      // A fresh mask each build.
      expect(splitSecret(secret)).not.toEqual(pieces);
    },
  );
});

/**
 * A recursive listing returns folders as well, which readFile would reject. An entry's parentPath
 * is the folder it sits in, so nested files get their full path.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/** Builds the app with extra settings into a fresh folder; the text of every file written. */
async function buildWith(settings: Record<string, string>): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'tarvelo-build-'));
  // Taken before the settings are written. A name that was not set is kept with the value
  // undefined, which tells the clean-up to delete it.
  const saved = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    await build({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    // Latin-1 turns every byte into one character, so fonts and images can be read like the
    // scripts, and the ASCII values searched for stay intact.
    const texts = await Promise.all((await filesUnder(outDir)).map((file) => readFile(file, 'latin1')));
    return texts.join('\n');
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined to process.env would store the text "undefined", so a name that was
      // unset before has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    await rm(outDir, { recursive: true, force: true });
  }
}

describe('what a build holds', () => {
  it('an operator build holds the settings the app reads, no other VITE_ variable, and no secret whole', async () => {
    // Random text keeps a match from being a coincidence: if it is found in the bundle, it came
    // from this build's settings.
    const planted = `planted-${randomBytes(8).toString('hex')}`;
    const secret = `operator-secret-${randomBytes(8).toString('hex')}`;
    const bundle = await buildWith({
      VITE_API_HOST: 'api.operator.test',
      VITE_OAUTH_CLIENT_SECRET: secret,
      VITE_PLANTED_PROBE: planted,
    });
    // Asked as yes or no: a failure would print the whole bundle.
    expect(bundle.includes('api.operator.test'), 'the API host the app reads').toBe(true);
    expect(bundle.includes(planted), 'a VITE_ variable the app does not read').toBe(false);
    expect(bundle.includes('VITE_PLANTED_PROBE'), 'its name').toBe(false);
    expect(bundle.includes(secret), 'the client secret whole').toBe(false);
    expect(bundle.includes(SANDBOX_CLIENT_SECRET), "the stand-in's secret").toBe(false);
  }, 120_000);

  it("the demo build holds the stand-in's secret in pieces only", async () => {
    const bundle = await buildWith({ VITE_API_HOST: '127.0.0.1:8443' });
    expect(bundle.includes('127.0.0.1:8443'), 'the API host the app reads').toBe(true);
    expect(bundle.includes(SANDBOX_CLIENT_SECRET), "the stand-in's secret whole").toBe(false);
  }, 120_000);
});
