// Portal datasheet service: a product's technical data as HTML; empty for products without a datasheet.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES } from '../lib/fixtures.mjs';
import { productKey } from './kelo-webapp.mjs';

export function register({ router, fixture }) {
  // The folder is read once, at registration. File names and queries both pass through productKey,
  // so "6ab1234 5cd" finds "6AB1234-5CD.html".
  const sheets = new Map(
    readdirSync(join(FIXTURES, 'kelo-datasheet'))
      .filter((f) => f.endsWith('.html'))
      .map((f) => [productKey(f.slice(0, -5)), f]),
  );

  router.get('kelo-datasheet', '/kelo/quibdatasheet', ({ query }) => {
    if (query.get('format') !== 'html' || !query.get('mlfbs')) {
      return { status: 400, type: 'text/plain; charset=utf-8', body: 'format=html and mlfbs are required' };
    }
    const file = sheets.get(productKey(query.get('mlfbs')));
    // An unknown product gets an empty HTML body, not an error; only missing or wrong parameters
    // give 400.
    return { type: 'text/html; charset=utf-8', body: file ? fixture(`kelo-datasheet/${file}`) : '' };
  });
}
