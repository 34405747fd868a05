// News feeds: the portal's newest support entries and the forum feeder's newest threads (RSS).
const XML = 'application/rss+xml; charset=utf-8';

export function register({ router, fixture, origin }) {
  const feed = (name, lang) => ({
    type: XML,
    body: fixture(`feeds/${name}.xml`).replaceAll('{origin}', origin).replaceAll('{lang}', lang),
  });

  // rss/<REGION>/<lang>: the region is CN for Chinese, else WW.
  router.get('kelo-webapp', '/kelo/webapp/rss/:region/:lang', ({ params }) => {
    const expected = params.lang === 'zh' ? 'CN' : 'WW';
    if (params.region !== expected) return { status: 404, type: 'text/plain', body: 'no feed for this region' };
    return feed('portal', params.lang);
  });

  // The forum feeder always answers under the region ww.
  router.get('forum-webappfeeder', '/kelo/forumwebappfeeder/ww/:lang/rss', ({ params }) => feed('forum', params.lang));
}
