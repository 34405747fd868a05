// One step before every build, serve and test: each script here generates assets that the
// build needs and that are not kept in the repository. Add new generators to the list.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const steps = ['copy-icons.mjs', 'precompile-templates.mjs', 'copy-kit-elements.mjs'];

for (const step of steps) {
  const { status } = spawnSync(process.execPath, [join(here, step)], { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}
