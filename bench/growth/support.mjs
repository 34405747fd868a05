// What the growth benchmarks share: the browser, a bundler for app sources, medians of
// alternated rounds.
import { execFileSync } from 'node:child_process';
import { build } from 'esbuild';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath() {
  if (process.env.CHROME_BIN) return process.env.CHROME_BIN;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next name
    }
  }
  throw new Error('chromium not found: install it or set CHROME_BIN');
}

/** Bundles a module of the app (or a small entry written for the bench) into one script for a page. */
export async function bundleForPage(entry, globalName) {
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    globalName,
    target: 'es2022',
    minify: true,
    write: false,
  });
  return out.outputFiles[0].text;
}

export function median(list) {
  return [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
}

/** Runs small and large one after the other, `rounds` times, and gives the medians. */
export async function alternate(rounds, small, large) {
  const s = [];
  const l = [];
  for (let i = 0; i < rounds; i++) {
    s.push(await small());
    l.push(await large());
  }
  return { small: median(s), large: median(l) };
}
