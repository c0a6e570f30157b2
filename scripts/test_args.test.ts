/*
 * Feeds argument lists to routeTestArgs and compares the whole result, so a runner absent from the
 * expected object must not be routed at all. The first table holds command lines that are split
 * between the runners, the second those that must come back as an error object instead.
 */
import { describe, expect, it } from 'vitest';
import { routeTestArgs } from './test_args';

describe('npm test arguments', () => {
  // File routing puts names behind files: `--testNamePattern=renews` typed first still ends up as
  // `-t renews` after the unit file. After a leading "unit" or "e2e" the typed order stays, and
  // `e2e/x` goes to Vitest unchanged.
  it.each([
    ['nothing: both runners, everything', [], { unit: [], e2e: [] }],
    ['a unit file alone', ['src/bloc/balance_bloc.test.ts'], { unit: ['src/bloc/balance_bloc.test.ts'] }],
    ['an end-to-end file alone', ['e2e/login.e2e.ts'], { e2e: ['e2e/login.e2e.ts'] }],
    ['an end-to-end file at a line', ['e2e/login.e2e.ts:42'], { e2e: ['e2e/login.e2e.ts:42'] }],
    ['a path under e2e/', ['./e2e/login'], { e2e: ['./e2e/login'] }],
    [
      'files of both runners, each to its own',
      ['host/native_http.test.ts', 'e2e/app.e2e.ts', 'balance_bloc'],
      { unit: ['host/native_http.test.ts', 'balance_bloc'], e2e: ['e2e/app.e2e.ts'] },
    ],
    [
      'a test name for an end-to-end file, as Playwright spells it',
      ['e2e/login.e2e.ts', '-t', 'wrong password'],
      { e2e: ['e2e/login.e2e.ts', '-g', 'wrong password'] },
    ],
    [
      'a test name for a unit file',
      ['--testNamePattern=renews', 'src/bloc/balance_bloc.test.ts'],
      { unit: ['src/bloc/balance_bloc.test.ts', '-t', 'renews'] },
    ],
    ['a test name alone: both runners', ['-g', 'menu'], { unit: ['-t', 'menu'], e2e: ['-g', 'menu'] }],
    [
      'after "e2e": -t becomes -g, other options pass',
      ['e2e', 'e2e/login.e2e.ts', '-t', 'SMS', '--project', 'app'],
      { e2e: ['e2e/login.e2e.ts', '-g', 'SMS', '--project', 'app'] },
    ],
    [
      'after "unit": -g becomes -t, other options pass',
      ['unit', '--grep=balance', '--project', 'node', 'e2e/x'],
      { unit: ['-t', 'balance', '--project', 'node', 'e2e/x'] },
    ],
  ])('%s', (_name, argv, expected) => {
    expect(routeTestArgs(argv)).toEqual(expected);
  });

  // `--project` is refused because its value `app` would otherwise be taken for a unit file; `-t`
  // is the last argument, so no name follows it.
  it.each([
    ['an option of one runner without its name', ['--project', 'app', 'e2e/login.e2e.ts'], /--project/],
    ['a test name option without a name', ['e2e/login.e2e.ts', '-t'], /-t needs a test name/],
  ])('refuses %s rather than run the wrong tests', (_name, argv, message) => {
    expect(routeTestArgs(argv)).toEqual({ error: expect.stringMatching(message) });
  });
});
