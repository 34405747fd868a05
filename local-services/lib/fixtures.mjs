import { readFileSync, existsSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

export const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

/** Text of a fixture file, relative to local-services/fixtures; undefined when it does not exist. */
export function fixture(relative) {
  const file = normalize(join(FIXTURES, relative));
  if (!file.startsWith(FIXTURES) || !existsSync(file)) return undefined;
  return readFileSync(file, 'utf8');
}

export function jsonFixture(relative) {
  const text = fixture(relative);
  return text === undefined ? undefined : JSON.parse(text);
}
