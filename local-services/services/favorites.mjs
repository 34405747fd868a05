// The portal's favorites of a user's account (POST my/fav/set/ and my/fav/get/ of the portal's web
// application service): form-encoded requests with a bearer token, XML answers. Bookmarks are
// kept in memory per service target and test user; only access tokens of the local identity
// provider are accepted, any other token gets the portal's error code 91.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FIXTURES } from '../lib/fixtures.mjs';
import { verifyAccessToken } from './identity.mjs';

const XML = 'application/xml; charset=utf-8';
const SERVICE = 'favorites';
const FIRST_BOOKMARK_ID = 5100001;

const escape = (text) =>
  String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]);

const element = (name, value) => (value === undefined || value === null || value === '' ? '' : `<${name}>${escape(value)}</${name}>`);

export const errorAnswer = (root, code, message) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<${root}><Error><Code>${code}</Code><Message>${escape(message)}</Message></Error></${root}>`;

export const setAnswer = () => '<?xml version="1.0" encoding="UTF-8"?>\n<MyVeltoFavoritesSet><Error/></MyVeltoFavoritesSet>';

export function listAnswer(bookmarks) {
  const items = bookmarks.map(
    (b) =>
      `<Favorite>${element('KeloBookmarkId', b.KeloBookmarkId)}${element('LocaleGroupId', b.LocaleGroupId)}${element('ProductId', b.ProductId)}` +
      `${element('Title', b.Title)}${element('Url', b.Url)}${element('Created', b.Created)}</Favorite>`,
  );
  return `<?xml version="1.0" encoding="UTF-8"?>\n<MyVeltoFavorites><Favorites>${items.join('')}</Favorites></MyVeltoFavorites>`;
}

/** Portal id (`mlfbId`) -> article number (`mlfb`), from the product records the portal serves. */
function articleNumbers() {
  const dir = join(FIXTURES, 'kelo-webapp', 'products');
  const numbers = new Map();
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.xml'))) {
    const xml = readFileSync(join(dir, file), 'utf8');
    const id = /<mlfbId>([^<]+)<\/mlfbId>/.exec(xml)?.[1];
    const mlfb = /<mlfb>([^<]+)<\/mlfb>/.exec(xml)?.[1];
    if (id && mlfb) numbers.set(id.trim(), mlfb.trim());
  }
  return numbers;
}

/**
 * The item's path on the portal, as the portal's list gives it: an article's by its id, a product's
 * page by its article number (the add request names the product by its portal id only).
 */
function itemUrl(fields, numbers) {
  const region = String(fields.region ?? 'WW').toLowerCase();
  const lang = String(fields.lang ?? 'en').toLowerCase();
  return fields.LocaleGroupId
    ? `~/${region}/${lang}/view/${encodeURIComponent(fields.LocaleGroupId)}`
    : `~/${region}/${lang}/ps/${encodeURIComponent(numbers.get(String(fields.ProductId)) ?? fields.ProductId)}`;
}

export function register({ router, onReset }) {
  /** `<target>|<account>` -> bookmarks in the order they were set */
  const accounts = new Map();
  const numbers = articleNumbers();
  let nextId = FIRST_BOOKMARK_ID;
  onReset(() => {
    accounts.clear();
    nextId = FIRST_BOOKMARK_ID;
  });
  const bookmarksOf = (target, account) => {
    const key = `${target}|${account}`;
    if (!accounts.has(key)) accounts.set(key, []);
    return accounts.get(key);
  };
  const form = (body) => (body && typeof body === 'object' && !Buffer.isBuffer(body) ? body : {});

  router.post(SERVICE, '/kelo/webapp/my/fav/set', async ({ req, body, target }) => {
    const user = await verifyAccessToken(req);
    if (!user) return { type: XML, body: errorAnswer('MyVeltoFavoritesSet', 91, 'Token invalid') };
    const fields = form(body);
    const bookmarks = bookmarksOf(target, user.accountId);
    if (fields.action === 'set') {
      const id = fields.LocaleGroupId ? ['LocaleGroupId', fields.LocaleGroupId] : fields.ProductId ? ['ProductId', fields.ProductId] : null;
      if (!id) return { type: XML, body: errorAnswer('MyVeltoFavoritesSet', 10, 'LocaleGroupId or ProductId required') };
      // Setting a bookmark the account already holds changes nothing.
      if (!bookmarks.some((b) => b[id[0]] === id[1])) {
        bookmarks.push({
          KeloBookmarkId: nextId++,
          [id[0]]: id[1],
          Title: fields.Title ?? '',
          Url: itemUrl(fields, numbers),
          Created: new Date().toISOString(),
        });
      }
      return { type: XML, body: setAnswer() };
    }
    if (fields.action === 'remove') {
      if (!fields.BookmarkID) return { type: XML, body: errorAnswer('MyVeltoFavoritesSet', 10, 'BookmarkID required') };
      // A bookmark removed before (on another device) counts as removed.
      const index = bookmarks.findIndex((b) => String(b.KeloBookmarkId) === String(fields.BookmarkID));
      if (index >= 0) bookmarks.splice(index, 1);
      return { type: XML, body: setAnswer() };
    }
    return { type: XML, body: errorAnswer('MyVeltoFavoritesSet', 10, 'unknown action') };
  });

  router.post(SERVICE, '/kelo/webapp/my/fav/get', async ({ req, target }) => {
    const user = await verifyAccessToken(req);
    if (!user) return { type: XML, body: errorAnswer('MyVeltoFavorites', 91, 'Token invalid') };
    return { type: XML, body: listAnswer(bookmarksOf(target, user.accountId)) };
  });

  // For tests: every account's bookmarks.
  router.get(SERVICE, '/kelo/webapp/my/fav/__bookmarks', () => ({
    body: Object.fromEntries([...accounts].map(([key, bookmarks]) => [key, bookmarks])),
  }));
}
