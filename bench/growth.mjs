// Measures, in one Chromium run, how costs grow with what the device holds: each module in
// bench/growth/ compares a small and a large device side by side and reports the ratio. Each row is
// compared with its limit (bench/growth-limits.mjs); the run fails when a row is over its limit,
// when a limit cannot be read or when a module cannot measure.
//   npm run bench:growth            every module
//   npm run bench:growth -- caches  only the modules whose file name contains "caches"
import { readdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { checkLimit } from './growth-limits.mjs';
import { chromiumPath, CHROMIUM_ARGS } from './growth/support.mjs';

const only = process.argv.slice(2);
const dir = new URL('./growth/', import.meta.url);
const modules = readdirSync(dir)
  .filter((name) => name.endsWith('.mjs') && name !== 'support.mjs')
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
const rows = [];
const failures = [];
try {
  for (const name of modules) {
    const bench = await import(new URL(name, dir).href);
    console.error(`… ${bench.title ?? name}`);
    try {
      rows.push(...(await bench.measure({ browser })));
    } catch (error) {
      // One module that cannot measure (no local build, say) leaves the others their rows.
      failures.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
      console.error(`  ${name} failed`);
    }
  }
} finally {
  await browser.close();
}

console.log(`Growth with what the device holds, Chromium ${browser.version()}, medians (small and large alternated)\n`);
console.log('| measure | small | large | ratio | limit | within limit |');
console.log('|---|---|---|---|---|---|');
let over = 0;
for (const r of rows) {
  const result = checkLimit(r);
  if (result.error) failures.push(`${r.measure}: ${result.error}`);
  if (result.over) over++;
  const verdict = result.error ? 'cannot tell' : result.over ? `**over** (${result.bound})` : 'yes';
  const ratio = typeof r.ratio === 'number' ? `x${r.ratio.toFixed(2)}` : String(r.ratio);
  console.log(`| ${r.measure} | ${r.small} | ${r.large} | ${ratio} | ${r.limit ?? ''} | ${verdict} |`);
}
if (over) console.log(`\n${over} of ${rows.length} rows over their limits.`);
if (failures.length) console.log(`\nNot measured or not checked:\n${failures.map((f) => `- ${f}`).join('\n')}`);
if (over || failures.length) process.exitCode = 1;
