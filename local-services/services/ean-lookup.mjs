// The portal's EAN lookup: the article number of a product's EAN, under the web application service.
const REGIONS = new Set(['WW', 'CN']);
const LANGUAGES = new Set(['de', 'en', 'es', 'fr', 'it', 'zh']);

export function register({ router, fixture, jsonFixture }) {
  const known = jsonFixture('ean-lookup/eans.json');

  router.get('kelo-webapp', '/kelo/webapp/ean2mlfb/:region/:language/:ean', ({ params }) => {
    const { region, language, ean } = params;
    if (!REGIONS.has(region) || !LANGUAGES.has(language) || !/^\d{8,14}$/.test(ean)) {
      return { status: 400, type: 'text/plain; charset=utf-8', body: 'bad EAN lookup request' };
    }
    // An EAN the portal does not know answers with an empty article number, as the portal does.
    const file = known[ean] ?? 'unknown.xml';
    const xml = fixture(`ean-lookup/${file}`).replace(/<EAN>\d+<\/EAN>/, `<EAN>${ean}</EAN>`);
    return { type: 'application/xml; charset=utf-8', body: xml };
  });
}
