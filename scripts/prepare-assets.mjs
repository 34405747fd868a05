// One step before every build, serve and test: each script here generates assets that the
// build needs and that are not kept in the repository. Add new generators to the list.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

// A fresh clone: install the locked dependencies first, so that `npm start` and `npm test` are enough.
if (!existsSync(join(here, '..', 'node_modules', '.package-lock.json'))) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const { status } = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: join(here, '..'), stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}
const steps = ['copy-icons.mjs', 'precompile-templates.mjs', 'copy-kit-elements.mjs'];

for (const step of steps) {
  const { status } = spawnSync(process.execPath, [join(here, step)], { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}
