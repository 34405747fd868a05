// The maker's topic-pages file: one XML document with all languages.
export function register({ router, fixture }) {
  router.get('topic-pages', '/topic-pages/support/app/themensichten_tazu.xml', () => ({
    type: 'application/xml; charset=utf-8',
    body: fixture('topic-pages/themensichten_tazu.xml'),
  }));
}
