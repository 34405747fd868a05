import { describe, expect, it } from 'vitest';

import de from './de/strings.json';
import en from './en/strings.json';
import es from './es/strings.json';
import fr from './fr/strings.json';
import it_ from './it/strings.json';
import zh from './zh/strings.json';

function keys(value: unknown, prefix = ''): string[] {
  if (typeof value === 'string') return [prefix];
  return Object.entries(value as Record<string, unknown>).flatMap(([k, v]) => keys(v, prefix ? `${prefix}.${k}` : k));
}

describe('translation files', () => {
  const english = keys(en).sort();

  it.each([
    ['de', de],
    ['es', es],
    ['fr', fr],
    ['it', it_],
    ['zh', zh],
  ])('%s has exactly the English keys', (_lang, strings) => {
    expect(keys(strings).sort()).toEqual(english);
  });

  it.each([
    ['de', de],
    ['en', en],
    ['es', es],
    ['fr', fr],
    ['it', it_],
    ['zh', zh],
  ])('%s has no empty text', (_lang, strings) => {
    const empty = keys(strings).filter((key) => !key.split('.').reduce<any>((node, part) => node[part], strings).trim());
    expect(empty).toEqual([]);
  });
});
