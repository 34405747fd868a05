/*
 * Checks the closing summary of a test run from two sides: against the JSON report of a real
 * vitest run over a fixture project, and against runs that left no report. The real run happens in
 * a child process that writes its report to a temporary folder, which is removed when the tests
 * are done.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

import { summary } from '../scripts/test-summary.mjs';

/** The JSON report of a real run of the fixture: one retry, a test that passes only on it. */
function fixtureReport(dir: string): unknown {
  const outputFile = join(dir, 'report.json');
  const vitest = join('node_modules', '.bin', 'vitest');
  spawnSync(vitest, ['run', '--config', 'e2e/fixtures/retry/vitest.config.mts', '--reporter=json', `--outputFile=${outputFile}`], {
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  // The child's exit status is not looked at, because the fixture holds a failing test anyway. If
  // no report was written, the read throws and the test stops here.
  return JSON.parse(readFileSync(outputFile, 'utf8'));
}

describe('the closing summary of the test run', () => {
  const dir = mkdtempSync(join(tmpdir(), 'test-summary-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('names the test that passed only on its retry, and counts it as passed', () => {
    const e2e = fixtureReport(dir);
    const { failed, lines } = summary({ unit: null, e2e }, false);
    expect(lines).toEqual([
      'unit: 0 passed, 0 failed; browser: 2 passed, 1 failed',
      'passed on retry: e2e/fixtures/retry/flaky.fixture.ts > fixture passes on its second try',
      '2 passed, 1 failed',
    ]);
    expect(failed).toBe(1);
  });

  it.each([
    ['no retried test and no failure', false, ['unit: 0 passed, 0 failed; browser: 0 passed, 0 failed', '0 passed, 0 failed'], 0],
    ['a step that failed with no test to blame', true, ['unit: 0 passed, 0 failed; browser: 0 passed, 0 failed', '0 passed, 1 failed'], 1],
  ])('with %s', (_case, stepFailed, lines, failed) => {
    // Absent reports count as zero. A failed step adds one to the total only, so the per-suite
    // line still says 0 failed.
    expect(summary({ unit: null, e2e: null }, stepFailed)).toEqual({ failed, lines });
  });
});
