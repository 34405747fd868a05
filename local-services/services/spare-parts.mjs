// Spare-parts service, single search: lookup of a unit's parts and details, and mailing the list.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES } from '../lib/fixtures.mjs';
import { productKey } from './kelo-webapp.mjs';

export function register({ router, fixture, origin }) {
  // Only names of capitals and digits count as units, which keeps answers such as not-found.json
  // or mail-done.json from being looked up as one. The folder is read once, at registration.
  const units = new Set(
    readdirSync(join(FIXTURES, 'spare-parts'))
      .filter((f) => /^[A-Z0-9]+\.json$/.test(f))
      .map((f) => f.slice(0, -5)),
  );
  const answer = (name) => ({ type: 'application/json; charset=utf-8', body: fixture(`spare-parts/${name}.json`).replaceAll('{origin}', origin) });

  router.get('spare-parts', '/spare-parts/api/search/single', ({ query }) => {
    const key = productKey(query.get('mlfb'));
    // The serial number only has to be present and not blank; its value is not compared with
    // anything.
    const known = units.has(key) && (query.get('serialNumber') ?? '').trim() !== '';
    if (query.get('requester') !== 'KELO') {
      return { status: 403, body: { State: 'Forbidden' } };
    }
    if (query.get('emailResult') === 'true') {
      // An unknown unit is answered before the address is looked at, so mail-failed means a known
      // unit with a malformed address.
      if (!known) return answer('not-found');
      return answer(/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(query.get('email') ?? '') ? 'mail-done' : 'mail-failed');
    }
    return answer(known ? key : 'not-found');
  });

  // The label loses its extension and keeps only letters, digits and hyphens, so no character with
  // a meaning in XML gets into the text element.
  router.get('spare-parts', '/spare-parts/images/:name', ({ params }) => ({
    type: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="#f3f5f7"/><circle cx="80" cy="70" r="40" fill="none" stroke="#00646e" stroke-width="12"/><text x="80" y="145" font-family="sans-serif" font-size="12" text-anchor="middle" fill="#23333f">${params.name.replace(/\.[a-z]+$/i, '').replace(/[^A-Za-z0-9-]/g, '')}</text></svg>`,
  }));
}
