// The production build, with the builder's chunk optimizer on: esbuild splits the first bundle
// into some forty small shared chunks, each a request of its own on the first load; the optimizer
// joins them into one file. The stats file tells the post-build step which chunks the start screen
// needs (scripts/preload-initial-chunks.mjs). Arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const result = spawnSync(join('node_modules', '.bin', 'ng'), ['build', '--stats-json', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
process.exit(result.status ?? 1);
