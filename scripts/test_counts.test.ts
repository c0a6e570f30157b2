/*
 * Checks the report readers against small hand-written reports that hold only the fields being
 * read. The totals and the failure lines both rest on one rule, that a failed file without
 * assertions failed to load, so each side of that rule is tried here.
 */
import { describe, expect, it } from 'vitest';
import { countPlaywright, countVitest, vitestFailures } from './test_counts';

describe('test report counts', () => {
  it('counts a Vitest file that failed to load as a failure', () => {
    const report = {
      numPassedTests: 3,
      numFailedTests: 1,
      numPendingTests: 1,
      numTodoTests: 1,
      testResults: [
        { status: 'passed', assertionResults: [{}, {}, {}] },
        { status: 'failed', assertionResults: [{}] },
        { status: 'failed', assertionResults: [] },
      ],
    };
    expect(countVitest(report)).toEqual({ passed: 3, failed: 2, skipped: 2 });
  });

  it('counts flaky Playwright tests as passed and global errors as failed', () => {
    const report = {
      stats: { expected: 4, unexpected: 1, flaky: 1, skipped: 2 },
      errors: [{ message: 'x' }],
    };
    // Passed is 4 expected plus 1 flaky, failed is 1 unexpected plus 1 global error.
    expect(countPlaywright(report)).toEqual({ passed: 5, failed: 2, skipped: 2 });
  });

  it('names each failed Vitest test and each file that failed to load, with the first line of its message', () => {
    const report = {
      testResults: [
        {
          name: '/ci/a.test.ts',
          status: 'passed',
          assertionResults: [{ status: 'passed', fullName: 'a works' }],
        },
        {
          name: '/ci/b.test.ts',
          status: 'failed',
          assertionResults: [
            { status: 'passed', fullName: 'b one' },
            {
              status: 'failed',
              fullName: 'b two',
              failureMessages: ['AssertionError: expected 1 to be 2\n    at b.test.ts:3'],
            },
          ],
        },
        { name: '/ci/c.test.ts', status: 'failed', message: 'SyntaxError: x\nmore', assertionResults: [] },
      ],
    };
    // The root `/ci` is cut from each path, and passed tests give no line even inside a failed
    // file.
    expect(vitestFailures(report, '/ci')).toEqual([
      'b.test.ts › b two: AssertionError: expected 1 to be 2',
      'c.test.ts: SyntaxError: x',
    ]);
  });
});
