// Tells a production build in dist/ from the local one before anything waits on it: the production
// build holds the real services' addresses, which the browser tests and the growth bench can never
// reach, so every test would run into its time-out instead.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const addresses = (file) => new Set(readFileSync(new URL(`../../src/environments/${file}`, import.meta.url), 'utf8').match(/https:\/\/[^'"`\s]+/g) ?? []);

/** The first address of the production services found in the build's scripts, or undefined. */
export function productionAddressIn(root) {
  const local = [...addresses('environment.local.ts')];
  // Only addresses that no local one contains: those the local build can never hold.
  const production = [...addresses('environment.ts')].filter((address) => !local.some((own) => own.includes(address)));
  for (const name of readdirSync(root).filter((n) => n.endsWith('.js'))) {
    const script = readFileSync(join(root, name), 'utf8');
    const found = production.find((address) => script.includes(address));
    if (found) return found;
  }
  return undefined;
}
