// Portal web application service: product view and article view (XML), and the portal's pictures.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { FIXTURES } from '../lib/fixtures.mjs';

const XML = 'application/xml; charset=utf-8';

/** Article numbers compared without separators and case; an option number ("…-Z") by its first 16 characters. */
export function productKey(mlfb) {
  const compact = String(mlfb ?? '').toUpperCase().replace(/[^A-Z0-9]/g, '');
  return compact.length > 16 && compact.endsWith('Z') ? compact.slice(0, 16) : compact;
}

function productFiles() {
  const files = new Map();
  for (const file of readdirSync(join(FIXTURES, 'kelo-webapp', 'products'))) {
    if (file.endsWith('.xml')) files.set(productKey(file.slice(0, -4)), file);
  }
  return files;
}

/** A plain picture, so that image caches and viewers get real image bytes. */
function picture(name) {
  const label = name.replace(/\.[a-z]+$/i, '').replace(/[^A-Za-z0-9_ -]/g, '').slice(0, 28);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<rect width="320" height="240" fill="#e8eef2"/><rect x="60" y="40" width="200" height="130" rx="10" fill="#00646e"/>
<circle cx="110" cy="105" r="22" fill="#9fd9d4"/><rect x="150" y="85" width="80" height="12" fill="#9fd9d4"/>
<rect x="150" y="110" width="60" height="12" fill="#9fd9d4"/><text x="160" y="210" font-family="sans-serif" font-size="14" text-anchor="middle" fill="#23333f">${label}</text></svg>`;
}

export function register({ router, fixture, origin }) {
  const products = productFiles();
  const withOrigin = (text) => text.replaceAll('{origin}', origin);

  // pview/<region>/<language>/<article number>$/ ; a product the portal does not know gives an empty record.
  router.get('kelo-webapp', '/kelo/webapp/pview/:region/:language/:mlfb', ({ params }) => {
    const mlfb = params.mlfb.replace(/\$$/, '');
    const file = products.get(productKey(mlfb));
    const body = file ? fixture(`kelo-webapp/products/${file}`) : fixture('kelo-webapp/unknown-product.xml');
    return { type: XML, body: withOrigin(body) };
  });

  router.get('kelo-webapp', '/kelo/webapp/view/:region/:language/:id', ({ params }) => {
    const id = /^\d+$/.test(params.id) ? params.id : '';
    const body = (id && fixture(`kelo-webapp/articles/${id}.xml`)) || fixture('kelo-webapp/unknown-article.xml');
    return { type: XML, body: withOrigin(body) };
  });

  // Pictures of products and articles; relative sources in articles arrive with a doubled slash.
  const image = ({ params }) => ({ type: 'image/svg+xml', body: picture(params.rest.split('/').pop() ?? '') });
  router.get('kelo', '/kelo/images/*', image);
  router.get('kelo', '/kelo//images/*', image);
}
