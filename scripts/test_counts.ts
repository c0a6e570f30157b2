// Reads the JSON reports of Vitest and Playwright into one shape.
export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

interface VitestReport {
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: Array<{
    name?: string;
    status?: string;
    message?: string;
    assertionResults?: Array<{ status?: string; fullName?: string; failureMessages?: string[] }>;
  }>;
}

type VitestFile = NonNullable<VitestReport['testResults']>[number];

// A test file that fails to load has no assertions but must count as a failure.
const failedToLoad = (file: VitestFile) =>
  file.status === 'failed' && (file.assertionResults ?? []).length === 0;

export function countVitest(json: unknown): Counts {
  const report = json as VitestReport;
  const brokenFiles = (report.testResults ?? []).filter(failedToLoad).length;
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + brokenFiles,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

interface PlaywrightReport {
  stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number };
  errors?: unknown[];
}

export function countPlaywright(json: unknown): Counts {
  const stats = (json as PlaywrightReport).stats ?? {};
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + ((json as PlaywrightReport).errors?.length ?? 0),
    skipped: stats.skipped ?? 0,
  };
}

/**
 * One line per failed Vitest test (or file that failed to load): its file, its name and the first line of
 * its message. Printed beside the totals, where the end of a long run's output still shows them.
 */
export function vitestFailures(json: unknown, root: string): string[] {
  const firstLine = (text: string | undefined) => (text ?? '').trim().split('\n')[0];
  return ((json as VitestReport).testResults ?? []).flatMap((file) => {
    const name = (file.name ?? '').replace(`${root}/`, '');
    if (failedToLoad(file)) return [`${name}: ${firstLine(file.message)}`];
    return (file.assertionResults ?? [])
      .filter((test) => test.status === 'failed')
      .map((test) => `${name} › ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`);
  });
}
