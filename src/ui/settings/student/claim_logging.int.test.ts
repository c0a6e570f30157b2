// The claim over the stand-in on real HTTPS, with everything the app and the stand-in write recorded:
// neither a birth number nor a photo's content may appear in any of it.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServicesBloc } from '#/bloc/services_bloc';
import { S } from '#/generated/l10n';
import type { PickedImage } from '#/platform/image_picker';
import { ServicesRepository } from '#/resources/services_repository';
import { withSandboxClient } from '#/resources/testing/api_clients';
import { sendIsicClaim } from './claim_flow';

const api = withSandboxClient();
const BIRTH_NUMBERS = { accepted: '0405150009', refused: '0153121001' };
const MARKER = 'PHOTO-CONTENT-7f3a';

/**
 * The marker is placed inside the bytes so that leaked content can be searched for as text. The
 * size comes from the finished array, so the two cannot disagree.
 */
function photo(path: string): PickedImage {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new TextEncoder().encode(MARKER)]);
  return { path, size: bytes.length, readBytes: async () => bytes };
}

/**
 * The arguments of each console call, kept as they were passed and turned into text only when
 * searched. Emptied before each test.
 */
let written: unknown[][];

beforeAll(async () => {
  await S.load('en');
});

// Each test signs in with newly issued tokens before calling the services, and starts with an
// empty record.
beforeEach(async () => {
  const tokens = api.sandbox.store.tokens.issue('c-linked');
  await api.prefs.setAccessToken(tokens.access_token);
  await api.prefs.setRefreshToken(tokens.refresh_token);
  written = [];
  // The replacements record instead of printing, so console output from these five levels ends up
  // in the searched text.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void written.push(args));
  }
});

/**
 * Joins the console calls, the recorded lines and the sink's events, errors and custom keys into
 * one text to search. Errors are spelled out by message and stack, because JSON.stringify turns a
 * plain Error into "{}". It returns undefined for undefined or a function, and String then
 * supplies the text.
 */
function everythingWritten(): string {
  const text = (value: unknown) =>
    value instanceof Error ? `${value.message} ${value.stack}` : (JSON.stringify(value) ?? String(value));
  return [
    ...written.map((args) => args.map(text).join(' ')),
    ...api.lines,
    ...api.sink.events.map(text),
    ...api.sink.errors.map(text),
    text(api.sink.customKeys),
  ].join('\n');
}

describe('the student claim writes no birth number and no photo', () => {
  it.each([
    ['an accepted claim', BIRTH_NUMBERS.accepted, undefined, 'success'],
    ['a refused check', BIRTH_NUMBERS.refused, undefined, `error ${'approved_claim_exist'}`],
    [
      'a failed upload',
      BIRTH_NUMBERS.accepted,
      { path: '/mobapp-api/file-upload', status: 500 },
      'error student_claim_failed',
    ],
  ] as const)('%s', async (_case, birthNumber, fault, expected) => {
    // The flow uploads the back photo even after the front one has failed, so the fault is set for
    // two calls.
    if (fault) api.sandbox.faults.add({ ...fault, times: 2 });
    const shown: string[] = [];
    const bloc = new ServicesBloc(new ServicesRepository(api.provider));
    await sendIsicClaim(
      {
        cardNumber: 'S4211',
        validity: new Date(new Date().getFullYear() + 1, 8, 1),
        studentName: 'Ján Malý',
        birthNumber,
        front: photo('front.jpg'),
        back: photo('back.jpg'),
      },
      '421906600600',
      bloc,
      async () => undefined,
      {
        noConnection: async () => void shown.push('no connection'),
        error: async (message) => void shown.push(`error ${message}`),
        success: () => void shown.push('success'),
      },
    );
    // "error student_claim_failed" splits into the kind and a text key, which is looked up in the
    // loaded language. "success" has no second part and is compared as it stands.
    const [kind, key] = expected.split(' ');
    expect(shown).toEqual([key ? `${kind} ${S.current[key as 'approved_claim_exist']}` : kind]);
    // Something was written (the calls and their statuses), but none of the person's data.
    const all = everythingWritten();
    // Without this, the searches below would also pass if nothing had been recorded at all.
    expect(api.lines.length).toBeGreaterThan(0);
    expect(all).not.toContain(birthNumber);
    expect(all).not.toContain(MARKER);
    expect(all).not.toContain(btoa(MARKER).slice(0, 12));
  });
});
