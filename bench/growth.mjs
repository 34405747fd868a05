// Measures, in one Chromium run, how costs grow with what the device holds: each module in
// bench/growth/ compares a small and a large device side by side and reports the ratio.
//   npm run bench:growth            every module
//   npm run bench:growth -- caches  only the modules whose file name contains "caches"
import { readdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { chromiumPath, CHROMIUM_ARGS } from './growth/support.mjs';

const only = process.argv.slice(2);
const dir = new URL('./growth/', import.meta.url);
const modules = readdirSync(dir)
  .filter((name) => name.endsWith('.mjs') && name !== 'support.mjs')
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
const rows = [];
try {
  for (const name of modules) {
    const bench = await import(new URL(name, dir).href);
    console.error(`… ${bench.title ?? name}`);
    rows.push(...(await bench.measure({ browser })));
  }
} finally {
  await browser.close();
}

console.log(`Growth with what the device holds, Chromium ${browser.version()}, medians (small and large alternated)\n`);
console.log('| measure | small | large | ratio | limit |');
console.log('|---|---|---|---|---|');
for (const r of rows) {
  console.log(`| ${r.measure} | ${r.small} | ${r.large} | x${r.ratio.toFixed(2)} | ${r.limit ?? ''} |`);
}
