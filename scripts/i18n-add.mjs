// Merges translation fragments into src/assets/i18n/<lang>/strings.json.
// Usage: node scripts/i18n-add.mjs fragment.json [...]
// A fragment is { "en": { "COMMON": { ... } }, "de": { ... }, ... } with all six languages.
import { readFileSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';

const languages = ['de', 'en', 'es', 'fr', 'it', 'zh'];

/**
 * Changes target in place and returns it. Groups are merged key by key, so texts absent from the
 * source stay, while a text present in both takes the source's value. The path carries the dotted
 * prefix for the error: a clash at MENU inside COMMON is reported as "COMMON.MENU".
 */
function merge(target, source, path) {
  for (const [key, value] of Object.entries(source)) {
    if (value && typeof value === 'object') {
      if (typeof target[key] === 'string') throw new Error(`${path}${key} is a text and a group`);
      target[key] = merge(target[key] ?? {}, value, `${path}${key}.`);
    } else {
      if (target[key] && typeof target[key] === 'object') throw new Error(`${path}${key} is a group and a text`);
      target[key] = value;
    }
  }
  return target;
}

function sorted(value) {
  if (!value || typeof value !== 'object') return value;
  // JSON.stringify writes keys in insertion order, so rebuilding each level from its sorted keys
  // keeps the file's order independent of the order of merges.
  return Object.fromEntries(Object.keys(value).sort().map((k) => [k, sorted(value[k])]));
}

for (const file of process.argv.slice(2)) {
  const fragment = JSON.parse(readFileSync(file, 'utf8'));
  // Checked before this fragment writes anything; fragments named earlier on the command line are
  // already merged by then.
  const missing = languages.filter((l) => !fragment[l]);
  if (missing.length) throw new Error(`${file}: missing languages ${missing.join(', ')}`);
  for (const lang of languages) {
    const dir = `src/assets/i18n/${lang}`;
    mkdirSync(dir, { recursive: true });
    const path = `${dir}/strings.json`;
    const current = existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : {};
    writeFileSync(path, JSON.stringify(sorted(merge(current, fragment[lang], '')), null, 2) + '\n');
  }
  console.log(`merged ${file}`);
}
