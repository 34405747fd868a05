// Gives the built index.html module preload hints:
// - for every chunk of the first bundle: the Angular build hints only the first ten, and the browser
//   finds the others only after it has parsed the chunks that import them, one round trip later;
// - for the start screen's own chunks (its area and the alert of its first-start question), listed
//   in a meta tag that main.ts turns into hints when the app opens on that screen: otherwise they
//   come one level of imports at a time, a round trip each. They are not hinted in the page itself,
//   where they would share the line with the first bundle. The build's stats.json (next to the
//   browser folder) tells which chunks hold them.
// Runs after every build (npm post-scripts).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const browserDir = join(root, process.argv[2] ?? 'dist/app/browser');
const indexFile = join(browserDir, 'index.html');
const statsFile = join(browserDir, '..', 'stats.json');

/** Sources whose chunks the start screen needs at once (see main.ts, prefetchStartScreen). */
const START_SCREEN_SOURCES = ['src/app/features/home/home.module.ts', 'src/app/shared/kit/elements/ion-alert.js'];
/** Where main.ts finds them (see core/start-screen.ts). */
const START_SCREEN_META = 'start-screen-chunks';

/** Chunks that a file imports statically (`import "./x.js"`, `from "./x.js"`), not by `import()`. */
function staticImports(file) {
  const source = readFileSync(join(browserDir, file), 'utf8');
  return [...source.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)].map((match) => match[1]);
}

function closureOf(files) {
  const closure = new Set();
  const visit = (file) => {
    if (closure.has(file) || !existsSync(join(browserDir, file))) return;
    closure.add(file);
    staticImports(file).forEach(visit);
  };
  files.forEach(visit);
  return closure;
}

/** Insert after the build's own hints, or before the first module script when there are none. */
function insertAfterHints(html, text) {
  const lastHint = html.lastIndexOf('<link rel="modulepreload"');
  const at = lastHint >= 0 ? html.indexOf('>', lastHint) + 1 : html.indexOf('<script src=');
  return html.slice(0, at) + text + html.slice(at);
}

/** The output chunks that hold the start screen's sources; fails when one is missing. */
function startScreenChunks() {
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  return START_SCREEN_SOURCES.map((source) => {
    const found = Object.entries(stats.outputs).find(([name, output]) => name.endsWith('.js') && source in (output.inputs ?? {}));
    if (!found) {
      console.error(`preload-initial-chunks: no chunk holds ${source}`);
      process.exit(1);
    }
    return found[0];
  });
}

if (!existsSync(indexFile)) {
  console.error(`preload-initial-chunks: no ${indexFile}`);
  process.exit(1);
}
let html = readFileSync(indexFile, 'utf8');
const entries = [...html.matchAll(/<script src="([\w.-]+\.js)" type="module"/g)].map((match) => match[1]);
const initial = closureOf(entries);

const hinted = new Set([...html.matchAll(/<link rel="modulepreload" href="([\w.-]+\.js)"/g)].map((match) => match[1]));
const missing = [...initial].filter((file) => !hinted.has(file) && !entries.includes(file));
if (missing.length > 0) {
  html = insertAfterHints(html, missing.map((file) => `<link rel="modulepreload" href="${file}">`).join(''));
}
console.log(missing.length === 0 ? 'preload-initial-chunks: every initial chunk is hinted' : `preload-initial-chunks: hinted ${missing.length} more chunk(s)`);

if (existsSync(statsFile)) {
  const start = [...closureOf(startScreenChunks())].filter((file) => !initial.has(file));
  // A second run on the same page replaces the list rather than adding another.
  html = html.replace(new RegExp(`<meta name="${START_SCREEN_META}"[^>]*>\\n?`), '');
  html = html.replace('</head>', `<meta name="${START_SCREEN_META}" content="${start.join(' ')}">\n</head>`);
  console.log(`preload-initial-chunks: the start screen preloads ${start.length} chunk(s)`);
} else {
  console.log('preload-initial-chunks: no stats.json, so no start screen hints');
}
writeFileSync(indexFile, html);
