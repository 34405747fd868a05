// Runs the unit tests, builds the app for the stand-in services, runs the browser tests,
// and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const results = '.test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function run(title, command, args) {
  console.log(`\n=== ${title} ===`);
  const { status } = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  return status === 0;
}

function counts(file) {
  try {
    const report = JSON.parse(readFileSync(join(results, file), 'utf8'));
    return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
  } catch {
    return { passed: 0, failed: 0 };
  }
}

const ng = join('node_modules', '.bin', 'ng');
const vitest = join('node_modules', '.bin', 'vitest');
const steps = [];
steps.push(
  run('unit tests', ng, ['test', '--no-watch', '--reporters=default', '--reporters=json', `--output-file=${results}/unit.json`]),
);
// The same build as `npm run build:local`, preload hints included, so the browser tests see them.
const built =
  run('build for local-services', ng, ['build', '--configuration', 'local', '--stats-json']) &&
  run('preload hints', process.execPath, [join('scripts', 'preload-initial-chunks.mjs')]);
steps.push(built);
if (built) {
  steps.push(
    run('browser tests', vitest, [
      'run',
      '--config',
      'e2e/vitest.config.mts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${results}/e2e.json`,
    ]),
  );
}

const unit = counts('unit.json');
const e2e = counts('e2e.json');
const passed = unit.passed + e2e.passed;
let failed = unit.failed + e2e.failed;
if (failed === 0 && steps.includes(false)) {
  failed = 1; // a step failed without a test to blame: a build error, a crash
}
console.log(`\nunit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
