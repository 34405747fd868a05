// Generated files live under src/, which `npm start`'s dev server watches: a file written again
// with the same content still reloads the open app. Write only what differs.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Writes `content` (text or bytes) to `file` unless it already holds exactly that; true when written. */
export function writeIfChanged(file, content) {
  const wanted = typeof content === 'string' ? Buffer.from(content) : content;
  let current = null;
  try {
    current = readFileSync(file);
  } catch {
    // not there yet
  }
  if (current && current.equals(wanted)) return false;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, wanted);
  return true;
}

/** Removes the files of `dir` that are not in `keep` (file names), so a renamed entry leaves nothing behind. */
export function removeOthers(dir, keep) {
  for (const file of readdirSync(dir)) {
    if (!keep.has(file)) rmSync(join(dir, file), { recursive: true, force: true });
  }
}
