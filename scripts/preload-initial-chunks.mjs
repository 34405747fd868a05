// Gives the built index.html a module preload hint for every chunk of the first bundle.
// The Angular build hints only the first ten; the browser finds the others only after it has
// parsed the chunks that import them, one round trip later. Runs after every build (npm post-scripts).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const browserDir = join(root, process.argv[2] ?? 'dist/app/browser');
const indexFile = join(browserDir, 'index.html');

/** Chunks that a file imports statically (`import "./x.js"`, `from "./x.js"`), not by `import()`. */
function staticImports(file) {
  const source = readFileSync(join(browserDir, file), 'utf8');
  return [...source.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)].map((match) => match[1]);
}

if (!existsSync(indexFile)) {
  console.error(`preload-initial-chunks: no ${indexFile}`);
  process.exit(1);
}
const html = readFileSync(indexFile, 'utf8');
const entries = [...html.matchAll(/<script src="([\w.-]+\.js)" type="module"/g)].map((match) => match[1]);
const closure = new Set();
const visit = (file) => {
  if (closure.has(file) || !existsSync(join(browserDir, file))) return;
  closure.add(file);
  staticImports(file).forEach(visit);
};
entries.forEach(visit);

const hinted = new Set([...html.matchAll(/<link rel="modulepreload" href="([\w.-]+\.js)"/g)].map((match) => match[1]));
const missing = [...closure].filter((file) => !hinted.has(file) && !entries.includes(file));
if (missing.length === 0) {
  console.log('preload-initial-chunks: every initial chunk is hinted');
  process.exit(0);
}
const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
// After the build's own hints, or before the first module script when there are none.
const lastHint = html.lastIndexOf('<link rel="modulepreload"');
const at = lastHint >= 0 ? html.indexOf('>', lastHint) + 1 : html.indexOf('<script src=');
writeFileSync(indexFile, html.slice(0, at) + links + html.slice(at));
console.log(`preload-initial-chunks: hinted ${missing.length} more chunk(s)`);
