// Reads the JSON reports of the test runs for the closing summary of `npm test`.
import { relative } from 'node:path';

/** Passed and failed tests of one report; a missing or unreadable report counts none. */
export function counts(report) {
  return { passed: report?.numPassedTests ?? 0, failed: report?.numFailedTests ?? 0 };
}

/**
 * Tests that passed only on a retry, as "file > test". The report marks no retry itself, but a test
 * keeps the failures of its earlier tries: passed with failures means passed on a retry.
 */
export function passedOnRetry(report, root = process.cwd()) {
  return (report?.testResults ?? []).flatMap((file) =>
    (file.assertionResults ?? [])
      .filter((test) => test.status === 'passed' && (test.failureMessages?.length ?? 0) > 0)
      .map((test) => `${relative(root, file.name)} > ${test.fullName}`),
  );
}

/** The failed count and the closing lines: the counts per run, the tests that passed only on a retry, then "N passed, N failed". */
export function summary(reports, stepFailed = false, root = process.cwd()) {
  const unit = counts(reports.unit);
  const e2e = counts(reports.e2e);
  const passed = unit.passed + e2e.passed;
  // A step that failed without a test to blame (a build error, a crash) still fails the run.
  const failed = unit.failed + e2e.failed || (stepFailed ? 1 : 0);
  const retried = [...passedOnRetry(reports.unit, root), ...passedOnRetry(reports.e2e, root)];
  const lines = [
    `unit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`,
    ...(retried.length ? [`passed on retry: ${retried.join('; ')}`] : []),
    `${passed} passed, ${failed} failed`,
  ];
  return { failed, lines };
}
