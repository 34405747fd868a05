// Runs the unit tests, builds the app for the stand-in services, runs the browser tests,
// and ends with one line "N passed, N failed", after the tests that passed only on a retry.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { summary } from './test-summary.mjs';

const results = '.test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function run(title, command, args) {
  console.log(`\n=== ${title} ===`);
  const { status } = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  return status === 0;
}

function report(file) {
  try {
    return JSON.parse(readFileSync(join(results, file), 'utf8'));
  } catch {
    return null;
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

const { failed, lines } = summary({ unit: report('unit.json'), e2e: report('e2e.json') }, steps.includes(false));
console.log(`\n${lines.join('\n')}`);
process.exit(failed === 0 ? 0 : 1);
