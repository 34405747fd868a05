// Portal full-text search for products and articles (XML), paged, with type, milestone and sort filters.
const XML = 'application/xml; charset=utf-8';

/**
 * Reduces a number to its capital letters and digits, so that "6es7 511-1" and "6ES75111" both
 * become "6ES75111" and compare equal. Null and undefined become an empty string.
 */
const compact = (text) => String(text ?? '').toUpperCase().replace(/[^A-Z0-9]/g, '');

const escapeXml = (text) =>
  String(text ?? '').replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]);

/**
 * A "]]>" inside the text would end the section early, so it is split over two sections: the
 * brackets stay in the first and the ">" starts the second.
 */
const cdata = (text) => `<![CDATA[${String(text ?? '').replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;

/** Every word of the query must occur in the text, or, as an article number, in one of the numbers. */
function matches(query, text, numbers) {
  const words = String(query ?? '').toLowerCase().split(/\s+/).filter(Boolean);
  const haystack = String(text).toLowerCase();
  // A word such as "-" compacts to nothing, and an empty string is contained in any number, hence
  // the check before the numbers are tried. An empty query has no words and matches everything.
  return words.every((word) => haystack.includes(word) || (compact(word) !== '' && numbers.some((n) => compact(n).includes(compact(word)))));
}

/**
 * Pages count from 0: page=2 with pagesize=10 gives from 20 to 30. Text that is no number falls
 * back to page 0 and size 15, as does a size of 0; a negative size becomes 1.
 */
function paging(query) {
  const page = Math.max(0, Number.parseInt(query.page ?? '0', 10) || 0);
  const size = Math.max(1, Number.parseInt(query.pagesize ?? '15', 10) || 15);
  return { from: page * size, to: page * size + size };
}

/**
 * Dates are compared as text, which gives the order in time only when they are written year first
 * with fixed widths.
 */
const SORTS = {
  CreationDateDesc: (a, b) => b.date.localeCompare(a.date),
  CreationDateAsc: (a, b) => a.date.localeCompare(b.date),
  RatingValueDesc: (a, b) => b.rating - a.rating,
  RatingValueAsc: (a, b) => a.rating - b.rating,
};

export function productPage(catalogue, query) {
  const hits = catalogue.filter(
    (p) => matches(query.S, `${p.mlfb} ${p.description}`, [p.mlfb]) && (!query.MS || p.milestone === query.MS),
  );
  const { from, to } = paging(query);
  const page = hits.slice(from, to);
  const products = page
    .map(
      (p) => `    <product>
      <mlfb>${escapeXml(p.mlfb)}</mlfb>
      <description>${escapeXml(p.description)}</description>
      <productimageurl>${escapeXml(p.productimageurl)}</productimageurl>
    </product>`,
    )
    .join('\n');
  // FoundHits counts the hits before paging, so a caller can work out the number of pages. A page
  // past the end keeps that count and leaves out the Products element.
  return `<?xml version="1.0" encoding="UTF-8"?>
<ProductSearchResult>
  <FoundHits>${hits.length}</FoundHits>
${page.length ? `  <Products>\n${products}\n  </Products>\n` : ''}</ProductSearchResult>`;
}

export function articlePage(catalogue, query) {
  // A comma list of types; an empty one, or one of commas only, sets no restriction.
  const types = query.AT ? String(query.AT).split(',').filter(Boolean) : [];
  const hits = catalogue.filter(
    (a) =>
      matches(query.S, `${a.title} ${a.teaser}`, a.mlfbs) &&
      (!query.MLFB || a.mlfbs.some((m) => compact(m) === compact(query.MLFB))) &&
      (!types.length || types.includes(a.doctype_abbreviation)),
  );
  const sort = SORTS[query.orderby];
  // The sort works in place, but on the new array that filter made, so the shared catalogue keeps
  // its order for later requests. An unknown or missing orderby leaves the catalogue's order.
  if (sort) hits.sort(sort);
  const { from, to } = paging(query);
  const page = hits.slice(from, to);
  const articles = page
    .map(
      (a) => `    <article>
      <articleid>${a.articleid}</articleid>
      <title>${cdata(a.title)}</title>
      <teaser>${cdata(a.teaser)}</teaser>
      <date>${a.date}</date>
      <doctype_abbreviation>${a.doctype_abbreviation}</doctype_abbreviation>
    </article>`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<ArticleSearchResult>
  <FoundHits>${hits.length}</FoundHits>
${page.length ? `  <Articles>\n${articles}\n  </Articles>\n` : ''}</ArticleSearchResult>`;
}

export function register({ router, jsonFixture, origin }) {
  const withOrigin = (p) => ({ ...p, productimageurl: String(p.productimageurl).replaceAll('{origin}', origin) });
  const products = jsonFixture('search/products.json').map(withOrigin);
  const articles = jsonFixture('search/articles.json');

  router.get('kelo-webapp', '/kelo/webapp/search/:region/:language/products', ({ query }) => ({
    type: XML,
    body: productPage(products, Object.fromEntries(query)),
  }));
  router.get('kelo-webapp', '/kelo/webapp/search/:region/:language/articles', ({ query }) => ({
    type: XML,
    body: articlePage(articles, Object.fromEntries(query)),
  }));
}
